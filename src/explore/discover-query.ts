/*
 * Keeps the chosen filters in MobX observables and turns them into a flat map of request
 * parameters. Editors change a query through its actions; the computed members then tell whether
 * anything is set and rebuild the core parameters when something they read changes. The final
 * request starts from those core parameters and adds the media type, language and region. Two
 * conventions run through the code: a range at its bounds means no limit, and an empty text marks
 * a parameter that is not to be sent.
 */
import { action, computed, makeObservable, observable, type IObservableArray } from "mobx";
import { MediaType } from "../model/media-type";
import type { ParamMap } from "../tmdb/query-records";
import { movieDiscoverDefaultSort, movieDiscoverSortOptions, tvDiscoverDefaultSort, tvDiscoverSortOptions, type SortOption } from "../model/sort-option";
import type { ExploreKind } from "./explore-store-contract";

// The filter state of one explore tab, and the one place where discover
// request parameters are made from it.

/** An integer range inside fixed bounds; empty while it spans the bounds. */
export class ObservableSelectionRangeBase {
  readonly lowerBound: number;
  readonly upperBound: number;
  start: number;
  end: number;

  constructor(lowerBound: number, upperBound: number) {
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.start = lowerBound;
    this.end = upperBound;
    // The ends have to be assigned before this call, because MobX annotates fields that already
    // exist on the object.
    makeObservable(
      this,
      {
        start: observable,
        end: observable,
        isEmpty: computed,
        isNotEmpty: computed,
        setRange: action("ObservableSelectionRangeBase.setRange"),
        clear: action("ObservableSelectionRangeBase.clear"),
      },
      { name: "ObservableSelectionRangeBase" },
    );
  }

  /**
   * Both ends must sit exactly on their bounds. With bounds 0 and 180, the range 0 to 180 is
   * empty, while 90 to 180 is not.
   */
  get isEmpty(): boolean {
    return this.start === this.lowerBound && this.end === this.upperBound;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /** Stores what it is given; the editors keep the values in bounds and in order. */
  setRange(start: number, end: number): void {
    // Both writes belong to one action, so observers react once, to the finished pair, and do not
    // see a new start beside an old end.
    this.start = start;
    this.end = end;
  }

  clear(): void {
    this.start = this.lowerBound;
    this.end = this.upperBound;
  }

  toString(): string {
    return `start: ${this.start},\nend: ${this.end},\nisEmpty: ${this.isEmpty},\nisNotEmpty: ${this.isNotEmpty}`;
  }
}

/**
 * Built on first use and then shared by all queries.
 */
let steps: readonly number[] | undefined;

/** The 46 vote-count thresholds a slider position stands for. */
export function voteCountSteps(): readonly number[] {
  if (!steps) {
    // The first nine positions, 0 to 8, mean no minimum.
    const table = Array<number>(9).fill(0);
    // Four decades of nine steps follow. The step i of a unit lands at 9 for the ones, 18 for the
    // tens and so on, plus i - 1: 300 is at 27 + 2 = 29.
    for (const unit of [1, 10, 100, 1000]) for (let i = 1; i <= 9; i++) table.push(i * unit);
    table.push(10000);
    // Callers receive this same array, so it is frozen to keep one of them from changing the
    // thresholds for the others.
    steps = Object.freeze(table);
  }
  return steps;
}

/**
 * The last index of the table above (9 + 36 + 1 entries, counted from 0). It has to change
 * together with the table.
 */
export const MAX_VOTE_COUNT_POSITION = 45;

/** The query's lists, by the name the editors use. */
export type DiscoverListName =
  | "genres"
  | "excludedGenres"
  | "certifications"
  | "tvTypes"
  | "tvStatuses"
  | "watchProviders"
  | "monetizationTypes"
  | "originalLanguages";

/**
 * Names the lists that hold text; the others hold numbers. The value type and the runtime check
 * below both derive from it, so a new text list has to be added here too.
 */
const textListNames = ["certifications", "monetizationTypes", "originalLanguages"] as const;
type TextListName = (typeof textListNames)[number];
type ListValue<N extends DiscoverListName> = N extends TextListName ? string : number;
/**
 * Ties a list name to the type of its values. The query class can be passed as this type because
 * its list fields carry the same names.
 */
type DiscoverLists = { readonly [N in DiscoverListName]: IObservableArray<ListValue<N>> };

const listOf = <N extends DiscoverListName>(lists: DiscoverLists, name: N): DiscoverLists[N] => lists[name];

/** Whether `value` is of the kind the list `name` holds (text or number). */
export function isListValue<N extends DiscoverListName>(name: N, value: unknown): value is ListValue<N> {
  // Tests the kind alone, not whether the value is a known id or code.
  return typeof value === ((textListNames as readonly DiscoverListName[]).includes(name) ? "string" : "number");
}

/**
 * Keeps the list's order and gives an empty text for an empty list. A lone 0 becomes "0", so a
 * status of 0 is still sent.
 */
function join(list: readonly unknown[], separator = "|"): string {
  return list.map(String).join(separator);
}

/** The local calendar year; the year range ends two years after it. */
function currentYear(now: Date): number {
  return now.getFullYear();
}

export class DiscoverQueryBase {
  readonly mediaType: ExploreKind;
  readonly yearRange: ObservableSelectionRangeBase;
  readonly runtimeRange: ObservableSelectionRangeBase;
  /**
   * These lists are shallow: they hold plain numbers and text, so tracking changes to the list
   * itself is enough.
   */
  readonly genres: IObservableArray<number> = observable.array<number>([], { deep: false });
  readonly excludedGenres: IObservableArray<number> = observable.array<number>([], { deep: false });
  readonly certifications: IObservableArray<string> = observable.array<string>([], { deep: false });
  readonly tvTypes: IObservableArray<number> = observable.array<number>([], { deep: false });
  readonly tvStatuses: IObservableArray<number> = observable.array<number>([], { deep: false });
  readonly watchProviders: IObservableArray<number> = observable.array<number>([], { deep: false });
  readonly monetizationTypes: IObservableArray<string> = observable.array<string>([], { deep: false });
  readonly originalLanguages: IObservableArray<string> = observable.array<string>([], { deep: false });
  minUserRating = 0;
  /**
   * A slider position, not a number of votes; actualMinVoteCount translates it.
   */
  minVoteCount = 0;
  matchAnyGenre = true;

