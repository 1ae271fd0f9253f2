import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./launch";
import { pageWithKey } from "./app-pages";

// What the first screen loads: only what it draws. The detail pages, the
// other tabs' pages and their stores, the whole Ionic React bundle, the
// cloud SDK and the sheet of every flag come later.

/** The scripts and style sheets the page has loaded so far, with their text. */
function recordAssets(page: Page): { name: string; text: Promise<string> }[] {
  const assets: { name: string; text: Promise<string> }[] = [];
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (!/\.(js|css)$/.test(path)) return;
    assets.push({ name: path.split("/").pop() ?? path, text: response.text().catch(() => "") });
  });
  return assets;
}

/** Chunks neither first screen draws. */
const neverFirst = ["title-pages-", "tv-pages-", "search-page-", "explore-page-", "profile-hub-page-", "parse-", "range-picker-sheet-"];
/** The explore, finder, search and profile list stores, by their action names, which minifying keeps; wherever the bundler puts them. */
const otherStores = ["ExploreStateBase.", "QuorbinStateBase.", "SearchStateBase.", "ProfileMediaListStateBase."];
const configListStore = "ProfileConfigListStateBase.";
/**
 * Code that only a later tap uses, by texts it holds that minifying keeps: the
 * share links' progress overlay, the account migration offer, the detail pages'
 * store access and the certification table they read.
 */
const laterCode = ["data-share-progress", "z-index: 19000", "The detail pages are not wired to their stores", "E,G,PG,M,MA 15+,R 18+,X 18+,RC"];
/** The home tab's cards, which onboarding does not draw. */
const homeCards = "q-row-card-shade";
/** The list tile (its code and its style sheet), which the home feed draws and onboarding does not. */
const listTile = "q-tile-image-row";

const screens = [
  // Onboarding draws the configuration lists; the home tab does not.
  { name: "a returning user's home tab", onboarding: false, key: "HomePage", drawn: [listTile, homeCards], notDrawn: [...otherStores, ...laterCode, configListStore] },
  { name: "a new user's onboarding", onboarding: true, key: "OnboardingPage", drawn: [configListStore], notDrawn: [...otherStores, ...laterCode, listTile, homeCards] },
];

for (const screen of screens) {
  test(`${screen.name} loads none of the pages or page stores it does not draw, nor the cloud SDK or the flag sheet`, async ({ page }) => {
    if (screen.onboarding) await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
    const assets = recordAssets(page);
    await openApp(page, "/");
    await expect(pageWithKey(page, screen.key)).toBeVisible({ timeout: 15_000 });
    const loaded = [...assets];
    const names = loaded.map((a) => a.name);
    // Chunks are named after the module that starts them.
    for (const absent of neverFirst) {
      expect(names.filter((n) => n.startsWith(absent)), absent).toEqual([]);
    }
    const texts = await Promise.all(loaded.map((a) => a.text));
    // The cloud SDK's request field, and one flag's rule of the whole-sheet style.
    expect(texts.filter((t) => t.includes("_ApplicationId")).length).toBe(0);
    expect(texts.filter((t) => t.includes(".fi-ad")).length).toBe(0);
    // The whole Ionic React bundle (the app defines its few Ionic components itself), by its tab bar's name.
    expect(texts.filter((t) => t.includes("IonTabBar")).length).toBe(0);
    for (const code of screen.notDrawn) expect(texts.filter((t) => t.includes(code)).length, code).toBe(0);
    for (const code of screen.drawn) expect(texts.filter((t) => t.includes(code)).length, code).toBeGreaterThan(0);
  });
}
