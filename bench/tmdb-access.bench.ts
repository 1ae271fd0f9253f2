/*
 * Measures what the movie database layer costs apart from the network: page loading, key building,
 * result filtering, cache reads, cleaning of stored answers and the spacing between requests. The
 * network is replaced throughout, by a stub client for the loader and by adapters that answer
 * locally for the real client, so the times belong to the code under test. The parts run one after
 * another and build their own stores and clients. Console debug output is muted for the whole run
 * and restored at the end.
 */
import { sizedNetwork, httpAnswer } from "../src/testing/http-fixtures";
import { BoxStore } from "../src/platform/box-store";
import { MediaType } from "../src/model/media-type";
import type { JsonMap } from "../src/model/media-key";
import { _PagedListLoader, type PageFetcher } from "../src/tmdb/paged-list-loader";
import { DiscoverFetchSource, DetailsFetchSource } from "../src/tmdb/fetch-sources";
import { QueryParams, canonicalKey } from "../src/tmdb/query-records";
import { filterPage } from "../src/tmdb/results-filter";
import { MovieDatabaseClient } from "../src/tmdb/movie-database-client";
import { HttpCacheStore, type CachedResponse } from "../src/tmdb/http-cache-store";
import { HttpResponseCache } from "../src/tmdb/http-response-cache";

// Figures for movie database access: loader overhead per page, canonical keys,
// the results filter, cache hit latency by level, the start-up clean and
// request spacing. Prints numbers; asserts nothing.

