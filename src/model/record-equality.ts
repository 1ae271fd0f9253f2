// Value equality of keyed records: two records of the same kind are equal
// when their property lists are, element by element and by content.

export interface ValueRecord {
  /** The properties that take part in equality, in a fixed order. */
  readonly props: readonly unknown[];
}

function isValueRecord(value: unknown): value is ValueRecord {
  return value !== null && typeof value === "object" && Array.isArray((value as { props?: unknown }).props);
}

/** Deep comparison of lists, maps, sets, plain objects and nested records. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (isValueRecord(a) || isValueRecord(b)) return recordEquals(a as ValueRecord, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => deepEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set) || !(b instanceof Set) || a.size !== b.size) return false;
    for (const item of a) if (!b.has(item)) return false;
    return true;
  }
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const rb = b as Record<string, unknown>;
  return ka.every((key) => Object.prototype.hasOwnProperty.call(rb, key) && deepEquals((a as Record<string, unknown>)[key], rb[key]));
}

/** Equal when b is a record of a's own kind with equal properties; an absent b is never equal. */
export function recordEquals(a: ValueRecord, b: unknown): boolean {
  if (b === null || b === undefined) return false;
  if (a === b) return true;
  if (!isValueRecord(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const pa = a.props;
  const pb = b.props;
  return pa.length === pb.length && pa.every((item, i) => deepEquals(item, pb[i]));
}
