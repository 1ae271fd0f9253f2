/*
 * Turns a search, a media key or a built query into a parameter map, and that map into a JSON text
 * used to compare lists. The `LoaderParams` subclasses describe the list, and `firstPage` takes
 * their map into a `PagedQuery`, which adds the page and the known counts. `nextPage` and
 * `restart` derive further queries from an existing one and carry its counts along. The cleaning
 * helpers change their argument in place, so the code here copies a map before cleaning it.
 */
import { MediaType } from "../model/media-type";
import type { MediaKey } from "../model/media-key";

// The records that say which list, and which page of it, is wanted. Two
// parameter maps ask for the same list exactly when their canonical keys match.

export type ParamMap = Record<string, unknown>;

/**
 * Dates are kept out so that copying and cleaning leave them whole; `JSON.stringify` later writes
 * them as text.
 */
function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof Set) && !(value instanceof Date);
}

/**
 * Zero and false are values, not gaps, so they are kept.
 */
function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === "") return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Set || value instanceof Map) return value.size === 0;
  if (isPlainMap(value)) return Object.keys(value).length === 0;
  return false;
}

function cleanNested(value: unknown): void {
  if (Array.isArray(value)) {
    // Runs backwards because `splice` shifts the later entries down; going forwards would skip the
    // entry after each removed one.
    for (let i = value.length - 1; i >= 0; i--) if (isEmptyValue(value[i])) value.splice(i, 1);
    value.forEach(cleanNested);
  } else if (value instanceof Set) {
    for (const item of [...value]) if (isEmptyValue(item)) value.delete(item);
    value.forEach(cleanNested);
  } else if (isPlainMap(value)) {
    removeEmptyValues(value);
  }
}

/** Removes empty entries in place, then cleans nested collections (which stay even if they empty out). */
export function removeEmptyValues<T extends ParamMap>(map: T): T {
  // All empty entries go before the nested ones are cleaned. `{ a: { b: "" } }` therefore becomes
  // `{ a: {} }` and not an empty map.
  for (const key of Object.keys(map)) if (isEmptyValue(map[key])) delete map[key];
  for (const key of Object.keys(map)) cleanNested(map[key]);
  return map;
}

/**
 * Deletes from the map it is given, so callers pass a copy if the original is still needed.
 */
export function removeKeys<T extends ParamMap>(keys: Iterable<string>, map: T): T {
  for (const key of keys) delete map[key];
  return map;
}

/**
 * Arrays, sets and plain maps are rebuilt at every depth, so cleaning the copy cannot reach the
 * source. Other values, such as dates, are shared.
 */
function deepCopy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(deepCopy);
  if (value instanceof Set) return new Set([...value].map(deepCopy));
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, deepCopy(v)]));
  return value;
}

/**
 * `JSON.stringify` would write a set as an empty object, so sets become lists first. Their
 * insertion order is kept, so sets holding 3, 1 and 1, 3 give different texts.
 */
function jsonable(value: unknown): unknown {
  if (value instanceof Set) return [...value].map(jsonable);
  if (Array.isArray(value)) return value.map(jsonable);
  if (isPlainMap(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, jsonable(v)]));
  return value;
}

/** Empty values removed, top-level keys sorted, JSON text. Does not change the given map. */
export function canonicalKey(map: Readonly<ParamMap>): string {
  const clean = removeEmptyValues(deepCopy(map) as ParamMap);
  const sorted: ParamMap = {};
  // Nested maps keep their own key order. As an example, `{ b: 2, a: "", c: new Set([3]) }` gives
  // `{"b":2,"c":[3]}`.
  for (const key of Object.keys(clean).sort()) sorted[key] = jsonable(clean[key]);
  return JSON.stringify(sorted);
}

const localeKeys = ["language", "region"];

function keyWithoutLocale(map: Readonly<ParamMap>): string {
  // A shallow copy is enough here, because `removeKeys` deletes top-level entries and
  // `canonicalKey` makes its own deep copy.
  return canonicalKey(removeKeys(localeKeys, { ...map }));
}

