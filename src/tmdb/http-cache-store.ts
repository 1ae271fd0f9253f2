import { ServiceType, type ServiceLocator } from "../platform/locator";
import type { Box, BoxSchema, BoxStore } from "../platform/box-store";
import { debugLog } from "../platform/debug-log";
import { openBoxWithin } from "../platform/box-open-deadline";

export type CachePriority = "low" | "normal" | "high";

/** One stored answer. `body` is the JSON text exactly as it arrived. */
export interface CachedResponse {
  key: string;
  status: number;
  body: string;
  /** Content type and date headers only; nothing from the request. */
  headers: Record<string, string>;
  storedAt: number;
  /** Time after which the entry is stale (ms since the epoch). */
  maxStaleAt: number;
  priority: CachePriority;
}

const blank = new Set([" ", "\t", "\n", "\r"]);

/** Whether the text's first and last non-blank characters are braces; reads only its ends. */
function looksLikeJsonObject(text: string): boolean {
  let start = 0;
  let end = text.length - 1;
  while (start <= end && blank.has(text[start])) start++;
  while (end > start && blank.has(text[end])) end--;
  return end > start && text[start] === "{" && text[end] === "}";
}

/**
 * Only 2xx JSON objects are ever stored. The body is checked by its ends, not
 * parsed: enough to refuse an empty, cut-off or list body without parsing every
 * stored answer at start-up; one such entry would otherwise answer for days.
 */
function isCachedResponse(value: unknown): value is CachedResponse {
  if (value === null || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v["key"] === "string" &&
    typeof v["status"] === "number" &&
    v["status"] >= 200 &&
    v["status"] < 300 &&
    typeof v["body"] === "string" &&
    looksLikeJsonObject(v["body"]) &&
    typeof v["storedAt"] === "number" &&
    typeof v["maxStaleAt"] === "number" &&
    v["headers"] !== null &&
    typeof v["headers"] === "object" &&
    (v["priority"] === "low" || v["priority"] === "normal" || v["priority"] === "high")
  );
}

const httpCacheBoxName = "http_response_cache";

/** The box of answers under a name; answers have kept their first shape, so no upgrade steps yet. */
function httpCacheBoxSchema(name: string): BoxSchema<CachedResponse> {
  return { name, version: 1, validate: isCachedResponse, upgrades: {} };
}

export class HttpCacheStore {
  readonly boxName: string;
  box: Box<CachedResponse> | undefined;
  readonly ready: Promise<void>;

  /** With a locator, the store signals it once the box is open (or failed to open). */
  constructor(boxStore: BoxStore, options: { boxName?: string; locator?: ServiceLocator } = {}) {
    this.boxName = options.boxName ?? httpCacheBoxName;
    this.ready = openBoxWithin(boxStore, httpCacheBoxSchema(this.boxName)).then(
      (box) => {
        this.box = box;
        debugLog("LOADING ", this.boxName, " box");
      },
      (error: unknown) => {
        debugLog("Could not open box ", this.boxName, ": ", String(error));
      },
    );
    // Signal even after a failure: start-up must never wait on a broken box.
    const locator = options.locator;
    if (locator) void this.ready.then(() => locator.signalReady(this));
  }

  get(key: string): CachedResponse | undefined {
    return this.box?.get(key);
  }

  put(entry: CachedResponse): Promise<void> {
    return this.box ? this.box.put(entry.key, entry) : Promise.resolve();
  }

  delete(key: string): Promise<void> {
    return this.box ? this.box.delete(key) : Promise.resolve();
  }

  /** Deletes every entry whose staleness time has passed, in one batch. */
  clean(now = Date.now()): Promise<number> {
    const box = this.box;
    if (!box) return Promise.resolve(0);
    const stale: string[] = [];
    for (const [key, entry] of box.entries()) {
      if (entry && entry.maxStaleAt < now) stale.push(key);
    }
    return box.deleteAll(stale).then(() => stale.length);
  }
}

export const HttpCacheStoreType = new ServiceType<HttpCacheStore>("HttpCacheStore", { signalsReady: true });
