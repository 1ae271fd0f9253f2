import { createElement, lazy, type ComponentType, type ReactElement } from "react";
import { appNavigation, registerPageComponent, type PageProps } from "../routes";
import { registerDetailPages } from "../details/register";
import { PageNotFoundPage } from "../routes/app-pages";
import { locator } from "../platform/locator";
import { AppModelType } from "../services/app-model";
import { StoreRegistryType, type StoreRegistry } from "./store-registry";
import { registerProfilePages } from "./profile-page-registrations";

// The pages that exist so far, each in a chunk of its own; the others show
// their placeholder until their areas land. Pages get their stores here, from
// the registry, so no page area reaches up for them.

const registry = (): StoreRegistry => locator.get(StoreRegistryType);

/** A page loaded with its module, drawn with what the composition root hands it. */
function page<M>(load: () => Promise<M>, render: (module: M, props: PageProps) => ReactElement): ComponentType<PageProps> {
  return lazy(async () => {
    const module = await load();
    return { default: (props: PageProps) => render(module, props) };
  });
}

export function registerPages(): void {
  registerProfilePages();
  registerPageComponent("GenerateIconPage", lazy(() => import("../routes/generate-icon-page")));
  registerDetailPages();
  registerPageComponent(
    "SearchPage",
    page(
      () => import("../search/search-page"),
      (m, props) => createElement(m.SearchPageView, { ...props, store: registry().searchStoreFor(m.searchPageStoreKey(props.descriptor)) }),
    ),
  );
  registerPageComponent(
    "QuorbinPage",
    page(
      () => import("../finder/quorbin-page"),
      (m, props) => {
        const args = props.descriptor.args;
        if (args.kind !== "media") return createElement(PageNotFoundPage);
        return createElement(m.QuorbinPageView, { ...props, store: registry().quorbinStoreFor(props.descriptor.pageKey ?? "QuorbinPage", args.mediaKey) });
      },
    ),
  );
  registerPageComponent("AboutPage", lazy(() => import("../profile/pages/about-page")));
  registerPageComponent("PrivacyPage", lazy(() => import("../profile/pages/privacy-page")));
  registerPageComponent(
    "ProfileRegionPage",
    page(
      () => import("../profile/pages/region-page"),
      (m) => createElement(m.ProfileRegionPageView, { store: registry().regionStore(), model: locator.get(AppModelType) }),
    ),
  );
  registerPageComponent(
    "ExplorePage",
    page(
      () => import("../explore/explore-page"),
      (m, props) =>
        createElement(m.ExplorePage, {
          ...props,
          store: registry().exploreStore(),
          openResults: (featureId: string) => void appNavigation.openFeatureResults(featureId),
        }),
    ),
  );
}
