/*
 * Runs the fact-line text builders on small hand-made inputs and compares the exact strings or
 * objects they return. Two helpers build release data in the nested shape that the region lookups
 * read, with blank fields unless a case sets them. Functions that depend on today's date get one
 * shared clock as an argument, so the results don't change with the day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  ageOf,
  airYearsText,
  chooseReleaseStatus,
  escapeMarkupText,
  formatRuntime,
  languageEnglishName,
  lifeDatesText,
  regionCertification,
  regionContentRating,
  regionReleaseDatesByType,
  releaseStatusLine,
  remoteFlagOn,
  seasonsLine,
  stripEnclosingBrackets,
  tvRuntimeText,
} from "./fact-texts";

/**
 * The month index counts from 0, so 4 is May. The relative dates in the tables below are counted
 * from this day; moving it means recomputing them.
 */
const now = new Date(2024, 4, 19, 12, 0); // Sunday 19 May 2024

/**
 * The extra fields are spread last, so a case can override the blank certification, language or
 * note, or any other field.
 */
function release(type: number, date: string, extra: Record<string, unknown> = {}) {
  return { type, release_date: `${date}T00:00:00.000Z`, certification: "", iso_639_1: "", note: "", ...extra };
}
function dates(region: string, releases: Record<string, unknown>[]) {
  return { results: [{ iso_3166_1: region, release_dates: releases }] };
}

describe("runtime and text helpers", () => {
  it.each([
    [125, "", "2h 5m"],
    [45, "", "45m"],
    [120, "", "2h"],
    [0, "--", "--"],
    [null, "", ""],
    [undefined, "--", "--"],
  ])("runtime %s gives %j", (minutes, fallback, expected) => {
    expect(formatRuntime(minutes, fallback)).toBe(expected);
  });

  // The first row covers the collapsing of double spaces: "<" turns into a space right after an
  // existing one and the pair becomes one, while the space left by ">" stays at the end.
  it.each([
    ["Fish & <Chips>", "Fish &amp; Chips "],
    ['a "quoted" it\'s', "a &quot;quoted&quot; it&apos;s"],
    ['https://x.test/"><script>', "https://x.test/&quot; script "],
  ])("escapes %j", (input, expected) => {
    expect(escapeMarkupText(input)).toBe(expected);
  });

  // The round pair comes off before the square one, which is why "([both])" loses both. An opening
  // bracket without its partner stays.
  it.each([
    ["(Netflix)", "Netflix"],
    ["[Blu-ray]", "Blu-ray"],
    ["([both])", "both"],
    ["(open", "(open"],
  ])("strips brackets of %j", (input, expected) => expect(stripEnclosingBrackets(input)).toBe(expected));

  it.each([
    ["en", "English"],
    ["xx", "No Language"],
    ["", "--"],
    [undefined, "--"],
    ["zz", "--"],
    // The database's own codes, which no browser names.
    ["cn", "Cantonese"],
    ["sh", "Serbo-Croatian"],
    ["zh", "Mandarin"],
  ])("language %j is %j", (code, name) => expect(languageEnglishName(code)).toBe(name));

  it.each([
    ["true", true],
    ["1", true],
    [true, true],
    ["yes", false],
    [undefined, false],
    [false, false],
  ])("remote flag %j is %s", (value, on) => expect(remoteFlagOn(value)).toBe(on));
});

describe("certification", () => {
  it("prefers a certified theatrical release over a premiere, and en over empty over en-US", () => {
    // Type 3 ranks ahead of type 1, so "PG" sorts last despite its earliest date. Among the three
    // theatrical releases the language decides before the date, so "NC-17" wins although it is the
    // latest.
    const data = dates("US", [
      release(1, "2024-01-01", { certification: "PG" }),
      release(3, "2024-02-01", { certification: "R", iso_639_1: "en-US" }),
      release(3, "2024-02-01", { certification: "PG-13", iso_639_1: "" }),
      release(3, "2024-03-01", { certification: "NC-17", iso_639_1: "en" }),
    ]);
    expect(regionCertification("US", data)).toBe("NC-17");
  });

  it("falls back to the United States entry whatever the case of the codes", () => {
    // "DE" has no entry here, so the certification comes from the "us" one. The lookup by type has
    // no such fallback and returns an empty map for the same data.
    const data = { results: [{ iso_3166_1: "us", release_dates: [release(3, "2024-01-01", { certification: "R" })] }] };
    expect(regionCertification("DE", data)).toBe("R");
    expect(regionCertification("us", { results: [{ iso_3166_1: "US", release_dates: [release(3, "2024-01-01", { certification: "G" })] }] })).toBe("G");
    expect(regionReleaseDatesByType("DE", data).size).toBe(0);
  });

  it("takes the first release when none is certified, and nothing from an empty list", () => {
    expect(regionCertification("US", dates("US", [release(4, "2024-01-01")]))).toBe("");
    expect(regionCertification("US", undefined)).toBe("");
  });

  it("reads content ratings of the region, else of the United States", () => {
    // "gb" must find its own entry even though the United States one comes first in the list. With
    // only a "DE" entry, "FR" matches neither and gets an empty text.
    const data = { results: [{ iso_3166_1: "US", rating: "TV-MA" }, { iso_3166_1: "GB", rating: "15" }] };
    expect(regionContentRating("gb", data)).toBe("15");
    expect(regionContentRating("FR", data)).toBe("TV-MA");
    expect(regionContentRating("FR", { results: [{ iso_3166_1: "DE", rating: "16" }] })).toBe("");
  });
});

