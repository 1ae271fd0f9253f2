import type { AppModelImplBase } from "./app-model";
import { debugLog } from "../platform/debug-log";
import type { AppEventsPort } from "../platform/app-events";
import { ServiceType, type ServiceLocator } from "../platform/locator";

/** What the service needs of the settings store. */
export type AppEventsSettings = Pick<AppModelImplBase, "facebookTimeAllotted" | "setFacebookTimeAllotted">;

interface AppEventsServiceOptions {
  settings: AppEventsSettings;
  client: AppEventsPort;
  locator: ServiceLocator;
}

/**
 * The advertising platform's app events may log and track only during the
 * grace period after first use; once it is over they are switched off at
 * every start.
 */
export class AppEventsService {
  /** Failed switch calls, kept for diagnostics; they never hold up readiness. */
  readonly failures: string[] = [];
  readonly ready: Promise<void>;
  private readonly settings: AppEventsSettings;
  private readonly client: AppEventsPort;

  constructor(options: AppEventsServiceOptions) {
    const serviceLocator = options.locator;
    this.settings = options.settings;
    this.client = options.client;
    const enabled = !this.settings.facebookTimeAllotted;
    this.ready = Promise.all(this.switchAll(enabled)).then(() => serviceLocator.signalReady(this));
  }

  /** The grace period is over: remember it, then switch both off. */
  switchOffTracking(): void {
    this.settings.setFacebookTimeAllotted(true);
    void Promise.all(this.switchAll(false));
  }

  private switchAll(enabled: boolean): Promise<void>[] {
    return [
      this.guard("auto-log", () => this.client.setAutoLogEnabled(enabled)),
      this.guard("advertiser tracking", () => this.client.setAdvertiserTracking(enabled, true)),
    ];
  }

  private async guard(what: string, call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      const line = `App events ${what} switch failed: ${error instanceof Error ? error.message : String(error)}`;
      this.failures.push(line);
      debugLog(line);
    }
  }
}

export const AppEventsServiceType = new ServiceType<AppEventsService>("AppEventsService", { signalsReady: true });
