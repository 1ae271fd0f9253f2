/*
 * Tests AppNavigation against an in-memory history, with hooks that write into arrays. The tests
 * move through pages, tabs, links or raw history entries, then compare the stacks of the tabs, the
 * history entries with their addresses, and the calls the hooks received. Navigation may wait for
 * a destination's parents, so its promises are awaited before the resulting stacks are read; the
 * tests of the waiting overlay step through that wait on fake timers. Most destinations are made
 * by matching location strings, so the route table is exercised as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigation } from "./app-navigation";
import { copyDestination, locationOf } from "./destination";
import { matchLocation, mediaPageRegistry, onboardingDestination } from "./destinations";
import { MemoryHistory } from "../testing/memory-history";
import { TabScrollService } from "./tab-scroll-service";

/**
 * Builds a navigation object whose side effects land in arrays the tests can compare. The cast on
 * the scroll service works because AppNavigation calls nothing but scrollToStart on it here.
 */
function setUp() {
  const screenViews: string[] = [];
  const resets: string[] = [];
  const scrolls: string[] = [];
  const tabScroll = { scrollToStart: async (page: string) => void scrolls.push(page) } as unknown as TabScrollService;
  const nav = new AppNavigation({
    onScreenView: (location) => void screenViews.push(location),
    resetFeatureAutoScroll: (tab, id) => void resets.push(`${tab}:${id}`),
    tabScroll,
  });
  const history = new MemoryHistory("/");
  // Attaching writes no entry at this point, because nothing has been navigated yet; the first
  // commit does that.
  nav.attachHistory(history);
  return { nav, history, screenViews, resets, scrolls };
}

/**
 * The non-null assertion hides a failed match, so pass only locations the route table accepts; for
 * others, use openLocation, which handles undefined.
 */
const at = (location: string) => matchLocation(location)!;
/**
 * Turns destinations into location strings so that stacks compare by address. The result is
 * undefined while the tabs do not exist, and a tab that was not opened yet gives an empty list.
 */
const stacks = (nav: AppNavigation) => nav.state.main?.stacks.map((stack) => stack.map(locationOf));

