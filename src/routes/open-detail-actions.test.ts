/*
 * Runs the open actions against real navigation, the real page registry and a real summary cache
 * over a test store; only the episode selector is a recorder. Each case starts on a given page,
 * opens an item, then reads the effects back from the location, the tab's stack, the page key and
 * the cache entry. The refusal cases check that an unusable item leaves the location as it was.
 */
import { describe, expect, it } from "vitest";
import { MediaSummaryCache, readCacheEntry } from "../cache/media-summary-cache";
import { MediaType } from "../model/media-type";
import { AppNavigation } from "./app-navigation";
import { locationOf } from "./destination";
import { mediaPageRegistry } from "./destinations";
import { testBoxStore } from "../testing/cache-fixtures";
import { openEpisodeDetail, openMediaDetail, type OpenDetailDeps } from "./open-detail-actions";

interface Rig {
  nav: AppNavigation;
  cache: MediaSummaryCache;
  deps: OpenDetailDeps;
  /**
   * One "tab:show:season:episode@location" entry for each selector call, in call order.
   */
  selected: string[];
}

/**
 * The main tabs are put on the root before the start location opens, and the cache is awaited so
 * that a test can store and read entries at once.
 */
async function rig(startAt: string): Promise<Rig> {
  const nav = new AppNavigation();
  await nav.goToMainTabs();
  await nav.openLocation(startAt);
  const cache = new MediaSummaryCache({ boxStore: testBoxStore(true) });
  await cache.ready;
  const selected: string[] = [];
  const deps: OpenDetailDeps = {
    navigation: nav,
    summaryCache: cache,
    pages: mediaPageRegistry,
    // The location is read at the moment of the call. An entry ending in "@/home" proves the
    // selection came before the push; after it, the location would already be the episode page's.
    selectEpisodeForPage: (tab, show, season, episode) => {
      // The episode must be chosen before the page is pushed.
      selected.push(`${tab}:${show}:${season}:${episode}@${nav.currentLocation}`);
    },
  };
  return { nav, cache, deps, selected };
}

const pageKeyOf = (nav: AppNavigation) => nav.current.page?.(nav.current.params)?.pageKey;
/**
 * Reads the selected tab's stack only, bottom first, and needs the main tabs on the root stack,
 * since `main` is undefined otherwise.
 */
const tabStack = (nav: AppNavigation) => nav.state.main!.stacks[nav.state.main!.current].map(locationOf);

