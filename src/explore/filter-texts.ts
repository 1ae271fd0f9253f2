/*
 * Turns ranges, slider positions and loader states into display text, and works out the genre
 * changes and chip line counts for the editors. The functions change none of their inputs. In the
 * text functions special cases come before general ones, so the order of the checks decides the
 * wording.
 */
import { displayLocale } from "../components/format/display-format";
import { WatchProviderType } from "../model/media-enums";
import { voteCountSteps } from "./discover-query";

// What the filter sections and the results button say, from the query's values.

const decimal = new Intl.NumberFormat(displayLocale);
/**
 * Shortens slider marks, so 1000 becomes "1K", while the full texts use the decimal format.
 */
const compact = new Intl.NumberFormat(displayLocale, { notation: "compact" });

const formatDecimal = (n: number): string => decimal.format(n);
const formatCompact = (n: number): string => compact.format(n);

interface RangeValues {
  readonly start: number;
  readonly end: number;
  readonly lowerBound: number;
  readonly upperBound: number;
}

/**
 * Empty means the range spans both bounds and so restricts nothing, not that it has no width.
 */
const isEmptyRange = (r: RangeValues) => r.start === r.lowerBound && r.end === r.upperBound;

/**
 * Bounds are tested before equality, so 2027 to 2027 with an upper bound of 2027 reads "2027 and
 * later".
 */
export function eraText(r: RangeValues): string {
  if (isEmptyRange(r)) return "Any Year";
  if (r.start === r.lowerBound) return `${r.end} and earlier`;
  if (r.end === r.upperBound) return `${r.start} and later`;
  if (r.start === r.end) return String(r.start);
  return `${r.start} - ${r.end}`;
}

/**
 * The extra comparison in the "shorter" case lets 0 to 0 fall through to "0 minutes". A range
 * collapsed on the upper bound still reads "180 minutes or longer".
 */
export function runtimeText(r: RangeValues): string {
  if (isEmptyRange(r)) return "Any Runtime";
  if (r.start === r.lowerBound && r.end !== r.start) return `${r.end} minutes or shorter`;
  if (r.start !== r.lowerBound && r.end === r.upperBound) return `${r.start} minutes or longer`;
  if (r.start !== r.end) return `${r.start} - ${r.end} minutes`;
  return `${r.start} minutes`;
}

/** The runtime slider's mark and tooltip text: "+" at the upper bound. */
export const runtimeMark = (upperBound: number) => (minutes: number): string => (minutes === upperBound ? `${minutes}+` : String(minutes));

/**
 * 10 is the top of the scale, so "and up" is dropped there.
 */
export function ratingText(rating: number): string {
  if (rating === 0) return "Any Rating";
  if (rating === 10) return "10";
  return `${rating} and up`;
}

export function voteCountText(position: number): string {
  // A position outside the steps counts as threshold 0 and reads "Any Vote Count".
  const threshold = voteCountSteps()[position] ?? 0;
  return position === 0 || threshold === 0 ? "Any Vote Count" : `${formatDecimal(threshold)} or more`;
}

export const voteCountMark = (position: number): string => formatCompact(voteCountSteps()[position] ?? 0);

interface LoaderState {
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly maxCount: number;
}

/**
 * Loading is tested first so that an error or count left from an earlier load is not shown during
 * a fetch. A count of 0 is a finished search, a negative one means nothing was loaded.
 */
export function resultsLabel({ isLoading, isError, maxCount }: LoaderState): string {
  if (isLoading) return "Fetching...";
  if (isError) return "Timeout Error";
  if (maxCount === 0) return "No Results";
  if (maxCount < 0) return "Waiting for Input";
  return `See ${formatDecimal(maxCount)} Results`;
}

/**
 * For whole counts this is true exactly when resultsLabel reaches its "See ... Results" text, so
 * the two must change together.
 */
export function resultsEnabled({ isLoading, isError, maxCount }: LoaderState): boolean {
  return maxCount >= 1 && !isLoading && !isError;
}

/** What "Mine" does: drop the chosen genres that are not the user's, then add the user's that are missing. */
export function mineChange(myGenres: readonly number[], options: ReadonlyMap<number, string>, selected: readonly number[]): { remove: number[]; add: number[] } {
  // Ids outside the options are in neither result, and both results keep the order of their input.
  const chosen = new Set(selected);
  const mine = new Set(myGenres);
  return {
    remove: selected.filter((id) => options.has(id) && !mine.has(id)),
    add: myGenres.filter((id) => options.has(id) && !chosen.has(id)),
  };
}

/**
 * Rounds up to whole lines, then applies the cap: 17 in "other" is 17 / 8, so 3 lines. A count of
 * 0 gives 0.
 */
export function providerChipLines(count: number, group: WatchProviderType): number {
  const perLine = group === WatchProviderType.other ? 8 : 5;
  const cap = group === WatchProviderType.other ? 14 : 6;
  return Math.min(Math.ceil(count / perLine), cap);
}
