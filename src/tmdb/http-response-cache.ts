import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { LRUCache } from "lru-cache";
import { ServiceType } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import type { CachedResponse, CachePriority, HttpCacheStore } from "./http-cache-store";
import { serializeParams, type MovieDatabaseClient } from "./movie-database-client";
import type { ParamMap } from "./query-records";

// The response cache: an adapter of ours between the request throttle and the
// network. An answer in the cache is served whatever the server's caching
// headers say; a forced refresh asks the network and replaces the entry; on a
// failure (an answer that is not a JSON object counts as one) the stored
// answer is served, except for 401 and 403. Only 2xx JSON objects are stored,
// so an error answer is never served later as data.

export interface HttpCacheOptions {
  maxMemoryBytes: number;
  maxMemoryEntryBytes: number;
  maxStaleMs: number;
  priority: CachePriority;
  policy: "cacheFirst" | "refresh";
  /** Statuses that are never answered from the cache. */
  hitCacheOnErrorExcept: readonly number[];
}

export const defaultCacheOptions: Readonly<HttpCacheOptions> = Object.freeze({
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
export function cacheKeyFor(config: InternalAxiosRequestConfig): string {
  const base = `${config.baseURL ?? ""}${config.url ?? ""}`;
  const params = (config.params ?? {}) as ParamMap;
  const sorted: ParamMap = {};
  for (const name of Object.keys(params).sort()) sorted[name] = params[name];
  const query = serializeParams(sorted);
  return `${(config.method ?? "get").toUpperCase()} ${base}${query ? `?${query}` : ""}`;
}

function isJsonObjectText(text: unknown): text is string {
  if (typeof text !== "string") return false;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value);
  } catch {
    return false;
  }
}

export class HttpResponseCache {
  readonly options: Readonly<HttpCacheOptions>;
  readonly memory: LRUCache<string, CachedResponse>;
  readonly store: HttpCacheStore;
  /** The start-up clean; resolves with the number of box entries removed. */
  readonly cleaned: Promise<number>;
  private readonly now: () => number;

  constructor(store: HttpCacheStore, options: { now?: () => number; cacheOptions?: Partial<HttpCacheOptions> } = {}) {
    this.store = store;
    this.now = options.now ?? (() => Date.now());
    this.options = Object.freeze({ ...defaultCacheOptions, ...options.cacheOptions });
    this.memory = new LRUCache<string, CachedResponse>({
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

  adapter(network: AxiosAdapter): AxiosAdapter {
    return async (config) => {
      if ((config.method ?? "get").toLowerCase() !== "get") return network(config);
      const key = cacheKeyFor(config);
      const stored = this.read(key);
      const fresh = stored !== undefined && stored.maxStaleAt >= this.now();
      if (fresh && config.cachePolicy !== "refresh") return this.toResponse(stored, config);

      let response: AxiosResponse;
      try {
        response = await network(config);
      } catch (error) {
        const status = error instanceof AxiosError ? error.response?.status : undefined;
        if (stored && !(status !== undefined && this.options.hitCacheOnErrorExcept.includes(status))) {
          debugLog("Serving stored answer after a failed request (", status ?? "no answer", ")");
          return this.toResponse(stored, config);
        }
        throw error;
      }
      const usable = isJsonObjectText(response.data);
      if (!usable && stored) {
        // An answer that is not a JSON object is a failure too: the stored one is still good.
        debugLog("Serving stored answer after an unreadable answer (", response.status, ")");
        return this.toResponse(stored, config);
      }
      if (response.status >= 200 && response.status < 300 && usable) {
        const storedAt = this.now();
        const contentType = response.headers["content-type"];
        this.write({
          key,
          status: response.status,
          body: response.data,
          headers: typeof contentType === "string" ? { "content-type": contentType } : {},
          storedAt,
          maxStaleAt: storedAt + this.options.maxStaleMs,
          priority: this.options.priority,
        });
      }
      response.cacheSource = "net";
      return response;
    };
  }

  private toResponse(entry: CachedResponse, config: InternalAxiosRequestConfig): AxiosResponse {
    return {
      data: entry.body,
      status: entry.status,
      statusText: "OK",
      headers: new AxiosHeaders(entry.headers),
      config,
      request: undefined,
      cacheSource: "cache",
    };
  }
}

export const HttpResponseCacheType = new ServiceType<HttpResponseCache>("HttpResponseCache");
