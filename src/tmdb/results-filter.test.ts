/*
 * Checks the page filter rule by rule, then the windowed shuffle. The builders make a movie and a
 * person that pass as they are, and a table row overrides only the fields it tests, so a failing
 * row points at its rule. Dates are counted from a fixed noon, which keeps the age-based vote
 * limits independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { filterPage, isAdultContent, shuffleInWindows } from "./results-filter";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";

/**
 * Month 5 is June, since Date counts months from zero.
 */
const now = new Date(2026, 5, 15, 12, 0);
/**
 * Gives the calendar day n days before `now`. The Date constructor carries a day number of zero or
 * less back into earlier months, so 100 days before 15 June 2026 is 2026-03-07; a negative n gives
 * a later day.
 */
const daysAgo = (n: number): string => {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n);
  // Built from local parts because toISOString gives the UTC day, which can differ from the local
  // one.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
};

/**
 * The overrides are spread last and so win over the defaults. Passing undefined blanks a field,
 * which is how the rows without a date or overview are made.
 */
const makeMovie = (overrides: JsonMap = {}): JsonMap => ({
  media_type: "movie", id: 1, title: "Harbor Lights", original_title: "Harbor Lights", overview: "A ferry story.",
  poster_path: "/p.png", release_date: daysAgo(100), original_language: "en", vote_count: 500, ...overrides,
});
const knownFor = (...votes: number[]): JsonMap[] => votes.map((v, i) => makeMovie({ id: 100 + i, vote_count: v }));
const makePerson = (overrides: JsonMap = {}): JsonMap => ({
  media_type: "person", id: 9, name: "Ada Thorne", profile_path: "/f.png", known_for: knownFor(200, 300), ...overrides,
});

