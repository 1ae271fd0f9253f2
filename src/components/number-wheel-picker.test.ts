/*
 * Checks the wheel's pure arithmetic on plain numbers, without rendering the component.
 */
import { describe, expect, it } from "vitest";
import { rowFontSize, valueAtOffset, visibleRowCount, wheelLayout } from "./number-wheel-picker";

describe("number wheel arithmetic", () => {
  it.each([
    [6 * 29, 29, 5],
    [7 * 29, 29, 7],
    [174, 29, 5],
    [203, 29, 7],
    [2 * 29, 29, 1],
    [20, 29, 1],
    [0, 29, 1],
    [Number.NaN, 29, 1],
  ])("a height of %d with rows of %d shows %d rows", (height, extent, rows) => {
    expect(visibleRowCount(height, extent)).toBe(rows);
  });

  it("pads the list so both ends reach the centre", () => {
    expect(wheelLayout(1900, 2030, 3)).toEqual({ range: 131, pad: 1, length: 133 });
    expect(wheelLayout(2000, 2000, 7)).toEqual({ range: 1, pad: 3, length: 7 });
  });

  // With rows of 29, 2914 / 29 is 100.48 and rounds to row 100, while 2915 / 29 is 100.52 and
  // rounds to 101. The last two offsets lie outside the list and clamp to its ends.
  it.each([
    [2914, 2000],
    [2915, 2001],
    [-50, 1900],
    [99999, 2030],
  ])("offset %d centres %d", (offset, value) => {
    expect(valueAtOffset(offset, 29, 1900, 131)).toBe(value);
  });

  // Five rows give two steps from the centre, so a distance of 1 gets 15 + 5 * 0.5 * 0.5.
  it("grows the rows near the centre by half the difference at most", () => {
    expect(rowFontSize(0, 5, 15, 20)).toBe(20);
    expect(rowFontSize(1, 5, 15, 20)).toBe(16.25);
    expect(rowFontSize(2, 5, 15, 20)).toBe(15);
  });
});
