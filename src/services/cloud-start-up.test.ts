/*
 * Checks which steps startCloudServices runs and in what order, which failures stop it, and how
 * uncaught errors are sorted into crash records. A helper builds recording ports whose wrappers
 * push a label into one shared list before delegating, so a test can compare the sequence and
 * still see what a port received. Errors are dispatched on a private EventTarget, which lets a
 * test drive the handlers that start-up installs. Tests swap single dependencies through
 * overrides, and a swapped one no longer adds its label.
 */
import { describe, expect, it, vi } from "vitest";
import { NotAvailableError } from "../platform/not-available";
import { createWebSignInProviders, type SignInProvider } from "../platform/sign-in-providers";
import type { UiErrorHook } from "../platform/ui-error-hook";
import {
  createRecordingAnalytics,
  createRecordingAppAttestation,
  createRecordingCrashReports,
  createRecordingPlayServices,
  createRecordingRemoteConfig,
} from "../testing/recording-ports";
import { isExpectedFailure, startCloudServices, type CloudStartUpDeps } from "./cloud-start-up";

/**
 * The overrides are spread last, so they win over the defaults. The returned ports are the default
 * ones even when deps holds a replacement, so a test that overrides a port must keep its own
 * reference to it.
 */
function harness(overrides: Partial<CloudStartUpDeps> = {}) {
  const order: string[] = [];
  const crashes = createRecordingCrashReports();
  const analytics = createRecordingAnalytics();
  const remoteConfig = createRecordingRemoteConfig({ tutorial_url: "https://example.com/fetched" });
  const playServices = createRecordingPlayServices();
  const attestation = createRecordingAppAttestation();
  const target = new EventTarget();
  let uiHook: UiErrorHook | undefined;
  const configured: SignInProvider[][] = [];
  const deps: CloudStartUpDeps = {
    cloud: { init: async () => void order.push("cloud") },
    analytics: {
      ...analytics,
      // The label carries the argument, so the order list also proves that collection was switched
      // on, not just that the method was called.
      setCollectionEnabled: async (on) => {
        order.push(`analytics ${on}`);
        await analytics.setCollectionEnabled(on);
      },
    },
    crashReports: crashes,
    remoteConfig: {
      ...remoteConfig,
      // The comma expression records the label first and then returns the port's own promise, so a
      // rejection still reaches start-up.
      fetchAndActivate: () => (order.push("config"), remoteConfig.fetchAndActivate()),
    },
    playServices: {
      ...playServices,
      makeAvailable: () => (order.push("play services"), playServices.makeAvailable()),
    },
    attestation: {
      activate: (p) => (order.push("attest"), attestation.activate(p)),
      getToken: (f) => (order.push("token"), attestation.getToken(f)),
    },
    signInProviders: {
      configured: [],
      // Copies the list, so a later change to the caller's array cannot alter what was recorded.
      configure: async (providers) => void (order.push("providers"), configured.push([...providers])),
      signIn: () => Promise.reject(new Error("not used")),
    },
    hasOnboarded: () => true,
    setUpPushMessages: async () => void order.push("push"),
    setUiErrorHook: (hook) => {
      order.push("ui hook");
      uiHook = hook;
    },
    errorTarget: target,
    ...overrides,
  };
  // The hook is handed out through a function because it is still undefined here; start-up sets it
  // later.
  return { deps, order, crashes, analytics, remoteConfig, playServices, target, configured, ui: () => uiHook };
}

/**
 * A plain Event with a reason added is enough, as the handler reads only that and calls
 * preventDefault. It must be cancelable, or defaultPrevented would stay false.
 */
function rejection(reason: unknown): Event {
  return Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason });
}

