// The router's stacks as one immutable value: the root stack, and while the
// main destination is on it, the main tabs with one page stack per tab.
// Every navigation makes a new value, so views and history entries can hold
// a state as it was.

import {
  type Destination,
  copyDestination,
  locationOf,
  sameDestination,
} from "./destination";
import {
  type TabIndex,
  mainDestination,
  matchLocation,
  navigatorDestinations,
  notFoundDestination,
  tabDestinations,
  tabHomeDestinations,
  tabIndexOfNavigator,
  tabNavigatorNames,
} from "./destinations";

interface MainState {
  readonly current: TabIndex;
  /** One stack per tab, bottom first; empty for a tab not visited yet. */
  readonly stacks: readonly (readonly Destination[])[];
  /** Visited tabs in the order they were first kept. */
  readonly kept: readonly TabIndex[];
}

export interface NavState {
  readonly root: readonly Destination[];
  /** Present exactly while the main destination is on the root stack. */
  readonly main: MainState | undefined;
}

export function initialNavState(): NavState {
  return { root: [navigatorDestinations().Root.find((d) => d.homeFlag) as Destination], main: undefined };
}

function freshMain(tab: TabIndex): MainState {
  const stacks: Destination[][] = [[], [], [], []];
  stacks[tab] = [tabHomeDestinations[tab]];
  return { current: tab, stacks, kept: [tab] };
}

export function currentDestination(state: NavState): Destination {
  const top = state.root[state.root.length - 1];
  if (top.nested !== "Main" || !state.main) return top;
  return topOfTab(state.main, state.main.current);
}

export function topOfTab(main: MainState, tab: TabIndex): Destination {
  const stack = main.stacks[tab];
  return stack.length > 0 ? stack[stack.length - 1] : tabHomeDestinations[tab];
}

export function isMainShown(state: NavState): boolean {
  return state.root[state.root.length - 1]?.nested === "Main";
}

function applyToStack(stack: readonly Destination[], destination: Destination): Destination[] {
  const { method, reset } = destination.settings;
  if (reset || stack.length === 0) return [destination];
  if (method === "replace") return [...stack.slice(0, -1), destination];
  return [...stack, destination];
}

/** Puts the main destination on top of the root, keeping the tabs when it is already there. */
function withMainOnTop(state: NavState, settings = mainDestination.settings): NavState {
  const at = state.root.findIndex((d) => d.nested === "Main");
  if (at >= 0 && state.main) return { root: state.root.slice(0, at + 1), main: state.main };
  return { root: applyToStack(state.root, copyDestination(mainDestination, { settings })), main: freshMain(0) };
}

function selectTab(main: MainState, tab: TabIndex): MainState {
  if (main.stacks[tab].length > 0) return main.current === tab ? main : { ...main, current: tab };
  const stacks = main.stacks.slice();
  stacks[tab] = [tabHomeDestinations[tab]];
  return { current: tab, stacks, kept: [...main.kept, tab] };
}

function goToTabPage(state: NavState, tab: TabIndex, destination: Destination): NavState {
  const withMain = withMainOnTop(state);
  const main = selectTab(withMain.main as MainState, tab);
  const stack = main.stacks[tab];
  let next: Destination[];
  const isTabHome = destination.path === tabHomeDestinations[tab].path;
  if (isTabHome && !destination.settings.reset && stack.length > 0 && sameDestination(stack[0], destination)) {
    // Going to a tab's home page that is already its base pops down to it.
    next = [stack[0]];
  } else {
    next = applyToStack(stack, destination);
  }
  const stacks = main.stacks.slice();
  stacks[tab] = next;
  return { root: withMain.root, main: { ...main, stacks } };
}

/**
 * The state after going to a destination. A destination equal to the current
 * one leaves the state as it is (the same value is returned).
 */
