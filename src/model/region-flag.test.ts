/*
 * Checks the size and order of the region code table and the case-insensitive lookup in it.
 */
import { describe, expect, it } from "vitest";
import { flagCodeTable, regionFlagCode } from "./region-flag";

describe("regionFlagCode", () => {
  it("has the 249 codes of the standard, in order", () => {
    const keys = [...flagCodeTable.keys()];
    expect(keys).toHaveLength(249);
    // Sorting a copy leaves the keys in table order for the comparison.
    expect(keys).toEqual([...keys].sort());
  });

  it.each([
    ["gb", "gb"],
    ["GB", "gb"],
    ["Us", "us"],
    ["GBR", undefined],
    ["XK", undefined],
    ["", undefined],
  ])("%s gives %s", (code, flag) => expect(regionFlagCode(code)).toBe(flag));
});
