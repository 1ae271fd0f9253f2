/*
 * Exercises the genre and provider managers against real caches whose network answers are scripted
 * per media type. The helpers build a cache, wait until it is ready and put a manager over it,
 * while the captured console lines, requests and ready calls give the tests their evidence.
 * Failure cases run on fake timers, because a failed load keeps retrying after the manager's ready
 * promise has resolved. Those tests therefore await ready first and then advance the clock until
 * the retries have run out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import { controlled, daysAgo, routedFetch, testBoxStore } from "../testing/cache-fixtures";
import { providerAnswer, type ProviderRow } from "../testing/config-fixtures";
import { actionsDuring, expectDebugNames, namedAfter } from "../testing/mobx-names";
import { GenresCache, WatchProvidersCache } from "./config-caches";
import {
  GenreConfigManager,
  WatchProviderConfigManager,
  ensureOptionsLoaded,
  genreListFor,
  isConfigLoadedFor,
  providerListFor,
} from "./config-managers";
import type { BoxStore } from "../platform/box-store";

type Answers = Partial<Record<"movie" | "tv", unknown>>;

/**
 * Looks the answer up at request time, so a test can change the same answers object later and the
 * next request sees it. A media type without an entry gets a network error instead.
 */
function answering(answers: Answers) {
  return routedFetch((_source, params) => answers[params["media_type"] as "movie" | "tv"] ?? new Error("Network Exception"));
}

/**
 * Hands the manager back without awaiting its ready promise, so each test decides when to wait.
 * The cache has to be ready first, because the manager starts loading in its constructor.
 */
async function genreManager(answers: Answers, boxStore: BoxStore = testBoxStore(true)) {
  const { fetch, requests } = answering(answers);
  const cache = new GenresCache({ boxStore, fetch, source: { name: "genres" } });
  await cache.ready;
  const lines: string[] = [];
  const onReady = vi.fn();
  const manager = new GenreConfigManager(cache, { region: "US", print: (l) => lines.push(l), onReady });
  return { manager, cache, lines, requests, onReady };
}

/**
 * Unlike genreManager, this one also waits for the first load, so the merged list can be checked
 * straight away.
 */
async function providerManager(answers: Answers) {
  const { fetch } = answering(answers);
  const cache = new WatchProvidersCache({ boxStore: testBoxStore(true), fetch, source: { name: "providers" } });
  await cache.ready;
  const manager = new WatchProviderConfigManager(cache, { region: "US", print: () => undefined });
  await manager.ready;
  return manager;
}

const genres = (...list: [number, string][]) => ({ genres: list.map(([id, name]) => ({ id, name })) });
const providers = (...rows: ProviderRow[]) => providerAnswer(rows);

// Several tests fake the clock; without this reset the later ones would inherit timers that never
// fire by themselves.
afterEach(() => vi.useRealTimers());

