import { MediaType, mediaTypes } from "../model/media-type";
import { mediaTypeChoices } from "../model/media-type-labels";
import { CreditType } from "../model/media-enums";
import type { JsonMap, MediaKey } from "../model/media-key";
import { parseStrictInt, readStrictInt } from "../model/strict-int";

// The finder's match: every entry found in the credits of the primary item and
// of every filled slot, with one credit entry per item. Pure: it reads the
// credits it is given and never writes into them (they are cached data), so
// every result map and every credit list is its own.

export type CreditListName = typeof CreditType.cast | typeof CreditType.crew;

/** One item of the finder: its map (summary or slot item) and its credits, absent until loaded. */
export interface FinderItemCredits {
  readonly item: Readonly<JsonMap>;
  readonly credits: Readonly<JsonMap> | undefined;
}

interface SharedCreditsInput {
  readonly primaryKey: MediaKey;
  readonly primary: FinderItemCredits;
  /** The filled slots only, in slot order. */
  readonly slots: readonly FinderItemCredits[];
  readonly creditTypes: readonly CreditListName[];
  /** Told when an entry's credit list does not fit its index (skipped, the match stays). */
  readonly log?: (line: string) => void;
}

/** The credit types intersected for a credit filter: both for combined, else the one. */
export function creditTypesFor(filter: CreditType): CreditListName[] {
  return filter === CreditType.combined ? [CreditType.cast, CreditType.crew] : [filter];
}

function episodeCountKey(type: CreditListName): string {
  return `${type}_episode_count`;
}

interface Match {
  readonly record: Readonly<JsonMap>;
  readonly credits: JsonMap[];
}

function isMap(value: unknown): value is Readonly<JsonMap> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function listOf(credits: Readonly<JsonMap>, type: CreditListName): readonly unknown[] {
  const list = credits[type];
  return Array.isArray(list) ? list : [];
}

function episodeCount(record: Readonly<JsonMap>): unknown {
  const total = record["total_episode_count"];
  return total !== undefined && total !== null ? total : record["episode_count"];
}

const typeIndex = new Map<string, number>(mediaTypes.map((type, i) => [type, i]));
/** Ids up to this bound pack with their kind into one number key. */
const maxPackedId = 2 ** 48;

/**
 * A number standing for the record's own media key (kind and id), so a movie
 * and a show with one number stay two titles; -1 for a record without a
 * usable kind or id.
 */
function recordKey(record: Readonly<JsonMap>, defaultType: string | undefined): number {
  const given = record["media_type"];
  const type = typeof given === "string" ? typeIndex.get(given) : defaultType === undefined ? undefined : typeIndex.get(defaultType);
  if (type === undefined) return -1;
  const raw = record["id"];
  const id = typeof raw === "number" ? (Number.isSafeInteger(raw) && raw >= 0 ? raw : undefined) : typeof raw === "string" ? parseStrictInt(raw) : readStrictInt(raw);
  return id === undefined || id >= maxPackedId ? -1 : id * 16 + type;
}

function keyText(key: number): string {
  return `${mediaTypes[key % 16]}:${Math.floor(key / 16)}`;
}

function newEntry(item: Readonly<JsonMap>, record: Readonly<JsonMap>, type: CreditListName): JsonMap {
  const entry: JsonMap = { name: item["name"], title: item["title"], media_type: item["media_type"] };
  if ("ext_character_maps" in record) entry["ext_character_maps"] = record["ext_character_maps"];
  if ("ext_job_maps" in record) entry["ext_job_maps"] = record["ext_job_maps"];
  entry[episodeCountKey(type)] = episodeCount(record);
  return entry;
}

function mergeInto(
  match: Match,
  item: Readonly<JsonMap>,
  record: Readonly<JsonMap>,
  type: CreditListName,
  index: number,
  log: ((line: string) => void) | undefined,
): void {
  const list = match.credits;
  if (list.length === index) {
    list.push(newEntry(item, record, type));
  } else if (list.length === index + 1) {
    // The item's entry made by the other credit type: it gains this type's roles.
    const entry = list[index];
    if (type === CreditType.cast) entry["ext_character_maps"] = record["ext_character_maps"];
    else entry["ext_job_maps"] = record["ext_job_maps"];
    entry[episodeCountKey(type)] = episodeCount(record);
  } else {
    log?.(`ERROR!!! qrbItemCreditsList.length=${list.length}, index=${index}`);
  }
}

