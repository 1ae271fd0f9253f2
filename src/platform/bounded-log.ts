/**
 * Appends an entry, dropping the oldest ones beyond `max`. The list stays the
 * same array, so a reader holding it (a test hook) keeps seeing the latest.
 */
export function appendBounded<T>(list: T[], entry: T, max: number): void {
  list.push(entry);
  if (list.length > max) list.splice(0, list.length - max);
}
