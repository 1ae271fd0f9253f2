/*
 * Holds a table of addresses for each tab and turns every entry into one test. Where an entry has
 * taps, the test follows them and takes the address the page ends at; otherwise it opens the
 * written address directly. The same check then runs three times: on arrival, after opening the
 * app again in the same context, and in a new context with empty storage. Helpers build the
 * patterns, page keys and content checks that entries share, so a new address usually needs only a
 * new entry. Two tests at the end cover a list whose name comes late or not at all.
 */
import { expect, test, type Browser, type Locator, type Page } from "@playwright/test";
import { likeTitle, pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Every address a person can reach, in each tab it belongs to: reached by
// taps as a person does, then reloaded, then opened on a device that has
// never run the app. Each time the page the address names shows with its
// content, in its tab, under the same address, and nothing throws.
//
// The fixture catalogue: movie 1001 "The Glass Orchard" (a comedy) shares four
// people with movie 1010 "The Northern Comet"; show 2002 "Quiet Dynasty" has
// two seasons of four episodes; person 5001 is "Ada Ashgrove".

type TabLabel = "Home" | "Search" | "Explore" | "Profile";

/**
 * One row of the tables. Entries with taps may give a pattern for the address and a function for
 * the key, because the item is known only after the taps. Entries without taps need a plain
 * string, which the runner enforces.
 */
interface AddressCase {
  name: string;
  tab: TabLabel;
  /** The address the page stands at; a pattern where the taps pick the item. */
  address: string | RegExp;
  /** The page's key, from its address. */
  key: string | ((address: URL) => string);
  /** What shows that the page is there with its content. */
  shows: (shown: Locator) => Promise<void>;
  /** Where the taps start. */
  from?: string;
  /** The taps that lead to the page; absent where no tap does. */
  reach?: (page: Page) => Promise<void>;
  /** What a device that never held this data shows instead, where the page shows the device's own data. */
  freshShows?: (shown: Locator) => Promise<void>;
}

/**
 * The name has to match exactly, as a substring match could also take other buttons whose names
 * contain the tab's label.
 */
const tab = (page: Page, label: TabLabel) => page.getByRole("button", { name: label, exact: true });
const title = (shown: Locator, text: string) => expect(shown.locator("[data-detail-title]")).toHaveText(text);
/**
 * Pages lower in a tab's stack can stay in the document, so the visible page that comes last is
 * taken as the top one. The locator is evaluated on each use and follows the stack as pages are
 * pushed.
 */
const topPage = (page: Page) => page.locator("[data-page-key]:visible").last();

/**
 * Taps through the Search tab as a person would. The result is matched by its whole text, so the
 * word typed may be only a part of it: "Orchard" finds "The Glass Orchard".
 */
async function searchAndOpen(page: Page, word: string, result: string): Promise<void> {
  await tab(page, "Search").click();
  // Bound to the tab's own search screen, because the finder's dialog has a search field with the
  // same label.
  const search = page.locator('[data-search-screen="SearchPage"]');
  await search.getByLabel("Search", { exact: true }).click();
  await search.getByLabel("Search", { exact: true }).fill(word);
  await search.getByText(result, { exact: true }).first().click();
}

/** Taps a visible element of the page on top of the tab's stack. */
const onTop = (page: Page, selector: string) => topPage(page).locator(selector).first();

/**
 * Whoever comes first in the credits is opened, so the entries that use this describe the address
 * with a pattern and work out the key from it.
 */
async function openFirstCredit(page: Page): Promise<void> {
  await onTop(page, "[data-credit-row] [data-testid='media-info-tile']").click();
}

/**
 * Adds a second item to the finder through its search dialog. Waiting for the dialog to go away
 * means the choice was taken, so the address can be compared afterwards.
 */
async function addToFinder(page: Page, word: string, result: string): Promise<void> {
  await topPage(page).getByRole("button", { name: "Add" }).first().click();
  // Matches the end of the attribute only, which lets the same helper serve dialogs whose names
  // differ in front of that ending.
  const dialog = page.locator("[data-search-screen$='_SearchDlg']");
  await dialog.getByLabel("Search", { exact: true }).fill(word);
  await dialog.getByText(result, { exact: true }).first().click();
  await expect(dialog).toHaveCount(0);
}

async function openGenreChip(page: Page, genre: string): Promise<void> {
  await topPage(page).getByTestId("tag-chip").filter({ hasText: genre }).first().click();
}

/**
 * Gives the address of the comedy list within one tab. The ? is escaped because it would otherwise
 * be a quantifier, and both ends are anchored so that no further parameter goes unnoticed.
 */
const comedyList = (tabName: string) => new RegExp(`^/${tabName}/feature_results\\?id=genre_movie_35_Comedy&autoScrollTo=-1$`);
/**
 * The list's id is part of its key: /home/feature_results?id=genre_movie_35_Comedy&autoScrollTo=-1
 * gives home:FeatureResultsPage:genre_movie_35_Comedy. The scroll position is not part of it.
 */
const resultsKey = (tabName: string) => (address: URL) => `${tabName}:FeatureResultsPage:${address.searchParams.get("id") ?? ""}`;
/**
 * With a name, the heading must read exactly that. Without one, where the taps or the data decide
 * the list, it is enough that the heading is not the "Not available" text. Both ways at least one
 * tile must show.
 */
const resultsShow = (name?: string) => async (shown: Locator) => {
  const heading = shown.getByTestId("feature-results-title");
  if (name) await expect(heading).toHaveText(name);
  else await expect(heading).not.toHaveText("Not available");
  await expect(shown.getByTestId("media-info-tile").first()).toBeVisible();
};
/**
 * The count depends on the people that the two fixture titles have in common, so a change to their
 * credits in the catalogue changes this number too.
 */
const finderWithComet = async (shown: Locator) => {
  await expect(shown.getByText("4 Matches")).toBeVisible();
  await expect(shown.getByText("The Northern Comet:").first()).toBeVisible();
};

const homeCases: AddressCase[] = [
  {
    name: "a home row's full list",
    tab: "Home",
    address: /^\/home\/feature_results\?id=[^&]+&autoScrollTo=\d+$/,
    key: resultsKey("home"),
    shows: resultsShow(),
    // Opens whichever row holds the first movie tile on the home page. The row is not fixed, hence
    // the loose pattern for its id and scroll position.
    reach: async (page) => {
      await page.locator('[data-page-key="HomePage"] [data-slot="tile"][data-media-key^="movie:"]').first().getByTestId("feature-line").click();
    },
  },
  {
    name: "a genre's list from a title's chip",
    tab: "Home",
    address: comedyList("home"),
    key: resultsKey("home"),
    shows: resultsShow("Comedy"),
    from: "/home/movie/1001",
    reach: (page) => openGenreChip(page, "Comedy"),
  },
  {
    name: "a title from the feed",
    tab: "Home",
    address: /^\/home\/(movie|tv)\/\d+$/,
    // Splitting /home/movie/1001 gives an empty part, "home", "movie" and "1001"; the first two
    // are skipped. The key becomes home:MovieDetailPage:movie:1001, and a tv address picks
    // TvDetailPage instead.
    key: (address) => {
      const [, , type, id] = address.pathname.split("/");
      return `home:${type === "movie" ? "MovieDetailPage" : "TvDetailPage"}:${type}:${id}`;
    },
    // The title can't be named in advance, so the check rules out the two texts that mean it isn't
    // there yet: an empty heading and "Loading...".
    shows: (shown) => expect(shown.locator("[data-detail-title]")).not.toHaveText(/^(Loading\.\.\.)?$/),
    reach: async (page) => {
      await page.locator('[data-page-key="HomePage"] [data-slot="tile"][data-media-key^="movie:"]').first().locator("img").first().click();
    },
  },
  {
    name: "a title's reviews",
    tab: "Home",
    address: "/home/movie/1001/reviews",
    key: "home:TvOrMovieReviewsPage:movie:1001",
    shows: (shown) => expect(shown.locator("[data-review]").first()).toBeVisible(),
    from: "/home/movie/1001",
    reach: (page) => topPage(page).getByRole("button", { name: "Reviews" }).click(),
  },
  {
    name: "a show's reviews",
    tab: "Home",
    address: "/home/tv/2002/reviews",
    key: "home:TvOrMovieReviewsPage:tv:2002",
    // The s is optional, so the check holds for "1 Review" as well as "12 Reviews" and doesn't
    // depend on how many the fixture has.
    shows: (shown) => expect(shown.locator("[data-review-count]")).toHaveText(/^\d+ Reviews?$/),
    from: "/home/tv/2002",
    reach: (page) => topPage(page).getByRole("button", { name: "Reviews" }).click(),
  },
  {
    name: "a season from its show",
    tab: "Home",
    address: "/home/tv/2002/season?s=1",
    key: "home:TvSeasonPage:tv:2002",
    // Checks the chosen season and its episodes, as the selector alone could show 1 while the list
    // is still empty.
    shows: async (shown) => {
      await expect(shown.getByLabel("Season", { exact: true })).toHaveValue("1");
      await expect(shown.locator("[data-episode-list] [data-testid='media-info-tile']").first()).toBeVisible();
    },
    from: "/home/tv/2002",
    reach: (page) => onTop(page, "[data-seasons-line]").click(),
  },
  {
    name: "an episode from its season",
    tab: "Home",
    address: "/home/tv/2002/episode?s=1&e=2",
    key: "home:TvEpisodePage:tv:2002",
    shows: (shown) => expect(shown.locator("[data-episode-label]")).toHaveText("S1:E2"),
    from: "/home/tv/2002/season",
    // The index counts from 0, so 1 is the second tile, episode 2 in the address. The start
    // address names no season, and the expected one shows that season 1 is then used.
    reach: (page) => topPage(page).locator("[data-episode-list] [data-testid='media-info-tile']").nth(1).click(),
  },
  {
    name: "a person from a title's credits",
    tab: "Home",
    address: /^\/home\/person\/\d+$/,
    key: (address) => `home:PersonDetailPage:person:${address.pathname.split("/")[3]}`,
    shows: (shown) => expect(shown.locator("[data-detail-title]")).not.toHaveText(/^(Loading\.\.\.)?$/),
    from: "/home/movie/1001",
    reach: openFirstCredit,
  },
  {
    name: "a title with its gallery open keeps the title's address",
    tab: "Home",
    address: "/home/movie/1012",
    key: "home:MovieDetailPage:movie:1012",
    // The gallery lies over the title without an address of its own. After a reload the title's
    // page is expected, so the check looks at the image count on that page and not at the gallery.
    shows: (shown) => expect(shown.locator("[data-image-count]").filter({ hasText: "12 Images" })).toBeVisible(),
    from: "/home/movie/1012",
    reach: async (page) => {
      await onTop(page, "[data-image-count]").click();
      // Makes sure that the gallery is really open before the address is compared. Without this,
      // an unchanged address would prove nothing.
      await expect(page.locator(".q-gallery-counter")).toHaveText("1 of 12");
    },
  },
  {
    name: "a provider's list from where to watch",
    tab: "Home",
    address: /^\/home\/feature_results\?id=watch_provider_\d+_movie&autoScrollTo=-1$/,
    key: resultsKey("home"),
    shows: resultsShow(),
    from: "/home/movie/1001",
    // The section's heading is tapped before its first offer. Which provider comes first is left
    // open, so the address allows any number in that place.
    reach: async (page) => {
      await topPage(page).locator('[data-section-name="where-to-watch"]').getByText("Where to Watch").click();
      await onTop(page, "[data-offer-row] button").click();
    },
  },
  {
    name: "an episode after its next-episode button",
    tab: "Home",
    address: "/home/tv/2002/episode?s=1&e=3",
    key: "home:TvEpisodePage:tv:2002",
    shows: (shown) => expect(shown.locator("[data-episode-label]")).toHaveText("S1:E3"),
    from: "/home/tv/2002/episode?s=1&e=2",
    // Starts at episode 2 and expects e=3. The key carries no episode, so the label S1:E3 and the
    // address have to show that the page moved on.
    reach: (page) => topPage(page).getByRole("button", { name: "Next episode" }).click(),
  },
  {
    name: "a season after choosing another",
    tab: "Home",
    address: "/home/tv/2002/season?s=2",
    key: "home:TvSeasonPage:tv:2002",
    shows: (shown) => expect(shown.getByLabel("Season", { exact: true })).toHaveValue("2"),
    from: "/home/tv/2002/season",
    // Choosing an option returns the selected values, while the taps must return nothing, so the
    // result is awaited and then dropped.
    reach: async (page) => void (await topPage(page).getByLabel("Season", { exact: true }).selectOption("2")),
  },
  {
    name: "a liked person's row",
    tab: "Home",
    address: "/home/feature_results?id=home_fp_5001_movies&autoScrollTo=-1",
    key: resultsKey("home"),
    shows: resultsShow("Ada Ashgrove"),
  },
  {
    name: "a provider's row",
    tab: "Home",
    address: "/home/feature_results?id=home_wp_Streamly_movies_g_popular_true&autoScrollTo=-1",
    key: resultsKey("home"),
    shows: resultsShow(),
  },
  {
    name: "the trending row",
    tab: "Home",
    address: "/home/feature_results?id=trending_movie_worldwide&autoScrollTo=2",
    key: resultsKey("home"),
    shows: resultsShow(),
  },
];

/**
 * The search tab's own pages, then those reached from a title, show or person. The finder entries
 * come with and without a second item, since the added item lives in the address as n0.
 */
const searchCases: AddressCase[] = [
  {
    name: "the search tab",
    tab: "Search",
    address: "/search",
    key: "SearchPage",
    shows: (shown) => expect(shown.getByLabel("Search", { exact: true })).toBeVisible(),
    reach: (page) => tab(page, "Search").click(),
  },
  {
    name: "a searched title",
    tab: "Search",
    address: "/search/movie/1001",
    key: "search:MovieDetailPage:movie:1001",
    shows: (shown) => title(shown, "The Glass Orchard"),
    reach: (page) => searchAndOpen(page, "Orchard", "The Glass Orchard"),
  },
  {
    name: "a searched show",
    tab: "Search",
    address: "/search/tv/2002",
    key: "search:TvDetailPage:tv:2002",
    shows: (shown) => title(shown, "Quiet Dynasty"),
    reach: (page) => searchAndOpen(page, "Dynasty", "Quiet Dynasty"),
  },
  {
    name: "a searched person",
    tab: "Search",
    address: "/search/person/5001",
    key: "search:PersonDetailPage:person:5001",
    shows: (shown) => title(shown, "Ada Ashgrove"),
    reach: (page) => searchAndOpen(page, "Ashgrove", "Ada Ashgrove"),
  },
  {
    name: "a title's finder",
    tab: "Search",
    address: "/search/movie/1001/qrb",
    key: "search:QuorbinPage:movie:1001",
    // This sentence shows only while the finder has a single title, which tells this entry apart
    // from the next one with the same page key.
    shows: (shown) => expect(shown.getByText("Add a Movie or TV Show to see matches.")).toBeVisible(),
    from: "/search/movie/1001",
    reach: (page) => onTop(page, "[data-finder-button]").click(),
  },
  {
    name: "a title's finder with a second title",
    tab: "Search",
    address: "/search/movie/1001/qrb?n0=movie:1010",
    key: "search:QuorbinPage:movie:1001",
    shows: finderWithComet,
    from: "/search/movie/1001",
    // Adding the second title turns the address from /search/movie/1001/qrb into the same path
    // with ?n0=movie:1010. Reloading it must bring back both titles, not just the first.
    reach: async (page) => {
      await onTop(page, "[data-finder-button]").click();
      await addToFinder(page, "Comet", "The Northern Comet");
    },
  },
  {
    name: "a person's finder with another person",
    tab: "Search",
    address: "/search/person/5001/qrb?n0=person:5002",
    key: "search:QuorbinPage:person:5001",
    // The added person's name is what proves that n0 was read, because the key names only the
    // person in the path.
    shows: (shown) => expect(shown.getByText("Bram Halloran").first()).toBeVisible(),
    from: "/search/person/5001",
    reach: async (page) => {
      await onTop(page, "[data-finder-button]").click();
      await addToFinder(page, "Halloran", "Bram Halloran");
    },
  },
  {
    name: "a person's finder",
    tab: "Search",
    address: "/search/person/5001/qrb",
    key: "search:QuorbinPage:person:5001",
    shows: (shown) => expect(shown.getByRole("button", { name: "Add" }).first()).toBeVisible(),
    from: "/search/person/5001",
    reach: (page) => onTop(page, "[data-finder-button]").click(),
  },
  {
    name: "a show's finder",
    tab: "Search",
    address: "/search/tv/2002/qrb",
    key: "search:QuorbinPage:tv:2002",
    shows: (shown) => expect(shown.getByRole("button", { name: "Add" }).first()).toBeVisible(),
    from: "/search/tv/2002",
    reach: (page) => onTop(page, "[data-finder-button]").click(),
  },
  {
    name: "an episode from its season",
    tab: "Search",
    address: "/search/tv/2002/episode?s=1&e=3",
    key: "search:TvEpisodePage:tv:2002",
    shows: (shown) => expect(shown.locator("[data-episode-label]")).toHaveText("S1:E3"),
    from: "/search/tv/2002",
    // Goes through the season page on the way, so the stack is two pages deep. The top page is
    // looked up again after the first tap, and index 2 is the third episode.
    reach: async (page) => {
      await onTop(page, "[data-seasons-line]").click();
      await topPage(page).locator("[data-episode-list] [data-testid='media-info-tile']").nth(2).click();
    },
  },
  {
    name: "a genre's list from a title's chip",
    tab: "Search",
    address: comedyList("search"),
    key: resultsKey("search"),
    shows: resultsShow("Comedy"),
    from: "/search/movie/1001",
    reach: (page) => openGenreChip(page, "Comedy"),
  },
  {
    name: "a network's shows from a show's facts",
    tab: "Search",
    address: "/search/feature_results?id=tv_network_402&autoScrollTo=-1",
    key: resultsKey("search"),
    shows: resultsShow("Harbor Broadcasting"),
    from: "/search/tv/2002",
    // The facts section is tapped at its heading before the network button inside it is used. The
    // address carries only the network's number, so the heading's name has to be looked up again
    // after a reload.
    reach: async (page) => {
      const facts = topPage(page).locator('[data-section-name="facts"]');
      await facts.getByText("Facts & Figures").click();
      await facts.locator("[data-networks]").getByRole("button", { name: "Harbor Broadcasting" }).click();
    },
  },
];

/**
 * The explore tab's own page and the pages opened above it. Most start from an address within the
 * tab, which keeps the taps short while the page still has to open in Explore.
 */
const exploreCases: AddressCase[] = [
  {
    name: "the explore tab",
    tab: "Explore",
    address: "/explore",
    key: "ExplorePage",
    shows: (shown) => expect(shown.locator('[data-heading="Genres"]:visible')).toBeVisible(),
    reach: (page) => tab(page, "Explore").click(),
  },
  {
    name: "a title from explore's results",
    tab: "Explore",
    address: /^\/explore\/movie\/\d+$/,
    key: (address) => `explore:MovieDetailPage:movie:${address.pathname.split("/")[3]}`,
    shows: (shown) => expect(shown.locator("[data-detail-title]")).not.toHaveText(/^(Loading\.\.\.)?$/),
    reach: async (page) => {
      await tab(page, "Explore").click();
      const explore = pageWithKey(page, "ExplorePage");
      await explore.locator('[data-heading="Genres"]:visible').getByRole("checkbox", { name: "Family" }).click();
      // Buttons inside a part marked as leaving are passed over, because they can still be in the
      // document while they go away, and a tap on one of them would lead nowhere useful.
      await explore.locator("[data-results-bar] [data-action-button]:not([data-leaving] *)").last().click();
      // The result is taken from the list page that the button opens, found by its key, so a tile
      // on the page underneath can't be tapped by mistake.
      await pageWithKey(page, "explore:FeatureResultsPage:explore_movie").getByTestId("media-info-tile").first().click();
    },
  },
  {
    name: "a season of a show",
    tab: "Explore",
    address: "/explore/tv/2002/season?s=1",
    key: "explore:TvSeasonPage:tv:2002",
    shows: (shown) => expect(shown.locator("[data-episode-list] [data-testid='media-info-tile']").first()).toBeVisible(),
    from: "/explore/tv/2002",
    reach: (page) => onTop(page, "[data-seasons-line]").click(),
  },
  {
    name: "a genre's list from a title's chip",
    tab: "Explore",
    address: comedyList("explore"),
    key: resultsKey("explore"),
    shows: resultsShow("Comedy"),
    from: "/explore/movie/1001",
    reach: (page) => openGenreChip(page, "Comedy"),
  },
  {
    name: "a person from a title's credits",
    tab: "Explore",
    address: /^\/explore\/person\/\d+$/,
    key: (address) => `explore:PersonDetailPage:person:${address.pathname.split("/")[3]}`,
    // A filled credits row is proof of a loaded person, whoever the first credit turned out to be.
    shows: (shown) => expect(shown.locator("[data-credit-row]").first()).toBeVisible(),
    from: "/explore/movie/1001",
    reach: openFirstCredit,
  },
  {
    name: "a title's related list",
    tab: "Explore",
    address: /^\/explore\/feature_results\?id=related_movie:1001_\w+&autoScrollTo=\d+$/,
    key: resultsKey("explore"),
    shows: resultsShow(),
    from: "/explore/movie/1001",
    // Taps the section's heading, then the tile that leads to the whole list. The pattern fixes
    // the title's id 1001 but leaves the rest of the list's id and the scroll position open.
    reach: async (page) => {
      await topPage(page).locator('[data-section-name="related"]').getByText("You Might Also Like...").click();
      await onTop(page, "[data-testid='see-all-tile']").click();
    },
  },
];

/**
 * Returns a function that expects the hub to be showing already. The helper below goes to the
 * Profile tab first and is the one to use from anywhere else.
 */
const hubTile = (name: string) => (page: Page) => pageWithKey(page, "ProfileMainPage").locator(`[data-settings-tile='${name}']`).click();
const fromHub = (name: string) => async (page: Page) => {
  await tab(page, "Profile").click();
  await hubTile(name)(page);
};

/**
 * Makes a new account through the hub and returns once the user page says so. Both entries that
 * need a signed-in device go through it.
 */
async function register(page: Page): Promise<void> {
  await fromHub("Register")(page);
  const form = pageWithKey(page, "RegisterPage");
  // The time alone could repeat when tests run side by side and share one server, so a random part
  // is added. The slice drops the leading "0." of the random number's text.
  await form.getByLabel("E-mail").fill(`addresses-${Date.now()}-${Math.random().toString(36).slice(2)}@example.test`);
  await form.getByLabel("Password", { exact: true }).fill("correct horse");
  await form.getByLabel("Confirm password").fill("correct horse");
  await form.getByRole("button", { name: "Create Account" }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(/^Signed in as /)).toBeVisible({ timeout: 15_000 });
}

/**
 * Makes the list on the lists page and then opens it, so the test ends on the new list's address,
 * whose id exists only from that moment.
 */
async function openNewList(page: Page, name: string): Promise<void> {
  await fromHub("Lists")(page);
  const lists = pageWithKey(page, "profile:ProfileMediaListsPage");
  await lists.getByRole("button", { name: "Create New List" }).click();
  const dialog = page.locator("[data-list-dialog]");
  await dialog.getByLabel("List Name").fill(name);
  await dialog.getByRole("button", { name: "Save" }).click();
  await lists.locator(`[data-user-list='${name}']`).click();
}

/**
 * Several of these pages show what the device itself holds, which a new device can't have. Those
 * entries say separately what is expected there, instead of leaving out the third check.
 */
const profileCases: AddressCase[] = [
  {
    name: "the profile tab",
    tab: "Profile",
    address: "/profile",
    key: "ProfileMainPage",
    shows: (shown) => expect(shown.getByRole("region", { name: "My Account" })).toBeVisible(),
    reach: (page) => tab(page, "Profile").click(),
  },
  {
    name: "my lists",
    tab: "Profile",
    address: "/profile/lists",
    key: "profile:ProfileMediaListsPage",
    shows: (shown) => expect(shown.locator("[data-user-list='Watchlist']")).toBeVisible(),
    reach: fromHub("Lists"),
  },
  {
    name: "the watchlist",
    tab: "Profile",
    address: "/profile/list/watchlist",
    key: "profile:ProfileMediaListPage:UserMediaListType.watchlist",
    shows: (shown) => expect(shown.locator("ion-title")).toHaveText("Watchlist"),
    reach: async (page) => {
      await fromHub("Lists")(page);
      await pageWithKey(page, "profile:ProfileMediaListsPage").locator("[data-user-list='Watchlist']").click();
    },
  },
  {
    name: "a list of my own",
    tab: "Profile",
    address: /^\/profile\/list\/[^/]+$/,
    // The list's id is made while the test runs, so the key is taken from the fourth part of the
    // path, with its escapes undone to match the form used in keys.
    key: (address) => `profile:ProfileMediaListPage:${decodeURIComponent(address.pathname.split("/")[3])}`,
    shows: (shown) => expect(shown.locator("ion-title")).toHaveText("Weekend Picks"),
    // The new device has never had this list, and an id it doesn't know gets the same page as a
    // deleted one.
    freshShows: (shown) => expect(shown.getByText("This list was deleted.")).toBeVisible(),
    reach: (page) => openNewList(page, "Weekend Picks"),
  },
  {
    name: "a list of my own while signed in",
    tab: "Profile",
    address: /^\/profile\/list\/[^/]+$/,
    key: (address) => `profile:ProfileMediaListPage:${decodeURIComponent(address.pathname.split("/")[3])}`,
    shows: (shown) => expect(shown.locator("ion-title")).toHaveText("Cloud Picks"),
    // The new context isn't signed in, so it can't get the list from the account either and shows
    // what it would for a list kept on another device.
    freshShows: (shown) => expect(shown.getByText("This list was deleted.")).toBeVisible(),
    // The order matters: the account comes first, so the list is made while signed in and the
    // reload has to bring it back in that state.
    reach: async (page) => {
      await register(page);
      await openNewList(page, "Cloud Picks");
    },
  },
  {
    name: "likes and dislikes",
    tab: "Profile",
    address: "/profile/likes",
    key: "profile:ProfileMediaLikesPage",
    shows: (shown) => expect(shown.getByRole("tab", { name: "Dislikes" })).toBeVisible(),
    reach: fromHub("Likes & Dislikes"),
  },
  {
    name: "searches and views",
    tab: "Profile",
    address: "/profile/list_group/recents",
    key: "profile:ProfileMediaListGroupPage:recents",
    shows: (shown) => expect(shown.locator("ion-title")).toHaveText("Searches & Views"),
    reach: fromHub("Searches & Views"),
  },
  {
    name: "the likes group",
    tab: "Profile",
    address: "/profile/list_group/likes",
    key: "profile:ProfileMediaListGroupPage:likes",
    shows: (shown) => expect(shown.getByRole("tab").first()).toBeVisible(),
  },
  {
    name: "preferred genres",
    tab: "Profile",
    address: "/profile/config/genres",
    key: "profile:MyConfigListPage:genres",
    shows: (shown) => expect(shown.locator("[data-config-item]").filter({ hasText: "Comedy" })).toBeVisible(),
    reach: fromHub("Preferred Genres"),
  },
  {
    name: "streaming providers",
    tab: "Profile",
    address: "/profile/config/watchProviders",
    key: "profile:MyConfigListPage:watchProviders",
    shows: (shown) => expect(shown.locator("[data-config-item]").filter({ hasText: "Streamly" })).toBeVisible(),
    reach: fromHub("Streaming Providers"),
  },
  {
    name: "the region",
    tab: "Profile",
    address: "/profile/region",
    key: "ProfileRegionPage",
    shows: (shown) => expect(shown.locator("[data-region-status]")).toContainText("Selected Region:"),
    reach: fromHub("Region"),
  },
  {
    name: "about",
    tab: "Profile",
    address: "/profile/about",
    key: "AboutPage",
    shows: (shown) => expect(shown.getByText("Who are we?")).toBeVisible(),
    reach: fromHub("About"),
  },
  {
    name: "the privacy policy",
    tab: "Profile",
    address: "/profile/privacy",
    key: "PrivacyPage",
    shows: (shown) => expect(shown.getByText("Privacy Policy for Quorbin")).toBeVisible(),
    reach: fromHub("Privacy Policy"),
  },
  {
    name: "sign in",
    tab: "Profile",
    address: "/profile/sign_in",
    key: "SignInPage",
    shows: (shown) => expect(shown.getByRole("button", { name: "Sign In", exact: true })).toBeVisible(),
    reach: fromHub("Sign In"),
  },
  {
    name: "register",
    tab: "Profile",
    address: "/profile/register",
    key: "RegisterPage",
    shows: (shown) => expect(shown.getByRole("button", { name: "Create Account", exact: true })).toBeVisible(),
    reach: fromHub("Register"),
  },
  {
    name: "forgotten password",
    tab: "Profile",
    address: "/profile/forgot_password",
    key: "ForgotPasswordPage",
    shows: (shown) => expect(shown.getByLabel("E-mail")).toBeVisible(),
  },
  {
    name: "the icon page",
    tab: "Profile",
    address: "/profile/generate_icon",
    key: "GenerateIconPage",
    shows: (shown) => expect(shown.getByRole("button", { name: "Icon artwork" })).toBeVisible(),
  },
  {
    name: "a liked title from the likes",
    tab: "Profile",
    address: "/profile/movie/1001",
    key: "profile:MovieDetailPage:movie:1001",
    shows: (shown) => title(shown, "The Glass Orchard"),
    from: "/home/movie/1001",
    // Every test starts with an empty context, so the title liked here is the only one and the
    // first tile must be it. The title opens again under the profile tab, although it was liked
    // under Home.
    reach: async (page) => {
      await likeTitle(page, 1001);
      await fromHub("Likes & Dislikes")(page);
      await pageWithKey(page, "profile:ProfileMediaLikesPage").getByTestId("media-info-tile").first().click();
    },
  },
  {
    name: "a genre's list from a liked title's chip",
    tab: "Profile",
    address: comedyList("profile"),
    key: resultsKey("profile"),
    shows: resultsShow("Comedy"),
    from: "/profile/movie/1001",
    reach: (page) => openGenreChip(page, "Comedy"),
  },
  {
    name: "the account page",
    tab: "Profile",
    address: "/profile/user",
    key: "ProfileUserPage",
    shows: (shown) => expect(shown.getByText(/^Signed in as /)).toBeVisible(),
    // Being signed in belongs to the device, so the same address on a new one has to show the page
    // without an account rather than an error.
    freshShows: (shown) => expect(shown.getByText("Not signed in.")).toBeVisible(),
    reach: register,
  },
];

/**
 * Entries without taps: the address is opened directly, as from a link someone sent. They carry
 * their state in the query, a season, an episode or the finder's added items.
 */
const shareCases: AddressCase[] = [
  {
    name: "a shared season",
    tab: "Home",
    address: "/home/tv/2002/season?s=2",
    key: "home:TvSeasonPage:tv:2002",
    shows: (shown) => expect(shown.getByLabel("Season", { exact: true })).toHaveValue("2"),
  },
  {
    name: "a shared episode",
    tab: "Home",
    address: "/home/tv/2002/episode?s=2&e=3",
    key: "home:TvEpisodePage:tv:2002",
    shows: (shown) => expect(shown.locator("[data-episode-label]")).toHaveText("S2:E3"),
  },
  {
    name: "a shared finder",
    tab: "Home",
    address: "/home/movie/1001/qrb?n0=movie:1010",
    key: "home:QuorbinPage:movie:1001",
    shows: finderWithComet,
  },
  {
    name: "a shared show's finder with a title and a person",
    tab: "Home",
    address: "/home/tv/2002/qrb?n0=movie:1001&n1=person:5001",
    key: "home:QuorbinPage:tv:2002",
    // Two added items of different kinds, n0 a movie and n1 a person. Both names must show, so
    // reading only the first parameter would fail.
    shows: async (shown) => {
      await expect(shown.getByText("The Glass Orchard").first()).toBeVisible();
      await expect(shown.getByText("Ada Ashgrove").first()).toBeVisible();
    },
  },
];

/**
 * Path and query as plain text, so the tables can be written without escapes: related_movie%3A1001
 * in the browser's address compares as related_movie:1001.
 */
const shownAddress = (page: Page) => {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
};

/** Checks that the page the address names is up, in its tab, under that address, and that nothing threw. */
async function expectPage(page: Page, c: AddressCase, address: string, errors: string[], shows = c.shows): Promise<void> {
  // The link gate opens a second after the tabs show: let it, and anything it would route, happen first.
  await page.clock.runFor(2000);
  // The URL class needs a full address, so a made-up origin is put in front. Only the path and the
  // query are read from it.
  const key = typeof c.key === "string" ? c.key : c.key(new URL(address, "http://app"));
  const shown = pageWithKey(page, key);
  await expect(shown).toBeVisible({ timeout: 20_000 });
  // Runs after the page is visible and may be the entry's check for a new device. Its own waiting
  // covers content that arrives after the page does.
  await shows(shown);
  await expect(tab(page, c.tab)).toHaveAttribute("aria-pressed", "true");
  // Read at the end and not on arrival, so a redirect or a rewritten query that comes with the
  // loading is caught as well.
  expect(shownAddress(page)).toBe(address);
  // The list keeps growing for as long as the page lives, so the check after the reload also
  // covers errors thrown since the first one.
  expect(errors).toEqual([]);
}

/**
 * Hands back an array that is still being filled by the listener. It has to be called before the
 * app is opened, or errors thrown during start-up would be missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/**
 * Opens the address in a context of its own, with no stored data and no session, and collects
 * errors separately from the first page. The entry's ordinary check is used unless it states
 * another for new devices.
 */
async function openFresh(browser: Browser, c: AddressCase, address: string): Promise<void> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const errors = collectErrors(page);
    await openApp(page, address);
    await expectPage(page, c, address, errors, c.freshShows ?? c.shows);
  } finally {
    await context.close();
  }
}

