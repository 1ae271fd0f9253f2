/*
 * Pins the exact strings the colour functions return, including input they can't parse.
 */
import { describe, expect, it } from "vitest";
import { darkenColor, lightenColor, lightenCssColor, withOpacity } from "./colors";

describe("colour arithmetic", () => {
  // Grey 128 is lightness 0.502; adding 0.1 gives 0.602, or 154 after rounding. An amount of 0
  // keeps the hex spelling.
  it.each([
    ["#808080", 0.1, "rgb(154, 154, 154)"],
    ["#FF0000", 0.1, "rgb(255, 51, 51)"],
    ["#FFFFFF", 0.1, "rgb(255, 255, 255)"],
    ["#095C9E", 0, "#095C9E"],
    ["not a colour", 0.1, "not a colour"],
  ])("lightenColor(%s, %d) is %s", (color, amount, expected) => {
    expect(lightenColor(color, amount)).toBe(expected);
  });

  it.each([
    ["#808080", "rgb(154, 154, 154)"],
    ["var(--q-highlight)", "hsl(from var(--q-highlight) h s calc(l + 10))"],
  ])("lightenCssColor(%s, 0.1) is %s", (color, expected) => {
    expect(lightenCssColor(color, 0.1)).toBe(expected);
  });

  it("darkens by lowering lightness, never below black", () => {
    expect(darkenColor("#808080", 0.05)).toBe("rgb(115, 115, 115)");
    // Lightness 16/255 is about 0.06, so taking off 0.5 stops at 0.
    expect(darkenColor("#101010", 0.5)).toBe("rgb(0, 0, 0)");
  });

  it("applies an opacity", () => {
    expect(withOpacity("#000000", 0.5)).toBe("rgba(0, 0, 0, 0.5)");
    // Opacities multiply: 0.5 * 0.5 = 0.25.
    expect(withOpacity("rgba(10, 20, 30, 0.5)", 0.5)).toBe("rgba(10, 20, 30, 0.25)");
  });
});
