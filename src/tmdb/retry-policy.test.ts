/*
 * Covers the decisions taken after a failed load: whether to try again, how long to wait and which
 * status to report. The third argument of ApiException is the HTTP status and the fourth the
 * seconds asked for by Retry-After; without a status it stands for a request that got no answer.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api-exception";
import { failureStatus, isRetryable, retryDelaySeconds } from "./retry-policy";

describe("which failed loads are tried again", () => {
  // In the first row the HTTP status 404 decides, not the 34 in the body.
  it.each([
    ["a missing item (404)", new ApiException("Not Found", { status_code: 34 }, 404), false],
    ["a bad token (401)", new ApiException("Unauthorized", undefined, 401), false],
    ["a refused token (403)", new ApiException("Forbidden", undefined, 403), false],
    ["a server fault (500)", new ApiException("Internal error", undefined, 500), true],
    ["a gateway time-out (504)", new ApiException("Gateway Timeout", undefined, 504), true],
    ["too many requests (429)", new ApiException("Too Many", undefined, 429, 30), true],
    ["a time-out with no answer", new ApiException("Connection Timeout"), true],
    ["a failure that is not the client's", new Error("offline"), true],
  ])("%s: retried %s", (_name, failure, retried) => {
    expect(isRetryable(failure)).toBe(retried);
  });

  // The numbers are the scheduled step and the expected wait, with 16 as the longest step
  // throughout.
  it.each([
    ["a 429 asking for later than the step waits that long", new ApiException("Too Many", undefined, 429, 10), 4, 10],
    ["a 429 asking for less keeps the step", new ApiException("Too Many", undefined, 429, 2), 8, 8],
    ["a 429 asking for too long waits the longest step", new ApiException("Too Many", undefined, 429, 600), 4, 16],
    ["a 500 keeps the step", new ApiException("Internal error", undefined, 500), 12, 12],
  ])("%s", (_name, failure, step, seconds) => {
    expect(retryDelaySeconds(failure, step, 16)).toBe(seconds);
  });

  it("reads the status of a failed answer only", () => {
    // Undefined covers both an exception without a status and an error of another class.
    expect([failureStatus(new ApiException("x", undefined, 404)), failureStatus(new ApiException("x")), failureStatus(new Error("x"))]).toEqual([404, undefined, undefined]);
  });
});
