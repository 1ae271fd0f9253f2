import { slot } from "./slot";
// Remote configuration: values fetched from the cloud, with built-in defaults
// that hold until a fetch succeeds and whenever one fails.

export type RemoteConfigValue = string | boolean | number;

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The addresses are left to configuration; an empty one means "none". */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteConfigValue>> = {
  enable_imdb_movie_times: true,
  default_share_image: "",
  qrb_share_image: "",
  tutorial_url: "",
};

interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigPort {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** The empty text for a key with neither a fetched nor a default value. */
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

type RemoteFetch = () => Promise<Readonly<Record<string, RemoteConfigValue>>>;

interface ConfigStoreOptions {
  /** The source of fetched values; none without a cloud server. */
  fetch?: RemoteFetch;
  now?: () => number;
  /** Keeps the active values and the fetch time across starts. */
  storage?: Pick<Storage, "getItem" | "setItem">;
}

const REMOTE_CONFIG_STORAGE_KEY = "quorbin.remoteConfig";

/** Keys whose values are web addresses. */
const REMOTE_CONFIG_ADDRESS_KEYS: readonly string[] = ["default_share_image", "qrb_share_image", "tutorial_url"];

/** Only http and https addresses count; anything else reads as empty. */
export function webAddressOrEmpty(value: unknown): string {
  if (typeof value !== "string") return "";
  try {
    const protocol = new URL(value).protocol;
    return protocol === "https:" || protocol === "http:" ? value : "";
  } catch {
    return "";
  }
}

/** The values of a fetch that the app can use: plain values, and safe addresses. */
function usableConfigValues(fetched: Readonly<Record<string, unknown>>): Record<string, RemoteConfigValue> {
  const values: Record<string, RemoteConfigValue> = {};
  for (const [key, value] of Object.entries(fetched)) {
    if (REMOTE_CONFIG_ADDRESS_KEYS.includes(key)) values[key] = webAddressOrEmpty(value);
    else if (typeof value === "string" || typeof value === "boolean" || (typeof value === "number" && Number.isFinite(value))) values[key] = value;
  }
  return values;
}

function readStored(storage: ConfigStoreOptions["storage"]): { at: number; values: Record<string, RemoteConfigValue> } | undefined {
  try {
    const stored = JSON.parse(storage?.getItem(REMOTE_CONFIG_STORAGE_KEY) ?? "null") as { at?: unknown; values?: unknown } | null;
    if (!stored || typeof stored.at !== "number" || typeof stored.values !== "object" || stored.values === null) return undefined;
    return { at: stored.at, values: usableConfigValues(stored.values as Record<string, unknown>) };
  } catch {
    return undefined;
  }
}

function text(value: RemoteConfigValue | undefined): string {
  return value === undefined ? "" : String(value);
}

function bool(value: RemoteConfigValue | undefined): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return ["1", "true", "t", "yes", "y", "on"].includes(text(value).toLowerCase());
}

/**
 * Defaults plus whatever a fetch brings, with the time-out and the minimum
 * interval applied here on the client.
 */
export function createRemoteConfig(options: ConfigStoreOptions = {}): RemoteConfigPort & { readonly settings: RemoteConfigSettings } {
  const now = options.now ?? (() => Date.now());
  let defaults: Readonly<Record<string, RemoteConfigValue>> = {};
  const stored = readStored(options.storage);
  let active: Readonly<Record<string, RemoteConfigValue>> = stored?.values ?? {};
  let lastFetchAt: number | undefined = stored?.at;
  const settings: RemoteConfigSettings = {
    fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  };
  const value = (key: string) => (key in active ? active[key] : defaults[key]);
  return {
    settings,
    async setSettings(next) {
      settings.fetchTimeoutMs = next.fetchTimeoutMs;
      settings.minimumFetchIntervalMs = next.minimumFetchIntervalMs;
    },
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      const fetch = options.fetch;
      if (!fetch) return false;
      if (lastFetchAt !== undefined && now() - lastFetchAt < settings.minimumFetchIntervalMs) return false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error("Remote configuration fetch timed out")), settings.fetchTimeoutMs);
      });
      try {
        const fetched = await Promise.race([fetch(), timeout]);
        lastFetchAt = now();
        active = { ...fetched };
        try {
          options.storage?.setItem(REMOTE_CONFIG_STORAGE_KEY, JSON.stringify({ at: lastFetchAt, values: active }));
        } catch {
          // Not kept: the next start fetches again.
        }
        return true;
      } finally {
        clearTimeout(timer);
      }
    },
    getString: (key) => text(value(key)),
    getBoolean: (key) => bool(value(key)),
  };
}

/** Without a cloud server the defaults stay in force. */
const webRemoteConfig = createRemoteConfig();

/** Remote configuration from the cloud server's configuration. */
export function createCloudRemoteConfig(
  cloud: { fetchConfig(): Promise<Record<string, unknown>> },
  options: Omit<ConfigStoreOptions, "fetch"> = {},
): RemoteConfigPort & { readonly settings: RemoteConfigSettings } {
  return createRemoteConfig({ ...options, fetch: async () => usableConfigValues(await cloud.fetchConfig()) });
}

export const remoteConfigPort = slot<RemoteConfigPort>(() => webRemoteConfig);
