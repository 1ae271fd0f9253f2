import { AppNavigation } from "./app-navigation";
import { analyticsPort } from "../platform/analytics";

export { AppNavigation, type NavigationFlags } from "./app-navigation";
export * from "./destinations";
export { type Destination, copyDestination, locationOf } from "./destination";
export { registerPageComponent, type PageProps } from "./page-components";
export { rootScrollControllers } from "./tab-scroll-service";

/** The app's one navigation object. */
export const appNavigation = new AppNavigation({
  onScreenView: (location) => analyticsPort().logScreenView(location),
});
