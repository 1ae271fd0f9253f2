import { locator } from "../platform/locator";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import { ProfilePersistenceServiceType } from "./service-types";
import { startCloudServices } from "../services/cloud-start-up";
import { cloudStartUpDeps, installCloudAdapters } from "./cloud-services";

// What start-up needs to bring the services up: the cloud start-up, the
// registrations and the routing's reads. A chunk of its own without the root
// app's screens (Ionic, the router), so the services do not wait for that code
// to arrive and run first.

export { registerServices } from "./register-services";
export { prepareFirstScreen, loadNextTaps } from "./page-preloads";

/** The cloud services' adapters, then their start-up in its order. */
export async function startCloud(hasOnboarded: () => boolean, onAdapters?: () => void): Promise<void> {
  try {
    await installCloudAdapters();
  } finally {
    onAdapters?.();
  }
  await startCloudServices(cloudStartUpDeps(hasOnboarded));
}

/** Whether the configuration lists have loaded, and whether the user picked providers and genres. */
export function readStartupPreferences(): { configListsLoaded: boolean; hasPreferences: boolean } {
  const lists = locator.get(ProfilePersistenceServiceType).profileStore.userConfigLists;
  const count = (field: "watchProviders" | "genres") => lists.get(field)?.length ?? 0;
  return {
    configListsLoaded: locator.get(GenreConfigManagerType)._isAllLoaded && locator.get(WatchProviderConfigManagerType)._isAllLoaded,
    hasPreferences: count("watchProviders") >= 1 && count("genres") >= 1,
  };
}
