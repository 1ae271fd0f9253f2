/*
 * Exercises the endless home feed and the results lists it leads to, from column layout and paging
 * to failed and empty answers. The tests read the feed's state from attributes on its grid and
 * tiles, and several count or replace the list requests. Long waits run on an installed page clock
 * moved on by hand, so loader spacing and retry delays pass quickly. Routes and request listeners
 * must be set before the step whose traffic they are to catch. scrollToTheEnd settles for the
 * tests that need it when a feed has ended.
 */
import { expect, test, type Page } from "@playwright/test";
import { openInApp } from "./app-pages";
import { apiRequestsInFlight } from "./spoiled-answers";

// The home feed and the results pages it opens, as a person uses them:
// open the app, scroll the feed, open a row, sort it, follow a genre chip.

const homePage = (page: Page) => page.locator('[data-page-key="HomePage"]');
/**
 * A results page opened from another can leave both in the document. The last one is the newest,
 * so this locator moves on to it without being asked for again.
 */
const resultsPage = (page: Page) => page.locator('[data-page-name="FeatureResultsPage"]').last();
const grid = (page: Page) => page.getByTestId("home-grid");

async function startOnHome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  // Waits for at least four tiles. A grid without the attribute gives null, which Number turns
  // into 0, so the poll goes on until the feed has filled.
  await expect.poll(() => grid(page).getAttribute("data-tiles").then(Number), { timeout: 20_000 }).toBeGreaterThan(3);
}

function scrollFeed(page: Page, by: number): Promise<void> {
  return page.evaluate((delta) => {
    // The element with the refresh state is the one that scrolls, not the window. The browser
    // stops scrollTop at the end, so a step that is too large does no harm.
    const scroller = document.querySelector('[data-page-key="HomePage"] [data-refresh-state]') as HTMLElement;
    scroller.scrollTop += delta;
  }, by);
}

/** Index → media key of the tiles in the page now. */
function shownTiles(page: Page): Promise<[number, string][]> {
  return page.$$eval('[data-page-key="HomePage"] [data-slot="tile"]', (slots) =>
    slots.map((slot) => [Number(slot.getAttribute("data-index")), slot.getAttribute("data-media-key") ?? ""] as [number, string]),
  );
}

test("the feed fills two columns on a phone and loads more without repeats as it scrolls", async ({ page }) => {
  await startOnHome(page);
  await expect(grid(page)).toHaveAttribute("data-columns", "2");
  // Tiles of one column share the same left offset, so the number of distinct offsets is the
  // number of columns really laid out, whatever the attribute says.
  const lefts = await page.$$eval('[data-page-key="HomePage"] [data-slot]', (slots) => [...new Set(slots.map((s) => (s as HTMLElement).style.left))]);
  expect(lefts).toHaveLength(2);

  // Keyed by index, so a tile met again after a scroll overwrites its own entry. Only one title
  // standing at two indexes counts as a repeat.
  const seen = new Map<number, string>();
  const first = Number(await grid(page).getAttribute("data-tiles"));
  // Scroll down to the feed's end, noting every tile that passes.
  // The loaders' spacing runs on the page's clock, moved on after each scroll.
  await page.clock.install();
  // Forty rounds cover up to 28,000 px and ten seconds of page time. Tiles are noted before each
  // scroll, since those left behind may no longer be in the document afterwards.
  for (let i = 0; i < 40; i++) {
    for (const [index, key] of await shownTiles(page)) seen.set(index, key);
    await scrollFeed(page, 700);
    await page.clock.runFor(250);
  }
  // The loop notes tiles before it scrolls, so what the last scroll brought up is collected here.
  for (const [index, key] of await shownTiles(page)) seen.set(index, key);
  await expect.poll(() => grid(page).getAttribute("data-tiles").then(Number)).toBeGreaterThan(first);
  const keys = [...seen.values()];
  expect(keys.length).toBeGreaterThan(first);
  // A set drops duplicates: had one title stood at two indexes, the set would be one smaller than
  // the list.
  expect(new Set(keys).size).toBe(keys.length);
});

test.describe("on a tablet in landscape", () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test("the feed shows four columns", async ({ page }) => {
    await startOnHome(page);
    await expect(grid(page)).toHaveAttribute("data-columns", "4");
  });
});

