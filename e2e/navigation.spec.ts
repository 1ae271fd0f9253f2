/*
 * Drives the tab bar, in-app locations, the pages' own back buttons and the browser's history, and
 * checks that the visible page and the URL agree after the steps. Pages are recognised by a key
 * that joins the tab, the page and its subject, as in "home:MovieDetailPage:movie:550", so the
 * same title opened in two tabs could be told apart. Each test begins from the home page in a
 * fresh browser page and builds the stack it needs. Pages under another tab are expected to be
 * hidden, whereas popped pages must be gone from the document.
 */
import { expect, test, type Page } from "@playwright/test";
import { openInApp, pageWithKey, startOnHome } from "./app-pages";

/**
 * The exact match keeps a label such as "Home" from also finding buttons whose longer names
 * contain it.
 */
const tab = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

/**
 * Returns the offset after an optional write. The browser clamps scrollTop to what can be
 * scrolled, so asking for 600 on a feed with 400 to spare gives back 400, and 0 if nothing can
 * scroll.
 */
async function homeScrollTop(page: Page, set?: number): Promise<number> {
  return page.evaluate(async (value) => {
    // The home feed scrolls inside its pull-to-refresh area.
    const scroller = document.querySelector('[data-page-key="HomePage"] [data-refresh-state]') as HTMLElement;
    if (value !== undefined) scroller.scrollTop = value;
    return scroller.scrollTop;
  }, set);
}

test("every tab keeps its own page stack", async ({ page }) => {
  await startOnHome(page);
  await openInApp(page, "/home/movie/550");
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toBeVisible();
  await expect(page).toHaveURL(/\/home\/movie\/550$/);

  await tab(page, "Search").click();
  await expect(pageWithKey(page, "SearchPage")).toBeVisible();
  await openInApp(page, "/search/tv/1399/season");
  await expect(pageWithKey(page, "search:TvSeasonPage:tv:1399")).toBeVisible();

  await tab(page, "Home").click();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toBeVisible();
  // Hidden also holds for an element that is gone, so the return to Search below is what proves
  // that its stack was kept.
  await expect(pageWithKey(page, "search:TvSeasonPage:tv:1399")).toBeHidden();

  await tab(page, "Search").click();
  await expect(pageWithKey(page, "search:TvSeasonPage:tv:1399")).toBeVisible();
  // The location was opened without a query; the page's own URL now carries the season as s=1.
  await expect(page).toHaveURL(/\/search\/tv\/1399\/season\?s=1$/);

  // The browser's back button steps back through the app's own entries.
  await page.goBack();
  await expect(pageWithKey(page, "SearchPage")).toBeVisible();
});

test("re-tapping a tab pops it to its root, then scrolls the root to its start", async ({ page }) => {
  await startOnHome(page);
  await openInApp(page, "/home/movie/550");
  await openInApp(page, "/home/person/287");
  await expect(pageWithKey(page, "home:PersonDetailPage:person:287")).toBeVisible();

  await tab(page, "Home").click();
  await expect(pageWithKey(page, "HomePage")).toBeVisible();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);

  // The offset must really leave 0 first, or the check after the second tap would pass without any
  // scrolling.
  expect(await homeScrollTop(page, 600)).toBeGreaterThan(0);
  await tab(page, "Home").click();
  // Polling leaves time for a scroll that does not reach the top at once.
  await expect.poll(() => homeScrollTop(page)).toBe(0);
});

test("a page's back button returns to the page beneath it", async ({ page }) => {
  await startOnHome(page);
  // The root has nothing beneath it, so it offers no back button.
  await expect(page.getByRole("button", { name: "Back" })).toHaveCount(0);
  await openInApp(page, "/home/movie/550");
  await pageWithKey(page, "home:MovieDetailPage:movie:550").getByRole("button", { name: "Back" }).click();
  await expect(pageWithKey(page, "HomePage")).toBeVisible();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toHaveCount(0);
});

test("after a page's back button the browser's back and forward go on from there", async ({ page }) => {
  await startOnHome(page);
  await openInApp(page, "/home/movie/550");
  await openInApp(page, "/home/person/287");
  await pageWithKey(page, "home:PersonDetailPage:person:287").getByRole("button", { name: "Back" }).click();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toBeVisible();
  await expect(page).toHaveURL(/\/home\/movie\/550$/);

  // The history holds home, movie and person, and the page's back button has moved from the third
  // entry to the second. One step back then reaches home, and two steps forward reach movie and
  // person. Had the button added a new entry instead, the person page would no longer lie ahead.
  await page.goBack();
  await expect(pageWithKey(page, "HomePage")).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await page.goForward();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:550")).toBeVisible();
  await page.goForward();
  await expect(pageWithKey(page, "home:PersonDetailPage:person:287")).toBeVisible();
});

test("every change of the tabs records a screen view with its location", async ({ page }) => {
  await startOnHome(page);
  await openInApp(page, "/home/movie/550");
  await tab(page, "Profile").click();
  await expect(pageWithKey(page, "ProfileMainPage")).toBeVisible();
  // Each poll reads the calls afresh inside the page, and a page that has recorded nothing yet
  // gives an empty list rather than an error.
  const screenViews = () =>
    page.evaluate(() =>
      ((window as unknown as { __quorbinAnalytics?: { kind: string; screenName?: string }[] }).__quorbinAnalytics ?? [])
        .filter((call) => call.kind === "screen_view")
        .map((call) => call.screenName),
    );
  // The whole list is compared, so a screen recorded twice or a missing first view of the home
  // page fails too.
  await expect.poll(screenViews).toEqual(["/home", "/home/movie/550", "/profile"]);
});

test("the selected tab's button is wide and labelled", async ({ page }) => {
  await startOnHome(page);
  await expect(tab(page, "Home")).toHaveAttribute("aria-pressed", "true");
  await expect(tab(page, "Home")).toContainText("Home");
  await tab(page, "Explore").click();
  await expect(pageWithKey(page, "ExplorePage")).toBeVisible();
  // Widths are polled until they settle and rounded to whole pixels; a button without a box counts
  // as 0 and keeps the poll going.
  await expect.poll(async () => Math.round((await tab(page, "Explore").boundingBox())?.width ?? 0)).toBe(130);
  await expect.poll(async () => Math.round((await tab(page, "Home").boundingBox())?.width ?? 0)).toBe(50);
});

test.describe("a location that names no page shows the not-found page", () => {
  // One case each for an unknown first segment, an unknown segment after a valid page, and an id
  // that is not a number.
  for (const location of ["/nowhere", "/home/person/287/reviews", "/home/movie/abc"]) {
    test(location, async ({ page }) => {
      await startOnHome(page);
      await openInApp(page, location);
      await expect(pageWithKey(page, "PageNotFoundPage")).toBeVisible();
      await expect(page.getByText("Page Not Found")).toBeVisible();
      await expect(pageWithKey(page, "PageNotFoundPage").getByText("Error", { exact: true })).toBeVisible();
    });
  }
});