export function goTo(state: NavState, destination: Destination): NavState {
  if (sameDestination(destination, currentDestination(state))) return state;
  if (destination.nested === "Main") {
    const next = withMainOnTop(state, destination.settings);
    const main = next.main as MainState;
    // Inside Main the bare location opens its home-flag destination, the home tab.
    return { root: next.root, main: selectTab(main, 0) };
  }
  if (destination.navigator === "Main") {
    const tab = tabDestinations.findIndex((d) => d.path === destination.path) as TabIndex;
    const next = withMainOnTop(state);
    return { root: next.root, main: selectTab(next.main as MainState, tab) };
  }
  const tab = tabIndexOfNavigator(destination.navigator);
  if (tab !== undefined) return goToTabPage(state, tab, destination);
  const root = applyToStack(state.root, destination);
  const keepsMain = root.some((d) => d.nested === "Main");
  return { root, main: keepsMain ? state.main : undefined };
}

/** One step back in the innermost navigator; the same value when there is nowhere to go. */
export function back(state: NavState): NavState {
  if (isMainShown(state) && state.main) {
    const stack = state.main.stacks[state.main.current];
    if (stack.length > 1) {
      const stacks = state.main.stacks.slice();
      stacks[state.main.current] = stack.slice(0, -1);
      return { root: state.root, main: { ...state.main, stacks } };
    }
  }
  if (state.root.length > 1) {
    const root = state.root.slice(0, -1);
    return { root, main: root.some((d) => d.nested === "Main") ? state.main : undefined };
  }
  return state;
}

/** A history entry's form of a state: locations only. */
interface NavSnapshot {
  readonly root: readonly string[];
  readonly main?: { readonly current: number; readonly stacks: readonly (readonly string[])[]; readonly kept: readonly number[] };
}

export function toSnapshot(state: NavState): NavSnapshot {
  return {
    root: state.root.map(locationOf),
    main: state.main && {
      current: state.main.current,
      stacks: state.main.stacks.map((stack) => stack.map(locationOf)),
      kept: state.main.kept,
    },
  };
}

function isTabIndex(value: unknown): value is TabIndex {
  return value === 0 || value === 1 || value === 2 || value === 3;
}

/**
 * The state a snapshot names; undefined when the snapshot is not one of ours
 * or names a location that no longer matches (the location is then routed anew).
 */
export function fromSnapshot(value: unknown): NavState | undefined {
  if (!value || typeof value !== "object") return undefined;
  const snapshot = value as Partial<NavSnapshot>;
  if (!Array.isArray(snapshot.root) || snapshot.root.length === 0) return undefined;
  const root: Destination[] = [];
  for (const location of snapshot.root) {
    if (typeof location !== "string") return undefined;
    const destination = location === "/" ? mainDestination : location === "/404" ? notFoundDestination : matchLocation(location);
    if (!destination || (destination.navigator !== "Root" && destination !== mainDestination)) return undefined;
    root.push(destination);
  }
  const hasMain = root.some((d) => d.nested === "Main");
  if (!hasMain) return { root, main: undefined };
  const main = snapshot.main;
  if (!main || !isTabIndex(main.current) || !Array.isArray(main.stacks) || main.stacks.length !== 4) return undefined;
  if (!Array.isArray(main.kept) || !main.kept.every(isTabIndex)) return undefined;
  const stacks: Destination[][] = [];
  for (let tab = 0; tab < 4; tab++) {
    const locations = main.stacks[tab];
    if (!Array.isArray(locations)) return undefined;
    const stack: Destination[] = [];
    for (const location of locations) {
      const destination = typeof location === "string" ? matchLocation(location) : undefined;
      if (!destination || destination.navigator !== tabNavigatorNames[tab]) return undefined;
      stack.push(destination);
    }
    stacks.push(stack);
  }
  // The kept tabs are exactly the visited ones, each once.
  const visited = stacks.flatMap((stack, tab) => (stack.length > 0 ? [tab] : []));
  if (main.kept.length !== visited.length || new Set(main.kept).size !== visited.length) return undefined;
  if (!main.kept.every((tab) => visited.includes(tab)) || stacks[main.current].length === 0) return undefined;
  return { root, main: { current: main.current, stacks, kept: main.kept } };
}
