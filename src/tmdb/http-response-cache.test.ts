/*
 * Exercises the response cache at two depths: through a client talking to a local fixture server,
 * where the number of recorded requests shows whether an answer came from the cache, and as a bare
 * adapter over hand-made networks. The first group shares one rig whose server, memory and box are
 * emptied before each test. The other groups open boxes under a numbered prefix of their own, so
 * what one test stores cannot answer another. Entries grow old through an injected clock or
 * through hand-written storedAt and maxStaleAt values, so no test waits for real time to pass.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure, type HttpAdapter } from "./http-transport";
import { httpAnswer, httpRequest, sizedNetwork } from "../testing/http-fixtures";
import { startTmdbRig, type TmdbTestRig } from "../testing/tmdb-fixture";
import { DetailsFetchSource, DiscoverFetchSource, detailsParams } from "./fetch-sources";
import { parseMediaKey } from "../model/media-key";
import { BoxStore } from "../platform/box-store";
import { HttpCacheStore, type CachedResponse } from "./http-cache-store";
import { HttpResponseCache } from "./http-response-cache";
import { MovieDatabaseClient } from "./movie-database-client";
import { ApiException } from "./api-exception";
import { ServiceLocator } from "../platform/locator";
import { HttpCacheStoreType } from "./http-cache-store";
import { HttpResponseCacheType } from "./http-response-cache";

let rig: TmdbTestRig;
beforeAll(async () => {
  rig = await startTmdbRig({ cache: true });
});
afterAll(() => rig.server.close());
// Both levels have to be emptied: an answer left in the box would refill memory on the next read,
// and the following test would then count one request too few.
beforeEach(() => {
  rig.server.clearRequests();
  rig.server.clearFaults();
  rig.cache!.memory.clear();
  void rig.store!.box!.clear();
});

/**
 * Requests that reached the server since the last beforeEach; an answer from the cache leaves this
 * number unchanged.
 */
const netCount = (): number => rig.server.requests.length;
const page1 = { media_type: "movie", page: 1 };

describe("against the fixture server", () => {
  it("answers the same page twice with one network request", async () => {
    const first = await rig.client.fetch(DiscoverFetchSource, page1);
    const second = await rig.client.fetch(DiscoverFetchSource, page1);
    expect(second).toEqual(first);
    // The cached answer is parsed again from the stored body, which is why it is equal but a
    // separate object.
    expect(second).not.toBe(first); // callers may change what they get
    expect(netCount()).toBe(1);
  });

  it("says in its diagnostic line where each answer came from", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      await rig.client.fetch(DiscoverFetchSource, { media_type: "movie", page: 2 });
      await rig.client.fetch(DiscoverFetchSource, { media_type: "movie", page: 2 });
      await rig.client.fetch(DetailsFetchSource, detailsParams(parseMediaKey("movie:1001")));
      // Only the first argument of each console.debug call is compared, so the whole line has to
      // arrive as one string.
      expect(debug.mock.calls.map(([line]) => line)).toEqual([
        "/discover/movie,page=2 came from NET",
        "/discover/movie,page=2 came from cache",
        "/movie/1001 came from NET",
      ]);
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would run
      // with a silent console.debug.
      debug.mockRestore();
    }
  });

  // The first fetch writes both levels and the clear empties just one, so a count that stays at 1
  // can come from the box alone.
  it("serves the box after the memory store has lost the entry", async () => {
    await rig.client.fetch(DiscoverFetchSource, page1);
    rig.cache!.memory.clear();
    await rig.client.fetch(DiscoverFetchSource, page1);
    expect(netCount()).toBe(1);
  });

  it("tells different queries apart", async () => {
    await rig.client.fetch(DiscoverFetchSource, page1);
    await rig.client.fetch(DiscoverFetchSource, { ...page1, page: 2 });
    expect(netCount()).toBe(2);
  });

  // The refresh policy is not part of the cache key. Both calls therefore build the same key, the
  // second skips a fresh entry, and its answer lands on the entry it replaces.
  it("makes a forced refresh ask the network and replace the entry", async () => {
    await rig.client.fetch(DiscoverFetchSource, page1);
    await rig.client.fetch(DiscoverFetchSource, page1, true);
    expect(netCount()).toBe(2);
  });

  // The statuses 500 and 503 make the network adapter throw, and the cache falls back to the
  // stored entry; 401 and 403 throw too but are listed in hitCacheOnErrorExcept, so the failure
  // goes on to the caller. Malformed JSON takes another way: status 200 does not throw, and the
  // cache falls back because the answer has no parsed json.
  it.each([
    ["500", true, { status: 500 }],
    ["503", true, { status: 503 }],
    ["401", false, { status: 401 }],
    ["403", false, { status: 403 }],
    ["200 with malformed JSON", true, { malformed: true }],
  ])("on a forced refresh answered %s serves the stored answer: %s", async (_name, served, fault: { status?: number; malformed?: boolean }) => {
    const stored = await rig.client.fetch(DiscoverFetchSource, page1);
    rig.server.setFault("/3/discover/movie", fault);
    const result = rig.client.fetch(DiscoverFetchSource, page1, true);
    if (served) await expect(result).resolves.toEqual(stored);
    else await expect(result).rejects.toMatchObject({ status: fault.status });
    // The stored answer outlives the bad one.
    rig.server.clearFaults();
    rig.cache!.memory.clear();
    // Both fetches used one key and the box started empty, so the first key is the entry in
    // question.
    const key = rig.store!.box!.keys()[0];
    expect(JSON.parse(rig.store!.get(key)!.body)).toEqual(stored);
  });

  it("serves the stored answer when the connection fails", async () => {
    const stored = await rig.client.fetch(DiscoverFetchSource, page1);
    const offline = new MovieDatabaseClient({ apiBase: "http://127.0.0.1:1", token: "t" });
    const key = [...rig.store!.box!.keys()][0];
    // Same store, a client whose address refuses connections: the keys differ, so copy the entry over.
    const offlineCache = new HttpResponseCache(rig.store!);
    offlineCache.serve(offline);
    // The new cache starts its clean in the constructor; waiting here keeps that clean from
    // overlapping with the write below.
    await offlineCache.cleaned;
    const entry = rig.store!.get(key)!;
    // The key contains the server address, so swapping the address is enough for the offline
    // client's lookup to hit. The refresh then fails without an HTTP status, so no excepted status
    // applies and the entry is served.
    offlineCache.write({ ...entry, key: key.replace(rig.server.url, "http://127.0.0.1:1") });
    await expect(offline.fetch(DiscoverFetchSource, page1, true)).resolves.toEqual(stored);
  });

  // An error status is thrown before the cache gets to its write, and a malformed body comes back
  // without json and skips the write. With nothing stored to fall back on, both end as an
  // ApiException.
  it.each([
    ["an error status", { status: 500, failNext: 1 }],
    ["malformed JSON", { malformed: true }],
  ])("never stores %s", async (_name, fault) => {
    rig.server.setFault("/3/movie/1001", fault);
    await expect(rig.client.fetch(DetailsFetchSource, detailsParams(parseMediaKey("movie:1001")))).rejects.toBeInstanceOf(ApiException);
    rig.server.clearFaults();
    const good = await rig.client.fetch(DetailsFetchSource, detailsParams(parseMediaKey("movie:1001")));
    expect(good["id"]).toBe(1001);
    // One request failed and one succeeded; had the bad answer been stored and served, the count
    // would have stayed at 1.
    expect(netCount()).toBe(2);
    expect(rig.store!.box!.size).toBe(1);
  });
});

