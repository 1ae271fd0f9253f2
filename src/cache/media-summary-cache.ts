import { ServiceType } from "../platform/locator";
import { Box, type BoxListener, type BoxSchema, type BoxStore } from "../platform/box-store";
import { MediaKey, mediaKeyString, tryMediaKeyFromJson } from "../model/media-key";
import { deepEquals } from "../model/record-equality";
import { isDetailMediaType, type MediaType } from "../model/media-type";
import { blankSummary, fillFromSource, mergeMapKeys, summaryFieldsByType, type MediaSummary } from "../model/media-summary";
import { readStrictInt } from "../model/strict-int";
import { knownForCrewCandidates } from "../model/known-for";
import { isJsonMap } from "./cache-fetch";
import { openBoxWithin } from "../platform/box-open-deadline";
import type { LogLine } from "./clean-expired-entries";
import type { JsonMap } from "./data-load-status";
import { stampText, systemClock, type Clock } from "./timestamp";

const SUMMARY_BOX = "media_summary_cache";

/**
 * Version 2: a person's crew candidates for the known-for choice are each
 * department's best three credits, no longer the whole merged crew list.
 */
function trimKnownForCandidates(record: unknown): unknown {
  if (!isJsonMap(record) || !Array.isArray(record["ext_known_for_crew"])) return record;
  return { ...record, ext_known_for_crew: knownForCrewCandidates(record["ext_known_for_crew"]) };
}

const summaryBoxSchema: BoxSchema<JsonMap> = { name: SUMMARY_BOX, version: 2, validate: isJsonMap, upgrades: { 1: trimKnownForCandidates } };

interface MediaSummaryCacheDeps {
  boxStore: BoxStore;
  log?: LogLine;
  clock?: Clock;
  onReady?: (cache: MediaSummaryCache) => void;
}

/** One summary per media key text, for lists and tiles that show many items without a request. */
export class MediaSummaryCache {
  box: Box<JsonMap> = new Box<JsonMap>(SUMMARY_BOX, undefined, () => undefined);
  readonly ready: Promise<void>;
  readonly log: LogLine;
  readonly clock: Clock;

  constructor(deps: MediaSummaryCacheDeps) {
    this.log = deps.log ?? (() => undefined);
    this.clock = deps.clock ?? systemClock;
    this.ready = openBoxWithin(deps.boxStore, summaryBoxSchema).then(
      (box) => {
        this.box = box;
        deps.onReady?.(this);
      },
      (error: unknown) => {
        // Summaries can be rebuilt; start-up must not wait on a broken box.
        this.log("FAILED LOADING " + SUMMARY_BOX + " box: " + String(error));
        deps.onReady?.(this);
      },
    );
  }
}

export const MediaSummaryCacheType = new ServiceType<MediaSummaryCache>("MediaSummaryCache", { signalsReady: true });

export function readCacheEntry(cache: MediaSummaryCache, keyText: string, fallback?: JsonMap): JsonMap | undefined {
  return cache.box.get(keyText) ?? fallback;
}

/** The stored summary, or the fallback, or the key's blank summary. */
export function readCachedSummary(cache: MediaSummaryCache, key: MediaKey | undefined, fallback?: JsonMap): MediaSummary | undefined {
  if (!key) return undefined;
  return readCacheEntry(cache, mediaKeyString(key), fallback ?? blankSummary(key));
}

export function summaryKeys(cache: MediaSummaryCache): string[] {
  return cache.box.keys();
}

export function hasCachedSummary(cache: MediaSummaryCache, key: MediaKey): boolean {
  return cache.box.has(mediaKeyString(key));
}

/** Listens to writes and removals of the given key texts. Returns the remover. */
export function listenToCache(cache: MediaSummaryCache, keyTexts: Iterable<string>, listener: BoxListener<JsonMap>): () => void {
  return cache.box.watch(listener, keyTexts);
}

/** Listens to every change of the summary box. Returns the remover. */
export function listenToAllSummaries(cache: MediaSummaryCache, listener: BoxListener<JsonMap>): () => void {
  return cache.box.watch(listener);
}

function optionalNumber(value: unknown): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  return readStrictInt(value) ?? null;
}

/** The summary key of an item map, or undefined when its id or numbers are not integers. */
function summaryKeyOf(type: MediaType, item: Readonly<JsonMap>): MediaKey | undefined {
  const id = typeof item["id"] === "number" && Number.isSafeInteger(item["id"]) ? item["id"] : undefined;
  if (id === undefined || !isDetailMediaType(type)) return undefined;
  const season = type === "season" || type === "episode" ? optionalNumber(item["season_number"]) : undefined;
  const episode = type === "episode" ? optionalNumber(item["episode_number"]) : undefined;
  if (season === null || episode === null) return undefined;
  if ((type === "season" || type === "episode") && season === undefined) return undefined;
  if (type === "episode" && episode === undefined) return undefined;
  return new MediaKey(type, id, season, episode);
}

interface StoreSummaryOptions {
  /** Fill fields the new summary lacks from the one stored before (default true). */
  mergeOlder?: boolean;
}

/**
 * Builds and stores the summary of an item map; the stored summary, or an
 * empty map when the item has no usable key (nothing is written then).
 */
export function storeCachedSummary(cache: MediaSummaryCache, type: MediaType, item: Readonly<JsonMap>, options: StoreSummaryOptions = {}): MediaSummary {
  const key = summaryKeyOf(type, item);
  if (!key) {
    cache.log("Not storing a " + type + " summary without a usable key: id=" + String(item["id"]));
    return {};
  }
  const fields = summaryFieldsByType[type] ?? [];
  const summary: JsonMap = { id: key.id, media_type: type, ext_timestamp: stampText(cache.clock()) };
  mergeMapKeys(summary, fields, item);
  const text = mediaKeyString(key);
  const older = cache.box.get(text);
  if (older && options.mergeOlder !== false) fillFromSource(summary, fields, older);
  void cache.box.put(text, summary);
  return summary;
}

/** The fields whose change a picked item must show: its name and its images. */
const SHOWN_FIELDS = ["name", "title", "profile_path", "poster_path"] as const;

/**
 * The picked items of the shared-credits store with each one whose cached
 * summary changed what it shows replaced by that summary; undefined when none
 * changed, so the store keeps its list. Empty slots, items without a key and
 * items without a cached summary stay.
 */
export function refreshedSelection(
  cache: MediaSummaryCache,
  selected: readonly (JsonMap | null | undefined)[],
): (JsonMap | null | undefined)[] | undefined {
  const copy = [...selected];
  let changed = false;
  copy.forEach((entry, index) => {
    if (!entry) return;
    const key = tryMediaKeyFromJson(entry);
    if (!key) return;
    // Without a cached summary the item keeps what it has: a blank one would erase it.
    const summary = readCacheEntry(cache, mediaKeyString(key));
    if (!summary) return;
    if (deepEquals(entry, summary) || SHOWN_FIELDS.every((field) => entry[field] === summary[field])) return;
    cache.log("detected change in \"" + String(summary["name"] ?? summary["title"]) + "\" " + mediaKeyString(key));
    copy[index] = summary;
    changed = true;
  });
  return changed ? copy : undefined;
}
