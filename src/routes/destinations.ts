// Every screen's destination, grouped into the navigators of the one
// navigation scheme: the root (loading, onboarding, main, error pages), the
// main tabs, and one navigator per tab with its home, feature results and
// media pages, so each tab keeps its own page stack.

import { MediaKey, buildPageKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { UserMediaListType, userMediaListTypeText, userMediaListTypes } from "../model/user-media-list-type";
import { parseStrictInt } from "../model/strict-int";
import {
  type Destination,
  type NavigatorName,
  type Params,
  MediaPageType,
  copyDestination,
  makeDestination,
  matchTemplate,
  mediaPageSuffix,
  replaceNoneSettings,
  replaceSettings,
  knownParams,
  splitLocation,
} from "./destination";
import {
  type PageDescriptor,
  type TabName,
  ProfileConfigField,
  ProfileListGroupType,
  noArgs,
  tabNames,
} from "./page-descriptor";

/**
 * Called in two steps: the first fixes the name and key when the table is made, the second builds
 * a new descriptor and ignores the parameters. Such a page therefore accepts any location that
 * matches its path. Without a second argument the page key stays undefined.
 */
const simplePage =
  (pageName: string, pageKey?: string) =>
  (): PageDescriptor => ({ pageName, pageKey, args: noArgs });

// Root navigator.
const loadingDestination = makeDestination({ path: "/loading", navigator: "Root", homeFlag: true, page: simplePage("LoadingPage") });
export const onboardingDestination = makeDestination({ path: "/onboarding", navigator: "Root", settings: replaceSettings, page: simplePage("OnboardingPage") });
/**
 * Has a nested navigator in place of a page, so there is no page function to check parameters
 * with. matchLocation handles "/" before it gets to this entry.
 */
export const mainDestination = makeDestination({ path: "/", navigator: "Root", settings: replaceSettings, nested: "Main" });
export const missingPlayServicesDestination = makeDestination({
  path: "/missing_google_play",
  navigator: "Root",
  settings: replaceSettings,
  page: simplePage("MissingPlayServicesPage"),
});
/**
 * Kept out of rootDestinations, so it is in no navigator and isStartScreen is false for it.
 * matchLocation returns it through a check of its own.
 */
export const notFoundDestination = makeDestination({ path: "/404", navigator: "Root", page: simplePage("PageNotFoundPage") });

/**
 * Serves two purposes: it is the content of the Root navigator and the list isStartScreen compares
 * with. An entry added here becomes both matchable and a start screen.
 */
const rootDestinations: readonly Destination[] = [
  loadingDestination,
  onboardingDestination,
  mainDestination,
  missingPlayServicesDestination,
];

// Main navigator: one destination per tab, each holding that tab's navigator.
export const tabNavigatorNames: readonly NavigatorName[] = ["Home", "Search", "Explore", "Profile"];
/**
 * Pairs by position, so "/s" at index 1 nests "Search". The tab names, navigator names, tab homes
 * and feature results are paired by position too, and reordering one of these lists alone would
 * put pages in the wrong tab.
 */
export const tabDestinations: readonly Destination[] = ["/h", "/s", "/e", "/p"].map((path, index) =>
  makeDestination({ path, navigator: "Main", homeFlag: index === 0, settings: replaceNoneSettings, nested: tabNavigatorNames[index] }),
);
export const tabLabels = ["Home", "Search", "Explore", "Profile"] as const;

export type TabIndex = 0 | 1 | 2 | 3;

/**
 * Gives undefined for Root and Main, which is how isTabPage tells pages inside a tab from the
 * rest.
 */
export function tabIndexOfNavigator(name: NavigatorName): TabIndex | undefined {
  const index = tabNavigatorNames.indexOf(name);
  // Compares with zero because index 0, the Home tab, is a valid answer that a truthiness test
  // would lose.
  return index < 0 ? undefined : (index as TabIndex);
}

// The home destination of each tab.
export const tabHomeDestinations: readonly Destination[] = [
  makeDestination({ path: "/home", navigator: "Home", settings: replaceNoneSettings, page: simplePage("HomePage", "HomePage") }),
  makeDestination({
    path: "/search",
    navigator: "Search",
    settings: replaceNoneSettings,
    // Written out because simplePage can only give empty arguments, and this page needs its media
    // types and store key.
    page: () => ({
      pageName: "SearchPage",
      pageKey: "SearchPage",
      args: { kind: "search", mediaTypes: [MediaType.all, MediaType.movie, MediaType.tv, MediaType.person], storeKey: "SearchPage" },
    }),
  }),
  makeDestination({ path: "/explore", navigator: "Explore", settings: replaceNoneSettings, page: simplePage("ExplorePage", "ExplorePage") }),
  makeDestination({ path: "/profile", navigator: "Profile", homeFlag: true, settings: replaceNoneSettings, page: simplePage("ProfileMainPage", "ProfileMainPage") }),
];

/**
 * Tells a built-in list from a custom one. "like" gives a listType and a key ending in
 * "UserMediaListType.like"; "abc123" gives a customListKey and a key ending in "abc123". A missing
 * or empty key gives undefined, which makes matchLocation refuse "/profile/list/".
 */
function readUserListKey(params: Params): PageDescriptor | undefined {
  const text = params["userListKey"];
  if (!text) return undefined;
  // The list is widened to strings because includes on an array of literal types does not accept
  // arbitrary text. The cast back holds once the text has been found in the list.
  const listType = (userMediaListTypes as readonly string[]).includes(text) ? (text as UserMediaListType) : undefined;
  const suffix = listType ? userMediaListTypeText(listType) : text;
  return {
    pageName: "ProfileMediaListPage",
    pageKey: `profile:ProfileMediaListPage:${suffix}`,
    args: listType ? { kind: "userList", listType } : { kind: "userList", customListKey: text },
  };
}

/**
 * Looks the text up among the record's own keys. A plain index would also find inherited members,
 * so "/profile/config/constructor" would yield a function instead of no page.
 */
function oneOf<T extends string>(values: Readonly<Record<string, T>>, text: string | undefined): T | undefined {
  return text !== undefined && Object.prototype.hasOwnProperty.call(values, text) ? values[text] : undefined;
}

/**
 * Puts each page into the Profile navigator, so isTabPage holds for it, and leaves the other
 * settings to makeDestination.
 */
const profilePage = (path: string, page: Destination["page"]) => makeDestination({ path, navigator: "Profile", page });

export const profileUserDestination = profilePage("/profile/user", simplePage("ProfileUserPage"));
export const signInDestination = profilePage("/profile/sign_in", simplePage("SignInPage"));
export const registerDestination = profilePage("/profile/register", simplePage("RegisterPage"));
export const forgotPasswordDestination = profilePage("/profile/forgot_password", simplePage("ForgotPasswordPage"));

const profileDestinations: readonly Destination[] = [
  profileUserDestination,
  signInDestination,
  registerDestination,
  forgotPasswordDestination,
  profilePage("/profile/about", simplePage("AboutPage", "AboutPage")),
  profilePage("/profile/privacy", simplePage("PrivacyPage", "PrivacyPage")),
  profilePage("/profile/region", simplePage("ProfileRegionPage", "ProfileRegionPage")),
  profilePage("/profile/generate_icon", simplePage("GenerateIconPage", "GenerateIconPage")),
  profilePage("/profile/lists", simplePage("ProfileMediaListsPage", "profile:ProfileMediaListsPage")),
  profilePage("/profile/list/{userListKey}", readUserListKey),
  profilePage("/profile/likes", simplePage("ProfileMediaLikesPage", "profile:ProfileMediaLikesPage")),
  profilePage("/profile/list_group/{profileListGroupType}", (params) => {
    // Text that is no key of ProfileListGroupType, such as "nope", ends in undefined, and the
    // location then names no page.
    const groupType = oneOf(ProfileListGroupType, params["profileListGroupType"]);
    if (!groupType) return undefined;
    return {
      pageName: "ProfileMediaListGroupPage",
      pageKey: `profile:ProfileMediaListGroupPage:${groupType}`,
      args: { kind: "listGroup", groupType },
    };
  }),
  profilePage("/profile/config/{profileConfigField}", (params) => {
    const field = oneOf(ProfileConfigField, params["profileConfigField"]);
    if (!field) return undefined;
    return { pageName: "MyConfigListPage", pageKey: `profile:MyConfigListPage:${field}`, args: { kind: "configList", field } };
  }),
];

/** Signed decimal digits, as the automatic scroll index travels. */
function parseIndex(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  // The sign is taken off first because parseStrictInt refuses it. "-1" becomes "1", is read as 1
  // and negated; "--1" leaves "-1", which is refused.
  const negative = text.startsWith("-");
  const value = parseStrictInt(negative ? text.slice(1) : text);
  if (value === undefined) return undefined;
  return negative ? -value : value;
}

/**
 * One destination per tab, in the order of tabNames. The index also selects the navigator, and
 * later lookups go by position, so tabNames and tabNavigatorNames must keep the same order.
 */
const featureResultsDestinations: readonly Destination[] = tabNames.map((tab, index) =>
  makeDestination({
    path: `/${tab}/feature_results/{id}#{autoScrollTo}`,
    navigator: tabNavigatorNames[index],
    // The page key holds the tab and the feature but not the scroll index, so the same feature
    // opened with indexes 3 and 5 has one key.
    page: (params) => {
      const featureId = params["id"];
      const autoScrollTo = parseIndex(params["autoScrollTo"]);
      // An empty id is refused, while the index is compared with undefined because 0 is a valid
      // position.
      if (!featureId || autoScrollTo === undefined) return undefined;
      return {
        pageName: "FeatureResultsPage",
        pageKey: `${tab}:FeatureResultsPage:${featureId}`,
        args: { kind: "featureResults", tabName: tab, featureId, autoScrollTo },
      };
    },
  }),
);

/**
 * Returns the shared entry with no id or index filled in. Callers put those into a copy with
 * copyDestination and leave this object unchanged, since the navigators hold the same one.
 */
export function featureResultsDestinationFor(tab: TabName): Destination {
  return featureResultsDestinations[tabNames.indexOf(tab)];
}

/**
 * Leaves out the "all" type, which the search page uses but which has no pages of its own. Records
 * keyed by this type must then have an entry for movie, tv and person.
 */
type MediaDestinationType = typeof MediaType.movie | typeof MediaType.tv | typeof MediaType.person;
const mediaDestinationTypes: readonly MediaDestinationType[] = [MediaType.movie, MediaType.tv, MediaType.person];

type MediaPageFactory = (tabName: TabName, key: MediaKey) => PageDescriptor;

/**
 * Takes the page name when the registry is set up, and the tab and media key when a page is built.
 * The tab is part of the page key, as in "home:MovieDetailPage:movie:550", so one movie open in
 * two tabs has two keys.
 */
const mediaPage =
  (pageName: string): MediaPageFactory =>
  (tabName, mediaKey) => ({ pageName, pageKey: buildPageKey(tabName, pageName, mediaKey), args: { kind: "media", tabName, mediaKey } });

/**
 * Gives three kinds for a movie, five for a show and two for a person, ten in all. Each kind named
 * here needs a factory in pageFactories, or buildTable throws, and a place in destinationsOfTab,
 * or no navigator will contain it.
 */
function pageKindsOf(type: MediaDestinationType): MediaPageType[] {
  const kinds: MediaPageType[] = [MediaPageType.detail];
  if (type !== MediaType.person) kinds.push(MediaPageType.reviews);
  kinds.push(MediaPageType.quorbin);
  if (type === MediaType.tv) kinds.push(MediaPageType.season, MediaPageType.episode);
  return kinds;
}

/** The query parameters a link to a media page carries: the season and episode numbers, the finder's slots. */
const linkQueryParams: Partial<Record<MediaPageType, readonly string[]>> = {
  season: ["s"],
  episode: ["s", "e"],
  quorbin: ["n0", "n1", "n2", "n3", "n4"],
};

/**
 * The inner record is partial because a type lacks some kinds: a person has no reviews and a movie
 * no season. The entry method turns such a gap into an error.
 */
type MediaTable = Record<TabName, Record<MediaDestinationType, Partial<Record<MediaPageType, Destination>>>>;

/** The media page factories and, built from them, every tab's media destinations. */
export class MediaPageRegistry {
  /**
   * Movie and show reviews share a page name, as do the three finder pages; the media type inside
   * the page key keeps them apart.
   */
  readonly pageFactories: Readonly<Record<MediaDestinationType, Partial<Record<MediaPageType, MediaPageFactory>>>> = {
    movie: { detail: mediaPage("MovieDetailPage"), reviews: mediaPage("TvOrMovieReviewsPage"), quorbin: mediaPage("QuorbinPage") },
    tv: {
      detail: mediaPage("TvDetailPage"),
      reviews: mediaPage("TvOrMovieReviewsPage"),
      quorbin: mediaPage("QuorbinPage"),
      season: mediaPage("TvSeasonPage"),
      episode: mediaPage("TvEpisodePage"),
    },
    person: { detail: mediaPage("PersonDetailPage"), quorbin: mediaPage("QuorbinPage") },
  };

  private table: MediaTable | undefined;

  /**
   * Builds the table at the first read and hands out the same destination objects from then on. If
   * building throws, nothing is stored and the next read tries again.
   */
  get destinations(): MediaTable {
    this.table ??= this.buildTable();
    return this.table;
  }

  private buildTable(): MediaTable {
    // The cast covers a table that is still empty; it becomes true once the loop has filled in
    // every tab.
    const table = {} as MediaTable;
    tabNames.forEach((tab, tabIndex) => {
      table[tab] = { movie: {}, tv: {}, person: {} };
      for (const type of mediaDestinationTypes) {
        for (const kind of pageKindsOf(type)) {
          const factory = this.pageFactories[type][kind];
          // Stops at the first use of the table, so a kind without a factory cannot stay behind as
          // a silent gap.
          if (!factory) throw new Error(`No page factory for ${type} ${kind}`);
          table[tab][type][kind] = makeDestination({
            path: `/${tab}/${type}/{id}${mediaPageSuffix[kind]}`,
            navigator: tabNavigatorNames[tabIndex],
            tag: kind,
            queryParams: linkQueryParams[kind],
            // Runs once inside matchLocation, just to test the parameters, and again when the page
            // is wanted. It must therefore depend on its parameters alone and have no side
            // effects.
            page: (params) => {
              // A missing id is read as empty text, which is refused like any other text that is
              // no number.
              const id = parseStrictInt(params["id"] ?? "");
              if (id === undefined) return undefined;
              const tvChild = kind === MediaPageType.season || kind === MediaPageType.episode;
              // Season and episode pages are keyed by their show: "/home/tv/1399/episode?s=2&e=5"
              // gives the key of tv 1399, and the 2 and 5 travel as arguments only.
              const page = factory(tab, new MediaKey(tvChild ? MediaType.tv : type, id));
              // The check on the kind narrows the arguments so that the numbers can be added to
              // them.
              if (!tvChild || page.args.kind !== "media") return page;
              // "s" and "e" of a shared season or episode address; absent ones leave the page's choice.
              const seasonNumber = parseStrictInt(params["s"] ?? "");
              // Read for episode pages alone. matchLocation already drops "e" from a season
              // address, but parameters set through copyDestination do not pass that filter.
              const episodeNumber = kind === MediaPageType.episode ? parseStrictInt(params["e"] ?? "") : undefined;
              return { ...page, args: { ...page.args, seasonNumber, episodeNumber } };
            },
          });
        }
      }
    });
    return table;
  }

  /**
   * Throws for a combination the table lacks, such as reviews of a person, so callers need not
   * handle undefined.
   */
  private entry(tab: TabName, type: MediaDestinationType, kind: MediaPageType): Destination {
    const destination = this.destinations[tab]?.[type]?.[kind];
    if (!destination) throw new Error(`No ${kind} destination for ${type} in ${tab}`);
    return destination;
  }

  detailDestinationFor(tab: TabName, type: MediaDestinationType): Destination {
    return this.entry(tab, type, MediaPageType.detail);
  }

  tvSeasonDestinationFor(tab: TabName): Destination {
    return this.entry(tab, MediaType.tv, MediaPageType.season);
  }

  tvEpisodeEntry(tab: TabName): Destination {
    return this.entry(tab, MediaType.tv, MediaPageType.episode);
  }

  /** The ten media destinations of a tab, in navigator order. */
  destinationsOfTab(tab: TabName): Destination[] {
    const byType = this.destinations[tab];
    // Ordered by kind and then by type, unlike the table, which is built type by type. The list
    // must name only pairs that pageKindsOf gives, because the cast below would hide a missing
    // one.
    const order: [MediaDestinationType, MediaPageType][] = [
      ["movie", "detail"], ["tv", "detail"], ["person", "detail"],
      ["movie", "reviews"], ["tv", "reviews"],
      ["movie", "quorbin"], ["tv", "quorbin"], ["person", "quorbin"],
      ["tv", "season"], ["tv", "episode"],
    ];
    return order.map(([type, kind]) => byType[type][kind] as Destination);
  }
}

/**
 * One shared instance, so a destination looked up here is the same object the navigators hold.
 * Creating it does not build the table yet.
 */
export const mediaPageRegistry = new MediaPageRegistry();

let navigators: Readonly<Record<NavigatorName, readonly Destination[]>> | undefined;

/** Every navigator's destinations, in order; built at first use. */
export function navigatorDestinations(): Readonly<Record<NavigatorName, readonly Destination[]>> {
  // The indexes 0 to 3 follow the tab order, and each must agree with the tab name passed beside
  // it. Profile alone has further pages between its home and its feature results.
  navigators ??= {
    Root: rootDestinations,
    Main: tabDestinations,
    Home: [tabHomeDestinations[0], featureResultsDestinations[0], ...mediaPageRegistry.destinationsOfTab("home")],
    Search: [tabHomeDestinations[1], featureResultsDestinations[1], ...mediaPageRegistry.destinationsOfTab("search")],
    Explore: [tabHomeDestinations[2], featureResultsDestinations[2], ...mediaPageRegistry.destinationsOfTab("explore")],
    Profile: [tabHomeDestinations[3], ...profileDestinations, featureResultsDestinations[3], ...mediaPageRegistry.destinationsOfTab("profile")],
  };
  return navigators;
}

/** Destinations a location can name: pages of the root and of every tab. */
function locatableDestinations(): Destination[] {
  // Main is left out because its paths, such as "/h", only nest the tab navigators and are not
  // addresses.
  const all = navigatorDestinations();
  return [...all.Root, ...all.Home, ...all.Search, ...all.Explore, ...all.Profile];
}

/**
 * The destination a location names, with its parameters parsed into a copy;
 * undefined when no template matches or the parameters name no page. Query
 * parameters the destination does not know are dropped, so they are neither
 * kept nor written into later history entries.
 */
export function matchLocation(location: string): Destination | undefined {
  const { pathname, query } = splitLocation(location);
  // Answered first, because the root list holds "/" as the main destination, which has no page.
  // These two returns hand out the shared object itself and ignore the query.
  if (pathname === "/") return loadingDestination;
  if (pathname === "/404") return notFoundDestination;
  for (const destination of locatableDestinations()) {
    const pathParams = matchTemplate(destination.path, pathname);
    if (!pathParams) continue;
    const known = knownParams(destination);
    // Path values are spread last and win: "/home/movie/550?id=7" keeps 550. In
    // "/home/feature_results?id=x&autoScrollTo=1" the path supplies no id, so the one from the
    // query stands.
    const params = { ...Object.fromEntries(Object.entries(query).filter(([name]) => known.has(name))), ...pathParams };
    // The first template that matches settles the result. If its page refuses the parameters, as
    // with "/home/movie/abc", the search ends without trying later templates.
    if (destination.page && destination.page(params) === undefined) return undefined;
    return copyDestination(destination, { params });
  }
  return undefined;
}

/** Loading, onboarding, the main tabs and the play-services page: start-up alone moves between them. */
export function isStartScreen(destination: Destination): boolean {
  // Compares paths because matchLocation returns copies, which are not identical to the listed
  // objects.
  return rootDestinations.some((root) => root.path === destination.path);
}

/** A page inside one of the tabs: the only pages a link or an address opens. */
export function isTabPage(destination: Destination): boolean {
  return tabIndexOfNavigator(destination.navigator) !== undefined;
}

/** The tab of a destination, read from its path prefix. */
export function currentTabName(destination: Destination): TabName {
  // Accepts the bare tab path or one continued with a slash, so "/homes" would not count as home.
  // Whatever is left falls to profile, including root pages such as "/loading".
  for (const tab of ["home", "search", "explore"] as const) {
    if (destination.path === `/${tab}` || destination.path.startsWith(`/${tab}/`)) return tab;
  }
  return "profile";
}

export const RootPage = { home: "home", search: "search", explore: "explore", profile: "profile", other: "other" } as const;
export type RootPage = (typeof RootPage)[keyof typeof RootPage];

/**
 * Matches whole paths only: "/home" gives home, but "/home/movie/550" gives other, where
 * currentTabName would still say home.
 */
export function rootPageOfPath(path: string): RootPage {
  switch (path) {
    case "/home":
      return RootPage.home;
    case "/search":
      return RootPage.search;
    case "/explore":
      return RootPage.explore;
    case "/profile":
      return RootPage.profile;
    default:
      return RootPage.other;
  }
}
