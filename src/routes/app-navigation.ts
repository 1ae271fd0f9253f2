import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { debugLog } from "../platform/debug-log";
import { type Destination, copyDestination, locationOf, sameDestination } from "./destination";
import {
  type TabIndex,
  currentTabName,
  featureResultsDestinationFor,
  isStartScreen,
  isTabPage,
  mainDestination,
  matchLocation,
  missingPlayServicesDestination,
  notFoundDestination,
  onboardingDestination,
  profileUserDestination,
  rootPageOfPath,
  signInDestination,
  tabDestinations,
  tabHomeDestinations,
  tabIndexOfNavigator,
} from "./destinations";
import type { TabName } from "./page-descriptor";
import type { HistoryPort } from "./history-port";
import {
  type NavState,
  back,
  currentDestination,
  fromSnapshot,
  goTo,
  initialNavState,
  isMainShown,
  toSnapshot,
  topOfTab,
} from "./navigation-state";
import { TabScrollService, rootScrollControllers } from "./tab-scroll-service";

// The app's one navigation object. Pages move through it; it decides the
// tab from the current location, keeps the stacks, and writes each state
// into the browser's history so back and forward restore it.
//
// The stacks are our own value rather than Ionic's router outlets: a tab may
// hold the same location twice, a re-tap resets a stack, a deep link places
// parents beneath its page, an equal destination is ignored, and a history
// entry must bring back every tab's stack at once. Outlets keep their stacks
// inside their views and follow the address alone, so none of that could be
// stated or tested as plain state. Ionic still draws the pages.

export interface NavigationFlags {
  /** Open the destination as the only page of its navigator. */
  reset?: boolean;
  /** Open it in place of the navigator's top page. */
  replace?: boolean;
}

interface AppNavigationHooks {
  /** Records a screen view; failures are ignored. */
  onScreenView?: (location: string) => Promise<void> | void;
  /** Makes a feature results page scroll to its index again. */
  resetFeatureAutoScroll?: (tabName: TabName, featureId: string) => void;
  tabScroll?: TabScrollService;
}

const snapshotKey = "quorbinNav";
/** The entry's position in this session's history, so a step back can be the browser's own. */
const positionKey = "quorbinAt";
const maxParents = 16;
/** Resolving a destination for longer than this covers the screen with a waiting overlay. */
const resolvingOverlayDelayMs = 500;

export class AppNavigation {
  state: NavState = initialNavState();
  /** A destination's parents have been resolving for a while: the view shows its waiting overlay. */
  resolving = false;
  private pendingResolutions = 0;
  private history: HistoryPort | undefined;
  private unlisten: (() => void) | undefined;
  private readonly hooks: AppNavigationHooks;
  private featureAutoScrollReset: AppNavigationHooks["resetFeatureAutoScroll"];
  readonly tabScroll: TabScrollService;
  /** The location the app was opened at, before any navigation. */
  launchLocation: string | undefined;
  private navigated = false;
  /** The snapshots (as text) of the history entries written this session, by position. */
  private entries: string[] = [];
  private position = 0;
  /** Queries that pages add to their address (the finder's slots), by the page's location. */
  private readonly addressQueries = new Map<string, () => string | undefined>();

  /** The page stores live above navigation, so the registrations tell it how to reach them. */
  setFeatureAutoScrollReset(reset: AppNavigationHooks["resetFeatureAutoScroll"]): void {
    this.featureAutoScrollReset = reset;
  }

  constructor(hooks: AppNavigationHooks = {}) {
    this.hooks = hooks;
    this.tabScroll =
      hooks.tabScroll ??
      new TabScrollService({
        controllerFor: (page) => rootScrollControllers.get(page),
        currentPath: () => this.current.path,
      });
    makeObservable<AppNavigation, "setState" | "setResolving">(
      this,
      {
        state: observableRef,
        resolving: observable,
        current: computed,
        currentLocation: computed,
        setState: action("AppNavigation.setState"),
        setResolving: action("AppNavigation.setResolving"),
      },
      { name: "AppNavigation" },
    );
  }

  /** The innermost current page's destination. */
  get current(): Destination {
    return currentDestination(this.state);
  }

  get currentLocation(): string {
    return locationOf(this.current);
  }

  /** Connects the browser history; the state so far is written into the current entry. */
  attachHistory(history: HistoryPort): void {
    this.unlisten?.();
    this.history = history;
    this.launchLocation ??= history.location;
    this.entries = [];
    this.position = positionOf(history.entryState) ?? 0;
    if (this.navigated) this.writeEntry("replace");
    this.unlisten = history.listen((location, entryState) => this.onOutsideEntry(location, entryState));
  }

