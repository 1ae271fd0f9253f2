import { describe, expect, it } from "vitest";
import type { CrashReportsPort } from "../platform/crash-reports";
import { isExpectedFailure, startCloudServices } from "./cloud-start-up";
import { createRecordingAnalytics, createRecordingRemoteConfig } from "../testing/recording-ports";

function recordingCrashes() {
  const records: { error: unknown; fatal: boolean }[] = [];
  const port: CrashReportsPort = {
    recordError: (error, { fatal }) => void records.push({ error, fatal }),
    setCollectionEnabled: () => undefined,
  };
  return { port, records };
}

describe("startCloudServices", () => {
  it("keeps the defaults and makes one non-fatal record when the configuration fetch fails", async () => {
    const crashes = recordingCrashes();
    const remoteConfig = createRecordingRemoteConfig({}, new Error("offline"));
    const analytics = createRecordingAnalytics();
    await startCloudServices({ analytics, crashReports: crashes.port, remoteConfig, errorTarget: new EventTarget() });
    expect(analytics.calls).toContainEqual({ kind: "collection", enabled: true });
    expect(crashes.records).toHaveLength(1);
    expect(crashes.records[0].fatal).toBe(false);
    expect(remoteConfig.getBoolean("enable_imdb_movie_times")).toBe(true);
  });

  it("records uncaught programming errors as fatal and lets client and network failures pass", async () => {
    const crashes = recordingCrashes();
    const target = new EventTarget();
    await startCloudServices({
      analytics: createRecordingAnalytics(),
      crashReports: crashes.port,
      remoteConfig: createRecordingRemoteConfig(),
      errorTarget: target,
    });
    const apiFailure = Object.assign(new Error("timeout"), { name: "ApiException" });
    for (const reason of [apiFailure, new TypeError("x is undefined")]) {
      const event = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
      target.dispatchEvent(event);
    }
    expect(crashes.records).toEqual([{ error: expect.any(TypeError), fatal: true }]);
  });

  it.each([
    [Object.assign(new Error(), { name: "ApiException" }), true],
    [Object.assign(new Error(), { code: "ECONNREFUSED" }), true],
    [new RangeError("bad"), false],
    ["text", false],
  ])("isExpectedFailure(%o) is %s", (error, expected) => expect(isExpectedFailure(error)).toBe(expected));
});
