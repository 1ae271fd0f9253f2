import { buildPageKey, type MediaKey } from "../model/media-key";
import { readCachedSummary, type MediaSummaryCache } from "../cache/media-summary-cache";
import type { QuorbinStateBase, SlotItem } from "./quorbin-state";

/** The finder store of a page key, made on first use and kept. */
type QuorbinStoreFor = (pageKey: string, primaryKey: MediaKey) => QuorbinStateBase;

function quorbinPageKey(tabName: string, key: MediaKey): string {
  return buildPageKey(tabName, "QuorbinPage", key);
}

/**
 * Gets or makes the finder store of a tab's page for the key and fills its
 * slots from a link: each keyed slot starts as its cached summary, or a blank
 * one (kind and id) that fills in when its summary lands.
 */
export function prepareQuorbinPage(
  storeFor: QuorbinStoreFor,
  summaries: MediaSummaryCache,
  tabName: string,
  key: MediaKey,
  slots: readonly (MediaKey | undefined)[],
): QuorbinStateBase {
  const store = storeFor(quorbinPageKey(tabName, key), key);
  store.setMedia(slots.map((slot): SlotItem => (slot ? (readCachedSummary(summaries, slot) ?? null) : null)));
  return store;
}
