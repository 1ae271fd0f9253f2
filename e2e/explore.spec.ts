/*
 * Sets filters on the explore tab and checks the count on the results button, the results page
 * behind it and the queries the fixture server logged. Each test starts with `openExplore`. The
 * results button's text is the sign that an answer has arrived, so it is awaited before the log is
 * read or the results are opened. `section` and `resultsButton` search the page at the time of
 * use, so they follow a switch between the movie and TV tabs.
 */
import { expect, test, type Page } from "@playwright/test";

// The explore tab against the fixture catalogue (13 movie genres under the
// movie database's ids; "Family" is 10751 with 9 movies, 3 of them rated 7 or more).

const fixtureURL = process.env["FIXTURE_URL"] ?? "";

const explorePage = (page: Page) => page.locator('[data-page-key="ExplorePage"]');
/**
 * `:visible` keeps out hidden sections with the same heading.
 */
const section = (page: Page, heading: string) => explorePage(page).locator(`[data-heading="${heading}"]:visible`);
/**
 * A button inside an element marked as leaving is skipped, so an outgoing label isn't read while
 * the bar changes.
 */
const resultsButton = (page: Page) => explorePage(page).locator("[data-results-bar] [data-action-button]:not([data-leaving] *)").last();

async function openExplore(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Explore", exact: true }).click({ timeout: 15_000 });
  await expect(explorePage(page)).toBeVisible();
}

/**
 * Open is told by the attribute's presence, not its value. It is read once without retrying, so
 * the sections must have settled before the call.
 */
async function isOpen(page: Page, heading: string): Promise<boolean> {
  return (await section(page, heading).locator("[data-section]").first().getAttribute("data-expanded")) !== null;
}

/** The discover requests the fixture server saw with these filter values, without the token. */
async function discoverRequests(path: string, match: Record<string, string>) {
  const log = (await (await fetch(`${fixtureURL}/__fixture/requests`)).json()) as { path: string; query: Record<string, string> }[];
  // Only the filters named in `match` are compared. Whole queries come back in log order, so a
  // caller can take the last one and check its other parameters too.
  return log.filter((r) => r.path === path && Object.entries(match).every(([k, v]) => r.query[k] === v)).map((r) => r.query);
}

test("the first visit shows the movie tab with its default sections open and nothing asked yet", async ({ page }) => {
  await openExplore(page);
  await expect(page.getByRole("tab", { name: "Movies" })).toHaveAttribute("aria-selected", "true");
  await expect(resultsButton(page)).toHaveText("Waiting for Input");
  await expect(resultsButton(page)).toBeDisabled();
  await expect(section(page, "Genres").getByRole("checkbox", { name: "Family" })).toBeVisible();
  const expected: [string, boolean][] = [
    ["Release Date", true], ["Genres", true], ["Exclude Genres", false], ["Certification", true], ["User Rating", true],
    ["Vote Count", false], ["Runtime Minutes", true], ["Watch Type", true], ["Original Language", false],
  ];
  // The heading is compared along with the state so that a failure names the section.
  for (const [heading, open] of expected) expect([heading, await isOpen(page, heading)]).toEqual([heading, open]);
});

test("a genre and a rating set the count, and the count opens exactly that request's results", async ({ page }) => {
  await openExplore(page);
  await section(page, "Genres").getByRole("checkbox", { name: "Family" }).click();
  await expect(resultsButton(page)).toHaveText("See 9 Results");
  const rating = section(page, "User Rating").getByRole("slider", { name: "User Rating" });
  await rating.focus();
  // Each press moves the slider one step, so seven reach 7. Any request for a lower rating on the
  // way carries another value and drops out of the log search below.
  for (let i = 0; i < 7; i++) await rating.press("ArrowRight");
  await expect(section(page, "User Rating").locator("[data-slider-value]")).toHaveText("7 and up");
  await expect(resultsButton(page)).toHaveText("See 3 Results");

  const sent = await discoverRequests("/3/discover/movie", { with_genres: "10751", "vote_average.gte": "7" });
  // The whole query must match, so an extra filter or a missing default fails here.
  expect(sent.at(-1)).toEqual({ with_genres: "10751", "vote_average.gte": "7", language: "en", sort_by: "popularity.desc", page: "1" });

  await resultsButton(page).click();
  await expect(page).toHaveURL(/\/explore\/feature_results\?id=explore_movie&autoScrollTo=-1$/);
  const results = page.locator('[data-page-key="explore:FeatureResultsPage:explore_movie"]');
  await expect(results).toBeVisible();
  // The results page lists exactly the three titles the count promised.
  await expect(results.getByTestId("media-info-tile")).toHaveCount(3);

  // Back on explore, TV has its own empty query and movies keep theirs.
  await page.goBack();
  await expect(explorePage(page)).toBeVisible();
  await page.getByRole("tab", { name: "TV" }).click();
  await expect(resultsButton(page)).toHaveText("Waiting for Input");
  await expect(section(page, "First Air Date")).toBeVisible();
  await page.getByRole("tab", { name: "Movies" }).click();
  await expect(resultsButton(page)).toHaveText("See 3 Results");
  await expect(section(page, "Genres").getByRole("checkbox", { name: "Family" })).toHaveAttribute("aria-checked", "true");
});

