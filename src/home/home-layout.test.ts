import { describe, expect, it } from "vitest";
import { DeviceType } from "../components/screen-metrics";
import {
  MasonryLayout,
  homeColumns,
  homeGridEnd,
  homeSlotKind,
  homeTileWidth,
  nextFadeOpacity,
  visibleFraction,
  wantsMoreRows,
  type HomeGridState,
} from "./home-layout";

const settled: HomeGridState = { tileCount: 10, isLoading: false, isDirty: false, hasMoreToLoad: false, hasError: false };

describe("home grid", () => {
  it.each([
    ["phone", DeviceType.mobile, "portrait", 2],
    ["phone on its side", DeviceType.mobile, "landscape", 2],
    ["tablet upright", DeviceType.tablet, "portrait", 3],
    ["tablet on its side", DeviceType.tablet, "landscape", 4],
  ] as const)("%s has %#: columns", (_name, deviceType, orientation, columns) => {
    expect(homeColumns({ deviceType, orientation })).toBe(columns);
  });

  it("a phone 400 wide at scale 1 has tiles 196 wide", () => {
    expect(homeTileWidth(400, 1, 2)).toBe(196);
  });

  it.each([
    ["settled without error: exactly the tiles", settled, 10],
    ["settled with an error: four error tiles more", { ...settled, hasError: true }, 14],
    ["more to load: open-ended", { ...settled, hasMoreToLoad: true }, undefined],
    ["a batch pending: open-ended even with an error", { ...settled, hasError: true, isDirty: true }, undefined],
    ["loading: open-ended", { ...settled, isLoading: true, hasError: true }, undefined],
    ["an error with more to load still ends", { ...settled, hasError: true, hasMoreToLoad: true }, 14],
  ])("%s", (_name, state, end) => {
    expect(homeGridEnd(state)).toBe(end);
  });

  it("past the tiles: error tiles once nothing is loading or pending, else placeholders", () => {
    expect([9, 10].map((i) => homeSlotKind(i, { ...settled, hasError: true }))).toEqual(["tile", "error"]);
    expect(homeSlotKind(10, { ...settled, hasError: true, isLoading: true })).toBe("placeholder");
    expect(homeSlotKind(10, { ...settled, hasMoreToLoad: true })).toBe("placeholder");
  });

  it("asks for more rows from 20 before the end, and at once on an empty grid", () => {
    expect([wantsMoreRows(0, 0), wantsMoreRows(29, 50), wantsMoreRows(30, 50)]).toEqual([true, false, true]);
  });
});

describe("fade-in", () => {
  it.each([
    ["a quarter in view lifts 0.35 to 0.67", 0.35, 0.25, 0.67],
    ["a sliver never dims", 0.9, 0.1, 0.9],
    ["fully in view is full opacity", 0.35, 1, 1],
    ["out of view keeps what it had", 0.67, 0, 0.67],
  ])("%s", (_name, current, fraction, next) => {
    expect(nextFadeOpacity(current, fraction)).toBeCloseTo(next, 5);
  });

  it("snaps fractions within a hair of 0 or 1, and a tile of no area is invisible", () => {
    expect([visibleFraction(0.5, 100), visibleFraction(99.5, 100), visibleFraction(50, 100), visibleFraction(10, 0)]).toEqual([0, 1, 0.5, 0]);
  });
});

describe("MasonryLayout", () => {
  it("puts each slot in the column that is shortest when it arrives, and follows measured heights", () => {
    const layout = new MasonryLayout(2);
    const heights = [300, 100, 100, 100];
    const first = layout.place(4, (i) => heights[i]);
    expect(first.slots.map((s) => s.column)).toEqual([0, 1, 1, 1]);
    expect(first.slots.map((s) => s.top)).toEqual([0, 0, 100, 200]);
    expect(first.height).toBe(300);
    expect(layout.measure(1, 50)).toBe(true);
    expect(layout.measure(1, 50)).toBe(false);
    const again = layout.place(5, (i) => heights[i] ?? 100);
    expect(again.slots.map((s) => s.column)).toEqual([0, 1, 1, 1, 1]);
    expect(again.slots.map((s) => s.top)).toEqual([0, 0, 50, 150, 250]);
  });

  it("starts over on reset", () => {
    const layout = new MasonryLayout(2);
    layout.place(3, () => 100);
    layout.reset(3);
    expect(layout.place(3, () => 100).slots.map((s) => s.column)).toEqual([0, 1, 2]);
  });
});
