import type { ReactNode } from "react";
import type { AppServices } from "../components/app-services";
import { MediaType } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import { genreListFor } from "../cache/config-managers";
import { TagChipRow } from "../components/tag-chips";

// The genre chips of list tiles: linked chips where the genre ids are known,
// the plain list of names otherwise.

/** Pairs of id and name for a title's genre ids, in the title's order; ids the configuration lacks are left out. */
export function genrePairs(genres: readonly Readonly<Record<string, unknown>>[], ids: unknown): { ids: number[]; names: string[] } {
  const names = new Map<number, string>();
  for (const genre of genres) {
    const id = readStrictInt(genre["id"]);
    if (id !== undefined && typeof genre["name"] === "string") names.set(id, genre["name"]);
  }
  const pairs = { ids: [] as number[], names: [] as string[] };
  for (const raw of Array.isArray(ids) ? ids : []) {
    const id = readStrictInt(raw);
    const name = id === undefined ? undefined : names.get(id);
    if (id !== undefined && name !== undefined) {
      pairs.ids.push(id);
      pairs.names.push(name);
    }
  }
  return pairs;
}

export function tileGenreChips(app: AppServices) {
  return (names: readonly string[], compact: boolean, fontSize: number, link?: { mediaType: MediaType; genreIds: unknown }): ReactNode => {
    const manager = app.genres();
    const type = link?.mediaType === MediaType.tv ? MediaType.tv : MediaType.movie;
    const pairs = link && manager ? genrePairs(genreListFor(manager, type), link.genreIds) : undefined;
    const linked = pairs !== undefined && pairs.names.length === names.length;
    return (
      <TagChipRow
        tagKind="genre"
        mediaType={type}
        tagIds={linked ? pairs.ids : undefined}
        tagNames={linked ? pairs.names : names}
        fontSize={fontSize}
        maxLines={compact ? 1 : undefined}
      />
    );
  };
}