describe("merged configuration lists", () => {
  it("gives a genre in both lists once with the movie name, and marks TV-only genres for TV alone", async () => {
    // Genre 18 has a different name in each list, which shows whose name wins. 28 and 10765 appear
    // in one list each, so each should carry a single flag.
    const { manager, onReady } = await genreManager({ movie: genres([18, "Drama"], [28, "Action"]), tv: genres([18, "Drama (TV)"], [10765, "Sci-Fi"]) });
    await manager.ready;
    expect(onReady).toHaveBeenCalledWith(manager);
    expect(manager._isAllLoaded).toBe(true);
    expect(manager._allItems).toEqual([
      { id: 18, name: "Drama", movie: true, tv: true },
      { id: 28, name: "Action", movie: true },
      { id: 10765, name: "Sci-Fi", tv: true },
    ]);
    expect(isConfigLoadedFor(manager, MediaType.all)).toBe(true);
  });

  it("averages the priority of a provider in both lists and keeps a TV-only one", async () => {
    // Provider 8 has priorities 3 and 6, giving (3 + 6) / 2 = 4.5. Provider 9 has only the TV
    // value 7, which is averaged with itself and stays 7.
    const manager = await providerManager({ movie: providers([8, "Stream", 3]), tv: providers([8, "Stream", 6], [9, "Only TV", 7]) });
    expect(manager._allItems).toEqual([
      { movie_display_priority: 3, tv_display_priority: 6, logo_path: "/8.png", provider_name: "Stream", provider_id: 8, display_priority: 4.5 },
      { tv_display_priority: 7, logo_path: "/9.png", provider_name: "Only TV", provider_id: 9, display_priority: 7 },
    ]);
  });

  it("holds no merged items until both kinds are loaded, and records the error", async () => {
    // Only the timeout functions and Date are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // With no TV answer, each TV request fails while the movie list loads.
    const { manager } = await genreManager({ movie: genres([18, "Drama"]) });
    await manager.ready;
    await vi.advanceTimersByTimeAsync(40_000);
    expect(genreListFor(manager, MediaType.movie)).toHaveLength(1);
    expect(manager._isAllLoaded).toBe(false);
    expect(manager._isAnyError).toBe(true);
    // The movie genre is available by itself, yet the merged list stays empty, since a merge of
    // one kind would wrongly show 18 as a movie-only genre.
    expect(manager._allItems).toEqual([]);
    expect(isConfigLoadedFor(manager, MediaType.movie)).toBe(true);
    expect(isConfigLoadedFor(manager, MediaType.all)).toBe(false);
  });

  it("keeps the stored lists when the refresh at start fails offline", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // The seeding store and the manager's store share this prefix, so the manager finds the seeded
    // entries. The time in it keeps separate runs apart.
    const prefix = `config-offline-${Date.now()}`;
    const seed = await testBoxStore(false, prefix).openBox<JsonMap>("genres_cache");
    // Genre entries are keyed by kind and language without a region, although the manager's query
    // carries one.
    await seed.putAll([
      ["movie-en-US", { ext_timestamp: daysAgo(1), genres: [{ id: 18, name: "Drama" }] }],
      ["tv-en-US", { ext_timestamp: daysAgo(1), genres: [{ id: 16, name: "Animation" }] }],
    ]);
    // Written out before a second store opens the same box, so the manager starts from the stored
    // lists.
    await seed.flush();
    const { manager, requests } = await genreManager({}, testBoxStore(false, prefix));
    await manager.ready;
    await vi.advanceTimersByTimeAsync(40_000);
    // Ten requests are five for each of the two kinds: the first try and four retries. The retry
    // delay grows by 4 s each time, and 4 + 8 + 12 + 16 = 40 s, which is the time advanced above.
    expect(requests).toHaveLength(10);
    // Error and loaded hold together here, because a failed refresh records its error and keeps
    // the earlier data.
    expect(manager._isAnyError).toBe(true);
    expect(manager._isAllLoaded).toBe(true);
    expect(genreListFor(manager, MediaType.tv)).toEqual([{ id: 16, name: "Animation" }]);
    expect(manager._allItems.map((g) => g["id"])).toEqual([18, 16]);
  });

  it("asks for the providers of the region the app started with", async () => {
    const { fetch, requests } = answering({ movie: providers([8, "Stream", 3]), tv: providers([8, "Stream", 3]) });
    const cache = new WatchProvidersCache({ boxStore: testBoxStore(true), fetch, source: {} });
    await cache.ready;
    const manager = new WatchProviderConfigManager(cache, { region: "DE", print: () => undefined });
    await manager.ready;
    expect(requests.map((r) => r.params)).toEqual([
      { media_type: "movie", language: "en-US", watch_region: "DE" },
      { media_type: "tv", language: "en-US", watch_region: "DE" },
    ]);
    // Provider lists differ by region, so the region is part of the stored key and two regions
    // don't overwrite each other.
    expect(cache.box?.keys()).toEqual(["movie-en-US-DE", "tv-en-US-DE"]);
    expect(providerListFor(manager, MediaType.movie)).toHaveLength(1);
  });
});

