/*
 * Wraps a service registry in one object of getters, so that callers depend on a small set of
 * functions and not on the registry's type keys. Each getter looks its service up when it is
 * called, so the object can be handed out before the registrations have run and later calls see
 * what was added since. The objects are kept in a WeakMap by registry, which does not keep a
 * registry alive.
 */
import { locator as processLocator, type ServiceLocator } from "../platform/locator";
import type { AppServices } from "../components/app-services";
import { SnackBarServiceType } from "./service-types";
import { AppModelType } from "../services/app-model";
import { ImageFileCacheType } from "../services/image-file-cache";
import { GenreConfigManagerType, WatchProviderConfigManagerType } from "../cache/config-managers";
import { MediaRepositoryType } from "../cache/media-repository";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { MediaDetailCacheType } from "../cache/media-caches";
import { FeatureRegistryType } from "../tmdb/feature-registry";
import { MediaListBoxesType, ProfilePersistenceServiceType } from "./service-types";

// The registry's services as the layers above reach them: screens through
// AppServicesContext, page stores through their constructors.

const made = new WeakMap<ServiceLocator, AppServices>();

/** The app's services over a registry (one object per registry). */
export function appServicesOf(l: ServiceLocator = processLocator): AppServices {
  // Repeated calls must return the same object, since a new one would look like a changed value to
  // code that compares by identity.
  let services = made.get(l);
  if (!services) {
    services = {
      settings: () => l.tryGet(AppModelType),
      snackBars: () => l.tryGet(SnackBarServiceType),
      genres: () => l.tryGet(GenreConfigManagerType),
      watchProviders: () => l.tryGet(WatchProviderConfigManagerType),
      mediaRepository: () => l.tryGet(MediaRepositoryType),
      summaryCache: () => l.tryGet(MediaSummaryCacheType),
      detailCache: () => l.tryGet(MediaDetailCacheType),
      // The only getter that asks for readiness first: until the image cache is ready, callers get
      // undefined and have to do without it.
      imageFiles: () => (l.isReadySync(ImageFileCacheType) ? l.tryGet(ImageFileCacheType) : undefined),
      mediaListBoxes: () => l.tryGet(MediaListBoxesType),
      profile: () => l.tryGet(ProfilePersistenceServiceType),
      featureRegistry: () => l.tryGet(FeatureRegistryType),
    };
    made.set(l, services);
  }
  return services;
}
