import { debugLog } from "../platform/debug-log";

// Tiles and cards open pages through the services their context provides;
// the app wires navigation in. Outside the app (a bare component) a tap only logs.
export function unwiredNavigation(what: string): void {
  debugLog("No navigation wired: cannot ", what);
}
