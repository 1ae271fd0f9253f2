/*
 * Runs the app in a browser with route handlers between it and its API, changes the answers on
 * their way in and then drives the screens as a user would. Most tests come from crossing the
 * `screens` table with the `spoils` list: the handler notes the whole items in an `Answers`
 * object, and the screen's `good` check looks for those items on the page. Clearing
 * `answers.spoiling` turns a failing run into a recovering one, so it has to happen before the
 * retry is tapped. Routes go in before the answers they change are asked for. Waiting alternates
 * between requests in flight and the page's clock, since debounces and retries run on that clock.
 * The later groups install handlers of their own for stored summaries, single search results, the
 * finder's dialog and later pages.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { likeTitle, longPress, openInApp, pageWithKey } from "./app-pages";
import { openApp } from "./launch";
import { apiRequestsInFlight, spoil, type Json } from "./spoiled-answers";

// The list screens over movie database answers that hold nulls, values of the
// wrong kind and missing fields, that fail, that are not JSON or that list
// nothing: the good items still show, bad ones are left out or drawn with
// placeholders, a failed list offers its retry and recovers, and no page
// falls over.

type How = "nulls" | "wrong kinds" | "missing" | "bad or repeated ids" | "a server fault" | "a body that is not JSON" | "lists that are not lists" | "an empty list";
/**
 * Each entry becomes part of a test title and selects a branch in the route handlers, so a new
 * kind needs its own case there; in `spoilRoute` it would otherwise fall to the default, which
 * spoils field by field.
 */
const spoils: readonly How[] = ["nulls", "wrong kinds", "missing", "bad or repeated ids", "a server fault", "a body that is not JSON", "lists that are not lists", "an empty list"];
/**
 * These three leave no usable list at all, so the tests wait out the retries and then recover. An
 * empty list is not among them: it is a valid answer, and no recovery is tried after it.
 */
const isFailure = (how: How) => how === "a server fault" || how === "a body that is not JSON" || how === "lists that are not lists";

/**
 * An object straight from an answer, in which a field may be absent or of another type than
 * expected; hence the `typeof` checks before a value is used.
 */
type Item = Record<string, Json>;
/**
 * Needed on answers built from scratch, which carry just the headers given here. Without it a page
 * on another origin would see a network error instead of the status or body under test. Answers
 * fulfilled with `response` keep the fetched headers.
 */
const cors = { "Access-Control-Allow-Origin": "*" };

/** What the tests learnt from the real answers: the keys and names of the items left whole. */
class Answers {
  /**
   * Written as kind and id, for example `movie:1001`, the same form as a tile's `data-media-key`,
   * so the two can be compared directly.
   */
  readonly goodKeys = new Set<string>();
  /**
   * Names or titles as the answer spelled them; the genre chips and the finder's rows are checked
   * against these.
   */
  readonly goodNames = new Set<string>();
  /**
   * Ids as text, whatever their type was. Reviews are found through this set, as their text ids
   * never make a media key.
   */
  readonly goodIds = new Set<string>();
  /** While set, answers are spoiled; cleared, they pass as they are. */
  spoiling = true;

  /**
   * Records one whole item. The item's own `media_type` wins over the kind taken from the path,
   * and a key needs both a kind and a numeric id. With kind `movie`, an item with id 1001 adds the
   * key `movie:1001` and the id `1001`, while one whose id is the text `rv1` adds just the id.
   */
  note(item: Item, kind: string | undefined): void {
    const type = typeof item["media_type"] === "string" ? item["media_type"] : kind;
    if (item["id"] !== undefined) this.goodIds.add(String(item["id"]));
    if (type && typeof item["id"] === "number") this.goodKeys.add(`${type}:${item["id"]}`);
    const name = typeof item["name"] === "string" ? item["name"] : typeof item["title"] === "string" ? item["title"] : undefined;
    if (name) this.goodNames.add(name);
  }
}

/**
 * Arrays and null also have the type `object`, so both are ruled out before a value is read by
 * field name.
 */
const isItem = (value: Json): value is Item => value !== null && typeof value === "object" && !Array.isArray(value);

/**
 * Every list in the answer keeps each third item whole; of the others, half keep what names them (to be
 * drawn with placeholders) and half lose it too (to be left out). Other fields are spoiled as well.
 */
function spoilListAnswer(body: Json, how: "nulls" | "wrong kinds" | "missing", answers: Answers, kind: string | undefined): Json {
  // An answer that is not an object has no named lists to work on and goes through unchanged.
  if (!isItem(body)) return body;
  const out: Item = {};
  for (const [key, field] of Object.entries(body)) {
    if (Array.isArray(field)) {
      // The position in the list decides what happens. Of seven entries, 0, 3 and 6 stay whole and
      // are noted, 1 and 4 are spoiled around their name, and 2 and 5 are spoiled with it. A list
      // of one entry therefore keeps that entry whole.
      const items = field.map((item, i) => {
        if (i % 3 === 0) {
          if (isItem(item)) answers.note(item, kind);
          return item;
        }
        // An entry that is not an object has no naming fields to keep, so it goes the same way as
        // the third group even at positions 1 and 4.
        if (i % 3 !== 1 || !isItem(item)) return spoil(item, how, false, 1);
        // Spoiled around what names it: a title, an image's file, a review's text.
        const spoiled = spoil(item, how, true, 1) as Item;
        // Copied back from the untouched item after the spoiling, and only where the item had
        // them, so an entry does not gain a field it never had.
        for (const kept of ["file_path", "content", "author"]) if (item[kept] !== undefined) spoiled[kept] = item[kept];
        return spoiled;
      });
      // Stray values go in after the mapping, so they do not shift which entries stay whole: with
      // nulls, the list a, b becomes null, a, spoiled b, 7. With missing fields no strays are
      // added.
      out[key] = how === "nulls" ? [null, ...items, 7] : how === "wrong kinds" ? ["x", 42, ...items] : items;
    } else if (key === "id" || key === "page") {
      // Kept as they came, so the answer still says which title or which page of results it
      // belongs to.
      out[key] = field;
    } else if (how !== "missing") {
      // `spoil` is given an object here, so the field is wrapped under its own name and taken out
      // again on the next line. With "missing" no branch takes the field, so apart from the lists,
      // `id` and `page` the answer carries nothing.
      out[key] = spoil({ [key]: field }, how, false, 2) as Json;
      out[key] = (out[key] as Item)[key];
    }
  }
  return out;
}

