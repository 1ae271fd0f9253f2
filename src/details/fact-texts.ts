/*
 * Turns loosely typed movie database records into the short texts shown about a title or person.
 * Small readers first reduce unknown values to strings, integers or lists of objects, so a missing
 * or malformed field gives an empty text, a dash or undefined instead of an exception. Release
 * data then takes one of two paths: sorted by preference to pick a certification, or reduced to
 * the earliest release of each type, from which the status line is chosen. Functions that compare
 * with today take the current time as a last, optional argument.
 */
import { builtInLanguageName } from "../model/built-in-languages";
import type { JsonMap } from "../model/media-key";
import { parseLocalDate } from "../model/date-window";
import { formatApiDate, isUpcomingWithinDays, isWithinLastDays, parseDateAfter1800, yearText } from "../components/format/display-format";
import { isDateInWindow } from "../model/date-window";

// The texts of the facts sections and headers. Region codes compare without
// case: the settings hold "US", the movie database answers "US" or "us".

const FALLBACK_REGION = "US";

/**
 * A region that is not a string matches nothing, so entries without a code are passed over.
 */
export function sameRegion(a: unknown, b: string): boolean {
  return typeof a === "string" && a.toUpperCase() === b.toUpperCase();
}

/**
 * Drops null, arrays and plain values, so callers can read fields of every entry without further
 * checks. Anything but an array counts as empty.
 */
function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((v): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v)) : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A numeric string such as "3" or a fraction such as 3.5 gives undefined, not a converted number.
 */
function int(value: unknown): number | undefined {
  return typeof value === "number" && Number.isSafeInteger(value) ? value : undefined;
}

/** "2h 5m", "45m", "2h"; the fallback for none or 0. */
export function formatRuntime(minutes: unknown, fallback: string): string {
  if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes <= 0) return fallback;
  // For 125 minutes, 125 / 60 rounds down to 2 hours and 125 - 120 leaves 5, giving "2h 5m". A
  // part that is zero is left out by the two checks below.
  const hours = Math.floor(minutes / 60);
  const rest = Math.round(minutes - 60 * hours);
  if (hours < 1) return `${rest}m`;
  if (rest < 1) return `${hours}h`;
  return `${hours}h ${rest}m`;
}

/** Text made safe to sit inside fact-line mark-up. */
export function escapeMarkupText(value: string): string {
  // The ampersand has to be replaced first; later it would also hit the ampersands of the entities
  // added here, turning "&quot;" into "&amp;quot;". Angle brackets become spaces, so no value can
  // open or close a tag.
  return value
    .replace(/&/g, "&amp;")
    .replace(/[<>]/g, " ")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&apos;")
    .replace(/ {2}/g, " ");
}

export function stripEnclosingBrackets(value: string): string {
  let result = value;
  // At most one pair of each kind is removed, round before square: "([x])" gives "x", while
  // "[(x)]" keeps its round pair.
  if (result.length >= 2 && result.startsWith("(") && result.endsWith(")")) result = result.slice(1, -1);
  if (result.length >= 2 && result.startsWith("[") && result.endsWith("]")) result = result.slice(1, -1);
  return result;
}

/** English name of a language code from the movie database's table; "--" when empty or unknown. */
export function languageEnglishName(code: unknown): string {
  if (typeof code !== "string" || code === "") return "--";
  return builtInLanguageName(code) ?? "--";
}

// Release dates and certifications.

function typeRank(release: JsonMap): number {
  // Swaps theatrical (3) and premiere (1), which gives the order 3, 2, 1, 4, 5, 6. A release
  // without an integer type gets 100 and sorts after these.
  const type = int(release["type"]) ?? 100;
  return type === 3 ? 1 : type === 1 ? 3 : type;
}

function languageRank(release: JsonMap): number {
  const language = text(release["iso_639_1"]);
  if (language === "en") return 1;
  if (language === "") return 2;
  if (language === "en-US") return 3;
  return 4;
}

/**
 * Compares by type, then language, then date, so a later step counts only on a tie in the earlier
 * ones. A release without a date comes before a dated one, and if either date can't be parsed the
 * two are compared as strings.
 */
function releaseDateOrder(a: JsonMap, b: JsonMap): number {
  const byType = typeRank(a) - typeRank(b);
  if (byType !== 0) return byType;
  const byLanguage = languageRank(a) - languageRank(b);
  if (byLanguage !== 0) return byLanguage;
  const x = text(a["release_date"]);
  const y = text(b["release_date"]);
  if (x === "" || y === "") return x === y ? 0 : x === "" ? -1 : 1;
  const dx = Date.parse(x);
  const dy = Date.parse(y);
  if (Number.isNaN(dx) || Number.isNaN(dy)) return x < y ? -1 : x > y ? 1 : 0;
  return dx - dy;
}

