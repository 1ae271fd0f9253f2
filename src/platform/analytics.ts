import { buildSettings } from "./build-settings";
import type { CloudPort } from "./cloud";
import { slot } from "./slot";
import { appendBounded } from "./bounded-log";

// Analytics events. The cloud adapter sends them to our server; the memory
// adapter keeps them, where end-to-end tests read them in non-release builds.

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

/** What the cloud adapter needs of the cloud core. */
type AnalyticsCloud = Pick<CloudPort, "configured" | "init" | "track">;

/** The server takes texts only. */
function textParams(params: AnalyticsParams | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)]));
}

/**
 * Events go to the cloud server's analytics table. They queue until the SDK
 * has loaded (and while a send fails) and go out in order; the memory log
 * mirrors every call for tests.
 */
export function createCloudAnalytics(
  cloud: AnalyticsCloud,
  options: { mirror?: AnalyticsPort; limit?: number; holdUntil?: Promise<unknown> } = {},
): AnalyticsPort & { flush(): Promise<void>; readonly queued: number } {
  const mirror = options.mirror ?? webAnalytics;
  // Sending loads the cloud SDK: the events of start-up wait (queued, in order) until the first screen is up.
  const held = (options.holdUntil ?? Promise.resolve()).catch(() => undefined);
  const limit = options.limit ?? 500;
  const queue: { name: string; params: Record<string, string> }[] = [];
  let enabled = true;
  let sending: Promise<void> | undefined;

  const flush = (): Promise<void> => {
    sending ??= (async () => {
      try {
        await held;
        await cloud.init();
        while (queue.length > 0) {
          await cloud.track(queue[0].name, queue[0].params);
          queue.shift();
        }
      } catch {
        // Kept: the next event tries again.
      } finally {
        sending = undefined;
      }
    })();
    return sending;
  };
  const enqueue = (name: string, params: AnalyticsParams | undefined) => {
    if (!enabled || !cloud.configured) return;
    queue.push({ name, params: textParams(params) });
    // A server that stays away must not grow the queue without end: the oldest go first.
    if (queue.length > limit) queue.splice(0, queue.length - limit);
    void flush();
  };
  return {
    get queued() {
      return queue.length;
    },
    flush,
    async logEvent(name, params) {
      await mirror.logEvent(name, params);
      enqueue(name, params);
    },
    async logScreenView(screenName) {
      await mirror.logScreenView(screenName);
      enqueue("screen_view", { screen_name: screenName });
    },
    async setUserId(id) {
      // The server knows the user from the session each event is sent with.
      await mirror.setUserId(id);
    },
    async setCollectionEnabled(on) {
      await mirror.setCollectionEnabled(on);
      enabled = on;
    },
  };
}
