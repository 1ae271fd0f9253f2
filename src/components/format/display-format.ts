import { isNullOrEmpty } from "../empty";
import { addDays, localMidnight } from "../../model/date-window";

// Display texts for the movie database's dates ("YYYY-MM-DD", sometimes with
// a time) and whole-dollar amounts. Broken input falls back, never throws.
// Dates without a zone are local calendar dates; day steps are calendar steps.

export const displayLocale = "en-US";

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

type ParsedDate = {
  /** The instant: local midnight for a plain date. */
  readonly date: Date;
  /** The calendar date as written in the text. */
  readonly year: number;
  readonly month: number;
  readonly day: number;
};

/** Reads an ISO 8601 date or date-time; undefined when the text is no valid date. */
function parseIsoDate(text: string | null | undefined): ParsedDate | undefined {
  if (typeof text !== "string") return undefined;
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  const minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const ms = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = match[8];
  let date: Date;
  if (zone === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return { date, year, month, day };
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : monthLengths[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function after1800(text: string | null | undefined): ParsedDate | undefined {
  if (isNullOrEmpty(text)) return undefined;
  const parsed = parseIsoDate(text);
  return parsed && parsed.year > 1800 ? parsed : undefined;
}

function calendarDate(parsed: ParsedDate): Date {
  const date = new Date(parsed.year, parsed.month - 1, parsed.day);
  date.setFullYear(parsed.year);
  return date;
}

export function yearText(text: string | null | undefined, fallback = ""): string {
  const parsed = after1800(text);
  return parsed ? String(parsed.year) : fallback;
}

export function yearOf(text: string | null | undefined): number {
  return after1800(text)?.year ?? 0;
}

export function parseDateAfter1800(text: string | null | undefined): Date | undefined {
  return after1800(text)?.date;
}

const apiDateFormat = new Intl.DateTimeFormat(displayLocale, { year: "numeric", month: "short", day: "numeric" });
const weekdayFormat = new Intl.DateTimeFormat(displayLocale, { weekday: "long" });

/** "Jan 5, 2021"; the fallback for empty, broken or pre-1801 dates. */
export function formatApiDate(text: string | null | undefined, fallback = ""): string {
  const parsed = after1800(text);
  return parsed ? apiDateFormat.format(calendarDate(parsed)) : fallback;
}

export function formatIsoDate(text: string | null | undefined): string {
  const parsed = after1800(text);
  if (!parsed) return "";
  return `${String(parsed.year).padStart(4, "0")}-${String(parsed.month).padStart(2, "0")}-${String(parsed.day).padStart(2, "0")}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", "Tomorrow", else the weekday name; "" for no date. */
export function relativeDayName(text: string | null | undefined, now: Date = new Date()): string {
  if (isNullOrEmpty(text)) return "";
  const parsed = parseIsoDate(text);
  if (!parsed) return "";
  const day = calendarDate(parsed);
  const today = localMidnight(now);
  if (sameDay(day, today)) return "Today";
  if (sameDay(day, addDays(today, -1))) return "Yesterday";
  if (sameDay(day, addDays(today, 1))) return "Tomorrow";
  return parsed.year > 1800 ? weekdayFormat.format(day) : "";
}

/** After today minus `days` and before tomorrow. */
export function isWithinLastDays(text: string | null | undefined, options: { days?: number; now?: Date } = {}): boolean {
  if (isNullOrEmpty(text)) return false;
  const parsed = parseIsoDate(text);
  if (!parsed) return false;
  const today = localMidnight(options.now ?? new Date());
  const date = parsed.date;
  return date > addDays(today, -(options.days ?? 90)) && date < addDays(today, 1);
}

/** After today and before today plus `days`. */
export function isUpcomingWithinDays(text: string | null | undefined, options: { days?: number; now?: Date } = {}): boolean {
  if (isNullOrEmpty(text)) return false;
  const parsed = parseIsoDate(text);
  if (!parsed) return false;
  const today = localMidnight(options.now ?? new Date());
  const date = parsed.date;
  return date > today && date < addDays(today, options.days ?? 60);
}

const compactFormat = new Intl.NumberFormat(displayLocale, { notation: "compact", maximumSignificantDigits: 3 });

/** "$150M", "$2.5M"; "--" for none, 0 or a value that can't be formatted. */
export function formatMoney(dollars: number | null | undefined): string {
  if (dollars === null || dollars === undefined || dollars === 0 || !Number.isFinite(dollars)) return "--";
  try {
    return `$${compactFormat.format(dollars)}`;
  } catch {
    return "--";
  }
}

/** The rating with one decimal place and at least one integer digit; "" for none. */
export function ratingText(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "";
  return value.toFixed(1);
}

const groupedFormat = new Intl.NumberFormat(displayLocale, { maximumFractionDigits: 0 });

/** "1 Vote", "2,048 Votes"; "--" for a negative count or an error. */
export function countText(count: number, singular: string, plural: string, isError = false): string {
  if (isError || !Number.isFinite(count) || count < 0) return "--";
  return `${groupedFormat.format(count)} ${count === 1 ? singular : plural}`;
}
