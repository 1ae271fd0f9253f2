import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./launch";
import { pageWithKey } from "./app-pages";

// What the first screen loads: only what it draws. The detail pages, the
// other tabs' pages and their stores, the whole Ionic React bundle, the
// Ionic components and icons it does not draw, the cloud SDK, the signed-in
// profile code and the sheet of every flag come later.

/**
 * The scripts and style sheets the page had loaded when the element of
 * `selector` first appeared, noted by the page itself at that moment, so what
 * the screen starts loading once it shows is never counted.
 */
async function noteLoadedWhenShown(page: Page, selector: string): Promise<() => Promise<string[]>> {
  // Before the test clock is installed (openApp), so this script runs first.
  await page.addInitScript((wanted) => {
    // Taken before the test clock replaces the page's performance object.
    const entries = performance.getEntriesByType.bind(performance);
    const note = () => {
      if (!document.querySelector(wanted)) return false;
      (window as unknown as { __shownWith: string[] }).__shownWith = entries("resource").map((e) => new URL(e.name).pathname.split("/").pop() ?? e.name);
      return true;
    };
    const observer = new MutationObserver(() => {
      if (note()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { __shownWith?: string[] }).__shownWith ?? []);
}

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
const neverFirst = ["title-pages-", "tv-pages-", "search-page-", "explore-page-", "profile-hub-page-", "parse-", "range-picker-sheet-", "signed-in-profile-"];
/** The explore, finder, search and profile list stores, by their action names, which minifying keeps; wherever the bundler puts them. */
const otherStores = ["ExploreStateBase.", "QuorbinStateBase.", "SearchStateBase.", "ProfileMediaListStateBase."];
const configListStore = "ProfileConfigListStateBase.";
/**
 * Code that only a later tap uses, by texts it holds that minifying keeps: the
 * share links' progress overlay, the account migration offer, and the
 * certification table the detail pages read (loaded with their store access).
 */
const laterCode = ["data-share-progress", "z-index: 19000", "E,G,PG,M,MA 15+,R 18+,X 18+,RC"];
/** The home tab's cards, which onboarding does not draw. */
const homeCards = "q-row-card-shade";
/** The list tile (its code and its style sheet), which the home feed draws and onboarding does not. */
const listTile = "q-tile-image-row";

/** Ionic's components by a class of their own markup or style that no other component's code holds; both screens draw only the app and its content. */
const ionicDrawn = { "ion-content": "inner-scroll" };
const ionicNotDrawn = {
  "ion-button": "button-native",
  "ion-buttons": "sc-ion-buttons",
  "ion-header (and the page transitions)": "header-collapse",
  "ion-toolbar": "toolbar-container",
  "ion-title": "toolbar-title",
  "ion-spinner": "spinner-crescent",
};

/** A glyph by the start of its first path in the icon package's own file, which the build inlines as it stands. */
function glyphPath(file: string): string {
  const path = /\sd="([^"]{24})/.exec(readFileSync(new URL(`../node_modules/${file}`, import.meta.url), "utf8"));
  if (!path) throw new Error(`${file}: no path`);
  return path[1]!;
}
/** Glyphs neither first screen draws: the social links of the about page and the trailer player's. */
const glyphsNotDrawn = ["bootstrap-icons/icons/instagram.svg", "bootstrap-icons/icons/reddit.svg", "@material-design-icons/svg/filled/fullscreen.svg", "@material-design-icons/svg/filled/volume_up.svg"];

/** The pager library's slide row, by a class name its code sets. */
const swiperCode = "swiper-wrapper";
/** The onboarding's slides after the welcome and what only they draw: they load once the welcome slide shows. */
const laterOnboarding = ["onboarding-steps-", "config-list-pages-", "list-controls-", "list-page-controls-", "kind-selectors-", "filter-word-field-", "tutorial-", "url-launcher-"];

const screens = [
  // The welcome slide draws no configuration list and no glyph of its own; the home tab no configuration list.
  { name: "a returning user's home tab", onboarding: false, key: "HomePage", drawn: [listTile, homeCards], notDrawn: [...otherStores, ...laterCode, configListStore, swiperCode], notFirst: [], glyph: "@material-design-icons/svg/filled/home.svg" },
  { name: "a new user's onboarding", onboarding: true, key: "OnboardingPage", drawn: ["Welcome to"], notDrawn: [...otherStores, ...laterCode, listTile, homeCards, configListStore, swiperCode], notFirst: laterOnboarding, glyph: undefined },
];

for (const screen of screens) {
  test(`${screen.name} loads none of the pages or page stores it does not draw, nor the cloud SDK, the signed-in profile code or the flag sheet`, async ({ page }) => {
    if (screen.onboarding) await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
    const shownWith = await noteLoadedWhenShown(page, `[data-page-key="${screen.key}"]`);
    const assets = recordAssets(page);
    await openApp(page, "/");
    await expect(pageWithKey(page, screen.key)).toBeVisible({ timeout: 15_000 });
    const first = new Set(await shownWith());
    expect(first.size).toBeGreaterThan(0);
    // What the page had when the screen appeared, with each file's text as it came.
    await expect.poll(() => [...first].filter((name) => /\.(js|css)$/.test(name) && !assets.some((a) => a.name === name))).toEqual([]);
    const loaded = assets.filter((a) => first.has(a.name));
    const names = loaded.map((a) => a.name);
    // Chunks are named after the module that starts them.
    for (const absent of [...neverFirst, ...screen.notFirst]) {
      expect(names.filter((n) => n.startsWith(absent)), absent).toEqual([]);
    }
    const texts = await Promise.all(loaded.map((a) => a.text));
    // The cloud SDK's request field, and one flag's rule of the whole-sheet style.
    expect(texts.filter((t) => t.includes("_ApplicationId")).length).toBe(0);
    expect(texts.filter((t) => t.includes(".fi-ad")).length).toBe(0);
    // Signed out, the profile's outbox (by its box's name) and the rest of the signed-in code stay unloaded.
    expect(texts.filter((t) => t.includes("profile_outbox")).length).toBe(0);
    // The whole Ionic React bundle (the app defines its few Ionic components itself), by its tab bar's name.
    expect(texts.filter((t) => t.includes("IonTabBar")).length).toBe(0);
    for (const code of screen.notDrawn) expect(texts.filter((t) => t.includes(code)).length, code).toBe(0);
    for (const code of screen.drawn) expect(texts.filter((t) => t.includes(code)).length, code).toBeGreaterThan(0);
    for (const [component, code] of Object.entries(ionicNotDrawn)) expect(texts.filter((t) => t.includes(code)).length, component).toBe(0);
    for (const [component, code] of Object.entries(ionicDrawn)) expect(texts.filter((t) => t.includes(code)).length, component).toBeGreaterThan(0);
    // Each glyph is a module of its own: the screen's chunks hold the glyphs it draws and no others.
    for (const file of glyphsNotDrawn) expect(texts.filter((t) => t.includes(glyphPath(file))).length, file).toBe(0);
    if (screen.glyph) expect(texts.filter((t) => t.includes(glyphPath(screen.glyph))).length, screen.glyph).toBeGreaterThan(0);
  });
}

test("the onboarding's later slides load once the welcome slide shows, without a tap", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  const assets = recordAssets(page);
  await openApp(page, "/");
  const onboarding = pageWithKey(page, "OnboardingPage");
  await expect(onboarding.getByText("Welcome to")).toBeVisible({ timeout: 15_000 });
  // The names the first screen must not have are the names these chunks really have.
  for (const chunk of ["onboarding-steps-", "tutorial-"]) {
    await expect.poll(() => assets.some((a) => a.name.startsWith(chunk)), chunk).toBe(true);
  }
  await expect(onboarding.locator("[data-onboarding-step=watchProviders] [data-config-item]").first()).toBeAttached();
  await expect(onboarding.locator("[data-onboarding-step=closing]")).toBeAttached();
});
