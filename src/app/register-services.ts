/*
 * Builds the app's long-lived services and registers them in the locator, with one client and one
 * box store shared between them. Plain registrations are built on the spot, so what they look up
 * must already be there; those with dependencies hand over a factory that runs once the listed
 * types are ready. Data flows from the HTTP cache through the configuration and media caches to
 * the repository, and on to the profile service. The store registry comes last and combines
 * factories available at once with loaders that import page code on demand.
 */
import { ServiceType, locator as processLocator, type ServiceLocator } from "../platform/locator";
import { boxStore as appBoxStore } from "../platform/box-names";
import { AppModelType } from "../services/app-model";
import { FeatureRegistry, FeatureRegistryType } from "./feature-registry";
import { StoreRegistryType, createStoreRegistry, type StoreFactories, type StoreLoaders } from "./store-registry";
import { connectHomeArea, homePageStores } from "./store-factories";
import { linkPreparers } from "./finder-services";
import { DeepLinkServiceType } from "../services/deep-link-service";
import { SnackBarService, showSnackBarMessage } from "../components/snack-bar";
import { SnackBarServiceType } from "./service-types";
import { createCloudAuthSource } from "../profile/cloud-auth-source";
import type { AuthSource } from "../profile/auth-source";
import { AppEventsService, AppEventsServiceType } from "../services/app-events-service";
import { ImageFileCache, ImageFileCacheType, platformCacheStorage } from "../services/image-file-cache";
import { UserService } from "../profile/user-service";
import { ConfigListBoxes, MediaListBoxes } from "../profile/list-boxes";
import { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { HttpCacheStore, HttpCacheStoreType } from "../tmdb/http-cache-store";
import { MovieDatabaseClient } from "../tmdb/movie-database-client";
import { debugLog } from "../platform/debug-log";
import type { BoxStore } from "../platform/box-store";
import { analyticsPort } from "../platform/analytics";
import { cloudPort } from "../platform/cloud";
import { appEventsPort } from "../platform/app-events";
import { HttpResponseCache, HttpResponseCacheType } from "../tmdb/http-response-cache";
import { GenresCacheType, WatchProvidersCacheType } from "../cache/config-caches";
import { GenreConfigManager, GenreConfigManagerType, WatchProviderConfigManager, WatchProviderConfigManagerType } from "../cache/config-managers";
import { createGenresCache, createMediaCache, createMediaSummaryCache, createWatchProvidersCache, fetchThrough } from "../cache/cache-services";
import { MediaCreditsCacheType, MediaDetailCacheType } from "../cache/media-caches";
import { forEachMediaCache } from "../cache/media-cache-table";
import { MediaSummaryCacheType, storeCachedSummary } from "../cache/media-summary-cache";
import { ensureSummaryCached } from "../profile/summary-refresh";
import { MediaRepository, MediaRepositoryType } from "../cache/media-repository";
import { startSummaryPurge } from "../cache/summary-purge";
import type { TabScrollService } from "../routes/tab-scroll-service";
import { appNavigation } from "./app-navigation";
import { detailStoreFactories } from "../details/detail-store-factories";
import { detailServicesFrom, wireDetailPages } from "./detail-wiring";
import { ConfigListBoxesType, MediaListBoxesType, ProfilePersistenceServiceType, UserServiceType } from "./service-types";

const TabScrollServiceType = new ServiceType<TabScrollService>("TabScrollService");

export interface RegisterOptions {
  locator?: ServiceLocator;
  /** The movie database client; one from the build settings by default. */
  client?: MovieDatabaseClient;
  /**
   * The HTTP cache, the other caches, the list boxes and the profile service all get this same
   * store, so passing one in a test moves them all together.
   */
  boxStore?: BoxStore;
  /** Page stores in place of the app's own (tests). */
  storeFactories?: Partial<StoreFactories>;
  /** Who is signed in; the cloud's user when the build names a cloud server, else signed out. */
  auth?: AuthSource;
}

/**
 * Registers every long-lived service after the settings store and the
 * deep-link service, in a fixed order; resolves when all are ready.
 */
export function registerServices(options: RegisterOptions = {}): Promise<void> {
  const l = options.locator ?? processLocator;
  const client = options.client ?? new MovieDatabaseClient();
  const boxStore = options.boxStore ?? appBoxStore;
  // The caches fetch through the same client instance that the response cache is attached to
  // below. With two clients, their requests would go past the response cache.
  const cached = { locator: l, boxStore, fetch: fetchThrough(client) };
  // A function, so the region is read when a config manager is built and not while services are
  // being registered.
  const region = () => l.get(AppModelType).startRegion;

  l.registerSingleton(SnackBarServiceType, new SnackBarService());
  // Read immediately, so the settings store has to be registered before `registerServices` is
  // called.
  l.registerSingleton(AppEventsServiceType, new AppEventsService({ settings: l.get(AppModelType), client: appEventsPort(), locator: l }));
  // One port serves the auth source, the profile writer and signing out, so all three act on the
  // same cloud session.
  const cloud = cloudPort();
  l.registerSingleton(
    UserServiceType,
    new UserService({
      analytics: analyticsPort(),
      locator: l,
      auth: options.auth ?? (cloud.configured ? createCloudAuthSource(cloud) : undefined),
      // The snack bar service is looked up for each message. The message showing is removed first,
      // so a new one does not wait behind it.
      showMessage: (text) => showSnackBarMessage(l.get(SnackBarServiceType), text, { removeCurrentFirst: true }),
    }),
  );
  l.registerSingleton(ImageFileCacheType, new ImageFileCache({ storage: platformCacheStorage(), locator: l }));
  l.registerSingleton(HttpCacheStoreType, new HttpCacheStore(boxStore, { locator: l }));
  // The client is attached inside the factory. The caches that list this type as a dependency are
  // therefore built only after the client is being served from the response cache.
  l.registerSingletonWithDependencies(
    HttpResponseCacheType,
    () => {
      const cache = new HttpResponseCache(l.get(HttpCacheStoreType));
      cache.serve(client);
      return cache;
    },
    [HttpCacheStoreType],
  );
  l.registerSingletonWithDependencies(GenresCacheType, () => createGenresCache(cached), [HttpResponseCacheType]);
  l.registerSingletonWithDependencies(WatchProvidersCacheType, () => createWatchProvidersCache(cached), [HttpResponseCacheType]);
  // The config managers get a callback in place of the locator. Their types signal readiness, so
  // the locator holds them, and whatever depends on them, as pending until they call it with
  // themselves.
  const signal = (service: object) => l.signalReady(service);
  l.registerSingletonWithDependencies(
    GenreConfigManagerType,
    () => new GenreConfigManager(l.get(GenresCacheType), { region: region(), onReady: signal }),
    [GenresCacheType],
  );
  l.registerSingletonWithDependencies(
    WatchProviderConfigManagerType,
    () => new WatchProviderConfigManager(l.get(WatchProvidersCacheType), { region: region(), onReady: signal }),
    [WatchProvidersCacheType],
  );
  // Built at once, unlike the other caches, which wait for the response cache.
  l.registerSingleton(MediaSummaryCacheType, createMediaSummaryCache(cached));
  // One registration for each table entry, so the table's order becomes the registration order. A
  // cache added to the table also needs its place in the lists of the registration test.
  forEachMediaCache((entry) => l.registerSingletonWithDependencies(entry.type, () => createMediaCache(entry, cached), [HttpResponseCacheType]));
  l.registerSingleton(MediaListBoxesType, new MediaListBoxes({ boxStore, locator: l }));
  l.registerSingleton(ConfigListBoxesType, new ConfigListBoxes({ boxStore, locator: l }));
  // The four dependencies are exactly the types the factory gets. A further `get` here needs its
  // type in the list too, or it may run before that service is ready.
  l.registerSingletonWithDependencies(
    MediaRepositoryType,
    () => {
      const repository = new MediaRepository({
        mediaListBoxes: l.get(MediaListBoxesType),
        summaryCache: l.get(MediaSummaryCacheType),
        detailCache: l.get(MediaDetailCacheType),
        creditsCache: l.get(MediaCreditsCacheType),
        log: (line) => debugLog(line),
      });
      // Called before the repository is handed out, so nobody can get hold of one that does not
      // yet follow the cache loads.
      repository.followCacheLoads();
      return repository;
    },
    [MediaSummaryCacheType, MediaDetailCacheType, MediaCreditsCacheType, MediaListBoxesType],
  );
  // The user service and the repository are listed because the user state is read during
  // construction and the ready task uses the repository. The other services are looked up inside
  // callbacks, when they are needed.
  l.registerSingletonWithDependencies(
    ProfilePersistenceServiceType,
    () =>
      new ProfilePersistenceService({
        userState: l.get(UserServiceType).userState,
        boxStore,
        locator: l,
        analytics: analyticsPort(),
        // The writer loads with the signed-in profile code, not before the first screen.
        cloud: () => import("../profile/profile-cloud").then(({ cloudProfileWriter }) => cloudProfileWriter(cloud)),
        showMessage: (text) => showSnackBarMessage(l.get(SnackBarServiceType), text, { removeCurrentFirst: true }),
        signOut: () => cloud.signOut(),
        // The purge's promise is dropped, so it runs in the background and the ready task does not
        // wait for it.
        onReadyTask: (items) => void startSummaryPurge(l.get(MediaRepositoryType), items),
        ensureSummaryCached: (item) => ensureSummaryCached(l.get(MediaRepositoryType), item),
        // Also not awaited: the caller goes on while the summary is being stored.
        storeSummary: (type, summary) => void storeCachedSummary(l.get(MediaSummaryCacheType), type, summary),
      }),
    [UserServiceType, MediaRepositoryType],
  );
  l.registerSingleton(FeatureRegistryType, new FeatureRegistry());
  l.registerSingleton(TabScrollServiceType, appNavigation().tabScroll);
  // The page stores of the areas built so far, one line each. Their list
  // loaders take `client` and the profile service's store at construction.
  // Those of pages off the first screen load with their pages.
  const pageStores: Partial<StoreFactories> = {
    ...detailStoreFactories(() => detailServicesFrom(l, client)),
    ...homePageStores(l, client),
  };
  // Four loaders share this import. The module is loaded once, though each call makes a new set of
  // factories, from which the loader takes one.
  const profileLists = () => import("./profile-stores").then((m) => m.profileListStores());
  // A loader resolves to a factory, not to a store. Once `registry.load` has finished for a name,
  // the store can be asked for without waiting, as the search dialog does.
  const pageStoreLoaders: StoreLoaders = {
    regionStore: () => import("./profile-stores").then((m) => m.regionStoreFactory(l)),
    profileTabStore: () => profileLists().then((f) => f.profileTabStore),
    likesStore: () => profileLists().then((f) => f.likesStore),
    mediaListStoreFor: () => profileLists().then((f) => f.mediaListStoreFor),
    mediaListGroupStoreFor: () => profileLists().then((f) => f.mediaListGroupStoreFor),
    configListStoreFor: () => import("./config-list-store").then((m) => m.configListStoreFactory(l)),
    quorbinStoreFor: () => import("./finder-stores").then((m) => m.quorbinStoreFactory(l)),
    searchStoreFor: () => import("./finder-stores").then((m) => m.searchStoreFactory(l, client)),
    // The inner arrow matters: the loader has to deliver a function, and the explore store must
    // not be created merely because its code was loaded.
    exploreStore: () => import("./explore-registration").then((m) => () => m.createExploreStore(l, client)),
  };
  // The deep-link service is optional here. When it is not registered, as in the registration
  // test, its preparers are simply not set.
  l.tryGet(DeepLinkServiceType)?.setPreparers(linkPreparers(l));
  // `options.storeFactories` is spread last, so a test's factory replaces the app's own of the
  // same name. The five dependencies hold back the whole registry, and with it the page stores,
  // until the summaries, configuration and list boxes are ready.
  l.registerSingletonWithDependencies(
    StoreRegistryType,
    () => createStoreRegistry({ ...pageStores, ...options.storeFactories }, pageStoreLoaders),
    [MediaSummaryCacheType, WatchProviderConfigManagerType, GenreConfigManagerType, MediaListBoxesType, ConfigListBoxesType],
  );
  connectHomeArea(l, client);
  wireDetailPages(l, client);
  // Navigation can call this before the registry is ready. `tryGet` then gives undefined, and with
  // no results store made yet there is no scroll position to reset.
  appNavigation().setFeatureAutoScrollReset((_tab, featureId) => {
    const registry = l.tryGet(StoreRegistryType);
    if (!registry) return;
    registry.featureResultsStoreFor(featureId).resetAutoScroll();
  });
  // Everything above has been registered by the time this promise is returned; waiting for it
  // covers only the services becoming ready.
  return l.allReady();
}