/** Entry-by-entry equality of two parameter maps (values compared by their JSON form). */
export function sameParams(a: Readonly<ParamMap>, b: Readonly<ParamMap>): boolean {
  // Stricter than comparing query keys: language, region and empty values count too, so `{ a: ""
  // }` and `{}` differ by their number of entries.
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => k in b && JSON.stringify(jsonable(a[k])) === JSON.stringify(jsonable(b[k])));
}

export abstract class LoaderParams {
  abstract get mediaType(): MediaType;
  abstract get params(): ParamMap;
  abstract get isEmpty(): boolean;
  /**
   * The values that `equals` compares; a subclass has to list everything that tells two of its
   * instances apart.
   */
  abstract get props(): readonly unknown[];

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get key(): string {
    return canonicalKey(this.params);
  }

  equals(other: unknown): boolean {
    // Records of different subclasses are unequal even if their props match.
    if (!(other instanceof LoaderParams) || other.constructor !== this.constructor) return false;
    return JSON.stringify(jsonable(this.props)) === JSON.stringify(jsonable(other.props));
  }

  toString(): string {
    return `${this.constructor.name} ${this.key}`;
  }
}

export class EmptyLoaderParams extends LoaderParams {
  /**
   * Shared by callers that need a "no list" value; the record has no state, so sharing it is
   * harmless.
   */
  static readonly instance = new EmptyLoaderParams();
  get mediaType(): MediaType {
    return MediaType.all;
  }
  get params(): ParamMap {
    return {};
  }
  get isEmpty(): boolean {
    return true;
  }
  get props(): readonly unknown[] {
    return [];
  }
}

export class SearchParams extends LoaderParams {
  readonly #mediaType: MediaType;
  readonly query: string;

