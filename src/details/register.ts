/*
 * Ties page names to components whose code loads on demand. Rendering one of the lazy wrappers for
 * the first time starts its page module's import and loadDetailStores together, so neither waits
 * for the other, and the page shows once both have resolved.
 */
import { lazy, type ComponentType } from "react";
import { registerPageComponent, type PageProps } from "../routes";
import { loadDetailStores } from "./detail-store-factories";

// The detail pages' components, each page in a chunk of its own; each waits
// for the detail stores' code (see detail-store-factories).

const titlePage = (name: "MovieDetailPage" | "TvDetailPage" | "PersonDetailPage" | "ReviewsPage"): ComponentType<PageProps> =>
  lazy(() => Promise.all([import("./title-pages"), loadDetailStores()]).then(([m]) => ({ default: m[name] })));

const tvPage = (name: "TvSeasonPage" | "TvEpisodePage"): ComponentType<PageProps> =>
  lazy(() => Promise.all([import("./tv/tv-pages"), loadDetailStores()]).then(([m]) => ({ default: m[name] })));

export function registerDetailPages(): void {
  registerPageComponent("MovieDetailPage", titlePage("MovieDetailPage"));
  registerPageComponent("TvDetailPage", titlePage("TvDetailPage"));
  registerPageComponent("PersonDetailPage", titlePage("PersonDetailPage"));
  // Registered name and export differ here: "TvOrMovieReviewsPage" is served by ReviewsPage, one
  // component for both media types.
  registerPageComponent("TvOrMovieReviewsPage", titlePage("ReviewsPage"));
  registerPageComponent("TvSeasonPage", tvPage("TvSeasonPage"));
  registerPageComponent("TvEpisodePage", tvPage("TvEpisodePage"));
}