/** One item's credit records of the given types, in order, with their keys. */
interface KeyedRecords {
  records: Readonly<JsonMap>[];
  types: CreditListName[];
  keys: Float64Array;
}

function keyedRecords(credits: Readonly<JsonMap>, types: readonly CreditListName[], defaultType: string | undefined): KeyedRecords {
  const records: Readonly<JsonMap>[] = [];
  const recordTypes: CreditListName[] = [];
  for (const type of types) {
    for (const record of listOf(credits, type)) {
      if (!isMap(record)) continue;
      records.push(record);
      recordTypes.push(type);
    }
  }
  const keys = new Float64Array(records.length);
  for (let i = 0; i < records.length; i++) keys[i] = recordKey(records[i], defaultType);
  return { records, types: recordTypes, keys };
}

/**
 * The matches keyed by media key text, in the order the last intersected
 * item lists them. Empty without a filled slot, and while the primary item's
 * or any filled slot's credits are not loaded. The keys are intersected
 * first; entries are built for the matches only.
 */
export function computeSharedCredits(input: SharedCreditsInput): Map<string, JsonMap> {
  const out = new Map<string, JsonMap>();
  if (input.slots.length === 0 || !input.primary.credits || input.slots.some((slot) => !slot.credits)) return out;
  const primaryType = input.primaryKey.mediaType;
  const defaultType = primaryType === MediaType.movie || primaryType === MediaType.tv ? MediaType.person : undefined;
  const items = [input.primary, ...input.slots];
  const keyed = items.map((item) => keyedRecords(item.credits as Readonly<JsonMap>, input.creditTypes, defaultType));

  // The primary item's first record of each key is the result's base.
  let survivors = new Map<number, Readonly<JsonMap>>();
  const primary = keyed[0];
  for (let i = 0; i < primary.records.length; i++) {
    const key = primary.keys[i];
    if (key >= 0 && !survivors.has(key)) survivors.set(key, primary.records[i]);
  }
  for (let n = 1; n < keyed.length && survivors.size > 0; n++) {
    const next = new Map<number, Readonly<JsonMap>>();
    const { keys } = keyed[n];
    for (let i = 0; i < keys.length; i++) {
      const base = survivors.get(keys[i]);
      if (base !== undefined && !next.has(keys[i])) next.set(keys[i], base);
    }
    survivors = next;
  }
  if (survivors.size === 0) return out;

  const matches = new Map<number, Match>();
  for (const [key, record] of survivors) matches.set(key, { record, credits: [] });
  keyed.forEach(({ records, types, keys }, index) => {
    const item = items[index].item;
    for (let i = 0; i < records.length; i++) {
      const match = matches.get(keys[i]);
      if (match) mergeInto(match, item, records[i], types[i], index, input.log);
    }
  });

  for (const [key, match] of matches) {
    const text = keyText(key);
    const result: JsonMap = { ...match.record, media_key: text, qrb_credits: match.credits };
    if (typeof result["media_type"] !== "string" && defaultType !== undefined) result["media_type"] = defaultType;
    out.set(text, result);
  }
  return out;
}

/** Matches counted by media type name, first seen first, with "all" for the total when more than one type occurs. */
export function summarizeByMediaType(results: Iterable<Readonly<JsonMap>>): Map<string, number> {
  const counts = new Map<string, number>();
  let total = 0;
  for (const result of results) {
    const type = String(result["media_type"]);
    counts.set(type, (counts.get(type) ?? 0) + 1);
    total += 1;
  }
  if (counts.size > 1) counts.set(MediaType.all, total);
  return counts;
}

/** The media types of a summary in the fixed kind order, with their labels. */
export function mediaTypeOptionsOf(summary: ReadonlyMap<string, number>): Map<MediaType, string> {
  return mediaTypeChoices((type) => summary.has(type));
}
