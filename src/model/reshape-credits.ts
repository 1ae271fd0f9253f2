import { MediaKey, type JsonMap } from "./media-key";
import { MediaType } from "./media-type";
import { isMap } from "./reshape";

// Credits merged per person (or per title for a person's credits): one entry
// carries every character or job with its episode count. Entries merge on
// (media type, id), so a movie and a show that share a number stay apart.

/** What the crew merge needs of the credits cache to fill in episode counts. */
export interface CrewEpisodeLookup {
  /** The loaded credits of a key, without starting a load. */
  loadedCredits(key: MediaKey): JsonMap | undefined;
  /** Starts a background load of a key's credits, without waiting. */
  requestCredits(key: MediaKey): void;
}

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function byEpisodesDescending(a: JsonMap, b: JsonMap): number {
  return count(b["episode_count"]) - count(a["episode_count"]);
}

function mergeKey(entry: JsonMap, index: number): string {
  const id = entry["id"];
  if (typeof id !== "number" && typeof id !== "string") return "\u0000" + index;
  const type = entry["media_type"];
  return (typeof type === "string" ? type : "") + ":" + id;
}

type Combine = (a: number, b: number) => number;

function roleMaps(entry: JsonMap, field: string, listField: string): JsonMap[] {
  const byText = new Map<string, JsonMap>();
  const add = (text: unknown, episodes: unknown): void => {
    if (typeof text !== "string") return;
    const role: JsonMap = { [field]: text };
    if (episodes !== undefined && episodes !== null) role["episode_count"] = episodes;
    byText.set(text, role);
  };
  add(entry[field], entry["episode_count"]);
  const list = entry[listField];
  if (Array.isArray(list)) {
    for (const item of list) if (isMap(item)) add(item[field], item["episode_count"]);
  }
  return [...byText.values()];
}

function mergeRoles(
  entries: unknown,
  field: string,
  listField: string,
  mapsField: string,
  combine: Combine,
): JsonMap[] {
  const kept = new Map<string, JsonMap>();
  if (!Array.isArray(entries)) return [];
  entries.forEach((entry: unknown, index) => {
    if (!isMap(entry)) return;
    const id = mergeKey(entry, index);
    const roles = roleMaps(entry, field, listField);
    const earlier = kept.get(id);
    if (!earlier) {
      const copy: JsonMap = { ...entry };
      copy[mapsField] = roles;
      kept.set(id, copy);
      return;
    }
    (earlier[mapsField] as JsonMap[]).push(...roles);
    for (const f of ["total_episode_count", "episode_count"]) {
      const a = count(earlier[f]);
      const b = count(entry[f]);
      if (a > 0 || b > 0) earlier[f] = combine(a, b);
    }
  });
  return [...kept.values()];
}

function finish(entries: JsonMap[], key: MediaKey, mapsField: string): void {
  const asPeople = key.mediaType !== MediaType.person;
  for (const entry of entries) {
    if (asPeople) entry["media_type"] = "person";
    const maps = entry[mapsField] as JsonMap[];
    if (maps.length > 1) maps.sort(byEpisodesDescending);
  }
}

/** Cast entries merged per person (per title for a person); episode counts summed. */
export function mergeCast(key: MediaKey, entries: unknown): JsonMap[] {
  const merged = mergeRoles(entries, "character", "roles", "ext_character_maps", (a, b) => a + b);
  finish(merged, key, "ext_character_maps");
  return merged;
}

/** Crew entries merged the same way, keeping the larger episode count, then filled in across caches. */
export function mergeCrew(lookup: CrewEpisodeLookup | undefined, key: MediaKey, entries: unknown): JsonMap[] {
  const merged = mergeRoles(entries, "job", "jobs", "ext_job_maps", Math.max);
  finish(merged, key, "ext_job_maps");
  if (!lookup) return merged;
  for (const entry of merged) {
    if ((entry["ext_job_maps"] as JsonMap[]).length < 2) continue;
    const episodes = entry["total_episode_count"] ?? entry["episode_count"];
    if (count(episodes) <= 0) continue;
    if (key.mediaType === MediaType.person) fillFromShow(lookup, key, entry);
    else if (key.mediaType === MediaType.tv) fillPerson(lookup, key, entry, episodes);
  }
  return merged;
}

// A person's crew entry of a show takes the show's own count for that person.
function fillFromShow(lookup: CrewEpisodeLookup, person: MediaKey, entry: JsonMap): void {
  const showId = entry["id"];
  if (entry["media_type"] !== "tv" || typeof showId !== "number") return;
  const showKey = new MediaKey(MediaType.tv, showId);
  const crew = lookup.loadedCredits(showKey)?.["crew"];
  const match = Array.isArray(crew) ? crew.find((c: unknown) => isMap(c) && c["id"] === person.id) : undefined;
  if (!isMap(match)) {
    lookup.requestCredits(showKey);
    return;
  }
  const total = match["total_episode_count"];
  if (total !== undefined && entry["episode_count"] !== total) entry["episode_count"] = total;
}

// The show's count is written into the person's loaded credits (memory only).
function fillPerson(lookup: CrewEpisodeLookup, show: MediaKey, entry: JsonMap, episodes: unknown): void {
  const personId = entry["id"];
  if (typeof personId !== "number" || !Number.isInteger(episodes)) return;
  const crew = lookup.loadedCredits(new MediaKey(MediaType.person, personId))?.["crew"];
  if (!Array.isArray(crew)) return;
  for (const credit of crew) {
    if (isMap(credit) && credit["id"] === show.id && credit["media_type"] === "tv" && credit["episode_count"] !== episodes) {
      credit["episode_count"] = episodes;
    }
  }
}

/** Guest stars as cast entries of their own, marked "ext_as_guest_star". */
export function guestStarEntries(entries: unknown): JsonMap[] {
  if (!Array.isArray(entries)) return [];
  return entries.filter(isMap).map((guest) => ({
    media_type: "person",
    ext_as_guest_star: true,
    ext_character_maps: [{ character: guest["character"] }],
    ...guest,
  }));
}

/** The credits cache's stored form. */
export function mergedCredits(lookup: CrewEpisodeLookup | undefined, key: MediaKey, response: JsonMap, stamp: string): JsonMap {
  return {
    id: response["id"],
    cast: [...mergeCast(key, response["cast"]), ...guestStarEntries(response["guest_stars"])],
    crew: mergeCrew(lookup, key, response["crew"]),
    ext_timestamp: stamp,
  };
}