describe("openMediaDetail", () => {
  // The season row separates two ids: its own is 9001, its show's is 1399. The page belongs to the
  // show, so 1399 ends up in the location and the page key, and with season 2 gives the summary
  // key "season:1399:2".
  it.each([
    ["/search", MediaType.movie, { id: 603, media_type: "movie", title: "Heat" }, "/search/movie/603", "search:MovieDetailPage:movie:603", "movie:603"],
    ["/home", MediaType.movie, { id: 603, media_type: "movie", title: "Heat" }, "/home/movie/603", "home:MovieDetailPage:movie:603", "movie:603"],
    ["/explore", MediaType.tv, { id: 1399, media_type: "tv", name: "Lost" }, "/explore/tv/1399", "explore:TvDetailPage:tv:1399", "tv:1399"],
    ["/profile", MediaType.person, { id: 7, media_type: "person", name: "Al" }, "/profile/person/7", "profile:PersonDetailPage:person:7", "person:7"],
    [
      "/search",
      MediaType.season,
      { id: 9001, show_id: 1399, media_type: "season", season_number: 2, name: "Season 2" },
      "/search/tv/1399/season",
      "search:TvSeasonPage:tv:1399",
      "season:1399:2",
    ],
  ])("from %s a %s is pushed on that tab's stack", async (start, type, item, location, pageKey, summaryKey) => {
    const { nav, cache, deps } = await rig(start);
    await openMediaDetail(type, item, deps);
    expect(nav.currentLocation).toBe(location);
    // Two entries mean the page was pushed above the start page rather than replacing it, so one
    // step back returns there.
    expect(tabStack(nav)).toEqual([start, location]);
    expect(pageKeyOf(nav)).toBe(pageKey);
    expect(readCacheEntry(cache, summaryKey)).toMatchObject({ media_type: type });
  });

  it("counts a location outside home, search and explore as the profile tab", async () => {
    const { nav, deps } = await rig("/profile/user");
    await openMediaDetail(MediaType.movie, { id: 1, media_type: "movie", title: "A" }, deps);
    expect(nav.currentLocation).toBe("/profile/movie/1");
  });

  // The summary is recorded before navigating, so the second call still stores its data although
  // movie 5's page is already showing. The poster comes from the first item, the vote from the
  // second.
  it("merges the new summary with the one stored before", async () => {
    const { cache, deps } = await rig("/home");
    await openMediaDetail(MediaType.movie, { id: 5, media_type: "movie", title: "A", poster_path: "/p.jpg" }, deps);
    await openMediaDetail(MediaType.movie, { id: 5, media_type: "movie", title: "A", vote_average: 7 }, deps);
    expect(readCacheEntry(cache, "movie:5")).toMatchObject({ title: "A", poster_path: "/p.jpg", vote_average: 7 });
  });

  // The first two rows stop at the id check. The provider has a usable id, 8, and gets past it,
  // but its kind is neither among the recorded summary types nor given a destination.
  it.each([
    ["no id", MediaType.movie, { media_type: "movie", title: "A" }],
    ["a fractional id", MediaType.movie, { id: 1.5, media_type: "movie" }],
    ["a kind without a detail page", MediaType.watchProvider, { id: 8, provider_name: "Flix" }],
  ])("opens and records nothing for %s", async (_name, type, item) => {
    const { nav, cache, deps } = await rig("/home");
    // A refusal returns undefined directly, not a promise, so there is nothing to await.
    expect(openMediaDetail(type, item, deps)).toBeUndefined();
    expect(nav.currentLocation).toBe("/home");
    expect(cache.box.keys()).toEqual([]);
  });
});

describe("openEpisodeDetail", () => {
  it("selects the episode, then pushes the show's episode page, and keeps the summary under the episode key", async () => {
    const { nav, cache, deps, selected } = await rig("/home");
    // The episode's own id, 555, must not appear in the results below: `show_id` takes precedence
    // and also replaces `id` in the stored summary, which gives the key "episode:1399:2:5".
    const episode = { id: 555, show_id: 1399, media_type: "episode", season_number: 2, episode_number: 5, name: "Pilot" };
    await openEpisodeDetail(episode, deps);
    expect(selected).toEqual(["home:1399:2:5@/home"]);
    // Season and episode travel in the query, so the address alone names the episode.
    expect(nav.currentLocation).toBe("/home/tv/1399/episode?s=2&e=5");
    expect(pageKeyOf(nav)).toBe("home:TvEpisodePage:tv:1399");
    expect(readCacheEntry(cache, "episode:1399:2:5")).toMatchObject({ name: "Pilot", season_number: 2, episode_number: 5 });
  });

  // `openMediaDetail` hands episodes over before its own id check, so the outcome matches a direct
  // `openEpisodeDetail` call.
  it("takes an episode opened as a media item to its show's episode page, set to it", async () => {
    const { nav, deps, selected } = await rig("/search");
    await openMediaDetail(MediaType.episode, { id: 555, show_id: 1399, media_type: "episode", season_number: 2, episode_number: 5, name: "Pilot" }, deps);
    expect(selected).toEqual(["search:1399:2:5@/search"]);
    expect(pageKeyOf(nav)).toBe("search:TvEpisodePage:tv:1399");
  });

  // Show, season and episode must all be whole numbers before anything happens, so the selector is
  // not called either. The text "2a" is refused, not read as 2.
  it.each([
    ["no season number", { id: 555, show_id: 1399, episode_number: 5 }],
    ["no episode number", { id: 555, show_id: 1399, season_number: 2 }],
    ["a text season number that is not digits", { id: 555, show_id: 1399, season_number: "2a", episode_number: 5 }],
  ])("opens nothing for %s", async (_name, item) => {
    const { nav, deps, selected } = await rig("/home");
    expect(openEpisodeDetail(item, deps)).toBeUndefined();
    expect(nav.currentLocation).toBe("/home");
    expect(selected).toEqual([]);
  });
});

