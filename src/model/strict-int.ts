// Integers from outside (ids, season and episode numbers) parse strictly:
// decimal digits only and a safe integer, never NaN or a partial parse.

const digits = /^\d+$/;

export function parseStrictInt(text: string): number | undefined {
  if (!digits.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A JSON value that is a non-negative safe integer, or a strict digit text. */
export function readStrictInt(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === "string") return parseStrictInt(value);
  return undefined;
}
