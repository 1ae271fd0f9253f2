import { ensureOptionsLoaded, type _BaseConfigManager } from "../cache/config-managers";
import { MediaType } from "../model/media-type";
import { genreOptionsEmpty, providerOptionsEmpty } from "./explore-provider-options";
import type { ExploreStoreContract } from "./explore-store-contract";

/**
 * The pull-to-refresh action of the explore tabs: makes sure both managers and
 * the store's options are ready (without waiting), then reloads the shown list
 * unless nothing was loaded, nothing failed and no filter is set.
 */
export function refreshCurrentList(
  store: ExploreStoreContract,
  providerManager: _BaseConfigManager,
  genreManager: _BaseConfigManager,
): Promise<void> {
  void ensureOptionsLoaded(providerManager, () => store._loadWatchProviderOptions(), () => providerOptionsEmpty(store));
  void ensureOptionsLoaded(genreManager, () => store._loadGenreOptions(), () => genreOptionsEmpty(store));
  const isMovie = store.mediaType === MediaType.movie;
  const loader = store.loaderFor(isMovie ? "explore_movie" : "explore_tv");
  const query = isMovie ? store.movieQuery : store.tvQuery;
  if (!loader.isError && loader.maxCount < 0 && query.isEmpty) return Promise.resolve();
  return loader.refresh().then(() => undefined);
}
