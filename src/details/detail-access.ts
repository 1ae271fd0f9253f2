import { createContext, useContext } from "react";
import type { MediaKey } from "../model/media-key";
import type { DetailServices } from "./detail-services";
import type { MovieDetailStateBase, PersonDetailStateBase, TvDetailStateBase } from "./detail-stores";
import type { TvEpisodesStateBase, TvSeasonsStateBase } from "./tv/tv-stores";

// Where pages find their stores: the composition root provides the store
// registry's lookups.

export interface DetailStoreAccess {
  movie(pageKey: string, key: MediaKey): MovieDetailStateBase;
  tv(pageKey: string, key: MediaKey): TvDetailStateBase;
  person(pageKey: string, key: MediaKey): PersonDetailStateBase;
  seasons(pageKey: string, showKey: MediaKey): TvSeasonsStateBase;
  episodes(pageKey: string, showKey: MediaKey): TvEpisodesStateBase;
  services(): DetailServices;
  /** The chosen region's certification order, when the explore area knows one. */
  certificationOrder?(region: string): readonly string[] | undefined;
  /** The remote configuration flag of the showtimes link. */
  showtimesEnabled(): boolean;
  /** Genre names of a title's ids, in their order; unknown ids are dropped. */
  genreNames(type: string, ids: unknown): string[];
}

export const DetailStoreAccessContext = createContext<DetailStoreAccess | undefined>(undefined);

export function useDetailStoreAccess(): DetailStoreAccess {
  const access = useContext(DetailStoreAccessContext);
  if (!access) throw new Error("The detail pages are not wired to their stores");
  return access;
}
