/*
 * Exercises the paged list loader in two settings: against a local fixture server through the real
 * client and response cache, and against scripted page sources that return chosen answers or
 * failures. Both suites collect the loaders they make and dispose of them after each test. Tests
 * of timing fake only setTimeout, clearTimeout and Date. setImmediate and performance.now stay
 * real, so the helpers can let socket traffic finish without moving the clock that debounce and
 * retries run on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTmdbRig, testToken, type TmdbTestRig } from "../testing/tmdb-fixture";
import { actionsDuring, expectDebugNames, namedAfter } from "../testing/mobx-names";
import { MovieDatabaseClient } from "./movie-database-client";
import { HttpResponseCache } from "./http-response-cache";
import { _PagedListLoader, type PageFetcher } from "./paged-list-loader";
import { DiscoverFetchSource, SearchFetchSource, type PagedFetchSource } from "./fetch-sources";
import { QueryParams, SearchParams, type ParamMap } from "./query-records";
import { MediaType } from "../model/media-type";
import { ApiException } from "./api-exception";
import type { UserListsSource } from "../model/media-of-list-type";
import type { JsonMap } from "../model/media-key";
import { featureItemFor } from "./feature-item";
import { FeatureRegistry } from "../app/feature-registry";
import { FeatureType } from "../model/feature-type";

const noDislikes: UserListsSource = { userLists: [], userListMediaByKey: new Map() };
/**
 * A profile store with a single list of the dislike type, holding the given keys in the form
 * "movie:1001". Only the keys matter here, so the media behind them are empty objects.
 */
const dislikes = (...keys: string[]): UserListsSource => ({
  userLists: [{ user_list_id: "D", _user_list_type: "UserMediaListType.dislike" }],
  userListMediaByKey: new Map([["D", new Map(keys.map((k) => [k, {}]))]]),
});

