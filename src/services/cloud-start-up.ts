import type { AnalyticsPort } from "../platform/analytics";
import type { CrashReportsPort } from "../platform/crash-reports";
import {
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  type RemoteConfigPort,
} from "../platform/remote-config";

// Brings up the outside services before any cache or store is registered:
// analytics, the crash hooks and remote configuration. Every optional step is
// guarded, so its failure is recorded and start-up goes on.

export interface CloudStartUpDeps {
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  remoteConfig: RemoteConfigPort;
  /** Where uncaught errors surface (the window on the web). */
  errorTarget?: Pick<EventTarget, "addEventListener">;
}

/** Errors of the movie database client and of the network are expected: never crash records. */
export function isExpectedFailure(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const name = (error as { name?: unknown }).name;
  if (name === "ApiException" || name === "AxiosError" || name === "CanceledError") return true;
  const code = (error as { code?: unknown }).code;
  return typeof code === "string" && /^(ECONN|ETIMEDOUT|ERR_NETWORK|ECONNABORTED|ERR_BAD_RESPONSE)/.test(code);
}

export async function startCloudServices(deps: CloudStartUpDeps): Promise<void> {
  const { analytics, crashReports, remoteConfig } = deps;
  await analytics.setCollectionEnabled(true);

  const target = deps.errorTarget ?? (typeof window === "undefined" ? undefined : window);
  target?.addEventListener("error", (event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    if (!isExpectedFailure(error)) crashReports.recordError(error, { fatal: true, reason: "uncaught error" });
  });
  target?.addEventListener("unhandledrejection", (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    if (!isExpectedFailure(reason)) crashReports.recordError(reason, { fatal: true, reason: "unhandled rejection" });
    // Reported: the app goes on running.
    event.preventDefault();
  });

  try {
    await remoteConfig.setSettings({
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
    });
    await remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    crashReports.recordError(error, { fatal: false, reason: "remote configuration" });
  }
}
