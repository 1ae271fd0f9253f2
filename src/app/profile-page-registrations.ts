/*
 * Registers the profile tab's pages and the onboarding page, turning each page descriptor into the
 * props its component needs. An entry loads its page module and store code together, then on each
 * draw reads the arguments, picks a store from the registry and adds services and navigation
 * callbacks. Where the arguments aren't of the expected kind, a default stands in rather than an
 * error page. Onboarding differs: a small host component holds its completion object, and its
 * stores load later, on the page's request.
 */
import { createElement, lazy, useState, type ComponentType, type ReactElement } from "react";
import { registerPageComponent, type PageProps } from "../routes";
import { appNavigation } from "./app-navigation";
import { locator } from "../platform/locator";
import { appServicesOf } from "./app-services";
import { analyticsPort } from "../platform/analytics";
import { remoteConfigPort } from "../platform/remote-config";
import { AppModelType } from "../services/app-model";
import { DeepLinkServiceType } from "../services/deep-link-service";
import { MediaRepositoryType } from "../cache/media-repository";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { StoreRegistryType, type StoreKindName, type StoreRegistry } from "./store-registry";
import { cloudPort } from "../platform/cloud";
import { debugLog } from "../platform/debug-log";
import { offerProfileMigrationLater } from "./profile-migration-later";
import { MediaListBoxesType, ProfilePersistenceServiceType, UserServiceType } from "./service-types";

// The profile tab's pages, each loaded with its module and handed its store
// and services here, so the pages never reach up for them.

const registry = (): StoreRegistry => locator.get(StoreRegistryType);
/**
 * Looked up at each call, so this module can be imported before the service is registered.
 */
const profile = () => locator.get(ProfilePersistenceServiceType);
/**
 * A failed event resolves to undefined, so callers can drop the promise without an unhandled
 * rejection.
 */
const logEvent = (name: string, params?: Readonly<Record<string, string | number>>) => analyticsPort().logEvent(name, params).catch(() => undefined);

function page<M>(load: () => Promise<M>, render: (module: M, props: PageProps) => ReactElement, stores: readonly StoreKindName[] = []): ComponentType<PageProps> {
  // Both loads start at once and the page waits for the slower one. The stores a render function
  // asks for below are named in its entry, so that their code is there by the first draw.
  return lazy(async () => {
    // The page's stores' code loads with it.
    const [module] = await Promise.all([load(), registry().load(...stores)]);
    return { default: (props: PageProps) => render(module, props) };
  });
}

/**
 * Shared by the list, likes and group pages, which spread the result into their props. Only the
 * profile service is required; the other three may be missing, and the pages have to cope with
 * that.
 */
function listServices() {
  return {
    service: profile(),
    summaries: locator.tryGet(MediaSummaryCacheType),
    repository: locator.tryGet(MediaRepositoryType),
    boxes: locator.tryGet(MediaListBoxesType),
  };
}

/**
 * The navigation's result is dropped, so this fits callbacks that have nothing to wait for.
 */
const open = (location: string) => void appNavigation().openLocation(location);

