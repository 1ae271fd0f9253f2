import { createElement, lazy } from "react";
import { appNavigation, registerPageComponent, type PageProps } from "../routes";
import { locator } from "../platform/locator";
import { StoreRegistryType } from "./store-registry";

// The pages that exist so far, each in a chunk of its own; the others show
// their placeholder until their areas land.
export function registerPages(): void {
  registerPageComponent("GenerateIconPage", lazy(() => import("../routes/generate-icon-page")));
  registerPageComponent(
    "ExplorePage",
    lazy(async () => {
      const { ExplorePage } = await import("../explore/explore-page");
      const page = (props: PageProps) =>
        createElement(ExplorePage, {
          ...props,
          store: locator.get(StoreRegistryType).exploreStore(),
          openResults: (featureId: string) => void appNavigation.openFeatureResults(featureId),
        });
      return { default: page };
    }),
  );
}
