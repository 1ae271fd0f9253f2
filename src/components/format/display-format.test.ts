/*
 * Checks the display formatters against valid, broken and missing input, with most weight on
 * calendar days around clock changes. The zone import comes first so that it is evaluated before
 * the other modules, and the first test confirms that it took effect. Day-based cases pass a fixed
 * now, so their results don't depend on when the tests run.
 */
import "../../testing/new-york-time-zone";
import { describe, expect, it } from "vitest";
import {
  countText,
  formatApiDate,
  formatIsoDate,
  formatMoney,
  isUpcomingWithinDays,
  isWithinLastDays,
  parseDateAfter1800,
  ratingText,
  relativeDayName,
  yearOf,
  yearText,
} from "./display-format";

it("runs in a zone with daylight-saving changes", () => {
  // March 15 must already be on summer time and January 15 not; otherwise the clock-change cases
  // below would prove nothing.
  expect(new Date(2021, 2, 15).getTimezoneOffset()).not.toBe(new Date(2021, 0, 15).getTimezoneOffset());
});

describe("year texts", () => {
  it.each([
    ["1801-01-01", undefined, "1801", 1801],
    ["1800-01-01", "--", "--", 0],
    ["2021-01-05", undefined, "2021", 2021],
    ["2021-01-05T10:00:00Z", undefined, "2021", 2021],
    ["", "--", "--", 0],
    ["   ", undefined, "", 0],
    [undefined, "--", "--", 0],
    ["2021-02-30", "--", "--", 0],
    ["2021-13-01", "--", "--", 0],
    ["not a date", "n/a", "n/a", 0],
    ["2021", "--", "--", 0],
  ])("%j (fallback %j) gives %j and %j", (text, fallback, year, yearNumber) => {
    // An undefined fallback selects the parameter's default, the empty string, which is why the
    // blank text gives "".
    expect(yearText(text, fallback)).toBe(year);
    expect(yearOf(text)).toBe(yearNumber);
  });

  it("reads a plain date as local midnight, not UTC", () => {
    const date = parseDateAfter1800("2021-01-05");
    // The built-in Date parser would read this text as UTC midnight, which is 19:00 on January 4
    // in New York.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2021, 0, 5, 0]);
    expect(parseDateAfter1800("1700-06-01")).toBeUndefined();
  });
});

describe("date formats", () => {
  it.each([
    ["2021-01-05", "", "Jan 5, 2021", "2021-01-05"],
    ["2020-12-31T23:30:00", "", "Dec 31, 2020", "2020-12-31"],
    ["2024-02-29", "", "Feb 29, 2024", "2024-02-29"],
    ["2023-02-29", "--", "--", ""],
    ["", "", "", ""],
    ["soon", "Unknown", "Unknown", ""],
    ["1800-12-31", "--", "--", ""],
  ])("%j → %j / %j", (text, fallback, api, iso) => {
    // The year must be greater than 1800, so even the last day of 1800 falls back.
    expect(formatApiDate(text, fallback)).toBe(api);
    expect(formatIsoDate(text)).toBe(iso);
  });
});

describe("relative day names", () => {
  // 00:30 on the day after clocks sprang forward: today minus 24 h lands on the day before yesterday.
  const afterSpring = new Date(2021, 2, 15, 0, 30);
  // The 25-hour day when clocks fall back.
  const fallBack = new Date(2021, 10, 7, 12, 0);

  // In the autumn case, midnight plus 24 hours is 23:00 on the same November 7, so November 8 is
  // "Tomorrow" only if days are stepped by calendar.
  it.each([
    ["2021-03-15", afterSpring, "Today"],
    ["2021-03-15T22:59:00", afterSpring, "Today"],
    ["2021-03-14", afterSpring, "Yesterday"],
    ["2021-03-16", afterSpring, "Tomorrow"],
    ["2021-03-13", afterSpring, "Saturday"],
    ["2021-11-06", fallBack, "Yesterday"],
    ["2021-11-08", fallBack, "Tomorrow"],
    ["1750-01-01", fallBack, ""],
    ["", fallBack, ""],
    ["garbage", fallBack, ""],
  ])("%j on %s is %j", (text, now, expected) => {
    expect(relativeDayName(text, now)).toBe(expected);
  });
});

describe("day windows", () => {
  const now = new Date(2021, 2, 15, 9, 0);

  // Both ends are open: 90 days before March 15 is December 15, which is out, while December 16 is
  // in.
  it.each([
    ["2021-03-15", {}, true],
    ["2021-03-16", {}, false],
    ["2020-12-16", {}, true],
    // exactly 90 calendar days back, across the spring change
    ["2020-12-15", {}, false],
    ["2021-03-14", { days: 1 }, false],
    [undefined, {}, false],
    ["bad", {}, false],
  ])("isWithinLastDays(%j, %j) is %j", (text, options, expected) => {
    expect(isWithinLastDays(text, { ...options, now })).toBe(expected);
  });

  // Today's midnight is not after itself, and May 14 is exactly 60 days ahead, so both are out.
  it.each([
    ["2021-03-15", {}, false],
    ["2021-03-16", {}, true],
    ["2021-05-13", {}, true],
    ["2021-05-14", {}, false],
    ["", {}, false],
  ])("isUpcomingWithinDays(%j, %j) is %j", (text, options, expected) => {
    expect(isUpcomingWithinDays(text, { ...options, now })).toBe(expected);
  });

  it("counts a 25-hour day as one day", () => {
    const fallBackMorning = new Date(2021, 10, 7, 8, 0);
    // 23:30 comes 24.5 hours after midnight on this day, so a limit of 24 hours would wrongly
    // leave it out.
    expect(isUpcomingWithinDays("2021-11-07T23:30:00", { days: 1, now: fallBackMorning })).toBe(true);
    expect(isWithinLastDays("2021-11-07T23:30:00", { days: 1, now: fallBackMorning })).toBe(true);
  });
});

describe("money, ratings and counts", () => {
  // Amounts keep three significant digits, and 0 counts as no amount.
  it.each([
    [150_000_000, "$150M"],
    [2_500_000, "$2.5M"],
    [1_234_567, "$1.23M"],
    [950, "$950"],
    [0, "--"],
    [undefined, "--"],
    [null, "--"],
    [Number.NaN, "--"],
  ])("formatMoney(%j) is %j", (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  // Unlike money, a rating of 0 is a real value and is shown.
  it.each([
    [7.25, "7.3"],
    [7.46, "7.5"],
    [10, "10.0"],
    [0, "0.0"],
    [0.04, "0.0"],
    [undefined, ""],
  ])("ratingText(%j) is %j", (value, expected) => {
    expect(ratingText(value)).toBe(expected);
  });

  // Zero is a valid count and takes the plural; the error flag overrides even a good count such as
  // 12.
  it.each([
    [1, false, "1 Vote"],
    [2048, false, "2,048 Votes"],
    [0, false, "0 Votes"],
    [-1, false, "--"],
    [12, true, "--"],
  ])("countText(%j, error %j) is %j", (count, isError, expected) => {
    expect(countText(count, "Vote", "Votes", isError)).toBe(expected);
  });
});
