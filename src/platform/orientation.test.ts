/*
 * Checks how gravity readings become orientations and how orientations become quarter turns, then
 * how the recording source used in tests reports to subscribers.
 */
import { describe, expect, it } from "vitest";
import { orientationFromGravity, quarterTurnsOf, type DeviceOrientation } from "./orientation";
import { createRecordingOrientation } from "../testing/recording-ports";

describe("orientationFromGravity", () => {
  // The in-plane pull must reach 4.905 and one axis must be at least 1.3 times the other. (0.5, 8)
  // pulls 8.02, and 8 beats 0.65; (0.3, 0.4) pulls only 0.5; 6.9 falls short of 8.97.
  it.each<[number, number, number, DeviceOrientation]>([
    [0, 9.81, 0, "portraitUp"],
    [0, -9.81, 0, "portraitDown"],
    [9.81, 0, 0, "landscapeLeft"],
    [-9.81, 0, 0, "landscapeRight"],
    [0.5, 8, 5, "portraitUp"],
    // lying flat: gravity out of the screen's plane
    [0.3, 0.4, 9.8, "unknown"],
    // held at 45 degrees: neither axis clearly wins
    [6.9, 6.9, 0, "unknown"],
    [Number.NaN, 9.81, 0, "unknown"],
  ])("(%d, %d, %d) is %s", (x, y, z, expected) => {
    expect(orientationFromGravity(x, y, z)).toBe(expected);
  });

  it.each<[DeviceOrientation, number]>([
    ["portraitUp", 0],
    ["landscapeLeft", 1],
    ["portraitDown", 2],
    ["landscapeRight", 3],
    ["unknown", 0],
  ])("%s takes %d quarter turns", (orientation, turns) => {
    expect(quarterTurnsOf(orientation)).toBe(turns);
  });

  it("the recording source keeps the last known orientation through unknown reports", () => {
    const port = createRecordingOrientation();
    const seen: DeviceOrientation[] = [];
    const stop = port.subscribe((o) => seen.push(o));
    port.emit("landscapeLeft");
    port.emit("unknown");
    stop();
    // Emitted after stop(), so the listener misses it while current() still follows.
    port.emit("portraitDown");
    expect(seen).toEqual(["landscapeLeft", "unknown"]);
    expect(port.current()).toBe("portraitDown");
  });
});
