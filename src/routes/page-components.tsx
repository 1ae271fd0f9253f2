import type { ComponentType } from "react";
import type { PageProps } from "./page-descriptor";
import { PlaceholderPage } from "./placeholder-page";
import { LoadingPage, MissingPlayServicesPage, PageNotFoundPage } from "./app-pages";

// Which component draws each page. Pages that are not built yet draw the
// placeholder; their areas register the real component as they land.

export type { PageProps } from "./page-descriptor";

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
