// Movie database dates are "YYYY-MM-DD" calendar dates: they parse as local
// dates and day steps are calendar steps, never multiples of 24 hours.

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

export function parseLocalDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== "string") return undefined;
  const match = datePattern.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** Strictly after today − daysBefore and strictly before today + daysAfter. */
export function isDateInWindow(text: string | null | undefined, daysBefore: number, daysAfter: number, now = new Date()): boolean {
  const date = parseLocalDate(text);
  if (!date) return false;
  const today = localMidnight(now);
  return date > addDays(today, -daysBefore) && date < addDays(today, daysAfter);
}