/** Every list keeps each fourth item whole; the others get an id of text, a null id or none; the first item comes again at the end, also as an unknown kind. */
function spoilIds(body: Json, answers: Answers, kind: string | undefined): Json {
  // Like `spoilListAnswer`, this leaves an answer that is not an object as it is.
  if (!isItem(body)) return body;
  const out: Item = { ...body };
  for (const [key, field] of Object.entries(body)) {
    // Fields other than lists were already copied into `out` and stay untouched, totals and page
    // numbers included.
    if (!Array.isArray(field)) continue;
    const items = field.map((item, i) => {
      if (!isItem(item)) return item;
      if (i % 4 === 0) {
        answers.note(item, kind);
        return item;
      }
      // Takes the id off so each variant can set its own. Ids 10, 11, 12, 13, 14 come out as 10,
      // `11x`, null, no id at all, and 14. The other fields stay good, so the id is the one thing
      // that can make the app drop these entries.
      const { id, ...rest } = item;
      return i % 4 === 1 ? { ...rest, id: `${String(id)}x` } : i % 4 === 2 ? { ...rest, id: null } : rest;
    });
    // Position 0 is always left whole above, so what is repeated at the end is a good item with
    // the same key as one already listed.
    const first: Json = field[0];
    // The first again, and once more as a kind of media the app does not know.
    const unknownKind = isItem(first) && typeof first["media_type"] === "string" ? [{ ...first, media_type: "collection" }] : [];
    // The length check matters for an empty list: its first element is undefined, which would turn
    // into a null entry once written as JSON. Otherwise the ids 10 to 14 above are followed by 10
    // again, and by 10 as a `collection` when the first item has a `media_type`.
    out[key] = field.length > 0 ? [...items, first, ...unknownKind] : items;
  }
  return out;
}

/**
 * Used once spoiling is off, when each item passes whole and may be looked for on the page. The
 * notes add to what earlier answers left in the sets; nothing is cleared.
 */
function noteAll(body: Json, answers: Answers, kind: string | undefined): void {
  if (!isItem(body)) return;
  for (const field of Object.values(body)) if (Array.isArray(field)) for (const item of field) if (isItem(item)) answers.note(item, kind);
}

/** The media kind an endpoint lists, when its path names one. */
function kindOfPath(path: string): string | undefined {
  // Matches a whole path segment: `/3/discover/tv` gives `tv`, while `/3/search/multi` gives
  // undefined and leaves the kind to each item's `media_type`. The kind is the path's, not the
  // entry's: for `/3/movie/1001/credits` it is `movie` though the entries are people, which is why
  // the finder is checked by names and not by keys.
  return /\/(movie|tv|person)(\/|$)/.exec(path)?.[1];
}

/**
 * Installs the handler for the answers one screen lists. `answers.spoiling` is read again at each
 * request, so clearing it changes the next answer without the route being replaced. The failing
 * kinds and the empty list note nothing, so for them the good sets stay empty until whole answers
 * come through.
 */
async function spoilRoute(page: Page, matches: (url: URL) => boolean, how: How, answers: Answers): Promise<void> {
  await page.route(
    (url) => matches(url),
    async (route: Route) => {
      const path = new URL(route.request().url()).pathname;
      // The real answer is fetched and parsed before a kind is chosen, also for the faults that
      // then ignore it, so each matched address has to answer with JSON.
      const answer = await route.fetch();
      const body = (await answer.json()) as Json;
      const kind = kindOfPath(path);
      if (!answers.spoiling) {
        noteAll(body, answers, kind);
        return route.fulfill({ response: answer, json: body });
      }
      switch (how) {
        case "a server fault":
          return route.fulfill({ status: 500, headers: cors, json: { success: false, status_code: 11, status_message: "Internal error" } });
        case "a body that is not JSON":
          // Status 200 and a JSON content type make the answer look fine until its body is parsed;
          // a check of the status or the header alone would let it through.
          return route.fulfill({ status: 200, headers: { ...cors, "Content-Type": "application/json" }, body: "<html><body>Bad Gateway</body></html>" });
        case "bad or repeated ids":
          return route.fulfill({ response: answer, json: spoilIds(body, answers, kind) });
        case "lists that are not lists": {
          // Spreading an array gives an object keyed by position, so a list of a and b becomes
          // `{"0": a, "1": b}`. The data is still there and the field is still truthy, but array
          // methods and `length` are gone.
          const reshaped = isItem(body) ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? { ...v } : v])) : body;
          return route.fulfill({ response: answer, json: reshaped });
        }
        case "an empty list": {
          // Only the lists are emptied. Any totals in the answer keep their values and may promise
          // results that the list does not hold.
          const emptied = isItem(body) ? Object.fromEntries(Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? [] : v])) : body;
          return route.fulfill({ response: answer, json: emptied });
        }
        default:
          return route.fulfill({ response: answer, json: spoilListAnswer(body, how, answers, kind) });
      }
    },
  );
}

