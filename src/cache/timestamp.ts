// "ext_timestamp" is kept as an ISO-8601 text: it survives the box store,
// JSON and cloud documents alike, and compares by parsing.

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export function stampText(date: Date): string {
  return date.toISOString();
}

/** Milliseconds since the epoch of a stored stamp, or undefined when absent or unreadable. */
export function readStamp(value: unknown): number | undefined {
  if (typeof value === "string") {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? undefined : ms;
  }
  if (typeof value === "number" && Number.isFinite(value)) return value;
  return undefined;
}

/** The same local time of day, the given number of calendar days earlier. */
export function daysBefore(now: Date, days: number): Date {
  const result = new Date(now.getTime());
  result.setDate(result.getDate() - days);
  return result;
}
