import type { JsonMap } from "./data-load-status";

/** What the caches need of an endpoint description: it is passed through to the client. */
export type CacheFetchSource = object;

/** The client's request operation as the caches call it. */
export type CacheFetch = (source: CacheFetchSource, params: JsonMap, forceRefresh: boolean) => Promise<unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The text of a failure as the load status shows it. */
export function failureMessage(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.split("Exception:").join("").trim();
}

/** The decoded error body of a failed request, when the failure carries one. */
export function failureBody(failure: unknown): JsonMap | undefined {
  if (typeof failure !== "object" || failure === null || !("body" in failure)) return undefined;
  const body = (failure as { body: unknown }).body;
  return isJsonMap(body) ? body : undefined;
}
