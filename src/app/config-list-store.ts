/*
 * Makes the state store behind a configuration list, joining the config manager that fits the
 * field with the profile store.
 */
import type { ServiceLocator } from "../platform/locator";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import { ProfileConfigListStateBase } from "../profile/config-list-state";
import type { StoreFactories } from "./store-registry";
import { ProfilePersistenceServiceType } from "./service-types";

// The configuration lists' store, loaded with onboarding and the profile's list pages.

export function configListStoreFactory(l: ServiceLocator): StoreFactories["configListStoreFor"] {
  // Services are looked up when a store is made, so the factory can exist before they are
  // registered.
  return (field) =>
    new ProfileConfigListStateBase(
      field,
      field === "genres" ? l.get(GenreConfigManagerType) : l.get(WatchProviderConfigManagerType),
      l.get(ProfilePersistenceServiceType).profileStore,
    );
}