export function registerProfilePages(): void {
  registerPageComponent(
    "ProfileMainPage",
    page(
      () => import("../profile-tab/profile-hub-page"),
      (m) => {
        // The tutorial's code loads on the tap, and the address is read from the remote config
        // after that, so a value that arrived since the page was drawn is the one used.
        const tutorial = () => import("../profile-tab/tutorial").then((t) => t.openTutorialLink(remoteConfigPort().getString("tutorial_url"), t.appTutorialDeps(appServicesOf())));
        return createElement(m.ProfileHubPage, {
          store: registry().profileTabStore(),
          settings: locator.get(AppModelType),
          userState: locator.get(UserServiceType).userState,
          // Passed as a function so the page can ask again later; a plain value would be fixed at
          // the time of the draw.
          needsMigration: () => locator.get(ProfilePersistenceServiceType).needsMigration,
          actions: {
            openUserPage: () => void appNavigation().openProfileUserPage(false),
            // The user service greets the change; a failed sign-out is only logged.
            signOut: () => void cloudPort().signOut().catch((error: unknown) => debugLog("Sign-out failed: ", error)),
            offerMigration: () => offerProfileMigrationLater(),
            goToSignIn: () => void appNavigation().goToSignIn(false),
            goToRegister: () => open("/profile/register"),
            goToListGroup: (group) => open(`/profile/list_group/${group}`),
            goToLists: () => open("/profile/lists"),
            goToLikes: () => open("/profile/likes"),
            goToConfig: (field) => open(`/profile/config/${field}`),
            goToAbout: () => open("/profile/about"),
            goToPrivacy: () => open("/profile/privacy"),
            goToRegion: () => open("/profile/region"),
            openTutorial: () => void tutorial(),
            logEvent: (name) => void logEvent(name),
          },
        });
      },
      ["profileTabStore"],
    ),
  );
  registerPageComponent(
    "ProfileMediaListsPage",
    page(
      () => import("../profile-tab/my-lists-page"),
      (m) =>
        createElement(m.MyListsPage, {
          service: profile(),
          summaries: locator.tryGet(MediaSummaryCacheType),
          // Encoding keeps the key a single path segment: "a/b" becomes "a%2Fb" instead of adding
          // a level to the path.
          openList: (listKey) => open(`/profile/list/${encodeURIComponent(listKey)}`),
        }),
    ),
  );
  registerPageComponent(
    "ProfileMediaListPage",
    page(
      () => Promise.all([import("../profile-tab/media-list-pages"), import("../profile-tab/list-page-states")]),
      ([m, states], { descriptor }) => {
        // Arguments of another kind count as a list with neither type nor key; the store key is
        // still derived from those two undefined values.
        const args = descriptor.args.kind === "userList" ? descriptor.args : { listType: undefined, customListKey: undefined };
        const storeKey = states.mediaListStoreKey(args.listType, args.customListKey);
        // The store key doubles as the React key, so moving to another list mounts a fresh page
        // instead of carrying the old list's local state over. It also serves as the page key when
        // the descriptor has none.
        return createElement(m.UserListPage, {
          key: storeKey,
          pageKey: descriptor.pageKey ?? storeKey,
          listType: args.listType,
          listId: args.customListKey,
          store: registry().mediaListStoreFor(storeKey),
          ...listServices(),
          goToSearch: () => open("/search"),
          goToExplore: () => open("/explore"),
        });
      },
      ["mediaListStoreFor"],
    ),
  );
  // There is one likes store, so no key is derived from the arguments; the fixed page key is used
  // only when the descriptor brings none.
  registerPageComponent(
    "ProfileMediaLikesPage",
    page(
      () => import("../profile-tab/media-list-pages"),
      (m, { descriptor }) => createElement(m.LikesPage, { pageKey: descriptor.pageKey ?? "profile:ProfileMediaLikesPage", store: registry().likesStore(), ...listServices() }),
      ["likesStore"],
    ),
  );
  registerPageComponent(
    "ProfileMediaListGroupPage",
    page(
      () => import("../profile-tab/media-list-pages"),
      (m, { descriptor }) => {
        // Without list group arguments the page shows "recents", and that value then serves as the
        // React key, the store's key and, if the descriptor has none, the page key.
        const group = descriptor.args.kind === "listGroup" ? descriptor.args.groupType : "recents";
        return createElement(m.ListGroupPage, { key: group, pageKey: descriptor.pageKey ?? group, store: registry().mediaListGroupStoreFor(group), ...listServices() });
      },
      ["mediaListGroupStoreFor"],
    ),
  );
  registerPageComponent(
    "MyConfigListPage",
    page(
      () => import("../profile-tab/config-list-pages"),
      (m, { descriptor }) => {
        const field = descriptor.args.kind === "configList" ? descriptor.args.field : "watchProviders";
        // The region's name is looked up by its code, and the code itself is shown when the map
        // has no entry: with startRegion "SE" and no name for it, regionName is "SE".
        const model = locator.get(AppModelType);
        return createElement(m.MyConfigListPage, {
          key: field,
          pageKey: descriptor.pageKey ?? field,
          store: registry().configListStoreFor(field),
          writes: profile(),
          regionName: model.regionNames.get(model.startRegion) ?? model.startRegion,
        });
      },
      ["configListStoreFor"],
    ),
  );
  // No store kind is named here on purpose: naming one would hold back the first slide until the
  // store code had loaded. A host component is used because the completion needs React state,
  // which has to belong to a component.
  registerPageComponent(
    "OnboardingPage",
    page(
      () => import("../profile-tab/onboarding-page"),
      (m) => createElement(OnboardingHost, { module: m }),
    ),
  );
}

/**
 * A type-only import, erased when compiled, so it doesn't pull the onboarding code into this
 * module.
 */
type OnboardingModule = typeof import("../profile-tab/onboarding-page");

/** Keeps one completion for as long as the onboarding page is shown. */
function OnboardingHost({ module }: { module: OnboardingModule }) {
  // The function form makes useState build the completion for the first draw only; passing a new
  // object directly would construct one on each draw and throw it away.
  const [completion] = useState(
    () =>
      new module.OnboardingCompletion({
        setHasOnboarded: (value) => locator.get(AppModelType).setHasOnboarded(value),
        logEvent: (name, params) => analyticsPort().logEvent(name, params),
        goToMainTabs: () => appNavigation().goToMainTabs(),
        // Without a registered link service this does nothing, and onboarding can still finish.
        openDeepLinkGate: () => locator.tryGet(DeepLinkServiceType)?.openDeepLinkGate(),
      }),
  );
  return createElement(module.OnboardingPage, {
    completion,
    // The choice slides' stores load after the welcome slide shows.
    loadStores: () => registry().load("configListStoreFor").then(() => ({ providers: registry().configListStoreFor("watchProviders"), genres: registry().configListStoreFor("genres") })),
    writes: profile(),
    tutorialUrl: remoteConfigPort().getString("tutorial_url"),
  });
}
