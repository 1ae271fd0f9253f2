import { ApiException } from "./api-exception";

// Which failed loads are tried again, and when. A bad or revoked token (401,
// 403) and a missing item (404) do not heal by waiting: their error shows at once. Time-outs, lost
// connections, 5xx and 429 answers are retried on the loaders' schedule of
// growing steps; a 429's Retry-After moves the next attempt later, up to the
// schedule's longest step.

const notRetried = new Set([401, 403, 404]);

export function isRetryable(failure: unknown): boolean {
  return !(failure instanceof ApiException && failure.status !== undefined && notRetried.has(failure.status));
}

/** The HTTP status of a failed answer, when the server gave one. */
export function failureStatus(failure: unknown): number | undefined {
  return failure instanceof ApiException ? failure.status : undefined;
}

/** Seconds until the next attempt: the scheduled step, or a 429's Retry-After when later, at most `longestSeconds`. */
export function retryDelaySeconds(failure: unknown, scheduledSeconds: number, longestSeconds: number): number {
  const asked = failure instanceof ApiException && failure.status === 429 ? failure.retryAfterSeconds : undefined;
  if (asked === undefined || asked <= scheduledSeconds) return scheduledSeconds;
  return Math.min(asked, Math.max(longestSeconds, scheduledSeconds));
}
