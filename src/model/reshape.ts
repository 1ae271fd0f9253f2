/*
 * Checks movie database responses for the outer shape their kind needs and builds the maps the app
 * stores from them. The builders do not call the checks in accepts; that step is the caller's.
 * Lists are read through a filter that yields an empty list for a missing or malformed one, so
 * such a response gives a smaller map, not an exception.
 */
import { mergeMapKeys } from "./media-summary";
import type { JsonMap, MediaKey } from "./media-key";

// Responses of the movie database reshaped into the stored media form. Fields
// the app adds carry the "ext_" prefix; `stamp` is the "ext_timestamp" value.

export function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function mapsOf(value: unknown): JsonMap[] {
  // Entries that are not objects are dropped one by one: [{ id: 1 }, null, 5] gives [{ id: 1 }].
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function notEmpty(response: JsonMap): boolean {
  for (const _ in response) return true;
  return false;
}

export const accepts = {
  detail: (r: JsonMap): boolean => notEmpty(r) && ("name" in r || "title" in r),
  credits: (r: JsonMap): boolean => notEmpty(r) && Array.isArray(r["cast"]) && Array.isArray(r["crew"]),
  images: (r: JsonMap): boolean => notEmpty(r) && ["backdrops", "posters", "profiles", "stills"].some((f) => Array.isArray(r[f])),
  results: (r: JsonMap): boolean => notEmpty(r) && Array.isArray(r["results"]),
  // An empty "results" or "cast" array passes its check, but an empty genre list is refused.
  genres: (r: JsonMap): boolean => notEmpty(r) && Array.isArray(r["genres"]) && r["genres"].length > 0,
} as const;

/** The response with the key's kind and the stamp; null fields dropped, the key's kind wins. */
export function stampResponse(key: MediaKey, response: JsonMap, stamp: string): JsonMap {
  const stored: JsonMap = { media_type: key.mediaType, ext_timestamp: stamp };
  return mergeMapKeys(stored, Object.keys(response), response);
}

interface ConfigListRequest {
  mediaType: string;
  language: string;
  region: string;
}

export function genreList(request: ConfigListRequest, response: JsonMap, stamp: string): JsonMap {
  return {
    ext_timestamp: stamp,
    genres: mapsOf(response["genres"]).map((g) => ({ id: g["id"], name: g["name"] })),
    media_type: request.mediaType,
    language: request.language,
  };
}

export function providerList(request: ConfigListRequest, response: JsonMap, stamp: string): JsonMap {
  return {
    ext_timestamp: stamp,
    results: mapsOf(response["results"]).map((p) => {
      const byRegion = p["display_priorities"];
      // With region "DE", priorities { DE: 3 } and a general priority of 10, the stored value is
      // 3; without a DE entry it is 10. A regional 0 is kept, since ?? replaces just null and
      // undefined.
      const regional = isMap(byRegion) ? byRegion[request.region] : undefined;
      return {
        display_priority: regional ?? p["display_priority"],
        logo_path: p["logo_path"],
        provider_name: p["provider_name"],
        provider_id: p["provider_id"],
      };
    }),
    media_type: request.mediaType,
    language: request.language,
    watch_region: request.region,
  };
}

/** A person's tagged images grouped by "image_type", in the given language (no language counts as it). */
export function taggedImagesByKind(response: JsonMap, language: string, stamp: string): JsonMap {
  const stored: JsonMap = { id: response["id"], ext_timestamp: stamp };
  for (const image of mapsOf(response["results"])) {
    const kind = image["image_type"];
    // The groups share one map with "id" and "ext_timestamp", so a kind of either name would
    // overwrite that field.
    if (typeof kind !== "string" || kind === "id" || kind === "ext_timestamp") continue;
    const lang = image["iso_639_1"];
    if (lang !== undefined && lang !== null && lang !== language) continue;
    const group = stored[kind];
    if (Array.isArray(group)) group.push(image);
    else stored[kind] = [image];
  }
  return stored;
}
