/*
 * Checks the home store and its row trackers by building loaded rows from fake pages, giving them
 * to a store and reading which tiles, flags and requests result. Most batch tests call the batch
 * step directly, so no throttle delay lies between the call and the check. Where chance matters, a
 * fixed or seeded number source takes the place of real randomness. Fake timers are the default
 * here; tests that await a loaded row switch to real ones first, and the throttle test switches
 * back before it builds its store. The later tests let the store generate and load its own rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { FeatureType } from "../model/feature-type";
import { MediaKey, mediaKeyString } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { featureItemFor, type FeatureItem } from "../tmdb/feature-item";
import { FeatureRegistry } from "../tmdb/feature-registry";
import { PopularFetchSource } from "../tmdb/fetch-sources";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { throttleByKey } from "../components/scroll-to-top";
import { FeatureMediaItem, FeatureTrackerBase, HomeStateBase, homeBatchThrottleKey } from "./home-state";
import { fakeHomeProfile, homeDeps, homePages, homeResult, providerMap } from "../testing/home-fixtures";

/** A repeatable stand-in for Math.random. */
function lcg(seed = 7): () => number {
  // The modulus keeps the state from 0 up to 2147483647, so the quotient stays below 1 as with
  // Math.random. Seed 7 gives 1282168116 first, about 0.597. Large products lose low digits in a
  // double, but in the same way on each run.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * These fetches never settle, so rows the store generates for itself stay without results and
 * cannot add tiles to a test's count.
 */
const pending: PageFetcher = { fetch: () => new Promise(() => undefined) };

async function loadedFeature(key: string, count: number, firstId: number, options: { pages?: number } = {}): Promise<FeatureItem> {
  const client = homePages({ perPage: count, pages: options.pages ?? 1, idsOf: () => firstId });
  const item = featureItemFor(new FeatureRegistry(), FeatureType.popular, key, MediaType.movie, PopularFetchSource, false, key, { client, profileStore: undefined }, {
    paramsBuilder: () => ({ media_type: "movie", row: key }),
  });
  // A count of 0 leaves the loader untouched, which gives a row that has no results yet still has
  // its first page to load.
  if (count > 0) await item.loader.loadNext();
  return item;
}

/** A store whose own rows never load, over the given trackers. */
function storeWith(trackers: FeatureTrackerBase[], random: () => number = Math.random): HomeStateBase {
  // The store's own requests hang for good and keep their runner slots. With the default limit of
  // 5 they would block every load a test asks for later, hence the high limit.
  const store = new HomeStateBase(homeDeps({ client: pending, random, requestLimit: 1000 }));
  runInAction(() => store.homeTrackers.replace(trackers));
  // The tracker reactions fire only on a change, and rows loaded beforehand make none, so the
  // store's flags are worked out here by hand. The call also schedules a batch when enough rows
  // are ready.
  store._updateTrackerObservables();
  return store;
}

function keysOf(store: HomeStateBase): string[] {
  return store.homeFeedItems.map((tile) => mediaKeyString(tile.mediaKey));
}

beforeEach(() => {
  // The batch throttle is one table for the app: drop what an earlier test left pending.
  throttleByKey(homeBatchThrottleKey, 0, () => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("FeatureTrackerBase", () => {
  it("counts ready, used and percent from its loader", async () => {
    vi.useRealTimers();
    const tracker = new FeatureTrackerBase(await loadedFeature("r", 20, 1, { pages: 2 }), () => 0);
    // Two pages of 20 make 40 possible results with 20 loaded. Taking 18 leaves 2 ready and a used
    // share of 18 / 40, or 0.45.
    for (let i = 0; i < 18; i++) tracker.take();
    expect([tracker.readyCount, tracker.usedCount, tracker.usedPercent, tracker.hasMoreAvailable, tracker.hasMoreToLoad]).toEqual([2, 18, 18 / 40, true, true]);
    const empty = new FeatureTrackerBase(await loadedFeature("e", 0, 1), () => 0);
    expect([empty.readyCount, empty.usedPercent, empty.hasMoreToLoad]).toEqual([0, 0, true]);
  });

  it("a tile shows its backdrop about 40 per cent of the time, and only when it has one", async () => {
    vi.useRealTimers();
    const feature = await loadedFeature("b", 4, 1);
    // The fourth result keeps a usable id but has an empty backdrop path, so it must show its
    // poster even on a winning roll.
    feature.loader.results[3] = homeResult("movie", 4, { backdrop_path: "" });
    // Each take spends one roll, whether or not the result has a backdrop. 0.39 becomes 39 and
    // just passes the limit of 39; 0.4 becomes 40 and fails.
    const rolls = [0.39, 0.4, 0.0, 0.0];
    const tracker = new FeatureTrackerBase(feature, () => rolls.shift() ?? 0);
    const tiles = [tracker.take(), tracker.take(), tracker.take(), tracker.take()];
    expect(tiles.map((t) => t?.showBackdrop)).toEqual([true, false, true, false]);
    expect(tiles[0]?.mediaKey.equals(new MediaKey(MediaType.movie, 1))).toBe(true);
  });
});

describe("tile batches", () => {
  // The size is ready rows squared, divided by rows that are ready or can still grow: 36 / 10 is
  // 3.6, 25 / 10 is 2.5 and 64 / 8 is 8. In the last case the short rows have no further page, so
  // their 2 results make them ready as well and 100 / 10 gives 10.
  it.each([
    // The rows that are not ready hold 2 results and have a second page to come, unless used up.
    ["6 of 10 ready adds 4 tiles (3.6 rounded)", 6, 10, false, 4],
    ["5 of 10 ready rounds 2.5 to 3, below 4: nothing", 5, 10, false, 0],
    ["8 of 8 ready adds 8", 8, 8, false, 8],
    ["rows that will load no more give their last tiles, and do not hold the others back", 2, 10, true, 10],
  ])("%s", async (_name, ready, total, usedUp, added) => {
    vi.useRealTimers();
    // First ids lie 1000 apart so that no title repeats between rows. A repeat would go to the
    // pool and cost extra draws.
    const features = await Promise.all(
      Array.from({ length: total }, (_, i) => loadedFeature(`row${i}`, i < ready ? 10 : 2, 1000 * (i + 1), { pages: i < ready || usedUp ? 1 : 2 })),
    );
    const store = storeWith(features.map((f) => new FeatureTrackerBase(f, () => 0.9)));
    store._doLoadFeatureItems();
    expect(store.homeFeedItems).toHaveLength(added);
    expect(store.batchSize() >= 4 || added === 0).toBe(true);
  });

  it("never shows one title twice within 160 tiles: repeats from other rows wait in the pool", async () => {
    vi.useRealTimers();
    // All four rows hold the same titles, so once one row has shown a title, the others can only
    // send it to the pool.
    const features = await Promise.all(["a", "b", "c", "d"].map((key) => loadedFeature(key, 5, 1)));
    const store = storeWith(features.map((f) => new FeatureTrackerBase(f, () => 0.9)), lcg());
    // The first batch asks for 4 tiles. The second cannot find 4 new titles, so it runs until the
    // rows are empty; after that the batch size is 0 and the remaining calls do nothing.
    for (let i = 0; i < 6; i++) store._doLoadFeatureItems();
    expect(new Set(keysOf(store)).size).toBe(keysOf(store).length);
    expect(store.homeFeedItems.length).toBeLessThanOrEqual(5);
    expect(store.homeFeedPool.length).toBeGreaterThan(0);
    const shown = new Set(keysOf(store));
    expect(store.homeFeedPool.every((tile) => shown.has(mediaKeyString(tile.mediaKey)))).toBe(true);
  });

  it("a title may come back from another row after 160 tiles, from the same row only after 400", async () => {
    vi.useRealTimers();
    const [x, y] = await Promise.all([loadedFeature("x", 1, 1), loadedFeature("y", 1, 1)]);
    const store = storeWith([]);
    const tile = (feature: FeatureItem, id: number) => new FeatureMediaItem(feature, new MediaKey(MediaType.movie, id), { id }, false);
    // Title 1 sits at index 0 and ids 100 to 268 fill indexes 1 to 169. With a count of 170 the
    // 160-tile window starts at index 10, while the 400-tile window of the same row still reaches
    // back to 0.
    runInAction(() => store.homeFeedItems.replace([tile(x, 1), ...Array.from({ length: 169 }, (_, i) => tile(x, 100 + i))]));
    expect(store.shownIndexOf(tile(y, 1), 170)).toBe(-1);
    expect(store.shownIndexOf(tile(x, 1), 170)).toBe(0);
    // Id 150 stands at index 51, inside the shorter window, so it counts as shown even for a
    // different row.
    expect(store.shownIndexOf(tile(y, 150), 170)).toBe(51);
  });

  it("draws from the pool only once more than 160 tiles are shown", async () => {
    vi.useRealTimers();
    const features = await Promise.all(["a", "b", "c", "d"].map((key, i) => loadedFeature(key, 50, 1 + 50 * i)));
    const random = lcg();
    const store = storeWith(features.map((f) => new FeatureTrackerBase(f, () => 0.9)), () => random());
    // This id is in none of the rows, so the tile can't be turned away as a repeat once it is
    // drawn.
    const pooled = new FeatureMediaItem(features[0], new MediaKey(MediaType.movie, 9999), { id: 9999 }, false);
    store.homeFeedPool.push(pooled);
    for (let i = 0; i < 100 && store.homeFeedItems.length <= 160; i++) store._doLoadFeatureItems();
    expect(store.homeFeedItems.length).toBeGreaterThan(160);
    // The pool needs a count above 160, so index 161 is the earliest place a pooled tile can take.
    // The slice covers indexes 0 to 160.
    expect(store.homeFeedItems.slice(0, 161)).not.toContain(pooled);
    // Past the window each draw has a 20 per cent chance of using the pool, so several batches may
    // pass before the tile appears. The number of passes is capped so a failure ends the loop.
    for (let i = 0; i < 20 && store.homeFeedPool.length > 0; i++) store._doLoadFeatureItems();
    expect(store.homeFeedItems).toContain(pooled);
  });

  it("schedules one batch per 200 ms window and marks it dirty until it runs", async () => {
    vi.useRealTimers();
    const features = await Promise.all(["a", "b", "c", "d"].map((key, i) => loadedFeature(key, 10, 1 + 10 * i)));
    vi.useFakeTimers();
    // A constant 0.5 picks index 2 of the four rows each time. That row falls from 10 results to 6
    // and stays ready, so no tracker reaction schedules a second batch and the dirty flag stays
    // down.
    const store = storeWith(features.map((f) => new FeatureTrackerBase(f, () => 0.9)), () => 0.5);
    store.scheduleFeatureItemsLoad();
    store.scheduleFeatureItemsLoad();
    expect(store._isDirty).toBe(true);
    expect(store.homeFeedItems).toHaveLength(0);
    vi.advanceTimersByTime(200);
    expect(store._isDirty).toBe(false);
    expect(store.homeFeedItems).toHaveLength(4);
  });
});

describe("generating the rows", () => {
  it("dated rows, then trending and popular, then provider rows, then person rows", () => {
    // A chosen provider is needed for the person row too: without one the store looks up no
    // featured people, whatever is liked.
    const profile = fakeHomeProfile({ watchProviders: ["8"] });
    runInAction(() => {
      profile.userLists = [{ user_list_id: "likes", _user_list_type: "like" }];
      profile.userListMediaByKey = new Map([["likes", new Map([["person:5", { id: 5, media_type: "person", name: "Ada Vance" }]])]]);
    });
    const store = new HomeStateBase(homeDeps({ client: pending, profile, random: () => 0 }));
    expect(store.homeTrackers.map((t) => t.feature.key)).toEqual([
      "new_movie", "new_tv", "anticipated_movie", "anticipated_tv", "airing_today_tv", "in_theaters_movie",
      "trending_movie_worldwide", "trending_tv_worldwide", "trending_person_worldwide",
      "popular_movie_worldwide", "popular_tv_worldwide", "popular_person_worldwide",
      "home_wp_Streamly_movies_g_popular_true", "home_wp_Streamly_television_g_popular_true",
      "home_fp_5_movies",
    ]);
    store.dispose();
  });
});

describe("loading rows", () => {
  it("loads rows with 5 or fewer ready results; a row in error only when forced", async () => {
    vi.useRealTimers();
    const low = await loadedFeature("low", 20, 1, { pages: 3 });
    const full = await loadedFeature("full", 20, 100, { pages: 3 });
    const store = storeWith([new FeatureTrackerBase(low, () => 0), new FeatureTrackerBase(full, () => 0)]);
    // This leaves 2 of 20 results waiting, under the limit of 5, while the other row still has all
    // 20.
    for (let i = 0; i < 18; i++) store.homeTrackers[0].take();
    const next = vi.spyOn(low.loader, "loadNext");
    const other = vi.spyOn(full.loader, "loadNext");
    store.loadFeatureTrackers(false);
    await Promise.resolve();
    expect(next).toHaveBeenCalledWith({ resetRetries: false });
    expect(other).not.toHaveBeenCalled();
    // A forced load ignores how many results are waiting, so the full row is now asked as well,
    // with its retries reset.
    store.loadFeatureTrackers(true);
    await Promise.resolve();
    expect(other).toHaveBeenCalledWith({ resetRetries: true });
  });

  it("keeps at most 5 row requests in flight while the feed starts", async () => {
    // Each request is held until its entry here is called, which lets the test count how many are
    // open at once.
    const releases: (() => void)[] = [];
    const client = homePages({ settle: () => new Promise<void>((resolve) => releases.push(resolve)) });
    const store = new HomeStateBase(homeDeps({ client }));
    await vi.advanceTimersByTimeAsync(0);
    expect(client.inFlight).toBe(5);
    // Finishing one request frees a runner slot, and the next request to start adds its own entry,
    // so the loop goes on until nothing is waiting.
    while (releases.length > 0) {
      releases.shift()!();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(client.maxInFlight).toBe(5);
    expect(client.requests.length).toBeGreaterThanOrEqual(store.homeTrackers.length);
    store.dispose();
  });

  it("a provider change followed by refresh replaces every tracker and empties the feed", async () => {
    const profile = fakeHomeProfile();
    const store = new HomeStateBase(homeDeps({ profile, providers: [providerMap(8, "Streamly", 1, { movie: 1, tv: 1 }), providerMap(9, "Flicknet", 2, { movie: 1 })] }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.homeFeedItems.length).toBeGreaterThan(0);
    const before = [...store.homeTrackers];
    // The store does not react to a change of providers by itself; the new choice is read when
    // refresh generates the rows.
    runInAction(() => (profile.userConfigLists = new Map([["watchProviders", ["9"]]])));
    const done = store.refresh();
    // Rows are regenerated before refresh returns its promise, so the empty feed can be checked
    // without waiting for any load.
    expect(store.homeFeedItems).toHaveLength(0);
    // Fixed rows keep their feature items across a refresh, but each gets a new tracker that
    // starts from its first result.
    expect(store.homeTrackers.some((t) => before.includes(t))).toBe(false);
    expect(store.homeTrackers.map((t) => t.feature.key).filter((k) => k.startsWith("home_wp_"))).toEqual(["home_wp_Flicknet_movies_g_memorable_false"]);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    store.dispose();
  });

  it("regenerates when the profile becomes ready, and again when missing configuration arrives", async () => {
    const profile = fakeHomeProfile();
    let arrive: (value: boolean) => void = () => undefined;
    const store = new HomeStateBase(homeDeps({ profile, loadMissingConfigs: () => [new Promise((r) => (arrive = r)), Promise.resolve(false)] }));
    // The spy is set after construction, so the generation done by the constructor is not counted.
    const generate = vi.spyOn(store, "_generateFeatures");
    runInAction(() => (profile.isReadyForUser = true));
    expect(generate).toHaveBeenCalledTimes(1);
    arrive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(generate).toHaveBeenCalledTimes(2);
    store.dispose();
  });

  it("reports a failed row as an error, and a forced load recovers it", async () => {
    const client = homePages();
    // The error flag stays down while any row is ready or can still grow, so a single healthy path
    // would hide the failures.
    for (const path of ["/trending/movie/week", "/trending/tv/week", "/trending/person/week", "/movie/popular", "/tv/popular", "/person/popular", "/discover/movie", "/discover/tv"]) client.failing.add(path);
    const store = new HomeStateBase(homeDeps({ client }));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.hasError).toBe(true);
    client.failing.clear();
    // Rows in error are passed over by an ordinary load; only the forced one asks them again.
    store.loadFeatureTrackers(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.hasError).toBe(false);
    expect(store.homeFeedItems.length).toBeGreaterThan(0);
    store.dispose();
  });
});
