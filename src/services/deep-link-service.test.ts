import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { locator } from "../platform/locator";
import { WEB_LOCATION_KEY, createWebDeepLinks } from "../platform/deep-links";
import { DeepLinkService, DeepLinkServiceType, rebaseOnHomeTab } from "./deep-link-service";
import { createRecordingDeepLinks } from "../testing/recording-ports";

describe("rebaseOnHomeTab", () => {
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
    locator.reset();
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });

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
        showNotFound: () => opened.push("404"),
      },
    });
    locator.registerSingleton(DeepLinkServiceType, service);
    return { port, opened, events, service };
  }

  it("holds a link until the gate opens, then opens the latest one a second later", async () => {
    const { port, opened, events, service } = make(["/home/movie/550", "/home/movie/551"]);
    await locator.isReady(DeepLinkServiceType);
    expect(port.calls).toEqual(["init trackingDisabled=true"]);
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/search/movie/550" });
    port.emit({ "+clicked_branch_link": true, "+is_first_session": true, $canonical_identifier: "/home/movie/551" });
    expect(events).toEqual(["share_opened", "share_opened_first"]);
    service.openDeepLinkGate();
    await vi.advanceTimersByTimeAsync(999);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(["/home/movie/551"]);
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/explore/movie/550" });
    expect(opened).toEqual(["/home/movie/551", "/home/movie/550"]);
  });

  it.each([
    [{ $canonical_identifier: "/home/movie/550" }],
    [{ "+clicked_branch_link": true }],
    [{ "+clicked_branch_link": true, $canonical_identifier: "/home/person/287/reviews" }],
  ])("ignores openings that are not clicked app links: %o", async (data) => {
    const { port, opened, service } = make();
    await locator.isReady(DeepLinkServiceType);
    service.openDeepLinkGate();
    port.emit(data);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened).toEqual([]);
  });

  it("sends an unknown address typed into the browser to the not-found page", async () => {
    const { port, opened, events, service } = make();
    await locator.isReady(DeepLinkServiceType);
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: "/nowhere", [WEB_LOCATION_KEY]: true });
    service.openDeepLinkGate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).toEqual(["404"]);
    expect(events).toEqual([]);
  });

  it.each([
    ["/profile/about", "/profile/about", true],
    ["/search/movie/550", "/search/movie/550", true],
    ["/search/person/5004", "/search/person/5004", true],
    ["/explore", "/explore", true],
    ["/search/movie/550", "/home/movie/550", false],
    ["/explore/person/5004", "/home/person/5004", false],
    ["/profile/about", undefined, false],
  ])("opens the address %s at %s (from the address bar: %s)", async (identifier, expected, fromAddressBar) => {
    const { port, opened, service } = make([
      "/home/movie/550",
      "/search/movie/550",
      "/home/person/5004",
      "/search/person/5004",
      "/explore",
      "/profile/about",
    ]);
    await locator.isReady(DeepLinkServiceType);
    service.openDeepLinkGate();
    port.emit({ "+clicked_branch_link": true, $canonical_identifier: identifier, [WEB_LOCATION_KEY]: fromAddressBar });
    expect(opened).toEqual(expected === undefined ? [] : [expected]);
  });

  it("signals ready even when the link component fails to start", async () => {
    const port = createRecordingDeepLinks();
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
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });
});
