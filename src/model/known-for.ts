import type { JsonMap } from "./media-key";
import { isMap } from "./reshape";

// Which of a person's credits they are known for.

/**
 * Each crew department's three best-known credits: all that the choice can
 * need once the details name the department, instead of the whole crew list
 * (the summaries are read whole at every start).
 */
export function knownForCrewCandidates(crew: readonly unknown[]): JsonMap[] {
  const departments = new Set(crew.filter(isMap).map((credit) => credit["department"]));
  return [...departments].flatMap((department) => topThreeCredits(crew, department, true));
}

/** The three most-voted credits, each title once (by kind and id), crew limited to the department. */
export function topThreeCredits(list: readonly unknown[], department: unknown, crew: boolean): JsonMap[] {
  const seen = new Set<string>();
  const kept: JsonMap[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    if (crew && item["department"] !== department) continue;
    const id = String(item["media_type"] ?? "") + ":" + String(item["id"]);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(item);
  }
  const votes = (m: JsonMap) => (typeof m["vote_count"] === "number" ? m["vote_count"] : 0);
  return kept.sort((a, b) => votes(b) - votes(a)).slice(0, 3);
}
