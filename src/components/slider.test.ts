/*
 * Checks the slider's pure functions without rendering: snapping a press to a step, laying out
 * marks and keeping two thumbs in order.
 */
import { describe, expect, it } from "vitest";
import { moveThumb, sliderMarks, valueAtFraction } from "./slider";

describe("slider arithmetic", () => {
  // With steps of 5, 0.51 × 180 = 91.8 rounds to 90 and 0.52 × 180 = 93.6 to 95. Fractions outside
  // 0 to 1 stop at the ends.
  it.each([
    [0, 0],
    [0.51, 90],
    [0.52, 95],
    [1.4, 180],
    [-1, 0],
  ])("a press at %d of the runtime track gives %d minutes", (fraction, minutes) => {
    expect(valueAtFraction(fraction, 0, 180, 5)).toBe(minutes);
  });

  it("puts labelled marks on the interval with minor marks between", () => {
    const marks = sliderMarks(0, 180, 20, 3);
    expect(marks.filter((m) => m.major).map((m) => m.value)).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
    // Three minor marks split 20 into gaps of 5, and 180 / 5 gives 36 gaps, so 37 marks.
    expect(marks).toHaveLength(37);
    expect(sliderMarks(0, 45, 9).map((m) => m.value)).toEqual([0, 9, 18, 27, 36, 45]);
  });

  it("never lets a range's thumbs cross", () => {
    expect(moveThumb([60, 120], 0, 150)).toEqual([120, 120]);
    expect(moveThumb([60, 120], 1, 30)).toEqual([60, 60]);
    expect(moveThumb([7], 0, 3)).toEqual([3]);
  });
});
