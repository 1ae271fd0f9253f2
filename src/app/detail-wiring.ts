import type { ServiceLocator } from "../platform/locator";
import { buildSettings } from "../platform/build-settings";
import { MediaKey, buildPageKey, mediaKeyString } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { mediaCachesFrom } from "../cache/media-cache-table";
import { MediaSummaryCacheType } from "../cache/media-summary-cache";
import { AppModelType } from "../services/app-model";
import { showSnackBarMessage } from "../components/snack-bar";
import { SnackBarServiceType } from "./service-types";
import type { DetailServices, ImageSize } from "../details/detail-services";
import type { EpisodeLocation } from "../details/tv/tv-stores";
import { loadDetailStores, setDetailPagesPreparer } from "../details/detail-store-factories";
import { FeatureRegistryType } from "./feature-registry";
import { StoreRegistryType } from "./store-registry";
import { appNavigation } from "./app-navigation";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { MovieDatabaseClient } from "../tmdb/movie-database-client";
import { NetworkFetchSource } from "../tmdb/fetch-sources";
import { WatchProviderConfigManagerType } from "../cache/config-managers";
import type { FeatureItem } from "../tmdb/feature-item";
import { debugLog } from "../platform/debug-log";
import { MediaListBoxesType, ProfilePersistenceServiceType } from "./service-types";
import { appWiringOf } from "./app-wiring";

function measureImage(path: string): Promise<ImageSize | undefined> {
  return new Promise((resolve) => {
    if (typeof Image === "undefined") return resolve(undefined);
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve(undefined);
    image.src = `${buildSettings.tmdbImageBase}/original${path}`;
  });
}

const servicesByLocator = new WeakMap<ServiceLocator, DetailServices>();

/** The detail stores' services, read from the locator once it holds them (made once per locator). */
export function detailServicesFrom(l: ServiceLocator, client: PageFetcher): DetailServices {
  let services = servicesByLocator.get(l);
  if (!services) {
    services = readDetailServices(l, client);
    servicesByLocator.set(l, services);
  }
  return services;
}

function readDetailServices(l: ServiceLocator, client: PageFetcher): DetailServices {
  return {
    ...mediaCachesFrom((entry) => l.get(entry.type)),
    summaryCache: l.get(MediaSummaryCacheType),
    featureRegistry: l.get(FeatureRegistryType) as DetailServices["featureRegistry"],
    region: () => l.tryGet(AppModelType)?.startRegion ?? "US",
    addRecentView: (key) => void l.tryGet(MediaListBoxesType)?.record("recentViews", mediaKeyString(key)),
    measureImage,
    sources: { client, profileStore: l.tryGet(ProfilePersistenceServiceType)?.profileStore },
    navigation: appNavigation(),
    showSnackBar: (text) => {
      const service = l.tryGet(SnackBarServiceType);
      if (service) showSnackBarMessage(service, text, { removeCurrentFirst: true });
    },
  };
}

/** The keys of the lists detail pages open (a provider's or a network's titles, related titles). */
const detailFeatureKey = /^(watch_provider_|tv_network_|related_)/;

/**
 * The lists the detail pages open come back from their keys, so their
 * results pages open from an address too. Their code loads with the first
 * such key; the registry then looks again.
 */
function wireDetailFeatureRebuilds(l: ServiceLocator, client: Pick<MovieDatabaseClient, "fetch">): void {
  const features = l.get(FeatureRegistryType);
  let rebuild: ((key: string, wait?: () => void) => FeatureItem | undefined) | undefined;
  let state: "idle" | "loading" | "failed" = "idle";
  features.addRebuilder((key, wait) => {
    if (rebuild) return rebuild(key, wait);
    if (!detailFeatureKey.test(key) || state === "failed") return undefined;
    wait();
    if (state === "loading") return undefined;
    state = "loading";
    import("../details/detail-features").then(
      (m) => {
        const network = m.networkDirectory((id) => client.fetch(NetworkFetchSource, { id }));
        rebuild = m.detailFeatureRebuilder(() => detailServicesFrom(l, client), {
          provider: (id) => {
            const manager = l.tryGet(WatchProviderConfigManagerType);
            if (manager && !manager.isAllLoaded && !manager.isAnyError) return m.WAITING;
            return manager?.allItems.find((entry) => entry["provider_id"] === id);
          },
          network,
        });
        features.rebuildAgain();
      },
      (error: unknown) => {
        // Tried once in a run: the page then says the list is not available.
        state = "failed";
        debugLog("Could not load the detail lists: ", String(error));
        features.rebuildAgain();
      },
    );
    return undefined;
  });
}

/** Hands the detail pages their stores (with their code) and tells the episode page which episode a tap chose. */
export function wireDetailPages(l: ServiceLocator, client: Pick<MovieDatabaseClient, "fetch">): void {
  const registry = () => l.get(StoreRegistryType);
  wireDetailFeatureRebuilds(l, client);
  setDetailPagesPreparer(() => import("./detail-page-access").then((m) => m.wireDetailStoreAccess(l, () => detailServicesFrom(l, client))));
  const chosen: EpisodeLocation = "custom";
  appWiringOf(l).selectEpisode = (tab, showId, season, episode) => {
    const showKey = new MediaKey(MediaType.tv, showId);
    // An episode can be tapped before any detail page has loaded the stores' code.
    void loadDetailStores().then(() => {
      const store = registry().tvEpisodesStoreFor(buildPageKey(tab, "TvEpisodePage", showKey), showKey);
      return store._loadSeason(season, chosen, episode);
    });
  };
}
