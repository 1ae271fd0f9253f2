import { buildSettings } from "./build-settings";
import { slot } from "./slot";
import { appendBounded } from "./bounded-log";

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

/** How many calls the memory adapter keeps: the latest, so a long run does not grow without bound. */
const MEMORY_ANALYTICS_MAX_CALLS = 1_000;

/** An adapter that only keeps the latest calls, in order. */
export function createMemoryAnalytics(log: AnalyticsCall[] = [], maxCalls = MEMORY_ANALYTICS_MAX_CALLS): AnalyticsPort & { calls: AnalyticsCall[] } {
  const keep = (call: AnalyticsCall) => appendBounded(log, call, maxCalls);
  return {
    calls: log,
    async logEvent(name, params) {
      keep({ kind: "event", name, params: params ? { ...params } : undefined });
    },
    async logScreenView(screenName) {
      keep({ kind: "screen_view", screenName });
    },
    async setUserId(id) {
      keep({ kind: "user_id", id });
    },
    async setCollectionEnabled(enabled) {
      keep({ kind: "collection", enabled });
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
