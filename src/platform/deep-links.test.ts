/*
 * Exercises URL parsing and both deep-link adapters without a browser or a phone. The adapter
 * tests subscribe through listen, collect what arrives in an array and compare it whole, so an
 * extra or missing opening fails too. Delivery is asynchronous, so they let pending promises
 * finish before asserting or opening further links.
 */
import { describe, expect, it } from "vitest";
import { WEB_LOCATION_KEY, appLocationOfUrl, createAppUrlDeepLinks, createWebDeepLinks, type OpeningData } from "./deep-links";

/**
 * A zero timeout fires after the queued microtasks, which covers both the web adapter's queued
 * delivery and the phone adapter's chain of launch link, subscription and stored unsubscriber.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("appLocationOfUrl", () => {
  it.each([
    ["https://quorbin.test/home/movie/550#shared", "/home/movie/550"],
    ["https://quorbin.test/home/movie/550/qrb?n0=movie:1010", "/home/movie/550/qrb?n0=movie:1010"],
    ["qrbapp://home/tv/1399/episode?s=2&e=5", "/home/tv/1399/episode?s=2&e=5"],
    ["qrbapp://home", "/home"],
    ["javascript:alert(1)", undefined],
    ["not a link", undefined],
  ])("%s -> %s", (url, location) => expect(appLocationOfUrl(url)).toBe(location));
});

describe("web openings", () => {
  it.each([
    ["an address typed or reloaded", { location: "/home/movie/550" }, { [WEB_LOCATION_KEY]: true, "+is_first_session": false }],
    ["a shared link on a device that has used the app", { location: "/home/movie/550", shared: true }, { "+is_first_session": false }],
    ["a shared link on a new device", { location: "/home/movie/550", shared: true, firstSession: true }, { "+is_first_session": true }],
  ])("%s", async (_, opening, expected) => {
    const seen: OpeningData[] = [];
    createWebDeepLinks(opening).listen((data) => seen.push(data), () => undefined);
    await settle();
    expect(seen).toEqual([{ "+clicked_branch_link": true, $canonical_identifier: "/home/movie/550", ...expected }]);
  });
});

describe("phone openings", () => {
  function source(launch: string | undefined) {
    let listener: ((url: string) => void) | undefined;
    let removed = false;
    return {
      open: (url: string) => listener?.(url),
      // A getter, because a plain property would keep the value false from when the object was
      // built.
      get removed() {
        return removed;
      },
      launchUrl: () => Promise.resolve(launch),
      onUrlOpen: (l: (url: string) => void) => {
        listener = l;
        return Promise.resolve(() => void (removed = true));
      },
    };
  }

  it("hands on the launch link once and every later link, only the first as a first session", async () => {
    const urls = source("qrbapp://home/movie/550");
    const port = createAppUrlDeepLinks(true, urls);
    const seen: unknown[] = [];
    const stop = port.listen((data) => seen.push([data["$canonical_identifier"], data["+is_first_session"]]), () => undefined);
    // Until this resolves the fake source has no listener, and open would silently drop its URL.
    await settle();
    // The launch link announced again is the same opening.
    urls.open("qrbapp://home/movie/550");
    urls.open("https://quorbin.test/home/person/287#shared");
    // Yields no app location, so it neither reaches the listener nor replaces the latest opening
    // checked below.
    urls.open("mailto:someone");
    expect(seen).toEqual([
      ["/home/movie/550", true],
      ["/home/person/287", false],
    ]);
    expect((await port.latestReferringParams())["$canonical_identifier"]).toBe("/home/person/287");
    stop();
    expect(urls.removed).toBe(true);
  });

  it("a device that has used the app never opens a first session", async () => {
    const urls = source(undefined);
    const seen: unknown[] = [];
    createAppUrlDeepLinks(false, urls).listen((data) => seen.push(data["+is_first_session"]), () => undefined);
    await settle();
    // This is opening number zero, yet the flag stays false because it also needs firstSession.
    urls.open("qrbapp://home/tv/1399");
    expect(seen).toEqual([false]);
  });

  it("reports a failing link source as an error", async () => {
    const errors: unknown[] = [];
    createAppUrlDeepLinks(false, { launchUrl: () => Promise.reject(new Error("no plugin")), onUrlOpen: () => Promise.resolve(() => undefined) }).listen(
      () => undefined,
      (error) => errors.push(String(error)),
    );
    await settle();
    expect(errors).toEqual(["Error: no plugin"]);
  });
});
