/*
 * Opens screens of the built app at a location, works their controls and checks the result on the
 * page, in the shared link or in the requests sent. Pages are found by a key made of tab, page
 * name, media type and id, so one assertion covers both the screen and the tab it opened in. Pages
 * that are left can stay in the document, hence the many visible and last filters. Request
 * listeners and routes are set up before the app opens. An array of uncaught page errors is shared
 * by the tests and must be empty after each.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { longPress, openInApp, pageWithKey, startOnHome } from "./app-pages";
import { openApp } from "./launch";

// The controls of the title, person, finder, search and explore screens, tapped
// as a user does, each checked where its effect shows. Fixture catalogue:
// "The Glass Orchard" (movie 1001) and "The Northern Comet" (movie 1010) share
// four people; show 2002 "Quiet Dynasty" has two seasons of four episodes and
// three reviews.

let pageErrors: string[] = [];
// The array is replaced before each test, so errors of an earlier test don't count against this
// one. The listener reads the variable when an error arrives and so pushes into the current array.
test.beforeEach(({ page }) => {
  pageErrors = [];
  page.on("pageerror", (error) => pageErrors.push(String(error)));
});
test.afterEach(() => {
  // An uncaught error in the page fails the test even when its own steps passed.
  expect(pageErrors).toEqual([]);
});

/**
 * Loads the app at `location` and waits for the page with `key`. The returned locator looks the
 * element up again at each use, so callers can go on using it after going back. It must match one
 * element: an assertion on visibility fails when two pages carry the same key, and tests that
 * stack a page twice add last().
 */
async function open(page: Page, location: string, key: string): Promise<Locator> {
  await openApp(page, location);
  const shown = pageWithKey(page, key);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  return shown;
}

const section = (root: Locator, name: string) => root.locator(`[data-section-name="${name}"]`);
const field = (root: Locator) => root.getByLabel("Search", { exact: true });
const tiles = (root: Locator) => root.getByTestId("media-info-tile");
/**
 * Reads the keys at once, without waiting for tiles to appear. Callers therefore wait for a first
 * tile or put the call in a poll; otherwise a list still loading gives an empty array, and a check
 * with every() passes on that. A tile without a key gives an empty string.
 */
const tileKeys = (root: Locator) => tiles(root).evaluateAll((all) => all.map((tile) => tile.getAttribute("data-media-key") ?? ""));
/**
 * Returns the assertion's promise, so the call has to be awaited to have an effect.
 */
const pressed = (button: Locator) => expect(button).toHaveAttribute("aria-pressed", "true");
/**
 * Limited to the page's own button group, because the tiles further down have Like and Lists
 * buttons with the same names.
 */
const headerButton = (root: Locator, name: string) => root.locator("[data-list-buttons]").getByRole("button", { name, exact: true });

