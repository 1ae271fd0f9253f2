import { locator } from "../platform/locator";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import { startCloudServices } from "../services/cloud-start-up";
import { cloudStartUpDeps, installCloudAdapters } from "./cloud-services";
import { ProfilePersistenceServiceType } from "./service-types";

// What start-up needs only after the launch screen is up: the root app (with
// Ionic, the router and the shared screen parts), the services and the page
// registrations. Loaded as a chunk of its own while the settings box opens.

export { RootApp } from "./root-app";
export { registerServices } from "./register-services";
export { registerPages } from "./page-registrations";
export { registerShareLinks } from "./share-services";
export { firstFrameRelease } from "../routes/app-pages";
export { reportUiError } from "../platform/ui-error-hook";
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