/** Lets every answer be drawn and the page's timers (debounces, retries) run on its clock. */
async function settle(page: Page, inFlight: () => number, rounds = 3): Promise<void> {
  // Running the clock can fire a debounce or a retry that sends a new request, so one pass is not
  // enough. The default three rounds give 6 s of page time, and the last wait covers requests
  // started by the final run.
  for (let i = 0; i < rounds; i++) {
    await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
    await page.clock.runFor(2_000);
  }
  await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
}

/** Past every retry of a failed list (4 + 8 + 12 + 16 s after their debounces), answering each on the way. */
async function pastRetries(page: Page, inFlight: () => number): Promise<void> {
  // Twelve runs of 6 s make 72 s of page time, against 40 s for the four retry delays together,
  // which leaves 32 s for debounces. Waiting before each run lets a failed answer arrive before
  // the clock moves on; a single long run could pass the time before the next retry was even
  // scheduled.
  for (let i = 0; i < 12; i++) {
    await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
    await page.clock.runFor(6_000);
  }
  await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
}

/** A value read without its check shows up as one of these. */
const readWithoutCheck = /\bNaN\b|\bundefined\b|\[object Object\]|\bnull\b|Invalid Date/;

/**
 * The common closing check: no raw values in the text, no error page, the screen still there and
 * no uncaught exception. `faults` is filled by the `pageerror` listener each test sets up at its
 * start, so it covers everything since then; comparing it with an empty array prints the messages
 * on failure.
 */
async function expectStanding(page: Page, screen: Locator, faults: string[]): Promise<void> {
  await expect(screen).not.toContainText(readWithoutCheck);
  await expect(page.getByText("Unexpected Application Error")).toHaveCount(0);
  await expect(page.getByText("Something went wrong")).toHaveCount(0);
  await expect(page.locator("[data-page-error]")).toHaveCount(0);
  await expect(screen).toBeVisible();
  expect(faults).toEqual([]);
}

/** Media keys of the tiles shown in `scope`. */
function shownKeys(scope: Locator, selector = '[data-testid="media-info-tile"]'): Promise<string[]> {
  // Reads the page once, without waiting, and gives an empty array when no tile is there, so
  // callers poll it or call it after a check that waited. A tile without the attribute becomes an
  // empty string, which equals no good key.
  return scope.locator(selector).evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-media-key") ?? ""));
}

/** Polls `read`, moving the page's clock on a little before each look (request spacing and debounces run on it). */
function pollWithClock<T>(page: Page, read: () => Promise<T>) {
  // Returns the pending expectation, so the caller chains a matcher and awaits that. The 15 s
  // limit is real time, while each look moves the page on by 250 ms of its own time.
  return expect.poll(
    async () => {
      await page.clock.runFor(250);
      return read();
    },
    { timeout: 15_000 },
  );
}

/** Some of the whole items are among the tiles shown. */
async function expectGoodTiles(scope: Locator, answers: Answers, selector?: string): Promise<void> {
  // One match is enough, because spoiled items may be drawn beside the whole ones. `goodKeys` is
  // read inside the poll, so items noted while it runs count too.
  await pollWithClock(scope.page(), async () => (await shownKeys(scope, selector)).filter((key) => answers.goodKeys.has(key)).length).toBeGreaterThan(0);
}

/** Holds a spoiled tile and a whole one: each opens its preview, which shows what it can. */
async function previewTiles(page: Page, scope: Locator, answers: Answers): Promise<void> {
  // The keys are read once, so the tiles have to be on screen already; callers run
  // `expectGoodTiles` first. After a recovery all tiles may be whole, and then the first pick is
  // undefined and skipped.
  const keys = await shownKeys(scope);
  const picks = [keys.find((key) => !answers.goodKeys.has(key)), keys.find((key) => answers.goodKeys.has(key))];
  for (const key of picks) {
    if (key === undefined) continue;
    // Taking the first is needed because the same key may be on several tiles, and a locator that
    // matches more than one element is refused by the actions below.
    const tile = scope.locator(`[data-testid="media-info-tile"][data-media-key="${key}"]`).first();
    await tile.scrollIntoViewIfNeeded();
    // Measured after the scroll, since the hold is made at viewport coordinates and those change
    // as the list moves.
    const box = (await tile.boundingBox())!;
    await longPress(page, box, box.width / 2);
    const preview = page.getByTestId("long-press-preview");
    await expect(preview, key).toBeVisible();
    await expect(preview).not.toContainText(readWithoutCheck);
    await preview.locator(".q-preview-close").click();
    // Time for the preview to close. It must be gone before the next hold, or the visibility check
    // for the second tile could be met by the first tile's preview.
    await page.clock.runFor(500);
    await expect(preview).toHaveCount(0);
  }
}

/**
 * One row of the test matrix. `open` runs with the route already in place. `good` runs right after
 * it, or after `retry` when the answers failed. `good` may visit other pages but must come back,
 * because the test's last check expects the locator given by `open` to be visible. `retry` starts
 * after spoiling is off and after the old retries have had their time.
 */
interface Screen {
  name: string;
  /** The answers this screen lists. */
  answers: (url: URL) => boolean;
  /** Opens the screen and brings its list up; gives the screen. */
  open: (page: Page, inFlight: () => number) => Promise<Locator>;
  /** Checks that the good items show. */
  good: (page: Page, screen: Locator, answers: Answers, inFlight: () => number) => Promise<void>;
  /** The way the failed screen offers to try again; runs it. */
  retry: (page: Page, screen: Locator) => Promise<void>;
}

