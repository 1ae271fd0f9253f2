// One sort choice of a list or a query. Options are constants shared by
// reference; two are the same choice when key and direction agree.

export class SortOption {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
  /** A missing value sorts as 0 when true, as the empty text when false. */
  readonly numeric: boolean;
  readonly flag: boolean;

  constructor(key: string, label: string, descending: boolean, numeric: boolean, flag = false) {
    this.key = key;
    this.label = label;
    this.descending = descending;
    this.numeric = numeric;
    this.flag = flag;
  }

  get isEmpty(): boolean {
    return this.key === "" && this.label === "";
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** The label and the flags do not count. */
  equals(other: unknown): boolean {
    return other instanceof SortOption && other.constructor === this.constructor && other.key === this.key && other.descending === this.descending;
  }

  hashCode(): number {
    let hash = 17;
    for (let i = 0; i < this.key.length; i++) hash = (Math.imul(hash, 31) + this.key.charCodeAt(i)) | 0;
    return (Math.imul(hash, 31) + (this.descending ? 1 : 0)) | 0;
  }

  toString(): string {
    return `SortOption(${this.key}, ${this.label}, ${this.descending ? "descending" : "ascending"})`;
  }
}

/** No sort chosen yet. */
export const emptySortOption = new SortOption("", "", true, true);

export function addDateSortOption(label = "Add Date", descending = true): SortOption {
  return new SortOption("add_date", label, descending, true);
}

/** The ascending and the descending option of one key, ascending first. */
function both(key: string, label: string, numeric: boolean): SortOption[] {
  return [new SortOption(key, label, false, numeric), new SortOption(key, label, true, numeric)];
}

/** Discover keys carry their direction (".asc", ".desc"). */
function discoverPair(field: string, label: string, numeric: boolean): SortOption[] {
  return [new SortOption(`${field}.asc`, label, false, numeric), new SortOption(`${field}.desc`, label, true, numeric)];
}

const titleNameSortOptions: readonly SortOption[] = both("name", "Title/Name", false);

/** The user list page and the likes page. */
export const userListSortOptions: readonly SortOption[] = [...both("add_date", "Add Date", true), ...titleNameSortOptions];
export const userListDefaultSort: SortOption = userListSortOptions[1];

/** The label of the add-date options of a profile box page. */
function boxDateLabel(boxName: string): string {
  if (boxName === "recent_views") return "View Date";
  if (boxName === "recent_searches") return "Search Date";
  return "Add Date";
}

/** A profile box page's options; every box starts with "Add Date" descending. */
export function profileBoxSortOptions(boxName: string): SortOption[] {
  const label = boxDateLabel(boxName);
  return [addDateSortOption(label, false), addDateSortOption(label, true), ...titleNameSortOptions];
}
export const profileBoxDefaultSort: SortOption = addDateSortOption("Add Date", true);

export const movieDiscoverSortOptions: readonly SortOption[] = [
  ...discoverPair("popularity", "Popularity", true),
  ...discoverPair("primary_release_date", "Release Date", true),
  ...discoverPair("revenue", "Revenue", true),
  ...discoverPair("title", "Title", false),
  ...discoverPair("vote_average", "User Rating", true),
  ...discoverPair("vote_count", "Vote Count", true),
];

export const tvDiscoverSortOptions: readonly SortOption[] = [
  ...discoverPair("popularity", "Popularity", true),
  ...discoverPair("name", "Name", false),
  ...discoverPair("first_air_date", "First Air Date", true),
  ...discoverPair("vote_average", "User Rating", true),
  ...discoverPair("vote_count", "Vote Count", true),
];

/** "popularity.desc", the first choice of both discover sets. */
export const movieDiscoverDefaultSort: SortOption = movieDiscoverSortOptions[1];
export const tvDiscoverDefaultSort: SortOption = tvDiscoverSortOptions[1];

export const genreSortOptions: readonly SortOption[] = [...both("_media_type", "Media", true), ...both("name", "Name", false), ...both("_selected", "Selected", false)];
export const genreDefaultSort: SortOption = genreSortOptions[2];

export const providerSortOptions: readonly SortOption[] = [
  ...both("_media_type", "Media", true),
  ...both("provider_name", "Name", false),
  ...both("display_priority", "Popularity", true),
  ...both("_selected", "Selected", false),
];
export const providerDefaultSort: SortOption = providerSortOptions[5];
