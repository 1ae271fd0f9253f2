/*
 * Turns the service locator into the functions that build the finder's and the search's stores.
 * The services are looked up inside the returned functions, so they are resolved when a store is
 * made, not when the factory is. The page preparation is passed on at the end, so link handling
 * gets it from the same import.
 */
import type { ServiceLocator } from "../platform/locator";
import { analyticsPort } from "../platform/analytics";
import { MediaCreditsCacheType, MediaDetailCacheType } from "../cache/media-caches";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { QuorbinStateBase } from "../finder/quorbin-state";
import { SearchStateBase } from "../search/search-state";
import type { StoreFactories } from "./store-registry";
import { MediaListBoxesType, ProfilePersistenceServiceType } from "./service-types";

// The finder's and the search's stores, made with their services. Loaded
// with the finder's and the search's pages, not with the first screen.

export function quorbinStoreFactory(l: ServiceLocator): StoreFactories["quorbinStoreFor"] {
  return (_pageKey, mediaKey) =>
    new QuorbinStateBase(mediaKey, { credits: l.get(MediaCreditsCacheType), details: l.get(MediaDetailCacheType), summaries: l.get(MediaSummaryCacheType) });
}

export function searchStoreFactory(l: ServiceLocator, client: PageFetcher): StoreFactories["searchStoreFor"] {
  // The profile and the summary cache are optional here and may be undefined; the recents boxes
  // are asked for with get.
  return (_pageKey, mediaType) =>
    new SearchStateBase(
      {
        client,
        profileStore: l.tryGet(ProfilePersistenceServiceType)?.profileStore,
        recents: l.get(MediaListBoxesType),
        summaries: l.tryGet(MediaSummaryCacheType),
        // A rejected event is dropped, so failed logging never disturbs a search.
        logSearchEvent: (term) => void analyticsPort().logEvent("search", { search_term: term }).catch(() => undefined),
      },
      mediaType,
    );
}

export { prepareQuorbinPage } from "../finder/quorbin-stores";