test("the year wheels snap onto a row and never let the start pass the end", async ({ page }) => {
  await openExplore(page);
  await section(page, "Release Date").locator("[data-era-value]").click();
  const sheet = page.locator("[data-range-sheet]");
  await expect(sheet).toBeVisible();
  const start = sheet.locator("[data-number-wheel]").first().locator("[data-wheel-scroller]");
  const end = sheet.locator("[data-number-wheel]").last().locator("[data-wheel-scroller]");
  // Height of a wheel row in pixels. The first row is 1890, so a year rests at (year - 1890) * 29,
  // which puts 2000 at 110 * 29 = 3190.
  const row = 29;
  const upper = new Date().getFullYear() + 2;
  await expect.poll(() => end.evaluate((el) => el.scrollTop)).toBe((upper - 1890) * row);
  // The end wheel dragged to a little past 2000's row settles exactly on it (again while the opening sheet still resizes it).
  await expect(async () => {
    // Lands on 3201, less than half a row past 3190, so snapping must bring it back. The short
    // poll limit below lets `toPass` scroll again if the wheel was moved meanwhile.
    await end.evaluate((el, top) => el.scrollTo({ top }), (2000 - 1890) * row + 11);
    await expect.poll(() => end.evaluate((el) => el.scrollTop), { timeout: 1500 }).toBe((2000 - 1890) * row);
  }).toPass();
  await expect(sheet.locator('[data-number-wheel] [aria-selected="true"]').last()).toHaveText("2000");
  // The start wheel ends at the end year however far it is flung.
  await start.evaluate((el) => el.scrollTo({ top: 1e6 }));
  await expect(sheet.locator('[data-number-wheel] [aria-selected="true"]').first()).toHaveText("2000");
  // Later years must be absent from the start wheel, not just unselected.
  await expect(sheet.locator("[data-number-wheel]").first().locator("[data-wheel-value]").last()).toHaveAttribute("data-wheel-value", "2000");
  await sheet.getByRole("button", { name: "OK" }).click();
  await expect(section(page, "Release Date").locator("[data-era-text]")).toHaveText("2000");
  // How many titles the year has doesn't matter; either text shows that the answer is in, so its
  // request is already in the log.
  await expect(resultsButton(page)).toHaveText(/^See \d+ Results$|^No Results$/);
  const sent = await discoverRequests("/3/discover/movie", { "primary_release_date.gte": "2000-01-01", "primary_release_date.lte": "2000-12-31" });
  expect(sent.length).toBeGreaterThan(0);
});

test("explore results opened again from their address after a reload say they are gone and lead back to explore", async ({ page }) => {
  await openExplore(page);
  await section(page, "Genres").getByRole("checkbox", { name: "Family" }).click();
  await expect(resultsButton(page)).toHaveText("See 9 Results");
  await resultsButton(page).click();
  const results = page.locator('[data-page-key="explore:FeatureResultsPage:explore_movie"]');
  await expect(results.getByTestId("media-info-tile").first()).toBeVisible();

  // The address holds the id `explore_movie` but none of the filters, so the page can't rebuild
  // its query from it.
  await page.reload();
  await expect(results.getByTestId("feature-results-gone")).toBeVisible({ timeout: 20_000 });
  await results.getByRole("button", { name: "Explore again" }).click();
  await expect(explorePage(page)).toBeVisible();
  await expect(resultsButton(page)).toHaveText("Waiting for Input");

  // A stored link to the TV results says the same.
  await page.goto("/explore/feature_results?id=explore_tv&autoScrollTo=-1");
  await expect(page.locator('[data-page-key="explore:FeatureResultsPage:explore_tv"]').getByTestId("feature-results-gone")).toBeVisible({ timeout: 20_000 });
});
