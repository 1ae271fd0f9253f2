/*
 * Starts the cloud core, analytics, error hooks, remote configuration, play services, attestation,
 * sign-in providers and push messages over injected ports. Failures take three paths: the first
 * two awaits reject to the caller, guarded steps turn theirs into crash records, and uncaught
 * errors arrive later through the hook and listeners installed in between. The filter for expected
 * failures applies only to those listeners; a guarded step's failure is recorded whatever its
 * kind.
 */
import type { AnalyticsPort } from "../platform/analytics";
import type { AppAttestationPort } from "../platform/app-attestation";
import type { CloudPort } from "../platform/cloud";
import type { CrashReportsPort } from "../platform/crash-reports";
import type { PlayServicesPort } from "../platform/play-services";
import {
  REMOTE_CONFIG_DEFAULTS,
  REMOTE_CONFIG_FETCH_TIMEOUT_MS,
  REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  type RemoteConfigPort,
} from "../platform/remote-config";
import { signInProviders, type SignInProvidersPort } from "../platform/sign-in-providers";
import type { UiErrorHook } from "../platform/ui-error-hook";

// Brings up the cloud services before any cache or store is registered, in a
// fixed order. The cloud core and analytics must come up; every later step is
// guarded, so its failure is recorded and start-up goes on.

export interface CloudStartUpDeps {
  cloud: Pick<CloudPort, "init">;
  analytics: AnalyticsPort;
  crashReports: CrashReportsPort;
  remoteConfig: RemoteConfigPort;
  playServices: PlayServicesPort;
  attestation: AppAttestationPort;
  signInProviders: SignInProvidersPort;
  /** Read when the push step comes. */
  hasOnboarded: () => boolean;
  setUpPushMessages: () => Promise<void>;
  setUiErrorHook: (hook: UiErrorHook) => void;
  /** Where uncaught errors surface (the window on the web). */
  errorTarget?: Pick<EventTarget, "addEventListener">;
}

/** Errors of the movie database client and of the network are expected: never crash records. */
export function isExpectedFailure(error: unknown): boolean {
  if (!error || typeof error !== "object") return false;
  const name = (error as { name?: unknown }).name;
  if (name === "ApiException" || name === "AxiosError" || name === "CanceledError") return true;
  const code = (error as { code?: unknown }).code;
  // Matches by prefix, so ECONNRESET and ECONNREFUSED both pass through ECONN. A numeric code is
  // not matched.
  return typeof code === "string" && /^(ECONN|ETIMEDOUT|ERR_NETWORK|ECONNABORTED|ERR_BAD_RESPONSE)/.test(code);
}

/**
 * Uses the given text only if it looks like a trace, with an "at " line or an "@"; a bare "Error:
 * x" falls back to the error's own stack. A thrown string yields undefined.
 */
function stackOf(error: unknown, given: unknown): string | undefined {
  if (typeof given === "string" && /\n\s*at |@/.test(given)) return given;
  return error instanceof Error ? error.stack : undefined;
}

export async function startCloudServices(deps: CloudStartUpDeps): Promise<void> {
  const { analytics, crashReports, remoteConfig } = deps;
  // Takes the reason first and returns the handler, so the result can be passed straight to catch.
  const nonFatal = (reason: string) => (error: unknown) => crashReports.recordError(error, { fatal: false, reason });

  await deps.cloud.init();
  await analytics.setCollectionEnabled(true);

  deps.setUiErrorHook((error, information) =>
    crashReports.recordError(error, { fatal: true, reason: "render error", stack: stackOf(error, undefined), information }),
  );
  // Without a given target and outside a browser this is undefined, and both listeners are
  // skipped.
  const target = deps.errorTarget ?? (typeof window === "undefined" ? undefined : window);
  target?.addEventListener("unhandledrejection", (event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    if (!isExpectedFailure(reason)) crashReports.recordError(reason, { fatal: true, reason: "unhandled rejection", stack: stackOf(reason, undefined) });
    // Handled: the app goes on running.
    event.preventDefault();
  });
  target?.addEventListener("error", (event) => {
    const { error, message } = event as ErrorEvent;
    // An error event may carry only a message; the text is then recorded in place of an error.
    const thrown = error ?? message;
    if (isExpectedFailure(thrown)) return;
    crashReports.recordError(thrown, { fatal: true, reason: "uncaught error", stack: stackOf(thrown, (error as Error | undefined)?.stack) });
  });

  try {
    // Settings and defaults must be in place before the fetch uses them. All three share one
    // guard, so a failure here also skips the fetch.
    await remoteConfig.setSettings({
      fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
    });
    await remoteConfig.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    nonFatal("remote configuration")(error);
  }

  try {
    await deps.playServices.makeAvailable?.();
  } catch (error) {
    // A failure of this event is swallowed, or it would surface as an unhandled rejection of its
    // own.
    void analytics.logEvent("google_play_services_error").catch(() => undefined);
    crashReports.recordError(error, { fatal: true, reason: "play services", stack: stackOf(error, undefined) });
  }

  await deps.attestation.activate("playIntegrity").catch(nonFatal("app attestation"));
  // Runs even if activation failed, so one cause can leave two records.
  await deps.attestation.getToken(false).catch(nonFatal("app attestation token"));
  await deps.signInProviders.configure(signInProviders()).catch(nonFatal("sign-in providers"));

  // Not awaited, so slow push set-up does not delay the end of start-up.
  if (deps.hasOnboarded()) void deps.setUpPushMessages().catch(nonFatal("push messages"));
}
