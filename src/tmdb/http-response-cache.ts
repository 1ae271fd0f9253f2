import { MemoryLru } from "./memory-lru";
import { ServiceType } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import type { CachedResponse, CachePriority, HttpCacheStore } from "./http-cache-store";
import type { MovieDatabaseClient } from "./movie-database-client";
import type { ParamMap } from "./query-records";
import { HttpFailure, parseJsonObject, serializeParams, type HttpAdapter, type HttpRequest, type HttpResponse } from "./http-transport";

// The response cache: an adapter of ours between the request throttle and the
// network. An answer in the cache is served whatever the server's caching
// headers say; a forced refresh asks the network and replaces the entry; on a
// failure (an answer that is not a JSON object counts as one) the stored
// answer is served, except for 401 and 403. Only 2xx JSON objects are stored,
// so an error answer is never served later as data.

interface HttpCacheOptions {
  maxMemoryBytes: number;
  maxMemoryEntryBytes: number;
  maxStaleMs: number;
  priority: CachePriority;
  policy: "cacheFirst" | "refresh";
  /** Statuses that are never answered from the cache. */
  hitCacheOnErrorExcept: readonly number[];
}

const defaultCacheOptions: Readonly<HttpCacheOptions> = Object.freeze({
  maxMemoryBytes: 7_340_032,
  maxMemoryEntryBytes: 1_024,
  maxStaleMs: 432_000 * 1000,
  priority: "normal",
  policy: "cacheFirst",
  hitCacheOnErrorExcept: [401, 403],
});

const encoder = new TextEncoder();

function entrySize(entry: CachedResponse): number {
  let size = encoder.encode(entry.body).length;
  for (const [name, value] of Object.entries(entry.headers)) size += name.length + value.length;
  return size;
}

/** Method, address and sorted query: the key of one answer. */
function cacheKeyFor(request: Pick<HttpRequest, "method" | "baseURL" | "path" | "query">): string {
  const sorted: ParamMap = {};
  for (const name of Object.keys(request.query).sort()) sorted[name] = request.query[name];
  const query = serializeParams(sorted);
  return `${request.method.toUpperCase()} ${request.baseURL}${request.path}${query ? `?${query}` : ""}`;
}

export class HttpResponseCache {
  readonly options: Readonly<HttpCacheOptions>;
  readonly memory: MemoryLru<string, CachedResponse>;
  readonly store: HttpCacheStore;
  /** The start-up clean; resolves with the number of box entries removed. */
  readonly cleaned: Promise<number>;
  private readonly now: () => number;

  constructor(store: HttpCacheStore, options: { now?: () => number; cacheOptions?: Partial<HttpCacheOptions> } = {}) {
    this.store = store;
    this.now = options.now ?? (() => Date.now());
    this.options = Object.freeze({ ...defaultCacheOptions, ...options.cacheOptions });
    this.memory = new MemoryLru<string, CachedResponse>({
      maxSize: this.options.maxMemoryBytes,
      maxEntrySize: this.options.maxMemoryEntryBytes,
      sizeCalculation: (entry) => Math.max(1, entrySize(entry)),
    });
    this.cleaned = this.clean();
    this.cleaned.catch(() => undefined);
  }

  /** Puts this cache between the client's throttle and the network. */
  serve(client: Pick<MovieDatabaseClient, "installAdapter">): void {
    client.installAdapter((network) => this.adapter(network));
  }

  /** Removes stale entries: the memory store first, then the box. */
  async clean(): Promise<number> {
    const now = this.now();
    for (const [key, entry] of this.memory.entries()) if (entry.maxStaleAt < now) this.memory.delete(key);
    await this.store.ready;
    const removed = await this.store.clean(now);
    if (removed > 0) debugLog("Removed ", removed, " stale responses from ", this.store.boxName);
    return removed;
  }

  /** Memory first, then the box (which refills memory). */
  read(key: string): CachedResponse | undefined {
    const hit = this.memory.get(key);
    if (hit) return hit;
    const stored = this.store.get(key);
    if (stored) this.memory.set(key, stored);
    return stored;
  }

  write(entry: CachedResponse): void {
    // An entry over the memory limit is refused by the LRU and lives in the box alone.
    this.memory.set(entry.key, entry);
    void this.store.put(entry);
  }

  adapter(network: HttpAdapter): HttpAdapter {
    return async (request) => {
      if (request.method.toUpperCase() !== "GET") return network(request);
      const key = cacheKeyFor(request);
      const stored = this.read(key);
      const fresh = stored !== undefined && stored.maxStaleAt >= this.now();
      if (fresh && request.cachePolicy !== "refresh") return this.toResponse(stored);

      let response: HttpResponse;
      try {
        response = await network(request);
      } catch (error) {
        const status = error instanceof HttpFailure ? error.status : undefined;
        if (stored && !(status !== undefined && this.options.hitCacheOnErrorExcept.includes(status))) {
          debugLog("Serving stored answer after a failed request (", status ?? "no answer", ")");
          return this.toResponse(stored);
        }
        throw error;
      }
      // The network adapter parsed the body once; the client uses that same result.
      const usable = response.json !== undefined;
      if (!usable && stored) {
        // An answer that is not a JSON object is a failure too: the stored one is still good.
        debugLog("Serving stored answer after an unreadable answer (", response.status, ")");
        return this.toResponse(stored);
      }
      if (response.status >= 200 && response.status < 300 && usable) {
        const storedAt = this.now();
        const contentType = response.headers["content-type"];
        this.write({
          key,
          status: response.status,
          body: response.body,
          headers: contentType !== undefined ? { "content-type": contentType } : {},
          storedAt,
          maxStaleAt: storedAt + this.options.maxStaleMs,
          priority: this.options.priority,
        });
      }
      return response;
    };
  }

  private toResponse(entry: CachedResponse): HttpResponse {
    return { status: entry.status, headers: entry.headers, body: entry.body, json: parseJsonObject(entry.body), cacheSource: "cache" };
  }
}

export const HttpResponseCacheType = new ServiceType<HttpResponseCache>("HttpResponseCache");
