// One app-wide set of sizes computed from the root layout and the device
// model. Written only by `computeScreenMetrics` (at every root layout) and
// read by screen parts while they build.

import { createContext, useContext } from "react";

export type Orientation = "portrait" | "landscape";

export const DeviceType = { mobile: "mobile", tablet: "tablet" } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export interface ScreenMetricsValues {
  orientation: Orientation;
  shortestSide: number;
  widthPercent: number;
  heightPercent: number;
  shortestPercent: number;
  longestPercent: number;
  scale: number;
  space2: number;
  space4: number;
  space8: number;
  space10: number;
  iconSize: number;
  space64: number;
  expandedHeaderHeight: number;
  deviceType: DeviceType;
}

/** Phone defaults until the first layout; the root computes the real values before any page builds. */
export const ScreenMetrics: ScreenMetricsValues = {
  orientation: "portrait",
  shortestSide: 360,
  widthPercent: 3.6,
  heightPercent: 6.4,
  shortestPercent: 3.6,
  longestPercent: 6.4,
  scale: 1,
  space2: 2,
  space4: 4,
  space8: 8,
  space10: 10,
  iconSize: 24,
  space64: 64,
  expandedHeaderHeight: 229.25,
  deviceType: DeviceType.mobile,
};

interface RootConstraints {
  maxWidth: number;
  maxHeight: number;
}

export function computeScreenMetrics(
  constraints: RootConstraints,
  orientation: Orientation,
  deviceInfo: Readonly<Record<string, unknown>>,
  into: ScreenMetricsValues = ScreenMetrics,
): void {
  into.orientation = orientation;
  const width = constraints.maxWidth;
  const height = constraints.maxHeight;
  const shortest = Math.min(width, height);
  const longest = Math.max(width, height);
  into.shortestSide = shortest;
  into.widthPercent = width / 100;
  into.heightPercent = height / 100;
  into.shortestPercent = shortest / 100;
  into.longestPercent = longest / 100;
  const scale = Math.max(1, shortest / 600);
  into.scale = scale;
  into.space10 = 10 * scale;
  into.space4 = 4 * scale;
  into.space8 = 8 * scale;
  into.space2 = 2 * scale;
  into.iconSize = 24 * scale;
  into.space64 = 64 * scale;
  into.expandedHeaderHeight = 128 * scale + 180 * scale * (longest > 0 ? shortest / longest : 1);
  const model = typeof deviceInfo["model"] === "string" ? deviceInfo["model"].toLowerCase() : "";
  into.deviceType = model.includes("ipad") || shortest >= 600 ? DeviceType.tablet : DeviceType.mobile;
}

/** The orientation a window size reports. */
export function orientationOf(width: number, height: number): Orientation {
  return width > height ? "landscape" : "portrait";
}

/**
 * Changes with every root layout that recomputed the metrics. Components are
 * memoised, so a part that sizes itself from the metrics reads them through
 * `useScreenMetrics` to be built again after a rotation or a resize.
 */
export const ScreenLayoutContext = createContext("");

export function useScreenMetrics(): Readonly<ScreenMetricsValues> {
  useContext(ScreenLayoutContext);
  return ScreenMetrics;
}
