import type { Box } from "../platform/box-store";
import { daysBefore, systemClock, type Clock } from "./timestamp";

export type LogLine = (line: string) => void;

/**
 * Removes the entries older than the given number of days (0 clears the box).
 * An entry without a readable time stamp counts as expired. Returns the number removed.
 */
export function cleanExpiredEntries<T>(
  name: string,
  box: Box<T>,
  expiryDays: number,
  timestampOf: (key: string) => number | undefined,
  log: LogLine,
  clock: Clock = systemClock,
): number {
  if (expiryDays === 0) {
    const count = box.size;
    void box.clear();
    log("Cleared all from Recent box " + name);
    return count;
  }
  const cutOff = daysBefore(clock(), expiryDays).getTime();
  const expired: string[] = [];
  for (const key of box.keys()) {
    const stamp = timestampOf(key);
    if (stamp === undefined || stamp < cutOff) {
      expired.push(key);
      log("Expired " + key + " from Recent box " + name);
    }
  }
  if (expired.length > 0) void box.deleteAll(expired);
  return expired.length;
}
