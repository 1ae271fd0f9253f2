/*
 * Checks the sizes computed from a root layout and device model, then the font sizes and theme
 * choices that sit beside them. The layout tests go through the metrics helper, which computes
 * into a copy, so they don't depend on each other's order. The font sizes are shared state
 * instead, changed in place by updateAppFontSizes.
 */
import { describe, expect, it } from "vitest";
import { ScreenMetrics, computeScreenMetrics, type ScreenMetricsValues } from "./screen-metrics";
import { appFontSizes, brightnessFor, taskSwitcherColour, updateAppFontSizes } from "./themes";

function metrics(width: number, height: number, model?: string): ScreenMetricsValues {
  // Without a copy as the target, computeScreenMetrics would write the app-wide ScreenMetrics and
  // carry sizes over into later tests.
  const into = { ...ScreenMetrics };
  computeScreenMetrics({ maxWidth: width, maxHeight: height }, width > height ? "landscape" : "portrait", model === undefined ? {} : { model }, into);
  return into;
}

describe("computeScreenMetrics", () => {
  it.each([
    // width, height, model, scale, deviceType, shortestSide
    [360, 640, "Pixel 7", 1, "mobile", 360],
    [640, 360, "Pixel 7", 1, "mobile", 360],
    [600, 960, undefined, 1, "tablet", 600],
    [768, 1024, "SM-X700", 1.28, "tablet", 768],
    [1024, 768, undefined, 1.28, "tablet", 768],
    [400, 700, "iPad13,4", 1, "tablet", 400],
    [400, 700, "My IPAD mini", 1, "tablet", 400],
    [599, 900, "", 1, "mobile", 599],
  ])("%i x %i (%s): scale %f, %s", (width, height, model, scale, deviceType, shortest) => {
    // Scale is the shortest side over 600, but at least 1: 768 / 600 = 1.28, while 400 stays at 1.
    // An iPad model makes a tablet at any size without raising the scale; otherwise the limit is
    // 600, so 599 is still mobile.
    const m = metrics(width, height, model);
    expect(m.scale).toBeCloseTo(scale, 10);
    expect(m.deviceType).toBe(deviceType);
    expect(m.shortestSide).toBe(shortest);
    expect(m.space10).toBeCloseTo(10 * scale, 10);
    expect(m.iconSize).toBeCloseTo(24 * scale, 10);
  });

  it("gives a portrait phone its header height and percentages", () => {
    const m = metrics(360, 640);
    // 128 + 180 x 360 / 640 = 128 + 101.25 = 229.25. At 400 x 800 the ratio is 0.5, which gives
    // 128 + 90 = 218.
    expect(m.expandedHeaderHeight).toBeCloseTo(229.25, 10);
    expect(m.orientation).toBe("portrait");
    expect(metrics(400, 800).expandedHeaderHeight).toBeCloseTo(218, 10);
    const landscape = metrics(640, 360);
    expect([landscape.orientation, landscape.widthPercent, landscape.heightPercent]).toEqual(["landscape", 6.4, 3.6]);
    expect([landscape.shortestPercent, landscape.longestPercent]).toEqual([3.6, 6.4]);
  });

  it("scales a tablet's spacing", () => {
    const m = metrics(768, 1024);
    // Rounded to four decimals because products such as 24 x 1.28 may carry floating-point noise
    // that toEqual would reject.
    expect([m.space2, m.space4, m.space8, m.space10, m.iconSize, m.space64].map((v) => +v.toFixed(4))).toEqual([
      2.56, 5.12, 10.24, 12.8, 30.72, 81.92,
    ]);
  });

  it("ignores a model entry that is not text", () => {
    const into = { ...ScreenMetrics };
    // A number is treated like an absent model, so the 360 px side alone decides the device type.
    computeScreenMetrics({ maxWidth: 360, maxHeight: 640 }, "portrait", { model: 42 }, into);
    expect(into.deviceType).toBe("mobile");
  });
});

describe("app font sizes and theme mode", () => {
  it("scale with the screen", () => {
    updateAppFontSizes(1.28);
    expect([appFontSizes.large, appFontSizes.body, appFontSizes.small, appFontSizes.caption].map((v) => +v.toFixed(4))).toEqual([
      23.04, 20.48, 17.92, 15.36,
    ]);
    // Puts the shared font sizes back to scale 1, besides checking that a second update doesn't
    // build on the first: 18, not 23.04.
    updateAppFontSizes(1);
    expect(appFontSizes.large).toBe(18);
  });

  it.each([
    ["system", false, "light", "#000000"],
    ["system", true, "dark", "#000000"],
    ["light", true, "light", "#FFFFFF"],
    ["dark", false, "dark", "#000000"],
  ] as const)("mode %s (system dark %s) shows %s with task colour %s", (mode, systemDark, brightness, colour) => {
    expect(brightnessFor(mode, systemDark)).toBe(brightness);
    // The task colour depends on the mode alone, so system mode gives black even while the screen
    // shows light.
    expect(taskSwitcherColour(mode)).toBe(colour);
  });
});