  detachHistory(): void {
    this.unlisten?.();
    this.unlisten = undefined;
    this.history = undefined;
  }

  currentTabName(destination: Destination = this.current): TabName {
    return currentTabName(destination);
  }

  goToDestination(destination: Destination, flags: NavigationFlags = {}): Promise<void> {
    let target = destination;
    if (flags.reset) target = copyDestination(destination, { settings: { method: "push", transition: "material", reset: true } });
    else if (flags.replace) target = copyDestination(destination, { settings: { method: "replace" } });
    return this.go(target);
  }

  openProfileUserPage(replace = false): Promise<void> {
    return this.goToDestination(profileUserDestination, { replace });
  }

  goToSignIn(replace = false): Promise<void> {
    return this.goToDestination(signInDestination, { replace });
  }

  goToMainTabs(): Promise<void> {
    return this.goToDestination(mainDestination);
  }

  goToOnboarding(): Promise<void> {
    return this.goToDestination(onboardingDestination);
  }

  goToMissingPlayServices(): Promise<void> {
    return this.goToDestination(missingPlayServicesDestination);
  }

  openFeatureResults(featureId: string, index = -1, reset = false): Promise<void> {
    const tab = this.currentTabName();
    if (reset && index >= 0) (this.featureAutoScrollReset ?? this.hooks.resetFeatureAutoScroll)?.(tab, featureId);
    const destination = copyDestination(featureResultsDestinationFor(tab), {
      params: { id: featureId, autoScrollTo: String(index) },
    });
    return this.goToDestination(destination);
  }

  /**
   * The normalised location when it names a page of a tab with valid parameters.
   * Links never open the screens start-up moves between: those would take the
   * user out of the tabs with no way back.
   */
  match(location: string): string | undefined {
    const destination = matchLocation(location);
    return destination && isTabPage(destination) ? locationOf(destination) : undefined;
  }

  /** Whether a location names a start-up screen ("/", "/loading", "/onboarding", ...), whatever its query. */
  namesStartScreen(location: string): boolean {
    const destination = matchLocation(location);
    return !!destination && isStartScreen(destination);
  }

  /** Opens a location; one that names no page shows the not-found page. Parents (outermost first) go beneath it. */
  openLocation(location: string, parents: readonly string[] = []): Promise<void> {
    const destination = matchLocation(location);
    return this.go(destination ? withParents(destination, parents) : notFoundDestination);
  }

  showNotFound(): Promise<void> {
    return this.go(notFoundDestination);
  }

  /**
   * One step back in the innermost navigator (the page's own back button); false when there is none.
   * When the entry before holds exactly that state, the browser steps back to it, so no dead
   * entry is left for the browser's back button and its forward button can return.
   */
  back(): boolean {
    const next = back(this.state);
    if (next === this.state) return false;
    if (this.history && this.position > 0 && this.entries[this.position - 1] === JSON.stringify(toSnapshot(next))) {
      this.history.go(-1);
      return true;
    }
    this.commit(next, "replace");
    return true;
  }

  /** The bottom bar's tap on tab `index`. */
  tapTab(index: TabIndex): Promise<void> {
    const main = this.state.main;
    if (!main || !isMainShown(this.state) || main.current !== index) return this.go(tabDestinations[index]);
    const home = tabHomeDestinations[index];
    const homeWasOnTop = topOfTab(main, index).path === home.path;
    const done = this.go(copyDestination(home, { settings: { reset: true } }));
    if (homeWasOnTop) void this.tabScroll.scrollToStart(rootPageOfPath(home.path));
    return done;
  }

  private async go(destination: Destination): Promise<void> {
    let next = this.state;
    if (destination.parentBuilder) {
      const parents = await this.parentsOf(destination);
      next = this.state;
      for (const parent of parents) {
        if (!this.isOnStack(next, parent)) next = goTo(next, copyDestination(parent, { settings: { method: "push", reset: false } }));
      }
    }
    next = goTo(next, destination);
    if (next === this.state) return;
    const method = destination.settings.method === "replace" && !destination.settings.reset ? "replace" : "push";
    this.commit(next, method);
  }

