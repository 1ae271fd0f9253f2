import { AppNavigation } from "../routes/app-navigation";
import { analyticsPort } from "../platform/analytics";

// Apart from the routes' index, so start-up can route without loading the pages.

let made: AppNavigation | undefined;

/** The app's one navigation object, made on first use and handed down to the pages. */
export function appNavigation(): AppNavigation {
  made ??= new AppNavigation({ onScreenView: (location) => analyticsPort().logScreenView(location) });
  return made;
}
