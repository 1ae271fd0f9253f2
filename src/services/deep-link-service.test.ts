/*
 * Checks how an incoming link becomes an opened page: the rewrite onto the home tab, the service
 * that holds links until its gate opens, and the plan that names parent pages and prepares their
 * data. Service tests emit link data by hand through a recording port and note what a fake router
 * is told to open. They wait for the locator to report the service ready before going on, and use
 * fake timers because a held link opens a second after the gate. The plan tests call the function
 * directly and need none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../platform/locator";
import { WEB_LOCATION_KEY, createWebDeepLinks } from "../platform/deep-links";
import { DeepLinkService, DeepLinkServiceType, planLinkOpening, rebaseOnHomeTab } from "./deep-link-service";
import { createRecordingDeepLinks } from "../testing/recording-ports";
import { mediaKeyString, type MediaKey } from "../model/media-key";

describe("rebaseOnHomeTab", () => {
  // Only a whole first segment that names another tab is replaced, so /searchlight and /onboarding
  // stay as they are. The rest of the path and the query are kept, and a bare /profile becomes
  // /home.
  it.each([
    ["/search/movie/550", "/home/movie/550"],
    ["/explore/tv/1399/season?s=2", "/home/tv/1399/season?s=2"],
    ["/profile", "/home"],
    ["/home/person/7", "/home/person/7"],
    ["/searchlight/movie/1", "/searchlight/movie/1"],
    ["/onboarding", "/onboarding"],
    ["/explore/tv/1?x=1", "/home/tv/1?x=1"],
    ["/profile/person/5", "/home/person/5"],
  ])("%s -> %s", (from, to) => expect(rebaseOnHomeTab(from)).toBe(to));
});

describe("DeepLinkService", () => {
  beforeEach(() => {
    // The locator is shared by the whole module graph, so a service registered by one test would
    // otherwise still be there in the next.
    locator.reset();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });

  // The router knows exactly the locations passed in, so a test decides through this list which
  // links can be opened.
  function make(known: string[] = ["/home/movie/550"]) {
    const port = createRecordingDeepLinks();
    const opened: string[] = [];
    const events: string[] = [];
    const service = new DeepLinkService({
      locator,
      port,
      trackingDisabled: true,
      logEvent: (name) => events.push(name),
      router: {
        match: (location) => (known.includes(location) ? location : undefined),
        open: (location) => opened.push(location),
        // The marker goes into the same list as real openings, so an empty list proves that
        // neither happened.
        showNotFound: () => opened.push("404"),
      },
    });
    // Registered because the tests wait for readiness through the locator, not on the service
    // itself.
    locator.registerSingleton(DeepLinkServiceType, service);
    return { port, opened, events, service };
  }

  it("holds a link until the gate opens, then opens the latest one a second later", async () => {
    const { port, opened, events, service } = make(["/home/movie/550", "/home/movie/551"]);
    await locator.isReady(DeepLinkServiceType);
    expect(port.calls).toEqual(["init trackingDisabled=true"]);
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/search/movie/550" });
    // Both links are logged as they arrive, though the gate is closed, but this one replaces the
    // first as the held link. The first-session flag selects the other event name.
    port.emit({ "+clicked_branch_link": true, "+is_first_session": true, $canonical_identifier: "/home/movie/551" });
    expect(events).toEqual(["share_opened", "share_opened_first"]);
    service.openDeepLinkGate();
    // Steps to 999 ms and then 1 ms further, which pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(["/home/movie/551"]);
    // Once the held link has been opened, a new one opens within the emit call, with no timer,
    // after being moved from /explore to /home.
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/explore/movie/550" });
    expect(opened).toEqual(["/home/movie/551", "/home/movie/550"]);
  });

  // The cases lack the click flag, lack an identifier, or name a location the router does not
  // know. The last shows that an unknown shared link opens nothing, not even the not-found page.
  it.each([
    [{ $canonical_identifier: "/home/movie/550" }],
    [{ "+clicked_branch_link": true }],
    [{ "+clicked_branch_link": true, $canonical_identifier: "/home/person/287/reviews" }],
  ])("ignores openings that are not clicked app links: %o", async (data) => {
    const { port, opened, service } = make();
    await locator.isReady(DeepLinkServiceType);
    service.openDeepLinkGate();
    port.emit(data);
    // Runs well past the one-second delay, so a late opening would be caught too.
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
  });

  it("sends an unknown address typed into the browser to the not-found page", async () => {
    const { port, opened, events, service } = make();
    await locator.isReady(DeepLinkServiceType);
    // The location flag alone makes this opening count without a click being needed for the
    // not-found page, and no share event is logged even though the click flag is set.
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/nowhere", [WEB_LOCATION_KEY]: true });
    service.openDeepLinkGate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(["404"]);
    expect(events).toEqual([]);
  });

  // An address from the address bar keeps its tab, while a shared link is moved to the home tab
  // first. Shared /profile/about becomes /home/about, which the router does not know. Shared
  // /search becomes /home, which it does know, yet nothing is opened.
  it.each([
    ["/profile/about", "/profile/about", true],
    ["/search/movie/550", "/search/movie/550", true],
    ["/search/person/5004", "/search/person/5004", true],
    ["/explore", "/explore", true],
    ["/search/movie/550", "/home/movie/550", false],
    ["/explore/person/5004", "/home/person/5004", false],
    ["/profile/about", undefined, false],
    ["/search", undefined, false],
    ["/explore/movie/550", "/home/movie/550", false],
  ])("opens the address %s at %s (from the address bar: %s)", async (identifier, expected, fromAddressBar) => {
    const { port, opened, service } = make([
      "/home/movie/550",
      "/search/movie/550",
      "/home/person/5004",
      "/search/person/5004",
      "/explore",
      "/profile/about",
      "/home",
    ]);
    await locator.isReady(DeepLinkServiceType);
    service.openDeepLinkGate();
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: identifier, [WEB_LOCATION_KEY]: fromAddressBar });
    // No time is advanced: with the gate open and nothing held, the link opens at once.
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it("opens a shared finder link with its slots prepared and the title's page beneath it", async () => {
    const port = createRecordingDeepLinks();
    const opened: unknown[] = [];
    const prepared: string[] = [];
    const service = new DeepLinkService({
      locator,
      port,
      trackingDisabled: false,
      logEvent: () => undefined,
      preparers: { prepareQuorbinPage: (tab, key, slots) => prepared.push(`${tab} ${mediaKeyString(key)} ${slots.map((k) => (k ? mediaKeyString(k) : "-")).join(",")}`) },
      router: { match: (location) => location, open: (location, parents) => opened.push([location, parents]), showNotFound: () => opened.push("404") },
    });
    locator.registerSingleton(DeepLinkServiceType, service);
    await locator.isReady(DeepLinkServiceType);
    service.openDeepLinkGate();
    // The number after n is a zero-based slot index, so n1=tv:3 fills the second of five slots and
    // the others stay empty.
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/explore/movie/550/qrb?n1=tv:3" });
    expect(prepared).toEqual(["home movie:550 -,tv:3,-,-,-"]);
    // The query is dropped from the opened location, as its keys have already gone to the
    // preparer, and the title's page is passed as the parent.
    expect(opened).toEqual([["/home/movie/550/qrb", ["/home/movie/550"]]]);
  });

  it("signals ready even when the link component fails to start", async () => {
    const port = createRecordingDeepLinks();
    // Replaced before the service is built, so its start meets the rejection. Readiness must still
    // come, or whatever waits on the locator would hang.
    port.init = () => Promise.reject(new Error("offline"));
    const service = new DeepLinkService({ locator, port, trackingDisabled: false, logEvent: () => undefined, router: { match: () => undefined, open: () => undefined, showNotFound: () => undefined } });
    locator.registerSingleton(DeepLinkServiceType, service);
    await expect(locator.isReady(DeepLinkServiceType)).resolves.toBeUndefined();
  });

  it("reports the page's own app location once on the web", async () => {
    const port = createWebDeepLinks("/home/movie/550");
    const seen: unknown[] = [];
    port.listen((d) => seen.push(d), () => undefined);
    port.listen((d) => seen.push(d), () => undefined);
    // Gives a deferred report time to arrive. Both listeners write to one list, so a report to
    // each would make two entries.
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });
});

describe("planLinkOpening", () => {
  // Parents run from the outermost page inwards: an episode gets the show and then season 2, built
  // from its s=2. A malformed id, a negative season, a season under a movie or an unknown page
  // gives no plan at all.
  it.each([
    ["/home/movie/550", { location: "/home/movie/550", parents: [] }],
    ["/home/tv/1399/reviews", { location: "/home/tv/1399/reviews", parents: ["/home/tv/1399"] }],
    ["/home/movie/550/qrb?n0=tv:1&n2=person:3", { location: "/home/movie/550/qrb", parents: ["/home/movie/550"] }],
    ["/home/tv/1399/season?s=2", { location: "/home/tv/1399/season?s=2", parents: ["/home/tv/1399"] }],
    ["/home/tv/1399/season", { location: "/home/tv/1399/season", parents: ["/home/tv/1399"] }],
    ["/home/tv/1399/episode?s=2&e=5", { location: "/home/tv/1399/episode?s=2&e=5", parents: ["/home/tv/1399", "/home/tv/1399/season?s=2"] }],
    ["/home/movie/55x", undefined],
    ["/home/tv/1399/season?s=-1", undefined],
    ["/home/movie/1/season?s=1", undefined],
    ["/home/feature_results/x", undefined],
  ])("%s", (location, plan) => {
    expect(planLinkOpening(location)).toEqual(plan);
  });

  it("fills a finder's slots from the link, a malformed or foreign key leaving its slot empty, and loads every keyed item", () => {
    const loaded: string[] = [];
    let prepared: string[] = [];
    // The key movie:x has no numeric id and network:4 is of a kind the finder does not take, so
    // slots 1 and 3 stay empty; slot 4 is not named in the link.
    planLinkOpening("/home/movie/550/qrb?n0=movie:1&n1=movie:x&n2=tv:2&n3=network:4", {
      loadDetail: (key) => loaded.push(mediaKeyString(key)),
      prepareQuorbinPage: (tab, key, slots) => (prepared = [tab, mediaKeyString(key), ...slots.map((s: MediaKey | undefined) => (s ? mediaKeyString(s) : "-"))]),
    });
    expect(prepared).toEqual(["home", "movie:550", "movie:1", "-", "tv:2", "-", "-"]);
    // The page's own title is loaded first, then the filled slots in order; rejected keys load
    // nothing.
    expect(loaded).toEqual(["movie:550", "movie:1", "tv:2"]);
  });

  it("a season link without a season number asks for the default season", () => {
    const seasons: unknown[] = [];
    // Only one preparer is passed, which shows that each can be left out. The absent season
    // arrives as undefined, not as a number.
    planLinkOpening("/home/tv/9/season", { loadTvSeasonForPage: (tab, id, season) => seasons.push([tab, id, season]) });
    expect(seasons).toEqual([["home", 9, undefined]]);
  });
});