test.describe("title pages", () => {
  // The two rows differ in tab, media type and number, so they cover the singular "1 Review" as
  // well as the plural, and show that the reviews open in the tab of the title.
  const reviewRows = [
    { name: "movie", location: "/search/movie/1001", page: "search:MovieDetailPage:movie:1001", reviews: "search:TvOrMovieReviewsPage:movie:1001", count: "1 Review", title: "Reviews: The Glass Orchard" },
    { name: "show", location: "/explore/tv/2002", page: "explore:TvDetailPage:tv:2002", reviews: "explore:TvOrMovieReviewsPage:tv:2002", count: "3 Reviews", title: "Reviews: Quiet Dynasty" },
  ];
  for (const row of reviewRows) {
    test(`the rating of a ${row.name} opens its reviews in the same tab, and Back returns to the title`, async ({ page }) => {
      const title = await open(page, row.location, row.page);
      await title.getByRole("button", { name: "Reviews" }).click();
      const reviews = pageWithKey(page, row.reviews);
      await expect(reviews).toBeVisible();
      await expect(reviews.locator("[data-review-count]")).toHaveText(row.count);
      await expect(reviews.locator("[data-detail-title]")).toHaveText(row.title);
      await expect(reviews.locator("[data-review]").first()).toBeVisible();
      await reviews.getByRole("button", { name: "Back" }).click();
      await expect(title).toBeVisible();
      // A count of zero means that the page has left the document, which is more than being hidden
      // behind the title.
      await expect(reviews).toHaveCount(0);
    });
  }

  test("a credit's Like on a title's page shows on the person's own page, and after a reload", async ({ page }) => {
    const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
    const row = movie.locator("[data-credit-row]").first();
    await expect(row).toBeVisible();
    // The row carries the person's id. It is read before the tap, as it is needed to name the page
    // that the tap opens.
    const personId = (await row.getAttribute("data-credit-row")) ?? "";
    await row.getByRole("button", { name: "Like", exact: true }).click();
    await pressed(row.getByRole("button", { name: "Like", exact: true }));
    // A click lands in the centre by default. The tile holds buttons of its own, so the click goes
    // to a point near its top left corner instead, where it opens the person. Later tests click
    // tiles at the same point for the same reason.
    await tiles(row).click({ position: { x: 30, y: 20 } });
    const key = `home:PersonDetailPage:person:${personId}`;
    await expect(pageWithKey(page, key)).toBeVisible();
    await pressed(headerButton(pageWithKey(page, key), "Like"));
    // The reload throws away the page's memory, so a Like still pressed afterwards must have been
    // read from storage or a server.
    await page.reload();
    await expect(pageWithKey(page, key)).toBeVisible({ timeout: 20_000 });
    await pressed(headerButton(pageWithKey(page, key), "Like"));
  });

  test("a card in a title's related rows opens that title's page in the same tab", async ({ page }) => {
    const movie = await open(page, "/search/movie/1001", "search:MovieDetailPage:movie:1001");
    const related = section(movie, "related");
    // The related section shows its rows after a tap on its heading, so the heading is clicked
    // before a card is looked for.
    await related.getByText("You Might Also Like...").click();
    const card = related.getByTestId("media-row-card").filter({ hasText: "The Northern Comet" }).first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    await card.click();
    const comet = pageWithKey(page, "search:MovieDetailPage:movie:1010");
    await expect(comet).toBeVisible();
    await expect(comet.locator("[data-detail-title]")).toHaveText("The Northern Comet");
    // The movie page was the entry before the card's page, so one step back must show it again.
    await page.goBack();
    await expect(movie).toBeVisible();
  });

  test("the season page's navigator and picker turn seasons, and an episode tile opens that season's episode", async ({ page }) => {
    // The show has two seasons. Season 1 therefore has nothing before it and season 2 nothing
    // after it, and the test checks the disabled button at both ends. It turns the season once
    // with the navigator in each direction and once with the picker.
    const season = await open(page, "/home/tv/2002/season?s=1", "home:TvSeasonPage:tv:2002");
    const picker = season.getByRole("combobox", { name: "Season" });
    await expect(picker).toHaveValue("1");
    await expect(season.getByRole("button", { name: "Previous season" })).toBeDisabled();
    await season.getByRole("button", { name: "Next season" }).click();
    await expect(picker).toHaveValue("2");
    await expect(season.getByRole("button", { name: "Next season" })).toBeDisabled();
    await season.getByRole("button", { name: "Previous season" }).click();
    await expect(picker).toHaveValue("1");
    await picker.selectOption("2");
    await expect(picker).toHaveValue("2");
    // nth counts from zero, so index 2 is the third tile and must read S2:E3. Waiting for that
    // text also makes sure the list has changed from season 1 to season 2 before the tap.
    const episodeTile = tiles(season.locator("[data-episode-list]")).nth(2);
    await expect(episodeTile).toBeVisible();
    await expect(episodeTile).toContainText("S2:E3");
    await episodeTile.click();
    const episode = pageWithKey(page, "home:TvEpisodePage:tv:2002");
    await expect(episode.locator("[data-episode-label]")).toHaveText("S2:E3");
  });

  test("the episode page's navigator moves across seasons and its picker picks an episode", async ({ page }) => {
    // Episode 4 is the last of season 1, so one step forward has to cross into season 2: S1:E4
    // becomes S2:E1, and one step back returns to S1:E4.
    const episode = await open(page, "/home/tv/2002/episode?s=1&e=4", "home:TvEpisodePage:tv:2002");
    const label = episode.locator("[data-episode-label]");
    await expect(label).toHaveText("S1:E4");
    await episode.getByRole("button", { name: "Next episode" }).click();
    await expect(label).toHaveText("S2:E1");
    await episode.getByRole("button", { name: "Previous episode" }).click();
    await expect(label).toHaveText("S1:E4");
    // Next season goes to the first episode of the new season and doesn't keep the episode number:
    // from S1:E4 it gives S2:E1, not S2:E4.
    await episode.getByRole("button", { name: "Next season" }).click();
    await expect(label).toHaveText("S2:E1");
    await episode.getByRole("combobox", { name: "Episode" }).selectOption("3");
    await expect(label).toHaveText("S2:E3");
    // Back a season goes first to this season's first episode, then to the season before.
    await episode.getByRole("button", { name: "Previous season" }).click();
    await expect(label).toHaveText("S2:E1");
    await episode.getByRole("button", { name: "Previous season" }).click();
    await expect(label).toHaveText("S1:E1");
  });

  test("a credit on a person's page opens that title in the person's tab", async ({ page }) => {
    const person = await open(page, "/search/person/5001", "search:PersonDetailPage:person:5001");
    const row = person.locator("[data-credit-row]").first();
    await expect(row).toBeVisible();
    // The key is read before the tap and later names the page expected. For "tv:2002" the test
    // expects "search:TvDetailPage:tv:2002"; a key that starts with "movie" leads to
    // MovieDetailPage.
    const key = (await tiles(row).getAttribute("data-media-key")) ?? "";
    const [type, id] = key.split(":");
    await tiles(row).click({ position: { x: 30, y: 20 } });
    const pageName = type === "tv" ? "TvDetailPage" : "MovieDetailPage";
    await expect(pageWithKey(page, `search:${pageName}:${type}:${id}`)).toBeVisible();
  });

  test("a show's Crew choice lists its creators with the job Creator", async ({ page }) => {
    // Show 2002 was created by Linus Sallow (5032), who also directs it.
    const show = await open(page, "/home/tv/2002", "home:TvDetailPage:tv:2002");
    await show.getByRole("radio", { name: "Crew" }).click();
    // Looked up by the person's id, so both jobs have to stand in one row. Two rows for the same
    // person would make the locator ambiguous and fail the test.
    const creator = show.locator('[data-credit-row="5032"]');
    await expect(creator).toBeVisible();
    await expect(creator).toContainText("Creator");
    await expect(creator).toContainText("Director");
    await show.getByRole("radio", { name: "Cast" }).click();
    // Going back to Cast must bring back rows without the job, which shows that the creator was
    // added to Crew alone.
    await expect(show.locator("[data-credit-row]").first()).not.toContainText("Creator");
  });

  // The same test runs on an episode and on a season, since both pages have a Credits section with
  // guest stars.
  const guestRows = [
    { name: "an episode", location: "/home/tv/2002/episode?s=1&e=2", key: "home:TvEpisodePage:tv:2002" },
    { name: "a season", location: "/home/tv/2002/season?s=1", key: "home:TvSeasonPage:tv:2002" },
  ];
  for (const row of guestRows) {
    test(`the cast of ${row.name} bills its guest stars as such, and a guest opens their page`, async ({ page }) => {
      const shown = await open(page, row.location, row.key);
      const heading = shown.getByRole("button", { name: "Credits" });
      // The heading is a toggle, so a click on an open section would close it. It is clicked just
      // when the attribute says "false".
      if ((await heading.getAttribute("aria-expanded")) === "false") await heading.click();
      const guest = shown.locator("[data-credit-row]").filter({ hasText: "Billed as Guest Star" }).first();
      await guest.scrollIntoViewIfNeeded();
      await expect(guest).toBeVisible();
      // The guest's id comes from the row, so the test needs no fixed person and still checks that
      // the page opened belongs to that guest.
      const id = (await guest.getAttribute("data-credit-row")) ?? "";
      await tiles(guest).click({ position: { x: 30, y: 20 } });
      await expect(pageWithKey(page, `home:PersonDetailPage:person:${id}`)).toBeVisible();
    });
  }

  test("a person's media filter keeps only credits of that kind", async ({ page }) => {
    const person = await open(page, "/home/person/5001", "home:PersonDetailPage:person:5001");
    await expect(person.locator("[data-credit-row]").first()).toBeVisible();
    // All comes last, after the two narrower choices, so the loop also covers widening the filter
    // again. The const assertion keeps each choice tied to its own list of kinds.
    for (const [choice, kinds] of [["Movies", ["movie"]], ["TV", ["tv"]], ["All", ["movie", "tv"]]] as const) {
      await person.getByRole("radio", { name: choice, exact: true }).click();
      // The page's timers run on a clock the test controls; half a second of it lets the choice
      // take effect before the tiles are read.
      await page.clock.runFor(500);
      const shown = new Set((await tileKeys(person.locator("[data-credit-list]"))).map((key) => key.split(":")[0]));
      // The choice is part of both compared values, so a failure message names the filter that let
      // a wrong kind through.
      expect([choice, [...shown].every((kind) => (kinds as readonly string[]).includes(kind))]).toEqual([choice, true]);
    }
  });

  test("a long press on a credit opens its preview, and Close leaves the page as it was", async ({ page }) => {
    const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
    const tile = tiles(movie.locator("[data-credit-row]").first());
    // The mouse works in viewport coordinates. The tile must be scrolled into view before its box
    // is measured, or the press would land outside the window.
    await tile.scrollIntoViewIfNeeded();
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    await longPress(page, box);
    const preview = page.getByTestId("long-press-preview").getByRole("dialog");
    await expect(preview).toBeVisible();
    await preview.getByRole("button", { name: "Close" }).click();
    await expect(preview).toHaveCount(0);
    await expect(movie).toBeVisible();
    // Letting go of the mouse after a long press must not count as a tap as well. The key is
    // matched in part, so a person page in another tab would be found too.
    await expect(page.locator('[data-page-key*="PersonDetailPage"]')).toHaveCount(0);
  });

  test("the browser's back closes a preview and the gallery with the page they were opened on", async ({ page }) => {
    // Starting on the home page and then pushing the movie leaves two entries in the history.
    // Opening the movie directly would give goBack no page of the app to return to.
    await startOnHome(page);
    await openInApp(page, "/home/movie/1001");
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
    const tile = tiles(movie.locator("[data-credit-row]").first());
    await tile.scrollIntoViewIfNeeded();
    const box = (await tile.boundingBox())!;
    await longPress(page, box);
    const preview = page.getByTestId("long-press-preview");
    await expect(preview).toBeVisible();
    // One step back must leave the movie and take the preview with it. A preview with a history
    // entry of its own would use up the step and leave the movie showing.
    await page.goBack();
    await expect(pageWithKey(page, "HomePage")).toBeVisible();
    await expect(preview).toHaveCount(0);

    // Forward returns to the same movie entry, where the check is repeated for the gallery.
    await page.goForward();
    await expect(movie).toBeVisible();
    await movie.locator("[data-image-count]").filter({ hasText: "4 Images" }).click();
    await expect(page.locator(".q-gallery")).toBeVisible();
    await page.goBack();
    await expect(pageWithKey(page, "HomePage")).toBeVisible();
    await expect(page.locator(".q-gallery")).toHaveCount(0);
  });

  test("a show's provider logo and genre chip open TV results, not movie results", async ({ page }) => {
    // Collects discover requests from the first load on. The test needs them besides the tiles:
    // the tiles show the kind of the results, the request shows that the right genre was asked
    // for.
    const discover: URL[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/3/discover/")) discover.push(url);
    });
    const show = await open(page, "/home/tv/2002", "home:TvDetailPage:tv:2002");
    const chip = show.locator('[data-testid="tag-chip"]').first();
    await expect(chip).toBeVisible();
    const genreId = (await chip.getAttribute("data-tag-id")) ?? "";
    await chip.click();
    // The rest of the key depends on the list opened, so just its start is matched. The visible
    // filter leaves out result pages that are in the document but not shown.
    const genreResults = page.locator('[data-page-key^="home:FeatureResultsPage:"]:visible');
    await expect(tiles(genreResults).first()).toBeVisible({ timeout: 15_000 });
    // A first tile has been awaited above, so every() runs on a list with content.
    expect((await tileKeys(genreResults)).every((key) => key.startsWith("tv:"))).toBe(true);
    expect(discover.some((url) => url.pathname === "/3/discover/tv" && url.searchParams.get("with_genres") === genreId)).toBe(true);
    await page.goBack();
    await expect(show).toBeVisible();

    await section(show, "where-to-watch").getByText("Where to Watch").click();
    const logo = show.locator("[data-offer-row] button").first();
    await expect(logo).toBeVisible();
    await logo.click();
    const providerResults = page.locator('[data-page-key^="home:FeatureResultsPage:watch_provider_"]:visible');
    // The key of a provider's results ends with the media type, so "_tv" shows that the logo kept
    // the kind of the title it stood on.
    await expect(providerResults).toHaveAttribute("data-page-key", /_tv$/);
    await expect(tiles(providerResults).first()).toBeVisible({ timeout: 15_000 });
    expect((await tileKeys(providerResults)).every((key) => key.startsWith("tv:"))).toBe(true);
  });

  const galleryRows = [
    { name: "a person", location: "/home/person/5004", key: "home:PersonDetailPage:person:5004", count: "2 Images" },
    // Two profile pictures and eighteen backdrops the person is tagged in.
    { name: "a tagged person", location: "/home/person/5001", key: "home:PersonDetailPage:person:5001", count: "20 Images" },
    { name: "a show", location: "/home/tv/2002", key: "home:TvDetailPage:tv:2002", count: "4 Images" },
  ];
  for (const row of galleryRows) {
    test(`the image count of ${row.name} opens its own images in the gallery`, async ({ page }) => {
      const title = await open(page, row.location, row.key);
      // The count text identifies the title's own images: a gallery filled from another title
      // would show a different total.
      const count = title.locator("[data-image-count]").filter({ hasText: row.count });
      await expect(count).toBeVisible();
      await count.click();
      const gallery = page.locator(".q-gallery");
      await expect(gallery).toBeVisible();
      // The number is cut from the row's text: "20 Images" gives "20", so the counter must read "1
      // of 20" and, after Next, "2 of 20".
      const total = row.count.split(" ")[0];
      await expect(page.locator(".q-gallery-counter")).toHaveText(`1 of ${total}`);
      await gallery.getByRole("button", { name: "Next" }).click();
      await expect(page.locator(".q-gallery-counter")).toHaveText(`2 of ${total}`);
      await gallery.getByRole("button", { name: "Close" }).click();
      // After Close the gallery must be gone from the document and the title still there, so
      // closing didn't navigate.
      await expect(gallery).toHaveCount(0);
      await expect(title).toBeVisible();
    });
  }

  // The header opens the gallery at the first backdrop; a person's at their first picture.
  const headerRows = [
    { name: "show", location: "/home/tv/2002", key: "home:TvDetailPage:tv:2002", counter: "3 of 4" },
    { name: "person", location: "/home/person/5004", key: "home:PersonDetailPage:person:5004", counter: "1 of 2" },
  ];
  // For the show "3 of 4" means that two other images stand before the first backdrop. The
  // person's header starts at the first of two pictures.
  for (const row of headerRows) {
    test(`a ${row.name}'s header opens the gallery at ${row.counter}`, async ({ page }) => {
      const title = await open(page, row.location, row.key);
      // The count line ends in "Images" once there are pictures to count. Waiting for it keeps the
      // click from coming before the gallery has its list.
      await expect(title.locator("[data-image-count]")).toHaveText(/Images$/);
      await title.locator("[data-detail-header]").click({ position: { x: 40, y: 40 } });
      await expect(page.locator(".q-gallery-counter")).toHaveText(row.counter);
    });
  }

  test("See All under a related row opens that row's whole list", async ({ page }) => {
    const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
    const related = section(movie, "related");
    await related.getByText("You Might Also Like...").click();
    // The row's id holds the type and number of the title it belongs to, so the locator can't
    // match a row of another title.
    const row = related.locator('[data-feature-row="related_movie:1001_similar"]');
    await expect(row.getByTestId("media-row-card").first()).toBeVisible({ timeout: 15_000 });
    // The text of the first card is taken before See All is tapped. The full list must begin with
    // the same title, which shows that it is the same list in the same order.
    const first = (await row.getByTestId("media-row-card").first().textContent()) ?? "";
    await row.getByTestId("see-all-tile").click();
    const results = page.locator('[data-page-key^="home:FeatureResultsPage:"]:visible');
    await expect(results).toBeVisible();
    await expect(tiles(results).first()).toBeVisible({ timeout: 15_000 });
    await expect(tiles(results).first()).toContainText(first.trim());
  });

  const keywordRows = [
    { name: "movie", location: "/home/movie/1001", key: "home:MovieDetailPage:movie:1001", kind: "movie" },
    { name: "show", location: "/home/tv/2002", key: "home:TvDetailPage:tv:2002", kind: "tv" },
  ];
  // Runs for a movie and for a show, because the keyword has to be searched among titles of the
  // same kind as the page it stands on.
  for (const row of keywordRows) {
    test(`a keyword in a ${row.name}'s facts opens the ${row.kind} titles with that keyword`, async ({ page }) => {
      const discover: URL[] = [];
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.pathname.startsWith("/3/discover/")) discover.push(url);
      });
      const title = await open(page, row.location, row.key);
      const facts = section(title, "facts");
      await facts.getByText("Facts & Figures").click();
      const chip = facts.locator('[data-testid="tag-chip"]').first();
      await expect(chip).toBeVisible();
      // The chip's id is compared with the request and its text with the heading of the results.
      // Both are read before the tap, while the chip is on screen.
      const keywordId = (await chip.getAttribute("data-tag-id")) ?? "";
      const name = ((await chip.textContent()) ?? "").trim();
      await chip.click();
      const results = page.locator('[data-page-key^="home:FeatureResultsPage:"]:visible');
      await expect(results.getByTestId("feature-results-title")).toHaveText(name);
      await expect(tiles(results).first()).toBeVisible({ timeout: 15_000 });
      expect((await tileKeys(results)).every((key) => key.startsWith(`${row.kind}:`))).toBe(true);
      // The path and the parameter are tested on the same request. Two separate checks could pass
      // on two different requests.
      expect(discover.some((url) => url.pathname === `/3/discover/${row.kind}` && url.searchParams.get("with_keywords") === keywordId)).toBe(true);
    });
  }

  test("a long review opens in full at a tap and stays open when its page is opened again", async ({ page }) => {
    // Forty lines make the text long enough to be shown collapsed; the last line is used below to
    // prove that the whole text is there.
    const long = Array.from({ length: 40 }, (_, i) => `Line ${i + 1} of a long review.`).join("\n");
    const fixture = process.env["FIXTURE_URL"] ?? "";
    // The route is in place before the movie opens. The answer is made by the test and comes from
    // another origin than the page, so it needs the CORS header or the browser would refuse it to
    // the app.
    await page.route(`${fixture}/3/movie/1003/reviews*`, (route) =>
      route.fulfill({
        headers: { "access-control-allow-origin": "*" },
        json: { id: 1003, page: 1, total_pages: 1, total_results: 1, results: [{ id: "long1", author: "reader", author_details: { rating: 8 }, content: long, created_at: "2020-01-02T00:00:00.000Z" }] },
      }),
    );
    const movie = await open(page, "/home/movie/1003", "home:MovieDetailPage:movie:1003");
    await movie.getByRole("button", { name: "Reviews" }).click();
    const reviews = pageWithKey(page, "home:TvOrMovieReviewsPage:movie:1003");
    const text = reviews.locator('[data-review="long1"] [data-expandable-text]');
    await expect(text).toHaveAttribute("data-expandable-text", "collapsed");
    await text.click();
    await expect(text).toHaveAttribute("data-expandable-text", "expanded");
    await expect(text.locator(".q-expandable-text-body")).toContainText("Line 40 of a long review.");
    // Back removes the reviews page, so the expanded state must be kept somewhere outside its
    // elements to be there on the second visit.
    await reviews.getByRole("button", { name: "Back" }).click();
    await movie.getByRole("button", { name: "Reviews" }).click();
    await expect(reviews.locator('[data-review="long1"] [data-expandable-text]')).toHaveAttribute("data-expandable-text", "expanded");
    // A second tap folds the text again, so the remembered state can still be changed.
    await reviews.locator('[data-review="long1"] [data-expandable-text]').click();
    await expect(reviews.locator('[data-review="long1"] [data-expandable-text]')).toHaveAttribute("data-expandable-text", "collapsed");
  });

  test("a show's Quorbin button opens the show's finder in the same tab", async ({ page }) => {
    const show = await open(page, "/search/tv/2002", "search:TvDetailPage:tv:2002");
    await show.locator("[data-finder-button]").click();
    const finder = pageWithKey(page, "search:QuorbinPage:tv:2002");
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
    await expect(finder.getByRole("button", { name: "Quiet Dynasty" })).toBeVisible();
    // Runs a second of the page's clock, so that timers started by opening the finder have fired
    // before a slot is tapped.
    await page.clock.runFor(1000);
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" }).click();
    // The dialog is named after the title the finder belongs to. For a show it must start on the
    // TV kind without a tap.
    const dialog = page.locator('[data-search-screen="tv:2002_SearchDlg"]');
    await expect(dialog.getByRole("radio", { name: "TV", exact: true })).toHaveAttribute("aria-checked", "true");
  });

  test("a person liked on their page stands under People on the profile's likes page, and opens from there", async ({ page }) => {
    const person = await open(page, "/home/person/5001", "home:PersonDetailPage:person:5001");
    // The heading first holds a loading text. Reading the name before it changes would make the
    // filter on the likes page look for "Loading...".
    await expect(person.locator("[data-detail-title]")).not.toHaveText("Loading...");
    const name = ((await person.locator("[data-detail-title]").textContent()) ?? "").trim();
    await headerButton(person, "Like").click();
    await pressed(headerButton(person, "Like"));
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.locator("[data-settings-tile='Likes & Dislikes']").click();
    const likes = pageWithKey(page, "profile:ProfileMediaLikesPage");
    await likes.getByRole("radio", { name: "People" }).first().click();
    const liked = tiles(likes).filter({ hasText: name });
    await expect(liked).toBeVisible();
    await liked.click({ position: { x: 30, y: 20 } });
    // The person was liked in the home tab but is opened from the likes page, so the page expected
    // here belongs to the profile tab.
    await expect(pageWithKey(page, "profile:PersonDetailPage:person:5001")).toBeVisible();
  });

  test("a tap on a gallery image hides its controls and a second tap shows them", async ({ page }) => {
    const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
    await movie.locator("[data-image-count]").filter({ hasText: "4 Images" }).click();
    const gallery = page.locator(".q-gallery");
    await expect(gallery).toBeVisible();
    const bar = gallery.locator(".q-gallery-bar");
    await expect(bar).toHaveCSS("opacity", "1");
    // The gallery takes taps by position, so the click is aimed with the mouse at the middle of
    // its box, away from the bar with the buttons.
    const box = (await gallery.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(500);
    await expect(bar).toHaveCSS("opacity", "0");
    // A bar that is merely transparent would still catch clicks. With pointer events off, the
    // second tap reaches the image and brings the controls back.
    await expect(bar).toHaveCSS("pointer-events", "none");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(500);
    await expect(bar).toHaveCSS("opacity", "1");
  });

  test("each episode tapped on a season page opens on that episode, in the season page's tab", async ({ page }) => {
    const show = await open(page, "/search/tv/2002", "search:TvDetailPage:tv:2002");
    await show.locator("[data-seasons-line]").click();
    const season = pageWithKey(page, "search:TvSeasonPage:tv:2002");
    const list = season.locator("[data-episode-list]");
    const episode = pageWithKey(page, "search:TvEpisodePage:tv:2002");
    // The order 2, 3, 1 changes the episode at each round and goes backwards once, so an episode
    // page still showing the former choice would be noticed. Index 1 stands for S1:E2, as tiles
    // count from zero.
    for (const [index, label] of [[1, "S1:E2"], [2, "S1:E3"], [0, "S1:E1"]] as const) {
      await tiles(list).nth(index).click();
      await expect(episode.locator("[data-episode-label]")).toHaveText(label);
      await episode.getByRole("button", { name: "Back" }).click();
      await expect(season).toBeVisible();
    }
    await season.getByRole("button", { name: "Next season" }).click();
    // Waits until season 2's tiles are in the list. A tap made earlier could hit the fourth tile
    // of season 1 and open S1:E4.
    await expect(tiles(list).first()).toContainText("S2:E1");
    await tiles(list).nth(3).click();
    await expect(episode.locator("[data-episode-label]")).toHaveText("S2:E4");
  });

  test("the gallery's Share fetches the original of the image in view", async ({ page }) => {
    const originals: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      // The share downloads the file itself; the pages load theirs as images.
      if (request.resourceType() === "fetch" && url.pathname.includes("/original/")) originals.push(url.pathname.split("/").pop() ?? "");
    });
    const movie = await open(page, "/home/movie/1001", "home:MovieDetailPage:movie:1001");
    // Posters, then backdrops: the third image is the first backdrop.
    await movie.locator("[data-image-count]").filter({ hasText: "4 Images" }).click();
    const gallery = page.locator(".q-gallery");
    // The gallery opens at image 1, so two steps lead to image 3, and the counter confirms it
    // before Share is tapped.
    await gallery.getByRole("button", { name: "Next" }).click();
    await gallery.getByRole("button", { name: "Next" }).click();
    await expect(page.locator(".q-gallery-counter")).toHaveText("3 of 4");
    await gallery.getByRole("button", { name: "Share" }).click();
    await expect.poll(() => originals).toContain("bd1001.png");
    // No other original may be fetched: sharing downloads the image in view and not its
    // neighbours.
    expect(originals.filter((name) => name !== "bd1001.png")).toEqual([]);
  });

  test("a card in a show's similar row opens that show, not a movie of its number", async ({ page }) => {
    // The similar titles of show 2004 come without a media type, as the movie database sends them.
    const show = await open(page, "/home/tv/2004", "home:TvDetailPage:tv:2004");
    const related = section(show, "related");
    await related.getByText("You Might Also Like...").click();
    const row = related.locator('[data-feature-row="related_tv:2004_similar"]');
    const card = row.getByTestId("media-row-card").first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    // The name is read from the card and compared with the heading of the page it opens. A movie
    // that happens to have the same number would show another title.
    const name = ((await card.textContent()) ?? "").trim();
    await card.click();
    // The id of the similar show isn't known to the test, so the key is matched up to the media
    // type, which is the part under test.
    const opened = page.locator('[data-page-key^="home:TvDetailPage:tv:"]:visible');
    await expect(opened.locator("[data-detail-title]")).toHaveText(name);
    await page.goBack();
    await row.getByTestId("see-all-tile").click();
    const results = page.locator('[data-page-key^="home:FeatureResultsPage:"]:visible');
    await expect(tiles(results).first()).toBeVisible({ timeout: 15_000 });
    // The full list has to fill in the missing type too, so its keys must also start with "tv:".
    expect((await tileKeys(results)).every((key) => key.startsWith("tv:"))).toBe(true);
  });

  test("Watchlist ticked in a title's Lists sheet marks its Lists button on every tab and stands in the Watchlist", async ({ page }) => {
    const movie = await open(page, "/home/movie/1002", "home:MovieDetailPage:movie:1002");
    await expect(movie.locator("[data-detail-title]")).not.toHaveText("Loading...");
    const title = ((await movie.locator("[data-detail-title]").textContent()) ?? "").trim();
    // Checked before anything is ticked, so the pressed state seen later comes from this test's
    // own action.
    await expect(headerButton(movie, "Lists")).toHaveAttribute("aria-pressed", "false");
    await headerButton(movie, "Lists").click();
    const sheet = page.locator("[data-quick-add-sheet]");
    await sheet.getByRole("checkbox", { name: "Watchlist" }).click();
    await expect(sheet.getByRole("checkbox", { name: "Watchlist" })).toBeChecked();
    await sheet.getByRole("button", { name: "Done" }).click();
    // The sheet must be gone before the next taps, because it lies over the page.
    await expect(sheet).toHaveCount(0);
    await pressed(headerButton(movie, "Lists"));

    // The tab is changed first and the movie is then opened at a search location. This is a second
    // page for the same title, and its button must show the state set in the home tab.
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await openInApp(page, "/search/movie/1002");
    await pressed(headerButton(pageWithKey(page, "search:MovieDetailPage:movie:1002"), "Lists"));

    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.locator("[data-settings-tile=Lists]").click();
    const watchlist = pageWithKey(page, "profile:ProfileMediaListsPage").locator("[data-user-list='Watchlist']");
    await expect(watchlist).toContainText("1 item");
    await watchlist.click();
    // Found by page name, since the key of a single list's page isn't known here.
    const list = page.locator("[data-page-name=ProfileMediaListPage]");
    // One tile agrees with the "1 item" shown on the list's row.
    await expect(tiles(list)).toHaveCount(1, { timeout: 15_000 });
    await expect(tiles(list).first()).toContainText(title);
    await tiles(list).first().click({ position: { x: 30, y: 20 } });
    await expect(pageWithKey(page, "profile:MovieDetailPage:movie:1002")).toBeVisible();
  });

  // Two pictures each (a kind with one picture shows none): each episode or season answers with its own.
  const subPageGalleryRows = [
    { name: "an episode", location: "/home/tv/2002/episode?s=1&e=2", key: "home:TvEpisodePage:tv:2002", next: "Next episode", pattern: /\/3\/tv\/2002\/season\/(\d+)\/episode\/(\d+)\/images/, list: "stills", files: ["e-1-2.png", "e-1-3.png"] },
    { name: "a season", location: "/home/tv/2002/season?s=1", key: "home:TvSeasonPage:tv:2002", next: "Next season", pattern: /\/3\/tv\/2002\/season\/(\d+)\/images/, list: "posters", files: ["s-1.png", "s-2.png"] },
  ];
  // `files` holds the image expected on the page as opened and the one expected after one step.
  // From episode 2 that is "e-1-2.png" and then "e-1-3.png"; from season 1 it is "s-1.png" and
  // then "s-2.png".
  for (const row of subPageGalleryRows) {
    test(`the picture of ${row.name} opens that one's own images, also after moving on to the next`, async ({ page }) => {
      await page.route(row.pattern, (route) => {
        // The image names are built from the request's own path. ".../season/1/episode/2/images"
        // gives "e-1-2.png" and "e-1-2b.png". The season pattern has one group, so `episode` is
        // undefined and the name becomes "s-1". Any picture can thus be traced to the episode or
        // season it was asked for.
        const [, season, episode] = row.pattern.exec(new URL(route.request().url()).pathname) ?? [];
        const name = episode === undefined ? `s-${season}` : `e-${season}-${episode}`;
        const image = (file: string) => ({ file_path: `/${file}`, width: 500, height: 750, aspect_ratio: 0.667 });
        return route.fulfill({ headers: { "access-control-allow-origin": "*" }, json: { id: 1, [row.list]: [image(`${name}.png`), image(`${name}b.png`)] } });
      });
      const images: string[] = [];
      page.on("request", (request) => {
        if (request.url().includes("/t/p/")) images.push(request.url().split("/").pop() ?? "");
      });
      const shown = await open(page, row.location, row.key);
      for (const file of row.files) {
        await expect(shown.locator("[data-image-count]")).toHaveText(/^[23] Images$/);
        // Emptied in place, because the listener holds this same array. What is collected
        // afterwards belongs to the gallery about to be opened.
        images.length = 0;
        await shown.locator("[data-image-tile]").click();
        const gallery = page.locator(".q-gallery");
        await expect(page.locator(".q-gallery-counter")).toHaveText(/^1 of [23]$/);
        await gallery.getByRole("button", { name: "Next" }).click();
        // The gallery may already have one of the two pictures in the cache, so a request for
        // either of them is enough.
        await expect.poll(() => images.some((seen) => seen === file || seen === file.replace(".png", "b.png"))).toBe(true);
        // Among the names made by the route, those of another episode or season must be missing.
        // While "e-1-3" is expected, a request for "e-1-2.png" would stay in the filtered list and
        // fail the test.
        expect(images.filter((seen) => /^[es]-/.test(seen) && !seen.startsWith(file.replace(".png", "")))).toEqual([]);
        await gallery.getByRole("button", { name: "Close" }).click();
        await expect(gallery).toHaveCount(0);
        // Moves on after the first file, so the second round repeats the same steps on the next
        // episode or season without a reload.
        if (file === row.files[0]) await shown.getByRole("button", { name: row.next }).click();
      }
    });
  }

  // The link must follow the navigator and not the address the page was opened with: opened at e=2
  // and moved on once, the episode page shares e=3.
  const movedShareRows = [
    { name: "an episode page", location: "/home/tv/2002/episode?s=1&e=2", key: "home:TvEpisodePage:tv:2002", next: "Next episode", link: "/home/tv/2002/episode?s=1&e=3" },
    { name: "a season page", location: "/home/tv/2002/season?s=1", key: "home:TvSeasonPage:tv:2002", next: "Next season", link: "/home/tv/2002/season?s=2" },
  ];
  for (const row of movedShareRows) {
    test(`${row.name} moved on with its navigator shares the one it shows`, async ({ page }) => {
      const shown = await open(page, row.location, row.key);
      await shown.getByRole("button", { name: row.next }).click();
      // Gives timers started by the move a second of the page's clock before the Share button is
      // used.
      await page.clock.runFor(1000);
      const share = shown.getByRole("button", { name: "Share", exact: true }).first();
      await expect(share).toBeVisible();
      await share.click();
      const link = page.locator("[data-share-url]");
      await expect(link).toBeVisible();
      const url = new URL((await link.textContent()) ?? "");
      // The path and query are compared without the host, which depends on where links point in
      // the build.
      expect(url.pathname + url.search).toBe(row.link);
      await page.getByRole("button", { name: "Close", exact: true }).click();
    });
  }
});

