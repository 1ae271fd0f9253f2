/*
 * Keeps genre lists and watch provider lists in one box each, fetched again once their entries
 * expire. The shared base holds the endpoint and the expiry; each cache adds its key text, request
 * parameters, answer check and stamped stored form, which the loader uses in that order during a
 * load.
 */
import { ServiceType } from "../platform/locator";
import { accepts, genreList, providerList } from "../model/reshape";
import { BoxCacheLoader, type BoxCacheDeps, type CacheBox } from "./box-cache-loader";
import type { CacheFetchSource } from "./cache-fetch";
import type { JsonMap } from "./data-load-status";
import { stampText } from "./timestamp";
import { ConfigRequestKey } from "../tmdb/query-records";
import { genreListParams, watchProviderListParams } from "../tmdb/fetch-sources";

export { ConfigRequestKey };

const CONFIG_CACHE_EXPIRY_DAYS = 7;

interface ConfigCacheDeps extends BoxCacheDeps {
  source: CacheFetchSource;
}

abstract class ConfigCache extends BoxCacheLoader<ConfigRequestKey> {
  private readonly fetchSource: CacheFetchSource;

  constructor(box: CacheBox, deps: ConfigCacheDeps) {
    super(box, CONFIG_CACHE_EXPIRY_DAYS, deps);
    // Set after the loader's constructor has already begun opening the box; opening does not read
    // the source, only a load does.
    this.fetchSource = deps.source;
  }

  get source(): CacheFetchSource {
    return this.fetchSource;
  }
}

export class GenresCache extends ConfigCache {
  constructor(deps: ConfigCacheDeps) {
    super({ name: "genres_cache", version: 1, upgrades: {} }, deps);
  }

  /**
   * Leaves the region out: requests for US and GB with equal media type and language share one
   * entry.
   */
  boxKey(key: ConfigRequestKey): string {
    return `${key.mediaType}-${key.language}`;
  }

  requestParams(key: ConfigRequestKey): JsonMap {
    return genreListParams(key);
  }

  acceptsResponse(response: JsonMap): boolean {
    return accepts.genres(response);
  }

  storedForm(key: ConfigRequestKey, response: JsonMap): JsonMap {
    return genreList(key, response, stampText(this.clock()));
  }
}

export class WatchProvidersCache extends ConfigCache {
  constructor(deps: ConfigCacheDeps) {
    super({ name: "watch_providers_cache", version: 1, upgrades: {} }, deps);
  }

  boxKey(key: ConfigRequestKey): string {
    return `${key.mediaType}-${key.language}-${key.region}`;
  }

  requestParams(key: ConfigRequestKey): JsonMap {
    return watchProviderListParams(key);
  }

  /**
   * Also run on stored entries when the box opens, so the form stored below must pass it or be
   * deleted then.
   */
  acceptsResponse(response: JsonMap): boolean {
    return accepts.results(response);
  }

  storedForm(key: ConfigRequestKey, response: JsonMap): JsonMap {
    return providerList(key, response, stampText(this.clock()));
  }
}

const signals = { signalsReady: true };
export const GenresCacheType = new ServiceType<GenresCache>("GenresCache", signals);
export const WatchProvidersCacheType = new ServiceType<WatchProvidersCache>("WatchProvidersCache", signals);