/**
 * Passed to `document.querySelector` inside the page, so it has to stay plain CSS without
 * Playwright's own selector extensions.
 */
const homeScroller = '[data-page-key="HomePage"] [data-refresh-state]';

async function scrollHomeToEnd(page: Page, inFlight: () => number): Promise<void> {
  // Rows that load make the feed taller, so the end has to be reached again and again. After 40
  // rounds the function simply returns, and the caller's next check decides.
  for (let i = 0; i < 40; i++) {
    // The callback runs in the page and cannot see this module's variables, so the selector is
    // handed over as an argument.
    await page.evaluate((sel) => {
      const scroller = document.querySelector(sel) as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    }, homeScroller);
    await expect.poll(inFlight, { timeout: 20_000 }).toBe(0);
    await page.clock.runFor(500);
    // Both conditions are needed: the clock run just before may have started new requests after
    // the poll had seen none.
    if ((await page.locator('[data-page-key="HomePage"] [data-slot="placeholder"]').count()) === 0 && inFlight() === 0) return;
  }
}

const tapToTryAgain = async (_page: Page, screen: Locator) => {
  await screen.getByText(/Tap here to try again/).first().click();
};

/** Pulls the page's list down past the refresh point. */
async function pullToRefresh(page: Page, screen: Locator): Promise<void> {
  // The drag starts 40 px below the top of the list and ends at 340 px, so 300 px in 12 moves of
  // 25 px. The state is checked while the button is still down, so the release surely happens past
  // the refresh point; leaving `armed` afterwards shows that the release was taken.
  const box = (await screen.locator("[data-refresh-state]").first().boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await expect(screen.locator("[data-refresh-state]").first()).toHaveAttribute("data-refresh-state", "armed");
  await page.mouse.up();
  await expect(screen.locator("[data-refresh-state]").first()).not.toHaveAttribute("data-refresh-state", "armed");
}

const searchKinds = ["All", "Movies", "TV", "People"] as const;

/**
 * Each row is run against each entry of `spoils`, eight by eight, so 64 tests. A row's `answers`
 * match should cover only the lists its screen is about, since everything it matches gets spoiled.
 */
const screens: readonly Screen[] = [
  {
    name: "home feed scrolled to its end",
    // Anchored at the start only, so longer paths such as `/3/discover/movie` match as well.
    answers: (url) => /^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname),
    open: async (page, inFlight) => {
      await openApp(page, "/");
      const home = pageWithKey(page, "HomePage");
      await expect(home).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      await scrollHomeToEnd(page, inFlight);
      return home;
    },
    good: async (page, screen, answers, inFlight) => {
      await scrollHomeToEnd(page, inFlight);
      // The feed's tiles are found by their slot attribute, not by the test id that is the default
      // in `shownKeys`.
      await expectGoodTiles(screen, answers, '[data-slot="tile"]');
      // A row's line opens all of it.
      const tile = screen.locator('[data-slot="tile"]').filter({ has: page.getByTestId("feature-line") }).first();
      await tile.scrollIntoViewIfNeeded();
      await tile.getByTestId("feature-line").click();
      const results = page.locator('[data-page-name="FeatureResultsPage"]').last();
      await expect(results).toBeVisible();
      await settle(page, inFlight);
      await expectGoodTiles(results, answers);
      await expect(results).not.toContainText(readWithoutCheck);
      // Back to the feed before returning, as the test still expects the home page to be visible.
      await results.getByRole("button", { name: "Back" }).click();
      await expect(screen).toBeVisible();
    },
    retry: async (_page, screen) => {
      await screen.getByTestId("home-error-tile").first().click();
    },
  },
  {
    name: "feature results page",
    answers: (url) => url.pathname === "/3/movie/popular",
    open: async (page, inFlight) => {
      await openApp(page, "/home/feature_results?id=popular_movie_worldwide&autoScrollTo=-1");
      const results = pageWithKey(page, "home:FeatureResultsPage:popular_movie_worldwide");
      await expect(results).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      return results;
    },
    good: async (page, screen, answers) => {
      await expectGoodTiles(screen, answers);
      await previewTiles(page, screen, answers);
    },
    retry: tapToTryAgain,
  },
  {
    name: "search page over each result kind",
    // The prefix covers each kind of search, so switching between the radios gives spoiled answers
    // too.
    answers: (url) => url.pathname.startsWith("/3/search/"),
    open: async (page, inFlight) => {
      await openApp(page, "/search");
      const search = page.locator('[data-search-screen="SearchPage"]');
      await expect(search).toBeVisible({ timeout: 20_000 });
      await search.getByLabel("Search", { exact: true }).fill("a");
      await settle(page, inFlight);
      return search;
    },
    good: async (page, screen, answers, inFlight) => {
      for (const kind of searchKinds) {
        await screen.getByRole("radio", { name: kind, exact: true }).click();
        await settle(page, inFlight);
        // Checked for each kind in turn, because the test's closing check only sees the kind
        // selected last.
        await expect(page.locator("[data-page-error]")).toHaveCount(0);
        await expectGoodTiles(screen, answers);
        await previewTiles(page, screen, answers);
      }
    },
    retry: tapToTryAgain,
  },
  {
    name: "explore results with a genre filter",
    answers: (url) => url.pathname === "/3/discover/movie",
    open: async (page, inFlight) => {
      await openApp(page, "/explore");
      const explore = pageWithKey(page, "ExplorePage");
      await expect(explore).toBeVisible({ timeout: 20_000 });
      // `:visible` narrows the section to the copy on screen, in case the heading is also present
      // in a hidden one.
      await explore.locator('[data-heading="Genres"]:visible').getByRole("checkbox", { name: "Family" }).click();
      await settle(page, inFlight);
      return explore;
    },
    good: async (page, screen, answers, inFlight) => {
      // Buttons inside an element marked as leaving are passed over, so the click lands on the
      // button that stays.
      const button = screen.locator("[data-results-bar] [data-action-button]:not([data-leaving] *)").last();
      await expect(button).toHaveText(/^See \d+ Results?$/);
      await button.click();
      const results = pageWithKey(page, "explore:FeatureResultsPage:explore_movie");
      await expect(results).toBeVisible();
      await settle(page, inFlight);
      await expectGoodTiles(results, answers);
      await results.getByRole("button", { name: "Back" }).click();
      await expect(screen).toBeVisible();
    },
    // The count reads "Timeout Error"; the page's pull to refresh asks again.
    retry: async (page, screen) => {
      // The failure has to be on screen before the pull; otherwise the later success could not be
      // told from a count that had never failed.
      await expect(screen.locator("[data-results-bar]")).toContainText("Timeout Error");
      await pullToRefresh(page, screen);
    },
  },
  {
    name: "explore filters over the genre and provider lists",
    // Four paths in all: genres for movies and for TV, and watch providers for each of the two.
    answers: (url) => /^\/3\/(genre\/(movie|tv)\/list|watch\/providers\/(movie|tv))$/.test(url.pathname),
    open: async (page, inFlight) => {
      await openApp(page, "/explore");
      const explore = pageWithKey(page, "ExplorePage");
      await expect(explore).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      return explore;
    },
    good: async (page, screen, answers, inFlight) => {
      const genres = screen.locator('[data-heading="Genres"]:visible');
      // The lists' answers are in; their chips may be drawn a moment later.
      const good = async () => (await genres.getByRole("checkbox").allTextContents()).filter((name) => answers.goodNames.has(name.trim())).length;
      await pollWithClock(page, good).toBeGreaterThan(0);
      const shown = await genres.getByRole("checkbox").allTextContents();
      // The poll above has already found at least one such chip, so a name is there to choose. It
      // is trimmed because the stored names come from the answer and the chip's text may have
      // space around it.
      const first = genres.getByRole("checkbox", { name: shown.find((name) => answers.goodNames.has(name.trim()))?.trim() });
      await first.click();
      await expect(first).toHaveAttribute("aria-checked", "true");
      await settle(page, inFlight);
      // A count in the bar shows that a genre taken from a partly spoiled list still works as a
      // filter.
      await expect(screen.locator("[data-results-bar]")).toContainText(/Results/);
    },
    // Without options the sections hide; the page's pull to refresh asks for the lists again.
    retry: async (page, screen) => pullToRefresh(page, screen),
  },
  {
    name: "reviews page",
    answers: (url) => url.pathname === "/3/movie/1001/reviews",
    open: async (page, inFlight) => {
      await openApp(page, "/home/movie/1001/reviews");
      const reviews = pageWithKey(page, "home:TvOrMovieReviewsPage:movie:1001");
      await expect(reviews).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      return reviews;
    },
    good: async (_page, screen, answers) => {
      // Each whole review has to be shown, in any order, and spoiled ones may stand beside them.
      await pollWithClock(screen.page(), () => screen.locator("[data-review]").evaluateAll((rows) => rows.map((r) => r.getAttribute("data-review") ?? "")))
        .toEqual(expect.arrayContaining([...answers.goodIds].filter((id) => id.startsWith("rv"))));
      // With no whole review noted, the check above would pass on an empty expectation, so at
      // least one is required here.
      expect([...answers.goodIds].some((id) => id.startsWith("rv"))).toBe(true);
    },
    // The empty list says "Pull down to try refresh".
    retry: async (page, screen) => {
      await expect(screen.getByText("Pull down to try refresh")).toBeVisible();
      await pullToRefresh(page, screen);
    },
  },
  {
    name: "gallery",
    answers: (url) => url.pathname === "/3/movie/1012/images",
    open: async (page, inFlight) => {
      // Keeps embedded video players from loading outside pages during the test; the pattern is
      // tried on the full address.
      await page.route(/https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) => route.abort());
      await openApp(page, "/home/movie/1012");
      const title = pageWithKey(page, "home:MovieDetailPage:movie:1012");
      await expect(title).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      return title;
    },
    good: async (page, screen) => {
      await screen.locator("[data-detail-header]").click();
      const gallery = page.locator(".q-gallery");
      await expect(gallery).toBeVisible();
      const counter = page.locator(".q-gallery-counter");
      // The total must start with a digit from 1 to 9, so a gallery of no images fails here.
      await expect(counter).toHaveText(/^\d+ of [1-9]\d*$/);
      // From `1 of 5` this takes 5, and the loop then presses Next four times, enough to go from
      // the first image to the last. A single image means no press.
      const total = Number((await counter.textContent())?.split(" of ")[1]);
      // Every page turns and shows an image.
      for (let i = 1; i < total; i++) {
        await gallery.getByRole("button", { name: "Next" }).click();
        await page.clock.runFor(500);
      }
      await expect(counter).toHaveText(/^\d+ of [1-9]\d*$/);
      await expect(gallery).not.toContainText(readWithoutCheck);
      await gallery.getByRole("button", { name: "Thumbnails" }).click();
      await expect(page.locator(".q-gallery-thumbnails").getByRole("button", { name: /^Image \d+$/ }).first()).toBeVisible();
      await gallery.getByRole("button", { name: "Close" }).click();
      await expect(gallery).toHaveCount(0);
    },
    // Without images the title page's pull to refresh asks for them again.
    retry: async (page, screen) => pullToRefresh(page, screen),
  },
  {
    name: "shared-credits finder with three titles",
    // The credits of the three titles opened below, in either form, so each list the finder
    // compares is changed.
    answers: (url) => /^\/3\/(movie\/(1001|1010)|tv\/2001)\/(credits|aggregate_credits)$/.test(url.pathname),
    open: async (page, inFlight) => {
      await openApp(page, "/home/movie/1001/qrb?n0=movie:1010&n1=tv:2001");
      const finder = pageWithKey(page, "home:QuorbinPage:movie:1001");
      await expect(finder).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      return finder;
    },
    good: async (_page, screen, answers) => {
      // Spoiled, the whole entries may share no one: then it says so. Whole answers share people.
      const matches = answers.spoiling ? screen.locator("[data-match-count]").or(screen.getByText("No Results!")) : screen.locator("[data-match-count]");
      // Gives an empty string until one of the two appears, which matches neither pattern, so the
      // poll goes on. `1 Match` and `12 Matches` pass, `0 Matches` does not.
      await pollWithClock(screen.page(), async () => ((await matches.count()) > 0 ? matches.first().innerText() : "")).toMatch(/^[1-9]\d* Match(es)?$|No Results!/);
      // Every row shown names a person the answers listed whole.
      const names = await screen.locator(".q-tile-text").evaluateAll((rows) => rows.map((row) => row.firstElementChild?.textContent ?? ""));
      // When the finder says there are no results there are no rows, and the loop checks nothing.
      // The name also serves as the message, so a failure tells which row was wrong.
      for (const name of names) expect(answers.goodNames.has(name), name).toBe(true);
    },
    retry: async (_page, screen) => {
      await screen.locator('[data-finder-empty="error"]').click();
    },
  },
];

