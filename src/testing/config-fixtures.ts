/*
 * Prepares provider and genre configuration managers that are already loaded, so tests can use
 * them without a network. A routed fetch turns short provider rows into answers for two
 * memory-only caches, and the managers are built on those caches once they are ready. The recorded
 * requests and printed lines are handed back for assertions.
 */
import { GenresCache, WatchProvidersCache } from "../cache/config-caches";
import { GenreConfigManager, WatchProviderConfigManager } from "../cache/config-managers";
import type { JsonMap } from "../cache/data-load-status";
import { routedFetch, testBoxStore } from "./cache-fixtures";

export type ProviderRow = [id: number, name: string, priority: number];

export function providerAnswer(rows: readonly ProviderRow[]): JsonMap {
  // For example, `[8, "Stream", 1]` becomes provider 8 named "Stream" with priority 1 and the logo
  // path `/8.png`.
  return { results: rows.map(([provider_id, provider_name, display_priority]) => ({ provider_id, provider_name, display_priority, logo_path: `/${provider_id}.png` })) };
}

/** Managers over memory caches answered from the given lists (a kind without a list fails). */
export async function loadedManagers(lists: { movie?: readonly ProviderRow[]; tv?: readonly ProviderRow[] }, lines: string[] = []) {
  const { fetch, requests } = routedFetch((source, params) => {
    const kind = params["media_type"] as "movie" | "tv";
    // Genres are answered before the lists are looked at, so they load even for a kind that has no
    // providers.
    if (source === "genres") return { genres: [{ id: 18, name: "Drama" }] };
    const rows = lists[kind];
    // An empty list still counts as a successful answer with no results; only a missing list gives
    // the error, which `routedFetch` throws.
    return rows ? providerAnswer(rows) : new Error("Network Exception");
  });
  const boxStore = testBoxStore(true);
  const providerCache = new WatchProvidersCache({ boxStore, fetch, source: { name: "providers" } });
  const genreCache = new GenresCache({ boxStore, fetch, source: { name: "genres" } });
  await Promise.all([providerCache.ready, genreCache.ready]);
  const print = (line: string) => lines.push(line);
  const providers = new WatchProviderConfigManager(providerCache, { region: "US", print });
  const genres = new GenreConfigManager(genreCache, { region: "US", print });
  await Promise.all([providers.ready, genres.ready]);
  return { providers, genres, requests, lines };
}
