import { required, type AppServices } from "../components/app-services";
import { type _BaseConfigManager } from "../cache/config-managers";
import { loadMissingConfigs } from "../cache/config-managers";
import { readCacheEntry } from "../cache/media-summary-cache";
import { mediaKeyString, type MediaKey } from "../model/media-key";
import { ProfileConfigField } from "../profile/profile-records";
import type { FeatureItem } from "../tmdb/feature-item";
import { clientLanguage } from "../tmdb/fetch-sources";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { CatalogueContext } from "./feature-catalogue";
import { homeFeatureRebuilder } from "./feature-rebuild";
import { FeatureResultsStateBase } from "./feature-results-state";
import { HomeStateBase, type HomeStateDeps } from "./home-state";
import { openTagResults, type TagKind } from "./tag-features";
import type { HomeMediaType } from "./feature-catalogue";

// How the home area's stores take the app's services; the registrations
// call these once the services are ready.

function missingConfigs(manager: _BaseConfigManager | undefined): Promise<boolean> {
  return manager ? loadMissingConfigs(manager) : Promise.resolve(false);
}

export function homeCatalogueContext(app: AppServices, client: PageFetcher): CatalogueContext {
  // The region is fixed when the app model starts; a change reaches these rows after a restart.
  const region = app.settings()?.startRegion ?? "US";
  return {
    registry: required(app.featureRegistry(), "FeatureRegistry"),
    region,
    language: clientLanguage,
    now: () => new Date(),
    random: Math.random,
    client,
    profileStore: app.profile()?.profileStore,
  };
}

function homeStateDeps(app: AppServices, catalogue: CatalogueContext): HomeStateDeps {
  const providers = () => app.watchProviders();
  const genres = () => app.genres();
  const summaries = () => app.summaryCache();
  return {
    catalogue,
    profileStore: required(app.profile(), "ProfilePersistenceService").profileStore,
    providers: () => providers()?.allItems ?? [],
    genres: () => genres()?.allItems ?? [],
    recentViewKeys: () => app.mediaListBoxes()?.keysOf("recentViews") ?? [],
    summaryOf: (key) => {
      const cache = summaries();
      return cache ? readCacheEntry(cache, key) : undefined;
    },
    loadMissingConfigs: () => [missingConfigs(providers()), missingConfigs(genres())],
  };
}

export function createHomeState(app: AppServices, catalogue: CatalogueContext): HomeStateBase {
  return new HomeStateBase(homeStateDeps(app, catalogue));
}

export function createFeatureResultsState(app: AppServices, featureKey: string): FeatureResultsStateBase {
  return new FeatureResultsStateBase(featureKey, required(app.featureRegistry(), "FeatureRegistry"));
}

/** Lets the registry rebuild home rows and tag features from their keys; the lookups are made on first use, once the profile is ready. */
export function registerHomeRebuilder(app: AppServices, client: PageFetcher): void {
  let rebuild: ((key: string, wait?: () => void) => FeatureItem | undefined) | undefined;
  const registry = required(app.featureRegistry(), "FeatureRegistry");
  const fetching = new Set<string>();
  const failed = new Set<string>();
  // A liked person's row opened on a device that never showed the person: its name comes with the person's details.
  const fetchSummary = (key: MediaKey): boolean => {
    const keyText = mediaKeyString(key);
    const repository = app.mediaRepository();
    if (!repository || failed.has(keyText)) return false;
    if (fetching.has(keyText)) return true;
    fetching.add(keyText);
    void repository.detailCache.loadData(key).then((loaded) => {
      fetching.delete(keyText);
      // A failure is final for this run, so the page says the row is not available instead of asking again and again.
      if (!loaded || !readCacheEntry(repository.summaryCache, keyText)) failed.add(keyText);
      registry.rebuildAgain();
    });
    return true;
  };
  registry.addRebuilder((key, wait) => {
    if (!rebuild) {
      const deps = homeStateDeps(app, homeCatalogueContext(app, client));
      rebuild = homeFeatureRebuilder(deps.catalogue, {
        providers: deps.providers,
        genres: deps.genres,
        chosenProviderIds: () => deps.profileStore.userConfigLists.get(ProfileConfigField.watchProviders) ?? [],
        summaryOf: deps.summaryOf,
        fetchSummary,
      });
    }
    return rebuild(key, wait);
  });
}

/** What a tag chip does when tapped: opens its feature's results in the current tab. */
export function tagOpener(catalogue: () => CatalogueContext, openFeatureResults: (featureId: string) => void) {
  return (kind: TagKind, mediaType: HomeMediaType, tagId: number, name: string): void => {
    openTagResults(catalogue(), { kind, mediaType, tagId, name }, openFeatureResults);
  };
}
