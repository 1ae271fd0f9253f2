/*
 * Checks the pure math behind the hub drawing against worked numbers, without rendering: sizes,
 * logo angles and cycle, selection points and the loader's dot lifts. Angles are compared in whole
 * degrees, which absorbs floating-point error.
 */
import { describe, expect, it } from "vitest";
import { dotLift, dotPhases, hubGeometry, logoAngles, logoValue, selectionHubPoints } from "./hub-figure";

const degrees = (angles: number[]) => angles.map((a) => Math.round((a * 180) / Math.PI));
/**
 * atan2 stays within -180 to 180, so the fifth point reads -162 here, where the unwrapped
 * logoAngles gives 198.
 */
const angleOf = (p: { x: number; y: number }, size: number) => Math.round((Math.atan2(p.y - size / 2, p.x - size / 2) * 180) / Math.PI);

describe("hub geometry", () => {
  it("of size 285", () => {
    expect(hubGeometry(285)).toEqual({ center: { x: 142.5, y: 142.5 }, radius: 100, spokeWidth: 17.8125, pointRadius: 37.5, centerRadius: 41.25 });
  });
});

describe("logo angles", () => {
  // One step is 72 degrees: at 9.5, 2.5 steps less 90 gives 90, while the last two points still
  // hold at 126 and 198.
  it.each([
    [6, [-90, -18, 54, 126, 198]],
    [3, [-90, -18, 54, 54, 54]],
    [9.5, [90, 90, 90, 126, 198]],
    [12, [270, 270, 270, 270, 270]],
    [1, [-90, -90, -90, -90, -90]],
  ])("at v = %d", (v, expected) => {
    expect(degrees(logoAngles(v))).toEqual(expected);
  });

  it("runs from 1 to 12 over a cycle", () => {
    expect(logoValue(0, 2000)).toBe(1);
    expect(logoValue(1000, 2000)).toBe(6.5);
    // The remainder is 0 at a full cycle, so 12 itself is never reached.
    expect(logoValue(2000, 2000)).toBe(1);
  });
});

describe("selection hub points", () => {
  it("below 1 has one point moving up from the centre", () => {
    const [only, ...rest] = selectionHubPoints(0.5, 285);
    expect(rest).toEqual([]);
    expect(only.x).toBeCloseTo(142.5);
    expect(only.y).toBeCloseTo(92.5);
  });

  it.each([
    [3, [-90, -18, 54, 54, 54]],
    [6, [-90, -18, 54, 126, -162]],
  ])("at v = %d", (v, expected) => {
    expect(selectionHubPoints(v, 285).map((p) => angleOf(p, 285))).toEqual(expected);
  });
});

describe("three-dot loader", () => {
  it("at t = 0.38 the right dot is highest and the left one has risen part of the way", () => {
    const [left, middle, right] = dotPhases.map((phase) => dotLift(0.38, phase.rise, phase.fall));
    expect(right).toBe(1);
    expect(left).toBeCloseTo((0.38 - 0.12) / 0.38);
    expect(middle).toBeCloseTo((0.38 - 0.06) / 0.38);
  });

  it("falls back to rest by the end of the fall", () => {
    expect(dotLift(0.9, [0.0, 0.38], [0.5, 0.88])).toBe(0);
    // 0.55 lies between the rise's end and the fall's start, where the lift holds at 1.
    expect(dotLift(0.55, [0.12, 0.5], [0.62, 1.0])).toBe(1);
  });
});
