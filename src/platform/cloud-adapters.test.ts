/*
 * Runs the analytics, crash-report and remote-config adapters against in-memory doubles, then the
 * cloud core with settings that leave it unconfigured. The fake cloud's init promise acts as a
 * gate: until a test opens it, whatever an adapter wants to send has to wait, so a test can look
 * at the state before and after loading. What got through ends up in `sent`, which most of the
 * assertions read. Every test builds its own doubles, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { createCloudAnalytics, createMemoryAnalytics } from "./analytics";
import { CRASH_LOG_KEY, CRASH_LOG_LIMIT, createCloudCrashReports } from "./crash-reports";
import { createRecordingCrashReports } from "../testing/recording-ports";
import { createCloudRemoteConfig, REMOTE_CONFIG_DEFAULTS, webAddressOrEmpty } from "./remote-config";
import { createParseCloud } from "./cloud";

/**
 * A cloud port whose loading and failures the test controls. `load` settles the promise that
 * `init` hands out, and `fail` switches `track` between recording and throwing.
 */
function fakeCloud() {
  const sent: [string, Record<string, string>][] = [];
  // The promise's executor runs at once, so the real resolver has replaced this placeholder before
  // the object is returned.
  let release: () => void = () => undefined;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  let failing = false;
  return {
    sent,
    load: () => release(),
    fail: (on: boolean) => (failing = on),
    port: {
      configured: true,
      init: () => loaded,
      track: async (name: string, params: Readonly<Record<string, string>>) => {
        // Thrown before the push, so a failed event leaves no entry in `sent`; as the function is
        // async, the caller sees a rejected promise.
        if (failing) throw new Error("offline");
        sent.push([name, { ...params }]);
      },
    },
  };
}

/**
 * Answers null for a missing key, as the browser's Storage does.
 */
function memoryStorage() {
  const data = new Map<string, string>();
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) };
}

describe("cloud analytics", () => {
  it("queues events until the SDK has loaded, then sends them in order as texts", async () => {
    const cloud = fakeCloud();
    const analytics = createCloudAnalytics(cloud.port, { mirror: createMemoryAnalytics() });
    // The await ends although the SDK has not loaded, so logging does not wait for delivery. The
    // number and the boolean arrive later as "550" and "true".
    await analytics.logEvent("share", { media_id: 550, is_movie: true });
    await analytics.logScreenView("Home");
    expect(cloud.sent).toEqual([]);
    cloud.load();
    await analytics.flush();
    expect(cloud.sent).toEqual([
      ["share", { media_id: "550", is_movie: "true" }],
      ["screen_view", { screen_name: "Home" }],
    ]);
  });

  it("holds start-up's events until it is told, without asking the cloud to load, then sends them in order", async () => {
    const cloud = fakeCloud();
    // The cloud is ready from the start, so only `holdUntil` can be what keeps the events back.
    cloud.load();
    let inits = 0;
    // Counts the call and then passes it on, so the test can tell "not sent yet" from "not even
    // asked to load".
    const port = { ...cloud.port, init: () => (inits++, cloud.port.init()) };
    let release: () => void = () => undefined;
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    const analytics = createCloudAnalytics(port, { mirror: createMemoryAnalytics(), holdUntil });
    await analytics.logEvent("a");
    await analytics.logEvent("b");
    // A timer turn lets all the promise callbacks already queued run first, so an event sent too
    // early would show up in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([cloud.sent, inits]).toEqual([[], 0]);
    release();
    await analytics.flush();
    expect(cloud.sent.map(([name]) => name)).toEqual(["a", "b"]);
  });

  it("keeps what failed to send for the next try, drops nothing while collection is on", async () => {
    const cloud = fakeCloud();
    cloud.load();
    const analytics = createCloudAnalytics(cloud.port, { mirror: createMemoryAnalytics() });
    cloud.fail(true);
    await analytics.logEvent("first");
    // The flush resolves even though the send failed; the event stays counted in `queued`.
    await analytics.flush();
    expect(analytics.queued).toBe(1);
    cloud.fail(false);
    await analytics.logEvent("second");
    await analytics.flush();
    expect(cloud.sent.map(([name]) => name)).toEqual(["first", "second"]);
    // With collection off, "third" never reaches the cloud, so two sent events remain after the
    // flush.
    await analytics.setCollectionEnabled(false);
    await analytics.logEvent("third");
    await analytics.flush();
    expect(cloud.sent).toHaveLength(2);
  });

  it("bounds the queue while the server stays away, keeping the newest", async () => {
    const cloud = fakeCloud();
    const analytics = createCloudAnalytics(cloud.port, { mirror: createMemoryAnalytics(), limit: 3 });
    // Five events go into a queue of three before the cloud loads, so "a" and "b" are pushed out
    // and "c", "d", "e" are left, in order.
    for (const name of ["a", "b", "c", "d", "e"]) await analytics.logEvent(name);
    cloud.load();
    await analytics.flush();
    expect(cloud.sent.map(([name]) => name)).toEqual(["c", "d", "e"]);
  });
});