test.describe("on a tablet in portrait", () => {
  // The landscape screen turned on its side: 800 px of width gives three columns, where 1280 gives
  // four and the phone two.
  test.use({ viewport: { width: 800, height: 1280 } });
  test("the feed shows three columns", async ({ page }) => {
    await startOnHome(page);
    await expect(grid(page)).toHaveAttribute("data-columns", "3");
  });
});

test("a row's results page sorts, follows a genre chip, and comes back after a reload", async ({ page }) => {
  await startOnHome(page);
  const discover: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/3/discover/")) discover.push(url);
  });
  // A title's row: its tiles carry genre chips (people have none).
  await page.locator('[data-slot="tile"][data-media-key^="movie:"], [data-slot="tile"][data-media-key^="tv:"]').first().getByTestId("feature-line").click();
  await expect(resultsPage(page)).toBeVisible();
  const title = await resultsPage(page).getByTestId("feature-results-title").textContent();
  await expect(resultsPage(page).getByTestId("tag-chip").first()).toBeVisible({ timeout: 15_000 });

  // A genre chip opens the genre's own list, which has a sort.
  const chip = resultsPage(page).getByTestId("tag-chip").first();
  const genre = (await chip.textContent()) ?? "";
  await chip.click();
  // The page that was open has a title too. The check repeats until the newest results page bears
  // the chip's name, so the steps below act on the genre's list.
  await expect(resultsPage(page).getByTestId("feature-results-title")).toHaveText(genre);
  await expect.poll(() => discover.some((u) => u.searchParams.get("with_genres") !== null)).toBe(true);
  const tiles = () => resultsPage(page).getByTestId("media-info-tile");
  await expect(tiles().first()).toBeVisible();
  // Taken in the default order, before the sort is changed. After the reload the choice is gone,
  // so the same title must lead again.
  const before = await tiles().first().getAttribute("data-media-key");
  await resultsPage(page).getByRole("button", { name: /Ordered By Popularity Descending/ }).click();
  // Emptied after the genre list has loaded and before the option is tapped, so only requests made
  // from here on can satisfy the check below.
  discover.length = 0;
  await page.getByRole("option", { name: /Vote Count/ }).first().click();
  // A new sort must start over at page 1; going on from a later page would mix two orders. The
  // pattern takes either direction, such as vote_count.desc.
  await expect.poll(() => discover.map((u) => [u.searchParams.get("sort_by"), u.searchParams.get("page")])).toContainEqual([expect.stringMatching(/^vote_count\./), "1"]);
  await expect(resultsPage(page).getByRole("button", { name: /Ordered By Vote Count/ })).toBeVisible();

  // The address names the feature: a reload rebuilds the same list (a sort choice lasts for the run only).
  await page.reload();
  await expect(resultsPage(page).getByTestId("feature-results-title")).toHaveText(genre, { timeout: 20_000 });
  await expect(tiles().first()).toHaveAttribute("data-media-key", before ?? "", { timeout: 15_000 });
  expect(title).not.toBe("");
});

test("an address naming no known feature shows a way back instead of a crash", async ({ page }) => {
  await startOnHome(page);
  // A full page load, so the results page has nothing from an earlier screen to fall back on and
  // must judge the id alone.
  await page.goto("/home/feature_results?id=nothing_like_this&autoScrollTo=-1");
  await expect(page.getByTestId("feature-not-available")).toBeVisible({ timeout: 20_000 });
  await page.getByRole("button", { name: "Back to the start" }).click();
  await expect(homePage(page)).toBeVisible();
});

test("failed rows end the feed with error tiles, and a tap on one recovers", async ({ page }) => {
  // Installed before the app loads, so that the retry timers it sets are on this clock. Otherwise
  // the test would wait for them in real time.
  await page.clock.install();
  // The browser withholds a cross-origin answer without this header, and the app would then see a
  // network failure instead of the status sent here.
  const cors = { "Access-Control-Allow-Origin": "*" };
  // The route reads this flag at each request, so clearing it lets later requests through while
  // the route stays in place.
  let failing = true;
  await page.route(
    (url) => /^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname),
    async (route) => (failing ? route.fulfill({ status: 500, headers: cors, json: { success: false, status_code: 11 } }) : route.fallback()),
  );
  await page.goto("/");
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  // The rows give up after their retries (4 + 8 + 12 + 16 s).
  for (let i = 0; i < 8; i++) await page.clock.runFor(10_000);
  // The retry delays add up to 40 s and the loop above moves the clock by 80 s. It goes in steps,
  // so that each answer can arrive and set the next timer before the clock moves again.
  await expect(page.getByTestId("home-error-tile").first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("home-error-tile")).toHaveCount(4);
  // Cleared before the tap, since the retry it starts would otherwise meet the same failure.
  failing = false;
  await page.getByTestId("home-error-tile").first().click();
  // The clock is still installed, so the loaders run by the tapped tile get their time only from
  // these five seconds.
  for (let i = 0; i < 5; i++) await page.clock.runFor(1_000);
  await expect.poll(() => grid(page).getAttribute("data-tiles").then(Number), { timeout: 15_000 }).toBeGreaterThan(0);
});

