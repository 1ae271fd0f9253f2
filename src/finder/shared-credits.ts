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

export interface SharedCreditsInput {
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

export function episodeCountKey(type: CreditListName): string {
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

const knownTypes = new Set<string>(mediaTypes);

/**
 * The key text of a credit record's own media key, matching on (media type,
 * id) so a movie and a show with one number stay two titles; undefined for a
 * record without a usable kind or id.
 */
function recordKeyText(record: Readonly<JsonMap>, defaultType: string | undefined): string | undefined {
  const given = record["media_type"];
  const type = typeof given === "string" ? given : defaultType;
  if (type === undefined || !knownTypes.has(type)) return undefined;
  const raw = record["id"];
  const id = typeof raw === "string" ? parseStrictInt(raw) : readStrictInt(raw);
  return id === undefined ? undefined : `${type}:${id}`;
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
    const entry = { ...list[index] };
    if (type === CreditType.cast) entry["ext_character_maps"] = record["ext_character_maps"];
    else entry["ext_job_maps"] = record["ext_job_maps"];
    entry[episodeCountKey(type)] = episodeCount(record);
    list[index] = entry;
  } else {
    log?.(`ERROR!!! qrbItemCreditsList.length=${list.length}, index=${index}`);
  }
}

/**
 * The matches keyed by media key text, in the order the last intersected
 * item lists them. Empty without a filled slot, and while the primary item's
 * or any filled slot's credits are not loaded.
 */
export function computeSharedCredits(input: SharedCreditsInput): Map<string, JsonMap> {
  const out = new Map<string, JsonMap>();
  if (input.slots.length === 0 || !input.primary.credits) return out;
  const primaryType = input.primaryKey.mediaType;
  const defaultType = primaryType === MediaType.movie || primaryType === MediaType.tv ? MediaType.person : undefined;

  let current = new Map<string, Match>();
  for (const type of input.creditTypes) {
    for (const record of listOf(input.primary.credits, type)) {
      if (!isMap(record)) continue;
      const key = recordKeyText(record, defaultType);
      if (key === undefined) continue;
      let match = current.get(key);
      if (!match) current.set(key, (match = { record, credits: [] }));
      mergeInto(match, input.primary.item, record, type, 0, input.log);
    }
  }

  let index = 0;
  for (const slot of input.slots) {
    index += 1;
    const previous = current;
    current = new Map();
    // A slot still loading empties the whole result until it lands.
    if (!slot.credits) break;
    for (const type of input.creditTypes) {
      for (const record of listOf(slot.credits, type)) {
        if (!isMap(record)) continue;
        const key = recordKeyText(record, defaultType);
        if (key === undefined) continue;
        const match = previous.get(key);
        if (!match) continue;
        mergeInto(match, slot.item, record, type, index, input.log);
        current.set(key, match);
      }
    }
    if (current.size === 0) break;
  }

  for (const [key, match] of current) {
    const result: JsonMap = { ...match.record, media_key: key, qrb_credits: match.credits };
    if (typeof result["media_type"] !== "string" && defaultType !== undefined) result["media_type"] = defaultType;
    out.set(key, result);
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
