/*
 * Checks the pure arithmetic behind the filter controls, without rendering: how a slider turns a
 * press into a value, places its marks and limits its thumbs, and how chips are spread over lines.
 */
import { describe, expect, it } from "vitest";
import { balancedLineWidth, chipContentWidth, chipLabelInset } from "./chip-section";
import { moveThumb, sliderMarks, valueAtFraction } from "./slider";

describe("slider arithmetic", () => {
  it.each([
    [0, 0],
    [0.51, 90],
    [0.52, 95],
    [1.4, 180],
    [-1, 0],
  ])("a press at %d of the runtime track gives %d minutes", (fraction, minutes) => {
    // Values snap to the nearest step of 5 and stay in range: 0.51 * 180 = 91.8 gives 90, 0.52 *
    // 180 = 93.6 gives 95, and 1.4 stops at 180.
    expect(valueAtFraction(fraction, 0, 180, 5)).toBe(minutes);
  });

  it("puts labelled marks on the interval with minor marks between", () => {
    const marks = sliderMarks(0, 180, 20, 3);
    expect(marks.filter((m) => m.major).map((m) => m.value)).toEqual([0, 20, 40, 60, 80, 100, 120, 140, 160, 180]);
    // Ten labelled marks enclose nine gaps with three minor marks each: 10 + 9 * 3 = 37.
    expect(marks).toHaveLength(37);
    expect(sliderMarks(0, 45, 9).map((m) => m.value)).toEqual([0, 9, 18, 27, 36, 45]);
  });

  it("never lets a range's thumbs cross", () => {
    // A thumb dragged past the other stops at its value, so equal ends are allowed.
    expect(moveThumb([60, 120], 0, 150)).toEqual([120, 120]);
    expect(moveThumb([60, 120], 1, 30)).toEqual([60, 60]);
    expect(moveThumb([7], 0, 3)).toEqual([3]);
  });
});

describe("chip lines", () => {
  it("blends the label inset from 8 to 4 as text grows", () => {
    expect([chipLabelInset(1, 0.8), chipLabelInset(1, 1.5), chipLabelInset(1, 3)]).toEqual([8, 6, 4]);
  });

  it("fits chips narrower than the screen on one line as wide as the screen", () => {
    expect(chipContentWidth([60, 70, 80], 400, 3)).toEqual({ lines: 1, width: 400 });
    expect(chipContentWidth([], 400, 3)).toEqual({ lines: 0, width: 400 });
  });

  it("balances many chips over the allowed lines and scrolls beyond the screen", () => {
    const widths = Array.from({ length: 30 }, (_, i) => 60 + (i % 5) * 10);
    const { lines, width } = chipContentWidth(widths, 400, 3);
    expect(lines).toBe(3);
    expect(width).toBeGreaterThan(400);
    const total = widths.reduce((a, b) => a + b, 0);
    const widest = balancedLineWidth(widths, 3);
    // The widths add up to 2400, so some line must hold at least 800; the upper bound allows one
    // widest chip, 100, on top.
    expect(widest).toBeGreaterThanOrEqual(total / 3);
    expect(widest).toBeLessThan(total / 3 + 100);
  });
});
