import { Suspense, createElement, lazy } from "react";
import type { ServiceLocator } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import { MediaDetailCacheType } from "../cache/media-caches";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { searchDialogComponent, type SearchDialogProps } from "../components/modal-layer";
import type { LinkPreparers } from "../services/deep-link-service";
import { StoreRegistryType } from "./store-registry";

// The slot picker and links reach the finder's and the search's stores
// through the registry; their code loads with them, not with the first screen.

/** The slot picker draws the search over the store of its key; the search's code and its store's come with the first slot picked. */
export function registerSearchDialog(l: ServiceLocator): void {
  const SearchDialog = lazy(async () => {
    const registry = l.get(StoreRegistryType);
    const [m] = await Promise.all([import("../search/search-dialog"), registry.load("searchStoreFor")]);
    return { default: (props: SearchDialogProps) => createElement(m.SearchDialog, { ...props, store: registry.searchStoreFor(props.storeKey, props.slotMediaType) }) };
  });
  searchDialogComponent.set((props) => createElement(Suspense, { fallback: null }, createElement(SearchDialog, props)));
}

/** The finder's part of opening a link: its item and slots loaded, its store filled. */
export function linkPreparers(l: ServiceLocator): LinkPreparers {
  return {
    loadDetail: (key) => void l.tryGet(MediaDetailCacheType)?.loadData(key),
    prepareQuorbinPage: (tab, key, slots) => {
      const summaries = l.tryGet(MediaSummaryCacheType);
      if (!summaries) return;
      // The store's code loads first; the page, waiting on the same code, finds the store filled.
      const registry = l.get(StoreRegistryType);
      void Promise.all([import("./finder-stores"), registry.load("quorbinStoreFor")])
        .then(([m]) => m.prepareQuorbinPage(registry.quorbinStoreFor, summaries, tab, key, slots))
        .catch((error: unknown) => debugLog("Could not prepare the linked finder page: ", error));
    },
  };
}