describe("AppNavigation", () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => {
    env = setUp();
  });

  it("starts on the loading page and routes to the home tab", async () => {
    expect(env.nav.currentLocation).toBe("/loading");
    await env.nav.goToMainTabs();
    expect(env.nav.currentLocation).toBe("/home");
    // One entry, not two: routing from the loading page to the tabs takes the place of the entry
    // the app was opened at.
    expect(env.history.entries.map((e) => e.location)).toEqual(["/home"]);
    expect(env.screenViews).toEqual(["/home"]);
  });

  it("keeps one stack per tab and pops to the tab's home on a second tap", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.tapTab(1);
    await nav.goToDestination(at("/search/tv/1399"));
    await nav.goToDestination(at("/search/tv/1399/season"));
    await nav.tapTab(0);
    expect(nav.currentLocation).toBe("/home/movie/550");
    await nav.tapTab(1);
    expect(nav.currentLocation).toBe("/search/tv/1399/season");
    expect(stacks(nav)).toEqual([["/home", "/home/movie/550"], ["/search", "/search/tv/1399", "/search/tv/1399/season"], [], []]);
    // Tabs 0 and 1 have been opened, so they are kept; tabs 2 and 3 still have empty stacks.
    expect(nav.state.main?.kept).toEqual([0, 1]);

    // The first re-tap finds the season page on top, so it pops to the tab's home and asks for no
    // scroll. The next one finds the home page already there and asks for the scroll. tapTab has
    // to look at the top page before it resets the stack, or both taps would scroll.
    await nav.tapTab(1);
    expect(stacks(nav)?.[1]).toEqual(["/search"]);
    expect(env.scrolls).toEqual([]);
    await nav.tapTab(1);
    expect(env.scrolls).toEqual(["search"]);
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/movie/550"]);
  });

  it("records a screen view for every change of the tabs, not for root pages", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.tapTab(2);
    // Onboarding belongs to the root navigator and removes the tabs, so the new state has no main
    // part and no fourth view is recorded.
    await nav.goToDestination(onboardingDestination);
    expect(env.screenViews).toEqual(["/home", "/home/movie/550", "/explore"]);
  });

  it("ignores a screen-view failure", async () => {
    // The hook throws synchronously, which the try block around it catches; a hook that returns a
    // rejecting promise goes through a separate catch handler.
    const nav = new AppNavigation({
      onScreenView: () => {
        throw new Error("offline");
      },
    });
    await nav.goToMainTabs();
    await expect(nav.goToDestination(at("/home/movie/1"))).resolves.toBeUndefined();
    expect(nav.currentLocation).toBe("/home/movie/1");
  });

  it.each([
    [{}, ["/home", "/home/movie/550", "/home/movie/603"]],
    [{ replace: true }, ["/home", "/home/movie/603"]],
    [{ reset: true }, ["/home/movie/603"]],
    [{ reset: true, replace: true }, ["/home/movie/603"]],
  ])("goToDestination with %j", async (flags, stack) => {
    // Every row starts from home with movie 550 on top and then opens movie 603. Reset is tested
    // before replace, so giving both has the same effect as reset alone.
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.goToDestination(at("/home/movie/603"), flags);
    expect(stacks(nav)?.[0]).toEqual(stack);
  });

  it("ignores a destination equal to the current one and allows the same page further up", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    const before = nav.state;
    await nav.goToDestination(at("/home/movie/550"));
    // Identity matters here: goTo hands back the same state object for an equal destination, and
    // go takes that as the sign to write no entry and record no view.
    expect(nav.state).toBe(before);
    await nav.goToDestination(at("/home/person/287"));
    await nav.goToDestination(at("/home/movie/550"));
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/movie/550", "/home/person/287", "/home/movie/550"]);
    // Home, movie, person and movie again make four entries; the ignored call added none.
    expect(history.entries).toHaveLength(4);
  });

  it("opens a page of another tab in that tab", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/explore/tv/1399"));
    // Index 2 is the explore tab. Its home page is placed beneath the opened page although the tab
    // had not been visited before.
    expect(nav.state.main?.current).toBe(2);
    expect(stacks(nav)?.[2]).toEqual(["/explore", "/explore/tv/1399"]);
  });

  it("opens feature results in the current tab with the index as text", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.tapTab(2);
    await nav.openFeatureResults("trending", 5, true);
    expect(nav.currentLocation).toBe("/explore/feature_results?id=trending&autoScrollTo=5");
    await nav.openFeatureResults("popular");
    expect(nav.currentLocation).toBe("/explore/feature_results?id=popular&autoScrollTo=-1");
    await nav.openFeatureResults("top", -1, true);
    // Of the three calls, one resets the scroll: the first asks for it with index 5, the second
    // does not ask, and the third asks with index -1, which points at no item.
    expect(env.resets).toEqual(["explore:trending"]);
  });

  it("replaces the sign-in page with the account page", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.tapTab(3);
    await nav.goToSignIn();
    await nav.openProfileUserPage(true);
    // The replace flag removes the sign-in page from the stack, so a step back from the account
    // page cannot land on it.
    expect(stacks(nav)?.[3]).toEqual(["/profile", "/profile/user"]);
    expect(nav.back()).toBe(true);
    expect(nav.currentLocation).toBe("/profile");
    // At the bottom of every stack there is nowhere to go back to.
    expect(nav.back()).toBe(false);
    expect(nav.currentLocation).toBe("/profile");
  });

  it("drops the tabs when leaving the main destination and starts them afresh", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.goToDestination(onboardingDestination);
    expect(nav.state.main).toBeUndefined();
    expect(nav.state.root.map(locationOf)).toEqual(["/onboarding"]);
    await nav.goToMainTabs();
    // The movie page opened before onboarding is gone, because leaving the main destination
    // discards the stacks instead of hiding them.
    expect(stacks(nav)).toEqual([["/home"], [], [], []]);
  });

  it("shows the not-found page above the tabs and keeps them beneath", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    // No route matches this path, so the not-found page goes onto the root stack and the home
    // tab's stack stays untouched beneath it.
    await nav.openLocation("/home/person/287/reviews");
    expect(nav.currentLocation).toBe("/404");
    nav.back();
    expect(nav.currentLocation).toBe("/home/movie/550");
  });

  it("opens a link's location with its parents beneath it, each once", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    await nav.openLocation("/home/movie/550/qrb", ["/home/movie/550"]);
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/movie/550", "/home/movie/550/qrb"]);
    // Parents are listed outermost first. withParents chains them from the last one up, and
    // parentsOf walks that chain from the page outwards, putting each parent in front, which
    // restores the order: show, season, episode.
    await nav.openLocation("/home/tv/9/episode?s=1&e=2", ["/home/tv/9", "/home/tv/9/season?s=1"]);
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/movie/550", "/home/movie/550/qrb", "/home/tv/9", "/home/tv/9/season?s=1", "/home/tv/9/episode?s=1&e=2"]);
  });

  it("keeps no query parameter a page does not know, in this entry or any later one", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    // The snapshot in an entry holds the location of every page on the stacks, so a parameter that
    // survived here would be copied into the state of each later entry, not just this address.
    await nav.openLocation(`/home/movie/550?utm_source=mail&junk=${"x".repeat(100_000)}`);
    await nav.openLocation("/home/feature_results?id=trending&autoScrollTo=2&ref=abc");
    await nav.goToDestination(at("/home/person/287"));
    expect(history.entries.map((e) => e.location)).toEqual([
      "/home",
      "/home/movie/550",
      "/home/feature_results?id=trending&autoScrollTo=2",
      "/home/person/287",
    ]);
    expect(JSON.stringify(history.entries.map((e) => e.state))).not.toMatch(/utm_source|junk|ref/);
  });

  it("keeps a page's own query in its address while it is on top, and in every entry written for it later", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    await nav.openLocation("/home/movie/550/qrb", ["/home/movie/550"]);
    // The query is read through a function at each write, so changing this variable has no effect
    // on the address until refreshAddress or another write runs.
    let slots = "n0=movie:1010";
    const end = nav.setAddressQuery("/home/movie/550/qrb", () => slots);
    expect(history.location).toBe("/home/movie/550/qrb?n0=movie:1010");
    slots = "n0=movie:1010&n2=tv:7";
    nav.refreshAddress("/home/movie/550/qrb");
    expect(history.location).toBe("/home/movie/550/qrb?n0=movie:1010&n2=tv:7");
    // Another page on top keeps its own address; coming back writes the query again.
    await nav.goToDestination(at("/home/person/287"));
    // The person page is on top now, so this call does nothing; without that check it would put
    // the other page's address on the current entry.
    nav.refreshAddress("/home/movie/550/qrb");
    expect(history.location).toBe("/home/person/287");
    // The added query is not part of the navigation state, so the snapshot of the entry before
    // still equals the state one step back and the history itself steps.
    expect(nav.back()).toBe(true);
    expect(history.location).toBe("/home/movie/550/qrb?n0=movie:1010&n2=tv:7");
    // The page's state still restores from the entry's snapshot.
    expect(nav.currentLocation).toBe("/home/movie/550/qrb");
    // Once the page has gone, its query is no longer added.
    end();
    // Ending the registration leaves the address as it is; this refresh is what removes the query.
    nav.refreshAddress("/home/movie/550/qrb");
    expect(history.location).toBe("/home/movie/550/qrb");
  });

  it("puts a page's own query in place of the one it was opened with, and keeps that one while the page has none", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    await nav.openLocation("/home/tv/2002/episode?s=1&e=2");
    // Undefined means the page has nothing to give yet, so the address keeps the query it was
    // opened with. The page stays registered under that opening location even after its address
    // shows e=3.
    let shown: string | undefined;
    nav.setAddressQuery("/home/tv/2002/episode?s=1&e=2", () => shown);
    expect(history.location).toBe("/home/tv/2002/episode?s=1&e=2");
    shown = "s=1&e=3";
    nav.refreshAddress("/home/tv/2002/episode?s=1&e=2");
    expect(history.location).toBe("/home/tv/2002/episode?s=1&e=3");
    shown = "";
    nav.refreshAddress("/home/tv/2002/episode?s=1&e=2");
    expect(history.location).toBe("/home/tv/2002/episode");
  });

  it("restores the state of a history entry on back and forward", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.tapTab(1);
    await nav.goToDestination(at("/search/person/287"));
    history.go(-1);
    expect(nav.currentLocation).toBe("/search");
    // The entry's snapshot carries all the tabs, so returning to the search tab also brings back
    // the movie page in the home tab.
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/movie/550"]);
    history.go(1);
    expect(nav.currentLocation).toBe("/search/person/287");
  });

  it("steps the history back for a page's back button when the entry before holds that state", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    await nav.goToDestination(at("/home/movie/550"));
    await nav.tapTab(1);
    await nav.goToDestination(at("/search/movie/550"));
    expect(nav.back()).toBe(true);
    expect(nav.currentLocation).toBe("/search");
    // The switch to the search tab took over the movie's entry, so the history is home, search,
    // search movie, and one step back from index 2 gives 1.
    expect(history.index).toBe(1);
    // No dead entry: the browser's back goes on to the home page, and forward returns to the page.
    history.go(-1);
    expect(nav.currentLocation).toBe("/home");
    history.go(1);
    history.go(1);
    expect(nav.currentLocation).toBe("/search/movie/550");
    expect(history.entries.map((e) => e.location)).toEqual(["/home", "/search", "/search/movie/550"]);
  });

  it("replaces the entry for a back step that no entry holds", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    // Going to this season page places its parent and itself in a single commit, so the stack
    // grows by two pages while the history grows by one entry.
    const season = copyDestination(mediaPageRegistry.tvSeasonDestinationFor("home"), {
      params: { id: "1399" },
      parentBuilder: async () => at("/home/tv/1399"),
    });
    await nav.goToDestination(season);
    // One step back leaves home with the show on top, but the entry before holds home alone. The
    // texts differ, so the season's entry is rewritten as the show's.
    expect(nav.back()).toBe(true);
    expect(nav.currentLocation).toBe("/home/tv/1399");
    expect(history.entries.map((e) => e.location)).toEqual(["/home", "/home/tv/1399"]);
    // The entry before now holds the next step back.
    expect(nav.back()).toBe(true);
    expect(history.index).toBe(0);
    expect(nav.currentLocation).toBe("/home");
    expect(nav.back()).toBe(false);
  });

  it("steps back through an entry someone else pushed once it is routed", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    history.open("/home/movie/550");
    // Routing the outside entry stored a snapshot at position 1 and kept the one at position 0,
    // which is the state back() looks for.
    expect(nav.back()).toBe(true);
    expect(nav.currentLocation).toBe("/home");
    expect(history.index).toBe(0);
  });

  it("routes an entry it did not write, in place of it", async () => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    history.open("/search/movie/550");
    expect(nav.currentLocation).toBe("/search/movie/550");
    expect(history.entries.map((e) => e.location)).toEqual(["/home", "/search/movie/550"]);
    // A movie location with a non-numeric id matches no route, so it ends at the not-found page.
    history.open("/home/movie/abc");
    expect(nav.currentLocation).toBe("/404");
  });

  it.each(["/", "/?utm_source=mail", "/loading", "/onboarding", "/missing_google_play?x=1"])(
    "keeps the screens as they are for an outside entry naming the start-up screen %s",
    async (location) => {
      const { nav, history } = env;
      await nav.goToMainTabs();
      await nav.goToDestination(at("/home/movie/550"));
      history.open(location);
      expect(nav.currentLocation).toBe("/home/movie/550");
      expect(nav.state.root.map(locationOf)).toEqual(["/"]);
      // The outside entry is overwritten with the current address and state, so the address bar
      // and the screens agree again.
      expect(history.location).toBe("/home/movie/550");
    },
  );

  it.each([
    ["an unknown tab", { root: ["/"], main: { current: 9, stacks: [["/home"], [], [], []], kept: [0] } }],
    ["a kept tab without a stack", { root: ["/"], main: { current: 0, stacks: [["/home"], [], [], []], kept: [0, 2] } }],
    ["a visited tab not kept", { root: ["/"], main: { current: 0, stacks: [["/home"], ["/search"], [], []], kept: [0] } }],
    ["a page in the wrong tab", { root: ["/"], main: { current: 0, stacks: [["/search"], [], [], []], kept: [0] } }],
    ["a page that no longer matches", { root: ["/"], main: { current: 0, stacks: [["/home/movie/x"], [], [], []], kept: [0] } }],
    ["a tab page at the root", { root: ["/home"] }],
    ["no root", { root: [] }],
  ])("routes an entry by its location when its stored state has %s", async (_case, snapshot) => {
    const { nav, history } = env;
    await nav.goToMainTabs();
    // Pushing straight into the entries plants a damaged snapshot under the key AppNavigation
    // reads. It has no position value, so it also counts as an entry someone else wrote.
    history.entries.push({ location: "/explore", state: { quorbinNav: snapshot } });
    history.go(1);
    expect(nav.currentLocation).toBe("/explore");
    // Nothing from the snapshot is used: the live home stack remains, and the entry's location
    // opens the explore tab.
    expect(stacks(nav)).toEqual([["/home"], [], ["/explore"], []]);
  });

  it("places a destination's parents beneath it, skipping those on the stack", async () => {
    const { nav } = env;
    await nav.goToMainTabs();
    const tv = at("/home/tv/1399");
    const season = copyDestination(mediaPageRegistry.tvSeasonDestinationFor("home"), {
      params: { id: "1399" },
      parentBuilder: async () => tv,
    });
    await nav.goToDestination(season);
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/tv/1399", "/home/tv/1399/season"]);
    // A parent already beneath is not placed again.
    await nav.goToDestination(at("/home/movie/550"));
    await nav.goToDestination(season);
    // The check for duplicates covers parents only. The show is skipped because it is already on
    // the stack, while the season page itself is pushed a second time.
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/tv/1399", "/home/tv/1399/season", "/home/movie/550", "/home/tv/1399/season"]);
  });

  it("keeps the state before a history exists and writes it once attached", async () => {
    const nav = new AppNavigation({});
    await nav.goToMainTabs();
    const history = new MemoryHistory("/home/movie/550");
    nav.attachHistory(history);
    // The launch location is read before attaching overwrites the entry with the state reached so
    // far, so it still names the movie the app was opened at.
    expect(nav.launchLocation).toBe("/home/movie/550");
    await nav.goToDestination(at("/home/movie/551"));
    expect(history.location).toBe("/home/movie/551");
  });
});

