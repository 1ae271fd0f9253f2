import type { ServiceLocator } from "../platform/locator";
import { AppModelType } from "../services/app-model";
import { GenreConfigManagerType, WatchProviderConfigManagerType, type _BaseConfigManager } from "../cache/config-managers";
import { loadMissingConfigs } from "../cache/config-managers";
import { MediaSummaryCacheType, readCacheEntry } from "../cache/media-summary-cache";
import { MediaListBoxesType } from "../profile/list-boxes";
import { ProfilePersistenceServiceType } from "../profile/profile-persistence-service";
import { ProfileConfigField } from "../profile/profile-records";
import { FeatureRegistryType } from "../tmdb/feature-registry";
import type { FeatureItem } from "../tmdb/feature-item";
import { clientLanguage } from "../tmdb/fetch-sources";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { CatalogueContext } from "./feature-catalogue";
import { homeFeatureRebuilder } from "./feature-rebuild";
import { FeatureResultsStateBase } from "./feature-results-state";
import { HomeStateBase, type HomeStateDeps } from "./home-state";
import { openTagResults, type TagKind } from "./tag-features";
import { homeCatalogue } from "./home-catalogue";
import type { HomeMediaType } from "./feature-catalogue";

// How the home area takes its services from the locator; the registrations
// call these once the services are ready.

function missingConfigs(manager: _BaseConfigManager | undefined): Promise<boolean> {
  return manager ? loadMissingConfigs(manager) : Promise.resolve(false);
}

export function homeCatalogueContext(locator: ServiceLocator, client: PageFetcher): CatalogueContext {
  // The region is fixed when the app model starts; a change reaches these rows after a restart.
  const region = locator.tryGet(AppModelType)?.startRegion ?? "US";
  return {
    registry: locator.get(FeatureRegistryType),
    region,
    language: clientLanguage,
    now: () => new Date(),
    random: Math.random,
    client,
    profileStore: locator.tryGet(ProfilePersistenceServiceType)?.profileStore,
  };
}

function homeStateDeps(locator: ServiceLocator, catalogue: CatalogueContext): HomeStateDeps {
  const providers = () => locator.tryGet(WatchProviderConfigManagerType);
  const genres = () => locator.tryGet(GenreConfigManagerType);
  const summaries = () => locator.tryGet(MediaSummaryCacheType);
  return {
    catalogue,
    profileStore: locator.get(ProfilePersistenceServiceType).profileStore,
    providers: () => providers()?.allItems ?? [],
    genres: () => genres()?.allItems ?? [],
    recentViewKeys: () => locator.tryGet(MediaListBoxesType)?.keysOf("recentViews") ?? [],
    summaryOf: (key) => {
      const cache = summaries();
      return cache ? readCacheEntry(cache, key) : undefined;
    },
    loadMissingConfigs: () => [missingConfigs(providers()), missingConfigs(genres())],
  };
}

export function createHomeState(locator: ServiceLocator, catalogue: CatalogueContext): HomeStateBase {
  return new HomeStateBase(homeStateDeps(locator, catalogue));
}

export function createFeatureResultsState(locator: ServiceLocator, featureKey: string): FeatureResultsStateBase {
  return new FeatureResultsStateBase(featureKey, locator.get(FeatureRegistryType));
}

/** Lets the registry rebuild home rows and tag features from their keys; the lookups are made on first use, once the profile is ready. */
export function registerHomeRebuilder(locator: ServiceLocator, client: PageFetcher): void {
  let rebuild: ((key: string) => FeatureItem | undefined) | undefined;
  locator.get(FeatureRegistryType).addRebuilder((key) => {
    if (!rebuild) {
      const deps = homeStateDeps(locator, homeCatalogueContext(locator, client));
      rebuild = homeFeatureRebuilder(deps.catalogue, {
        providers: deps.providers,
        genres: deps.genres,
        chosenProviderIds: () => deps.profileStore.userConfigLists.get(ProfileConfigField.watchProviders) ?? [],
        summaryOf: deps.summaryOf,
      });
    }
    return rebuild(key);
  });
}

/** What a tag chip does when tapped: opens its feature's results in the current tab. */
export function tagOpener(openFeatureResults: (featureId: string) => void) {
  return (kind: TagKind, mediaType: HomeMediaType, tagId: number, name: string): void => {
    openTagResults(homeCatalogue()(), { kind, mediaType, tagId, name }, openFeatureResults);
  };
}