  /** The chain of parents, outermost first; a failing builder ends the chain, the page still opens. */
  private async parentsOf(destination: Destination): Promise<Destination[]> {
    const parents: Destination[] = [];
    this.pendingResolutions += 1;
    const timer = setTimeout(() => this.setResolving(this.pendingResolutions > 0), resolvingOverlayDelayMs);
    try {
      let child = destination;
      while (child.parentBuilder && parents.length < maxParents) {
        const parent = await child.parentBuilder(child);
        if (!parent) break;
        parents.unshift(parent);
        child = parent;
      }
    } catch (error) {
      debugLog("Parents of ", destination.path, " could not be built: ", error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      this.pendingResolutions -= 1;
      if (this.pendingResolutions === 0) this.setResolving(false);
    }
    return parents;
  }

  private setResolving(value: boolean): void {
    this.resolving = value;
  }

  /** Whether the destination is already on the stack of the navigator that holds it. */
  private isOnStack(state: NavState, destination: Destination): boolean {
    const tab = tabIndexOfNavigator(destination.navigator);
    const stack = tab === undefined ? state.root : (state.main?.stacks[tab] ?? []);
    return stack.some((entry) => sameDestination(entry, destination));
  }

  private commit(next: NavState, method: "push" | "replace"): void {
    const previous = this.state;
    this.navigated = true;
    this.setState(next);
    this.writeEntry(method);
    this.afterChange(previous, next);
  }

  private writeEntry(method: "push" | "replace"): void {
    if (!this.history) return;
    const snapshot = toSnapshot(this.state);
    if (method === "push") {
      this.position += 1;
      this.entries.length = Math.min(this.entries.length, this.position);
    }
    this.entries[this.position] = JSON.stringify(snapshot);
    this.history[method](this.addressOf(this.currentLocation), { [snapshotKey]: snapshot, [positionKey]: this.position });
  }

  /** A page's address: its path with the query of the page's own state in place of the one it was opened with. */
  private addressOf(location: string): string {
    const query = this.addressQueries.get(location)?.();
    if (query === undefined) return location;
    const path = location.split("?")[0];
    return query ? `${path}?${query}` : path;
  }

  /**
   * A page whose state belongs in its address (so that a reload keeps it)
   * gives the query here (undefined while it has none to give); the address
   * is rewritten now and whenever the page is on top again. The returned
   * function ends it.
   */
  setAddressQuery(location: string, query: () => string | undefined): () => void {
    this.addressQueries.set(location, query);
    this.refreshAddress(location);
    return () => {
      if (this.addressQueries.get(location) === query) this.addressQueries.delete(location);
    };
  }

  /** Rewrites the current entry's address when the page at that location is on top. */
  refreshAddress(location: string): void {
    if (!this.history || this.currentLocation !== location) return;
    const address = this.addressOf(location);
    if (address !== this.history.location) this.history.replace(address, this.history.entryState);
  }

  private setState(next: NavState): void {
    this.state = next;
  }

  private afterChange(previous: NavState, next: NavState): void {
    if (!next.main || next.main === previous.main || !isMainShown(next)) return;
    const location = locationOf(topOfTab(next.main, next.main.current));
    try {
      const result = this.hooks.onScreenView?.(location);
      if (result) result.catch(() => undefined);
    } catch {
      // A failed screen view must not stop navigation.
    }
  }

  private onOutsideEntry(location: string, entryState: unknown): void {
    const restored = fromSnapshot((entryState as Record<string, unknown> | undefined)?.[snapshotKey]);
    const position = positionOf(entryState);
    if (position !== undefined) {
      this.position = position;
    } else {
      // Someone else pushed this entry: it takes the place after the one we were on.
      this.position += 1;
      this.entries.length = Math.min(this.entries.length, this.position);
    }
    if (restored) {
      const previous = this.state;
      this.entries[this.position] = JSON.stringify(toSnapshot(restored));
      this.setState(restored);
      this.afterChange(previous, restored);
      return;
    }
    // An entry we did not write: route its location in place of it. One that
    // names a start-up screen keeps the screens as they are.
    const named = matchLocation(location);
    if (named && isStartScreen(named)) {
      this.writeEntry("replace");
      return;
    }
    const destination = named ?? notFoundDestination;
    const next = goTo(this.state, destination);
    if (next !== this.state) this.commit(next, "replace");
    else this.writeEntry("replace");
  }
}

/** The destination with a parent builder over the given locations, innermost parent first in the chain. */
function withParents(destination: Destination, parents: readonly string[]): Destination {
  if (parents.length === 0) return destination;
  const parent = matchLocation(parents[parents.length - 1]);
  if (!parent) return destination;
  const above = withParents(parent, parents.slice(0, -1));
  return copyDestination(destination, { parentBuilder: () => Promise.resolve(above) });
}

function positionOf(entryState: unknown): number | undefined {
  const value = (entryState as Record<string, unknown> | undefined)?.[positionKey];
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}
