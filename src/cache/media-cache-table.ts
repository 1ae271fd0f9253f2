import type { ServiceType } from "../platform/locator";
import {
  ContentRatingsFetchSource,
  CreditsFetchSource,
  DetailsFetchSource,
  ImagesFetchSource,
  ReleaseDatesFetchSource,
  TaggedImagesFetchSource,
  VideosFetchSource,
} from "../tmdb/fetch-sources";
import type { CacheFetchSource } from "./cache-fetch";
import {
  MediaCreditsCache,
  MediaCreditsCacheType,
  MediaDetailCache,
  MediaDetailCacheType,
  MediaImagesCache,
  MediaImagesCacheType,
  MediaVideosCache,
  MediaVideosCacheType,
  MovieReleasesCache,
  MovieReleasesCacheType,
  PersonTaggedImagesCache,
  PersonTaggedImagesCacheType,
  TvContentRatingsCache,
  TvContentRatingsCacheType,
  type MediaCacheDeps,
} from "./media-caches";

// The media caches in one place: start-up registers them in this order, and
// the detail stores and their fixtures get them under these names.

export interface MediaCacheEntry<T> {
  readonly type: ServiceType<T>;
  /** The cache's class; its box schema is fixed by the class. */
  readonly create: (deps: MediaCacheDeps) => T;
  /** The endpoint the cache loads from. */
  readonly source: CacheFetchSource;
}

const entry = <T>(create: new (deps: MediaCacheDeps) => T, type: ServiceType<T>, source: CacheFetchSource): MediaCacheEntry<T> => ({
  type,
  create: (deps) => new create(deps),
  source,
});

export const mediaCacheTable = {
  detailCache: entry(MediaDetailCache, MediaDetailCacheType, DetailsFetchSource),
  creditsCache: entry(MediaCreditsCache, MediaCreditsCacheType, CreditsFetchSource),
  imagesCache: entry(MediaImagesCache, MediaImagesCacheType, ImagesFetchSource),
  taggedImagesCache: entry(PersonTaggedImagesCache, PersonTaggedImagesCacheType, TaggedImagesFetchSource),
  videosCache: entry(MediaVideosCache, MediaVideosCacheType, VideosFetchSource),
  releasesCache: entry(MovieReleasesCache, MovieReleasesCacheType, ReleaseDatesFetchSource),
  contentRatingsCache: entry(TvContentRatingsCache, TvContentRatingsCacheType, ContentRatingsFetchSource),
};

type MediaCacheTable = typeof mediaCacheTable;
export type MediaCacheName = keyof MediaCacheTable;

/** Each media cache under its name, typed as its own class. */
export type MediaCaches = { readonly [K in MediaCacheName]: MediaCacheTable[K] extends MediaCacheEntry<infer C> ? C : never };

/** The names in registration order. */
const mediaCacheNames = Object.keys(mediaCacheTable) as MediaCacheName[];

/** Visits every entry in registration order, each under its own cache type. */
export function forEachMediaCache(visit: <T>(entry: MediaCacheEntry<T>, name: MediaCacheName) => void): void {
  for (const name of mediaCacheNames) visit(mediaCacheTable[name], name);
}

/** The media caches as `get` hands out each entry's cache. */
export function mediaCachesFrom(get: <T>(entry: MediaCacheEntry<T>, name: MediaCacheName) => T): MediaCaches {
  const caches: Partial<Record<MediaCacheName, unknown>> = {};
  forEachMediaCache((e, name) => {
    caches[name] = get(e, name);
  });
  // Every name was filled above from its own entry, so each value has its entry's type.
  return caches as MediaCaches;
}
