import type { ServiceLocator } from "../platform/locator";
import { missingStoreFactories, StoreRegistryType, type StoreFactories } from "./store-registry";
import { createFeatureResultsState, createHomeState, registerHomeRebuilder } from "../home/home-services";
import type { HomeStateBase } from "../home/home-state";
import type { FeatureResultsStateBase } from "../home/feature-results-state";
import { setHomeStoreSource } from "../home/home-stores";

// The page stores of the areas built so far; the others still fail loudly.
export function appStoreFactories(l: ServiceLocator): StoreFactories {
  return {
    ...missingStoreFactories,
    home: () => createHomeState(l),
    featureResults: (featureKey) => createFeatureResultsState(l, featureKey),
  };
}

/** Tells the home area where its stores are kept, and lets the feature registry rebuild its rows. */
export function connectHomeArea(l: ServiceLocator): void {
  setHomeStoreSource({
    home: () => l.get(StoreRegistryType).homeStore() as HomeStateBase,
    featureResults: (featureKey) => l.get(StoreRegistryType).featureResultsStoreFor(featureKey) as FeatureResultsStateBase,
  });
  registerHomeRebuilder(l);
}
