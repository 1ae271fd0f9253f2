import { debugLog } from "./debug-log";
import { appendBounded } from "./bounded-log";
import { slot } from "./slot";

// Crash reporting: uncaught errors are fatal, failures caught during start-up are not.

export interface CrashReportOptions {
  fatal: boolean;
  reason?: string;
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
