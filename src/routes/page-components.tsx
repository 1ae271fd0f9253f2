import { lazy, type ComponentType } from "react";
import type { PageProps } from "./page-descriptor";
import { LoadingPage } from "./app-pages";

// Which component draws each page. Pages that are not built yet draw the
// placeholder; their areas register the real component as they land.
// The placeholder and the error pages, which the first screen never draws,
// load when drawn (or with the next taps' code, see `loadRarePages`).

export type { PageProps } from "./page-descriptor";

const loadErrorPages = () => import("./app-error-pages");
const loadPlaceholderPage = () => import("./placeholder-page");

export const PageNotFoundPage = lazy(() => loadErrorPages().then((m) => ({ default: m.PageNotFoundPage })));
const MissingPlayServicesPage = lazy(() => loadErrorPages().then((m) => ({ default: m.MissingPlayServicesPage })));
const PlaceholderPage = lazy(() => loadPlaceholderPage().then((m) => ({ default: m.PlaceholderPage })));

/** The code of the pages drawn only when something is missing or failed, so it is there before one is needed. */
export function loadRarePages(): Promise<unknown> {
  return Promise.all([loadErrorPages(), loadPlaceholderPage(), import("./page-error-view"), import("../components/ionic/ion-spinner")]);
}

const components = new Map<string, ComponentType<PageProps>>([
  ["LoadingPage", LoadingPage],
  ["MissingPlayServicesPage", MissingPlayServicesPage],
  ["PageNotFoundPage", PageNotFoundPage],
]);

/** A page area plugs in its page, e.g. `registerPageComponent("HomePage", lazy(() => import("../home/home-page")))`. */
export function registerPageComponent(pageName: string, component: ComponentType<PageProps>): void {
  components.set(pageName, component);
}

export function pageComponentFor(pageName: string): ComponentType<PageProps> {
  return components.get(pageName) ?? PlaceholderPage;
}
