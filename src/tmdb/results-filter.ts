/*
 * filterPage takes each item through a chain of tests that stops at the first failure, and the
 * list type decides which apply. Movie and tv lists check overview, adult words and votes; person
 * lists judge the known-for titles instead; other lists check only key and image. Fields arrive as
 * unknown JSON, so small readers turn a wrong type into empty text, zero votes or no entries. The
 * filter leaves its input array as it was, while shuffleInWindows reorders the given array in
 * place.
 */
import { MediaType } from "../model/media-type";
import { tryMediaKeyFromJson, type JsonMap } from "../model/media-key";
import { parseLocalDate, daysBetween } from "../model/date-window";
import { clientLanguage } from "./fetch-sources";

// Cleans a page of list results: the user's dislikes and items already shown,
// items without synopsis or image, adult content, and titles whose vote count
// is implausibly low for their age. Rows are shuffled only inside small
// windows so the list's ranking survives.

export type RandomSource = () => number;

/**
 * Compared with lower-cased text as substrings, so entries here must be lower case.
 */
const adultKeywords = ["adult film", "erotic", "av actress", "av actor", "av star"];

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Only strings and arrays are judged by length; another value that is not null or undefined counts
 * as present, even 0 or false.
 */
function nonEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === "string" || Array.isArray(value)) return value.length > 0;
  return true;
}

/**
 * Judges the items as a group. A flag, a keyword or "sex" in a title settles it at once, while a
 * mention in the overview alone must occur in two items. A single movie or show therefore cannot
 * fail on that last count, but a person's known-for list can.
 */
export function isAdultContent(items: readonly Readonly<JsonMap>[]): boolean {
  let sexInOverview = 0;
  for (const item of items) {
    if (item["adult"] === true) return true;
    const overview = text(item["overview"]).toLowerCase();
    const title = (text(item["title"]) || text(item["name"])).toLowerCase();
    const second = (text(item["original_title"]) || text(item["original_name"])).toLowerCase();
    // The double spaces stop a keyword such as "adult film" from forming across the end of one
    // part and the start of the next.
    const joined = `${overview}  ${title}  ${second}`;
    if (adultKeywords.some((k) => joined.includes(k))) return true;
    if (title.includes("sex") || second.includes("sex")) return true;
    if (overview.includes("sex")) sexInOverview++;
  }
  return sexInOverview >= 2;
}

/**
 * Fails only when an entry has under 10 votes and the average is under 50. Votes of 9 and 91
 * average exactly 50 and pass.
 */
function hasEnoughKnownForVotes(knownFor: readonly Readonly<JsonMap>[]): boolean {
  if (knownFor.length === 0) return true;
  let sum = 0;
  let anyLow = false;
  for (const entry of knownFor) {
    const votes = typeof entry["vote_count"] === "number" ? entry["vote_count"] : 0;
    sum += votes;
    if (votes < 10) anyLow = true;
  }
  return !(anyLow && sum / knownFor.length < 50);
}

function hasPlausibleVotes(listType: MediaType, item: Readonly<JsonMap>, now: Date = new Date()): boolean {
  const english = item["original_language"] === clientLanguage;
  const dateText = item[listType === MediaType.tv ? "first_air_date" : "release_date"];
  let future = false;
  let age: number;
  if (dateText === undefined || dateText === null || dateText === "") {
    // Both negative ages mean that no date is known; such an item can pass only by the flat
    // threshold below.
    age = -2;
  } else {
    const date = typeof dateText === "string" ? parseLocalDate(dateText) : undefined;
    if (!date) {
      age = -1;
    } else {
      age = daysBetween(date, now);
      future = date.getTime() > now.getTime();
    }
  }
  const votes = typeof item["vote_count"] === "number" ? item["vote_count"] : 0;
  if (future) return true;
  const threshold = english ? 7 : 30;
  if (votes >= threshold) return true;
  if (age < 0) return false;
  // One vote for every twenty days since release: a non-English title needs 15 at 300 days, and
  // beyond 600 days the flat 30 is the easier test.
  return votes >= age * 0.05;
}

function asMaps(value: unknown): JsonMap[] {
  // Null and arrays need their own checks because typeof reports "object" for both.
  return Array.isArray(value) ? value.filter((v): v is JsonMap => v !== null && typeof v === "object" && !Array.isArray(v)) : [];
}

/**
 * The items that pass, in order. `excluded` holds media key texts (dislikes and
 * items already in the list); an item without a usable key is dropped.
 */
export function filterPage(excluded: ReadonlySet<string>, listType: MediaType, items: readonly Readonly<JsonMap>[], now: Date = new Date()): JsonMap[] {
  const titles = listType === MediaType.movie || listType === MediaType.tv;
  return items.filter((item) => {
    const key = tryMediaKeyFromJson(item);
    if (!key || excluded.has(key.toString())) return false;
    if (titles && (!nonEmpty(item["overview"]) || isAdultContent([item]))) return false;
    if (!nonEmpty(item[listType === MediaType.person ? "profile_path" : "poster_path"])) return false;
    if (listType === MediaType.person) {
      if (item["adult"] === true) return false;
      const knownFor = asMaps(item["known_for"]);
      // Counted after asMaps has dropped malformed entries, so those do not help to reach two.
      if (knownFor.length < 2) return false;
      if (isAdultContent(knownFor) || !hasEnoughKnownForVotes(knownFor)) return false;
    }
    if (titles && !hasPlausibleVotes(listType, item, now)) return false;
    return true;
  }) as JsonMap[];
}

/** Fisher–Yates inside consecutive windows; nothing leaves its window. */
export function shuffleInWindows<T>(list: T[], windowSize: number, random: RandomSource = Math.random): T[] {
  // The size check also protects the loop below, which would never advance with a step of 0.
  if (list.length <= 1 || windowSize <= 1) return list;
  for (let start = 0; start < list.length; start += windowSize) {
    const length = Math.min(windowSize, list.length - start);
    // Each round picks from the first n places and parks the pick in the last of them, then leaves
    // it alone. `random` must stay below 1, or the pick could fall outside those places.
    for (let n = length; n >= 2; n--) {
      const j = start + Math.floor(random() * n);
      const last = start + n - 1;
      [list[j], list[last]] = [list[last], list[j]];
    }
  }
  return list;
}
