/*
 * Runs the route table in both directions: location texts are matched to destinations and built
 * into page descriptors, and destinations are written back to text. The first group pins page
 * names, keys and arguments, then the locations that must name no page, then which query
 * parameters survive the round trip. The second group pins the navigators' contents and order and
 * the tab a destination belongs to. The tests read the real module-level tables, so adding or
 * reordering a destination shows up here as a changed list or count.
 */
import { describe, expect, it } from "vitest";
import { MAX_PARAM_LENGTH, MAX_QUERY_LENGTH, copyDestination, locationOf, matchTemplate } from "./destination";
import {
  currentTabName,
  featureResultsDestinationFor,
  matchLocation,
  mediaPageRegistry,
  navigatorDestinations,
} from "./destinations";

/**
 * Builds the page from the parameters matchLocation kept, so a parameter dropped by mistake shows
 * up as a wrong page. An undefined result means that nothing matched or that the destination nests
 * a navigator instead of having a page.
 */
function pageOf(location: string) {
  const destination = matchLocation(location);
  if (!destination?.page) return undefined;
  return destination.page(destination.params);
}

describe("locations", () => {
  // Rows with an undefined key are the pages created without one. "/" expects LoadingPage because
  // matchLocation answers it before reading the table, where "/" stands for the nested main
  // navigator. "f%201" must arrive decoded as "f 1", and season and episode keys carry the show's
  // own type and id.
  it.each([
    ["/home", "HomePage", "HomePage"],
    ["/search", "SearchPage", "SearchPage"],
    ["/explore", "ExplorePage", "ExplorePage"],
    ["/profile", "ProfileMainPage", "ProfileMainPage"],
    ["/home/movie/550", "MovieDetailPage", "home:MovieDetailPage:movie:550"],
    ["/explore/tv/1399", "TvDetailPage", "explore:TvDetailPage:tv:1399"],
    ["/profile/person/287", "PersonDetailPage", "profile:PersonDetailPage:person:287"],
    ["/search/tv/1399/season", "TvSeasonPage", "search:TvSeasonPage:tv:1399"],
    ["/explore/tv/1399/season", "TvSeasonPage", "explore:TvSeasonPage:tv:1399"],
    ["/home/tv/1399/episode", "TvEpisodePage", "home:TvEpisodePage:tv:1399"],
    ["/home/movie/550/reviews", "TvOrMovieReviewsPage", "home:TvOrMovieReviewsPage:movie:550"],
    ["/home/person/287/qrb", "QuorbinPage", "home:QuorbinPage:person:287"],
    ["/home/feature_results?id=trending&autoScrollTo=-1", "FeatureResultsPage", "home:FeatureResultsPage:trending"],
    ["/explore/feature_results?id=f%201&autoScrollTo=5", "FeatureResultsPage", "explore:FeatureResultsPage:f 1"],
    ["/profile/list/watchlist", "ProfileMediaListPage", "profile:ProfileMediaListPage:UserMediaListType.watchlist"],
    ["/profile/list/seenIt", "ProfileMediaListPage", "profile:ProfileMediaListPage:UserMediaListType.seenIt"],
    ["/profile/list/abc123", "ProfileMediaListPage", "profile:ProfileMediaListPage:abc123"],
    ["/profile/list_group/recents", "ProfileMediaListGroupPage", "profile:ProfileMediaListGroupPage:recents"],
    ["/profile/config/watchProviders", "MyConfigListPage", "profile:MyConfigListPage:watchProviders"],
    ["/profile/lists", "ProfileMediaListsPage", "profile:ProfileMediaListsPage"],
    ["/profile/user", "ProfileUserPage", undefined],
    ["/loading", "LoadingPage", undefined],
    ["/", "LoadingPage", undefined],
    ["/missing_google_play", "MissingPlayServicesPage", undefined],
  ])("%s builds %s with key %s", (location, pageName, pageKey) => {
    const page = pageOf(location);
    expect(page?.pageName).toBe(pageName);
    expect(page?.pageKey).toBe(pageKey);
  });

  it("gives season and episode pages the show's key and the feature page its index", () => {
    const season = pageOf("/search/tv/1399/season");
    expect(season?.args).toMatchObject({ kind: "media", tabName: "search" });
    // The condition narrows the union for the type checker. It cannot skip the check unnoticed,
    // because the expectation above already fails for another kind.
    if (season?.args.kind === "media") expect([season.args.mediaKey.mediaType, season.args.mediaKey.id]).toEqual(["tv", 1399]);
    expect(pageOf("/home/feature_results?id=x&autoScrollTo=-1")?.args).toEqual({
      kind: "featureResults",
      tabName: "home",
      featureId: "x",
      autoScrollTo: -1,
    });
    // Only the bare value "like" selects a built-in list. The longer "UserMediaListType.like" is
    // not in the list of types, so it is taken as a custom key.
    expect(pageOf("/profile/list/like")?.args).toEqual({ kind: "userList", listType: "like" });
    expect(pageOf("/profile/list/UserMediaListType.like")?.args).toEqual({ kind: "userList", customListKey: "UserMediaListType.like" });
  });

  // A season page does not know "e", so the 5 in the second row is lost. Unreadable numbers such
  // as "x" or "1.5" become undefined, yet the page still opens, unlike a bad id.
  it.each([
    ["/home/tv/1399/episode?s=2&e=5", 2, 5],
    ["/home/tv/1399/season?s=3&e=5", 3, undefined],
    ["/home/tv/1399/episode?s=x&e=1.5", undefined, undefined],
    ["/home/tv/1399/episode", undefined, undefined],
  ])("%s carries season %s and episode %s, read strictly", (location, seasonNumber, episodeNumber) => {
    expect(pageOf(location)?.args).toMatchObject({ kind: "media", seasonNumber, episodeNumber });
  });

  // Some of these fail to match a template, such as reviews of a person. Others match one but are
  // refused by its page function, such as the id "5.0". "/h" belongs to the main navigator, which
  // locations cannot name, and "constructor" proves that inherited object properties do not count
  // as config fields.
  it.each([
    "/home/person/287/reviews",
    "/home/person/287/season",
    "/home/movie/550/episode",
    "/home/movie/abc",
    "/home/movie/-5",
    "/home/movie/5.0",
    "/home/movie/1e3",
    "/home/movie/99999999999999999999",
    "/home/movie/",
    "/home/feature_results?autoScrollTo=1",
    "/home/feature_results?id=x",
    "/home/feature_results?id=x&autoScrollTo=abc",
    "/home/feature_results?id=&autoScrollTo=1",
    "/profile/list_group/nope",
    "/profile/config/constructor",
    "/profile/list/",
    "/h",
    "/nowhere",
    "/home/movie/550/extra",
    "/search/about",
  ])("%s names no page", (location) => {
    expect(matchLocation(location)).toBeUndefined();
  });

  // The finder page keeps n0 and n4 but loses x, while an episode page loses n0 because it knows
  // only s and e. A value of exactly MAX_PARAM_LENGTH characters still passes. The title shows the
  // row's index instead of the location, which keeps the very long rows out of it.
  it.each([
    ["/home/movie/550?utm_source=mail&x=1", "/home/movie/550"],
    ["/search?query=abc", "/search"],
    ["/home/movie/550/qrb?n0=tv:1&x=1&n4=person:2", "/home/movie/550/qrb?n0=tv%3A1&n4=person%3A2"],
    ["/home/tv/1399/episode?s=2&e=5&n0=tv:1", "/home/tv/1399/episode?s=2&e=5"],
    ["/home/tv/1399/season?s=2&e=5", "/home/tv/1399/season?s=2"],
    ["/home/feature_results?ref=1&id=trending&autoScrollTo=3&extra=2", "/home/feature_results?id=trending&autoScrollTo=3"],
    [`/home/movie/550?${"a".repeat(MAX_QUERY_LENGTH)}`, "/home/movie/550"],
    [`/home/feature_results?id=${"f".repeat(MAX_PARAM_LENGTH)}&autoScrollTo=1`, `/home/feature_results?id=${"f".repeat(MAX_PARAM_LENGTH)}&autoScrollTo=1`],
    // Past the limit the value counts as absent, and a results page without its feature names no page.
    [`/home/feature_results?id=${"f".repeat(MAX_PARAM_LENGTH + 1)}&autoScrollTo=1`, undefined],
  ])("a location keeps only the parameters its page knows, within their length (%#)", (location, kept) => {
    const destination = matchLocation(location);
    // The guard lets an unmatched location stay undefined, which is what the last row expects.
    expect(destination && locationOf(destination)).toBe(kept);
  });

  it("round-trips a destination's location text", () => {
    // The "&" inside the id must be written as %26, or reading the text back would split the id
    // into two parameters.
    const feature = copyDestination(featureResultsDestinationFor("home"), { params: { id: "a&b", autoScrollTo: "-1" } });
    expect(locationOf(feature)).toBe("/home/feature_results?id=a%26b&autoScrollTo=-1");
    expect(locationOf(matchLocation(locationOf(feature))!)).toBe(locationOf(feature));
    // The id moves into the path, and "state" disappears because the movie page does not know it.
    const movie = copyDestination(mediaPageRegistry.detailDestinationFor("search", "movie"), { params: { id: "550", state: "x" } });
    expect(locationOf(movie)).toBe("/search/movie/550");
  });

  it("matches a missing trailing parameter only at the end", () => {
    // An empty object is a match without the parameter, which leaves the refusal to the page
    // function. Feature results depend on this, since their id arrives in the query.
    expect(matchTemplate("/a/{x}", "/a")).toEqual({});
    expect(matchTemplate("/a/{x}/b", "/a/b")).toBeUndefined();
    // "%E0%A4%A" is a broken percent escape, which decodeURIComponent throws on; here it has to
    // count as no match.
    expect(matchTemplate("/a/{x}", "/a/%E0%A4%A")).toBeUndefined();
  });
});

