import { Suspense, createElement, lazy } from "react";
import type { ServiceLocator } from "../platform/locator";
import { analyticsPort } from "../platform/analytics";
import { MediaCreditsCacheType, MediaDetailCacheType } from "../cache/media-caches";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { MediaListBoxesType } from "../profile/list-boxes";
import { searchDialogComponent } from "../components/modal-layer";
import { ProfilePersistenceServiceType } from "../profile/profile-persistence-service";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { QuorbinStateBase } from "../finder/quorbin-state";
import { prepareQuorbinPage } from "../finder/quorbin-stores";
import type { LinkPreparers } from "../services/deep-link-service";
import { SearchStateBase } from "../search/search-state";
import { StoreRegistryType, type StoreFactories } from "./store-registry";

// The finder's and the search's stores, made with their services; the slot
// picker and links reach them through the registry.

export function finderStoreFactories(l: ServiceLocator, client: PageFetcher): Pick<StoreFactories, "quorbinStoreFor" | "searchStoreFor"> {
  return {
    quorbinStoreFor: (_pageKey, mediaKey) =>
      new QuorbinStateBase(mediaKey, { credits: l.get(MediaCreditsCacheType), details: l.get(MediaDetailCacheType), summaries: l.get(MediaSummaryCacheType) }),
    searchStoreFor: (_pageKey, mediaType) =>
      new SearchStateBase(
        {
          client,
          profileStore: l.tryGet(ProfilePersistenceServiceType)?.profileStore,
          recents: l.get(MediaListBoxesType),
          summaries: l.tryGet(MediaSummaryCacheType),
          logSearchEvent: (term) => void analyticsPort().logEvent("search", { search_term: term }).catch(() => undefined),
        },
        mediaType,
      ),
  };
}

// The search screen's code comes with the first slot picked, not with the first screen.
const SearchDialog = lazy(() => import("../search/search-dialog").then((m) => ({ default: m.SearchDialog })));

/** The slot picker draws the search over the store of its key. */
export function registerSearchDialog(l: ServiceLocator): void {
  searchDialogComponent.set((props) =>
    createElement(Suspense, { fallback: null }, createElement(SearchDialog, { ...props, store: l.get(StoreRegistryType).searchStoreFor(props.storeKey, props.slotMediaType) })),
  );
}

/** The finder's part of opening a link: its item and slots loaded, its store filled. */
export function linkPreparers(l: ServiceLocator): LinkPreparers {
  return {
    loadDetail: (key) => void l.tryGet(MediaDetailCacheType)?.loadData(key),
    prepareQuorbinPage: (tab, key, slots) => {
      const summaries = l.tryGet(MediaSummaryCacheType);
      if (summaries) prepareQuorbinPage(l.get(StoreRegistryType).quorbinStoreFor, summaries, tab, key, slots);
    },
  };
}
