import { useMemo, useRef } from "react";
import { untracked } from "mobx";
import { debugLog } from "../platform/debug-log";
import type { _DataLoadStatus } from "../cache/data-load-status";
import { parseMediaKey, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";

// Which of a list's items the paged grid shows, and which providers its tiles name.

/** A stored media map, or a media key text whose summary the cache holds. */
export type GridItem = JsonMap | string;

/** Where the items' maps come from: the items themselves, or the summary cache by key text. */
export type GridItemSource = "maps" | "keys";

export function itemKeyText(item: GridItem): string | undefined {
  if (typeof item === "string") return item;
  const type = item["media_type"];
  return typeof type === "string" ? `${type}:${String(item["id"])}` : undefined;
}

export function itemName(item: JsonMap): string {
  const name = item["name"] ?? item["title"];
  return typeof name === "string" ? name : "";
}

interface ShownItemsOptions {
  source: GridItemSource;
  mediaTypeFilter?: MediaType;
  removeDuplicates: boolean;
  loadStatus?: (key: MediaKey) => _DataLoadStatus | undefined;
  log?: (...parts: unknown[]) => void;
}

/** The items that pass the filters, in order. */
export function computeShownItems(items: readonly GridItem[], options: ShownItemsOptions): GridItem[] {
  const shown: GridItem[] = [];
  const seen = new Set<string>();
  let duplicates = 0;
  for (const item of items) {
    let type: MediaType | undefined;
    if (options.source === "keys") {
      if (typeof item !== "string") continue;
      let key: MediaKey;
      try {
        key = parseMediaKey(item);
      } catch {
        // Left in: its row shows the "Unknown Error" tile.
        shown.push(item);
        continue;
      }
      if (options.loadStatus?.(key)?._isError) continue;
      type = key.mediaType;
    } else {
      if (typeof item === "string" || itemName(item) === "") continue;
      type = mediaTypeFromKeyOr(typeof item["media_type"] === "string" ? item["media_type"] : "", MediaType.all);
    }
    if (options.mediaTypeFilter && options.mediaTypeFilter !== MediaType.all && type !== options.mediaTypeFilter) continue;
    if (options.removeDuplicates) {
      const keyText = itemKeyText(item);
      if (keyText !== undefined) {
        if (seen.has(keyText)) {
          duplicates++;
          continue;
        }
        seen.add(keyText);
      }
    }
    shown.push(item);
  }
  if (duplicates > 0) (options.log ?? debugLog)("Found and removed ", duplicates, " duplicates from ", items.length, " item(s)");
  return shown;
}

function sameElements<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** The same array as last time while its elements are the same, so pages may hand a fresh copy on every build. */
function useStableElements<T>(list: readonly T[]): readonly T[] {
  const kept = useRef(list);
  if (!sameElements(kept.current, list)) kept.current = list;
  return kept.current;
}

/**
 * The shown items, computed again only when the items differ element by
 * element, or `hasMore` or the media type filter changed (a page that loaded
 * more may have new load statuses). The other options are read as they are
 * at that moment.
 */
export function useShownItems(items: readonly GridItem[], hasMore: boolean, mediaTypeFilter: MediaType | undefined, options: Omit<ShownItemsOptions, "mediaTypeFilter">): GridItem[] {
  const kept = useRef<{ items: readonly GridItem[]; hasMore: boolean; filter: MediaType | undefined; shown: GridItem[] } | undefined>(undefined);
  const last = kept.current;
  if (last && last.hasMore === hasMore && last.filter === mediaTypeFilter && sameElements(last.items, items)) return last.shown;
  const shown = untracked(() => computeShownItems(items, { ...options, mediaTypeFilter }));
  kept.current = { items, hasMore, filter: mediaTypeFilter, shown };
  return shown;
}

/** The user's providers in configuration order, else the ten with the best display priority. */
export function computeProviderMap(all: readonly JsonMap[], chosen: readonly string[]): Map<number, JsonMap> {
  const map = new Map<number, JsonMap>();
  const idOf = (p: JsonMap) => (typeof p["provider_id"] === "number" ? p["provider_id"] : undefined);
  if (chosen.length > 0) {
    const wanted = new Set(chosen);
    for (const provider of all) {
      const id = idOf(provider);
      if (id !== undefined && wanted.has(String(id))) map.set(id, provider);
    }
  }
  if (map.size > 0) return map;
  const priority = (p: JsonMap) => (typeof p["display_priority"] === "number" ? p["display_priority"] : 100000);
  for (const provider of [...all].sort((a, b) => priority(a) - priority(b)).slice(0, 10)) {
    const id = idOf(provider);
    if (id !== undefined) map.set(id, provider);
  }
  return map;
}

const noProviders: ReadonlyMap<number, JsonMap> = new Map();
const none: readonly never[] = [];

/** The provider table for the tiles; empty unless `show`. Kept while the lists keep their elements. */
export function useProviderMap(show: boolean, all: () => readonly JsonMap[], chosen: () => readonly string[]): ReadonlyMap<number, JsonMap> {
  const allProviders = useStableElements(show ? all() : none);
  const chosenIds = useStableElements(show ? chosen() : none);
  return useMemo(() => (show ? computeProviderMap(allProviders, chosenIds) : noProviders), [show, allProviders, chosenIds]);
}