for (const screen of screens) {
  test.describe(`the ${screen.name}`, () => {
    for (const how of spoils) {
      test(`over answers with ${how}`, async ({ page }) => {
        // The listener, the request counter and the route all come before `open`, because the
        // first requests leave while the app loads.
        const faults: string[] = [];
        page.on("pageerror", (error) => faults.push(error.message));
        const inFlight = apiRequestsInFlight(page);
        const answers = new Answers();
        await spoilRoute(page, screen.answers, how, answers);
        const shown = await screen.open(page, inFlight);
        if (isFailure(how)) {
          // Lets the retries run out first, so the screen is in its final failed state when it is
          // checked.
          await pastRetries(page, inFlight);
          await expectStanding(page, shown, faults);
          // Cleared before the retry is made; the other way round, the retried request could still
          // get a spoiled answer.
          answers.spoiling = false;
          await screen.retry(page, shown);
          // A retry that was already pending may be the one that answers.
          await pastRetries(page, inFlight);
          await screen.good(page, shown, answers, inFlight);
        } else if (how === "an empty list") {
          // No item is there to look for, so this only gives the page time to ask again if it
          // wants to; the closing check below does the rest.
          await pastRetries(page, inFlight);
        } else {
          await screen.good(page, shown, answers, inFlight);
        }
        await settle(page, inFlight);
        await expectStanding(page, shown, faults);
      });
    }
  });
}