describe("release status lines", () => {
  const theatrical = (date: string) => regionReleaseDatesByType("US", dates("US", [release(3, date)]));

  // One row for each window: 10 days back is inside 30, 45 is only inside 90, 3 days ahead is
  // inside 6 and 30 is only inside 60. Only the nearer window on each side names the weekday.
  it.each([
    ["10 days ago", "2024-05-09", { prefix: "In Theaters ", value: "Now", suffix: " (Released Thursday, May 9, 2024)" }],
    ["45 days ago", "2024-04-04", { prefix: "Possibly In Theaters ", value: "Now", suffix: " (Released Apr 4, 2024)" }],
    ["in 3 days", "2024-05-22", { prefix: "In Theaters ", value: "Wednesday", suffix: " (May 22, 2024)" }],
    ["in 30 days", "2024-06-18", { prefix: "In Theaters ", value: "Jun 18, 2024", suffix: "" }],
  ])("a theatrical release %s", (_, date, line) => {
    const status = chooseReleaseStatus(theatrical(date), now);
    expect(status.line).toEqual(line);
    expect(status.theatrical).toBe(true);
  });

  it("a digital release in 3 days carries its note", () => {
    const byType = regionReleaseDatesByType("US", dates("US", [release(4, "2024-05-22", { note: "Netflix" })]));
    // This matcher checks just the listed fields, so the release kept for the showtimes link is
    // not compared here.
    expect(chooseReleaseStatus(byType, now)).toMatchObject({
      line: { prefix: "Streaming ", value: "Wednesday", suffix: " (May 22, 2024) [Netflix]" },
      theatrical: false,
    });
  });

  it("falls through past and far releases to a premiere, and gives nothing without dates", () => {
    // The 2020 and 2021 releases lie outside both windows and give no line, so the choice moves on
    // to the premiere 18 days back.
    const byType = regionReleaseDatesByType("US", dates("US", [release(3, "2020-01-01"), release(4, "2021-01-01"), release(1, "2024-05-01")]));
    expect(chooseReleaseStatus(byType, now).line).toEqual({ prefix: "Premiered ", value: "May 1, 2024", suffix: "" });
    expect(chooseReleaseStatus(new Map(), now).line).toBeUndefined();
    expect(releaseStatusLine(undefined, "In Theaters", false, now)).toBeUndefined();
  });
});

describe("people", () => {
  // In the first row the birthday is one day away: 64 * 12 = 768 months, less the unfinished one,
  // is 767, or 63 years and 11 months. The 1750 row has no usable birthday and so no age.
  it.each([
    ["1960-05-20", "", { years: 63, months: 11 }],
    ["1960-05-19", "", { years: 64, months: 0 }],
    ["1900-01-10", "1964-02-10", { years: 64, months: 1 }],
    ["1750-01-01", "", undefined],
    ["", "2000-01-01", undefined],
  ])("age from %j to %j", (birthday, deathday, age) => {
    expect(ageOf(birthday, deathday, now)).toEqual(age);
  });

  // Equal dates are shown once. With no birthday the text starts at the dash, since the space
  // before it is trimmed.
  it.each([
    ["1960-05-20", "", "May 20, 1960"],
    ["1960-05-20", "2020-01-02", "May 20, 1960 - Jan 2, 2020"],
    ["1960-05-20", "1960-05-20", "May 20, 1960"],
    ["", "2020-01-02", "- Jan 2, 2020"],
    ["1750-03-04", "", ""],
  ])("life dates %j %j", (birthday, deathday, expected) => expect(lifeDatesText(birthday, deathday)).toBe(expected));
});

describe("TV texts", () => {
  // The third row is in production, but its last air date is 400 days before the clock, beyond the
  // 365 allowed for "Present", so the year is shown.
  it.each([
    ["2019-01-01", "2024-04-01", true, "2019 - Present"],
    ["2008-01-20", "2013-09-29", false, "2008 - 2013"],
    ["2019-01-01", "2023-04-15", true, "2019 - 2023"],
    ["2020-01-01", "2020-06-01", false, "2020"],
    ["", "", false, "--"],
    ["", "2013-09-29", false, "2013"],
  ])("air years %j to %j", (first, last, inProduction, expected) => {
    expect(airYearsText(first, last, inProduction, now)).toBe(expected);
  });

  it.each([
    [1, 8, "1 Season (8 Episodes)"],
    [10, 1, "10 Seasons (1 Episode)"],
    [undefined, 8, "8 Episodes"],
    [3, undefined, "3 Seasons"],
    [undefined, undefined, ""],
  ])("seasons line %s %s", (seasons, episodes, expected) => expect(seasonsLine(seasons, episodes)).toBe(expected));

  // The list need not be sorted: 30 before 22 still reads from the smaller to the larger.
  it.each([
    [[45], "45 minutes"],
    [[30, 22], "22 - 30 minutes"],
    [[], "--"],
    [undefined, "--"],
  ])("run time %j", (times, expected) => expect(tvRuntimeText(times)).toBe(expected));
});
