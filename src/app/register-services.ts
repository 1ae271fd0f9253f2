import { ServiceType, locator as processLocator, type ServiceLocator } from "../platform/locator";
import { boxStore as appBoxStore } from "../platform/box-names";
import { AppModelType } from "../services/app-model";
import { FeatureRegistry, FeatureRegistryType } from "./feature-registry";
import { StoreRegistry, StoreRegistryType, type StoreFactories } from "./store-registry";
import { appStoreFactories, connectHomeArea } from "./store-factories";
import { SnackBarService, SnackBarServiceType } from "../components/snack-bar";
import { AppEventsService, AppEventsServiceType } from "../services/app-events-service";
import { ImageFileCache, ImageFileCacheType } from "../services/image-file-cache";
import { UserService, UserServiceType } from "../profile/user-service";
import { ConfigListBoxes, ConfigListBoxesType, MediaListBoxes, MediaListBoxesType } from "../profile/list-boxes";
import { ProfilePersistenceService, ProfilePersistenceServiceType } from "../profile/profile-persistence-service";
import { HttpCacheStore, HttpCacheStoreType } from "../tmdb/http-cache-store";
import { setDefaultUserListsSource } from "../tmdb/paged-list-loader";
import { HttpResponseCache, HttpResponseCacheType } from "../tmdb/http-response-cache";
import { GenresCacheType, WatchProvidersCacheType } from "../cache/config-caches";
import {
  GenreConfigManagerType,
  WatchProviderConfigManagerType,
  createGenreConfigManager,
  createWatchProviderConfigManager,
} from "../cache/config-managers";
import {
  createGenresCache,
  createMediaCreditsCache,
  createMediaDetailCache,
  createMediaImagesCache,
  createMediaSummaryCache,
  createMediaVideosCache,
  createMovieReleasesCache,
  createPersonTaggedImagesCache,
  createTvContentRatingsCache,
  createWatchProvidersCache,
} from "../cache/cache-services";
import {
  MediaCreditsCacheType,
  MediaDetailCacheType,
  MediaImagesCacheType,
  MediaVideosCacheType,
  MovieReleasesCacheType,
  PersonTaggedImagesCacheType,
  TvContentRatingsCacheType,
} from "../cache/media-caches";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { MediaRepositoryType, createMediaRepository } from "../cache/media-repository";
import { startSummaryPurge } from "../cache/summary-purge";
import type { TabScrollService } from "../routes/tab-scroll-service";
import { appNavigation } from "../routes";

export const TabScrollServiceType = new ServiceType<TabScrollService>("TabScrollService");

export interface RegisterOptions {
  locator?: ServiceLocator;
  /** The page stores of the areas built so far. */
  storeFactories?: StoreFactories;
}

/**
 * Registers every long-lived service after the settings store and the
 * deep-link service, in a fixed order; resolves when all are ready.
 */
export function registerServices(options: RegisterOptions = {}): Promise<void> {
  const l = options.locator ?? processLocator;
  const region = () => l.get(AppModelType).startRegion;

  l.registerSingleton(SnackBarServiceType, new SnackBarService());
  l.registerSingleton(AppEventsServiceType, new AppEventsService({ locator: l }));
  l.registerSingleton(UserServiceType, new UserService({ locator: l }));
  l.registerSingleton(ImageFileCacheType, new ImageFileCache({ locator: l }));
  l.registerSingleton(HttpCacheStoreType, new HttpCacheStore(appBoxStore, { locator: l }));
  l.registerSingletonWithDependencies(HttpResponseCacheType, () => new HttpResponseCache(l.get(HttpCacheStoreType)), [HttpCacheStoreType]);
  l.registerSingletonWithDependencies(GenresCacheType, () => createGenresCache({ locator: l }), [HttpResponseCacheType]);
  l.registerSingletonWithDependencies(WatchProvidersCacheType, () => createWatchProvidersCache({ locator: l }), [HttpResponseCacheType]);
  l.registerSingletonWithDependencies(GenreConfigManagerType, () => createGenreConfigManager(region(), l), [GenresCacheType]);
  l.registerSingletonWithDependencies(
    WatchProviderConfigManagerType,
    () => createWatchProviderConfigManager(region(), l),
    [WatchProvidersCacheType],
  );
  l.registerSingleton(MediaSummaryCacheType, createMediaSummaryCache({ locator: l }));
  const caches = [
    [MediaDetailCacheType, createMediaDetailCache],
    [MediaCreditsCacheType, createMediaCreditsCache],
    [MediaImagesCacheType, createMediaImagesCache],
    [PersonTaggedImagesCacheType, createPersonTaggedImagesCache],
    [MediaVideosCacheType, createMediaVideosCache],
    [MovieReleasesCacheType, createMovieReleasesCache],
    [TvContentRatingsCacheType, createTvContentRatingsCache],
  ] as const;
  for (const [type, create] of caches) {
    l.registerSingletonWithDependencies(type as typeof MediaDetailCacheType, () => create({ locator: l }) as never, [HttpResponseCacheType]);
  }
  l.registerSingleton(MediaListBoxesType, new MediaListBoxes({ locator: l }));
  l.registerSingleton(ConfigListBoxesType, new ConfigListBoxes({ locator: l }));
  l.registerSingletonWithDependencies(
    MediaRepositoryType,
    () => createMediaRepository(l.get(MediaListBoxesType), l),
    [MediaSummaryCacheType, MediaDetailCacheType, MediaCreditsCacheType, MediaListBoxesType],
  );
  l.registerSingletonWithDependencies(
    ProfilePersistenceServiceType,
    () =>
      new ProfilePersistenceService({
        userState: l.get(UserServiceType).userState,
        locator: l,
        onReadyTask: (items) => void startSummaryPurge(l.get(MediaRepositoryType), items),
      }),
    [UserServiceType, MediaRepositoryType],
  );
  setDefaultUserListsSource(() => l.tryGet(ProfilePersistenceServiceType)?.profileStore);
  l.registerSingleton(FeatureRegistryType, new FeatureRegistry());
  l.registerSingleton(TabScrollServiceType, appNavigation.tabScroll);
  l.registerSingletonWithDependencies(
    StoreRegistryType,
    () => new StoreRegistry(options.storeFactories ?? appStoreFactories(l)),
    [MediaSummaryCacheType, WatchProviderConfigManagerType, GenreConfigManagerType, MediaListBoxesType, ConfigListBoxesType],
  );
  connectHomeArea(l);
  appNavigation.setFeatureAutoScrollReset((_tab, featureId) => {
    const registry = l.tryGet(StoreRegistryType);
    if (!registry) return;
    const store = registry.featureResultsStoreFor(featureId) as { resetAutoScroll?: () => void };
    store.resetAutoScroll?.();
  });
  return l.allReady();
}
