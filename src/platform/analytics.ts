import { buildSettings } from "./build-settings";
import { slot } from "./slot";

// Analytics events. The cloud adapter comes later; the web adapter keeps the
// events in memory, where end-to-end tests read them in non-release builds.

export type AnalyticsParams = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsPort {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  /** Undefined clears the user id. */
  setUserId(id: string | undefined): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

export type AnalyticsCall =
  | { kind: "event"; name: string; params: AnalyticsParams | undefined }
  | { kind: "screen_view"; screenName: string }
  | { kind: "user_id"; id: string | undefined }
  | { kind: "collection"; enabled: boolean };

/** An adapter that only keeps the calls, in order. */
export function createMemoryAnalytics(log: AnalyticsCall[] = []): AnalyticsPort & { calls: AnalyticsCall[] } {
  return {
    calls: log,
    async logEvent(name, params) {
      log.push({ kind: "event", name, params: params ? { ...params } : undefined });
    },
    async logScreenView(screenName) {
      log.push({ kind: "screen_view", screenName });
    },
    async setUserId(id) {
      log.push({ kind: "user_id", id });
    },
    async setCollectionEnabled(enabled) {
      log.push({ kind: "collection", enabled });
    },
  };
}

declare global {
  interface Window {
    __quorbinAnalytics?: AnalyticsCall[];
  }
}

function webLog(): AnalyticsCall[] {
  const log: AnalyticsCall[] = [];
  if (buildSettings.testHooks && typeof window !== "undefined") window.__quorbinAnalytics = log;
  return log;
}

export const webAnalytics = createMemoryAnalytics(webLog());

export const analyticsPort = slot<AnalyticsPort>(() => webAnalytics);
