import { AppNavigation } from "./app-navigation";
import { analyticsPort } from "../platform/analytics";

// Apart from the routes' index, so start-up can route without loading the pages.

/** The app's one navigation object. */
export const appNavigation = new AppNavigation({
  onScreenView: (location) => analyticsPort().logScreenView(location),
});
