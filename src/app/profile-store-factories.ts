/*
 * Supplies the `configList` factory, which turns a profile field name into a list state over that
 * field's configuration manager and the profile store. Services are looked up when a list is asked
 * for, so they must be ready by then, not when the factories are built.
 */
import type { ServiceLocator } from "../platform/locator";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import { ProfileConfigListStateBase } from "../profile/config-list-state";
import { ProfilePersistenceServiceType } from "../profile/profile-persistence-service";
import { profileConfigFields, type ProfileConfigField } from "../profile/profile-records";
import type { StoreFactories } from "./store-registry";

/** The page stores of the profile's store layer. */
export function profileStoreFactories(l: ServiceLocator): Partial<StoreFactories> {
  return {
    configList: (field: string) => {
      // The name arrives as a plain string, so it is checked before the cast below; otherwise an
      // unknown name would fall through to the watch provider manager.
      if (!(profileConfigFields as readonly string[]).includes(field)) throw new Error(`No configuration list ${JSON.stringify(field)}`);
      const manager = field === "genres" ? l.get(GenreConfigManagerType) : l.get(WatchProviderConfigManagerType);
      return new ProfileConfigListStateBase(field as ProfileConfigField, manager, l.get(ProfilePersistenceServiceType).profileStore);
    },
  };
}
