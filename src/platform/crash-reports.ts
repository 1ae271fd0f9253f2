import type { CloudPort } from "./cloud";
import { debugLog } from "./debug-log";
import { appendBounded } from "./bounded-log";
import { slot } from "./slot";

// Crash reporting: uncaught errors are fatal, failures caught during start-up are not.

interface CrashReportOptions {
  fatal: boolean;
  reason?: string;
  /** A stack trace given apart from the error (else the error's own). */
  stack?: string;
  /** Further lines (e.g. the component stack of a render error). */
  information?: readonly string[];
}

export interface CrashReportsPort {
  recordError(error: unknown, options: CrashReportOptions): void;
  setCollectionEnabled(enabled: boolean): void;
}

export interface CrashRecord {
  error: unknown;
  fatal: boolean;
  reason: string | undefined;
}

/** The web build has no crash service yet: records stay in memory and go to the debug log. */
export function createWebCrashReports(maxRecords = 100): CrashReportsPort & { readonly records: readonly CrashRecord[] } {
  const records: CrashRecord[] = [];
  return {
    records,
    recordError(error, { fatal, reason }) {
      // The latest only: a record holds its error, which may hold much more.
      appendBounded(records, { error, fatal, reason }, maxRecords);
      debugLog(`${fatal ? "Fatal" : "Non-fatal"} error recorded${reason ? ` (${reason})` : ""}: ${String(error)}`);
    },
    setCollectionEnabled() {},
  };
}

export const webCrashReports = createWebCrashReports();

export const crashReportsPort = slot<CrashReportsPort>(() => webCrashReports);

/** One entry of the local crash log. */
interface CrashLogEntry {
  at: number;
  fatal: boolean;
  reason: string | undefined;
  message: string;
  stack: string | undefined;
}

export const CRASH_LOG_KEY = "quorbin.crashLog";
export const CRASH_LOG_LIMIT = 50;
const SENT_TEXT_MAX = 100;

function describe(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error), stack: undefined };
}

function readLog(storage: Pick<Storage, "getItem"> | undefined): CrashLogEntry[] {
  try {
    const parsed: unknown = JSON.parse(storage?.getItem(CRASH_LOG_KEY) ?? "[]");
    return Array.isArray(parsed) ? (parsed as CrashLogEntry[]) : [];
  } catch {
    return [];
  }
}

function clip(text: string | undefined): string {
  return (text ?? "").slice(0, SENT_TEXT_MAX);
}

/**
 * Records go to a bounded local log (newest kept) and, when the server is
 * configured, to its analytics table as "crash_report" events.
 */
export function createCloudCrashReports(options: {
  cloud: Pick<CloudPort, "configured" | "init" | "track">;
  storage?: Pick<Storage, "getItem" | "setItem">;
  now?: () => number;
  mirror?: CrashReportsPort;
  /** Sending loads the cloud SDK: records made while this is pending wait for it (kept locally meanwhile). */
  holdUntil?: Promise<unknown>;
}): CrashReportsPort & { log(): CrashLogEntry[] } {
  const { cloud, storage } = options;
  const held = (options.holdUntil ?? Promise.resolve()).catch(() => undefined);
  const now = options.now ?? (() => Date.now());
  const mirror = options.mirror ?? webCrashReports;
  let enabled = true;
  return {
    log: () => readLog(storage),
    recordError(error, info) {
      mirror.recordError(error, info);
      if (!enabled) return;
      const { message, stack: own } = describe(error);
      const stack = info.stack ?? own;
      const entry: CrashLogEntry = { at: now(), fatal: info.fatal, reason: info.reason, message, stack };
      try {
        storage?.setItem(CRASH_LOG_KEY, JSON.stringify([...readLog(storage), entry].slice(-CRASH_LOG_LIMIT)));
      } catch {
        // A full or blocked storage loses the local copy only.
      }
      if (!cloud.configured) return;
      const firstFrame = stack?.split("\n").find((line) => /^\s*at\s|@/.test(line))?.trim();
      void held
        .then(() => cloud.init())
        .then(() =>
          cloud.track("crash_report", {
            fatal: String(info.fatal),
            reason: clip(info.reason),
            message: clip(message),
            frame: clip(firstFrame),
          }),
        )
        .catch(() => undefined);
    },
    setCollectionEnabled(on) {
      mirror.setCollectionEnabled(on);
      enabled = on;
    },
  };
}
