/*
 * Registers the app's pages under their names and hands them their stores, navigation and cloud
 * actions. One call runs the account, profile and detail registrations along with the pages listed
 * here. Registering only passes on lazy components; a page's loader runs when the page is first
 * drawn. For pages that need something from here, the page helper waits for the module and the
 * code of the named stores, then calls the entry's render function, which asks the registry for
 * the store.
 */
import { createElement, lazy, type ComponentType, type ReactElement } from "react";
import { registerPageComponent, type PageProps } from "../routes";
import { PageNotFoundPage } from "../routes/page-components";
import { appNavigation } from "./app-navigation";
import { registerDetailPages } from "../details/register";
import { locator } from "../platform/locator";
import { AppModelType } from "../services/app-model";
import { StoreRegistryType, type StoreKindName, type StoreRegistry } from "./store-registry";
import { analyticsPort } from "../platform/analytics";
import { cloudPort } from "../platform/cloud";
import { signInProvidersPort } from "../platform/sign-in-providers";
import { accountPageHooks, signInHooks } from "../routes/account-navigation";
import { registerDestination } from "../routes/destinations";
import { showConfirmationDialog } from "../components/confirmation-dialog";
import { offerProfileMigrationLater } from "./profile-migration-later";
import { registerProfilePages } from "./profile-page-registrations";
import { UserServiceType } from "./service-types";

// The pages that exist so far, each in a chunk of its own; the others show
// their placeholder until their areas land. Pages get their stores here, from
// the registry, so no page area reaches up for them.

const registry = (): StoreRegistry => locator.get(StoreRegistryType);

/** A page loaded with its module, drawn with what the composition root hands it. */
function page<M>(load: () => Promise<M>, render: (module: M, props: PageProps) => ReactElement, stores: readonly StoreKindName[] = []): ComponentType<PageProps> {
  // The lazy component resolves only when both the module and the store code are in, so render can
  // ask for the listed stores without waiting. If either load fails, the whole page fails to load.
  // A store that needs its code loaded must therefore be named in the stores argument.
  return lazy(async () => {
    // The page's stores' code loads with it.
    const [module] = await Promise.all([load(), registry().load(...stores)]);
    // render runs on every draw, not once per page, so the lookups inside it are repeated and see
    // the current props.
    return { default: (props: PageProps) => render(module, props) };
  });
}

/** What the sign-in and account screens need of the cloud, navigation and analytics. */
function accountDeps() {
  const hooks = { navigation: appNavigation(), logEvent: (name: string, params?: Readonly<Record<string, string>>) => analyticsPort().logEvent(name, params) };
  // Narrows the configured providers to the two that signInWithProvider accepts: ["google",
  // "other"] becomes ["google"].
  const providers = signInProvidersPort().configured.filter((id): id is "google" | "apple" => id === "google" || id === "apple");
  // Two steps in order: the provider signs the user in and returns a token, then the cloud
  // exchanges it for a session. If the first step is rejected, the cloud isn't called and the
  // caller gets the error.
  const signInWithProvider = async (provider: "google" | "apple") => {
    const token = await signInProvidersPort().signIn(provider);
    return cloudPort().signInWithIdToken(provider, token.subject, token.idToken);
  };
  return {
    actions: cloudPort(),
    signInWithProvider,
    signIn: signInHooks({ ...hooks, startProfileMigrationIfNeeded: () => offerProfileMigrationLater() }),
    account: accountPageHooks(hooks),
    providers,
  };
}

