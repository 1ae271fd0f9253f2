/*
 * Assembles an explore store with loaded managers, a settable profile and a discover client that
 * counts pages, so tests can drive filters and inspect the requests that follow. The pieces are
 * returned beside the store: change the profile through `profile.set` and read the sent parameters
 * from `client.sent`.
 */
import { observable, runInAction } from "mobx";
import type { ParamMap } from "../tmdb/query-records";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { SortOptionLike } from "../tmdb/feature-item";
import { FeatureRegistry } from "../app/feature-registry";
import { ExploreStateBase, type ExploreStateOptions } from "../explore/explore-state";
import { loadedManagers, type ProviderRow } from "./config-fixtures";

/** A page fetcher that answers every discover request with `total` results and records the parameters sent. */
export function countingDiscover(total = 1234): PageFetcher & { sent: ParamMap[] } {
  const sent: ParamMap[] = [];
  return {
    sent,
    fetch(_source, params) {
      sent.push({ ...params });
      const page = Number(params["page"] ?? 1);
      // With a total of 45, page 3 holds 5 results and page 4 none, matching the 3 pages reported.
      // Ids start at the page number times 100, so pages of at most 20 never share one.
      const results = Array.from({ length: Math.min(20, Math.max(0, total - (page - 1) * 20)) }, (_, i) => ({ id: page * 100 + i, title: `T${i}` }));
      return Promise.resolve({ page, results, total_pages: Math.ceil(total / 20), total_results: total });
    },
  };
}

/** An observable stand-in for the profile store's configuration lists. */
function fakeProfileLists(initial: Record<string, string[]> = {}) {
  // Shallow, so the arrays are stored as given; replace a list through `set`, since changing one
  // in place notifies nobody.
  const lists = observable.map<string, string[]>(Object.entries(initial), { deep: false });
  // The getter reads the whole observable map while copying it, so a reaction that uses it runs
  // again after `set`.
  return {
    store: { get userConfigLists(): ReadonlyMap<string, readonly string[]> { return new Map(lists); } },
    set: (field: string, values: string[]) => runInAction(() => lists.set(field, values)),
  };
}

export async function makeExploreStore(over: Partial<ExploreStateOptions> & { providers?: { movie?: ProviderRow[]; tv?: ProviderRow[] }; profile?: Record<string, string[]>; sort?: SortOptionLike } = {}) {
  // Naming only one kind in `providers` replaces the default for both, so the other kind's request
  // then fails.
  const managers = await loadedManagers(over.providers ?? { movie: [[8, "Stream", 1]], tv: [[8, "Stream", 1]] });
  const profile = fakeProfileLists(over.profile);
  const client = countingDiscover();
  const featureRegistry = new FeatureRegistry();
  // `over` is spread last and wins over these defaults. A test that passes its own `profileStore`
  // therefore no longer reaches the store through the returned `profile`.
  const store = new ExploreStateBase({
    featureRegistry,
    profileStore: profile.store,
    providerManager: managers.providers,
    genreManager: managers.genres,
    launchRegion: () => "US",
    sortFor: () => over.sort,
    loaderSources: { client, profileStore: undefined },
    now: new Date(2025, 5, 15),
    ...over,
  });
  return { store, client, profile, featureRegistry, managers };
}
