/*
 * Drives the media caches end to end: each load goes through a real client to a fixture server,
 * and the tests judge it by the requests the server recorded, the load status and the box
 * contents. One server serves the whole run, while the client, the recorded requests and the
 * faults start afresh for each test. Looking up an id is itself a request, so tests that count
 * requests after a lookup clear the record first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startFixtureServer, type FixtureServer } from "../../dev/fixture-server";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { PopularFetchSource } from "../tmdb/fetch-sources";
import { MovieDatabaseClient } from "../tmdb/movie-database-client";
import { daysAgo, testBoxStore } from "../testing/cache-fixtures";
import type { CacheFetch } from "./cache-fetch";
import { createMediaCache, createMediaSummaryCache } from "./cache-services";
import { mediaCacheTable } from "./media-cache-table";
import { MediaRepository } from "./media-repository";
import { ServiceLocator } from "../platform/locator";
import type { BoxStore } from "../platform/box-store";

let server: FixtureServer;
let client: MovieDatabaseClient;
let fetch: CacheFetch;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client takes its address from `server.url`.
  server = await startFixtureServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  // A client per test: its throttle must not carry a slot from a faked clock.
  const own = new MovieDatabaseClient({ apiBase: server.url, token: "test-token", spacingMs: 0 });
  client = own;
  // Bound to this test's own client, not the shared variable, so a retry left from an earlier test
  // keeps the client it began with.
  fetch = (source, params, force) => own.fetch(source as never, params, force);
  server.clearRequests();
  server.clearFaults();
});
afterEach(() => vi.useRealTimers());

/** Lets real I/O run while timers are fake. */
async function until(test: () => boolean, what: string): Promise<void> {
  // Each turn lets pending I/O through without moving a faked clock; the 2000 turns bound a
  // condition that never comes true.
  for (let i = 0; i < 2000; i++) {
    if (test()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error("timed out waiting for " + what);
}

function apiRequests(): string[] {
  return server.requests.filter((r) => r.path.startsWith("/3/")).map((r) => r.path);
}

function caches(boxStore: BoxStore = testBoxStore(true)) {
  const locator = new ServiceLocator();
  const options = { boxStore, fetch, locator, log: () => undefined };
  const detail = createMediaCache(mediaCacheTable.detailCache, options);
  const credits = createMediaCache(mediaCacheTable.creditsCache, options);
  const summaries = createMediaSummaryCache(options);
  const repo = new MediaRepository({ mediaListBoxes: { keysOf: () => [] }, summaryCache: summaries, detailCache: detail, creditsCache: credits });
  // Called before any load starts, since the after-load step runs only if it is set by the time a
  // load ends.
  repo.followCacheLoads();
  return { detail, credits, summaries, repo, ready: Promise.all([detail.ready, credits.ready, summaries.ready]) };
}

async function firstId(type: "movie" | "tv"): Promise<number> {
  const page = await client.fetch(PopularFetchSource, { media_type: type, page: 1 });
  return (page["results"] as JsonMap[])[0]["id"] as number;
}

describe("media caches against the fixture server", () => {
  it("makes one request for two loads of one key", async () => {
    const { detail, ready } = caches();
    await ready;
    const key = new MediaKey(MediaType.movie, await firstId("movie"));
    server.clearRequests();
    // The first call marks the status as loading before it first awaits, so the second finds a
    // fetch in flight and waits for it instead of sending another.
    expect(await Promise.all([detail.loadData(key), detail.loadData(key)])).toEqual([true, true]);
    expect(apiRequests()).toEqual([`/3/movie/${key.id}`]);
    expect(server.requests.at(-1)?.query["append_to_response"]).toBe("keywords,external_ids,watch/providers");
  });

  it("retries a {success: false} answer as invalid and gives up after five requests at 0, 4, 12, 24 and 40 s", async () => {
    const { detail, ready } = caches();
    await ready;
    const key = new MediaKey(MediaType.movie, await firstId("movie"));
    // `setImmediate` stays real because `until` depends on it. With the date faked too, request
    // times move only when the test advances the clock, so exact seconds can be compared.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    server.clearRequests();
    server.setFault(`/3/movie/${key.id}`, { status: 200 });
    const status = detail.loadStatusFor(key);
    const start = Date.now();
    // Not awaited for its result: a load completes false after its first failed attempt, and the
    // retries go on by timer.
    void detail.loadData(key);
    for (const [count, wait] of [[1, 4000], [2, 8000], [3, 12000], [4, 16000], [5, 0]]) {
      // The retry count rises in the same synchronous step that sets the timer, so once it is seen
      // the clock cannot be advanced too early. The fifth request finds the count at its limit of
      // 4 and ends in the error state instead.
      await until(() => apiRequests().length === count && (count === 5 ? status.isError : status.retryCount === count), `attempt ${count}`);
      await vi.advanceTimersByTimeAsync(wait);
    }
    // Each delay is 4 s longer than the last: 4, 8, 12 and 16 add up to requests at 4, 12, 24 and
    // 40.
    expect(server.requests.map((r) => (r.time - start) / 1000)).toEqual([0, 4, 12, 24, 40]);
    expect(status.errorMessage).toBe("Invalid Response Data");
    expect(status.isLoading).toBe(false);
    expect(status.isLoaded).toBe(false);
  });

  it("says a 404 is not found after one request, keeps its error object apart from the data, and loads again later", async () => {
    const { detail, ready } = caches();
    await ready;
    const key = new MediaKey(MediaType.movie, 999_999_999);
    const status = detail.loadStatusFor(key);
    await expect(detail.loadData(key)).resolves.toBe(false);
    expect(apiRequests()).toHaveLength(1);
    expect([status.isError, status.isNotFound, status.isLoaded, status.retryCount]).toEqual([true, true, false, 0]);
    expect(status.errorBody).toMatchObject({ success: false, status_code: 34 });
    expect(detail.box?.size).toBe(0);
    // An error does not block a later load; only a status that is loading or already loaded does.
    void detail.loadData(key);
    await until(() => apiRequests().length === 2, "a later load");
  });

  it("serves a fresh box entry without a request and refetches one that expired", async () => {
    // Both stores use this prefix, so the second opens what the first wrote; the time in it keeps
    // separate runs apart.
    const prefix = `fixture-expiry-${Date.now()}`;
    const id = await firstId("movie");
    const seed = await testBoxStore(false, prefix).openBox<JsonMap>("media_detail_cache");
    await seed.putAll([
      [`movie:${id}`, { title: "From the box", ext_timestamp: daysAgo(0) }],
      ["movie:2", { title: "Old", ext_timestamp: daysAgo(2) }],
    ]);
    await seed.flush();
    server.clearRequests();
    const { detail, ready } = caches(testBoxStore(false, prefix));
    await ready;
    expect(detail.box?.has("movie:2")).toBe(false);
    // The box entry seeds the status as loaded, so the load returns before reaching the fetch.
    expect(await detail.loadData(new MediaKey(MediaType.movie, id))).toBe(true);
    expect(detail.loadStatusFor(new MediaKey(MediaType.movie, id)).data?.["title"]).toBe("From the box");
    expect(apiRequests()).toEqual([]);
    await detail.loadData(new MediaKey(MediaType.movie, 2));
    expect(apiRequests()).toEqual(["/3/movie/2"]);
  });

  it("writes a show's season summaries and a season's episode summaries", async () => {
    const { detail, repo, ready } = caches();
    await ready;
    const showId = await firstId("tv");
    expect(await detail.loadData(new MediaKey(MediaType.tv, showId))).toBe(true);
    const seasons = detail.loadStatusFor(new MediaKey(MediaType.tv, showId)).data?.["seasons"] as JsonMap[];
    expect(seasons.length).toBeGreaterThan(0);
    for (const season of seasons) {
      // The after-load step runs before `loadData` resolves, so the summaries can be read at once.
      // The `id` in a season's summary is the show's.
      expect(repo.summaryCache.box.get(`season:${showId}:${season["season_number"]}`)).toMatchObject({ id: showId, name: season["name"] });
    }
    const seasonNumber = seasons[seasons.length - 1]["season_number"] as number;
    expect(await detail.loadData(new MediaKey(MediaType.season, showId, seasonNumber))).toBe(true);
    const episodes = detail.loadStatusFor(new MediaKey(MediaType.season, showId, seasonNumber)).data?.["episodes"] as JsonMap[];
    expect(episodes.length).toBeGreaterThan(0);
    for (const episode of episodes) {
      const text = `episode:${showId}:${seasonNumber}:${episode["episode_number"]}`;
      expect(repo.summaryCache.box.get(text)).toMatchObject({ id: showId, season_number: seasonNumber, name: episode["name"] });
    }
  });

  it("merges a show's aggregate credits per person", async () => {
    const { credits, ready } = caches();
    await ready;
    const showId = await firstId("tv");
    expect(await credits.loadData(new MediaKey(MediaType.tv, showId))).toBe(true);
    const cast = credits.loadStatusFor(new MediaKey(MediaType.tv, showId)).data?.["cast"] as JsonMap[];
    expect(cast.length).toBeGreaterThan(0);
    const ids = cast.map((c) => c["id"]);
    // A person left unmerged would appear twice and make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(cast.every((c) => c["media_type"] === "person" && Array.isArray(c["ext_character_maps"]))).toBe(true);
    expect(apiRequests().at(-1)).toBe(`/3/tv/${showId}/aggregate_credits`);
  });
});
