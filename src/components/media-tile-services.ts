import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { MediaKey, JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { genreListFor, type GenreConfigManager } from "../cache/config-managers";
import { unwiredNavigation } from "./detail-opener";
import { noAppServices, useAppServices, type AppServices } from "./app-services";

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
export function configuredGenreNames(manager: GenreConfigManager | undefined, type: MediaType, ids: unknown): string[] {
  if (!manager || !Array.isArray(ids) || (type !== MediaType.movie && type !== MediaType.tv)) return [];
  const names = new Map<unknown, string>();
  for (const genre of genreListFor(manager, type)) if (typeof genre["name"] === "string") names.set(genre["id"], genre["name"]);
  return ids.flatMap((id) => {
    const name = names.get(id);
    return name === undefined ? [] : [name];
  });
}

/** What a tile reads from the app's services alone, with nowhere to navigate. */
export function tileServicesOf(app: AppServices): MediaTileServices {
  return {
    regionCode: () => app.settings()?.startRegion ?? "US",
    genreNames: (type, ids) => configuredGenreNames(app.genres(), type, ids),
    openMedia: (type) => unwiredNavigation(`open ${type}`),
    openEpisode: () => unwiredNavigation("open episode"),
  };
}

export const defaultTileServices: MediaTileServices = tileServicesOf(noAppServices);

/** Unprovided (a modal layer, a test), tiles read the app's services alone. */
export const MediaTileServicesContext = createContext<MediaTileServices | undefined>(undefined);

export function useTileServices(): MediaTileServices {
  const given = useContext(MediaTileServicesContext);
  const app = useAppServices();
  const own = useMemo(() => tileServicesOf(app), [app]);
  return given ?? own;
}
