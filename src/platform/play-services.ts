import { buildSettings } from "./build-settings";
import { slot } from "./slot";

// The play-services check is an Android concern: the web build and iOS always
// count as available. Non-release builds let tests force another answer.

export type PlayServicesAnswer =
  | "success"
  | "serviceMissing"
  | "serviceUpdating"
  | "serviceVersionUpdateRequired"
  | "serviceDisabled"
  | "serviceInvalid"
  | "notAvailableOnPlatform"
  | "unknown";

const ANSWERS: readonly PlayServicesAnswer[] = [
  "success",
  "serviceMissing",
  "serviceUpdating",
  "serviceVersionUpdateRequired",
  "serviceDisabled",
  "serviceInvalid",
  "notAvailableOnPlatform",
  "unknown",
];

function isPlayServicesAnswer(value: unknown): value is PlayServicesAnswer {
  return typeof value === "string" && (ANSWERS as readonly string[]).includes(value);
}

export interface PlayServicesPort {
  checkAvailability(): Promise<PlayServicesAnswer>;
  /** Asks the platform to make the services available (it may prompt the user); none to do off Android. */
  makeAvailable?(): Promise<void>;
}

/** The local-storage key through which end-to-end tests force an answer. */
export const PLAY_SERVICES_TEST_KEY = "quorbin.test.playServices";

interface WebPlayServicesOptions {
  testHooks?: boolean;
  storage?: Pick<Storage, "getItem"> | undefined;
}

function defaultStorage(): Pick<Storage, "getItem"> | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createWebPlayServices(options: WebPlayServicesOptions = {}): PlayServicesPort {
  const testHooks = options.testHooks ?? buildSettings.testHooks;
  return {
    async checkAvailability() {
      if (!testHooks) return "success";
      let forced: string | null | undefined;
      try {
        forced = (options.storage ?? defaultStorage())?.getItem(PLAY_SERVICES_TEST_KEY);
      } catch {
        forced = undefined;
      }
      return isPlayServicesAnswer(forced) ? forced : "success";
    },
  };
}

const webPlayServices = createWebPlayServices();

export const playServicesPort = slot<PlayServicesPort>(() => webPlayServices);
