/*
 * Opens detail pages on damaged, missing or failed movie database answers and checks what is left
 * standing. spoilAnswers fetches the real answer and damages its body on the way to the app; five
 * pages meet three kinds of damage, fifteen tests in all. The last group is about whole answers: a
 * 404 is final and asked for once, while a server fault is tried again.
 */
import { expect, test, type Page } from "@playwright/test";
import { pageWithKey } from "./app-pages";
import { openApp } from "./launch";
import { apiRequestsInFlight, spoil, type Json } from "./spoiled-answers";

// Detail pages over movie database answers that hold nulls, values of the
// wrong kind and missing fields: each page shows what it can, the app and
// its tabs stay; a missing title or person says so at once.

async function spoilAnswers(page: Page, how: "nulls" | "wrong kinds" | "missing"): Promise<void> {
  await page.route(
    (url) => /^\/3\/(movie|tv|person)\/\d+/.test(url.pathname),
    async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as Json;
      // Status and headers stay those of the real answer and only the body is replaced, so the app
      // takes it for a success.
      await route.fulfill({ response: answer, json: spoil(body, how, true) });
    },
  );
}

/**
 * Each row holds the kind, the address and the key of the page it opens. Season and episode pages
 * are keyed by the show's id alone; their numbers stand only in the address.
 */
const pages = [
  ["movie", "/home/movie/1001", "home:MovieDetailPage:movie:1001"],
  ["TV show", "/home/tv/2001", "home:TvDetailPage:tv:2001"],
  ["person", "/home/person/5001", "home:PersonDetailPage:person:5001"],
  ["season", "/home/tv/2002/season?s=1", "home:TvSeasonPage:tv:2002"],
  ["episode", "/home/tv/2001/episode?s=1&e=2", "home:TvEpisodePage:tv:2001"],
] as const;

for (const how of ["nulls", "wrong kinds", "missing"] as const) {
  test.describe(`answers with ${how} in their fields`, () => {
    for (const [kind, location, key] of pages) {
      test(`the ${kind} page shows what it can and the app stays`, async ({ page }) => {
        // Collects exceptions no code caught. The listener is set before the app opens, so faults
        // during startup are held against the page too.
        const faults: string[] = [];
        page.on("pageerror", (error) => faults.push(error.message));
        const inFlight = apiRequestsInFlight(page);
        await spoilAnswers(page, how);
        await openApp(page, location);
        const shown = pageWithKey(page, key);
        await expect(shown).toBeVisible({ timeout: 20_000 });
        // Every answer drawn, then the page's timers (retries, deferred sections) run on its clock, and their answers drawn too.
        await expect.poll(inFlight).toBe(0);
        await page.clock.runFor(10_000);
        await expect.poll(inFlight).toBe(0);
        await expect(page.getByText("Unexpected Application Error")).toHaveCount(0);
        await expect(page.locator("[data-page-error]")).toHaveCount(0);
        await expect(shown).toBeVisible();
        // The name was kept: the page shows it.
        if (kind === "movie" || kind === "TV show" || kind === "person") await expect(shown.locator("[data-detail-title]")).toHaveText(/^(?!Loading\.\.\.$).+/);
        await expect(page.locator('[data-tab-button="Home"]')).toBeVisible();
        // Checked last, after both rounds of answers are drawn. Comparing with an empty list
        // prints the messages when it fails.
        expect(faults).toEqual([]);
      });
    }
  });
}

test.describe("a missing item", () => {
  for (const [kind, location, key] of [
    ["title", "/home/movie/999999", "home:MovieDetailPage:movie:999999"],
    ["person", "/home/person/999999", "home:PersonDetailPage:person:999999"],
  ] as const) {
    test(`a ${kind} the movie database does not know says Not Found at once`, async ({ page }) => {
      const asked: string[] = [];
      page.on("request", (request) => {
        const path = new URL(request.url()).pathname;
        // Only the item's own path ends in the id, so requests for its parts, which go on after
        // it, are not counted.
        if (path.startsWith("/3/") && path.endsWith("/999999")) asked.push(path);
      });
      await openApp(page, location);
      await expect(pageWithKey(page, key).locator("[data-not-found]")).toBeVisible({ timeout: 20_000 });
      await expect(pageWithKey(page, key)).toContainText("Not Found");
      // Past every retry delay on the page's clock: a 404 is never asked again.
      await page.clock.fastForward(60_000);
      await expect(pageWithKey(page, key)).toContainText("Not Found");
      // Exactly one: two would be a retry, and none would mean the page never asked.
      expect(asked).toHaveLength(1);
    });
  }

  test("a title whose answer is a server fault is still tried again", async ({ page }) => {
    let asked = 0;
    await page.route(
      (url) => url.pathname === "/3/movie/1001",
      async (route) => {
        asked++;
        // Only the first request fails. The second goes on to the usual answer, so the page can
        // recover only by asking again.
        if (asked === 1) return route.fulfill({ status: 500, headers: { "Access-Control-Allow-Origin": "*" }, json: { success: false, status_code: 11 } });
        return route.fallback();
      },
    );
    await openApp(page, "/home/movie/1001");
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
    await expect(movie.locator("[data-detail-title]")).not.toHaveText("Loading...", { timeout: 20_000 });
    await expect.poll(() => asked, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // A server fault says nothing about whether the title exists, so it must not end in the Not
    // Found state a 404 brings.
    await expect(movie.locator("[data-not-found]")).toHaveCount(0);
  });
});