test.describe("the likes page, its stored summaries refreshed", () => {
  const liked = [
    [1001, "The Glass Orchard"],
    [1010, "The Northern Comet"],
  ] as const;
  // An empty list is left out: the answers here are single titles and their credits, and the
  // handler below has no branch for it.
  for (const how of spoils.filter((h) => h !== "an empty list")) {
    test(`from answers with ${how} keeps every title it shows`, async ({ page }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      const inFlight = apiRequestsInFlight(page);
      await openApp(page, "/home/movie/1001");
      await likeTitle(page, 1001);
      await openInApp(page, "/home/movie/1010");
      await likeTitle(page, 1010);
      await openInApp(page, "/profile/likes");
      const likes = pageWithKey(page, "profile:ProfileMediaLikesPage");
      const tileOf = (id: number) => likes.locator(`[data-testid="media-info-tile"][data-media-key="movie:${id}"]`);
      for (const [id, name] of liked) await expect(tileOf(id)).toContainText(name, { timeout: 15_000 });
      // The texts are read only when nothing is loading any more, as a tile still being filled in
      // would make a false baseline.
      await settle(page, inFlight);
      const shown = async () => Promise.all(liked.map(([id]) => tileOf(id).innerText()));
      const before = await shown();

      let asked = 0;
      // Installed after both titles were liked and their texts read, so what was stored came from
      // good answers and only the refresh sees spoiled ones.
      await page.route(
        (url) => /^\/3\/movie\/(1001|1010)(\/credits)?$/.test(url.pathname),
        async (route) => {
          // Counted because unchanged tiles prove nothing unless the app did ask again; the poll
          // after the pull requires at least one request.
          asked++;
          if (how === "a server fault") return route.fulfill({ status: 500, headers: cors, json: { success: false, status_code: 11 } });
          if (how === "a body that is not JSON") return route.fulfill({ status: 200, headers: { ...cors, "Content-Type": "application/json" }, body: "<html>Bad Gateway</html>" });
          const answer = await route.fetch();
          const body = (await answer.json()) as Record<string, Json>;
          if (how === "bad or repeated ids") return route.fulfill({ response: answer, json: { ...body, id: `${String(body["id"])}x` } });
          if (how === "lists that are not lists") {
            return route.fulfill({ response: answer, json: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, Array.isArray(v) ? { ...v } : v])) });
          }
          // Reached for nulls, wrong kinds and missing fields, with the naming fields kept.
          return route.fulfill({ response: answer, json: spoil(body, how, true) });
        },
      );
      // A week and a day on, the stored summaries are stale: the pull asks for them again.
      await page.clock.setSystemTime(Date.now() + 8 * 24 * 3600 * 1000);
      await pullToRefresh(page, likes);
      await expect.poll(() => asked, { timeout: 15_000 }).toBeGreaterThan(0);
      await pastRetries(page, inFlight);
      await expectStanding(page, likes, faults);
      // Compares the full text of both tiles, so a lost year or rating fails as much as a lost
      // title.
      expect(await shown()).toEqual(before);

      // What was stored survives a restart.
      await page.unroute((url) => /^\/3\/movie\/(1001|1010)(\/credits)?$/.test(url.pathname));
      // Opened without a path; the likes page is then expected to come back by itself, drawn from
      // what was stored.
      await openApp(page);
      await expect(likes).toBeVisible({ timeout: 20_000 });
      for (const [id, name] of liked) await expect(tileOf(id)).toContainText(name, { timeout: 15_000 });
      expect(await shown()).toEqual(before);
      await expectStanding(page, likes, faults);
    });
  }
});

