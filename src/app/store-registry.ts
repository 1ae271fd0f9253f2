import { ServiceType } from "../platform/locator";
import type { QuorbinStateBase } from "../finder/quorbin-state";
import type { SearchStateBase } from "../search/search-state";
import type { ProfileRegionStateBase } from "../profile-tab/profile-region-state";
import type { MediaKey } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import type { BoxedUserMediaListGroupType } from "../profile/list-boxes";
import type { ProfileConfigField } from "../profile/profile-records";
import type { HomeStateBase } from "../home/home-state";
import type { FeatureResultsStateBase } from "../home/feature-results-state";
import type { MovieDetailStateBase, PersonDetailStateBase, TvDetailStateBase } from "../details/detail-stores";
import type { TvEpisodesStateBase, TvSeasonsStateBase } from "../details/tv/tv-stores";
import type { ProfileConfigListStateBase } from "../profile/config-list-state";
import type { ProfileMediaLikesStateBase, ProfileMediaListGroupStateBase, ProfileMediaListStateBase, ProfileTabStateBase } from "../profile-tab/list-page-states";
import type { ExploreStateBase } from "../explore/explore-state";

// Page stores are created the first time their page (or a caller such as a
// deep link or the tab bar) asks for them, and kept for the whole process,
// so a page opened again finds its earlier state.

declare const factoryOf: unique symbol;

/** A kind of page store, typed by its accessor: what it is made from and what it is. */
export interface StoreKind<F extends (...args: never[]) => unknown> {
  readonly [factoryOf]?: F;
}

const kind = <F extends (...args: never[]) => unknown>(): StoreKind<F> => ({});

/**
 * Every kind of page store, one line each: its accessor and signature. A kind
 * with arguments keeps one store per first argument (a page key, feature key,
 * list group or field); a kind without arguments keeps one store. An area that
 * lands replaces `object` with its store class here and adds its factory in
 * the registrations.
 */
export const storeKinds = {
  homeStore: kind<() => HomeStateBase>(),
  exploreStore: kind<() => ExploreStateBase>(),
  profileTabStore: kind<() => ProfileTabStateBase>(),
  likesStore: kind<() => ProfileMediaLikesStateBase>(),
  regionStore: kind<() => ProfileRegionStateBase>(),
  featureResultsStoreFor: kind<(featureKey: string) => FeatureResultsStateBase>(),
  searchStoreFor: kind<(pageKey: string, mediaTypeFilter?: MediaType) => SearchStateBase>(),
  movieDetailStoreFor: kind<(pageKey: string, mediaKey: MediaKey) => MovieDetailStateBase>(),
  tvDetailStoreFor: kind<(pageKey: string, mediaKey: MediaKey) => TvDetailStateBase>(),
  tvSeasonsStoreFor: kind<(pageKey: string, showKey: MediaKey) => TvSeasonsStateBase>(),
  tvEpisodesStoreFor: kind<(pageKey: string, showKey: MediaKey) => TvEpisodesStateBase>(),
  personDetailStoreFor: kind<(pageKey: string, mediaKey: MediaKey) => PersonDetailStateBase>(),
  quorbinStoreFor: kind<(pageKey: string, mediaKey: MediaKey) => QuorbinStateBase>(),
  mediaListStoreFor: kind<(listKey: string) => ProfileMediaListStateBase>(),
  mediaListGroupStoreFor: kind<(group: BoxedUserMediaListGroupType) => ProfileMediaListGroupStateBase>(),
  configListStoreFor: kind<(field: ProfileConfigField) => ProfileConfigListStateBase>(),
};

type Kinds = typeof storeKinds;
export type StoreKindName = keyof Kinds;

/** How each kind is made: the factory has the accessor's own signature. */
export type StoreFactories = { [K in StoreKindName]: Kinds[K] extends StoreKind<infer F> ? F : never };

/** A kind whose code comes with its page: it loads its factory when first needed. */
export type StoreLoaders = { [K in StoreKindName]?: () => Promise<StoreFactories[K]> };

/** The registry: one accessor per kind, returning the kept store or making it. */
export type StoreRegistry = Readonly<StoreFactories> & {
  /** Loads the code of the named kinds; their accessors work once it resolves. */
  load(...names: StoreKindName[]): Promise<void>;
};

/**
 * The registry over the factories of the areas built so far; a kind whose
 * area is not there yet fails loudly when asked for, as does a loaded kind
 * asked for before its code has loaded. Creation arguments count only on
 * first use.
 */
export function createStoreRegistry(factories: Partial<StoreFactories> = {}, loaders: StoreLoaders = {}): StoreRegistry {
  const made = new Map<string, unknown>();
  const loaded = new Map<StoreKindName, (...args: unknown[]) => unknown>();
  const loading = new Map<StoreKindName, Promise<void>>();
  const factoryOf = (name: StoreKindName) => (factories[name] as ((...args: unknown[]) => unknown) | undefined) ?? loaded.get(name);
  const accessor = (name: StoreKindName) => {
    return (...args: unknown[]) => {
      const key = args.length === 0 ? name : `${name}\u0000${String(args[0])}`;
      if (made.has(key)) return made.get(key);
      const create = factoryOf(name);
      if (!create) throw new Error(loaders[name] ? `${name} was asked for before its code loaded` : `No ${name} can be made in this build`);
      const store = create(...args);
      made.set(key, store);
      return store;
    };
  };
  const loadOne = (name: StoreKindName): Promise<void> => {
    const load = loaders[name] as (() => Promise<(...args: unknown[]) => unknown>) | undefined;
    if (factories[name] || !load) return Promise.resolve();
    let pending = loading.get(name);
    if (!pending) {
      pending = load().then((factory) => {
        loaded.set(name, factory);
      });
      // A failed load may be tried again, as a page that failed to load is.
      void pending.catch(() => loading.delete(name));
      loading.set(name, pending);
    }
    return pending;
  };
  const registry = Object.fromEntries(Object.keys(storeKinds).map((name) => [name, accessor(name as StoreKindName)]));
  const load = async (...names: StoreKindName[]) => {
    await Promise.all(names.map(loadOne));
  };
  return Object.freeze({ ...registry, load }) as StoreRegistry;
}

export const StoreRegistryType = new ServiceType<StoreRegistry>("StoreRegistry");
