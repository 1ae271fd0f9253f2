/*
 * Makes the factories for the profile area's page stores: one function returns four of them in an
 * object, the other returns the region store's alone. Each call of a factory builds a new state
 * object, and no instance is kept or shared here.
 */
import type { ServiceLocator } from "../platform/locator";
import { AppModelType } from "../services/app-model";
import { ProfileRegionStateBase } from "../profile-tab/profile-region-state";
import { ProfileMediaLikesStateBase, ProfileMediaListGroupStateBase, ProfileMediaListStateBase, ProfileTabStateBase } from "../profile-tab/list-page-states";
import type { StoreFactories } from "./store-registry";

// The profile area's page stores, loaded with its pages (the configuration
// lists' with theirs, which onboarding draws too).

export function profileListStores(): Pick<StoreFactories, "profileTabStore" | "likesStore" | "mediaListStoreFor" | "mediaListGroupStoreFor"> {
  return {
    profileTabStore: () => new ProfileTabStateBase(),
    likesStore: () => new ProfileMediaLikesStateBase(),
    mediaListStoreFor: () => new ProfileMediaListStateBase(),
    mediaListGroupStoreFor: (group) => new ProfileMediaListGroupStateBase(group),
  };
}

export function regionStoreFactory(l: ServiceLocator): StoreFactories["regionStore"] {
  // The settings store is looked up when the region store is made, so it need not be registered
  // while the factory is being set up.
  return () => new ProfileRegionStateBase(l.get(AppModelType));
}
