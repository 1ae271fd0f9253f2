/*
 * Starts a local fixture server per rig and points a real client at its URL, so tests exercise
 * actual requests. With `cache` set, a response cache over its own box store is attached before
 * the rig is returned.
 */
import { startFixtureServer, type FixtureServer } from "../../dev/fixture-server.ts";
import { BoxStore } from "../platform/box-store";
import { MovieDatabaseClient } from "../tmdb/movie-database-client";
import { HttpCacheStore } from "../tmdb/http-cache-store";
import { HttpResponseCache } from "../tmdb/http-response-cache";

// A fixture server with a client (and optionally the response cache) aimed at it.

export const testToken = "test.read.token";

/**
 * Counted up per cached rig, so two rigs in one process never share a box prefix.
 */
let boxCounter = 0;

export interface TmdbTestRig {
  server: FixtureServer;
  client: MovieDatabaseClient;
  cache?: HttpResponseCache;
  store?: HttpCacheStore;
}

export async function startTmdbRig(options: { cache?: boolean; spacingMs?: number } = {}): Promise<TmdbTestRig> {
  const server = await startFixtureServer({ port: 0 });
  const client = new MovieDatabaseClient({ apiBase: server.url, token: testToken, spacingMs: options.spacingMs ?? 25 });
  if (!options.cache) return { server, client };
  const store = new HttpCacheStore(new BoxStore({ prefix: `tmdb-rig-${process.pid}-${++boxCounter}`, log: () => undefined }));
  // Until the box is open the store's reads miss and its writes are dropped.
  await store.ready;
  const cache = new HttpResponseCache(store);
  cache.serve(client);
  await cache.cleaned;
  return { server, client, cache, store };
}
