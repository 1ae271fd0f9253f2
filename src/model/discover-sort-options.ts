import { MediaType } from "./media-type";

// The orders the discover endpoint offers, as sort choices of the explore
// lists and of feature results pages. Every key comes ascending first.

export interface DiscoverSortOption {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
  /** A missing value sorts as 0 when true, as "" otherwise. */
  readonly numeric: boolean;
}

function both(field: string, label: string, numeric: boolean): DiscoverSortOption[] {
  return [
    Object.freeze({ key: `${field}.asc`, label, descending: false, numeric }),
    Object.freeze({ key: `${field}.desc`, label, descending: true, numeric }),
  ];
}

const movieOptions: readonly DiscoverSortOption[] = Object.freeze([
  ...both("popularity", "Popularity", true),
  ...both("primary_release_date", "Release Date", true),
  ...both("revenue", "Revenue", true),
  ...both("title", "Title", false),
  ...both("vote_average", "User Rating", true),
  ...both("vote_count", "Vote Count", true),
]);

const tvOptions: readonly DiscoverSortOption[] = Object.freeze([
  ...both("popularity", "Popularity", true),
  ...both("name", "Name", false),
  ...both("first_air_date", "First Air Date", true),
  ...both("vote_average", "User Rating", true),
  ...both("vote_count", "Vote Count", true),
]);

export function discoverSortOptions(mediaType: MediaType): readonly DiscoverSortOption[] {
  return mediaType === MediaType.tv ? tvOptions : movieOptions;
}

/** "popularity.desc" of the kind's options: the default of every discover list. */
export function defaultDiscoverSort(mediaType: MediaType): DiscoverSortOption {
  return discoverSortOptions(mediaType)[1];
}
