import type { ServiceLocator } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import { MediaDetailCacheType } from "../cache/media-caches";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import type { LinkPreparers } from "../services/deep-link-service";
import { StoreRegistryType } from "./store-registry";

// Links reach the finder's store through the registry; its code loads with
// the first link that needs it, not with the first screen.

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
