// Emptiness tests used wherever JSON maps are read: blank text, empty
// collections and maps count as empty; any other value does not.

export function isNullOrEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string") return value.trim().length === 0;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Map || value instanceof Set) return value.size === 0;
  if (isPlainObject(value)) return Object.keys(value).length === 0;
  return false;
}

export function isNotNullOrEmpty(value: unknown): boolean {
  return !isNullOrEmpty(value);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** Maps a font size to the size the user's text setting makes of it. */
type TextScaler = (fontSize: number) => number;

export const linearTextScaler = (factor: number): TextScaler => (fontSize) => fontSize * factor;

/**
 * The factor by which the user's text scale enlarges `fontSize`, raised to
 * `min` and then lowered to `max` (so `max` wins when min > max).
 */
export function clampedTextScale(fontSize: number, scaler: TextScaler, bounds: { min?: number; max?: number } = {}): number {
  if (!(fontSize > 0)) return 1;
  let factor = scaler(fontSize) / fontSize;
  if (!Number.isFinite(factor)) factor = 1;
  if (bounds.min !== undefined && factor < bounds.min) factor = bounds.min;
  if (bounds.max !== undefined && factor > bounds.max) factor = bounds.max;
  return factor;
}