  /**
   * The date is a parameter so that a caller can fix it. The year bound is worked out once here
   * and stays as it is for the life of the query.
   */
  constructor(mediaType: ExploreKind, now: Date = new Date()) {
    this.mediaType = mediaType;
    const isMovie = mediaType === MediaType.movie;
    this.yearRange = new ObservableSelectionRangeBase(isMovie ? 1890 : 1950, currentYear(now) + 2);
    this.runtimeRange = new ObservableSelectionRangeBase(0, isMovie ? 180 : 120);
    // The lists and the two ranges are missing below because they are observable in themselves and
    // their fields are not reassigned.
    makeObservable(
      this,
      {
        minUserRating: observable,
        minVoteCount: observable,
        matchAnyGenre: observable,
        actualMinVoteCount: computed,
        isEmpty: computed,
        isNotEmpty: computed,
        coreParams: computed,
        setMinUserRating: action("DiscoverQueryBase.setMinUserRating"),
        setMinVoteCount: action("DiscoverQueryBase.setMinVoteCount"),
        setMatchAnyGenre: action("DiscoverQueryBase.setMatchAnyGenre"),
        add: action("DiscoverQueryBase.add"),
        addAll: action("DiscoverQueryBase.addAll"),
        remove: action("DiscoverQueryBase.remove"),
        removeWhere: action("DiscoverQueryBase.removeWhere"),
        clearList: action("DiscoverQueryBase.clearList"),
      },
      { name: "DiscoverQueryBase" },
    );
  }

  get actualMinVoteCount(): number {
    // A position outside the table has no entry and falls back to 0, which means no minimum.
    return voteCountSteps()[this.minVoteCount] ?? 0;
  }