/** Waits in real time for I/O while the fake clock stands still. */
async function until(condition: () => boolean, what = "condition"): Promise<void> {
  // performance.now is not among the faked functions, so this 3 second limit still runs out when
  // Date stands still.
  const end = performance.now() + 3000;
  while (!condition()) {
    if (performance.now() > end) throw new Error(`timed out waiting for ${what}`);
    // setImmediate gives the event loop a turn for I/O. Awaiting an already resolved promise would
    // only queue microtasks and keep the sockets from being served.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function realPause(ms: number): Promise<void> {
  const end = performance.now() + ms;
  while (performance.now() < end) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The caller's values are spread last, so a test can add to media_type or override it.
 */
const discoverMovies = (build: () => ParamMap = () => ({})) => new QueryParams(MediaType.movie, () => ({ media_type: "movie", ...build() }));

describe("against the fixture server", () => {
  let rig: TmdbTestRig;
  let client: MovieDatabaseClient;
  let cache: HttpResponseCache;
  const loaders: _PagedListLoader[] = [];
  // Options are spread last, so a test can replace any default. A loader made without params has
  // nothing to ask for until setLoaderParams is called.
  const makeLoader = (options: Partial<ConstructorParameters<typeof _PagedListLoader>[0]> = {}) => {
    const loader = new _PagedListLoader({ name: "test", source: DiscoverFetchSource, client, profileStore: noDislikes, ...options });
    loaders.push(loader);
    return loader;
  };
  // Lists what reached the server, which is not the same as what the loader asked for: an answer
  // from the response cache leaves no entry. The path includes the "/3" that the client appends to
  // its base.
  const requests = (path = "/3/discover/movie") => rig.server.requests.filter((r) => r.path === path);

  beforeAll(async () => {
    rig = await startTmdbRig({ cache: true });
  });
  afterAll(() => rig.server.close());
  beforeEach(() => {
    rig.server.clearRequests();
    rig.server.clearFaults();
    void rig.store!.box!.clear();
    // A client per test: its request spacing must start on the clock the test uses.
    client = new MovieDatabaseClient({ apiBase: rig.server.url, token: testToken });
    // Made after the client, because it is this test's client that the cache has to serve.
    cache = new HttpResponseCache(rig.store!);
    cache.serve(client);
  });
  afterEach(() => {
    // splice(0) hands over the loaders and empties the shared array in one step, so a later test
    // does not dispose of them again. Disposal comes before the real clock returns, while the
    // timers the loaders may have set are still under the fake one.
    loaders.splice(0).forEach((l) => l.dispose());
    vi.useRealTimers();
  });

  // The fixture list holds 29 movies: 20 on page 1 and 9 on page 2. maxCount is 29 after the first
  // page already, as it comes from the reported total. The third loadNext resolves to true without
  // a request, so the log ends at page 2.
  it("accumulates pages and stops at the last one", async () => {
    const loader = makeLoader({ params: discoverMovies() });
    expect(loader.needsLoading).toBe(true);
    await loader.loadNext();
    expect([loader.resultCount, loader.hasMoreToLoad, loader.isFullyLoaded, loader.maxCount]).toEqual([20, true, false, 29]);
    await loader.loadNext();
    expect([loader.resultCount, loader.hasMoreToLoad, loader.isFullyLoaded, loader.maxCount]).toEqual([29, false, true, 29]);
    await expect(loader.loadNext()).resolves.toBe(true);
    expect(requests().map((r) => r.query["page"])).toEqual(["1", "2"]);
    expect(loader.results.every((item) => item["media_type"] === "movie")).toBe(true);
  });

  it("filters incomplete, adult and disliked items and counts what it kept", async () => {
    const loader = makeLoader({ params: discoverMovies(() => ({ include_adult: "true" })), filterResults: true, profileStore: dislikes("movie:1001") });
    await loader.loadNext();
    await loader.loadNext();
    const ids = loader.results.map((r) => r["id"]);
    expect(ids).not.toContain(1001);
    expect(ids).not.toContain(1029); // no poster, no overview
    expect(ids).not.toContain(1030); // adult
    // A Set drops repeats, so equal sizes mean that no id was kept twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(loader.isFullyLoaded).toBe(true);
    // Once the last page is in, maxCount is the number of items kept, so a list shortened by the
    // filter does not promise titles that will not come.
    expect(loader.maxCount).toBe(ids.length);
  });

  it("makes three parameter changes within 250 ms into one request with the last parameters", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const loader = makeLoader();
    const start = Date.now();
    for (const genre of ["100", "101", "102"]) {
      loader.setLoaderParams(discoverMovies(() => ({ with_genres: genre })));
      // The changes land at 0, 100 and 200 ms, and 49 ms more stop the clock at 249, one short of
      // the request. The window is counted from the first change: restarting it at the third would
      // put the request at 450 ms.
      await vi.advanceTimersByTimeAsync(genre === "102" ? 49 : 100);
    }
    // The loader reports loading during the debounce, before anything has been sent.
    expect(loader.isLoading).toBe(true);
    // The fake clock stands still here. The real pause gives a request sent too early the time to
    // reach the server and be counted.
    await realPause(50);
    expect(requests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => requests().length > 0 && !loader.isLoading, "the first page");
    expect(requests()).toHaveLength(1);
    expect(requests()[0].query["with_genres"]).toBe("102");
    // An exact 250 is possible because the request's time is read from the same faked Date as the
    // start.
    expect(requests()[0].time - start).toBe(250);
  });

  it("asks for a failing page 5 times, 4, 8, 12 and 16 s after the failures, then shows the error", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    rig.server.setFault("/3/discover/movie", { status: 500 });
    const loader = makeLoader({ params: discoverMovies() });
    void loader.loadNext();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await until(() => requests().length === attempt && !loader._dataFetch.isPending, `attempt ${attempt}`);
      // Advancing by 0 moves no time but lets queued promise callbacks run, so the loader has
      // taken in the failure and set its retry timer before the clock jumps.
      await vi.advanceTimersByTimeAsync(0);
      if (attempt < 5) {
        expect(loader.retryCount).toBe(attempt);
        expect(loader.isError).toBe(false); // a retry is pending
        // The wait grows by 4 s with each failure: 4000 ms after the first, 16000 after the
        // fourth. After the fifth there is no further wait, and only then does isError turn true.
        await vi.advanceTimersByTimeAsync(attempt * 4000);
      }
    }
    const times = requests().map((r) => r.time);
    // times[i] is the request before t, since slice(1) shifts the list by one; the result is the
    // gaps between neighbours.
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([4000, 8000, 12000, 16000]);
    // A sixth attempt in the same rhythm would come after 20 s, so 60 quiet seconds show that the
    // retries have ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests()).toHaveLength(5);
    expect(loader.isError).toBe(true);
    expect(loader.error).toBeInstanceOf(ApiException);

    // "Try again" recovers once the server does.
    rig.server.clearFaults();
    await loader.loadNext({ resetRetries: true });
    expect([loader.isError, loader.resultCount, loader.retryCount]).toEqual([false, 20, 0]);
  });

  // Repeating a request does not mend a rejected token or a missing permission, so the error shows
  // after the first answer and retryCount stays 0. A 500 behaves differently: its error stays
  // hidden while a retry is pending.
  it.each([401, 403])("shows a %d answer's error at once, without retries", async (status) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    rig.server.setFault("/3/discover/movie", { status });
    const loader = makeLoader({ params: discoverMovies() });
    void loader.loadNext();
    await until(() => requests().length === 1 && !loader._dataFetch.isPending, "the first answer");
    await vi.advanceTimersByTimeAsync(0);
    expect([loader.isError, loader.retryCount, (loader.error as ApiException).status]).toEqual([true, 0, status]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests()).toHaveLength(1);
  });

  it("waits a 429's Retry-After before asking again, when it is later than the step", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Only the first request fails. The client reads Retry-After for a 429 and passes it on in the
    // ApiException, which is how the loader learns of it. The normal step after a first failure is
    // 4 s, so the 9 s asked for here is the later of the two and decides.
    rig.server.setFault("/3/discover/movie", { status: 429, retryAfter: "9", failNext: 1 });
    const loader = makeLoader({ params: discoverMovies() });
    void loader.loadNext();
    await until(() => requests().length === 1 && !loader._dataFetch.isPending, "the first answer");
    // Stops 1 ms before the 9 s are over; a retry at the usual 4 s would already show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(8999);
    expect(requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => requests().length === 2 && !loader.isLoading, "the retry");
    expect(requests()[1].time - requests()[0].time).toBe(9000);
    expect([loader.isError, loader.resultCount]).toEqual([false, 20]);
  });

  it("retries a failed refresh with page 1 of the current list, not the next page of the old one", async () => {
    const loader = makeLoader({ params: discoverMovies() });
    await loader.loadNext();
    await loader.loadNext();
    expect(loader.isFullyLoaded).toBe(true);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    await vi.advanceTimersByTimeAsync(50); // past the spacing slot taken on the real clock
    // Nothing stored to fall back on.
    cache.memory.clear();
    void rig.store!.box!.clear();
    rig.server.setFault("/3/discover/movie", { status: 500, failNext: 1 });
    await expect(loader.refresh()).rejects.toBeInstanceOf(ApiException);
    // The 29 old titles are gone once the refresh has failed, so the retry has to build the list
    // from its start.
    expect(loader.resultCount).toBe(0);
    await vi.advanceTimersByTimeAsync(4000);
    await until(() => requests().length === 4 && !loader.isLoading, "the retry");
    // The first two entries are the original load, the third is the failed refresh and the fourth
    // its retry. A retry that went on from the old list's position would not ask for page 1.
    expect(requests().map((r) => r.query["page"])).toEqual(["1", "2", "1", "1"]);
    expect(loader.resultCount).toBe(20);
  });

  it("refreshes from the network and keeps the old results until page 1 arrives", async () => {
    const loader = makeLoader({ params: discoverMovies() });
    await loader.loadNext();
    await loader.loadNext();
    // The delay holds the answer back long enough to look at the state in between: 29 old results
    // with isLoading already true. When page 1 arrives it replaces them all, which leaves 20.
    rig.server.setFault("/3/discover/movie", { delayMs: 80 });
    const refreshing = loader.refresh();
    expect(loader.resultCount).toBe(29);
    expect(loader.isLoading).toBe(true);
    await refreshing;
    expect(loader.resultCount).toBe(20);
    expect(requests()).toHaveLength(3); // the forced refresh reached the server
  });

  it("creates a feature item once per key, with a filtered loader of its sort option", () => {
    const registry = new FeatureRegistry();
    const make = () =>
      featureItemFor(registry, FeatureType.popular, "popular_movie", MediaType.movie, DiscoverFetchSource, false, "Popular", { client, profileStore: noDislikes }, {
        sortOption: { key: "popularity.desc", label: "Popularity", descending: true },
        paramsBuilder: () => ({ media_type: "movie" }),
      });
    const item = make();
    // One entry is enough for the cleanup, as the second make call returns this same item and so
    // the same loader.
    loaders.push(item.loader);
    expect(make()).toBe(item);
    expect(item.loader.filterResults).toBe(true);
    expect(item.loader.readyEnoughCount).toBe(10);
    // sort_by is not in what paramsBuilder returns; it is added from the key of the sort option.
    expect(item.loader.loaderParams.params).toEqual({ media_type: "movie", sort_by: "popularity.desc" });
  });
});

