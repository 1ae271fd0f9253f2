import type { ServiceLocator } from "../platform/locator";
import { AppModelType } from "../services/app-model";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import type { SortOptionLike } from "../tmdb/feature-item";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { ExploreStateBase } from "../explore/explore-state";
import { FeatureRegistryType } from "./feature-registry";
import { StoreRegistryType } from "./store-registry";
import { ProfilePersistenceServiceType } from "./service-types";

/** The explore tab's store, made from the registered services the first time the tab asks for it. */
export function createExploreStore(l: ServiceLocator, client: PageFetcher): ExploreStateBase {
  const profileStore = l.get(ProfilePersistenceServiceType).profileStore;
  return new ExploreStateBase({
    featureRegistry: l.get(FeatureRegistryType),
    profileStore,
    loaderSources: { client, profileStore },
    providerManager: l.get(WatchProviderConfigManagerType),
    genreManager: l.get(GenreConfigManagerType),
    launchRegion: () => l.get(AppModelType).startRegion,
    sortFor: (featureId) => {
      const registry = l.get(StoreRegistryType);
      try {
        return (registry.featureResultsStoreFor(featureId) as { sortBy?: SortOptionLike }).sortBy;
      } catch {
        // A build without the results page has no sort to keep.
        return undefined;
      }
    },
  });
}