describe("navigators", () => {
  it("give every tab its home, feature results and ten media pages", () => {
    const all = navigatorDestinations();
    // "/404" is not part of the root navigator, although matchLocation does answer it.
    expect(all.Root.map((d) => d.path)).toEqual(["/loading", "/onboarding", "/", "/missing_google_play"]);
    expect(all.Main.map((d) => d.path)).toEqual(["/h", "/s", "/e", "/p"]);
    expect(all.Search.map((d) => d.path)).toEqual([
      "/search",
      "/search/feature_results/{id}#{autoScrollTo}",
      "/search/movie/{id}",
      "/search/tv/{id}",
      "/search/person/{id}",
      "/search/movie/{id}/reviews",
      "/search/tv/{id}/reviews",
      "/search/movie/{id}/qrb",
      "/search/tv/{id}/qrb",
      "/search/person/{id}/qrb",
      "/search/tv/{id}/season",
      "/search/tv/{id}/episode",
    ]);
    // One home page, thirteen profile pages, one feature results page and ten media pages. A new
    // profile page raises the 13.
    expect(all.Profile).toHaveLength(1 + 13 + 1 + 10);
    expect(all.Root.filter((d) => d.homeFlag)).toHaveLength(1);
  });

  it("tags media destinations with their page kind", () => {
    expect(mediaPageRegistry.tvSeasonDestinationFor("explore")).toMatchObject({ path: "/explore/tv/{id}/season", tag: "season" });
    expect(mediaPageRegistry.tvEpisodeEntry("home").tag).toBe("episode");
    expect(mediaPageRegistry.detailDestinationFor("profile", "person").path).toBe("/profile/person/{id}");
  });

  // "/loading" lies in no tab and shows the fallback to "profile".
  it.each([
    ["/home/movie/550", "home"],
    ["/search", "search"],
    ["/explore/feature_results?id=x&autoScrollTo=1", "explore"],
    ["/profile/about", "profile"],
    ["/loading", "profile"],
  ])("%s is in the %s tab", (location, tab) => {
    expect(currentTabName(matchLocation(location)!)).toBe(tab);
  });
});