test.describe("a liked title's stored summary", () => {
  for (const how of ["nulls", "wrong kinds", "missing"] as const) {
    test(`stays whole when its search result, with ${how} in its fields, is opened`, async ({ page }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      await openApp(page, "/home/movie/1001");
      await likeTitle(page, 1001);
      await openInApp(page, "/profile/likes");
      const likes = pageWithKey(page, "profile:ProfileMediaLikesPage");
      const tile = likes.locator('[data-testid="media-info-tile"][data-media-key="movie:1001"]');
      await expect(tile).toContainText("The Glass Orchard", { timeout: 15_000 });
      const before = await tile.innerText();

      // The search answers spoil the liked title's entry, its title kept.
      await page.route(
        (url) => url.pathname.startsWith("/3/search/"),
        async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { results?: Item[] };
          // Only the entry with id 1001 is changed. Its `media_type` is put back last, over
          // whatever the spoiling made of it, because the test needs the entry to be recognised as
          // `movie:1001`; the other entries pass as they came.
          const results = (body.results ?? []).map((item) => (item["id"] === 1001 ? { ...(spoil(item, how, true, 1) as Item), media_type: item["media_type"] } : item));
          return route.fulfill({ response: answer, json: { ...body, results } });
        },
      );
      await page.getByRole("button", { name: "Search", exact: true }).click();
      const search = page.locator('[data-search-screen="SearchPage"]');
      await search.getByLabel("Search", { exact: true }).fill("Glass Orchard");
      await page.clock.runFor(1_000);
      // Opening the result is the risky step: the app now holds a poorer copy of a title whose
      // summary is already stored.
      await search.locator('[data-testid="media-info-tile"][data-media-key="movie:1001"]').click();
      await expect(pageWithKey(page, "search:MovieDetailPage:movie:1001")).toBeVisible();
      await page.clock.runFor(2_000);

      await page.getByRole("button", { name: "Profile", exact: true }).click();
      await expect(tile).toBeVisible();
      expect(await tile.innerText()).toBe(before);
      // Loads the app anew, so the second comparison is about what was stored and not about what
      // the page still held in memory. The `tile` locator looks its element up on each use and
      // works across the reload.
      await openApp(page);
      await expect(tile).toContainText("The Glass Orchard", { timeout: 20_000 });
      expect(await tile.innerText()).toBe(before);
      expect(faults).toEqual([]);
    });
  }
});

test.describe("a title first met as a spoiled search result", () => {
  for (const how of ["nulls", "wrong kinds", "missing"] as const) {
    test(`with ${how} in its fields shows its real year and rating once liked from its page`, async ({ page }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      // The entry as it was before spoiling, kept by the handler so the test can compare the tile
      // with real values instead of fixed ones.
      let real: Item | undefined;
      await page.route(
        (url) => url.pathname.startsWith("/3/search/"),
        async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { results?: Item[] };
          const results = (body.results ?? []).map((item) => {
            if (item["id"] !== 1001) return item;
            real = item;
            return { ...(spoil(item, how, true, 1) as Item), media_type: item["media_type"] };
          });
          return route.fulfill({ response: answer, json: { ...body, results } });
        },
      );
      await openApp(page, "/search");
      const search = page.locator('[data-search-screen="SearchPage"]');
      await search.getByLabel("Search", { exact: true }).fill("Glass Orchard");
      await page.clock.runFor(1_000);
      await search.locator('[data-testid="media-info-tile"][data-media-key="movie:1001"]').click();
      const title = pageWithKey(page, "search:MovieDetailPage:movie:1001");
      // Waits for the title's own page to show its heading before the Like button is pressed, as
      // the search entry alone lacks the year and rating checked later.
      await expect(title.locator("[data-detail-title]")).toHaveText("The Glass Orchard", { timeout: 15_000 });
      await page.clock.runFor(2_000);
      await title.getByRole("button", { name: "Like", exact: true }).first().click();

      await page.getByRole("button", { name: "Profile", exact: true }).click();
      await openInApp(page, "/profile/likes");
      const tile = pageWithKey(page, "profile:ProfileMediaLikesPage").locator('[data-testid="media-info-tile"][data-media-key="movie:1001"]');
      await expect(tile).toContainText("The Glass Orchard", { timeout: 15_000 });
      // Without a captured entry the lines below would look for the text `unde`, the first four
      // letters of `undefined`, and fail in a puzzling way.
      expect(real).toBeDefined();
      // The year is the first four characters of the date, so `2019-05-03` would give `2019`.
      await expect(tile).toContainText(String(real?.["release_date"]).slice(0, 4));
      // One decimal is always written, so a rating of 8 is looked for as `8.0`.
      await expect(tile).toContainText(Number(real?.["vote_average"]).toFixed(1));

      // The search tab's recent views show it too.
      await openInApp(page, "/search");
      await search.getByRole("button", { name: "Show Recent Activity" }).click();
      await search.getByRole("radio", { name: "Views" }).click();
      await expect(search.getByText("Recent Views")).toBeVisible();
      await expect(search.getByText("The Glass Orchard").first()).toBeVisible();
      await expect(search).not.toContainText(readWithoutCheck);
      expect(faults).toEqual([]);
    });
  }
});