describe("startCloudServices", () => {
  it("runs its steps in order and sets up push for an onboarded user", async () => {
    const h = harness();
    await startCloudServices(h.deps);
    // Push set-up is started without being awaited, so one more microtask turn passes before the
    // order is read.
    await Promise.resolve();
    // The hook comes before the configuration fetch, so render errors during the guarded steps
    // already have a place to go.
    expect(h.order).toEqual(["cloud", "analytics true", "ui hook", "config", "play services", "attest", "token", "providers", "push"]);
    expect(h.remoteConfig.getString("tutorial_url")).toBe("https://example.com/fetched");
    expect(h.configured[0].map((p) => p.id)).toEqual(["password", "google", "apple"]);
    expect(h.crashes.records).toEqual([]);
  });

  it("gives a user who has not onboarded no push set-up", async () => {
    const h = harness({ hasOnboarded: () => false });
    await startCloudServices(h.deps);
    expect(h.order).not.toContain("push");
  });

  it("keeps the defaults with one non-fatal record when the configuration fetch fails", async () => {
    const remoteConfig = createRecordingRemoteConfig({}, new Error("offline"));
    const h = harness({ remoteConfig });
    await startCloudServices(h.deps);
    expect(h.crashes.records).toEqual([{ error: new Error("offline"), fatal: false, reason: "remote configuration" }]);
    // The defaults are set before the fetch, so they stay readable when the fetch rejects.
    expect(remoteConfig.getBoolean("enable_imdb_movie_times")).toBe(true);
    expect(remoteConfig.getString("tutorial_url")).toBe("");
  });

  // These two steps are awaited without a guard, so their rejection reaches the caller of
  // startCloudServices.
  it.each([
    ["the cloud core", { cloud: { init: () => Promise.reject(new Error("no core")) } }],
    ["analytics", { analytics: createRecordingAnalytics({ failWith: new Error("no core") }) }],
  ])("fails the start-up when %s fails", async (_, overrides) => {
    await expect(startCloudServices(harness(overrides).deps)).rejects.toThrow("no core");
  });

  it("records the guarded steps' failures and goes on", async () => {
    const unavailable = new NotAvailableError("App attestation");
    const push = new Error("push down");
    const h = harness({
      attestation: createRecordingAppAttestation(unavailable),
      signInProviders: createWebSignInProviders(),
      setUpPushMessages: () => Promise.reject(push),
    });
    // Set on the recording port itself. The harness's wrapper calls through to that object, so the
    // error takes effect although deps holds a spread copy.
    h.playServices.makeAvailableError = new Error("services missing");
    await startCloudServices(h.deps);
    // The push failure may be recorded only after start-up has resolved, hence the wait. The five
    // records are one for play services, two for attestation, one for providers and one for push.
    await vi.waitFor(() => expect(h.crashes.records).toHaveLength(5));
    expect(h.crashes.records.map((r) => [r.reason, r.fatal])).toEqual([
      ["play services", true],
      ["app attestation", false],
      ["app attestation token", false],
      ["sign-in providers", false],
      ["push messages", false],
    ]);
    expect(h.analytics.eventNames()).toEqual(["google_play_services_error"]);
  });

  // Six errors are reported and three recorded: of three rejections only the TypeError, of two
  // error events only the RangeError, and the render error.
  it("records uncaught programming errors and render errors as fatal, and lets movie-database and network failures pass", async () => {
    const h = harness();
    await startCloudServices(h.deps);
    const apiFailure = Object.assign(new Error("timeout"), { name: "ApiException" });
    const socketFailure = Object.assign(new Error("reset"), { code: "ECONNRESET" });
    const bug = new TypeError("x is undefined");
    for (const reason of [apiFailure, socketFailure, bug]) {
      const event = rejection(reason);
      h.target.dispatchEvent(event);
      // The default is prevented for the recorded error as well as for the expected ones.
      expect(event.defaultPrevented).toBe(true);
    }
    h.target.dispatchEvent(Object.assign(new Event("error"), { error: apiFailure, message: "timeout" }));
    const thrown = new RangeError("bad index");
    h.target.dispatchEvent(Object.assign(new Event("error"), { error: thrown, message: "bad index" }));
    const render = new Error("render failed");
    h.ui()?.(render, ["at Tile", "at Grid"]);
    expect(h.crashes.records.map((r) => [r.error, r.fatal])).toEqual([
      [bug, true],
      [thrown, true],
      [render, true],
    ]);
  });

  // One case each for a match by name, a match by code prefix, an error with neither, and a thrown
  // value that is no object.
  it.each([
    [Object.assign(new Error(), { name: "ApiException" }), true],
    [Object.assign(new Error(), { code: "ECONNREFUSED" }), true],
    [new RangeError("bad"), false],
    ["text", false],
  ])("isExpectedFailure(%o) is %s", (error, expected) => expect(isExpectedFailure(error)).toBe(expected));
});