describe("the manager store", () => {
  it("names its observables and its state refresh after the base manager", async () => {
    let manager: GenreConfigManager | undefined;
    // The manager is created inside the recorded callback, since its state refresh already runs
    // during the first load.
    const actions = await actionsDuring(async () => {
      manager = (await genreManager({ movie: genres([18, "Drama"]), tv: genres([18, "Drama"]) })).manager;
      await manager.ready;
    });
    // The debug names come from the abstract base, where the observables are declared, even though
    // the instance is a GenreConfigManager.
    expectDebugNames(manager!, "_BaseConfigManager", ["_isAllLoaded", "_isAnyError", "_allItems"]);
    expect(actions).toEqual(expect.arrayContaining(namedAfter("_BaseConfigManager", ["refreshManagerState"])));
  });
});

describe("ensureOptionsLoaded", () => {
  const both = { movie: genres([18, "Drama"]), tv: genres([18, "Drama"]) };

  // Each row gives what optionsEmpty returns, the one line expected and the number of loader
  // calls.
  it.each([
    [false, "Genres is loaded, nothing to refresh here", 0],
    [true, "Genres options are not loaded, trying load", 1],
  ])("on a loaded manager with options empty %s writes %j", async (empty, line, loads) => {
    const { manager, lines, requests } = await genreManager(both);
    await manager.ready;
    const loader = vi.fn();
    await ensureOptionsLoaded(manager, loader, () => empty);
    expect(lines).toEqual([line]);
    expect(loader).toHaveBeenCalledTimes(loads);
    // Still the two requests of the first load: a loaded manager is not fetched again, even when
    // the options are empty.
    expect(requests).toHaveLength(2);
  });

  it("loads a manager whose first load gave up, then runs the options loader", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Starts empty so that the first load fails; filling this same object further down makes the
    // next load succeed.
    const answers: Answers = {};
    const { manager, lines } = await genreManager(answers);
    await manager.ready;
    // Lets the retries run out, so that the load below is a new attempt.
    await vi.advanceTimersByTimeAsync(40_000);
    Object.assign(answers, both);
    const loader = vi.fn();
    await ensureOptionsLoaded(manager, loader, () => true);
    expect(lines).toEqual(["Genres Manager is not loaded, trying load"]);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("gives up after three seconds and keeps the caller's options", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const hang = controlled<unknown>();
    const answers: Answers = {};
    const { manager, lines } = await genreManager(answers);
    await manager.ready;
    await vi.advanceTimersByTimeAsync(40_000);
    Object.assign(answers, { movie: new Error("unused") });
    const cache = manager.cache as unknown as { fetchFn: unknown };
    // Replaces the cache's fetch with a promise that is not settled, so only the time limit can
    // end the wait.
    cache.fetchFn = () => hang.promise;
    const loader = vi.fn();
    let done = false;
    // Not awaited, because the clock has to move while the call is pending.
    void ensureOptionsLoaded(manager, loader, () => true).then(() => (done = true));
    // One millisecond short of the 3000 ms limit; the single millisecond after it reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(lines.at(-1)).toBe("Timed out loading Genres");
    // A time-out counts as not loaded, so the loader is skipped and the caller's existing options
    // are left alone.
    expect(loader).not.toHaveBeenCalled();
  });

  it("prints an error instead of failing when the options loader throws", async () => {
    const { manager, lines } = await genreManager(both);
    await manager.ready;
    // The loader throws synchronously on the path for a loaded manager with empty options, which
    // runs inside the same try block as the reload.
    await expect(ensureOptionsLoaded(manager, () => { throw new Error("boom"); }, () => true)).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe("ERROR loading Genres");
  });
});