test("a results page opened at a position scrolls there once; opened again it stays at the top", async ({ page }) => {
  await startOnHome(page);
  const open = (location: string) => openInApp(page, location);
  const scrollTop = () =>
    page.evaluate(() => {
      const pages = document.querySelectorAll('[data-page-name="FeatureResultsPage"] [data-refresh-state]');
      // With no results page there the answer is -1, which cannot be mistaken for a page at its
      // top, 0.
      return (pages[pages.length - 1] as HTMLElement | undefined)?.scrollTop ?? -1;
    });
  await open("/home/feature_results?id=popular_movie_worldwide&autoScrollTo=14");
  await expect(resultsPage(page).getByTestId("media-info-tile").first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(scrollTop, { timeout: 10_000 }).toBeGreaterThan(500);
  // Let the scroll finish: one left half-way runs again on the next visit.
  let last = -1;
  // Settled means two equal readings 300 ms apart. Readings of 620, 900 and 900 give false, false
  // and true, as the first is compared with -1.
  await expect.poll(async () => {
    const now = await scrollTop();
    const settled = now === last;
    last = now;
    return settled;
  }, { intervals: [300] }).toBe(true);
  await resultsPage(page).getByRole("button", { name: "Back" }).click();
  await expect(homePage(page)).toBeVisible();
  // From here the page's clock moves only when told: a scroll the page would start runs within the second below.
  await page.clock.install();
  await open("/home/feature_results?id=popular_movie_worldwide&autoScrollTo=14");
  await expect(resultsPage(page).getByTestId("media-info-tile").first()).toBeVisible();
  await page.clock.runFor(1000);
  // Read once, without polling: the clock has already run the second in which a scroll would have
  // started, and waiting longer would prove nothing more.
  expect(await scrollTop()).toBe(0);
});

test("a detail page's genre chip opens the titles of that genre", async ({ page }) => {
  await startOnHome(page);
  const discover: URL[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/3/discover/movie") discover.push(url);
  });
  await openInApp(page, "/home/movie/1005");
  const chip = page.locator('[data-page-key="home:MovieDetailPage:movie:1005"] [data-testid="tag-chip"]').first();
  await expect(chip).toBeVisible({ timeout: 15_000 });
  const genre = (await chip.textContent()) ?? "";
  const id = await chip.getAttribute("data-tag-id");
  await chip.click();
  await expect(resultsPage(page).getByTestId("feature-results-title")).toHaveText(genre);
  // Compared by id and not by name, which ties the chip to the list request itself. The listener
  // takes only the movie list, so a request for shows would not count.
  await expect.poll(() => discover.map((u) => u.searchParams.get("with_genres"))).toContain(id);
});

/** Counts the list pages the app asks of the movie database. */
function listRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // Entries read like "/3/discover/movie 2". The space after the path lets a caller filter for
    // one list by prefix without taking in longer paths.
    if (/^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname)) seen.push(`${url.pathname} ${url.searchParams.get("page")}`);
  });
  return seen;
}

/**
 * Scrolls the feed to its end again and again, running the page's timers (the
 * loaders' spacing and retries) on its clock, until it ends: twice in a row no
 * placeholder is left and no list request is out. Fails if placeholders stay.
 */