function registerAccountPages(): void {
  // The four account pages share one module, so the first one visited brings in the code of the
  // others.
  const load = () => import("../profile-tab/account-pages");
  registerPageComponent(
    "SignInPage",
    page(load, (m) => {
      const d = accountDeps();
      // replace puts the register page in place of this one, so switching between the two forms
      // doesn't pile up steps to go back through.
      return createElement(m.SignInPage, { actions: d.actions, hooks: d.signIn, providers: d.providers, signInWithProvider: d.signInWithProvider, goToOther: () => void appNavigation().goToDestination(registerDestination, { replace: true }) });
    }),
  );
  registerPageComponent(
    "RegisterPage",
    page(load, (m) => {
      const d = accountDeps();
      return createElement(m.RegisterPage, { actions: d.actions, hooks: d.signIn, providers: d.providers, signInWithProvider: d.signInWithProvider, goToOther: () => void appNavigation().goToSignIn(true) });
    }),
  );
  registerPageComponent("ForgotPasswordPage", page(load, (m) => createElement(m.ForgotPasswordPage, { actions: cloudPort() })));
  registerPageComponent(
    "ProfileUserPage",
    page(load, (m) => {
      const d = accountDeps();
      return createElement(m.ProfileUserPage, {
        user: locator.get(UserServiceType).userState,
        actions: d.actions,
        hooks: d.account,
        // Only the message comes from the page; the title and button label are fixed here, so this
        // confirm fits account deletion and no other question.
        confirm: (message: string) => showConfirmationDialog(message, { title: "Delete Account", confirmLabel: "Delete" }),
        signInWithProvider: d.signInWithProvider,
      });
    }),
  );
}

export function registerPages(): void {
  registerAccountPages();
  registerProfilePages();
  // Pages that take nothing from here skip the page helper and are plain lazy components, as are
  // the about and privacy pages below.
  registerPageComponent("GenerateIconPage", lazy(() => import("../routes/generate-icon-page")));
  registerDetailPages();
  // The store's key is worked out by the search module itself, so the store can be asked for only
  // once that module has loaded.
  registerPageComponent(
    "SearchPage",
    page(
      () => import("../search/search-page"),
      (m, props) => createElement(m.SearchPageView, { ...props, store: registry().searchStoreFor(m.searchPageStoreKey(props.descriptor)) }),
      ["searchStoreFor"],
    ),
  );
  registerPageComponent(
    "QuorbinPage",
    page(
      () => import("../finder/quorbin-page"),
      (m, props) => {
        const args = props.descriptor.args;
        // Only a descriptor with media arguments carries a mediaKey. Any other shows the not-found
        // page, and the check also lets the type checker accept args.mediaKey below.
        if (args.kind !== "media") return createElement(PageNotFoundPage);
        // A page without a key of its own falls back to the fixed name, so two such pages for the
        // same title ask for their store with the same arguments.
        return createElement(m.QuorbinPageView, { ...props, store: registry().quorbinStoreFor(props.descriptor.pageKey ?? "QuorbinPage", args.mediaKey) });
      },
      ["quorbinStoreFor"],
    ),
  );
  registerPageComponent("AboutPage", lazy(() => import("../profile-tab/about-page")));
  registerPageComponent("PrivacyPage", lazy(() => import("../profile-tab/privacy-page")));
  registerPageComponent(
    "ProfileRegionPage",
    page(
      () => import("../profile-tab/region-page"),
      (m) => createElement(m.ProfileRegionPageView, { store: registry().regionStore(), model: locator.get(AppModelType) }),
      ["regionStore"],
    ),
  );
  // No store kind is named, so homeStore must work without a load before it; the first screen's
  // preparation calls it the same way.
  registerPageComponent(
    "HomePage",
    page(
      () => import("../home/home-page"),
      (m, props) => createElement(m.HomePage, { ...props, store: registry().homeStore() }),
    ),
  );
  // The feature id comes from the descriptor through the module's own function, and picks which
  // results store is drawn.
  registerPageComponent(
    "FeatureResultsPage",
    page(
      () => import("../home/feature-results-page"),
      (m, props) => createElement(m.FeatureResultsPage, { ...props, store: registry().featureResultsStoreFor(m.featureIdOf(props.descriptor)) }),
      // An explore list's results are rebuilt by the explore store.
      ["exploreStore"],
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
          openResults: (featureId: string) => void appNavigation().openFeatureResults(featureId),
        }),
      ["exploreStore"],
    ),
  );
}
