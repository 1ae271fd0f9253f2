/*
 * Exercises the path from a tag chip to its results: building and parsing the feature id, making
 * the feature, opening it with a delayed load, and rebuilding it from its key alone. The registry
 * links these steps, since the chip code, the rebuilder and the results store find the same item
 * there by key. Fixtures supply the context and a client that records its requests, so loading is
 * checked by which pages were asked for. Tests that depend on delays run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { MediaType } from "../model/media-type";
import { mediaKeyString } from "../model/media-key";
import { FeatureType } from "../model/feature-type";
import { movieDiscoverSortOptions, tvDiscoverSortOptions } from "../model/sort-option";
import { QueryParams } from "../tmdb/query-records";
import { FeatureRegistry } from "../tmdb/feature-registry";
import { openTagResults, parseTagFeatureId, tagFeature, tagFeatureId } from "./tag-features";
import { homeFeatureRebuilder } from "./feature-rebuild";
import { FeatureResultsStateBase } from "./feature-results-state";
import { fixedClockContext, genreMap, homePages, providerMap } from "../testing/home-fixtures";

/**
 * Unwraps the query parameters of a loader, whose params are cast here to QueryParams.
 */
function sent(params: unknown): Record<string, unknown> {
  return (params as QueryParams).params;
}

// Runs after a failed test too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("tag features", () => {
  it("ids keep kind, media type and tag id apart, and parse back with any name", () => {
    // The two heist keywords differ only in tag id, giving keyword_movie_101_heist and
    // keyword_movie_202_heist.
    const ids = [
      tagFeatureId("genre", MediaType.movie, 18, "Drama"),
      tagFeatureId("genre", MediaType.tv, 18, "Drama"),
      tagFeatureId("keyword", MediaType.movie, 101, "heist"),
      tagFeatureId("keyword", MediaType.movie, 202, "heist"),
    ];
    expect(new Set(ids).size).toBe(4);
    // The name is everything after the third underscore, so under_score_4 comes back whole
    // although it holds the separator and a digit.
    for (const name of ["Sci-Fi & Fantasy", "9/11", "Disney+", "under_score_4"]) {
      expect(parseTagFeatureId(tagFeatureId("keyword", MediaType.tv, 7, name))).toEqual({ kind: "keyword", mediaType: "tv", tagId: 7, name });
    }
    // In turn: a tag id that isn't digits, an unsupported media type, missing parts and an unknown
    // kind.
    expect(["genre_movie_x_Drama", "genre_person_1_A", "genre_Drama", "tag_movie_1_A"].map(parseTagFeatureId)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it("a keyword chip asks discover for that keyword by popularity, with the sort options of its media type", () => {
    const item = tagFeature(fixedClockContext(), { kind: "keyword", mediaType: MediaType.tv, tagId: 9715, name: "superhero" });
    expect([item.featureType, item.title, item.mediaType]).toEqual([FeatureType.tag, "superhero", MediaType.tv]);
    // The with_keywords name is built from the kind, and the tag's name is not sent as a
    // parameter.
    expect(sent(item.loader.loaderParams)).toEqual({ media_type: "tv", language: "en", region: "US", include_adult: false, sort_by: "popularity.desc", with_keywords: 9715 });
    expect(item.sortOptions).toBe(tvDiscoverSortOptions);
    expect(item.sortOption?.key).toBe("popularity.desc");
  });

  it("opens at once, loads the first page 500 ms later, and a second chip of the tag does not refetch", async () => {
    vi.useFakeTimers();
    const client = homePages({ pages: 2 });
    // Both chips below share this context and so its registry, which is what lets the second one
    // get the first one's item.
    const ctx = fixedClockContext(undefined, undefined, client);
    const opened: string[] = [];
    const ref = { kind: "genre", mediaType: MediaType.movie, tagId: 18, name: "Drama" } as const;
    const item = openTagResults(ctx, ref, (id) => opened.push(id));
    expect(opened).toEqual(["genre_movie_18_Drama"]);
    // Stopping at 499 ms and then adding 1 pins the delay at exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(client.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(client.requests).toEqual(["/discover/movie 1"]);
    expect(openTagResults(ctx, ref, (id) => opened.push(id))).toBe(item);
    // The second opening sets a timer of its own; when it fires, the loaded first page keeps it
    // from requesting again.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.requests).toEqual(["/discover/movie 1"]);
    expect(opened).toHaveLength(2);
  });
});

describe("rebuilding a feature from its key", () => {
  // What the rebuilder may consult: one provider, one genre and one stored person, with no
  // fetchSummary, so an unknown person can't be asked for.
  const lookups = {
    providers: () => [providerMap(8, "Disney+", 1, { movie: 1, tv: 1 })],
    genres: () => [genreMap(10765, "Sci-Fi & Fantasy", false, true)],
    chosenProviderIds: () => ["8"],
    summaryOf: (key: string) => (key === "person:31" ? { id: 31, media_type: "person", name: "Ada Vance" } : undefined),
  };

  it.each([
    ["popular_tv_worldwide", "Popular TV Shows"],
    ["in_theaters_movie", "In Theaters Now"],
    ["genre_tv_10765_Sci-Fi & Fantasy", "Sci-Fi & Fantasy"],
    ["home_wp_Disney+_television_g_10765_false", "Sci-Fi & Fantasy TV Shows"],
    ["home_wp_Disney+_movies_g_popular_true", "Popular Movies"],
    ["home_fp_31_movies", "Ada Vance"],
  ])("%s", (key, title) => {
    const ctx = fixedClockContext();
    const item = homeFeatureRebuilder(ctx, lookups)(key);
    expect([item?.key, item?.title]).toEqual([key, title]);
    // A rebuilt feature is also registered under its key, so later lookups get the same object.
    expect(ctx.registry.get(key)).toBe(item);
  });

  // The lookups hold no provider named Gone and no person 99. The popular key ending in false
  // fails although the one ending in true rebuilds above.
  it.each([["explore_movie"], ["home_wp_Gone_movies_g_popular_true"], ["home_wp_Disney+_movies_g_popular_false"], ["home_fp_99_movies"], ["nonsense"]])(
    "%s cannot be rebuilt here",
    (key) => {
      expect(homeFeatureRebuilder(fixedClockContext(), lookups)(key)).toBeUndefined();
    },
  );

  it("asks for the summary of a person the device has not stored, and makes the row once it is there", () => {
    const asked: string[] = [];
    let stored = false;
    const rebuild = homeFeatureRebuilder(fixedClockContext(), {
      ...lookups,
      summaryOf: (key) => (stored && key === "person:99" ? { id: 99, media_type: "person", name: "Ida Brook" } : undefined),
      // push returns the new length, so this records the key and reports true, as a fetch that was
      // started.
      fetchSummary: (key) => asked.push(mediaKeyString(key)) > 0,
    });
    const wait = vi.fn();
    // While the summary is missing, the rebuilder returns undefined, asks for the person once and
    // calls wait once.
    expect(rebuild("home_fp_99_movies", wait)).toBeUndefined();
    expect(asked).toEqual(["person:99"]);
    expect(wait).toHaveBeenCalledTimes(1);
    // Stands in for the summary arriving. The counts below stay at one, so the second rebuild
    // neither asked nor waited.
    stored = true;
    expect(rebuild("home_fp_99_movies", wait)?.title).toBe("Ida Brook");
    expect(asked).toEqual(["person:99"]);
    expect(wait).toHaveBeenCalledTimes(1);
  });
});

describe("FeatureResultsStateBase", () => {
  it("a sort choice reloads the feature from page 1 with that sort; an equal choice changes nothing", async () => {
    vi.useFakeTimers();
    const client = homePages({ pages: 3 });
    const ctx = fixedClockContext(undefined, undefined, client);
    const item = tagFeature(ctx, { kind: "genre", mediaType: MediaType.movie, tagId: 18, name: "Drama" });
    // Two pages are loaded first, so a later request for page 1 can only come from starting over.
    await item.loader.loadNext();
    await item.loader.loadNext();
    expect(client.requests).toEqual(["/discover/movie 1", "/discover/movie 2"]);
    const store = new FeatureResultsStateBase(item.key, ctx.registry as FeatureRegistry);
    const revenue = movieDiscoverSortOptions.find((o) => o.key === "revenue.desc")!;
    store.setSortBy(revenue);
    // Lets pending timers and promises run before the recorded requests are read.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.requests.at(-1)).toBe("/discover/movie 1");
    expect(sent(item.loader.loaderParams)["sort_by"]).toBe("revenue.desc");
    const kept = store.sortBy;
    // A new object with the same key and another label counts as equal, so the store keeps the
    // object it had; toBe checks identity.
    store.setSortBy({ ...revenue, label: "Other label" });
    expect(store.sortBy).toBe(kept);
    store.dispose();
  });

  it("scrolls once until reset, and finds a feature registered after it was made", () => {
    const registry = new FeatureRegistry();
    const store = new FeatureResultsStateBase("genre_movie_18_Drama", registry);
    // The store holds a key and not an item, so it can exist before its feature does.
    expect(store.featureItem).toBeUndefined();
    // Both scroll methods return the flag's new value: true once scrolled, false after a reset.
    expect(store.onAutoScrollComplete()).toBe(true);
    expect(store._hasAutoScrolled).toBe(true);
    expect(store.resetAutoScroll()).toBe(false);
    expect(store._hasAutoScrolled).toBe(false);
    // The spread swaps in this test's registry, and making the feature registers it there, where
    // the store then finds it.
    const item = tagFeature({ ...fixedClockContext(), registry }, { kind: "genre", mediaType: MediaType.movie, tagId: 18, name: "Drama" });
    expect(store.featureItem).toBe(item);
  });

  it("waits while a rebuilder fetches what the feature needs, and looks again when told", () => {
    const registry = new FeatureRegistry();
    let ready = false;
    // Calling wait tells a feature that is still being fetched from one that can't be rebuilt;
    // both return undefined.
    registry.addRebuilder((key, wait) => {
      if (ready) return tagFeature({ ...fixedClockContext(), registry }, { kind: "genre", mediaType: MediaType.movie, tagId: 18, name: "Drama" });
      if (key === "genre_movie_18_Drama") wait();
      return undefined;
    });
    const store = new FeatureResultsStateBase("genre_movie_18_Drama", registry);
    const seen: unknown[] = [];
    // autorun runs at once and records true, as there is no item yet and the store is waiting.
    const stop = autorun(() => void seen.push(store.featureItem?.title ?? store.isWaitingForItem));
    ready = true;
    // ready is a plain variable that MobX can't observe, so this call is what makes the autorun
    // look again and record the title.
    registry.rebuildAgain();
    stop();
    expect(seen).toEqual([true, "Drama"]);
    expect(new FeatureResultsStateBase("nothing_like_this", registry).isWaitingForItem).toBe(false);
  });
});