  constructor(mediaType: MediaType, query: string) {
    super();
    this.#mediaType = mediaType;
    this.query = query;
  }
  get mediaType(): MediaType {
    return this.#mediaType;
  }
  get params(): ParamMap {
    // The type `all` is written as "multi" in the request, while the `mediaType` getter still
    // returns `all`.
    return { media_type: this.#mediaType === MediaType.all ? "multi" : this.#mediaType, query: this.query };
  }
  get isEmpty(): boolean {
    return this.query.trim() === "";
  }
  get props(): readonly unknown[] {
    return [this.#mediaType, this.query];
  }
  copyWith(changes: { mediaType?: MediaType; query?: string } = {}): SearchParams {
    // An empty query text is taken over, since `??` falls back to the current value only for null
    // or undefined.
    return new SearchParams(changes.mediaType ?? this.#mediaType, changes.query ?? this.query);
  }
}

export class MediaKeyParams extends LoaderParams {
  readonly mediaKey: MediaKey;
  constructor(mediaKey: MediaKey) {
    super();
    this.mediaKey = mediaKey;
  }
  get mediaType(): MediaType {
    return this.mediaKey.mediaType;
  }
  get params(): ParamMap {
    return { media_type: this.mediaKey.mediaType, id: this.mediaKey.id };
  }
  get isEmpty(): boolean {
    return false;
  }
  get props(): readonly unknown[] {
    return [this.mediaKey.mediaType, this.mediaKey.id];
  }
  copyWith(mediaKey: MediaKey = this.mediaKey): MediaKeyParams {
    return new MediaKeyParams(mediaKey);
  }
}

/**
 * Runs whenever a `QueryParams` is constructed, including through `withSortBy`, so its result may
 * differ between records.
 */
export type ParamsBuilder = () => ParamMap;
const emptyBuilder: ParamsBuilder = () => ({});

export class QueryParams extends LoaderParams {
  readonly #mediaType: MediaType;
  readonly builder: ParamsBuilder;
  readonly sortBy: string | undefined;
  /** Made once, when the record is created. */
  readonly built: Readonly<ParamMap>;

  constructor(mediaType: MediaType, builder: ParamsBuilder = emptyBuilder, sortBy?: string) {
    super();
    this.#mediaType = mediaType;
    this.builder = builder;
    this.sortBy = sortBy;
    this.built = builder();
  }
  get mediaType(): MediaType {
    return this.#mediaType;
  }
  get params(): ParamMap {
    // Returns a fresh copy on each read, so the cleaning below and any change by a caller leave
    // `built` as it was.
    const map: ParamMap = deepCopy(this.built) as ParamMap;
    if (this.sortBy !== undefined && this.sortBy !== null) map["sort_by"] = this.sortBy;
    return removeEmptyValues(map);
  }
  get isEmpty(): boolean {
    // Looks at `built` without the sort key: sorting alone does not describe a list.
    return Object.keys(removeEmptyValues(deepCopy(this.built) as ParamMap)).length === 0;
  }
  /**
   * Unlike the base class, this leaves out language and region, which matches the key of the
   * `PagedQuery` made from the same params.
   */
  override get key(): string {
    return keyWithoutLocale(this.params);
  }
  get props(): readonly unknown[] {
    // Language and region are included here, so two records can share a `key` and still be
    // unequal. The sort key is listed separately because `built` does not contain it.
    return [this.#mediaType, canonicalKey(this.built), this.sortBy ?? null];
  }
  withSortBy(sortBy: string | undefined): QueryParams {
    // Calls the builder again instead of copying `built`, so values that depend on the moment are
    // renewed.
    return new QueryParams(this.#mediaType, this.builder, sortBy);
  }
}

/** One page request of a list. Only maxPage and maxResults change after creation. */
export class PagedQuery {
  readonly mediaType: MediaType;
  readonly params: Readonly<ParamMap>;
  readonly page: number;
  maxPage: number;
  maxResults: number;
  readonly #key: string;

  /**
   * A count of -1 means not known yet, which differs from a known count of 0.
   */
  constructor(mediaType: MediaType = MediaType.all, params: Readonly<ParamMap> = {}, page = 1, maxPage = -1, maxResults = -1) {
    this.mediaType = mediaType;
    this.params = params;
    this.page = page;
    this.maxPage = maxPage;
    this.maxResults = maxResults;
    // Worked out once, so the params must not be changed afterwards or the key would no longer
    // describe them.
    this.#key = keyWithoutLocale(params);
  }

  /**
   * Compares whether `maxPage` is known, not its value: 7 and 9 match, 7 and -1 do not. An
   * unanswered request thus differs from the same page once answered, and `maxResults` plays no
   * part.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PagedQuery &&
      other.#key === this.#key &&
      other.page === this.page &&
      other.maxPage >= 0 === this.maxPage >= 0
    );
  }

  toString(): string {
    return `PagedQuery { ${this.#key}, page: ${this.page}, maxPage: ${this.maxPage}, maxResults: ${this.maxResults} }`;
  }

  /** The canonical key of the params without language and region. */
  get paramsKey(): string {
    return this.#key;
  }
}

export function firstPage(params: LoaderParams): PagedQuery {
  // Reads the params at this moment; the query keeps them even if the loader is given other
  // parameters later.
  return new PagedQuery(params.mediaType, params.params, 1, -1, -1);
}

export function nextPage(query: PagedQuery): PagedQuery {
  // The counts have to be carried over, because the loader takes them from the answer to page 1
  // alone.
  return new PagedQuery(query.mediaType, query.params, query.page + 1, query.maxPage, query.maxResults);
}

export function restart(query: PagedQuery): PagedQuery {
  // Keeps the counts, so a repeated page 1 still counts as a query with a known size.
  return new PagedQuery(query.mediaType, query.params, 1, query.maxPage, query.maxResults);
}

/** The key of one configuration list request. */
export class ConfigRequestKey {
  readonly mediaType: MediaType;
  /**
   * The same for all instances, which is why `equals` can leave it out.
   */
  readonly language = "en-US";
  readonly region: string;
  constructor(mediaType: MediaType, region: string) {
    this.mediaType = mediaType;
    this.region = region;
  }
  equals(other: unknown): boolean {
    return other instanceof ConfigRequestKey && other.mediaType === this.mediaType && other.region === this.region;
  }
  toString(): string {
    // Joins the parts in a fixed order, so equal keys give equal texts.
    return `${this.mediaType}-${this.language}-${this.region}`;
  }
}