test.describe("the finder's search dialog", () => {
  for (const how of ["nulls", "wrong kinds", "missing", "bad or repeated ids"] as const) {
    test(`picks a title whose search result has ${how} and finds the shared people`, async ({ page }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      await page.route(
        (url) => url.pathname.startsWith("/3/search/"),
        async (route) => {
          const answer = await route.fetch();
          const body = (await answer.json()) as { results?: Item[] };
          // `flatMap` lets one entry become several. With bad ids, a list of a, 1010, b becomes a,
          // `1010x`, a null id, 1010, 1010, b, which tests both broken and repeated rows at once.
          const results = (body.results ?? []).flatMap((item): Item[] => {
            if (item["id"] !== 1010) return [item];
            // The picked title's row spoiled; with bad ids a broken copy of it comes first.
            if (how === "bad or repeated ids") return [{ ...item, id: "1010x" }, { ...item, id: null }, item, item];
            return [{ ...(spoil(item, how, true, 1) as Item), media_type: item["media_type"] }];
          });
          return route.fulfill({ response: answer, json: { ...body, results } });
        },
      );
      await openApp(page, "/home/movie/1001/qrb");
      const finder = pageWithKey(page, "home:QuorbinPage:movie:1001");
      await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible({ timeout: 20_000 });
      await finder.getByRole("button", { name: "Add" }).first().click();
      // The dialog may carry either of the two names, so the selector accepts both.
      const dialog = page.locator('[data-search-screen="tv:1001_SearchDlg"], [data-search-screen="movie:1001_SearchDlg"]');
      await expect(dialog).toBeVisible();
      await dialog.getByLabel("Search", { exact: true }).fill("Comet");
      await page.clock.runFor(1_000);
      await expect(dialog).not.toContainText(readWithoutCheck);
      // With bad ids the broken copies stand ahead of the whole one, so if they were drawn this
      // would pick one of them, and the count of matches below would tell.
      await dialog.getByText("The Northern Comet").first().click();
      await expect(dialog).toHaveCount(0);
      await page.clock.runFor(2_000);
      // The credits are not touched in this test, so the exact number can be expected.
      await expect(finder.getByText("4 Matches")).toBeVisible({ timeout: 15_000 });
      await expect(finder.getByText("The Northern Comet:").first()).toBeVisible();
      await expectStanding(page, finder, faults);
    });
  }
});

test.describe("a results page's later pages", () => {
  for (const how of spoils) {
    test(`with ${how} keep the pages loaded before and go on once answers are good`, async ({ page }) => {
      const faults: string[] = [];
      page.on("pageerror", (error) => faults.push(error.message));
      const inFlight = apiRequestsInFlight(page);
      const answers = new Answers();
      // An address without a page number gives 0, so it counts as the first page and stays good.
      const laterPage = (url: URL) => url.pathname === "/3/movie/popular" && Number(url.searchParams.get("page")) >= 2;
      await spoilRoute(page, laterPage, how, answers);
      await openApp(page, "/home/feature_results?id=popular_movie_worldwide&autoScrollTo=-1");
      const results = pageWithKey(page, "home:FeatureResultsPage:popular_movie_worldwide");
      await expect(results.getByTestId("media-info-tile").first()).toBeVisible({ timeout: 20_000 });
      await settle(page, inFlight);
      // Taken before any scrolling, while only good answers have been drawn. The first page never
      // passes through the handler, so its items are not in `answers.goodKeys` on its account.
      const firstPage = await shownKeys(results);
      const scrollToEnd = async () => {
        // Reaching the end may load another page and move the end further down, hence the repeated
        // scrolls, each followed by a single short round of waiting.
        for (let i = 0; i < 6; i++) {
          await results.locator("[data-refresh-state]").evaluate((el) => (el.scrollTop = el.scrollHeight));
          await settle(page, inFlight, 1);
        }
      };
      await scrollToEnd();
      if (isFailure(how)) {
        await pastRetries(page, inFlight);
        await scrollToEnd();
        await expect(results.getByText(/Tap here to try again/)).toBeVisible();
        // As in the main matrix, good answers have to be in place before the tap sends the
        // request.
        answers.spoiling = false;
        await results.getByText(/Tap here to try again/).click();
        await settle(page, inFlight);
        await scrollToEnd();
      } else if (how === "an empty list") {
        await pastRetries(page, inFlight);
        await scrollToEnd();
      }
      // The keys noted here come from page 2 onwards, so a match points to later pages being
      // drawn. After empty lists nothing was noted and there is nothing to look for.
      if (how !== "an empty list") await expectGoodTiles(results, answers);
      // The first page's tiles are all still there.
      await results.locator("[data-refresh-state]").evaluate((el) => el.scrollTo({ top: 0 }));
      // Looks for the first three keys read at the start, in any order and with other tiles
      // allowed beside them, while the clock runs so the list can redraw after the jump to the
      // top.
      await expect
        .poll(async () => {
          await page.clock.runFor(200);
          return shownKeys(results);
        })
        .toEqual(expect.arrayContaining(firstPage.slice(0, 3)));
      await expectStanding(page, results, faults);
    });
  }
});