  /**
   * Uses the translated vote count, so positions 0 to 8 count as unset. The match mode is left
   * out, as it has no effect without genres. A new filter must be added here, or a query holding
   * it alone would send nothing.
   */
  get isEmpty(): boolean {
    return (
      this.yearRange.isEmpty &&
      this.minUserRating === 0 &&
      this.actualMinVoteCount === 0 &&
      this.genres.length === 0 &&
      this.excludedGenres.length === 0 &&
      this.certifications.length === 0 &&
      this.tvTypes.length === 0 &&
      this.tvStatuses.length === 0 &&
      this.runtimeRange.isEmpty &&
      this.watchProviders.length === 0 &&
      this.monetizationTypes.length === 0 &&
      this.originalLanguages.length === 0
    );
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  /**
   * While observed, MobX hands out the same cached map until a filter changes, so callers must
   * copy it before adding keys.
   */
  get coreParams(): ParamMap {
    return buildDiscoverParams(this);
  }

  list<N extends DiscoverListName>(name: N): IObservableArray<ListValue<N>> {
    // Returns the live list, not a copy: a change made to it changes the query.
    return listOf(this, name);
  }

  contains<N extends DiscoverListName>(name: N, value: ListValue<N>): boolean {
    return this.list(name).includes(value);
  }

  add<N extends DiscoverListName>(name: N, value: ListValue<N>): void {
    // Does not look for the value first, so adding it twice stores and sends it twice. Callers can
    // ask contains beforehand.
    this.list(name).push(value);
  }

  addAll<N extends DiscoverListName>(name: N, values: readonly ListValue<N>[]): void {
    if (values.length > 0) this.list(name).push(...values);
  }

  remove<N extends DiscoverListName>(name: N, value: ListValue<N>): void {
    // Takes out the first equal entry and does nothing when there is none.
    this.list(name).remove(value);
  }

  removeWhere<N extends DiscoverListName>(name: N, test: (value: ListValue<N>) => boolean): void {
    const list = this.list(name);
    const kept = list.filter((v) => !test(v));
    // Replaces the contents in one step, and just when something was dropped, so a test that
    // matches nothing causes no reaction.
    if (kept.length !== list.length) list.replace(kept);
  }

  clearList(name: DiscoverListName): void {
    if (this.list(name).length > 0) this.list(name).clear();
  }

  setMinUserRating(value: number): void {
    this.minUserRating = value;
  }

  setMinVoteCount(position: number): void {
    // Stored without clamping; a position with no threshold reads as 0 votes.
    this.minVoteCount = position;
  }

  setMatchAnyGenre(any: boolean): void {
    this.matchAnyGenre = any;
  }

  toString(): string {
    return (
      `minUserRating: ${this.minUserRating},\nminVoteCount: ${this.minVoteCount},\nmatchAnyGenre: ${this.matchAnyGenre},\n` +
      `actualMinVoteCount: ${this.actualMinVoteCount},\nisEmpty: ${this.isEmpty},\nisNotEmpty: ${this.isNotEmpty},\n` +
      `coreParams: ${JSON.stringify(this.coreParams)}`
    );
  }
}

/** The filter parameters of a query, every key set (empty texts drop out when the request is made). */
function buildDiscoverParams(query: DiscoverQueryBase): ParamMap {
  const params: ParamMap = {};
  const isMovie = query.mediaType === MediaType.movie;
  const years = query.yearRange;
  // At its bounds the range adds no keys at all, unlike the filters below, which then add an empty
  // text.
  if (years.isNotEmpty) {
    const prefix = isMovie ? "primary_release_date" : "air_date";
    // An end left on its bound stays open. From 1990 to an upper bound of 2027 gives "1990-01-01"
    // and an empty end, and 1999 to 1999 covers that whole year.
    params[`${prefix}.gte`] = years.start === years.lowerBound ? "" : `${years.start}-01-01`;
    params[`${prefix}.lte`] = years.end === years.upperBound ? "" : `${years.end}-12-31`;
  }
  // The bar asks for titles with any of the genres, the comma for titles with all of them.
  params["with_genres"] = join(query.genres, query.matchAnyGenre ? "|" : ",");
  const included = new Set(query.genres);
  // A genre in both lists counts as included: with 28 chosen and 28 and 27 excluded, just 27 is
  // sent. The stored list keeps both, so 28 is excluded again once it is no longer chosen.
  params["without_genres"] = join(query.excludedGenres.filter((id) => !included.has(id)));
  if (isMovie) {
    params["certification"] = join(query.certifications);
  } else {
    params["with_status"] = join(query.tvStatuses);
    params["with_type"] = join(query.tvTypes);
  }
  params["vote_average.gte"] = query.minUserRating > 0 ? String(query.minUserRating) : "";
  const votes = query.actualMinVoteCount;
  params["vote_count.gte"] = votes > 0 ? String(votes) : "";
  const runtime = query.runtimeRange;
  // The ends are judged separately, so 90 to 180 minutes on a movie sends a minimum of 90 and no
  // maximum.
  params["with_runtime.gte"] = runtime.isEmpty || runtime.start === runtime.lowerBound ? "" : String(runtime.start);
  params["with_runtime.lte"] = runtime.isEmpty || runtime.end === runtime.upperBound ? "" : String(runtime.end);
  params["with_watch_providers"] = join(query.watchProviders);
  params["with_watch_monetization_types"] = join(query.monetizationTypes);
  params["with_original_language"] = join(query.originalLanguages);
  return params;
}

/** The request parameters of a query in the given watch region; nothing at all for an empty query. */
export function discoverRequestParams(query: DiscoverQueryBase, region: string): ParamMap {
  // Without this exit an unfiltered query would still carry its media type and language.
  if (query.isEmpty) return {};
  // The spread makes a copy, which keeps the keys added here out of the cached core parameters.
  const params: ParamMap = { ...query.coreParams, media_type: query.mediaType, language: "en" };
  if (query.mediaType === MediaType.movie) params["certification_country"] = query.certifications.length > 0 ? region : "";
  // The region has meaning just beside a provider or monetisation filter; either one alone is
  // enough to send it.
  params["watch_region"] = query.watchProviders.length > 0 || query.monetizationTypes.length > 0 ? region : "";
  return params;
}

/** The sort choices of a discover list; the chosen key becomes the request's "sort_by". */
export function discoverSortOptions(mediaType: ExploreKind): readonly SortOption[] {
  return mediaType === MediaType.movie ? movieDiscoverSortOptions : tvDiscoverSortOptions;
}

/** "popularity.desc", the first choice of both explore lists. */
export function defaultDiscoverSort(mediaType: ExploreKind): SortOption {
  return mediaType === MediaType.movie ? movieDiscoverDefaultSort : tvDiscoverDefaultSort;
}