function median(values: number[]): number {
  // Sorting a copy matters here, since `times` is filled in load order. With the 200 pages used
  // below this is the 101st smallest time.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Returns microseconds per call, after up to 200 untimed warm-up calls: 5,000 runs in 10 ms give 2
 * µs. `work` has to be synchronous, because a returned promise would not be awaited.
 */
function perCall(runs: number, work: () => void): number {
  for (let i = 0; i < Math.min(200, runs); i++) work();
  const start = performance.now();
  for (let i = 0; i < runs; i++) work();
  return ((performance.now() - start) / runs) * 1000;
}

const fmt = (n: number, digits = 2): string => n.toFixed(digits);

function resultItem(id: number): JsonMap {
  return {
    id, media_type: "movie", title: `Title ${id}`, original_title: `Title ${id}`, overview: "An invented synopsis for the benchmark.",
    poster_path: `/p${id}.png`, release_date: "2015-05-05", original_language: "en", vote_count: 120 + id, vote_average: 6.5, genre_ids: [1, 2],
  };
}

const silent = (): void => undefined;

async function loaderOverhead(): Promise<void> {
  const pages = 200;
  const client: PageFetcher = {
    // Answers without delay, so the timing shows the loader alone. Ids start at page × 100, so
    // page 2 holds 200 to 219 and no two pages share an item.
    fetch: async (_s, params) => {
      const page = Number(params["page"]);
      return { page, results: Array.from({ length: 20 }, (_, i) => resultItem(page * 100 + i)), total_pages: pages, total_results: pages * 20 };
    },
  };
  // A profile without lists gives the filter no memberships to exclude by; the "on" figure shows
  // the cost of the filtering pass itself.
  const profileStore = { userLists: [], userListMediaByKey: new Map() };
  for (const filterResults of [false, true]) {
    const loader = new _PagedListLoader({ name: "bench", source: DiscoverFetchSource, client, profileStore, filterResults, params: new QueryParams(MediaType.movie, () => ({ media_type: "movie" })) });
    const times: number[] = [];
    for (let p = 0; p < pages; p++) {
      const start = performance.now();
      await loader.loadNext();
      times.push(performance.now() - start);
    }
    loader.dispose();
    console.log(`loader: ${fmt(median(times), 3)} ms median per appended page of 20 (filter ${filterResults ? "on" : "off"}, ${pages} pages, ${loader.resultCount} results; aim < 2 ms)`);
  }
}

function keysAndFilter(): void {
  // Blank values (an empty string, an empty array and null) are mixed in with set ones, so key
  // building is timed on both kinds.
  const discover = {
    media_type: "movie", language: "en", region: "US", sort_by: "popularity.desc", with_genres: "28,12,16",
    with_watch_providers: "8|9|337", watch_region: "US", "vote_average.gte": 6, "vote_count.gte": 50, "primary_release_date.gte": "2000-01-01",
    "primary_release_date.lte": "2024-12-31", with_original_language: "", without_genres: [], with_keywords: null, "with_runtime.gte": 60,
  };
  console.log(`canonicalKey: ${fmt(perCall(20_000, () => canonicalKey(discover)))} µs per call on typical discover parameters`);
  // The excluded ids begin at 50,000 and the items are 1 to 20, so no item is found in the set and
  // all twenty are looked up.
  const excluded = new Set(Array.from({ length: 2000 }, (_, i) => `movie:${50_000 + i}`));
  const items = Array.from({ length: 20 }, (_, i) => resultItem(i + 1));
  console.log(`filterPage: ${fmt(perCall(5_000, () => filterPage(excluded, MediaType.movie, items)))} µs for 20 items against 2,000 excluded keys`);
}

async function cacheLevels(): Promise<void> {
  const store = new HttpCacheStore(new BoxStore({ prefix: "bench-http-levels", log: silent }));
  await store.ready;
  const client = new MovieDatabaseClient({ apiBase: "http://bench.invalid", token: "bench", spacingMs: 0 });
  const cache = new HttpResponseCache(store);
  cache.serve(client);
  // Waits for the cache's own clean to finish, so it does not run in the middle of the timed
  // reads.
  await cache.cleaned;
  // Two answer sizes, picked by path, are meant to end up on different cache levels; the labels of
  // the report rest on that.
  const network = sizedNetwork((request) => (request.path.includes("large") ? 4010 : 610));
  client.installAdapter(() => cache.adapter(network));
  const small = { media_type: "movie", id: 1 };
  const large = { media_type: "movie", id: 2 };
  const smallSource = { ...DetailsFetchSource, path: () => "/small" };
  const largeSource = { ...DetailsFetchSource, path: () => "/large" };
  // The first fetch of each source fills the cache. If all later ones are hits, the printed
  // network count stays at 2.
  await client.fetch(smallSource, small);
  await client.fetch(largeSource, large);
  const hit = async (source: typeof smallSource, params: JsonMap, runs: number): Promise<number> => {
    const start = performance.now();
    for (let i = 0; i < runs; i++) await client.fetch(source, params);
    return ((performance.now() - start) / runs) * 1000;
  };
  const memoryHit = await hit(smallSource, small, 2000);
  const boxHit = await hit(largeSource, large, 2000);
  // The paths set above are what make the stored keys recognisable here. The lookup needs both
  // answers to have been stored.
  const smallKey = [...store.box!.keys()].find((k) => k.includes("small"))!;
  const largeKey = [...store.box!.keys()].find((k) => k.includes("large"))!;
  console.log(`cache hit through the client: memory level ${fmt(memoryHit)} µs, box level ${fmt(boxHit)} µs (network asked ${network.calls} times)`);
  console.log(`cache read alone: memory ${fmt(perCall(50_000, () => cache.read(smallKey)), 3)} µs, box ${fmt(perCall(50_000, () => cache.read(largeKey)), 3)} µs`);
}

async function startUpClean(): Promise<void> {
  const now = Date.now();
  const day = 86_400_000;
  const prefix = `bench-http-clean-${now}`;
  const first = new HttpCacheStore(new BoxStore({ prefix, log: silent }));
  await first.ready;
  const entries: [string, CachedResponse][] = Array.from({ length: 10_000 }, (_, i) => {
    // With i = 7 the entry is 7 days old and its limit passed 2 days ago. Age 5 ends exactly at
    // `now`, which lies in the past by the time the clean runs.
    const storedAt = now - (i % 10) * day; // ages 0 to 9 days: half are past 5 days
    return [`GET /k${i}`, { key: `GET /k${i}`, status: 200, body: '{"page":1,"results":[]}', headers: {}, storedAt, maxStaleAt: storedAt + 5 * day, priority: "normal" }];
  });
  await first.box!.putAll(entries);
  // Everything has to be written before a second store opens the same prefix, or it would start
  // with fewer than 10,000 entries.
  await first.box!.flush();
  const openStart = performance.now();
  const reopened = new HttpCacheStore(new BoxStore({ prefix, log: silent }));
  await reopened.ready;
  const opened = performance.now() - openStart;
  const cleanStart = performance.now();
  const removed = await reopened.clean();
  // The flush belongs to the timing, so the figure includes writing the removals and not just
  // marking them.
  await reopened.box!.flush();
  console.log(`start-up clean: ${fmt(performance.now() - cleanStart, 1)} ms to remove ${removed} of 10,000 stored answers (box open ${fmt(opened, 1)} ms)`);
}

async function spacing(): Promise<void> {
  for (const n of [10, 40]) {
    // No spacing is passed here, unlike in `cacheLevels`, so the client's own default applies. A
    // new client per count starts without slots taken by the previous one.
    const client = new MovieDatabaseClient({ apiBase: "http://bench.invalid", token: "bench" });
    const starts: number[] = [];
    client.installAdapter(() => async () => {
      starts.push(performance.now());
      return httpAnswer("{}");
    });
    const begin = performance.now();
    await Promise.all(Array.from({ length: n }, (_, i) => client.fetch(DetailsFetchSource, { media_type: "movie", id: i + 1 })));
    const span = starts[starts.length - 1] - starts[0];
    // Compares each start with its ideal slot, counted from the first: a third request starting 51
    // ms after the first is 1 ms late. A negative value would mean a request went out early.
    const lateness = starts.map((t, i) => t - (starts[0] + i * 25));
    console.log(
      `spacing: ${n} requests spanned ${fmt(span, 1)} ms (expected ${(n - 1) * 25} ms); slot lateness max ${fmt(Math.max(...lateness), 2)} ms, ` +
        `last ${fmt(lateness[lateness.length - 1], 2)} ms; total ${fmt(performance.now() - begin, 1)} ms`,
    );
  }
}

export async function run(): Promise<void> {
  const debug = console.debug;
  console.debug = silent;
  try {
    await loaderOverhead();
    keysAndFilter();
    await cacheLevels();
    await startUpClean();
    await spacing();
  } finally {
    console.debug = debug;
  }
}
