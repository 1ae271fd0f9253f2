import { createContext, type ReactNode } from "react";
import { AppModelType } from "../services/app-model";
import type { MediaKey, JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { locator } from "../platform/locator";
import { GenreConfigManagerType, genreListFor } from "../cache/config-managers";
import { unwiredNavigation } from "./detail-opener";

/**
 * What a tile takes from areas built elsewhere: the region in effect, the
 * genre names, and the profile's list buttons. Pages that have them provide
 * them; without them the tile leaves those parts out.
 */
export interface MediaTileServices {
  regionCode(): string;
  genreNames(type: MediaType, ids: unknown): string[];
  listButtons?: (key: MediaKey, item: JsonMap) => ReactNode;
  /** Draws the genre names; `link` carries what a linked chip needs (the kind and the title's raw "genre_ids"). */
  genreChips?: (names: readonly string[], compact: boolean, fontSize: number, link?: { mediaType: MediaType; genreIds: unknown }) => ReactNode;
  /** Opens an item's detail page in the current tab. */
  openMedia(type: MediaType, item: Readonly<JsonMap>): void;
  /** Opens an episode on its show's episode page. */
  openEpisode(item: Readonly<JsonMap>): void;
}

/** Genre names of a title's ids from the genre configuration; ids it lacks are skipped. */
function configuredGenreNames(type: MediaType, ids: unknown): string[] {
  const manager = locator.tryGet(GenreConfigManagerType);
  if (!manager || !Array.isArray(ids) || (type !== MediaType.movie && type !== MediaType.tv)) return [];
  const names = new Map<unknown, string>();
  for (const genre of genreListFor(manager, type)) if (typeof genre["name"] === "string") names.set(genre["id"], genre["name"]);
  return ids.flatMap((id) => {
    const name = names.get(id);
    return name === undefined ? [] : [name];
  });
}

export const defaultTileServices: MediaTileServices = {
  regionCode: () => locator.tryGet(AppModelType)?.startRegion ?? "US",
  genreNames: configuredGenreNames,
  openMedia: (type) => unwiredNavigation(`open ${type}`),
  openEpisode: () => unwiredNavigation("open episode"),
};

export const MediaTileServicesContext = createContext<MediaTileServices>(defaultTileServices);