// A scripted page source for the edge cases.
function scripted(pages: (params: ParamMap) => Promise<JsonMap> | JsonMap) {
  const calls: ParamMap[] = [];
  const client: PageFetcher = {
    fetch: async (_source: PagedFetchSource, params: Readonly<ParamMap>) => {
      // Records a copy, so a later change to the loader's own object could not alter what the test
      // compares.
      calls.push({ ...params });
      // The await lets a script return either a plain map or a promise, and since the method is
      // async, a script that throws becomes a rejected fetch.
      return (await pages(params)) as Record<string, unknown>;
    },
  };
  return { client, calls };
}

/**
 * A complete item that passes the loader's filter. Tests override single fields through extra,
 * such as vote_count: 0 to have an item filtered out.
 */
const item = (id: unknown, extra: JsonMap = {}): JsonMap => ({ id, title: `T${String(id)}`, poster_path: "/p.png", overview: "o", vote_count: 100, release_date: "2000-01-01", original_language: "en", ...extra });

describe("edge cases", () => {
  const made: _PagedListLoader[] = [];
  const loaderWith = (client: PageFetcher, options: Partial<ConstructorParameters<typeof _PagedListLoader>[0]> = {}) => {
    const loader = new _PagedListLoader({ name: "edge", source: SearchFetchSource, client, profileStore: noDislikes, params: new SearchParams(MediaType.movie, "x"), ...options });
    made.push(loader);
    return loader;
  };
  afterEach(() => {
    made.splice(0).forEach((l) => l.dispose());
    vi.useRealTimers();
  });

  it("after an answer without a results list, asks the network again instead of a stored copy", async () => {
    const forced: boolean[] = [];
    // In the first answer, results is an object with the key 0 instead of an array, which the
    // loader must reject although it contains an item.
    const answers: Record<string, unknown>[] = [{ results: { 0: item(1) }, total_pages: 1 }, { results: [item(1)], total_pages: 1, total_results: 1 }];
    const client: PageFetcher = {
      fetch: (_source, _params, forceRefresh) => {
        forced.push(forceRefresh ?? false);
        // The current call is already in forced, so its length minus 1 is the index of the answer.
        // Math.min repeats the last answer for further calls: the third has length 3 and still
        // gets index 1.
        return Promise.resolve(answers[Math.min(forced.length, answers.length) - 1]);
      },
    };
    const loader = loaderWith(client);
    await expect(loader.loadNext()).rejects.toThrow("Malformed response");
    await loader.loadNext({ resetRetries: true });
    // The test never asks for a forced load in its second call; the loader does so itself after
    // the malformed answer. Without that, a stored copy of the bad answer could come back on each
    // attempt.
    expect(forced).toEqual([false, true]);
    expect(loader.results.map((r) => r["id"])).toEqual([1]);
    // Once an answer is usable, stored copies serve again.
    await loader.refresh();
    expect(forced).toEqual([false, true, true]);
  });

  it("takes the last page as at most 500", async () => {
    const { client } = scripted(() => ({ results: [item(1)], total_pages: 1200, total_results: 24000 }));
    const loader = loaderWith(client);
    await loader.loadNext();
    expect(loader._resultsQuery.maxPage).toBe(500);
  });

  // When filtering, a text id, a null id, a null entry and a bare number are each dropped without
  // failing the page. Without filtering, the id "5d1a" has to survive, because rows that are not
  // media may have ids that are not numbers.
  it.each([
    ["drops an item without a usable id and keeps the page", true, [item(1), item("x"), item(null), null, 7, item(2)], [1, 2]],
    ["keeps non-media rows (such as reviews) when not filtering", false, [item("5d1a"), item(2)], ["5d1a", 2]],
  ])("%s", async (_name, filterResults, results, ids) => {
    const { client } = scripted(() => ({ results, total_pages: 1, total_results: results.length }));
    const loader = loaderWith(client, { filterResults });
    await loader.loadNext();
    expect(loader.results.map((r) => r["id"])).toEqual(ids);
    expect(loader.isError).toBe(false);
  });

  // A row normally needs 10 results. With 12 known and 8 loaded it can still get there, so it is
  // not ready; with 6 known and all 6 loaded no more will come, so 6 are enough. The carousel
  // check accepts both.
  it.each([
    [12, 8, false],
    [6, 6, true],
  ])("with %i results known and %i loaded, a feature row is ready enough: %s", async (total, loaded, ready) => {
    const { client } = scripted(() => ({ results: Array.from({ length: loaded }, (_, i) => item(i + 1)), total_pages: total > loaded ? 2 : 1, total_results: total }));
    const loader = loaderWith(client, { readyEnoughCount: 10 });
    await loader.loadNext();
    expect(loader.isReadyEnough).toBe(ready);
    expect(loader.isReadyForCarousel).toBe(true);
  });

  it("drops an item of a later page that is already in the list, and forgets the list on page 1", async () => {
    const { client } = scripted((params) => ({ results: params["page"] === 2 ? [item(2), item(3)] : [item(1), item(2)], total_pages: 2, total_results: 4 }));
    const loader = loaderWith(client, { filterResults: true });
    await loader.loadNext();
    await loader.loadNext();
    expect(loader.results.map((r) => r["id"])).toEqual([1, 2, 3]);
    // The refresh must also forget which ids it has seen. If it kept them, items 1 and 2 would
    // count as repeats and the new list would be empty.
    await loader.refresh();
    expect(loader.results.map((r) => r["id"])).toEqual([1, 2]);
  });

  // Page 1 adds items in most rows, so the dry pages are 2, 3 and 4, which makes 4 requests; in
  // the empty list page 1 is dry too, which makes 3. Unfiltered repeats stay in the list, 4 pages
  // of 2 giving 8, yet still count as adding nothing. In the last row pages 1 and 2 both bring id
  // 2, pages 3 and 4 id 3, up to id 6 on pages 9 and 10, so there are never two dry pages in a row
  // and all 10 are read.
  it.each([
    // name, filtering, items of page p, total pages, pages asked, results kept
    ["repeats its first page", true, () => [item(1), item(2)], 400, 4, 2],
    ["repeats its first page, unfiltered", false, () => [item(1), item(2)], 400, 4, 8],
    ["has every later page filtered out", true, (p: number) => (p === 1 ? [item(1)] : [item(1000 + p, { vote_count: 0 })]), 400, 4, 1],
    ["answers nothing at all", true, () => [], 400, 3, 0],
    ["adds a title every other page", true, (p: number) => [item(1), item(Math.ceil(p / 2) + 1)], 10, 10, 6],
  ])("a list that %s stops after 3 pages in a row that add nothing", async (_name, filterResults, pageItems, totalPages, asked, kept) => {
    const { client, calls } = scripted((params) => ({ results: pageItems(Number(params["page"])), total_pages: totalPages, total_results: totalPages * 20 }));
    const loader = loaderWith(client, { filterResults });
    // The limit of 20 ends the loop if hasMoreToLoad never turns false; the count of calls then
    // fails the test instead of the loop hanging.
    for (let i = 0; i < 20 && loader.hasMoreToLoad; i++) await loader.loadNext();
    expect(calls.length).toBe(asked);
    // maxCount drops from the reported total, such as 8000 for 400 pages, to the number kept.
    expect([loader.hasMoreToLoad, loader.isFullyLoaded, loader.maxCount, loader.resultCount]).toEqual([false, true, kept, kept]);
    // A refresh starts the count again from its page 1.
    await loader.refresh();
    // Page 1 of the refresh is counted like any other: it leaves 0 when it adds items, and 1 when
    // the list is empty.
    expect(loader.dryPageCount).toBe(kept > 0 ? 0 : 1);
  });

  // The fetch itself succeeds here, so the loader has to notice the absent list. It then takes the
  // same path as a network failure, retry included.
  it("treats an answer without a results list as a failure", async () => {
    const { client } = scripted(() => ({ page: 1 }));
    const loader = loaderWith(client);
    await expect(loader.loadNext()).rejects.toBeInstanceOf(ApiException);
    expect(loader.retryCount).toBe(1);
  });

  it("ignores an answer to an old search that arrives after the text changed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Will hold the resolver of the old search's promise, so the test decides when that answer
    // arrives.
    let releaseOld: (value: JsonMap) => void = () => undefined;
    const { client, calls } = scripted((params) =>
      params["query"] === "old" ? new Promise<JsonMap>((resolve) => (releaseOld = resolve)) : { results: [item(2)], total_pages: 1, total_results: 1 },
    );
    const loader = loaderWith(client, { params: new SearchParams(MediaType.movie, "old") });
    void loader.loadNext();
    loader.setLoaderParams(new SearchParams(MediaType.movie, "new"));
    await vi.advanceTimersByTimeAsync(500); // 500 ms while a request is in flight
    // The new search went out although the old one was still unanswered, so a slow answer does not
    // block what the user typed last.
    expect(calls.map((c) => c["query"])).toEqual(["old", "new"]);
    await vi.advanceTimersByTimeAsync(0);
    // Arrives after the new search has filled the list. If the loader took it, the results would
    // show id 1 under the new text.
    releaseOld({ results: [item(1)], total_pages: 1, total_results: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(loader.results.map((r) => r["id"])).toEqual([2]);
  });

  it("clears at once on empty parameters and loads nothing", async () => {
    const { client, calls } = scripted(() => ({ results: [item(1)], total_pages: 1, total_results: 1 }));
    const loader = loaderWith(client);
    await loader.loadNext();
    loader.setLoaderParams(new SearchParams(MediaType.movie, "  "));
    // Checked with no wait after the change: blank text counts as empty parameters and skips the
    // debounce. The later loadNext sends nothing either, so the count of calls stays at 1.
    expect([loader.resultCount, loader.hasResults, loader.isLoading]).toEqual([0, false, false]);
    await loader.loadNext();
    expect(calls).toHaveLength(1);
  });

  it("leaves no unhandled rejection when a failing load is not awaited", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { client, calls } = scripted(() => Promise.reject(new ApiException("boom")));
    const loader = loaderWith(client);
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      // Neither promise is awaited or given a handler here, so a rejection that the loader leaves
      // open would reach the process listener.
      void loader.loadNext();
      void loader.refresh();
      await vi.advanceTimersByTimeAsync(60_000);
      // Node reports unhandled rejections once the microtasks have drained. The real setImmediate
      // gives it that turn before the listener is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(unhandled).not.toHaveBeenCalled();
      // A lower bound is enough: it proves that the retries ran, and so that their failures were
      // handled too.
      expect(calls.length).toBeGreaterThanOrEqual(5);
      expect(loader.isError).toBe(true);
    } finally {
      // The listener sits on the whole process, so it is removed even when an expectation above
      // throws.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("retries a first page that failed after a change of parameters with page 1 of the new ones", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    let failB = true;
    // Ids tell which search and page an item came from: page 1 of "a" gives 101 and page 1 of "b"
    // gives 201. Only the first request for "b" fails.
    const { client, calls } = scripted((params) => {
      if (params["query"] === "b" && failB) {
        failB = false;
        return Promise.reject(new ApiException("Request failed with status code 500"));
      }
      const base = params["query"] === "a" ? 100 : 200;
      return { results: [item(base + Number(params["page"]))], total_pages: 2, total_results: 2 };
    });
    const loader = loaderWith(client, { params: new SearchParams(MediaType.movie, "a") });
    await loader.loadNext();
    loader.setLoaderParams(new SearchParams(MediaType.movie, "b"));
    await vi.advanceTimersByTimeAsync(250);
    // The results of "a" must not stay under the parameters of "b", even though "b" has not
    // delivered anything yet.
    expect(loader.resultCount).toBe(0);
    expect(loader.retryCount).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    // Page 1 of "a" had loaded with a second page to come, so a retry that kept the old position
    // would have asked for "b2" and left out the start of the new list.
    expect(calls.map((c) => `${String(c["query"])}${String(c["page"])}`)).toEqual(["a1", "b1", "b1"]);
    expect(loader.results.map((r) => r["id"])).toEqual([201]);
    expect(loader.isError).toBe(false);
  });

  it("makes no request when the parameters go back to the running ones before the debounce ends", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { client, calls } = scripted(() => ({ results: [item(1)], total_pages: 1, total_results: 1 }));
    const loader = loaderWith(client, { params: new SearchParams(MediaType.movie, "a") });
    await loader.loadNext();
    loader.setLoaderParams(new SearchParams(MediaType.movie, "b"));
    await vi.advanceTimersByTimeAsync(100);
    // This is a new object with the same text, so the loader has to compare parameters by content,
    // not by identity.
    loader.setLoaderParams(new SearchParams(MediaType.movie, "a"));
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls.map((c) => c["query"])).toEqual(["a"]);
    // The pending debounce had set isLoading, so it must be cleared again although no request ever
    // ends it. The result already loaded stays.
    expect([loader.isLoading, loader.resultCount]).toEqual([false, 1]);
  });

  it("names its members after the loader for the reactive state tools", async () => {
    const { client } = scripted(() => ({ results: [item(1)], total_pages: 1, total_results: 1 }));
    const loader = loaderWith(client);
    expectDebugNames(loader, "_PagedListLoader", ["loaderParams", "_requestQuery", "_dataFetch", "isLoading", "hasMoreToLoad"]);
    const actions = await actionsDuring(async () => {
      await loader.loadNext();
      await loader.refresh();
      loader.clear();
    });
    expect(actions).toEqual(expect.arrayContaining(namedAfter("_PagedListLoader", ["_fetch", "_processResponse", "_throttleFetch", "clear", "loadNext", "refresh"])));
    // Named actions have the form owner.member, so a name without a dot belongs to an action that
    // was not tied to its loader.
    expect(actions.filter((name) => !name.includes("."))).toEqual([]);
  });

  it("describes its state in its text form", async () => {
    const { client } = scripted(() => ({ results: [item(1)], total_pages: 1, total_results: 1 }));
    const loader = loaderWith(client);
    await loader.loadNext();
    const text = String(loader);
    expect(text.startsWith("loaderParams: ")).toBe(true);
    expect(text).toContain(",\nisFullyLoaded: true,\nresultCount: 1,\nresultKey: ");
    // Takes the word before ": " at the start of each line. Lines of another shape yield an empty
    // array, which flatMap drops.
    const named = text.split("\n").flatMap((line) => /^(\w+): /.exec(line)?.[1] ?? []);
    // Compares just the 14 last names, in order, because the text of the loader's parameters comes
    // before them and may have named lines of its own.
    expect(named.slice(-14)).toEqual([
      "mediaType", "isLoading", "isError", "error", "isBusy", "needsLoading", "hasResults",
      "hasMoreToLoad", "isReadyEnough", "isReadyForCarousel", "maxCount", "isFullyLoaded", "resultCount", "resultKey",
    ]);
  });
});