describe("filterPage", () => {
  // The columns are name, list type, item, expected result and, optionally, excluded keys. At 100
  // days the age rule asks for 100 × 0.05 = 5 votes, which the French rows meet or miss by one. At
  // 1000 days it would ask for 50, so the English item with 7 votes passes on the flat limit alone
  // and the one with 6 fails. Known-for votes of 5 and 60 average 32.5 with one entry under 10, so
  // they fail; 5 and 200 average 102.5 and pass.
  it.each<[string, MediaType, JsonMap, boolean, string[]?]>([
    ["a plain movie", MediaType.movie, makeMovie(), true],
    ["an adult flag", MediaType.movie, makeMovie({ adult: true }), false],
    ["no poster", MediaType.movie, makeMovie({ poster_path: null }), false],
    ["an empty overview", MediaType.movie, makeMovie({ overview: "" }), false],
    ["no overview", MediaType.movie, makeMovie({ overview: undefined }), false],
    ["a disliked item", MediaType.movie, makeMovie(), false, ["movie:1"]],
    ["an item already in the list", MediaType.tv, makeMovie({ media_type: "tv", first_air_date: daysAgo(50) }), false, ["tv:1"]],
    ["an item without a usable id", MediaType.movie, makeMovie({ id: "x" }), false],
    ["an adult keyword", MediaType.movie, makeMovie({ overview: "An EROTIC tale." }), false],
    ["sex in the title, any case", MediaType.movie, makeMovie({ title: "SEXTET" }), false],
    ["sex in the original title", MediaType.movie, makeMovie({ original_title: "Sexy" }), false],
    ["sex in the overview alone", MediaType.movie, makeMovie({ overview: "Sex and the harbor." }), true],
    ["non-English, 100 days, 4 votes", MediaType.movie, makeMovie({ original_language: "fr", vote_count: 4 }), false],
    ["non-English, 100 days, 5 votes", MediaType.movie, makeMovie({ original_language: "fr", vote_count: 5 }), true],
    ["English, 100 days, 5 votes", MediaType.movie, makeMovie({ vote_count: 5 }), true],
    ["English, 1000 days, 7 votes", MediaType.movie, makeMovie({ vote_count: 7, release_date: daysAgo(1000) }), true],
    ["English, 1000 days, 6 votes", MediaType.movie, makeMovie({ vote_count: 6, release_date: daysAgo(1000) }), false],
    ["dated tomorrow with 0 votes", MediaType.movie, makeMovie({ vote_count: 0, release_date: daysAgo(-1) }), true],
    ["no date, few votes", MediaType.movie, makeMovie({ vote_count: 3, release_date: undefined }), false],
    ["a bad date, few votes", MediaType.movie, makeMovie({ vote_count: 3, release_date: "soon" }), false],
    ["no date, enough votes", MediaType.movie, makeMovie({ vote_count: 8, release_date: undefined }), true],
    ["a tv show judged by first_air_date", MediaType.tv, makeMovie({ media_type: "tv", vote_count: 2, release_date: undefined, first_air_date: daysAgo(10) }), true],
    ["a mixed list item without poster", MediaType.all, makeMovie({ poster_path: "" }), false],
    ["a mixed list keeps an empty overview", MediaType.all, makeMovie({ overview: "" }), true],
    ["a person", MediaType.person, makePerson(), true],
    ["a person without a profile image", MediaType.person, makePerson({ profile_path: null }), false],
    ["an adult person", MediaType.person, makePerson({ adult: true }), false],
    ["a person known for one title", MediaType.person, makePerson({ known_for: knownFor(500) }), false],
    ["known for 5 and 200 votes", MediaType.person, makePerson({ known_for: knownFor(5, 200) }), true],
    ["known for 5 and 60 votes", MediaType.person, makePerson({ known_for: knownFor(5, 60) }), false],
    ["known for 15 and 20 votes", MediaType.person, makePerson({ known_for: knownFor(15, 20) }), true],
    ["known for two sex overviews", MediaType.person, makePerson({ known_for: [makeMovie({ overview: "sex" }), makeMovie({ id: 2, overview: "more sex" })] }), false],
  ])("%s (list %s) passes: %s", (_name, listType, item, passes, excluded = []) => {
    // The page holds a single item, so the length of the result tells whether it passed.
    expect(filterPage(new Set(excluded), listType, [item], now)).toHaveLength(passes ? 1 : 0);
  });

  it("keeps order and lets two equal items of one page both pass", () => {
    // The filter reads the excluded set but does not add to it, so a repeated id within one page
    // survives.
    const items = [makeMovie({ id: 3 }), makeMovie({ id: 2 }), makeMovie({ id: 3 })];
    expect(filterPage(new Set(), MediaType.movie, items, now).map((i) => i["id"])).toEqual([3, 2, 3]);
  });

  it("counts overview mentions across a list", () => {
    expect(isAdultContent([makeMovie({ overview: "sex" })])).toBe(false);
    expect(isAdultContent([makeMovie({ overview: "sex" }), makeMovie({ overview: "Sex" })])).toBe(true);
  });
});

describe("shuffleInWindows", () => {
  it("never moves an element out of its window", () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let round = 0; round < 50; round++) {
      const list = Array.from({ length: 10 }, (_, i) => i);
      shuffleInWindows(list, 4, random);
      // The default sort compares elements as text, which matches number order here because the
      // values are single digits.
      expect(list.slice(0, 4).sort()).toEqual([0, 1, 2, 3]);
      expect(list.slice(4, 8).sort()).toEqual([4, 5, 6, 7]);
      expect(list.slice(8).sort()).toEqual([8, 9]);
    }
  });

  it("does shuffle: a random source of 0 rotates each window", () => {
    // With 0 the pick is the window's first place each time: [0, 1, 2] becomes [2, 1, 0] after the
    // first swap and [1, 2, 0] after the second.
    expect(shuffleInWindows([0, 1, 2, 3, 4, 5], 3, () => 0)).toEqual([1, 2, 0, 4, 5, 3]);
    expect(shuffleInWindows([1], 3, () => 0)).toEqual([1]);
  });
});
