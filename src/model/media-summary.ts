import { MediaType, isDetailMediaType } from "./media-type";
import { mediaKeyToJson, type JsonMap, type MediaKey } from "./media-key";

// The small stored form of a media item: its key map, "ext_timestamp" and at
// most its kind's summary fields.

export type MediaSummary = JsonMap;

export const summaryFieldsByType: Readonly<Partial<Record<MediaType, readonly string[]>>> = {
  movie: ["title", "poster_path", "backdrop_path", "overview", "release_date", "vote_average", "vote_count", "genre_ids", "providers"],
  tv: ["name", "poster_path", "backdrop_path", "overview", "first_air_date", "vote_average", "vote_count", "genre_ids", "providers"],
  person: ["name", "gender", "known_for_department", "profile_path", "known_for", "ext_known_for_cast", "ext_known_for_crew"],
  season: ["air_date", "episode_count", "name", "overview", "poster_path", "season_number"],
  episode: ["air_date", "name", "overview", "still_path", "season_number", "episode_number", "vote_average"],
};

/** Fresh defaults each call, so no caller shares a list. */
function summaryDefault(field: string): unknown {
  switch (field) {
    case "title":
    case "name":
      return "";
    case "genre_ids":
    case "known_for":
      return [];
    case "gender":
      return 0;
    default:
      return undefined;
  }
}

export function blankSummary(key: MediaKey): MediaSummary {
  if (!isDetailMediaType(key.mediaType)) return {};
  const map = mediaKeyToJson(key);
  for (const field of summaryFieldsByType[key.mediaType] ?? []) {
    if (field in map) continue;
    const value = summaryDefault(field);
    if (value !== undefined) map[field] = value;
  }
  return map;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function jsonKind(value: unknown): string {
  return Array.isArray(value) ? "array" : typeof value;
}

/**
 * Fills the given fields of target (in place) from source where target lacks
 * them or holds a value of another kind than source's: a value of the wrong
 * kind never wins over a good one.
 */
export function fillFromSource(target: JsonMap, keys: Iterable<string>, source: Readonly<JsonMap>): JsonMap {
  for (const key of keys) {
    const theirs = source[key];
    if (!present(theirs)) continue;
    if (!present(target[key]) || jsonKind(target[key]) !== jsonKind(theirs)) target[key] = theirs;
  }
  return target;
}

/**
 * Copies the given fields from source into target (in place). With keepTarget
 * the target's own non-null value wins, otherwise the source's does. A field
 * neither map holds is left out entirely.
 */
export function mergeMapKeys(target: JsonMap, keys: Iterable<string>, source: Readonly<JsonMap>, keepTarget = true): JsonMap {
  for (const key of keys) {
    const mine = target[key];
    const theirs = source[key];
    if (!present(mine) && !present(theirs)) continue;
    target[key] = keepTarget ? (present(mine) ? mine : theirs) : present(theirs) ? theirs : mine;
  }
  return target;
}
