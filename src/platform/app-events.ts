import { debugLog } from "./debug-log";

// The app-events client of the advertising platform. The web build has no
// such client: its adapter only keeps the switch values it was sent.

export interface AppEventsPort {
  setAutoLogEnabled(enabled: boolean): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
}

export type AppEventsCall =
  | { kind: "autoLog"; enabled: boolean }
  | { kind: "advertiserTracking"; enabled: boolean; collectId: boolean };

export function createWebAppEvents(): AppEventsPort & { readonly calls: readonly AppEventsCall[] } {
  const calls: AppEventsCall[] = [];
  return {
    calls,
    async setAutoLogEnabled(enabled) {
      calls.push({ kind: "autoLog", enabled });
      debugLog(`App events auto-log ${enabled}`);
    },
    async setAdvertiserTracking(enabled, collectId) {
      calls.push({ kind: "advertiserTracking", enabled, collectId });
      debugLog(`App events advertiser tracking ${enabled} (collect id ${collectId})`);
    },
  };
}

export const webAppEvents = createWebAppEvents();

let instance: AppEventsPort = webAppEvents;

export function appEventsPort(): AppEventsPort {
  return instance;
}

export function setAppEventsPort(port: AppEventsPort): void {
  instance = port;
}

export interface RecordingAppEvents extends AppEventsPort {
  calls: AppEventsCall[];
  /** When set, every call is recorded and then fails. */
  failWith: Error | undefined;
}

export function createRecordingAppEvents(failWith?: Error): RecordingAppEvents {
  const fake: RecordingAppEvents = {
    calls: [],
    failWith,
    async setAutoLogEnabled(enabled) {
      fake.calls.push({ kind: "autoLog", enabled });
      if (fake.failWith) throw fake.failWith;
    },
    async setAdvertiserTracking(enabled, collectId) {
      fake.calls.push({ kind: "advertiserTracking", enabled, collectId });
      if (fake.failWith) throw fake.failWith;
    },
  };
  return fake;
}