async function scrollToTheEnd(page: Page): Promise<void> {
  const inFlight = apiRequestsInFlight(page);
  await page.clock.install();
  let ended = 0;
  await expect
    .poll(
      async () => {
        await page.evaluate(() => {
          const scroller = document.querySelector('[data-page-key="HomePage"] [data-refresh-state]') as HTMLElement;
          // The height is read anew in every round, because the feed grows as pages arrive and the
          // former end is then no longer the end.
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.clock.runFor(500);
        const placeholders = await page.locator('[data-page-key="HomePage"] [data-slot="placeholder"]').count();
        // One quiet round is not enough, as a loader may be waiting out its spacing between two
        // requests. Quiet, busy, quiet, quiet counts 1, 0, 1, 2, and only the last ends the poll.
        ended = placeholders === 0 && inFlight() === 0 ? ended + 1 : 0;
        return ended;
      },
      { message: "the feed never ended: placeholders stayed at its end", timeout: 60_000, intervals: [100] },
    )
    .toBeGreaterThanOrEqual(2);
}

test("scrolled to its end the feed shows its last tiles, no lasting placeholders, after a bounded number of pages", async ({ page }) => {
  // Listening starts before the app loads, so the pages of the first screen count towards the
  // limit too.
  const requests = listRequests(page);
  await startOnHome(page);
  await scrollToTheEnd(page);
  const tiles = await page.locator('[data-page-key="HomePage"] [data-slot="tile"]').count();
  expect(tiles).toBeGreaterThan(0);
  await expect(page.getByTestId("home-error-tile")).toHaveCount(0);
  expect(requests.length).toBeLessThan(150);
});

test("when one list repeats one page of titles and every other list is empty, the feed shows those titles at once and ends", async ({ page }) => {
  const requests = listRequests(page);
  const cors = { "Access-Control-Allow-Origin": "*" };
  await page.route(
    (url) => /^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname === "/3/discover/movie") {
        // Page 1 of the real list, whatever page is asked, claiming 500 pages.
        url.searchParams.set("page", "1");
        const first = await route.fetch({ url: url.toString() });
        const body = (await first.json()) as Record<string, unknown>;
        // The answer names the page that was asked for but holds the titles of page 1. Only the
        // repeated titles can tell the loader that nothing new is coming. The fields after the
        // spread replace those of the real answer.
        return route.fulfill({ headers: cors, json: { ...body, page: Number(new URL(route.request().url()).searchParams.get("page")), total_pages: 500, total_results: 10_000 } });
      }
      // Empty lists that still claim 500 pages: a loader going by the page count alone would keep
      // asking.
      return route.fulfill({ headers: cors, json: { page: 1, results: [], total_pages: 500, total_results: 10_000 } });
    },
  );
  // Taken from the test's own clock, not the page's. The duration is only logged, so a slow
  // machine does not fail the test.
  const started = Date.now();
  await page.goto("/");
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => grid(page).getAttribute("data-tiles").then(Number), { timeout: 20_000 }).toBeGreaterThan(3);
  const firstTiles = Date.now() - started;
  await scrollToTheEnd(page);
  const keys = await page.$$eval('[data-page-key="HomePage"] [data-slot="tile"]', (slots) => slots.map((s) => s.getAttribute("data-media-key")));
  expect(keys.length).toBeGreaterThan(3);
  // Only the movie list returns titles here, so another kind of key would have come from somewhere
  // else. A tile without a key fails the check as well.
  expect(keys.every((key) => key?.startsWith("movie:"))).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
  // Each row stops after a few pages that add nothing.
  expect(requests.filter((r) => r.startsWith("/3/discover/movie ")).length).toBeLessThan(60);
  // Bounds the empty lists as well: they too must give up after a few pages, though each one
  // promises 500.
  expect(requests.length).toBeLessThan(120);
  console.log(`first tiles after ${firstTiles} ms, ${requests.length} list pages asked`);
});

test("when every list is empty the feed says there is nothing to show instead of spinning", async ({ page }) => {
  const requests = listRequests(page);
  const cors = { "Access-Control-Allow-Origin": "*" };
  await page.route(
    (url) => /^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname),
    (route) => route.fulfill({ headers: cors, json: { page: 1, results: [], total_pages: 500, total_results: 10_000 } }),
  );
  await page.goto("/");
  await expect(homePage(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId("home-feed-empty")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-page-key="HomePage"] [data-slot="placeholder"]')).toHaveCount(0);
  // No scrolling happens in this test, so these are the pages the feed asks for by itself before
  // it gives up.
  expect(requests.length).toBeLessThan(80);
});