describe("cloud crash reports", () => {
  it("keeps a bounded local log and sends a short report", async () => {
    const cloud = fakeCloud();
    cloud.load();
    const storage = memoryStorage();
    const crashes = createCloudCrashReports({ cloud: cloud.port, storage, now: () => 7, mirror: createRecordingCrashReports() });
    const error = new TypeError("x is undefined");
    // Five more than the log holds. Even rounds are fatal, so round 0 is, and the first report
    // sent carries fatal "true".
    for (let i = 0; i < CRASH_LOG_LIMIT + 5; i++) crashes.recordError(error, { fatal: i % 2 === 0, reason: "uncaught error" });
    const log = crashes.log();
    expect(log).toHaveLength(CRASH_LOG_LIMIT);
    expect(log[0]).toMatchObject({ at: 7, message: "TypeError: x is undefined", reason: "uncaught error" });
    expect(log[0].stack).toContain("x is undefined");
    // Reports go out in the background, so the test polls. The limit applies to the local log
    // only: the five reports beyond it are sent too.
    await expect.poll(() => cloud.sent.length).toBe(CRASH_LOG_LIMIT + 5);
    expect(cloud.sent[0]).toEqual(["crash_report", expect.objectContaining({ fatal: "true", message: "TypeError: x is undefined" })]);
    // Every value sent is cut to at most 100 characters, while the local log keeps a stack that
    // names the error.
    expect(Object.values(cloud.sent[0][1]).every((v) => v.length <= 100)).toBe(true);
  });

  it("keeps start-up's reports local until it is told, then sends them", async () => {
    const cloud = fakeCloud();
    cloud.load();
    let release: () => void = () => undefined;
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    const crashes = createCloudCrashReports({ cloud: cloud.port, storage: memoryStorage(), mirror: createRecordingCrashReports(), holdUntil });
    crashes.recordError(new Error("not available here"), { fatal: false, reason: "app attestation" });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cloud.sent).toEqual([]);
    // The local entry is written without waiting for the hold, so a report exists even if sending
    // never starts.
    expect(crashes.log()).toHaveLength(1);
    release();
    await expect.poll(() => cloud.sent.map(([, params]) => params["reason"])).toEqual(["app attestation"]);
  });

  it("survives a corrupt log", () => {
    const storage = memoryStorage();
    storage.setItem(CRASH_LOG_KEY, "{not json");
    const crashes = createCloudCrashReports({ cloud: { ...fakeCloud().port, configured: false }, storage, mirror: createRecordingCrashReports() });
    // A plain string is accepted in place of an Error, and its text becomes the message with no
    // type name before it.
    crashes.recordError("plain text", { fatal: false });
    expect(crashes.log().map((e) => e.message)).toEqual(["plain text"]);
  });
});

describe("cloud remote configuration", () => {
  it("serves fetched values with unsafe addresses emptied, keeps them across starts and honours the interval", async () => {
    const storage = memoryStorage();
    let now = 1_000;
    let fetches = 0;
    const cloud = {
      fetchConfig: async () => {
        fetches++;
        // One usable address, one script address, one boolean and one object, to cover how each
        // kind reads back; the object reads as an empty text.
        return { tutorial_url: "https://example.com/t", default_share_image: "javascript:alert(1)", enable_imdb_movie_times: false, junk: { a: 1 } };
      },
    };
    const first = createCloudRemoteConfig(cloud, { storage, now: () => now });
    await first.setDefaults(REMOTE_CONFIG_DEFAULTS);
    expect(await first.fetchAndActivate()).toBe(true);
    expect(first.getString("tutorial_url")).toBe("https://example.com/t");
    expect(first.getString("default_share_image")).toBe("");
    expect(first.getBoolean("enable_imdb_movie_times")).toBe(false);
    expect(first.getString("junk")).toBe("");

    now += 60_000;
    // Shares nothing but the storage and the clock with the first instance, so the values it
    // serves without fetching must have been stored.
    const second = createCloudRemoteConfig(cloud, { storage, now: () => now });
    await second.setDefaults(REMOTE_CONFIG_DEFAULTS);
    expect(await second.fetchAndActivate()).toBe(false);
    expect(second.getString("tutorial_url")).toBe("https://example.com/t");
    // The clock now stands 12 hours and one minute after the first fetch, past the interval. One
    // minute after it, the answer was false and no fetch was made.
    now += 12 * 60 * 60 * 1000;
    expect(await second.fetchAndActivate()).toBe(true);
    expect(fetches).toBe(2);
  });

  // Web addresses with http or https come back unchanged; other schemes, text that is no address
  // and values that are not text become empty.
  it.each([
    ["https://example.com/a.png", "https://example.com/a.png"],
    ["http://example.com/", "http://example.com/"],
    ["javascript:alert(1)", ""],
    ["data:text/html,hi", ""],
    ["not an address", ""],
    [42, ""],
  ])("reads the address %j as %j", (value, expected) => expect(webAddressOrEmpty(value)).toBe(expected));
});

describe("cloud core without a server", () => {
  it("initialises to nothing and refuses calls, without loading the SDK", async () => {
    let loads = 0;
    const cloud = createParseCloud({
      settings: { serverUrl: "", appId: "", javascriptKey: "" },
      load: async () => {
        loads++;
        throw new Error("not to be loaded");
      },
    });
    expect(cloud.configured).toBe(false);
    await expect(cloud.init()).resolves.toBeUndefined();
    // `find` goes through `sdk()`, which rejects before it reaches the loader, so the count stays
    // at 0; `init` never touches the loader at all.
    await expect(cloud.find("user_lists", { user_id: "u" })).rejects.toThrow("not configured");
    expect(loads).toBe(0);
  });
});
