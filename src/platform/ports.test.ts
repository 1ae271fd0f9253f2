/*
 * Exercises the platform ports and their test fakes without a real device or network. Storage,
 * clock and fetch function are passed in where a test needs to control them, so failures and time
 * limits can be produced on demand. Beyond the ports' normal answers, the tests pin down what
 * happens on unreadable storage, failed fetches, unknown locales and full logs, and how a slot
 * creates, replaces and resets its value.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { slot } from "./slot";
import { createMemoryAnalytics, type AnalyticsCall } from "./analytics";
import { createWebCrashReports } from "./crash-reports";
import { regionOfLocale } from "./locale";
import { createWebPlayServices, PLAY_SERVICES_TEST_KEY } from "./play-services";
import { createRemoteConfig, REMOTE_CONFIG_DEFAULTS } from "./remote-config";
import { createRecordingAnalytics, createRecordingAppEvents, createRecordingLocale } from "../testing/recording-ports";

afterEach(() => {
  // Runs even when the test with fake timers fails, so the tests after it get the real clock back.
  vi.useRealTimers();
});

describe("play-services check on the web", () => {
  // Answers for the one agreed key only; a lookup under another key reads null, and the cases that
  // force an answer would then fail.
  const storage = (value: string | null) => ({ getItem: (key: string) => (key === PLAY_SERVICES_TEST_KEY ? value : null) });

  // With hooks off, a stored "serviceMissing" is ignored. With hooks on, a stored value counts
  // only if it is one of the known answers, so "nonsense" falls back to "success".
  it.each([
    { testHooks: false, stored: "serviceMissing", answer: "success" },
    { testHooks: true, stored: null, answer: "success" },
    { testHooks: true, stored: "serviceMissing", answer: "serviceMissing" },
    { testHooks: true, stored: "serviceDisabled", answer: "serviceDisabled" },
    { testHooks: true, stored: "nonsense", answer: "success" },
  ])("answers $answer with test hooks $testHooks and a stored $stored", async ({ testHooks, stored, answer }) => {
    await expect(createWebPlayServices({ testHooks, storage: storage(stored) }).checkAvailability()).resolves.toBe(answer);
  });

  it("counts as available when the storage cannot be read", async () => {
    // The throw happens inside checkAvailability's own try block and is treated as if no answer
    // were stored.
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
    };
    await expect(createWebPlayServices({ testHooks: true, storage: broken }).checkAvailability()).resolves.toBe("success");
  });
});

describe("system region of a locale", () => {
  // "en_GB" is read as "en-GB" before parsing. "es-419" does have a region, but a numeric one, so
  // it gives undefined, and "not a locale!" makes Intl.Locale throw, which also ends as undefined.
  // Withdrawn codes come out as their successors, such as BU as MM.
  it.each([
    ["en-US", "US"],
    ["en_GB", "GB"],
    ["zh-Hant-TW", "TW"],
    ["de-de", "DE"],
    ["en", undefined],
    ["es-419", undefined],
    ["", undefined],
    [undefined, undefined],
    ["not a locale!", undefined],
    ["my-BU", "MM"],
    ["de-DD", "DE"],
    ["fr-FX", "FR"],
    ["pt-TP", "TL"],
    ["ar-YD", "YE"],
    ["fr-ZR", "CD"],
  ])("%j gives %j", (tag, region) => {
    expect(regionOfLocale(tag)).toBe(region);
  });

  it("notifies listeners of a change until removed", () => {
    const locale = createRecordingLocale("en-US");
    const seen: (string | undefined)[] = [];
    const remove = locale.onChange(() => seen.push(locale.current()));
    locale.change("fr-FR");
    remove();
    locale.change("de-DE");
    expect(seen).toEqual(["fr-FR"]);
  });
});

describe("remote configuration", () => {
  it("serves the defaults, and the empty text for unknown keys", async () => {
    // Without a fetch function there is nothing to activate: fetchAndActivate resolves to false
    // and the defaults stay in force.
    const config = createRemoteConfig();
    await config.setDefaults(REMOTE_CONFIG_DEFAULTS);
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    expect(config.getBoolean("enable_imdb_movie_times")).toBe(true);
    expect(config.getString("tutorial_url")).toBe("");
    expect(config.getString("no_such_key")).toBe("");
  });

  it("fetched values win over defaults; a failed fetch keeps the defaults", async () => {
    // The clock stands still at 0, so the second attempt comes at the same instant as the first.
    // Its success shows that a failed fetch does not start the minimum interval.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce({ tutorial_url: "https://example.test/t" });
    const config = createRemoteConfig({ fetch, now: () => 0 });
    await config.setDefaults({ tutorial_url: "default" });
    await expect(config.fetchAndActivate()).rejects.toThrow("offline");
    expect(config.getString("tutorial_url")).toBe("default");
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString("tutorial_url")).toBe("https://example.test/t");
  });

  it("fetches again only after the minimum interval", async () => {
    let now = 0;
    const fetch = vi.fn().mockResolvedValue({});
    const config = createRemoteConfig({ fetch, now: () => now });
    await config.fetchAndActivate();
    // Twelve hours are 43,200,000 ms. One millisecond short of that the call resolves to false
    // without fetching; at exactly twelve hours it fetches again, so the limit itself is included
    // and the total is two fetches.
    now = 12 * 3600 * 1000 - 1;
    await expect(config.fetchAndActivate()).resolves.toBe(false);
    now = 12 * 3600 * 1000;
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("gives up on a fetch after 60 seconds", async () => {
    vi.useFakeTimers();
    const config = createRemoteConfig({ fetch: () => new Promise(() => undefined) });
    const result = config.fetchAndActivate();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs and is not reported as unhandled.
    const settled = expect(result).rejects.toThrow("timed out");
    await vi.advanceTimersByTimeAsync(59_999);
    let done = false;
    // The flag turns true only on rejection. It is still false at 59,999 ms, and the one further
    // millisecond completes the 60 seconds.
    void result.catch(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
  });
});

describe("recording fakes", () => {
  it("record calls in order even when they fail", async () => {
    // Both calls reject and yet appear in the list, so a test can check what was sent even on the
    // failure path.
    const analytics = createRecordingAnalytics({ failWith: new Error("down") });
    await expect(analytics.logEvent("share", { id: 1 })).rejects.toThrow("down");
    await expect(analytics.setUserId(undefined)).rejects.toThrow("down");
    expect(analytics.calls).toEqual([
      { kind: "event", name: "share", params: { id: 1 } },
      { kind: "user_id", id: undefined },
    ]);
    const events = createRecordingAppEvents(new Error("down"));
    await expect(events.setAdvertiserTracking(false, true)).rejects.toThrow();
    expect(events.calls).toEqual([{ kind: "advertiserTracking", enabled: false, collectId: true }]);
  });
});

describe("slot", () => {
  it("makes its default on first use only, holds what is set, and goes back to a fresh default on reset", () => {
    // The counter shows when the factory runs: not on creating the slot, once for the first two
    // reads, and not for the value that is set. The first read after reset therefore gives 2.
    let made = 0;
    const port = slot(() => ({ n: ++made }));
    expect(made).toBe(0);
    expect(port()).toBe(port());
    expect(made).toBe(1);
    const fake = { n: -1 };
    port.set(fake);
    expect(port()).toBe(fake);
    port.reset();
    expect(port()).toEqual({ n: 2 });
  });
});

describe("in-memory logs", () => {
  it("the memory analytics keep only the latest calls, in the same list", async () => {
    const log: AnalyticsCall[] = [];
    // With a limit of 3, five events and one screen view make six records, and a, b and c drop
    // out. The list must be trimmed in place, because the test expects the very array it passed
    // in.
    const analytics = createMemoryAnalytics(log, 3);
    for (const name of ["a", "b", "c", "d", "e"]) await analytics.logEvent(name);
    await analytics.logScreenView("Home");
    expect(analytics.calls).toBe(log);
    expect(analytics.calls).toEqual([
      { kind: "event", name: "d", params: undefined },
      { kind: "event", name: "e", params: undefined },
      { kind: "screen_view", screenName: "Home" },
    ]);
  });

  it("the web crash reports keep only the latest records", () => {
    // Three errors against a limit of 2: the oldest, "one", is dropped and the order of the rest
    // is kept.
    const reports = createWebCrashReports(2);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    for (const reason of ["one", "two", "three"]) reports.recordError(new Error(reason), { fatal: false, reason });
    expect(reports.records.map((r) => r.reason)).toEqual(["two", "three"]);
  });
});
