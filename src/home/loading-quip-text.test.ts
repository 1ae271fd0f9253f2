/*
 * Pins the size of the quip list and the exact swap order of the shuffle.
 */
import { describe, expect, it } from "vitest";
import { loadingQuips, shuffledQuips } from "./loading-quip-text";

describe("loading quips", () => {
  it("has 79 distinct lines", () => {
    expect(new Set(loadingQuips).size).toBe(79);
  });

  it("shuffles a copy from the last index down, each swap with an index not above it", () => {
    const picks: number[] = [];
    const result = shuffledQuips(["a", "b", "c", "d"], (max) => {
      picks.push(max);
      return 0;
    });
    // With 0 picked each time, abcd becomes dbca, then cbda, then bcda; index 0 needs no pick.
    expect(picks).toEqual([4, 3, 2]);
    expect(result).toEqual(["b", "c", "d", "a"]);
    expect(shuffledQuips(loadingQuips).slice().sort()).toEqual([...loadingQuips].sort());
  });
});
