/*
 * Supplies what detail page tests need: a fetch answered by a function, a full set of detail
 * services over memory storage, and a made-up show with its seasons. Requests from the media
 * caches go through the given fetch under short source names, which the answer function uses to
 * choose its reply. Effects such as recent views and snack bars end up in plain arrays on the
 * services object. Tests should await `ready` before relying on the detail, summary or credits
 * cache.
 */
import type { CacheFetch } from "../cache/cache-fetch";
import type { JsonMap } from "../cache/data-load-status";
import { mediaCachesFrom, type MediaCacheName } from "../cache/media-cache-table";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaKey } from "../model/media-key";
import type { DetailServices } from "../details/detail-services";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { testBoxStore } from "./cache-fixtures";
import { AppNavigation } from "../routes/app-navigation";

export interface FetchCall {
  source: string;
  params: JsonMap;
  force: boolean;
}

/**
 * A fetch that answers by endpoint and item: the answer function gets the
 * cache source's name ("details", "credits", ...) and the request parameters;
 * an Error answer fails the request.
 */
export function routedFetch(answer: (source: string, params: JsonMap) => JsonMap | Error | undefined): { fetch: CacheFetch; calls: FetchCall[] } {
  const calls: FetchCall[] = [];
  const fetch: CacheFetch = async (source, params, force) => {
    const name = (source as { name: string }).name;
    // Recorded before the answer is worked out, so failed requests are listed too. The parameters
    // are copied at the top level, so a later change to the caller's object doesn't alter the
    // record.
    calls.push({ source: name, params: { ...params }, force });
    // An `undefined` answer becomes a "Not found" failure, so an answer function only has to
    // handle the requests its test cares about.
    const result = answer(name, params) ?? new Error("Not found");
    if (result instanceof Error) throw result;
    // Callers get their own copy, so changing a loaded record can't leak into the fixture object
    // or a later answer.
    return structuredClone(result);
  };
  return { fetch, calls };
}

/** The source name each media cache's requests carry in `routedFetch`. */
const fixtureSourceNames: Record<MediaCacheName, string> = {
  detailCache: "details",
  creditsCache: "credits",
  imagesCache: "images",
  videosCache: "videos",
  releasesCache: "releases",
  contentRatingsCache: "ratings",
  taggedImagesCache: "tagged",
};

/** A paged client that answers every page with nothing. */
const emptyPages: PageFetcher = { fetch: async () => ({ page: 1, results: [], total_pages: 1, total_results: 0 }) };

export interface TestDetailServices extends DetailServices {
  recentViews: string[];
  snackBars: string[];
  ready: Promise<void>;
}

/** Detail services over memory boxes and the given fetch. */
export function testDetailServices(fetch: CacheFetch, options: { region?: string; client?: PageFetcher } = {}): TestDetailServices {
  // One memory-only store serves the media caches and the summary cache of this services object;
  // another call gets its own store.
  const boxStore = testBoxStore(true);

  const recentViews: string[] = [];
  const snackBars: string[] = [];
  // Backs the feature registry with a fresh map, so items set by one test don't show up in
  // another.
  const registry = new Map<string, unknown>();
  const services: TestDetailServices = {
    ...mediaCachesFrom((entry, name) => entry.create({ boxStore, fetch, source: { name: fixtureSourceNames[name] } })),
    summaryCache: new MediaSummaryCache({ boxStore }),
    featureRegistry: { get: (key) => registry.get(key), set: (key, item) => registry.set(key, item) },
    region: () => options.region ?? "US",
    addRecentView: (key: MediaKey) => recentViews.push(String(key)),
    // Reports a fixed 2:3 portrait size without loading an image.
    measureImage: async () => ({ width: 500, height: 750 }),
    showSnackBar: (text) => snackBars.push(text),
    sources: { client: options.client ?? emptyPages, profileStore: undefined },
    navigation: new AppNavigation({}),
    recentViews,
    snackBars,
    ready: Promise.resolve(),
  };
  // Replaces the placeholder promise, because the caches it waits for exist only once the object
  // has been built. The remaining media caches are not waited for.
  services.ready = Promise.all([services.detailCache.ready, services.summaryCache.ready, services.creditsCache.ready]).then(() => undefined);
  return services;
}

/** A show with the given season numbers, each with `episodes` episodes numbered from 1. */
export function showFixture(id: number, seasons: readonly number[], episodes = 3): { show: JsonMap; season: (n: number) => JsonMap | undefined } {
  // The episode total counts each listed season, season 0 included: seasons `[0, 1]` with 3
  // episodes each give 6.
  const show = {
    id,
    name: "Show",
    number_of_episodes: seasons.length * episodes,
    seasons: seasons.map((n) => ({ season_number: n, name: n === 0 ? "Specials" : `Season ${n}`, episode_count: episodes })),
  };
  // Season ids are derived from the show's, so show 7 has season 2 under id 702. A number not in
  // the list gives `undefined`, which `routedFetch` above turns into a failed request.
  const season = (n: number) =>
    seasons.includes(n)
      ? {
          id: id * 100 + n,
          season_number: n,
          name: `Season ${n}`,
          episodes: Array.from({ length: episodes }, (_, i) => ({ episode_number: i + 1, season_number: n, name: `S${n}E${i + 1}`, guest_stars: [] })),
        }
      : undefined;
  return { show, season };
}
