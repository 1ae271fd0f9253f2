import process from "node:process";
import { describe, expect, it } from "vitest";
import { isSameDay } from "./same-day";

describe("isSameDay", () => {
  it.each([
    ["2023-05-01T22:00:00.000Z", "2023-05-01T08:00:00.000Z", true],
    ["2023-05-01T23:59:59.999Z", "2023-05-02T00:00:00.000Z", false],
    // An offset names an instant, read in UTC.
    ["2023-05-02T01:00:00+02:00", "2023-05-01T10:00:00Z", true],
    // Local times keep their own calendar date.
    ["2023-05-01T23:30:00", "2023-05-01T00:10:00", true],
    ["2023-05-01", "2023-05-01T12:00:00.000Z", true],
    ["2023-05-01", "2023-05-02", false],
    ["", "2023-05-01", false],
    ["2023-05-01", "", false],
    [undefined, "2023-05-01", false],
    [null, null, false],
    ["yesterday", "yesterday", false],
    ["2023-02-30", "2023-02-30", false],
    ["2023-05-01T25:00:00Z", "2023-05-01T01:00:00Z", false],
  ])("%j and %j: %s", (a, b, same) => {
    expect(isSameDay(a, b)).toBe(same);
  });

  it.each(["Asia/Tokyo", "America/Los_Angeles"])("reads each text in its own basis in time zone %s", (zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      // 22:00Z is already the next day in Tokyo, 08:00Z still the day before in Los Angeles.
      expect(isSameDay("2023-05-01T22:00:00.000Z", "2023-05-01T08:00:00.000Z")).toBe(true);
      expect(isSameDay("2023-05-01T23:30:00", "2023-05-01T00:10:00")).toBe(true);
      expect(isSameDay("2023-05-01T22:00:00.000Z", "2023-05-02T00:00:00.000Z")).toBe(false);
    } finally {
      process.env.TZ = saved;
    }
  });
});
