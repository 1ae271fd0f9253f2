import { ServiceType } from "../platform/locator";

// Page stores are created the first time their page (or a caller such as a
// deep link or the tab bar) asks for them, and kept for the whole process,
// so a page opened again finds its earlier state.

/** One store per key; creation arguments count only on first use. */
export class KeyedStores<S, A extends unknown[]> {
  private readonly stores = new Map<string, S>();
  private readonly create: (key: string, ...args: A) => S;

  constructor(create: (key: string, ...args: A) => S) {
    this.create = create;
  }

  getOrCreate(key: string, ...args: A): S {
    let store = this.stores.get(key);
    if (store === undefined) {
      store = this.create(key, ...args);
      this.stores.set(key, store);
    }
    return store;
  }

}

/** A store that exists once, made on first use. */
export class SingleStore<S> {
  private store: S | undefined;
  private readonly create: () => S;

  constructor(create: () => S) {
    this.create = create;
  }

  get(): S {
    if (this.store === undefined) this.store = this.create();
    return this.store;
  }
}

/**
 * How each kind of page store is made. The page areas provide these as they
 * are built; a kind whose area is not there yet fails loudly when asked for.
 */
export interface StoreFactories {
  home: () => object;
  explore: () => object;
  profileTab: () => object;
  likes: () => object;
  region: () => object;
  featureResults: (featureKey: string) => object;
  search: (pageKey: string, mediaTypeFilter?: string) => object;
  movieDetail: (pageKey: string, mediaKey: unknown) => object;
  tvDetail: (pageKey: string, mediaKey: unknown) => object;
  tvSeasons: (pageKey: string, showKey: unknown) => object;
  tvEpisodes: (pageKey: string, showKey: unknown) => object;
  personDetail: (pageKey: string, mediaKey: unknown) => object;
  quorbin: (pageKey: string, mediaKey: unknown) => object;
  mediaList: (pageKey: string) => object;
  mediaListGroup: (group: string) => object;
  configList: (field: string) => object;
}

function notBuiltYet(kind: string): () => never {
  return () => {
    throw new Error(`No ${kind} store can be made in this build`);
  };
}

export const missingStoreFactories: StoreFactories = {
  home: notBuiltYet("home"),
  explore: notBuiltYet("explore"),
  profileTab: notBuiltYet("profile tab"),
  likes: notBuiltYet("likes"),
  region: notBuiltYet("region"),
  featureResults: notBuiltYet("feature results"),
  search: notBuiltYet("search"),
  movieDetail: notBuiltYet("movie detail"),
  tvDetail: notBuiltYet("TV detail"),
  tvSeasons: notBuiltYet("TV seasons"),
  tvEpisodes: notBuiltYet("TV episodes"),
  personDetail: notBuiltYet("person detail"),
  quorbin: notBuiltYet("shared-credits"),
  mediaList: notBuiltYet("media list"),
  mediaListGroup: notBuiltYet("media list group"),
  configList: notBuiltYet("configuration list"),
};

export class StoreRegistry {
  private readonly home: SingleStore<object>;
  private readonly explore: SingleStore<object>;
  private readonly profileTab: SingleStore<object>;
  private readonly likes: SingleStore<object>;
  private readonly region: SingleStore<object>;
  readonly featureResults: KeyedStores<object, []>;
  readonly search: KeyedStores<object, [mediaTypeFilter?: string]>;
  readonly movieDetail: KeyedStores<object, [mediaKey: unknown]>;
  readonly tvDetail: KeyedStores<object, [mediaKey: unknown]>;
  readonly tvSeasons: KeyedStores<object, [showKey: unknown]>;
  readonly tvEpisodes: KeyedStores<object, [showKey: unknown]>;
  readonly personDetail: KeyedStores<object, [mediaKey: unknown]>;
  readonly quorbin: KeyedStores<object, [mediaKey: unknown]>;
  readonly mediaList: KeyedStores<object, []>;
  readonly mediaListGroup: KeyedStores<object, []>;
  readonly configList: KeyedStores<object, []>;

  constructor(factories: StoreFactories = missingStoreFactories) {
    const f = factories;
    this.home = new SingleStore(f.home);
    this.explore = new SingleStore(f.explore);
    this.profileTab = new SingleStore(f.profileTab);
    this.likes = new SingleStore(f.likes);
    this.region = new SingleStore(f.region);
    this.featureResults = new KeyedStores((key) => f.featureResults(key));
    this.search = new KeyedStores((key, filter) => f.search(key, filter));
    this.movieDetail = new KeyedStores((key, mediaKey) => f.movieDetail(key, mediaKey));
    this.tvDetail = new KeyedStores((key, mediaKey) => f.tvDetail(key, mediaKey));
    this.tvSeasons = new KeyedStores((key, showKey) => f.tvSeasons(key, showKey));
    this.tvEpisodes = new KeyedStores((key, showKey) => f.tvEpisodes(key, showKey));
    this.personDetail = new KeyedStores((key, mediaKey) => f.personDetail(key, mediaKey));
    this.quorbin = new KeyedStores((key, mediaKey) => f.quorbin(key, mediaKey));
    this.mediaList = new KeyedStores((key) => f.mediaList(key));
    this.mediaListGroup = new KeyedStores((group) => f.mediaListGroup(group));
    this.configList = new KeyedStores((field) => f.configList(field));
  }

  homeStore(): object {
    return this.home.get();
  }
  exploreStore(): object {
    return this.explore.get();
  }
  profileTabStore(): object {
    return this.profileTab.get();
  }
  likesStore(): object {
    return this.likes.get();
  }
  regionStore(): object {
    return this.region.get();
  }
  featureResultsStoreFor(featureKey: string): object {
    return this.featureResults.getOrCreate(featureKey);
  }
  searchStoreFor(pageKey: string, mediaTypeFilter?: string): object {
    return this.search.getOrCreate(pageKey, mediaTypeFilter);
  }
  movieDetailStoreFor(pageKey: string, mediaKey: unknown): object {
    return this.movieDetail.getOrCreate(pageKey, mediaKey);
  }
  tvDetailStoreFor(pageKey: string, mediaKey: unknown): object {
    return this.tvDetail.getOrCreate(pageKey, mediaKey);
  }
  tvSeasonsStoreFor(pageKey: string, showKey: unknown): object {
    return this.tvSeasons.getOrCreate(pageKey, showKey);
  }
  tvEpisodesStoreFor(pageKey: string, showKey: unknown): object {
    return this.tvEpisodes.getOrCreate(pageKey, showKey);
  }
  personDetailStoreFor(pageKey: string, mediaKey: unknown): object {
    return this.personDetail.getOrCreate(pageKey, mediaKey);
  }
  quorbinStoreFor(pageKey: string, mediaKey: unknown): object {
    return this.quorbin.getOrCreate(pageKey, mediaKey);
  }
  mediaListStoreFor(pageKey: string): object {
    return this.mediaList.getOrCreate(pageKey);
  }
  mediaListGroupStoreFor(group: string): object {
    return this.mediaListGroup.getOrCreate(group);
  }
  configListStoreFor(field: string): object {
    return this.configList.getOrCreate(field);
  }
}

export const StoreRegistryType = new ServiceType<StoreRegistry>("StoreRegistry");
