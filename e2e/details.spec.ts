/*
 * Drives the detail pages in a browser and checks what they show, keep and ask the network for.
 * Each test enters through `open`, which loads an address and returns a locator for that page;
 * later steps are scoped to it. A locator looks its element up again on each use, so it still
 * works after going back or reloading. `expect` and `expect.poll` retry while data loads, but a
 * plain read such as `creditIds` sees one moment and needs a wait first.
 */
import { expect, test, type Page } from "@playwright/test";
import { openInApp, pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Title, person, season and episode pages against the fixture server.

const fixtureURL = process.env["FIXTURE_URL"] ?? "";


/** Requests this page sends to the movie database stand-in. */
function apiRequests(page: Page): string[] {
  // The listener and the caller share this one array, so a caller starts a new count with `length
  // = 0`; a fresh array would not receive later requests.
  const seen: string[] = [];
  page.on("request", (request) => {
    if (fixtureURL && request.url().startsWith(fixtureURL) && request.url().includes("/3/")) seen.push(request.url());
  });
  return seen;
}

/**
 * Visible means only that the page with this key is on screen. Its title can still read
 * "Loading...", so tests that need data wait for that separately. The 20 seconds leave room for
 * the app to start.
 */
async function open(page: Page, location: string, key: string) {
  await openApp(page, location);
  const shown = pageWithKey(page, key);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return shown;
}

function section(root: ReturnType<typeof pageWithKey>, name: string) {
  return root.locator(`[data-section-name="${name}"]`);
}

/**
 * Gives the ids from top to bottom as displayed. Rows are placed by a transform, so their order in
 * the document need not be the order on screen. It doesn't wait: with no rows yet the list is
 * empty.
 */
async function creditIds(root: ReturnType<typeof pageWithKey>): Promise<string[]> {
  return root.locator("[data-credit-row]").evaluateAll((rows) =>
    rows
      .map((row) => ({ id: row.getAttribute("data-credit-row") ?? "", top: Number(/translateY\(([\d.]+)px\)/.exec((row as HTMLElement).style.transform)?.[1] ?? 0) }))
      .sort((a, b) => a.top - b.top)
      .map((row) => row.id),
  );
}

test("a movie opened by its address shows header, facts, credits and where to watch; cast, crew and sort reorder the list", async ({ page }) => {
  const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
  await expect(movie.locator("[data-detail-title]")).not.toHaveText("Loading...");
  await expect(movie.locator("[data-header-facts]")).toContainText(/\d{4}/);
  await expect(movie.locator("[data-review-count]")).toContainText(/Review/);

  await section(movie, "facts").getByText("Facts & Figures").click();
  await expect(movie.locator("[data-facts]")).toContainText("Runtime:");
  await expect(movie.locator("[data-facts]")).toContainText("IMDb Page:");

  await section(movie, "where-to-watch").getByText("Where to Watch").click();
  await expect(movie.locator("[data-offers], [data-release-status]").first()).toBeVisible();
  // A provider's logo opens the popular titles it offers.
  await movie.locator("[data-offer-row] button").first().click();
  await expect(page.locator('[data-page-key^="home:FeatureResultsPage:watch_provider_"][data-page-key$="_movie"]')).toBeVisible();
  await page.goBack();
  await expect(movie).toBeVisible();

  const castOrder = await creditIds(movie);
  // With a single credit the reversed order checked below would equal the original and prove
  // nothing.
  expect(castOrder.length).toBeGreaterThan(1);
  await movie.getByRole("radio", { name: "Crew" }).click();
  await expect.poll(() => creditIds(movie)).not.toEqual(castOrder);
  await movie.getByRole("radio", { name: "Cast" }).click();
  await expect.poll(() => creditIds(movie)).toEqual(castOrder);

  await movie.getByRole("button", { name: /Ordered By/ }).click();
  await page.getByRole("option", { name: /Billing/ }).last().click();
  // Ids are joined because `toBe` compares arrays by identity. The copy keeps `castOrder` intact,
  // since `reverse` works in place: 7, 8, 9 must become "9,8,7". Every credit has to be in the
  // document in both orders, as a cut-off list would not be an exact reverse.
  await expect.poll(async () => (await creditIds(movie)).join()).toBe([...castOrder].reverse().join());
});

test("a list button toggles, the finder button opens the finder on the title; the trailers and the gallery open in their places", async ({ page }) => {
  const movie = await open(page, "/home/movie/1002", "home:MovieDetailPage:movie:1002");
  const like = movie.locator("[data-list-buttons]").getByRole("button", { name: "Like", exact: true });
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await section(movie, "trailers").getByText("Trailers & Clips").click();
  await expect(movie.locator(".q-trailer-player, .q-trailer-strip-empty").first()).toBeAttached();
  // The header is clicked only after the image count has appeared, so the gallery isn't asked for
  // too early.
  await movie.locator("[data-overview-row] [data-image-count]").filter({ hasText: /Images?/ }).waitFor();
  await movie.locator("[data-detail-header]").click({ position: { x: 40, y: 40 } });
  await expect(page.locator(".q-gallery")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator(".q-gallery")).toHaveCount(0);

  await movie.getByRole("button", { name: "Reviews" }).click();
  const reviews = pageWithKey(page, "home:TvOrMovieReviewsPage:movie:1002");
  await expect(reviews.locator("[data-review]").first()).toBeVisible();
  await expect(reviews.locator("[data-review-count]")).toHaveText(/^\d+ Reviews?$/);
  await reviews.getByRole("button", { name: "Back" }).click();
  await movie.locator("[data-finder-button]").click();
  await expect(pageWithKey(page, "home:QuorbinPage:movie:1002")).toBeVisible();
});

test("a show leads to its seasons and episodes, and a person page shows life dates and credits", async ({ page }) => {
  const show = await open(page, "/home/tv/2001", "home:TvDetailPage:tv:2001");
  await expect(show.locator("[data-seasons-line]")).toContainText(/Season/);
  await show.locator("[data-seasons-line]").click();
  const seasons = pageWithKey(page, "home:TvSeasonPage:tv:2001");
  await expect(seasons.locator("[data-episode-count]")).toContainText(/\d+ Episodes?/);
  await expect(seasons.locator("[data-episode-list]")).toBeVisible();

  // `s` and `e` in the address pick season and episode, here S1:E2. The page key names just the
  // show, so the same locator still fits after the step to episode 3.
  const episode = await open(page, "/home/tv/2001/episode?s=1&e=2", "home:TvEpisodePage:tv:2001");
  await expect(episode.locator("[data-episode-label]")).toHaveText("S1:E2");
  await expect(episode.locator("[data-credit-row], [data-credits-empty]").first()).toBeVisible();
  await episode.getByRole("button", { name: "Next episode" }).click();
  await expect(episode.locator("[data-episode-label]")).toHaveText("S1:E3");

  const person = await open(page, "/home/person/5001", "home:PersonDetailPage:person:5001");
  await expect(person.locator("[data-header-facts]")).toContainText(/\d{4}/);
  await expect(person.locator("[data-credit-row]").first()).toBeVisible();
});

test("a page opened again in the same run asks the network for nothing, and opens from the device when the network fails", async ({ page }) => {
  const requests = apiRequests(page);
  const movie = await open(page, "/home/movie/1003", "home:MovieDetailPage:movie:1003");
  await expect(movie.locator("[data-credit-row]").first()).toBeVisible();
  // `textContent` doesn't wait for a final value, so a credit row is awaited first and
  // "Loading..." ruled out after. Otherwise the title check after the reload could compare with a
  // placeholder.
  const title = (await movie.locator("[data-detail-title]").textContent()) ?? "";
  expect(title).not.toBe("Loading...");

  await openInApp(page, "/home/person/5002");
  await expect(pageWithKey(page, "home:PersonDetailPage:person:5002")).toBeVisible();
  await page.goBack();
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:1003")).toBeVisible();
  await openInApp(page, "/home");
  // Gives requests still to come from the first visits time to go out before the record is
  // cleared.
  await page.waitForTimeout(500);
  requests.length = 0;
  await openInApp(page, "/home/movie/1003");
  await expect(pageWithKey(page, "home:MovieDetailPage:movie:1003").locator("[data-credit-row]").first()).toBeVisible();
  // The absence of a request can't be awaited, so a late one gets half a second to show up.
  await page.waitForTimeout(500);
  expect(requests.filter((url) => url.includes("/movie/1003"))).toEqual([]);
  await openInApp(page, "/home/person/5002");
  await expect(pageWithKey(page, "home:PersonDetailPage:person:5002").locator("[data-detail-title]")).not.toHaveText("Loading...");
  await page.waitForTimeout(500);
  expect(requests.filter((url) => url.includes("/person/5002"))).toEqual([]);
  await page.goBack();

  // The network goes away; a reload opens the same page from what the device stored.
  await page.route(`${fixtureURL}/**`, (route) => route.abort());
  // A reload drops what the page held in memory, while the route and the device's storage stay, so
  // the title has to come from storage.
  await page.reload();
  const again = pageWithKey(page, "home:MovieDetailPage:movie:1003");
  await expect(again).toBeVisible({ timeout: 20_000 });
  await expect(again.locator("[data-detail-title]")).toHaveText(title);
  await expect(again.locator("[data-credit-row]").first()).toBeVisible();
});

test("pages open from their lists: a credit opens its person, an episode opens its episode page, and a reload shows the same page", async ({ page }) => {
  const movie = await open(page, "/home/movie/1005", "home:MovieDetailPage:movie:1005");
  const firstCredit = movie.locator("[data-credit-row]").first();
  await expect(firstCredit).toBeVisible();
  const personId = await firstCredit.getAttribute("data-credit-row");
  await firstCredit.locator("[data-testid='media-info-tile']").click();
  const person = pageWithKey(page, `home:PersonDetailPage:person:${personId}`);
  await expect(person).toBeVisible();
  await expect(person.locator("[data-detail-title]")).not.toHaveText("Loading...");

  const season = await open(page, "/home/tv/2002/season?s=1", "home:TvSeasonPage:tv:2002");
  // `nth` counts from zero, so this is the second tile and must lead to S1:E2.
  await season.locator("[data-episode-list] [data-testid='media-info-tile']").nth(1).click();
  const episode = pageWithKey(page, "home:TvEpisodePage:tv:2002");
  await expect(episode.locator("[data-episode-label]")).toHaveText("S1:E2");

  await page.reload();
  // The key is the same for every episode of the show, so the label is what proves the episode
  // survived the reload.
  await expect(pageWithKey(page, "home:TvEpisodePage:tv:2002").locator("[data-episode-label]")).toHaveText("S1:E2", { timeout: 20_000 });
});
