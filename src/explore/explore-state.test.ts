/*
 * Exercises the explore store from filter change to sent request, along with the options it
 * derives from the profile and the config lists. The makeExploreStore fixture supplies the store
 * with a client whose sent list records requests. Tests that depend on the quiet window build the
 * store first and switch to fake timers afterwards, then advance the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WatchProviderType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { countingDiscover, makeExploreStore } from "../testing/explore-fixtures";
import type { ProviderRow } from "../testing/config-fixtures";

// Fake timers would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Replaces just the two timer functions that the quiet window uses and leaves the rest of the
 * clock real.
 */
const fake = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });

describe("ExploreStateBase", () => {
  it("starts on movies with both explore items registered and nothing requested", async () => {
    const { store, client, featureRegistry } = await makeExploreStore();
    expect(store.mediaType).toBe(MediaType.movie);
    expect(featureRegistry.get("explore_movie")).toBe(store.movieExploreItem);
    expect(store.currentLoader).toBe(store.movieExploreItem.loader);
    expect(featureRegistry.get("explore_tv")).toBe(store.tvExploreItem);
    for (const item of [store.movieExploreItem, store.tvExploreItem]) {
      expect(item.loader.loaderParams.params).toEqual({ sort_by: "popularity.desc" });
      // A negative count marks a loader that has had no answer yet, as opposed to 0 results.
      expect(item.loader.maxCount).toBeLessThan(0);
    }
    store.setMediaType(MediaType.tv);
    expect(store.currentLoader).toBe(store.tvExploreItem.loader);
    expect(store.currentScrollController).toBe(store.tvScrollController);
    expect(client.sent).toEqual([]);
  });

  it("a TV filter changes only the TV list's request, which the loader then sends", async () => {
    const { store, client } = await makeExploreStore();
    fake();
    const movieParams = store.movieExploreItem.loader.loaderParams;
    store.tvQuery.add("genres", 18);
    // Compares by identity: the movie loader must keep the very same record, not receive an equal
    // new one.
    expect(store.movieExploreItem.loader.loaderParams).toBe(movieParams);
    // The record is in place before the clock moves, because the first change after a quiet spell
    // is applied at once. The page number is added when the request is sent.
    expect(store.tvExploreItem.loader.loaderParams.params).toEqual({ with_genres: "18", media_type: "tv", language: "en", sort_by: "popularity.desc" });
    await vi.advanceTimersByTimeAsync(300);
    expect(client.sent).toEqual([{ with_genres: "18", media_type: "tv", language: "en", sort_by: "popularity.desc", page: 1 }]);
    expect(store.tvExploreItem.loader.maxCount).toBe(1234);
  });

  it("keeps the sort chosen on the results page in the next request record", async () => {
    const { store } = await makeExploreStore({ sort: { key: "revenue.desc", label: "Revenue", descending: true } });
    store.movieQuery.setMinUserRating(7);
    expect(store.movieExploreItem.loader.loaderParams.params["sort_by"]).toBe("revenue.desc");
  });

  it("sends a first and a last request for a two-second slider drag, not one per frame", async () => {
    const { store, client } = await makeExploreStore();
    fake();
    // 120 frames of 16 ms make 1920 ms. The slider moves every fourth frame, from 9 to 38, so
    // changes come 64 ms apart and keep restarting the 300 ms window.
    for (let frame = 0; frame < 120; frame++) {
      store.movieQuery.setMinVoteCount(9 + Math.floor(frame / 4));
      await vi.advanceTimersByTimeAsync(16);
    }
    // Lets the window run out, so the last slider position is sent.
    await vi.advanceTimersByTimeAsync(1000);
    expect(client.sent.map((p) => p["vote_count.gte"])).toEqual(["1", "3000"]);
  });

  it("rebuilds the provider groups when the profile's providers change", async () => {
    const rows: ProviderRow[] = [[8, "Stream", 1], [9, "Prime", 2], [119, "Prime", 5]];
    const { store, profile } = await makeExploreStore({ providers: { movie: rows, tv: rows } });
    expect(store.exploreProviderOptions.get(MediaType.movie)!.get(WatchProviderType.preferred)!.size).toBe(0);
    // 119 is Prime's less prominent id, yet choosing it must make the whole service preferred
    // under id 9 with both ids listed.
    profile.set("watchProviders", ["119"]);
    for (const kind of [MediaType.movie, MediaType.tv] as const) {
      const preferred = store.exploreProviderOptions.get(kind)!.get(WatchProviderType.preferred)!;
      expect([...preferred.values()]).toEqual([{ name: "Prime", id: 9, id_list: [9, 119] }]);
    }
  });

  it("takes the user's genres that are whole numbers, in order", async () => {
    // "x" and "3.5" are dropped because they aren't made of digits alone.
    const { store, profile } = await makeExploreStore({ profile: { genres: ["18", "x", "3.5", "35"] } });
    expect(store._myGenres).toEqual([18, 35]);
    profile.set("genres", ["10749"]);
    expect(store._myGenres).toEqual([10749]);
  });

  it("offers the genres of each kind and the languages sorted by name", async () => {
    const { store } = await makeExploreStore();
    expect([...store._movieGenreOptions]).toEqual([[18, "Drama"]]);
    expect([...store._tvGenreOptions]).toEqual([[18, "Drama"]]);
    const names = [...store._languageOptions.values()];
    expect(names).toHaveLength(187);
    // The entry for no language is sorted by its name like the others, not pinned to either end.
    expect(names.indexOf("No Language")).toBe(names.indexOf("Nepali") + 1);
    expect([...names].sort()).toEqual(names);
  });
});

describe("countingDiscover", () => {
  it("pages its results", async () => {
    const client = countingDiscover(25);
    const second = await client.fetch({} as never, { page: 2 });
    // With 20 results to a page, 25 in total leave 5 for the second page.
    expect((second["results"] as unknown[]).length).toBe(5);
  });
});
