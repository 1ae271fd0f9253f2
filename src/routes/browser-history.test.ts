// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { AppNavigation } from "./app-navigation";
import { type HistoryKind, appHistory, historyPort } from "./browser-history";
import { matchLocation } from "./destinations";

const at = (location: string) => matchLocation(location)!;

/** The browser moves between entries after the call returns; the memory history at once. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

function setUp(kind: HistoryKind) {
  // The tests share one window, so the address and its stored state are reset before a browser
  // history is created from them.
  if (kind === "browser") window.history.replaceState(null, "", "/");
  const shared = appHistory(kind);
  const navigation = new AppNavigation({ tabScroll: { scrollToStart: async () => undefined } as never });
  navigation.attachHistory(historyPort(shared));
  const updates: string[] = [];
  // This listens beside the port, not through it, so it also hears the entries navigation writes
  // itself.
  shared.listen(({ action, location }) => void updates.push(`${action} ${location.pathname}${location.search}`));
  return { shared, navigation, updates };
}

describe.each<HistoryKind>(["memory", "browser"])("the %s history under navigation", (kind) => {
  it("writes every navigation as an entry the router's location hears of", async () => {
    const { shared, navigation, updates } = setUp(kind);
    await navigation.goToMainTabs();
    await navigation.goToDestination(at("/home/movie/550"));
    expect(shared.history.location.pathname).toBe("/home/movie/550");
    // Entering the tabs replaces the starting entry instead of adding one, so nothing lies beneath
    // /home.
    expect(updates).toEqual(["REPLACE /home", "PUSH /home/movie/550"]);
    if (kind === "browser") expect(window.location.pathname).toBe("/home/movie/550");
  });

  it("restores every tab's stack from an entry on back and forward", async () => {
    const { shared, navigation } = setUp(kind);
    await navigation.goToMainTabs();
    await navigation.goToDestination(at("/home/movie/550"));
    // Switching tabs takes the place of the entry it leaves.
    await navigation.tapTab(1);
    await navigation.goToDestination(at("/search/tv/1399"));
    // The entries are now /home, /search and /search/tv/1399, since the tab switch replaced
    // /home/movie/550. One step back gives /search, another gives /home, and two forward give the
    // show again.
    shared.history.go(-1);
    await settled();
    expect(navigation.currentLocation).toBe("/search");
    // Each entry stores the stacks of all tabs, so the hidden first tab still holds /home and the
    // movie.
    expect(navigation.state.main?.stacks[0].length).toBe(2);
    shared.history.go(-1);
    await settled();
    expect(navigation.currentLocation).toBe("/home");
    expect(navigation.state.main?.current).toBe(0);
    shared.history.go(2);
    await settled();
    expect(navigation.currentLocation).toBe("/search/tv/1399");
    // The two visited tabs hold their root and one pushed page each; the tabs never opened stay
    // empty.
    expect(navigation.state.main?.stacks.map((stack) => stack.length)).toEqual([2, 2, 0, 0]);
  });

  it("steps the history back for a page's back button, so forward returns", async () => {
    const { shared, navigation } = setUp(kind);
    await navigation.goToMainTabs();
    await navigation.goToDestination(at("/home/movie/550"));
    // The result comes back at once, but a browser history moves later, hence the wait before the
    // location is read.
    expect(navigation.back()).toBe(true);
    await settled();
    expect(shared.history.location.pathname).toBe("/home");
    expect(navigation.currentLocation).toBe("/home");
    shared.history.go(1);
    await settled();
    expect(navigation.currentLocation).toBe("/home/movie/550");
  });

  it("routes an entry someone else wrote and makes it its own", async () => {
    const { shared, navigation } = setUp(kind);
    await navigation.goToMainTabs();
    // A push is normally kept from navigation, but null state lacks the quorbinNav mark, so the
    // port passes this one on. Listeners run during the push, so no wait is needed.
    shared.history.push("/search/tv/1399", null);
    expect(navigation.currentLocation).toBe("/search/tv/1399");
    // Navigation has stored its own state in the entry, so a later back or forward can restore the
    // stacks from it.
    expect(shared.history.location.state).toHaveProperty("quorbinNav");
  });
});

describe("the history port", () => {
  it("passes on only the entries navigation did not write itself", () => {
    const port = historyPort(appHistory("memory"));
    const heard = vi.fn();
    port.listen(heard);
    port.push("/home", { quorbinNav: {} });
    port.replace("/home?x=1", { quorbinNav: {} });
    expect(heard).not.toHaveBeenCalled();
    port.push("/search", { other: true });
    port.go(-1);
    // The unmarked push of /search is heard. Going back is heard although /home?x=1 carries the
    // mark, because a pop is passed on whatever its state.
    expect(heard.mock.calls).toEqual([
      ["/search", { other: true }],
      ["/home?x=1", { quorbinNav: {} }],
    ]);
    expect(port.location).toBe("/home?x=1");
    expect(port.entryState).toEqual({ quorbinNav: {} });
  });
});
