import type { JsonMap } from "../model/media-key";

let nextId = 1000;

/** One credit map as a credits list holds it; only the given fields are set besides the id. */
export function makeCredit(fields: JsonMap = {}): JsonMap {
  return { id: nextId++, ...fields };
}
