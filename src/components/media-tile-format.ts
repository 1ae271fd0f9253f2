import type { CSSProperties } from "react";

// Small text helpers shared by the parts of a media info tile.

export function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

export function clamp(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" };
}

/** A line limit in a list; a preview shows (almost) everything. */
export function tileLines(isPreview: boolean, list: number, preview = 200): number {
  return isPreview ? preview : list;
}
