import { locator } from "../platform/locator";
import { StoreRegistryType } from "./store-registry";
import { loadDetailStores } from "../details/detail-store-factories";

// Pages load with their first visit. Two exceptions: the first screen loads
// during the launch wait (with its data, for the home tab), so it is there at
// once when the wait ends; and once it shows, the pages of the likeliest next
// taps (the other tabs, a title) load while the user looks at it.

const firstScreenPages = {
  main: [() => import("../home/home-page")],
  onboarding: [() => import("../profile-tab/onboarding-page")],
} as const;

const nextTapPages = [
  () => import("../details/title-pages"),
  loadDetailStores,
  () => import("../search/search-page"),
  () => import("../explore/explore-page"),
  () => import("../profile-tab/profile-hub-page"),
  () => locator.get(StoreRegistryType).load("searchStoreFor", "quorbinStoreFor", "exploreStore", "profileTabStore"),
  // The error and placeholder pages, so a failure later on shows at once.
  () => import("../routes/page-components").then((m) => m.loadRarePages()),
  // A share from the first screen.
  () => import("./share-services"),
];

/** How long after the first screen is routed to the next taps' code starts loading: the screen draws and sends its requests first (sooner competes with its drawing). */
const NEXT_TAPS_DELAY_MS = 1000;
/** Never held for longer than this, in case no screen is ever routed to. */
const FIRST_SCREEN_LATEST_MS = 10_000;

function load(pages: readonly (() => Promise<unknown>)[]): void {
  // A page that fails here loads (or shows its failure) on its visit as before.
  for (const page of pages) void page().catch(() => undefined);
}

export function prepareFirstScreen(screen: "main" | "onboarding"): void {
  load(firstScreenPages[screen]);
  // The home feed's store starts its requests now instead of when the tab first draws.
  if (screen === "main") locator.tryGet(StoreRegistryType)?.homeStore();
}

let settle: () => void = () => undefined;
/**
 * Resolves a second after the first screen was routed to, or at the user's
 * first tap or key on it, whichever comes first (at the latest ten seconds
 * after start-up): what waits on it stays out of the first screen's way.
 */
export const firstScreenSettled: Promise<void> = new Promise<void>((resolve) => {
  settle = resolve;
  setTimeout(resolve, FIRST_SCREEN_LATEST_MS);
});

/** Once the first screen is routed to: the likeliest next taps' code, when the first screen has settled. */
export function loadNextTaps(target: Pick<EventTarget, "addEventListener" | "removeEventListener"> = window): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    for (const type of ["pointerdown", "keydown"]) target.removeEventListener(type, go, true);
    settle();
    load(nextTapPages);
  };
  setTimeout(go, NEXT_TAPS_DELAY_MS);
  for (const type of ["pointerdown", "keydown"]) target.addEventListener(type, go, true);
}
