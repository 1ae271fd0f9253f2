/*
 * Folds one list of credit maps into another by person id, and gathers guest stars from episodes
 * into one entry per person. Cast and crew share the same matching and insertion; crew adds a
 * callback that also merges the jobs of a person found in both lists. Counts come from untyped
 * maps, so they are checked on reading and a missing one mostly counts as 0.
 */
import type { JsonMap } from "../model/media-key";

// Episode counts and jobs from a second credits list (a show's aggregate
// credits) folded into the list shown. Works on copies of the entries it
// changes, so the cached credit maps stay as loaded.

function count(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

function totalOf(entry: JsonMap): number {
  // A total of 0 is still a total: only a missing or non-numeric one falls back to episode_count.
  return count(entry["total_episode_count"]) ?? count(entry["episode_count"]) ?? 0;
}

function jobMaps(entry: JsonMap): JsonMap[] {
  const maps = entry["ext_job_maps"];
  // The array is new but the maps in it are still the entry's own, so callers copy them before
  // changing a count.
  return Array.isArray(maps) ? (maps.filter((m) => typeof m === "object" && m !== null) as JsonMap[]) : [];
}

function mergeInto(list: JsonMap[], extra: readonly JsonMap[], onFound?: (entry: JsonMap, from: JsonMap) => void): JsonMap[] {
  // These copies are shallow: nested job lists are still shared with the input.
  const result = list.map((entry) => ({ ...entry }));
  const byId = new Map<unknown, JsonMap>();
  for (const entry of result) byId.set(entry["id"], entry);
  for (const from of extra) {
    const found = byId.get(from["id"]);
    if (!found) {
      const fromCount = count(from["total_episode_count"]) ?? 0;
      let at = -1;
      // Searching from the end puts a newcomer behind entries with an equal count. With totals 10,
      // 8, 1 and a newcomer of 6, the search stops at the 8 and inserts at index 2.
      for (let i = result.length - 1; i >= 0; i--) {
        if (totalOf(result[i]) >= fromCount) {
          at = i;
          break;
        }
      }
      const copy = { ...from };
      if (at < 0) result.push(copy);
      else result.splice(at + 1, 0, copy);
      continue;
    }
    // The known side may fall back to episode_count, so 5 episodes against a total of 8 gives 8,
    // and a count never drops.
    found["total_episode_count"] = Math.max(count(from["total_episode_count"]) ?? 0, totalOf(found));
    onFound?.(found, from);
  }
  return result;
}

export function mergeCastCounts(list: readonly JsonMap[], extra: readonly JsonMap[]): JsonMap[] {
  return mergeInto([...list], extra);
}

export function mergeCrewCredits(list: readonly JsonMap[], extra: readonly JsonMap[]): JsonMap[] {
  return mergeInto([...list], extra, (entry, from) => {
    // Copied because the count below is written in place and would otherwise reach the loaded
    // credits.
    const own = jobMaps(entry).map((m) => ({ ...m }));
    const theirs = jobMaps(from);
    if (own.length === 0) {
      entry["ext_job_maps"] = theirs.map((m) => ({ ...m }));
      return;
    }
    // For a person who already has jobs, just the first job of the other entry is merged.
    const job = theirs[0];
    if (!job) return;
    const same = own.find((m) => m["job"] === job["job"]);
    if (same) {
      same["episode_count"] = Math.max(count(job["episode_count"]) ?? 0, count(same["episode_count"]) ?? 0);
    } else {
      const jobCount = count(job["episode_count"]) ?? 0;
      // Finds the first job with no more episodes than the new one, so on a tie the new job goes
      // in front. With 9 and 1, a job of 3 goes to index 1.
      const at = own.findIndex((m) => (count(m["episode_count"]) ?? 0) <= jobCount);
      if (at < 0) own.push({ ...job });
      else own.splice(at, 0, { ...job });
    }
    entry["ext_job_maps"] = own;
  });
}

/**
 * Guest stars of a season's episodes, one entry per person in first-seen
 * order, with a character pair per role counted by episodes, most first.
 */
export function mergeGuestStars(episodes: readonly JsonMap[]): JsonMap[] {
  // A Map iterates in insertion order, which gives the first-seen order of the result.
  const merged = new Map<unknown, JsonMap>();
  for (const episode of episodes) {
    const stars = episode["guest_stars"];
    if (!Array.isArray(stars)) continue;
    for (const star of stars) {
      if (typeof star !== "object" || star === null) continue;
      const copy = { ...(star as JsonMap) };
      const id = copy["id"];
      const pair = { character: copy["character"], episode_count: 1 };
      const known = merged.get(id);
      if (!known) {
        copy["ext_character_maps"] = [pair];
        copy["ext_as_guest_star"] = true;
        copy["total_episode_count"] = 1;
        merged.set(id, copy);
        continue;
      }
      const pairs = known["ext_character_maps"] as JsonMap[];
      const same = pairs.find((p) => p["character"] === pair.character);
      if (same) same["episode_count"] = (count(same["episode_count"]) ?? 0) + 1;
      else pairs.push(pair);
      known["total_episode_count"] = (count(known["total_episode_count"]) ?? 0) + 1;
    }
  }
  const result = [...merged.values()];
  for (const entry of result) {
    entry["media_type"] = "person";
    // The sort is stable, so roles with equal counts stay in the order they were first seen.
    (entry["ext_character_maps"] as JsonMap[]).sort((a, b) => (count(b["episode_count"]) ?? 0) - (count(a["episode_count"]) ?? 0));
  }
  return result;
}
