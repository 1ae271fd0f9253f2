import { AppNavigation } from "./app-navigation";
import { analyticsPort } from "../platform/analytics";
import { locator } from "../platform/locator";
import { StoreRegistryType } from "../app/store-registry";

export { AppNavigation, type NavigationFlags } from "./app-navigation";
export * from "./destinations";
export { type Destination, copyDestination, locationOf } from "./destination";
export { registerPageComponent, type PageProps } from "./page-components";
export { rootScrollControllers } from "./tab-scroll-service";

/** Makes a feature results page scroll to its index again, when its store can. */
function resetFeatureAutoScroll(_tab: string, featureId: string): void {
  const registry = locator.tryGet(StoreRegistryType);
  if (!registry) return;
  const store = registry.featureResultsStoreFor(featureId) as { resetAutoScroll?: () => void };
  store.resetAutoScroll?.();
}

/** The app's one navigation object. */
export const appNavigation = new AppNavigation({
  onScreenView: (location) => analyticsPort().logScreenView(location),
  resetFeatureAutoScroll,
});