/**
 * The names go into the test titles. A new table has to be listed here, as this array is what the
 * loop below reads.
 */
const groups: [string, AddressCase[]][] = [
  ["home tab", homeCases],
  ["search tab", searchCases],
  ["explore tab", exploreCases],
  ["profile tab", profileCases],
  ["shared links", shareCases],
];

for (const [group, cases] of groups) {
  test.describe(`${group}: an address shows its page when reached, reloaded and opened afresh`, () => {
    for (const c of cases) {
      // The address found in the first part is used unchanged for the other two. If the taps end
      // at an unexpected address, the test stops before anything is opened again.
      test(c.name, async ({ page, browser }) => {
        const errors = collectErrors(page);
        let address: string;
        if (c.reach) {
          await openApp(page, c.from ?? "/");
          await expect(topPage(page)).toBeVisible({ timeout: 20_000 });
          // Gives the start page the same two seconds of page time as the later check does, so
          // that a late routing on start-up can't undo the first tap.
          await page.clock.runFor(2000);
          await c.reach(page);
          const pattern = c.address;
          // A plain address is escaped and anchored to serve as a pattern. Without that, the ? in
          // /home/tv/2002/season?s=1 would make the n optional and the address would never match
          // itself. Polling allows for the address changing a little after the tap.
          await expect.poll(() => shownAddress(page)).toMatch(typeof pattern === "string" ? new RegExp(`^${pattern.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) : pattern);
          address = shownAddress(page);
        } else {
          // A pattern can be matched but not opened, so an entry without taps that gives one is a
          // mistake in the table and stops with the entry's name.
          if (typeof c.address !== "string") throw new Error(`${c.name}: an address without taps must be written out`);
          address = c.address;
          await openApp(page, address);
        }
        if (typeof c.address === "string") expect(address).toBe(c.address);
        await expectPage(page, c, address, errors);

        // No address is passed this time: the app is opened again where it stands, with the
        // storage of this context kept, so the page must come back from its address and the
        // device's data.
        await openApp(page);
        await expectPage(page, c, address, errors);

        await openFresh(browser, c, address);
      });
    }
  });
}

// Holds back the network's name to keep the page in its waiting state for as long as the test
// needs, then lets it through and expects the finished list.
test("a list whose name is still on its way waits for it instead of saying it is not available", async ({ page }) => {
  const errors = collectErrors(page);
  let answer = () => {};
  const held = new Promise<void>((resolve) => (answer = resolve));
  // The ending allows a query or nothing after 402, so longer numbers such as 4021 and addresses
  // below this one pass untouched.
  await page.route(/\/3\/network\/402(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  await openApp(page, "/search/feature_results?id=tv_network_402&autoScrollTo=-1");
  const results = pageWithKey(page, "search:FeatureResultsPage:tv_network_402");
  await expect(results.getByTestId("feature-results-waiting")).toBeVisible({ timeout: 20_000 });
  // Two seconds of page time go by with the name still held back, so a page that gave up after a
  // short wait would show its message before the next check.
  await page.clock.runFor(2000);
  await expect(results.getByTestId("feature-not-available")).toHaveCount(0);
  answer();
  await resultsShow("Harbor Broadcasting")(results);
  await expect(results.getByTestId("feature-results-waiting")).toHaveCount(0);
  expect(errors).toEqual([]);
});

// The opposite of the test above: the answer does come, but it is a 404, so waiting on would be
// wrong and the page has to say so.
test("a list whose name cannot be had says it is not available", async ({ page }) => {
  // The made-up answer needs the cross-origin header too. Without it, the browser would hide the
  // response from the app, which would then see a failed request instead of a 404.
  await page.route(/\/3\/network\/402(\?|$)/, (route) => route.fulfill({ status: 404, headers: { "Access-Control-Allow-Origin": "*" }, json: { status_code: 34 } }));
  await openApp(page, "/search/feature_results?id=tv_network_402&autoScrollTo=-1");
  const results = pageWithKey(page, "search:FeatureResultsPage:tv_network_402");
  await expect(results.getByTestId("feature-not-available")).toBeVisible({ timeout: 20_000 });
  // The waiting sign and the message exclude each other, so the page must have dropped the first
  // when it shows the second.
  await expect(results.getByTestId("feature-results-waiting")).toHaveCount(0);
});
