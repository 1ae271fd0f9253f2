import type { ServiceLocator } from "../platform/locator";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { FeatureRegistryType } from "../tmdb/feature-registry";
import { StoreRegistryType, type StoreFactories } from "./store-registry";
import { createFeatureResultsState, createHomeState, homeCatalogueContext, registerHomeRebuilder } from "../home/home-services";
import { appWiringOf } from "./app-wiring";
import { appServicesOf } from "./app-services";

// The home area's page stores, and how the area reaches them and its catalogue.

export function homePageStores(l: ServiceLocator, client: PageFetcher): Pick<StoreFactories, "homeStore" | "featureResultsStoreFor"> {
  return {
    homeStore: () => createHomeState(appServicesOf(l), homeCatalogueContext(appServicesOf(l), client)),
    featureResultsStoreFor: (featureKey) => createFeatureResultsState(appServicesOf(l), featureKey),
  };
}

/** Gives the home area its catalogue, and lets the feature registry rebuild its rows. */
export function connectHomeArea(l: ServiceLocator, client: PageFetcher): void {
  appWiringOf(l).homeCatalogue = () => homeCatalogueContext(appServicesOf(l), client);
  registerHomeRebuilder(appServicesOf(l), client);
  // The explore lists are made with the explore store: making it registers them.
  const features = l.get(FeatureRegistryType);
  features.addRebuilder((key) => {
    if (key !== "explore_movie" && key !== "explore_tv") return undefined;
    try {
      l.get(StoreRegistryType).exploreStore();
    } catch {
      return undefined;
    }
    return features.get(key);
  });
}
