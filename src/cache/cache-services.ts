import { debugLog } from "../platform/debug-log";
import type { BoxStore } from "../platform/box-store";
import type { ServiceLocator } from "../platform/locator";
import { GenresFetchSource, WatchProvidersFetchSource, type FetchSource } from "../tmdb/fetch-sources";
import type { MovieDatabaseClient } from "../tmdb/movie-database-client";
import type { BoxCacheDeps } from "./box-cache-loader";
import type { CacheFetch } from "./cache-fetch";
import { GenresCache, WatchProvidersCache } from "./config-caches";
import type { MediaCacheEntry } from "./media-cache-table";
import { MediaSummaryCache } from "./media-summary-cache";

// Construction of the caches as start-up registers them: over a box store and
// a fetch, writing the debug log, and signalling the locator when ready.

export interface CacheServiceOptions {
  locator: ServiceLocator;
  boxStore: BoxStore;
  fetch: CacheFetch;
  log?: (line: string) => void;
}

/** The caches' fetch through the movie database client. */
export function fetchThrough(client: Pick<MovieDatabaseClient, "fetch">): CacheFetch {
  return (source, params, force) => client.fetch(source as FetchSource, params, force);
}

function deps(options: CacheServiceOptions): BoxCacheDeps {
  const { locator } = options;
  return {
    boxStore: options.boxStore,
    fetch: options.fetch,
    log: options.log ?? ((line) => debugLog(line)),
    onReady: (cache) => locator.signalReady(cache),
  };
}

export const createGenresCache = (o: CacheServiceOptions) => new GenresCache({ ...deps(o), source: GenresFetchSource });
export const createWatchProvidersCache = (o: CacheServiceOptions) =>
  new WatchProvidersCache({ ...deps(o), source: WatchProvidersFetchSource });
/** One of the media caches, from its entry in the media cache table. */
export const createMediaCache = <T>(entry: MediaCacheEntry<T>, o: CacheServiceOptions): T => entry.create({ ...deps(o), source: entry.source });

export function createMediaSummaryCache(o: Omit<CacheServiceOptions, "fetch">): MediaSummaryCache {
  const { locator } = o;
  return new MediaSummaryCache({
    boxStore: o.boxStore,
    log: o.log ?? ((line) => debugLog(line)),
    onReady: (cache) => locator.signalReady(cache),
  });
}
