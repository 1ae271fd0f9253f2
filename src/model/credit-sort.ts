import { parseLocalDate } from "./date-window";
import type { JsonMap } from "./media-key";
import { MediaType } from "./media-type";

// Sort choices of credit lists (detail pages and the finder's results) and the
// sort itself. Sorting works on copies: the cached credit maps stay untouched.

export interface CreditSortOption {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
  /** A missing value sorts as 0 rather than as empty text. */
  readonly numeric: boolean;
}

/** The position of an entry in its list as loaded (and merged), from 1. */
const billingKey = "ext_billing";

interface OptionRow {
  key: string;
  label: string;
  numeric: boolean;
  offered: (mediaType: MediaType) => boolean;
}

const isPerson = (m: MediaType) => m === MediaType.person;

const titleRows: readonly OptionRow[] = [
  { key: billingKey, label: "Billing", numeric: true, offered: (m) => m !== MediaType.tvOrMovie },
  { key: "episode_count", label: "Episode Count", numeric: true, offered: (m) => m === MediaType.tv || m === MediaType.season },
  { key: "name", label: "Name", numeric: false, offered: () => true },
  { key: "popularity", label: "Popularity", numeric: true, offered: () => true },
];

const personRows: readonly OptionRow[] = [
  { key: "episode_count", label: "Episode Count", numeric: true, offered: () => true },
  { key: "popularity", label: "Popularity", numeric: true, offered: () => true },
  { key: "name", label: "Title/Name", numeric: false, offered: () => true },
  { key: "vote_average", label: "User Rating", numeric: true, offered: () => true },
  { key: "vote_count", label: "Vote Count", numeric: true, offered: () => true },
  { key: "year", label: "Year", numeric: true, offered: () => true },
];

function option(row: OptionRow, descending: boolean): CreditSortOption {
  return Object.freeze({ key: row.key, label: row.label, descending, numeric: row.numeric });
}

const optionsByType = new Map<MediaType, readonly CreditSortOption[]>();

/** The sort choices of a credit list on a page of the given kind, each ascending then descending. */
export function creditSortOptions(mediaType: MediaType): readonly CreditSortOption[] {
  let options = optionsByType.get(mediaType);
  if (!options) {
    const rows = (isPerson(mediaType) ? personRows : titleRows).filter((row) => row.offered(mediaType));
    options = Object.freeze(rows.flatMap((row) => [option(row, false), option(row, true)]));
    optionsByType.set(mediaType, options);
  }
  return options;
}

/** The choice when none is stored: Popularity descending. */
export const defaultCreditSortOption: CreditSortOption = Object.freeze({
  key: "popularity",
  label: "Popularity",
  descending: true,
  numeric: true,
});

/** Same choice: key, label and direction agree (two options share the key "name" on different pages). */
export function sameCreditSortOption(a: CreditSortOption, b: CreditSortOption): boolean {
  return a.key === b.key && a.descending === b.descending && a.label === b.label;
}

/** Names compare without case or accents, so "émile" sits beside "Emile". */
function normalizedName(credit: Readonly<JsonMap>): string {
  const name = credit["name"] ?? credit["title"];
  if (typeof name !== "string") return "";
  return name.normalize("NFKD").replace(/\p{M}/gu, "").toLowerCase();
}

function finiteNumber(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/** The year of a credit's first air date, else its release date; 0 when unknown or before 1801. */
export function creditYear(credit: Readonly<JsonMap>): number {
  const text = nonEmptyText(credit["first_air_date"]) ?? nonEmptyText(credit["release_date"]);
  const year = parseLocalDate(text)?.getFullYear() ?? 0;
  return year < 1801 ? 0 : year;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

type SortValue = number | string;

function valueOf(credit: Readonly<JsonMap>, option: CreditSortOption): SortValue {
  switch (option.key) {
    case "episode_count":
      return finiteNumber(credit["episode_count"]) ?? finiteNumber(credit["total_episode_count"]) ?? 0;
    case "year":
      return creditYear(credit);
    default: {
      const value = credit[option.key];
      if (option.numeric) return finiteNumber(value) ?? 0;
      return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
    }
  }
}

function natural(a: SortValue, b: SortValue): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function sortBy(list: JsonMap[], descending: boolean, value: (credit: JsonMap) => SortValue): void {
  const keyed = list.map((credit) => ({ credit, value: value(credit) }));
  keyed.sort((a, b) => (descending ? natural(b.value, a.value) : natural(a.value, b.value)));
  keyed.forEach((entry, i) => (list[i] = entry.credit));
}

/**
 * A new list of copied credit maps, numbered by their given order under
 * "ext_billing", then sorted by the option (stable). Titles other than TV
 * shows, and every name sort, are first sorted by name, so equal values fall
 * in name order.
 */
export function sortCredits(mediaType: MediaType, credits: readonly Readonly<JsonMap>[], option: CreditSortOption): JsonMap[] {
  const list: JsonMap[] = credits.map((credit, i) => ({ ...credit, [billingKey]: i + 1 }));
  if (mediaType !== MediaType.tv || option.key === "name") sortBy(list, option.descending, normalizedName);
  if (option.key !== "name") sortBy(list, option.descending, (credit) => valueOf(credit, option));
  return list;
}
