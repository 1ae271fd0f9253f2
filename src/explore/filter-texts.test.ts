/*
 * Pins the exact wording and limits of the filter text helpers with tables of inputs and expected
 * results. The ranges and loader states are plain objects, so no query or store is needed, but the
 * vote count rows depend on the real voteCountSteps. Expected strings such as "1,234" and "10K"
 * also depend on the display locale's number format.
 */
import { describe, expect, it } from "vitest";
import { WatchProviderType } from "../model/media-enums";
import {
  eraText, mineChange, providerChipLines, ratingText, resultsEnabled, resultsLabel, runtimeMark, runtimeText, voteCountMark, voteCountText,
} from "./filter-texts";

/**
 * Fixed bounds keep the expected texts independent of the current year.
 */
const years = (start: number, end: number) => ({ start, end, lowerBound: 1890, upperBound: 2027 });
const minutes = (start: number, end: number) => ({ start, end, lowerBound: 0, upperBound: 180 });

// The row 1890 to 1890 pins the order of checks: a single year on the lower bound reads as
// open-ended, not as "1890".
describe("filter texts", () => {
  it.each([
    [years(1890, 2027), "Any Year"],
    [years(1890, 2000), "2000 and earlier"],
    [years(1890, 1890), "1890 and earlier"],
    [years(1990, 2027), "1990 and later"],
    [years(1995, 1995), "1995"],
    [years(1990, 1999), "1990 - 1999"],
  ])("era %j reads %s", (range, text) => expect(eraText(range)).toBe(text));

  // Unlike the era texts, a range collapsed on the lower bound reads "0 minutes", not "0 minutes
  // or shorter".
  it.each([
    [minutes(0, 180), "Any Runtime"],
    [minutes(0, 90), "90 minutes or shorter"],
    [minutes(0, 0), "0 minutes"],
    [minutes(60, 180), "60 minutes or longer"],
    [minutes(60, 120), "60 - 120 minutes"],
    [minutes(90, 90), "90 minutes"],
  ])("runtime %j reads %s", (range, text) => expect(runtimeText(range)).toBe(text));

  it("marks the runtime's upper bound with a plus", () => {
    // The last case shows that the plus follows the bound passed in, not a fixed 180.
    expect([runtimeMark(180)(180), runtimeMark(180)(60), runtimeMark(120)(120)]).toEqual(["180+", "60", "120+"]);
  });

  it.each([
    [0, "Any Rating"],
    [7, "7 and up"],
    [10, "10"],
  ])("rating %i reads %s", (rating, text) => expect(ratingText(rating)).toBe(text));

  // Position 5 has no threshold, so it reads the same as position 0.
  it.each([
    [0, "Any Vote Count", "0"],
    [5, "Any Vote Count", "0"],
    [9, "1 or more", "1"],
    [27, "100 or more", "100"],
    [36, "1,000 or more", "1K"],
    [45, "10,000 or more", "10K"],
  ])("vote position %i reads %s (mark %s)", (position, text, mark) => {
    expect(voteCountText(position)).toBe(text);
    expect(voteCountMark(position)).toBe(mark);
  });
});

describe("the result count button's labels", () => {
  // The second and third rows carry a count of 20 to prove that loading hides an error and that an
  // error hides the count.
  it.each([
    [{ isLoading: false, isError: false, maxCount: -1 }, "Waiting for Input", false],
    [{ isLoading: true, isError: true, maxCount: 20 }, "Fetching...", false],
    [{ isLoading: false, isError: true, maxCount: 20 }, "Timeout Error", false],
    [{ isLoading: false, isError: false, maxCount: 0 }, "No Results", false],
    [{ isLoading: false, isError: false, maxCount: 1 }, "See 1 Results", true],
    [{ isLoading: false, isError: false, maxCount: 1234 }, "See 1,234 Results", true],
  ])("%j reads %s", (state, label, enabled) => {
    expect(resultsLabel(state)).toBe(label);
    expect(resultsEnabled(state)).toBe(enabled);
  });
});

describe("genre and provider helpers", () => {
  const options = new Map([[1, "A"], [2, "B"], [3, "C"]]);

  it("Mine with the user's {A, B} and a choice of {B, C} removes C and adds A", () => {
    expect(mineChange([1, 2], options, [2, 3])).toEqual({ remove: [3], add: [1] });
  });

  it("Mine leaves choices that are not options alone and ignores the user's unknown genres", () => {
    expect(mineChange([1, 99], options, [1, 42])).toEqual({ remove: [], add: [] });
  });

  // Covers rounding up and the caps: 11 / 5 gives 3 lines, 100 / 5 gives 20 but is cut to 6, and
  // 500 / 8 gives 63 but is cut to 14.
  it.each([
    [3, WatchProviderType.preferred, 1],
    [11, WatchProviderType.popular, 3],
    [100, WatchProviderType.popular, 6],
    [17, WatchProviderType.other, 3],
    [500, WatchProviderType.other, 14],
  ])("%i providers in %s take %i chip lines", (count, group, lines) => {
    expect(providerChipLines(count, group)).toBe(lines);
  });
});
