import { createContext, useContext } from "react";
import type { AppModelImplBase } from "../services/app-model";
import type { ImageFileCache } from "../services/image-file-cache";
import type { GenreConfigManager, WatchProviderConfigManager } from "../cache/config-managers";
import type { MediaRepository } from "../cache/media-repository";
import type { MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaDetailCache } from "../cache/media-caches";
import type { FeatureRegistry } from "../tmdb/feature-registry";
import type { MediaListBoxes } from "../profile/list-boxes";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import type { SnackBarService } from "./snack-bar";

/**
 * The app's long-lived services as screens and page stores reach them. The
 * app fills it at start-up (src/app/); each reads undefined until its service
 * is made (services are made in order after the first frame, some with the
 * page that needs them), so a reader does without it until then.
 */
export interface AppServices {
  settings(): AppModelImplBase | undefined;
  snackBars(): SnackBarService | undefined;
  genres(): GenreConfigManager | undefined;
  watchProviders(): WatchProviderConfigManager | undefined;
  mediaRepository(): MediaRepository | undefined;
  summaryCache(): MediaSummaryCache | undefined;
  detailCache(): MediaDetailCache | undefined;
  /** Only once its storage is open. */
  imageFiles(): ImageFileCache | undefined;
  mediaListBoxes(): MediaListBoxes | undefined;
  profile(): ProfilePersistenceService | undefined;
  featureRegistry(): FeatureRegistry | undefined;
}

/** No services at all: what a part drawn outside the app (a test) sees unless it is handed some. */
export const noAppServices: AppServices = {
  settings: () => undefined,
  snackBars: () => undefined,
  genres: () => undefined,
  watchProviders: () => undefined,
  mediaRepository: () => undefined,
  summaryCache: () => undefined,
  detailCache: () => undefined,
  imageFiles: () => undefined,
  mediaListBoxes: () => undefined,
  profile: () => undefined,
  featureRegistry: () => undefined,
};

/** Services handed in by a test or fixture page, the rest absent. */
export function someAppServices(given: Partial<AppServices>): AppServices {
  return { ...noAppServices, ...given };
}

export const AppServicesContext = createContext<AppServices>(noAppServices);

export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}

/** A service the caller cannot do without: its absence is a wiring fault. */
export function required<T>(service: T | undefined, name: string): T {
  if (service === undefined) throw new Error(`${name} is not made yet`);
  return service;
}
