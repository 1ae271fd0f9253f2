import { locator } from "../platform/locator";
import { StoreRegistryType } from "./store-registry";

// Pages load with their first visit. Two exceptions: the first screen loads
// during the launch wait (with its data, for the home tab), so it is there at
// once when the wait ends; and once it shows, the pages of the likeliest next
// taps (the other tabs, a title) load while the user looks at it.

const firstScreenPages = {
  main: [() => import("../home/home-page")],
  onboarding: [() => import("../profile/pages/onboarding-page")],
} as const;

const nextTapPages = [
  () => import("../details/title-pages"),
  () => import("../search/search-page"),
  () => import("../explore/explore-page"),
  () => import("../profile/pages/profile-hub-page"),
];

/** How long after the first screen the next taps' pages start loading: its own images and requests go first. */
const NEXT_TAPS_DELAY_MS = 1000;

function load(pages: readonly (() => Promise<unknown>)[]): void {
  // A page that fails here loads (or shows its failure) on its visit as before.
  for (const page of pages) void page().catch(() => undefined);
}

export function prepareFirstScreen(screen: "main" | "onboarding"): void {
  load(firstScreenPages[screen]);
  // The home feed's store starts its requests now instead of when the tab first draws.
  if (screen === "main") locator.tryGet(StoreRegistryType)?.homeStore();
}

export function loadNextTaps(schedule: (run: () => void, ms: number) => void = (run, ms) => setTimeout(run, ms)): void {
  schedule(() => load(nextTapPages), NEXT_TAPS_DELAY_MS);
}
