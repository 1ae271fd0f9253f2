import { compareByKey } from "../model/compare-by-key";
import { tryParseMediaKey, type JsonMap } from "../model/media-key";
import type { SortOption } from "../model/sort-option";
import { readStamp } from "../cache/timestamp";
import { readCacheEntry, type MediaSummaryCache } from "../cache/media-summary-cache";
import { readProfileDate } from "./profile-records";

// The two local sorts of the profile's list pages: a user list's memberships
// and one profile box (key text to the time it was recorded).

type Sortable = number | string;

interface Row {
  key: string;
  date: number;
  value: Sortable;
  title: string;
}

function dateOf(value: unknown): number {
  return readProfileDate(value) ?? readStamp(value) ?? 0;
}

function titleOf(summary: Readonly<JsonMap>): string {
  const name = summary["name"] ?? summary["title"] ?? "";
  return typeof name === "string" ? name.toLowerCase() : String(name).toLowerCase();
}

function valueOf(summary: Readonly<JsonMap>, option: SortOption): Sortable {
  const value = summary[option.key];
  if (value === undefined || value === null) return option.numeric ? 0 : "";
  return typeof value === "number" || typeof value === "string" ? value : String(value);
}

function sortRows(rows: Row[], option: SortOption): string[] {
  const d = option.descending;
  // Each pair is compared with the second item first, so descending puts the larger value first.
  rows.sort((a, b) => {
    if (option.key === "add_date") return compareByKey(b, a, d, (r) => r.date);
    let result = option.key === "name" ? 0 : compareByKey(b, a, d, (r) => r.value);
    if (result === 0) result = compareByKey(b, a, d, (r) => r.title);
    return result;
  });
  return rows.map((r) => r.key);
}

function rowFor(key: string, summary: Readonly<JsonMap>, date: unknown, option: SortOption): Row {
  return { key, date: option.key === "add_date" ? dateOf(date) : 0, value: valueOf(summary, option), title: titleOf(summary) };
}

/** The list's media key texts in the option's order; items without a cached summary are left out. */
export function sortUserListMedia(cache: MediaSummaryCache, media: ReadonlyMap<string, Readonly<JsonMap>>, option: SortOption): string[] {
  const rows: Row[] = [];
  for (const [key, item] of media) {
    if (!tryParseMediaKey(key)) continue;
    const summary = readCacheEntry(cache, key);
    if (!summary) continue;
    rows.push(rowFor(key, summary, item["add_date"], option));
  }
  return sortRows(rows, option);
}

/** What the box sort reads of a profile box. */
export interface KeyedDates {
  keys(): string[];
  get(key: string): unknown;
}

/** A profile box's key texts in the option's order; keys without a cached summary are left out. */
export function sortRecentMedia(cache: MediaSummaryCache, box: KeyedDates, option: SortOption): string[] {
  const rows: Row[] = [];
  for (const key of box.keys()) {
    const summary = readCacheEntry(cache, key);
    if (!summary) continue;
    rows.push(rowFor(key, summary, box.get(key), option));
  }
  return sortRows(rows, option);
}
