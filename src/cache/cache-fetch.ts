import { isMap } from "../model/reshape";
import type { JsonMap } from "./data-load-status";

export { isMap as isJsonMap };

/** What the caches need of an endpoint description: it is passed through to the client. */
export type CacheFetchSource = object;

/** The client's request operation as the caches call it. */
export type CacheFetch = (source: CacheFetchSource, params: JsonMap, forceRefresh: boolean) => Promise<unknown>;

/** The text of a failure as the load status shows it. */
export function failureMessage(failure: unknown): string {
  const text = failure instanceof Error ? failure.message : String(failure);
  return text.split("Exception:").join("").trim();
}

/** The decoded error body of a failed request, when the failure carries one. */
export function failureBody(failure: unknown): JsonMap | undefined {
  if (typeof failure !== "object" || failure === null || !("body" in failure)) return undefined;
  const body = (failure as { body: unknown }).body;
  return isMap(body) ? body : undefined;
}
