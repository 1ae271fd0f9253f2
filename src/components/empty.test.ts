/*
 * Tables of inputs pin down what counts as empty and how a text scale is limited.
 */
import { describe, expect, it } from "vitest";
import { clampedTextScale, isNotNullOrEmpty, isNullOrEmpty, linearTextScaler } from "./empty";

// Blank strings and containers without entries are empty, but 0 and false are values. A Date has
// no keys of its own, yet it is not a plain object and so is not empty.
describe("emptiness", () => {
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    ["   ", true],
    ["\n\t", true],
    [" a ", false],
    [{}, true],
    [{ a: 1 }, false],
    [[], true],
    [[0], false],
    [new Map(), true],
    [new Set([1]), false],
    [0, false],
    [false, false],
    [new Date(0), false],
  ])("%j: isNullOrEmpty %j and isNotNullOrEmpty the opposite", (value, empty) => {
    expect(isNullOrEmpty(value)).toBe(empty);
    expect(isNotNullOrEmpty(value)).toBe(!empty);
  });
});

describe("clampedTextScale", () => {
  it.each([
    [1.3, { min: 1.0, max: 1.2 }, 1.2],
    [0.8, { min: 1.0 }, 1.0],
    [1.1, { min: 1.0, max: 1.2 }, 1.1],
    [1.5, {}, 1.5],
    // max wins when min > max
    [1.0, { min: 1.5, max: 1.2 }, 1.2],
  ])("text scale %j with %j gives %j", (factor, bounds, expected) => {
    // With a linear scaler the font size cancels out: 16 * 1.3 / 16 is 1.3, which the maximum
    // lowers to 1.2.
    expect(clampedTextScale(16, linearTextScaler(factor), bounds)).toBeCloseTo(expected, 10);
  });

  it("uses the scaler's answer for that font size", () => {
    // a non-linear scaler that enlarges small text more
    const scaler = (size: number) => (size < 14 ? size * 1.4 : size * 1.1);
    // Size 12 is below 14, so 16.8 / 12 gives 1.4; size 18 gives 19.8 / 18, or 1.1.
    expect(clampedTextScale(12, scaler)).toBeCloseTo(1.4);
    expect(clampedTextScale(18, scaler)).toBeCloseTo(1.1);
  });
});
