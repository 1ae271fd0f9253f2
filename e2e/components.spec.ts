/*
 * Drives list, season and row components on a bare test page, picking the component and its data
 * through the query string. A test that needs special answers installs its route before it opens
 * the page, so the first request already meets it. The page reports navigation as text in its
 * status element, which the tests compare instead of opening real screens.
 */
import { expect, test, type Page } from "@playwright/test";

// The shared list parts on lists served by the fixture server, through the
// non-release component test page. Failures are made per page with routes,
// so parallel tests never see each other's.

const pagePath = process.env["COMPONENT_TEST_PAGE"] ?? "/__test/components";
const fixtureURL = process.env["FIXTURE_URL"] ?? "";

/** Opens a case of the test page (built into every end-to-end build). */
async function open(page: Page, query: string): Promise<void> {
  // The status element need only be attached, since it may have no visible box; its presence shows
  // that the test page has rendered.
  await page.goto(`${pagePath}?${query}`);
  await page.getByTestId("nav-status").waitFor({ state: "attached", timeout: 10_000 });
}
const tiles = (page: Page) => page.getByTestId("media-info-tile");
const scroller = (page: Page) => page.getByTestId("test-scroller");

async function scrollToEnd(page: Page): Promise<void> {
  // Setting scrollTop to the value it already has fires no scroll event, as on a second call at
  // the end of the list. The event is therefore dispatched by hand.
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event("scroll"));
  });
}

test("a failed page ends the list with the error tile, and a tap continues the list", async ({ page }) => {
  // The clock must be installed before the page loads, so that the retry timers are created on it
  // and runFor can move them.
  await page.clock.install();
  await open(page, "case=list&source=trending");
  await expect(page.getByTestId("list-header")).toHaveText("20 results");
  // Page 2 fails on its first try and on all four retries, then answers again.
  let failures = 0;
  await page.route("**/3/trending/all/week?*", (route) => {
    const second = new URL(route.request().url()).searchParams.get("page") === "2";
    // Requests for other pages skip the count and reach the fixture. Page 2 gets through from its
    // sixth request on, which is the one the tap makes.
    if (second && failures < 5) {
      failures++;
      return route.fulfill({ status: 500, json: { success: false, status_code: 11, status_message: "Internal error" } });
    }
    return route.continue();
  });
  await scrollToEnd(page);
  await expect(page.getByTestId("grid-placeholder")).toBeAttached();
  // The retries wait 4, 8, 12 and 16 s; run the page's clock through them, letting each request finish.
  const error = page.getByTestId("grid-error-tile");
  await expect
    .poll(async () => {
      // The waits add up to 40 s, so some forty steps of 1 s are needed. The 50 ms of real time
      // between steps lets a response arrive before the next timer is run.
      await page.clock.runFor(1000);
      return error.count();
    }, { timeout: 30_000, intervals: [50] })
    .toBeGreaterThan(0);
  await scrollToEnd(page);
  await expect(error).toBeVisible();
  await expect(error).toHaveText("Connection Timeout Error\nTap here to try again", { useInnerText: true });
  await error.click();
  await expect(page.getByTestId("list-header")).toHaveText("40 results");
  await expect(error).toHaveCount(0);
  expect(failures).toBe(5);
});

test("an empty season shows No Episodes Found", async ({ page }) => {
  await page.route("**/3/tv/*/season/*", (route) => route.fulfill({ json: { id: 1, season_number: 3, name: "Season 3", episodes: [] } }));
  await open(page, "case=season&tv=1&season=3");
  await expect(page.getByText("No Episodes Found")).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test("a season's episodes show as tiles", async ({ page }) => {
  // The id is taken from the fixture's own list, so the test doesn't depend on a fixed show.
  const shows = await (await fetch(`${fixtureURL}/3/tv/popular`, { headers: { Authorization: "Bearer e2e" } })).json();
  const id = shows.results[0].id as number;
  await open(page, `case=season&tv=${id}&season=1`);
  await expect(tiles(page).first()).toBeVisible();
  await expect(tiles(page).first()).toContainText("S1:E1 ");
});

test("a feature row of 100 items shows 24 cards and See All", async ({ page }) => {
  await page.route("**/3/movie/popular*", (route) => {
    const pageNo = Number(new URL(route.request().url()).searchParams.get("page") ?? "1");
    // Ids run on across pages: on page 3 the item at index 4 gets (3 - 1) * 20 + 4 + 1 = 45. Five
    // pages of 20 make the 100 items without a duplicate.
    const results = Array.from({ length: 20 }, (_, i) => ({ id: (pageNo - 1) * 20 + i + 1, title: `Row movie ${(pageNo - 1) * 20 + i + 1}`, poster_path: "/p.png", media_type: "movie" }));
    return route.fulfill({ json: { page: pageNo, results, total_pages: 5, total_results: 100 } });
  });
  await open(page, "case=row&source=popular");
  await expect(page.getByTestId("see-all-tile")).toBeAttached();
  // Loaded cards and empty cards are counted together, so the total of 24 holds however many have
  // loaded.
  await expect(page.getByTestId("media-row-card").or(page.getByTestId("feature-row-empty-card"))).toHaveCount(24);
  await page.getByTestId("see-all-tile").click();
  await expect(page.getByTestId("nav-status")).toHaveText("feature component_test_popular 23");
});

test("the jump button appears past 400 px of scroll and takes the list to the top", async ({ page }) => {
  await open(page, "case=list&source=trending");
  await expect(page.getByTestId("list-header")).toHaveText("20 results");
  const jump = page.getByTestId("scroll-jump-button");
  // 399 and 401 lie on either side of the 400 px limit.
  await scroller(page).evaluate((el) => (el.scrollTop = 399));
  // Two frames: the scroll has been handled and drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(jump).toHaveAttribute("data-visible", "false");
  await scroller(page).evaluate((el) => (el.scrollTop = 401));
  await expect(jump).toHaveAttribute("data-visible", "true");
  await jump.getByRole("button").click();
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);
  await expect(jump).toHaveAttribute("data-visible", "false");
});

for (const tab of ["home", "search"]) {
  test(`a tap on a tile in the ${tab} tab opens that tab's detail page`, async ({ page }) => {
    await open(page, `case=list&source=trending&tab=${tab}`);
    const first = tiles(page).first();
    await expect(first).toBeVisible();
    const key = (await first.getAttribute("data-media-key")) as string;
    // In the home tab the key "movie:1001" must give "/home/movie/1001
    // home:MovieDetailPage:movie:1001".
    const [type, id] = key.split(":");
    await first.click();
    const pageName = { movie: "MovieDetailPage", tv: "TvDetailPage", person: "PersonDetailPage" }[type as "movie" | "tv" | "person"];
    await expect(page.getByTestId("nav-status")).toHaveText(`/${tab}/${type}/${id} ${tab}:${pageName}:${type}:${id}`);
  });
}