describe("locations from links", () => {
  // One instance can serve all rows, since match and namesStartScreen read the route table and
  // leave the navigation state alone.
  const nav = new AppNavigation({});

  it.each([
    ["/search/movie/550", "/search/movie/550"],
    ["/home/feature_results?id=abc&autoScrollTo=-1", "/home/feature_results?id=abc&autoScrollTo=-1"],
    ["/profile/list/watchlist", "/profile/list/watchlist"],
    ["/", undefined],
    ["/?utm_source=mail", undefined],
    ["/loading", undefined],
    ["/onboarding", undefined],
    ["/missing_google_play", undefined],
    ["/404", undefined],
    ["/home/movie/abc", undefined],
  ])("%s names a page of a tab: %s", (location, expected) => {
    expect(nav.match(location)).toBe(expected);
  });

  it.each([
    ["/", true],
    ["/?utm_source=mail", true],
    ["/loading", true],
    ["/onboarding", true],
    ["/missing_google_play", true],
    ["/404", false],
    ["/home", false],
    ["/nowhere", false],
  ])("%s names a start-up screen: %s", (location, expected) => {
    // The query plays no part in the answer. The not-found page is neither a start-up screen nor a
    // tab page, so both tables turn it down.
    expect(nav.namesStartScreen(location)).toBe(expected);
  });
});

