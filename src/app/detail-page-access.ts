import { certificationOrderFor } from "../explore/certification-table";
import type { ServiceLocator } from "../platform/locator";
import { remoteConfigPort } from "../platform/remote-config";
import type { MediaType } from "../model/media-type";
import { GenreConfigManagerType } from "../cache/config-managers";
import { configuredGenreNames } from "../components/media-tile-services";
import type { DetailServices } from "../details/detail-services";
import { remoteFlagOn } from "../details/remote-flag";
import { StoreRegistryType } from "./store-registry";
import { appWiringOf } from "./app-wiring";

// How the detail pages reach their stores and what they read of the other
// areas (the certification order, a remote flag, genre names): loaded with the
// detail stores' code, not with the first screen.

export function wireDetailStoreAccess(l: ServiceLocator, services: () => DetailServices): void {
  const registry = () => l.get(StoreRegistryType);
  appWiringOf(l).detailAccess = {
    movie: (pageKey, key) => registry().movieDetailStoreFor(pageKey, key),
    tv: (pageKey, key) => registry().tvDetailStoreFor(pageKey, key),
    person: (pageKey, key) => registry().personDetailStoreFor(pageKey, key),
    seasons: (pageKey, key) => registry().tvSeasonsStoreFor(pageKey, key),
    episodes: (pageKey, key) => registry().tvEpisodesStoreFor(pageKey, key),
    services,
    certificationOrder: (region) => certificationOrderFor(region),
    showtimesEnabled: () => remoteFlagOn(remoteConfigPort().getString("enable_imdb_movie_times")),
    genreNames: (type, ids) => configuredGenreNames(l.tryGet(GenreConfigManagerType), type as MediaType, ids),
  };
}
