import { lazy, type ComponentType } from "react";
import type { MediaKey } from "../model/media-key";
import { registerPageComponent, type PageProps } from "../routes";
import type { DetailServices } from "./detail-services";
import { MovieDetailStateBase, PersonDetailStateBase, TvDetailStateBase } from "./detail-stores";
import { TvEpisodesStateBase, TvSeasonsStateBase } from "./tv/tv-stores";

// What the composition root needs of the detail pages: their store factories
// and their page components, each page in a chunk of its own.

export function detailStoreFactories(services: () => DetailServices) {
  return {
    movieDetailStoreFor: (_pageKey: string, key: MediaKey) => new MovieDetailStateBase(key, services()),
    tvDetailStoreFor: (_pageKey: string, key: MediaKey) => new TvDetailStateBase(key, services()),
    personDetailStoreFor: (_pageKey: string, key: MediaKey) => new PersonDetailStateBase(key, services()),
    tvSeasonsStoreFor: (_pageKey: string, key: MediaKey) => new TvSeasonsStateBase(key, services()),
    tvEpisodesStoreFor: (_pageKey: string, key: MediaKey) => new TvEpisodesStateBase(key, services()),
  };
}

const titlePage = (name: "MovieDetailPage" | "TvDetailPage" | "PersonDetailPage" | "ReviewsPage"): ComponentType<PageProps> =>
  lazy(() => import("./title-pages").then((m) => ({ default: m[name] })));

const tvPage = (name: "TvSeasonPage" | "TvEpisodePage"): ComponentType<PageProps> => lazy(() => import("./tv/tv-pages").then((m) => ({ default: m[name] })));

export function registerDetailPages(): void {
  registerPageComponent("MovieDetailPage", titlePage("MovieDetailPage"));
  registerPageComponent("TvDetailPage", titlePage("TvDetailPage"));
  registerPageComponent("PersonDetailPage", titlePage("PersonDetailPage"));
  registerPageComponent("TvOrMovieReviewsPage", titlePage("ReviewsPage"));
  registerPageComponent("TvSeasonPage", tvPage("TvSeasonPage"));
  registerPageComponent("TvEpisodePage", tvPage("TvEpisodePage"));
}