describe("resolving a destination's parents", () => {
  // The overlay delay is a setTimeout, so fake timers let the tests stop just before and just
  // after it without real waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const seasonWith = (parentBuilder: () => Promise<ReturnType<typeof at> | undefined>) =>
    copyDestination(mediaPageRegistry.tvSeasonDestinationFor("home"), { params: { id: "1399" }, parentBuilder });

  it("shows the waiting overlay only after 500 ms, until the parents are there", async () => {
    const nav = new AppNavigation({});
    await nav.goToMainTabs();
    // Awaiting here would hang, because the parent arrives only once the fake clock has moved 800
    // ms; the promise is kept and awaited after that.
    const gone = nav.goToDestination(seasonWith(() => new Promise((resolve) => setTimeout(() => resolve(at("/home/tv/1399")), 800))));
    // The clock stops at 499, 501 and 801 ms: before the overlay's 500, after it, and past the
    // parent's arrival at 800.
    await vi.advanceTimersByTimeAsync(499);
    expect(nav.resolving).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(nav.resolving).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    await gone;
    expect(nav.resolving).toBe(false);
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/tv/1399", "/home/tv/1399/season"]);
  });

  it("opens the page without parents when building them fails, and never shows the overlay", async () => {
    const nav = new AppNavigation({});
    await nav.goToMainTabs();
    // The rejection is caught while the parents are collected, so the caller's promise still
    // resolves and the season page opens directly above home.
    await expect(nav.goToDestination(seasonWith(() => Promise.reject(new Error("link lookup failed"))))).resolves.toBeUndefined();
    expect(stacks(nav)?.[0]).toEqual(["/home", "/home/tv/1399/season"]);
    // Running well past 500 ms shows that the overlay timer was cleared when the builder failed.
    await vi.advanceTimersByTimeAsync(1000);
    expect(nav.resolving).toBe(false);
  });
});

describe("tab re-tap scroll", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("is asked only when the tab's home page was already on top", async () => {
    const scrollToStart = vi.fn(async () => true);
    const nav = new AppNavigation({ tabScroll: { scrollToStart } as unknown as TabScrollService });
    await nav.goToMainTabs();
    await nav.tapTab(0);
    // The service is asked by page name, not by path. The home page is already on top after
    // goToMainTabs, so this first tap on tab 0 counts as a re-tap.
    expect(scrollToStart).toHaveBeenCalledWith("home");
  });
});
