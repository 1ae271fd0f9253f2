// Screen sizes the shared parts read while they render. The root's metrics
// builder writes them; until it has run, a 360 x 640 phone is assumed.

export type DeviceType = "mobile" | "tablet";

export type ScreenMetricsRecord = {
  orientation: "portrait" | "landscape";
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
};

export const ScreenMetrics: ScreenMetricsRecord = {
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
  deviceType: "mobile",
};