let prefixCounter = 0;
/**
 * Builds a cache without a server. It returns only after the box is open and the start-up clean is
 * done, so that clean cannot touch entries a test writes. Pass `now` to move the cache's clock by
 * hand.
 */
async function localCache(now: () => number = () => Date.now()) {
  const store = new HttpCacheStore(new BoxStore({ prefix: `cache-unit-${++prefixCounter}`, log: () => undefined }));
  await store.ready;
  const client = new MovieDatabaseClient({ apiBase: "http://fixture.invalid", token: "t", spacingMs: 0 });
  const cache = new HttpResponseCache(store, { now });
  cache.serve(client);
  await cache.cleaned;
  return { store, cache, client };
}

describe("memory and box levels", () => {
  // The limit for one entry in memory is 1024 bytes, counting header names and values as well as
  // the body: 2000 is refused by the LRU, 800 leaves room for the headers.
  it.each([
    [2000, false],
    [800, true],
  ])("an answer of %i bytes is in memory: %s, and always in the box", async (bytes, inMemory) => {
    const { store, cache } = await localCache();
    const adapter = cache.adapter(sizedNetwork(bytes));
    await adapter(httpRequest());
    expect(store.box!.size).toBe(1);
    expect(cache.memory.size).toBe(inMemory ? 1 : 0);
  });

  // Entries stay fresh for 432,000,000 ms, which is 5 days. Stored on day 0, the entry is served
  // on day 4 and fetched again on day 6, which moves its limit to day 11. On day 12 it is stale
  // once more, but the network is down, and the fallback does not look at age.
  it("asks the network again for an entry past its staleness, and still falls back to it", async () => {
    let now = Date.now();
    const { cache } = await localCache(() => now);
    const config = httpRequest({ path: "/z" });
    const counting = sizedNetwork(100);
    await cache.adapter(counting)(config);
    now += 4 * 86_400_000;
    expect((await cache.adapter(counting)(config)).cacheSource).toBe("cache");
    now += 2 * 86_400_000;
    expect((await cache.adapter(counting)(config)).cacheSource).toBe("net");
    expect(counting.calls).toBe(2);
    now += 6 * 86_400_000;
    const down: HttpAdapter = async () => {
      throw new HttpFailure("Network Error", "network");
    };
    expect((await cache.adapter(down)(config)).cacheSource).toBe("cache");
  });

  it("parses a network answer once: the cache and the client share the network's parse", async () => {
    const { cache, client } = await localCache();
    const answer = httpAnswer('{"id":7}');
    client.installAdapter(() => cache.adapter(async () => answer));
    // Set after the answer has been built, so any parsing done in building it is not counted.
    const parse = vi.spyOn(JSON, "parse");
    try {
      expect(await client.fetch(DetailsFetchSource, detailsParams(parseMediaKey("movie:7")))).toEqual({ id: 7 });
      expect(parse).not.toHaveBeenCalled();
      // An answer from the cache is parsed from its stored text, once.
      await client.fetch(DetailsFetchSource, detailsParams(parseMediaKey("movie:7")));
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it("keeps 401 failures as failures even with a stored answer", async () => {
    const { cache } = await localCache();
    const config = httpRequest({ path: "/y" });
    await cache.adapter(sizedNetwork(100))(config);
    const unauthorized: HttpAdapter = async () => {
      throw new HttpFailure("Request failed with status code 401", "status", httpAnswer("{}", 401));
    };
    // The refresh policy is needed here: under the default one the fresh entry would be served and
    // the failing adapter never called.
    await expect(cache.adapter(unauthorized)({ ...config, cachePolicy: "refresh" })).rejects.toBeInstanceOf(HttpFailure);
  });
});

describe("start-up clean", () => {
  it("removes entries stored 6 days ago and keeps those stored 4 days ago", async () => {
    const day = 86_400_000;
    const now = Date.now();
    const boxStore = new BoxStore({ prefix: `cache-clean-${++prefixCounter}`, log: () => undefined });
    const first = new HttpCacheStore(boxStore);
    await first.ready;
    // An entry may be used until 5 days after it was stored, so age 6 ran out a day ago and age 4
    // has a day left.
    const entry = (key: string, age: number): CachedResponse => ({
      key, status: 200, body: "{}", headers: {}, storedAt: now - age * day, maxStaleAt: now - age * day + 5 * day, priority: "normal",
    });
    await first.box!.putAll([["old", entry("old", 6)], ["recent", entry("recent", 4)]]);
    // The second store reads the same databases, so the entries have to be written out before it
    // opens.
    await first.box!.flush();

    // A later start: a fresh box store over the same databases.
    const reopened = new HttpCacheStore(new BoxStore({ prefix: `cache-clean-${prefixCounter}`, log: () => undefined }));
    await reopened.ready;
    const cache = new HttpResponseCache(reopened);
    expect(await cache.cleaned).toBe(1);
    expect(reopened.box!.keys()).toEqual(["recent"]);
  });
});

describe("damaged box entries", () => {
  // A valid entry with one part replaced, so each damaged row below is wrong in a single respect.
  const entry = (patch: Partial<CachedResponse>): CachedResponse => ({
    key: "k", status: 200, body: '{"id":1}', headers: {}, storedAt: Date.now(), maxStaleAt: Date.now() + 86_400_000, priority: "normal", ...patch,
  });
  it("are skipped with a log line when the box opens, and the good one stays", async () => {
    const prefix = `cache-damaged-${++prefixCounter}`;
    // Opened as a box of unknown values, which lets the test put in things that are not a
    // CachedResponse at all, such as 42.
    const first = await new BoxStore({ prefix, log: () => undefined }).openBox<unknown>("http_response_cache");
    const damaged: [string, unknown][] = [
      ["error status", entry({ status: 500 })],
      ["list body", entry({ body: "[1,2]" })],
      ["cut-off body", entry({ body: '{"page": 1, "results": [' })],
      ["empty body", entry({ body: "" })],
      ["no priority", { ...entry({}), priority: undefined }],
      ["not a record", 42],
    ];
    await first.putAll([...damaged, ["good", entry({ key: "good" })]]);
    await first.flush();

    const lines: string[] = [];
    const store = new HttpCacheStore(new BoxStore({ prefix, log: (l) => lines.push(l) }));
    await store.ready;
    expect(store.box!.keys()).toEqual(["good"]);
    // IndexedDB hands the entries back in key order.
    expect([...lines].sort()).toEqual(damaged.map(([key]) => `Skipped unreadable entry ${key} in box http_response_cache`).sort());
  });
});

describe("registration", () => {
  it("signals ready once its box is open, and the cache is created after it", async () => {
    const l = new ServiceLocator();
    const store = new HttpCacheStore(new BoxStore({ prefix: `cache-reg-${++prefixCounter}`, log: () => undefined }), { locator: l });
    l.registerSingleton(HttpCacheStoreType, store);
    const client = new MovieDatabaseClient({ apiBase: "http://fixture.invalid", token: "t" });
    // The factory takes the store from the locator, so it names that store's type as a dependency;
    // the last expectation shows it received the registered instance.
    l.registerSingletonWithDependencies(HttpResponseCacheType, () => {
        const cache = new HttpResponseCache(l.get(HttpCacheStoreType));
        cache.serve(client);
        return cache;
      }, [HttpCacheStoreType]);
    await l.allReady();
    expect(store.box).toBeDefined();
    expect(l.get(HttpResponseCacheType).store).toBe(store);
  });
});