/** The releases of the region's entry, else of the United States entry. */
function regionReleases(region: string, data: JsonMap | undefined, fallback: boolean): JsonMap[] | undefined {
  let found: JsonMap[] | undefined;
  for (const entry of list(data?.["results"])) {
    // The region's own entry ends the search at once, even when its release list is empty. A
    // United States entry met earlier is only remembered, because the region may still follow it.
    if (sameRegion(entry["iso_3166_1"], region)) return list(entry["release_dates"]);
    if (fallback && found === undefined && sameRegion(entry["iso_3166_1"], FALLBACK_REGION)) found = list(entry["release_dates"]);
  }
  return found;
}

function pickCertification(releases: readonly JsonMap[]): string {
  if (releases.length === 0) return "";
  // Sorts a copy, because sort works in place and the caller's list is read-only. The first
  // certified release in this order wins; if there is none, the first release supplies its empty
  // certification.
  const sorted = [...releases].sort(releaseDateOrder);
  const chosen = sorted.find((r) => text(r["certification"]) !== "") ?? sorted[0];
  return text(chosen["certification"]);
}

export function regionCertification(region: string, data: JsonMap | undefined): string {
  const releases = regionReleases(region, data, true);
  return releases ? pickCertification(releases) : "";
}

function releaseTypeName(release: JsonMap): string {
  // For types 4 to 6 the note, if present, replaces the general name. Its own brackets come off
  // here because the certification list puts the names in square brackets.
  const note = stripEnclosingBrackets(text(release["note"]));
  switch (int(release["type"])) {
    case 1:
      return "Premiere";
    case 2:
      return "Limited Theaters";
    case 3:
      return "Theatrical Release";
    case 4:
      return note || "Digital Release";
    case 5:
      return note || "Physical Release";
    case 6:
      return note || "TV Broadcast";
    default:
      return "";
  }
}

/**
 * The main certification, then every other one the region's releases carry
 * with the kinds of release it came with. Without a certification table the
 * others come in release order.
 */
export function regionCertificationList(region: string, data: JsonMap | undefined, order?: readonly string[]): string[] {
  // The main certification stands first and without kinds. For a theatrical "PG-13" and a digital
  // "R" without a note, the result is "PG-13" and "R [Digital Release]".
  const main = regionCertification(region, data);
  // Copied and sorted so that the map, which keeps insertion order, lists certifications and their
  // kinds in release order.
  const releases = [...(regionReleases(region, data, true) ?? [])].sort(releaseDateOrder);
  const groups = new Map<string, JsonMap[]>();
  for (const release of releases) {
    const certification = text(release["certification"]);
    if (certification === "") continue;
    const group = groups.get(certification) ?? [];
    group.push(release);
    groups.set(certification, group);
  }
  const result = main === "" ? [] : [main];
  // With a certification table the table sets the sequence, and a certification it doesn't contain
  // is left out. Both branches yield only keys of the map, which the non-null assertion below
  // relies on.
  const others = order ? order.filter((c) => groups.has(c)) : [...groups.keys()];
  for (const certification of others) {
    if (certification === main) continue;
    // The set removes repeated kinds, so two digital releases with the same certification are
    // named once.
    const names = [...new Set(groups.get(certification)!.map(releaseTypeName).filter((n) => n !== ""))];
    result.push(names.length > 0 ? `${certification} [${names.join(", ")}]` : certification);
  }
  return result;
}

type ReleasesByType = ReadonlyMap<number, JsonMap>;

/** The region's earliest dated release of each type 1 to 6 (no fallback region). */
export function regionReleaseDatesByType(region: string, data: JsonMap | undefined): ReleasesByType {
  // Dates are compared as strings, which matches time order for ISO texts of the same form. After
  // this sort, the first release found for a type is its earliest.
  const releases = (regionReleases(region, data, false) ?? [])
    .filter((r) => text(r["release_date"]) !== "" && int(r["type"]) !== undefined)
    .sort((a, b) => (text(a["release_date"]) < text(b["release_date"]) ? -1 : text(a["release_date"]) > text(b["release_date"]) ? 1 : 0));
  const byType = new Map<number, JsonMap>();
  for (const type of [1, 2, 3, 4, 5, 6]) {
    const first = releases.find((r) => int(r["type"]) === type);
    if (first) byType.set(type, first);
  }
  return byType;
}

export function releaseDateText(byType: ReleasesByType, type: number): string {
  // Empty when the region has no release of this type.
  return text(byType.get(type)?.["release_date"]);
}

