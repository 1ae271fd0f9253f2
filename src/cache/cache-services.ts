import { debugLog } from "../platform/debug-log";
import type { BoxStore } from "../platform/box-store";
import type { ServiceLocator } from "../platform/locator";
import {
  ContentRatingsFetchSource,
  CreditsFetchSource,
  DetailsFetchSource,
  GenresFetchSource,
  ImagesFetchSource,
  ReleaseDatesFetchSource,
  TaggedImagesFetchSource,
  VideosFetchSource,
  WatchProvidersFetchSource,
  type FetchSource,
} from "../tmdb/fetch-sources";
import type { MovieDatabaseClient } from "../tmdb/movie-database-client";
import type { BoxCacheDeps } from "./box-cache-loader";
import type { CacheFetch } from "./cache-fetch";
import { GenresCache, WatchProvidersCache } from "./config-caches";
import {
  MediaCreditsCache,
  MediaDetailCache,
  MediaImagesCache,
  MediaVideosCache,
  MovieReleasesCache,
  PersonTaggedImagesCache,
  TvContentRatingsCache,
} from "./media-caches";
import { MediaSummaryCache } from "./media-summary-cache";

// Construction of the caches as start-up registers them: over a box store and
// a fetch, writing the debug log, and signalling the locator when ready.

interface CacheServiceOptions {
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
export const createMediaDetailCache = (o: CacheServiceOptions) => new MediaDetailCache({ ...deps(o), source: DetailsFetchSource });
export const createMediaCreditsCache = (o: CacheServiceOptions) => new MediaCreditsCache({ ...deps(o), source: CreditsFetchSource });
export const createMediaImagesCache = (o: CacheServiceOptions) => new MediaImagesCache({ ...deps(o), source: ImagesFetchSource });
export const createPersonTaggedImagesCache = (o: CacheServiceOptions) =>
  new PersonTaggedImagesCache({ ...deps(o), source: TaggedImagesFetchSource });
export const createMediaVideosCache = (o: CacheServiceOptions) => new MediaVideosCache({ ...deps(o), source: VideosFetchSource });
export const createMovieReleasesCache = (o: CacheServiceOptions) =>
  new MovieReleasesCache({ ...deps(o), source: ReleaseDatesFetchSource });
export const createTvContentRatingsCache = (o: CacheServiceOptions) =>
  new TvContentRatingsCache({ ...deps(o), source: ContentRatingsFetchSource });

export function createMediaSummaryCache(o: Omit<CacheServiceOptions, "fetch">): MediaSummaryCache {
  const { locator } = o;
  return new MediaSummaryCache({
    boxStore: o.boxStore,
    log: o.log ?? ((line) => debugLog(line)),
    onReady: (cache) => locator.signalReady(cache),
  });
}