// These tests fill the slots of a finder through its search dialog and judge the outcome by the
// matches shown and the link shared. The helpers build on one another: openFinder brings up an
// empty finder, pick fills a slot and waits for the dialog to go, and sharedLink reads the
// selection back as a path.
test.describe("the finder", () => {
  const finderKey = "home:QuorbinPage:movie:1001";
  // Named after movie 1001, so it fits the finders opened from that movie in any tab. Finders of a
  // person or a show have their own dialog name.
  const dialogOf = (page: Page) => page.locator('[data-search-screen="movie:1001_SearchDlg"]');

  /** Opens the finder from the title's or person's page `detail`; it shows `empty` until a slot is filled. */
  async function finderFrom(page: Page, detail: Locator, key: string, empty = "Add a Movie or TV Show to see matches."): Promise<Locator> {
    // The empty text proves that no slot is filled at the start. The second run on the page's
    // clock lets timers started by the opening fire before the caller taps a slot.
    await detail.locator("[data-finder-button]").click();
    const finder = pageWithKey(page, key);
    await expect(finder.getByText(empty)).toBeVisible();
    await page.clock.runFor(1000);
    return finder;
  }

  async function openFinder(page: Page): Promise<Locator> {
    // Leaves home, the movie and the finder in the history in this order, which the tests that go
    // back rely on.
    await startOnHome(page);
    await openInApp(page, "/home/movie/1001");
    return finderFrom(page, pageWithKey(page, "home:MovieDetailPage:movie:1001"), finderKey);
  }

  /** Opens the search dialog of a finder's slot and looks for `word` there: the dialog and the row of `title`. */
  async function searchInSlot(page: Page, finder: Locator, slot: number, word: string, title: string): Promise<{ dialog: Locator; result: Locator }> {
    await finder.locator(`[data-slot-index="${slot}"]`).getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await field(dialog).click();
    await field(dialog).fill(word);
    // The row is returned with the dialog still open, for tests that press or tap its buttons. Use
    // pick where the title is to be chosen.
    const result = tiles(dialog).filter({ hasText: title });
    await expect(result).toBeVisible();
    return { dialog, result };
  }

  async function pick(page: Page, finder: Locator, slot: number, word: string, title: string, kind?: string) {
    await finder.locator(`[data-slot-index="${slot}"]`).getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await expect(dialog).toBeVisible();
    // The kind is chosen before the word is typed. Without `kind` the dialog keeps the one it
    // opened with, which finds movies in a movie's finder; the tests pass "TV" when they pick a
    // show.
    if (kind) await dialog.getByRole("radio", { name: kind, exact: true }).click();
    await field(dialog).click();
    await field(dialog).fill(word);
    await dialog.getByText(title, { exact: true }).click();
    // The dialog closing is the sign that the choice was taken, so callers can go on to the slot
    // or the link at once.
    await expect(dialog).toHaveCount(0);
  }

  async function sharedLink(page: Page): Promise<string> {
    await page.getByRole("button", { name: "Share" }).click();
    const link = page.locator("[data-share-url]");
    await expect(link).toBeVisible();
    // The link is made relative to its host, as in "/home/movie/1001/qrb?n1=movie:1010". Closing
    // the share panel afterwards leaves the finder free for the next step.
    const url = new URL((await link.textContent()) ?? "");
    await page.getByRole("button", { name: "Close", exact: true }).click();
    return url.pathname + url.search;
  }

  test("the dialog never offers the finder's own title nor one already picked, and Close changes no slot", async ({ page }) => {
    const finder = await openFinder(page);
    await pick(page, finder, 0, "Comet", "The Northern Comet");
    await finder.locator('[data-slot-index="1"]').getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await field(dialog).click();
    // Orchard finds the finder's own title and Comet the one in slot 0; both must be missing from
    // the dialog of slot 1.
    for (const word of ["Orchard", "Comet"]) {
      await field(dialog).fill(word);
      // Runs past the delay between typing and searching, so that the tiles read below belong to
      // the new word.
      await page.clock.runFor(1500);
      // Either outcome will do: a word may find nothing else or still find other titles. The wait
      // makes sure the dialog shows one of them before the keys are read.
      await expect(dialog.getByText("No Results", { exact: false }).or(dialog.getByTestId("media-info-tile")).first()).toBeVisible();
      expect(await tileKeys(dialog)).not.toContain(word === "Orchard" ? "movie:1001" : "movie:1010");
    }
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(finder.locator('[data-slot-index="1"]').getByRole("button", { name: "Add" })).toBeVisible();
    // The count is still the four people shared by the two movies, so opening and closing the
    // dialog changed nothing.
    await expect(finder.getByText("4 Matches")).toBeVisible();
  });

  test("a filled slot's picture opens its title, Remove empties it, and a slot filled again carries the new title in the link", async ({ page }) => {
    const finder = await openFinder(page);
    await pick(page, finder, 1, "Comet", "The Northern Comet");
    await expect(finder.getByText("4 Matches")).toBeVisible();
    // The number in the parameter is the slot's index: slot 1 is written as n1, although slot 0 is
    // empty.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n1=movie:1010");

    await finder.locator('[data-slot-index="1"]').getByRole("button", { name: "The Northern Comet" }).click();
    await expect(pageWithKey(page, "home:MovieDetailPage:movie:1010")).toBeVisible();
    await page.goBack();
    await expect(finder).toBeVisible();
    // The centre opens the finder's own title.
    await finder.getByRole("button", { name: "The Glass Orchard" }).first().click();
    // The movie's page is now in the tab twice, once under the finder and once above it. last()
    // takes the one just opened, and the next line checks that the finder between them is hidden.
    await expect(pageWithKey(page, "home:MovieDetailPage:movie:1001").last()).toBeVisible();
    await expect(finder).toBeHidden();
    await page.goBack();

    await finder.locator('[data-slot-index="1"]').getByRole("button", { name: "Remove" }).click();
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
    // An empty finder has no query at all in its link.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb");

    await pick(page, finder, 3, "Quiet", "Quiet Dynasty", "TV");
    // The test doesn't depend on how many people the two titles share. It waits until the finder
    // shows a result of some kind before reading the link.
    await expect(finder.getByText(/^\d+ Match(es)?$|Try a different/).first()).toBeVisible();
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n3=tv:2002");
    // A show in a slot opens the show's page.
    await finder.locator('[data-slot-index="3"]').getByRole("button", { name: "Quiet Dynasty" }).click();
    await expect(pageWithKey(page, "home:TvDetailPage:tv:2002")).toBeVisible();
    await page.goBack();
    await expect(finder).toBeVisible();
    // The slot was filled by tapping, not by the opening address, so after a reload the choice
    // must come back from what the app kept of it.
    await page.reload();
    const again = pageWithKey(page, finderKey);
    await expect(again.locator('[data-slot-index="3"]').getByRole("button", { name: "Quiet Dynasty" })).toBeVisible({ timeout: 20_000 });
  });

  test("a match opens that person's page, and the media-type chips filter the matches", async ({ page }) => {
    const finder = await openFinder(page);
    await pick(page, finder, 0, "Comet", "The Northern Comet");
    await expect(finder.getByText("4 Matches")).toBeVisible();
    const match = tiles(finder).filter({ hasText: "Pell Garrow" });
    // The key already holds type and id in the form "person:<id>", so it can be put behind the
    // page name as it is.
    const key = (await match.getAttribute("data-media-key")) ?? "";
    await match.click({ position: { x: 30, y: 20 } });
    await expect(pageWithKey(page, `home:PersonDetailPage:${key}`)).toBeVisible();
    await page.goBack();
    // The finder must come back with its selection and matches, not as an empty one.
    await expect(finder.getByText("4 Matches")).toBeVisible();
  });

  test("a person's finder searches only people", async ({ page }) => {
    const person = await open(page, "/home/person/5001", "home:PersonDetailPage:person:5001");
    const finder = await finderFrom(page, person, "home:QuorbinPage:person:5001", "Add a Person to see matches.");
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" }).click();
    const dialog = page.locator('[data-search-screen="person:5001_SearchDlg"]');
    await expect(dialog.getByText("Searching only People")).toBeVisible();
    await field(dialog).click();
    // A single letter finds many entries, so movies and shows would appear among the results if
    // the dialog didn't limit the search to people.
    await field(dialog).fill("a");
    await expect(tiles(dialog).first()).toBeVisible();
    const kinds = new Set((await tileKeys(dialog)).map((key) => key.split(":")[0]));
    expect([...kinds]).toEqual(["person"]);
  });

  test("a finder opened from its link shares the selection it shows, after a slot changes too", async ({ page }) => {
    await openApp(page, "/home/movie/1001/qrb?n0=movie:1010");
    const finder = pageWithKey(page, finderKey);
    await expect(finder.getByText("4 Matches")).toBeVisible({ timeout: 20_000 });
    // A selection that came from the address must be shared in the same form as one picked by
    // hand.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n0=movie:1010");
    await page.clock.runFor(1000);
    await pick(page, finder, 1, "Quiet", "Quiet Dynasty", "TV");
    await expect(finder.locator('[data-slot-index="1"]').getByRole("button", { name: "Quiet Dynasty" })).toBeVisible();
    // The slots are written in ascending order, n0 before n1, with a type for each title, so a
    // movie and a show can stand side by side.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n0=movie:1010&n1=tv:2002");
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Remove" }).click();
    // Slots keep their number when another is emptied: the show stays n1 and doesn't move up to
    // n0.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n1=tv:2002");
  });

  test("a title picked from the dialog's recent searches fills the slot as a result does", async ({ page }) => {
    await startOnHome(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const search = page.locator('[data-search-screen="SearchPage"]');
    await field(search).click();
    await field(search).fill("Comet");
    await search.getByText("The Northern Comet").click();
    // Opening a result from the search tab puts the title among the recent searches, which the
    // dialog shows later. Waiting for its page makes sure that the tap has been handled.
    await expect(pageWithKey(page, "search:MovieDetailPage:movie:1010")).toBeVisible();
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await openInApp(page, "/home/movie/1001");
    await pageWithKey(page, "home:MovieDetailPage:movie:1001").locator("[data-finder-button]").click();
    const finder = pageWithKey(page, finderKey);
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
    await page.clock.runFor(1000);
    await finder.locator('[data-slot-index="4"]').getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    // No word is typed here, so the dialog shows the recent searches and the tile tapped below
    // comes from them.
    await expect(dialog.getByText("Recent Searches")).toBeVisible();
    await tiles(dialog).filter({ hasText: "The Northern Comet" }).click({ position: { x: 30, y: 20 } });
    await expect(dialog).toHaveCount(0);
    await expect(finder.locator('[data-slot-index="4"]').getByRole("button", { name: "The Northern Comet" })).toBeVisible();
    await expect(finder.getByText("4 Matches")).toBeVisible();
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n4=movie:1010");
  });

  test("a long press on a dialog result previews it without picking it", async ({ page }) => {
    const finder = await openFinder(page);
    const { dialog, result } = await searchInSlot(page, finder, 0, "Comet", "The Northern Comet");
    // The box is measured once and used for all three long presses. This works as the dialog stays
    // open and its list isn't changed in between.
    const box = (await result.boundingBox())!;
    await longPress(page, box);
    const preview = page.getByTestId("long-press-preview").getByRole("dialog");
    await expect(preview).toBeVisible();
    await expect(preview).toContainText("The Northern Comet");
    await preview.getByRole("button", { name: "Close" }).click();
    await expect(preview).toHaveCount(0);
    await expect(dialog).toBeVisible();
    // Dismissed by a tap beside it, the preview leaves the dialog open and picks nothing.
    for (const dismiss of [() => page.mouse.click(5, 5), () => page.keyboard.press("Escape")]) {
      await longPress(page, box);
      await expect(preview).toBeVisible();
      await dismiss();
      await expect(preview).toHaveCount(0);
      await expect(dialog).toBeVisible();
    }
    await dialog.getByRole("button", { name: "Close" }).click();
    // The slot still offers Add, so none of the three presses was taken as a choice.
    await expect(finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" })).toBeVisible();
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
  });

  test("a dialog result's Like and Lists buttons do their own work without picking the title", async ({ page }) => {
    const finder = await openFinder(page);
    const { dialog, result } = await searchInSlot(page, finder, 0, "Comet", "The Northern Comet");
    // The button lies inside the tile that picks the title when tapped. The dialog staying open
    // shows that the tap went no further than the button.
    await result.getByRole("button", { name: "Like", exact: true }).click();
    await pressed(result.getByRole("button", { name: "Like", exact: true }));
    await expect(dialog).toBeVisible();
    await result.getByRole("button", { name: "Lists", exact: true }).click();
    const sheet = page.locator("[data-quick-add-sheet]");
    await sheet.getByRole("checkbox", { name: "Watchlist" }).click();
    await expect(sheet.getByRole("checkbox", { name: "Watchlist" })).toBeChecked();
    await sheet.getByRole("button", { name: "Done" }).click();
    await expect(sheet).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await pressed(result.getByRole("button", { name: "Lists", exact: true }));
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
    // The title's own page shows both.
    await openInApp(page, "/home/movie/1010");
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1010");
    await pressed(headerButton(movie, "Like"));
    await pressed(headerButton(movie, "Lists"));
  });

  test("the browser's back with the dialog open leaves the finder without a dialog left over the title", async ({ page }) => {
    const finder = await openFinder(page);
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await expect(dialog).toBeVisible();
    // The dialog has no page of its own in the history: one step back leaves the finder, shows the
    // movie and must take the dialog along.
    await page.goBack();
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
    await expect(movie).toBeVisible();
    await expect(dialog).toHaveCount(0);
    // Besides being in the document, the movie's controls must be visible again.
    await expect(movie.getByRole("button", { name: "Like", exact: true }).first()).toBeVisible();
    // Opened again, the finder has no slot filled behind the user's back.
    await movie.locator("[data-finder-button]").click();
    await expect(pageWithKey(page, finderKey).last().getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
  });

  /** Crew sorted by name; Cast keeps its own sort (`castSort`), and Crew is by name again. */
  async function crewSortStaysOwn(page: Page, scope: Locator, castSort: string): Promise<void> {
    await scope.getByRole("radio", { name: "Crew" }).click();
    // The choice reports itself a moment after the tap: the sort then belongs to Crew.
    await page.clock.runFor(500);
    await scope.getByRole("button", { name: /^Ordered By/ }).click();
    // The list of sorts is looked up on the whole page and not in `scope`, as it may be drawn
    // outside the page that opened it.
    await page.getByRole("option", { name: "Name" }).first().click();
    await expect(scope.getByRole("button", { name: "Ordered By Name Ascending" })).toBeVisible();
    await scope.getByRole("radio", { name: "Cast" }).click();
    await expect(scope.getByRole("button", { name: castSort })).toBeVisible();
    await scope.getByRole("radio", { name: "Crew" }).click();
    await expect(scope.getByRole("button", { name: "Ordered By Name Ascending" })).toBeVisible();
  }

  test("each credit type keeps its own sort, on the finder and on a title's credits", async ({ page }) => {
    const finder = await openFinder(page);
    await pick(page, finder, 0, "Comet", "The Northern Comet");
    await expect(finder.getByText("4 Matches")).toBeVisible();
    // The two calls pass different names because the first sort differs: a finder orders its cast
    // by popularity, a title by billing.
    await crewSortStaysOwn(page, finder, "Ordered By Popularity Descending");

    await openInApp(page, "/home/movie/1001");
    // The movie was already opened on the way to the finder and is now pushed again, so the page
    // on top is the last one with this key.
    await crewSortStaysOwn(page, pageWithKey(page, "home:MovieDetailPage:movie:1001").last(), "Ordered By Billing Ascending");
  });

  test("the dialog's recent views hold only titles of the kinds it allows, and a view picked there fills the slot", async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, "/home/person/5004");
    // Waiting for the heading makes sure that the person has loaded, so there is a view to record
    // before the next page is opened. The show below is treated in the same way.
    await expect(pageWithKey(page, "home:PersonDetailPage:person:5004").locator("[data-detail-title]")).toHaveText("Dorian Brightwater");
    await openInApp(page, "/home/tv/2002");
    await expect(pageWithKey(page, "home:TvDetailPage:tv:2002").locator("[data-detail-title]")).toHaveText("Quiet Dynasty");
    await openInApp(page, "/home/movie/1001");
    await pageWithKey(page, "home:MovieDetailPage:movie:1001").locator("[data-finder-button]").click();
    const finder = pageWithKey(page, finderKey);
    await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();
    await page.clock.runFor(1000);
    await finder.locator('[data-slot-index="2"]').getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await dialog.getByRole("radio", { name: "Views" }).click();
    await expect(dialog.getByText("Recent Views")).toBeVisible();
    // The person and the finder's own title stay out.
    await expect.poll(() => tileKeys(dialog)).toEqual(["tv:2002"]);
    await tiles(dialog).first().click({ position: { x: 30, y: 20 } });
    await expect(dialog).toHaveCount(0);
    await expect(finder.locator('[data-slot-index="2"]').getByRole("button", { name: "Quiet Dynasty" })).toBeVisible();
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n2=tv:2002");
  });

  test("a finder opened in the explore tab links to it under the home tab", async ({ page }) => {
    const movie = await open(page, "/explore/movie/1001", "explore:MovieDetailPage:movie:1001");
    const finder = await finderFrom(page, movie, "explore:QuorbinPage:movie:1001");
    await pick(page, finder, 2, "Comet", "The Northern Comet");
    await expect(finder.getByText("4 Matches")).toBeVisible();
    // The page lives in the explore tab, but the shared path starts with "/home", so whoever opens
    // the link gets the finder in the home tab.
    expect(await sharedLink(page)).toBe("/home/movie/1001/qrb?n2=movie:1010");
  });

  test("a person's finder filters its shared titles by media type, and the count follows", async ({ page }) => {
    // Ada Ashgrove (5001) and Celia Okafor (5003) share two movies and two shows.
    const person = await open(page, "/home/person/5001", "home:PersonDetailPage:person:5001");
    const finder = await finderFrom(page, person, "home:QuorbinPage:person:5001", "Add a Person to see matches.");
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" }).click();
    const dialog = page.locator('[data-search-screen="person:5001_SearchDlg"]');
    await field(dialog).click();
    await field(dialog).fill("Celia");
    await dialog.getByText("Celia Okafor", { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(finder.getByText("4 Matches")).toBeVisible();
    // Two movies and two shows make four, so the filters must add up to the count under All. That
    // choice comes last and also shows that the filter can be undone.
    for (const [chip, count, kinds] of [["Movies", "2 Matches", ["movie"]], ["TV", "2 Matches", ["tv"]], ["All", "4 Matches", ["movie", "tv"]]] as const) {
      await finder.getByRole("radiogroup", { name: "Media type" }).getByRole("checkbox", { name: chip, exact: true }).click();
      await expect(finder.getByText(count, { exact: true })).toBeVisible();
      // The kinds are reduced to a set and sorted, so the order of the tiles doesn't matter: under
      // All the result is "movie", "tv". The poll allows for tiles of the former filter that are
      // still there for a moment.
      await expect.poll(async () => [...new Set((await tileKeys(finder)).map((key) => key.split(":")[0]))].sort()).toEqual([...kinds]);
    }
    // The filter changes what is shown and isn't part of the link, which names the chosen person
    // alone.
    expect(await sharedLink(page)).toBe("/home/person/5001/qrb?n0=person:5003");
    // A shared show opens the show's page, a shared movie the movie's.
    for (const [chip, pageName] of [["TV", "TvDetailPage"], ["Movies", "MovieDetailPage"]] as const) {
      await finder.getByRole("radiogroup", { name: "Media type" }).getByRole("checkbox", { name: chip, exact: true }).click();
      await expect(finder.getByText("2 Matches", { exact: true })).toBeVisible();
      const match = tiles(finder).first();
      const key = (await match.getAttribute("data-media-key")) ?? "";
      await match.click({ position: { x: 30, y: 20 } });
      await expect(pageWithKey(page, `home:${pageName}:${key}`)).toBeVisible();
      // Going back returns to the finder so the next chip can be tapped; its selection has to be
      // intact for the count to be right again.
      await page.goBack();
      await expect(finder).toBeVisible();
    }
  });

  test("a title picked in the dialog stands in the search tab's recent searches, and the dialog's recent list hides the finder's own title", async ({ page }) => {
    await startOnHome(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const search = page.locator('[data-search-screen="SearchPage"]');
    await field(search).click();
    await field(search).fill("Orchard");
    await search.getByText("The Glass Orchard").click();
    const movie = pageWithKey(page, "search:MovieDetailPage:movie:1001");
    await expect(movie).toBeVisible();
    // The title was opened in the search tab, so its finder belongs to that tab, while the dialog
    // keeps the name made from the movie.
    const finder = await finderFrom(page, movie, "search:QuorbinPage:movie:1001");
    await finder.locator('[data-slot-index="0"]').getByRole("button", { name: "Add" }).click();
    const dialog = dialogOf(page);
    await expect(dialog).toBeVisible();
    // The one recent search so far is the finder's own title. With it hidden the list is empty, so
    // the dialog must show the empty text and not a heading without tiles.
    await expect(dialog.getByText("No Recent Searches")).toBeVisible();
    await expect(dialog.getByText("The Glass Orchard", { exact: true })).toHaveCount(0);
    await field(dialog).click();
    await field(dialog).fill("Comet");
    await dialog.getByText("The Northern Comet", { exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(finder.getByText("4 Matches")).toBeVisible();
    // Back to the search tab's root: both picks stand in its recent searches, newest first.
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await page.getByRole("button", { name: "Search", exact: true }).click();
    await expect(search).toBeVisible();
    await search.getByRole("button", { name: "Show Recent Activity" }).click();
    await expect(search.getByText("Recent Searches")).toBeVisible();
    // Comparing the whole array checks the number and the order together: two entries, the title
    // picked in the dialog before the one searched first.
    await expect.poll(() => tiles(search).allTextContents()).toEqual([expect.stringContaining("The Northern Comet"), expect.stringContaining("The Glass Orchard")]);
    // A recent search opens its title.
    await tiles(search).first().click({ position: { x: 30, y: 20 } });
    await expect(pageWithKey(page, "search:MovieDetailPage:movie:1010")).toBeVisible();
  });
});

test.describe("search", () => {
  // Starts from the home page and enters the tab by its button, as a user does, so the search tab
  // begins at its root with no word in the field.
  async function openSearch(page: Page): Promise<Locator> {
    await startOnHome(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const search = page.locator('[data-search-screen="SearchPage"]');
    await expect(search).toBeVisible();
    return search;
  }

  test("each kind keeps only its results, and the kind stays when the word changes", async ({ page }) => {
    const search = await openSearch(page);
    await field(search).click();
    await field(search).fill("a");
    // Waits for results of the unfiltered search, so the kinds are then switched on a list that
    // has content.
    await expect(tiles(search).first()).toBeVisible();
    for (const [kind, type] of [["Movies", "movie"], ["TV", "tv"], ["People", "person"]] as const) {
      await search.getByRole("radio", { name: kind, exact: true }).click();
      await page.clock.runFor(1500);
      // The set must equal the one type expected, so an empty list fails as well as a foreign
      // result. The poll repeats until the old kind's tiles have gone.
      await expect.poll(async () => [...new Set((await tileKeys(search)).map((key) => key.split(":")[0]))]).toEqual([type]);
    }
    await field(search).fill("a");
    await page.clock.runFor(1500);
    await expect.poll(async () => [...new Set((await tileKeys(search)).map((key) => key.split(":")[0]))]).toEqual(["person"]);
    await search.getByRole("radio", { name: "All", exact: true }).click();
    await page.clock.runFor(1500);
    // With All chosen more than one type must be present, so the narrower kind has really been
    // dropped.
    await expect.poll(async () => new Set((await tileKeys(search)).map((key) => key.split(":")[0])).size).toBeGreaterThan(1);
  });

  test("Clear Search Text empties the field and the list; Show Recent Activity and a tap on the field bring the word back", async ({ page }) => {
    const search = await openSearch(page);
    await field(search).click();
    await field(search).fill("Orchard");
    await expect(search.getByText("The Glass Orchard")).toBeVisible();
    await search.getByRole("button", { name: "Clear Search Text" }).click();
    await expect(field(search)).toHaveValue("");
    // The clock runs on before the emptiness is checked, so that a search still waiting from the
    // typed word would show its tiles and fail the test.
    await page.clock.runFor(1500);
    await expect(tiles(search)).toHaveCount(0);
    // An empty field isn't a search without results, so the message for that must be absent.
    await expect(search.getByText(/No Results/)).toHaveCount(0);

    await field(search).fill("Comet");
    await expect(search.getByText("The Northern Comet")).toBeVisible();
    await search.getByRole("button", { name: "Show Recent Activity" }).click();
    // Showing the recent activity empties the visible field but keeps the word aside. The tap on
    // the field below restores "Comet" and its results without typing.
    await expect(field(search)).toHaveValue("");
    await expect(search.getByText("No Recent Searches")).toBeVisible();
    await field(search).click();
    await expect(field(search)).toHaveValue("Comet");
    await expect(search.getByText("The Northern Comet")).toBeVisible();
  });

  test("a person result opens the person's page in the search tab, and the search tab keeps it after visiting another tab", async ({ page }) => {
    const search = await openSearch(page);
    await field(search).click();
    await search.getByRole("radio", { name: "People", exact: true }).click();
    await field(search).fill("Pell");
    const result = tiles(search).filter({ hasText: "Pell Garrow" });
    await expect(result).toBeVisible();
    // A person's key has the form "person:<id>" and completes the page key as it stands.
    const key = (await result.getAttribute("data-media-key")) ?? "";
    await result.click({ position: { x: 30, y: 20 } });
    const person = pageWithKey(page, `search:PersonDetailPage:${key}`);
    await expect(person).toBeVisible();
    await expect(person.locator("[data-detail-title]")).toHaveText("Pell Garrow");
    await page.getByRole("button", { name: "Home", exact: true }).click();
    await expect(pageWithKey(page, "HomePage")).toBeVisible();
    await page.getByRole("button", { name: "Search", exact: true }).click();
    // The tab must return to the page it was left on, with the person on top. The Back button then
    // leads to the search below it, so the whole stack was kept.
    await expect(person).toBeVisible();
    await person.getByRole("button", { name: "Back" }).click();
    await expect(search).toBeVisible();
    await search.getByRole("button", { name: "Show Recent Activity" }).click();
    // Opening the result put the person among the recent searches, which are shown once the word
    // has been set aside.
    await expect(search.getByText("Pell Garrow")).toBeVisible();
  });

  test("scrolling the results to their end loads the next pages, each title once", async ({ page }) => {
    // Holds the page number of each request for this word, in the order sent. It drives the
    // scrolling loop and afterwards shows whether a page was asked for twice.
    const pages: string[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/3/search/multi" && url.searchParams.get("query") === "a") pages.push(url.searchParams.get("page") ?? "");
    });
    const search = await openSearch(page);
    await field(search).click();
    await field(search).fill("a");
    await expect(tiles(search).first()).toBeVisible();
    const seen = new Set<string>();
    // Stops as soon as page 3 has been requested, and after twelve rounds in any case, so a list
    // that doesn't load ends in a failed check and not in an endless loop.
    for (let round = 0; round < 12 && !pages.includes("3"); round++) {
      // The wheel acts on whatever lies under the pointer, so the mouse is first brought over the
      // last tile. Hovering also scrolls that tile into view.
      await tiles(search).last().hover({ position: { x: 30, y: 10 } });
      await page.mouse.wheel(0, 2000);
      await page.clock.runFor(500);
    }
    await expect.poll(() => pages).toContain("3");
    // Scrolling several times near the end must not request the same page again.
    expect(pages.filter((p) => p === "2")).toHaveLength(1);
    // The keyboard went away once the list moved.
    await expect(field(search)).not.toBeFocused();
    // From the top down in small steps, every one of the 57 results shows once.
    const box = (await search.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A distance far beyond the list's length brings it to the top, since scrolling stops at the
    // edge.
    await page.mouse.wheel(0, -100_000);
    await page.clock.runFor(300);
    seen.clear();
    // Forty steps of 400 px cover 16,000 px. The keys are gathered at every step because the
    // document may hold just the tiles near the visible part; the set joins the overlapping
    // readings into one total.
    for (let round = 0; round < 40; round++) {
      for (const key of await tileKeys(search)) seen.add(key);
      await page.mouse.wheel(0, 400);
      await page.clock.runFor(100);
    }
    expect(seen.size).toBe(57);
  });

  test("a recent view opens its page again", async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, "/home/tv/2002");
    // The heading shows that the show has loaded before the tab is left, so its view can be
    // recorded.
    await expect(pageWithKey(page, "home:TvDetailPage:tv:2002").locator("[data-detail-title]")).toHaveText("Quiet Dynasty");
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const search = page.locator('[data-search-screen="SearchPage"]');
    await search.getByRole("radio", { name: "Views" }).click();
    await expect(search.getByText("Recent Views")).toBeVisible();
    const recent = tiles(search).filter({ hasText: "Quiet Dynasty" });
    await expect(recent).toBeVisible();
    await recent.click({ position: { x: 30, y: 20 } });
    // The show was viewed in the home tab but is opened from the search tab's list, so its new
    // page belongs to the search tab.
    await expect(pageWithKey(page, "search:TvDetailPage:tv:2002")).toBeVisible();
  });
});

// These tests set filters on the explore screen and check two ends: the results button, whose text
// follows the number found, and the discover request behind it. With no filter set the button
// reads "Waiting for Input", which the tests of Clear use as the sign that nothing is left chosen.
test.describe("explore", () => {
  const explorePage = (page: Page) => page.locator('[data-page-key="ExplorePage"]');
  /** The explore count's requests, in the order the page sends them. */
  function discoverRequests(page: Page): URL[] {
    // The array is returned at once and goes on filling while the test runs. Call this before the
    // app opens, or the first requests are missed; read at(-1) for the latest state of the
    // filters.
    const sent: URL[] = [];
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname === "/3/discover/movie") sent.push(url);
    });
    return sent;
  }
  // While the button's text changes, the old and the new button can be in the document together.
  // Those inside an element marked as leaving are left out, and last() takes the newest of the
  // rest.
  const resultsButton = (page: Page) => explorePage(page).locator("[data-results-bar] [data-action-button]:not([data-leaving] *)").last();
  // The Movies and TV tabs have sections with the same heading, such as Genres, so the visible
  // filter picks the one on the tab being shown.
  const filterSection = (page: Page, heading: string) => explorePage(page).locator(`[data-heading="${heading}"]:visible`);

  async function openExplore(page: Page) {
    await startOnHome(page);
    await page.getByRole("button", { name: "Explore", exact: true }).click();
    // The tabs being visible shows that the explore screen has been drawn and its sections can be
    // used.
    await expect(page.getByRole("tab", { name: "Movies" })).toBeVisible();
  }

  test("a section's Clear undoes its choices and the count follows", async ({ page }) => {
    await openExplore(page);
    const genres = filterSection(page, "Genres");
    await genres.getByRole("checkbox", { name: "Family" }).click();
    await expect(resultsButton(page)).toHaveText("See 9 Results");
    await genres.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(genres.getByRole("checkbox", { name: "Family" })).toHaveAttribute("aria-checked", "false");
    // Clearing the one filter set must lead back to the waiting text, not to a count of all
    // movies.
    await expect(resultsButton(page)).toHaveText("Waiting for Input");
  });

  const chipRows = [
    { heading: "Certification", chip: "PG-13", param: "certification" },
    { heading: "Popular Streaming Providers", chip: "Cinevault", param: "with_watch_providers" },
    { heading: "Watch Type", chip: "Rent", param: "with_watch_monetization_types" },
  ];
  for (const row of chipRows) {
    test(`a ${row.heading} chip reaches the count's request and its results`, async ({ page }) => {
      const sent = discoverRequests(page);
      await openExplore(page);
      await filterSection(page, row.heading).getByRole("checkbox", { name: row.chip }).click();
      // Both a number and "No Results" are accepted, as the test is about the filter reaching the
      // request and not about the fixture's total. The waiting text fits neither form.
      await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
      await expect.poll(() => sent.some((url) => url.searchParams.has(row.param))).toBe(true);
    });
  }

  test("a TV query opens TV results whose tile opens the show in the explore tab", async ({ page }) => {
    await openExplore(page);
    await page.getByRole("tab", { name: "TV" }).click();
    await filterSection(page, "Genres").getByRole("checkbox").first().click();
    // Here a number is required, because the button is about to be tapped to open the results.
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$/);
    await resultsButton(page).click();
    const results = pageWithKey(page, "explore:FeatureResultsPage:explore_tv");
    await expect(tiles(results).first()).toBeVisible();
    const key = (await tiles(results).first().getAttribute("data-media-key")) ?? "";
    // Makes sure that the tile is a show with a numeric id before the key is used to name the page
    // it opens.
    expect(key).toMatch(/^tv:\d+$/);
    await tiles(results).first().click({ position: { x: 30, y: 20 } });
    await expect(pageWithKey(page, `explore:TvDetailPage:${key}`)).toBeVisible();
  });
  test("Match All joins the chosen genres with a comma, Any with a bar", async ({ page }) => {
    const sent = discoverRequests(page);
    await openExplore(page);
    const genres = filterSection(page, "Genres");
    await genres.getByRole("checkbox", { name: "Family" }).click();
    await genres.getByRole("checkbox", { name: "Comedy" }).click();
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
    // The two ids come joined by a bar before any choice is tapped, so Any is the state at the
    // start. In the discover API a bar means one or the other, a comma both.
    await expect.poll(() => sent.at(-1)?.searchParams.get("with_genres")).toMatch(/^\d+\|\d+$/);
    await genres.getByRole("radio", { name: "All" }).click();
    // Changing the way of matching must send a new request by itself; the latest one is read, as
    // earlier ones keep the bar.
    await expect.poll(() => sent.at(-1)?.searchParams.get("with_genres")).toMatch(/^\d+,\d+$/);
  });

  test("an excluded genre reaches the request and leaves its titles out of the results", async ({ page }) => {
    const sent = discoverRequests(page);
    await openExplore(page);
    const exclude = filterSection(page, "Exclude Genres");
    // The section starts closed, so its header is clicked before the checkboxes inside can be
    // reached.
    await exclude.locator("[data-section]").first().click();
    await exclude.getByRole("checkbox", { name: "Family" }).click();
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$/);
    // Compared as a whole, so the one excluded genre must be the sole value and no other id may be
    // joined to it.
    await expect.poll(() => sent.at(-1)?.searchParams.get("without_genres")).toBe("10751");
    // A genre chosen to be included shows disabled among the excluded ones.
    await filterSection(page, "Genres").getByRole("checkbox", { name: "Comedy" }).click();
    await expect(exclude.getByRole("checkbox", { name: "Comedy" })).toBeDisabled();
    // Just the genre that was included is blocked; the excluded one can still be unticked.
    await expect(exclude.getByRole("checkbox", { name: "Family" })).toBeEnabled();
  });
  const tvChipRows = [
    { heading: "Type", chip: "Scripted", param: "with_type" },
    { heading: "Series Status", chip: "Returning Series", param: "with_status" },
  ];
  for (const row of tvChipRows) {
    test(`a TV ${row.heading} chip reaches the count's request`, async ({ page }) => {
      // Shows are counted at another path than movies, so discoverRequests, which watches the
      // movie path, can't be used here.
      const sent: URL[] = [];
      page.on("request", (request) => {
        const url = new URL(request.url());
        if (url.pathname === "/3/discover/tv") sent.push(url);
      });
      await openExplore(page);
      await page.getByRole("tab", { name: "TV" }).click();
      const chips = filterSection(page, row.heading);
      // Some sections start open and others closed, and the header is a toggle. It is clicked when
      // no checkbox is there, as clicking an open section would hide the chips.
      if ((await chips.getByRole("checkbox").count()) === 0) await chips.locator("[data-section]").first().click();
      await chips.getByRole("checkbox", { name: row.chip }).click();
      await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
      await expect.poll(() => sent.at(-1)?.searchParams.has(row.param)).toBe(true);
    });
  }
  // The first row expects exactly 15 after three presses, which is 5 a press from zero. The second
  // accepts any number, as the upper limit depends on where the slider ends.
  const sliderRows = [
    { heading: "Runtime Minutes", slider: "Runtime Minutes from", key: "ArrowRight", presses: 3, param: "with_runtime.gte", value: /^15$/ },
    { heading: "Runtime Minutes", slider: "Runtime Minutes to", key: "ArrowLeft", presses: 2, param: "with_runtime.lte", value: /^\d+$/ },
    // The first nine positions of the vote count set no threshold; the twentieth is 30 votes.
    { heading: "Vote Count", slider: "Vote Count", key: "ArrowRight", presses: 20, param: "vote_count.gte", value: /^30$/ },
  ];
  for (const row of sliderRows) {
    test(`the ${row.slider} slider reaches the count's request`, async ({ page }) => {
      const sent = discoverRequests(page);
      await openExplore(page);
      const section = filterSection(page, row.heading);
      // The same check as for the chips, made on the slider: the header is clicked just when the
      // section is closed.
      if ((await section.getByRole("slider").count()) === 0) await section.locator("[data-section]").first().click();
      const slider = section.getByRole("slider", { name: row.slider, exact: true });
      // Keys go to the focused element, so the handle is focused before the presses. A range has
      // two handles, told apart by "from" and "to" in their names.
      await slider.focus();
      for (let i = 0; i < row.presses; i++) await slider.press(row.key);
      await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
      // A missing parameter is read as an empty string, which fits none of the patterns, so the
      // poll goes on until the threshold has been sent.
      await expect.poll(() => sent.at(-1)?.searchParams.get(row.param) ?? "").toMatch(row.value);
      await section.getByRole("button", { name: "Clear", exact: true }).click();
      // With the slider back at its edge no filter is left, and the parameter no longer counts as
      // input.
      await expect(resultsButton(page)).toHaveText("Waiting for Input");
    });
  }

  test("an original language chip reaches the count's request", async ({ page }) => {
    const sent = discoverRequests(page);
    await openExplore(page);
    const languages = filterSection(page, "Original Language");
    await languages.locator("[data-section]").first().click();
    await languages.getByRole("checkbox", { name: "French" }).click();
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
    // The chip shows the language by name, while the request has to carry its two-letter code.
    await expect.poll(() => sent.at(-1)?.searchParams.get("with_original_language")).toBe("fr");
  });

  test("the release date's Clear puts the era back to any year", async ({ page }) => {
    await openExplore(page);
    const era = filterSection(page, "Release Date");
    await era.locator("[data-era-value]").click();
    const sheet = page.locator("[data-range-sheet]");
    await expect(sheet).toBeVisible();
    // The sheet has one wheel for each end of the range; the last is the end year.
    const end = sheet.locator("[data-number-wheel]").last().locator("[data-wheel-scroller]");
    await expect(async () => {
      // The wheel's rows are 29 px high and begin at 1890, so the year 2000 is row 110, at 110 *
      // 29 = 3190 px.
      await end.evaluate((el) => el.scrollTo({ top: (2000 - 1890) * 29 }));
      // The short timeout makes a failed attempt end quickly, so that toPass scrolls again if the
      // wheel didn't settle on the year.
      await expect(sheet.locator('[data-number-wheel] [aria-selected="true"]').last()).toHaveText("2000", { timeout: 1000 });
    }).toPass();
    await sheet.getByRole("button", { name: "OK" }).click();
    // Confirms that the sheet's choice was taken over; otherwise the text checked after Clear
    // would prove nothing.
    await expect(era.locator("[data-era-text]")).not.toHaveText("Any Year");
    await era.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(era.locator("[data-era-text]")).toHaveText("Any Year");
    await expect(resultsButton(page)).toHaveText("Waiting for Input");
  });
  test("sections opened or closed, the tab shown and the chosen filters stay so after visiting another tab", async ({ page }) => {
    await openExplore(page);
    // The attribute's presence counts, not its value, so an empty value means open as well. The
    // state is read once without waiting for a change, which is why the callers poll.
    const isOpen = async (heading: string) => (await filterSection(page, heading).locator("[data-section]").first().getAttribute("data-expanded")) !== null;
    const toggle = (heading: string) => filterSection(page, heading).locator("[data-section]").first().locator(".q-tap-header").first().click();
    // Genres starts open and Vote Count closed. One tap on each reverses both, so the test covers
    // a section closed and a section opened by the user.
    await toggle("Genres");
    await toggle("Vote Count");
    await expect.poll(() => isOpen("Genres")).toBe(false);
    await expect.poll(() => isOpen("Vote Count")).toBe(true);
    await page.getByRole("tab", { name: "TV" }).click();
    // Genres on the TV tab is still open although it was closed on the Movies tab: the two tabs
    // keep their sections apart.
    await expect.poll(() => isOpen("Genres")).toBe(true);
    await filterSection(page, "Series Status").locator(".q-tap-header").first().click();
    await filterSection(page, "Series Status").getByRole("checkbox", { name: "Returning Series" }).click();
    // The section is closed again with a filter chosen inside, so the choice must later survive
    // without its chips being shown.
    await filterSection(page, "Series Status").locator(".q-tap-header").first().click();
    await expect.poll(() => isOpen("Series Status")).toBe(false);

    await page.getByRole("button", { name: "Home", exact: true }).click();
    await expect(pageWithKey(page, "HomePage")).toBeVisible();
    await page.getByRole("button", { name: "Explore", exact: true }).click();
    // Leaving for the home tab and returning must not reset the screen to the Movies tab it first
    // opened with.
    await expect(page.getByRole("tab", { name: "TV" })).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => isOpen("Series Status")).toBe(false);
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
    // The chips can be checked only while the section is open, so it is opened again to look at
    // the ticked one.
    await filterSection(page, "Series Status").locator(".q-tap-header").first().click();
    await expect(filterSection(page, "Series Status").getByRole("checkbox", { name: "Returning Series" })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("tab", { name: "Movies" }).click();
    // The Movies tab was left before the visit to the home tab, and it must still have the two
    // sections as they were set at the start.
    await expect.poll(() => isOpen("Genres")).toBe(false);
    await expect.poll(() => isOpen("Vote Count")).toBe(true);
  });
  test("a provider ticked on the profile's providers page stands under My Streaming Providers, and Select All picks it", async ({ page }) => {
    const sent = discoverRequests(page);
    await startOnHome(page);
    await page.getByRole("button", { name: "Profile", exact: true }).click();
    await page.locator("[data-settings-tile='Streaming Providers']").click();
    // The provider page's key isn't used here; the last visible page is the one just opened from
    // the settings.
    const providers = page.locator("[data-page-key]:visible").last();
    await providers.getByRole("checkbox", { name: "Kinoplex" }).click();
    await expect(providers.getByRole("checkbox", { name: "Kinoplex" })).toBeChecked();
    await page.getByRole("button", { name: "Explore", exact: true }).click();
    const mine = filterSection(page, "My Streaming Providers");
    // One provider was ticked, so one chip may stand here. The fixed count would also fail if the
    // section listed all providers.
    await expect(mine.getByRole("checkbox")).toHaveCount(1);
    await expect(mine.getByRole("checkbox", { name: "Kinoplex" })).toBeVisible();
    // A provider of the user's own is moved out of the popular ones, so it isn't offered twice.
    await expect(filterSection(page, "Popular Streaming Providers").getByRole("checkbox", { name: "Kinoplex" })).toHaveCount(0);
    await mine.getByRole("button", { name: "Select All", exact: true }).click();
    await expect(mine.getByRole("checkbox", { name: "Kinoplex" })).toHaveAttribute("aria-checked", "true");
    await expect(resultsButton(page)).toHaveText(/^See \d+ Results?$|^No Results$/);
    // Read once, without a poll: the button has already shown the outcome of the request by now.
    const id = sent.at(-1)?.searchParams.get("with_watch_providers") ?? "";
    // Digits alone mean a single id. Several providers would be joined by a separator and fail the
    // pattern.
    expect(id).toMatch(/^\d+$/);
    await mine.getByRole("button", { name: "Clear", exact: true }).click();
    await expect(resultsButton(page)).toHaveText("Waiting for Input");
  });
});