/** " [note]" of the region's digital release, else empty. */
export function digitalNote(byType: ReleasesByType): string {
  const note = text(byType.get(4)?.["note"]);
  return note === "" ? "" : ` [${stripEnclosingBrackets(note)}]`;
}

// Release status line.

interface StatusLine {
  readonly prefix: string;
  /**
   * The part that the mark-up sets in bold.
   */
  readonly value: string;
  readonly suffix: string;
}

const weekday = new Intl.DateTimeFormat("en-US", { weekday: "long" });

function weekdayName(dateText: string): string {
  // Only the calendar part is read. Taken as a moment, "2024-05-22T00:00:00.000Z" would fall on
  // the previous day in time zones west of Greenwich and give the wrong weekday.
  const date = parseLocalDate(dateText.slice(0, 10));
  return date ? weekday.format(date) : "";
}

/**
 * Gives a line only for a release in the last 90 days or the next 60. Undefined for anything else
 * tells chooseReleaseStatus to try the next kind of release.
 */
export function releaseStatusLine(release: JsonMap | undefined, label: string, withNote: boolean, now: Date = new Date()): StatusLine | undefined {
  if (!release) return undefined;
  const date = text(release["release_date"]);
  const note = withNote && text(release["note"]) !== "" ? ` [${text(release["note"])}]` : "";
  const apiDate = formatApiDate(date);
  if (isWithinLastDays(date, { days: 90, now })) {
    const lastMonth = isWithinLastDays(date, { days: 30, now });
    const dateText = lastMonth ? `${weekdayName(date)}, ${apiDate}` : apiDate;
    return { prefix: lastMonth ? `${label} ` : `Possibly ${label} `, value: "Now", suffix: ` (Released ${dateText})${note}` };
  }
  if (isUpcomingWithinDays(date, { days: 60, now })) {
    // Six days is the most for which a weekday name alone is unambiguous; the seventh day ahead
    // has the same name as today.
    if (isUpcomingWithinDays(date, { days: 6, now })) return { prefix: `${label} `, value: weekdayName(date), suffix: ` (${apiDate})${note}` };
    return { prefix: `${label} `, value: apiDate, suffix: note };
  }
  return undefined;
}

interface ReleaseStatus {
  readonly line: StatusLine | undefined;
  readonly theatrical: boolean;
  /** The theatrical release the showtimes link is for. */
  readonly theatricalRelease: JsonMap | undefined;
}

/**
 * Tries cinema releases, then streaming, television and stores, then the premiere, and stops at
 * the first that gives a line. Having a release of some kind is not enough: one outside the date
 * windows lets the next kind have its turn.
 */
export function chooseReleaseStatus(byType: ReleasesByType, now: Date = new Date()): ReleaseStatus {
  if (byType.has(3) || byType.has(2)) {
    // A full theatrical release is preferred to a limited one, and the label below follows the
    // same choice.
    const release = byType.get(3) ?? byType.get(2);
    const label = byType.has(3) ? "In Theaters" : "In Limited Theaters";
    const line = releaseStatusLine(release, label, false, now);
    if (line) return { line, theatrical: true, theatricalRelease: release };
  }
  for (const [type, label] of [[4, "Streaming"], [6, "On Television"], [5, "In Stores"]] as const) {
    if (!byType.has(type)) continue;
    const line = releaseStatusLine(byType.get(type), label, true, now);
    if (line) return { line, theatrical: false, theatricalRelease: undefined };
  }
  const premiere = byType.get(1);
  if (premiere) {
    const date = text(premiere["release_date"]);
    const note = text(premiere["note"]) === "" ? "" : ` [${text(premiere["note"])}]`;
    // The premiere uses the same 90 and 60 day windows but shows the date itself, never "Now" or a
    // weekday.
    if (isWithinLastDays(date, { days: 90, now })) return { line: { prefix: "Premiered ", value: formatApiDate(date), suffix: note }, theatrical: false, theatricalRelease: undefined };
    if (isUpcomingWithinDays(date, { days: 60, now })) return { line: { prefix: "Premiers ", value: formatApiDate(date), suffix: note }, theatrical: false, theatricalRelease: undefined };
  }
  return { line: undefined, theatrical: false, theatricalRelease: undefined };
}

export function statusLineMarkup(line: StatusLine): string {
  // Each part is escaped before it is placed between the tags, so a note containing quotes or
  // angle brackets can't alter the mark-up. parseFactMarkup turns the entities back into
  // characters.
  return `<normal>${escapeMarkupText(line.prefix)}<b>${escapeMarkupText(line.value)}</b>${escapeMarkupText(line.suffix)}</normal>`;
}

