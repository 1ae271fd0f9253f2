import { buildSettings } from "./build-settings";

// Two outputs: the debug log, silent in release builds, and printed lines,
// which every build writes.

export function debugLog(...parts: unknown[]): void {
  if (buildSettings.isRelease) return;
  console.debug(parts.map(String).join(""));
}

export function printLine(...parts: unknown[]): void {
  console.info(parts.map(String).join(""));
}
