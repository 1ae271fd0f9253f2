import type { JsonMap } from "../model/media-key";
import type { WatchProviderType } from "../model/media-enums";
import type { MediaType } from "../model/media-type";

// What the explore refresh and the provider options need of the explore store.
// The explore store implements it; tests use small fakes.

export type ExploreKind = typeof MediaType.movie | typeof MediaType.tv;

/** One provider option: "name", "id" and "id_list". */
export type ProviderOption = JsonMap;

/** The three groups of one kind, each a map from provider id to option in display order. */
export type ProviderOptionGroups = Map<WatchProviderType, Map<number, ProviderOption>>;

export interface ExploreListLoader {
  readonly isError: boolean;
  /** Below 0 while nothing was loaded. */
  readonly maxCount: number;
  refresh(): Promise<unknown>;
}

interface ExploreDiscoverQuery {
  /** True when no filter is set. */
  readonly isEmpty: boolean;
}

export interface ExploreStoreContract {
  /** The kind of the shown tab. */
  readonly mediaType: ExploreKind;
  /** The loader of the feature item "explore_movie" or "explore_tv". */
  loaderFor(featureId: "explore_movie" | "explore_tv"): ExploreListLoader;
  readonly movieQuery: ExploreDiscoverQuery;
  readonly tvQuery: ExploreDiscoverQuery;
  readonly exploreProviderOptions: ReadonlyMap<ExploreKind, ProviderOptionGroups>;
  readonly _movieGenreOptions: ReadonlyMap<number, string>;
  readonly _tvGenreOptions: ReadonlyMap<number, string>;
  /** Rebuilds the provider options of both kinds (one action of the store). */
  _loadWatchProviderOptions(): void;
  /** Rebuilds the genre options of both kinds. */
  _loadGenreOptions(): void;
}