export { remoteFlagOn } from "./remote-flag";

// People.

function monthsBetween(birth: Date, end: Date): number {
  // Counts completed months: from March 31, 2000 to March 30, 2001 the difference is 12, less 1
  // because day 30 comes before day 31, so 11.
  let months = (end.getFullYear() - birth.getFullYear()) * 12 + end.getMonth() - birth.getMonth();
  if (end.getDate() < birth.getDate()) months -= 1;
  return months;
}

export interface Age {
  readonly years: number;
  readonly months: number;
}

export function ageOf(birthday: unknown, deathday: unknown, now: Date = new Date()): Age | undefined {
  const birth = parseDateAfter1800(text(birthday));
  if (!birth) return undefined;
  // Without a usable date of death the age runs up to now.
  const end = parseDateAfter1800(text(deathday)) ?? now;
  const months = monthsBetween(birth, end);
  // The second remainder keeps the months between 0 and 11 even for a negative difference, where a
  // single one would be negative in JavaScript.
  return { years: Math.trunc(months / 12), months: ((months % 12) + 12) % 12 };
}

export function lifeDatesText(birthday: unknown, deathday: unknown): string {
  const birth = formatApiDate(text(birthday));
  const death = formatApiDate(text(deathday));
  // Only a death date that differs from the birth date makes a range. Trimming removes the leading
  // space when the birth date is empty.
  if (birth !== death && death !== "") return `${birth} - ${death}`.trim();
  return birth;
}

export function ageText(age: Age): string {
  return `${age.years} ${age.years === 1 ? "year" : "years"}, ${age.months} ${age.months === 1 ? "month" : "months"}`;
}

export function genderText(gender: unknown): string {
  return gender === 2 ? "Male" : gender === 1 ? "Female" : "--";
}

// TV.

export function airYearsText(firstAirDate: unknown, lastAirDate: unknown, inProduction: unknown, now: Date = new Date()): string {
  const firstText = text(firstAirDate);
  const lastText = text(lastAirDate);
  if (firstText === "" && lastText === "") return "--";
  const first = yearText(firstText);
  // "Present" needs both the production flag to be exactly true and a last air date within a year
  // of now, on either side. Otherwise the year of the last air date is used.
  const last = inProduction === true && isDateInWindow(lastText, 365, 365, now) ? "Present" : yearText(lastText);
  // Two equal years fold into one, and a missing first year leaves just the last.
  if (first !== last && last !== "") return first !== "" ? `${first} - ${last}`.trim() : last;
  return first;
}

export function regionContentRating(region: string, data: JsonMap | undefined): string {
  let fallback = "";
  for (const entry of list(data?.["results"])) {
    // The region's own entry decides even when its rating is empty; the United States rating is
    // used only if no entry matches the region.
    if (sameRegion(entry["iso_3166_1"], region)) return text(entry["rating"]);
    if (fallback === "" && sameRegion(entry["iso_3166_1"], FALLBACK_REGION)) fallback = text(entry["rating"]);
  }
  return fallback;
}

/**
 * Groups thousands and drops decimals: 1234 becomes "1,234".
 */
const decimal = new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });

/** "1 Season", "10 Episodes"; empty when there is no number. */
function countNounText(n: unknown, noun: string): string {
  // Zero is a number here and gives "0 Seasons"; only a missing or non-finite value gives an empty
  // text.
  if (typeof n !== "number" || !Number.isFinite(n)) return "";
  return `${decimal.format(n)} ${noun}${n === 1 ? "" : "s"}`;
}

export function formatNumber(n: unknown): string {
  if (typeof n !== "number" || !Number.isFinite(n)) return "";
  return decimal.format(n);
}

export function seasonsLine(seasons: unknown, episodes: unknown): string {
  const s = countNounText(seasons, "Season");
  const e = countNounText(episodes, "Episode");
  if (s === "" && e === "") return "";
  if (s === "") return e;
  if (e === "") return s;
  return `${s} (${e})`;
}

export function tvRuntimeText(runTimes: unknown): string {
  // Entries that aren't finite numbers are skipped. The empty check below must come before the
  // minimum and maximum, which would be infinite for an empty list.
  const minutes = Array.isArray(runTimes) ? runTimes.filter((m): m is number => typeof m === "number" && Number.isFinite(m)) : [];
  if (minutes.length === 0) return "--";
  const min = Math.min(...minutes);
  const max = Math.max(...minutes);
  return min === max ? `${min} minutes` : `${min} - ${max} minutes`;
}

/**
 * The two field readers get longer names for importers, since "text" and "list" say little outside
 * this module.
 */
export { formatApiDate, text as textOf, list as mapsOf };
