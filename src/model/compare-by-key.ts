// Natural order of numbers, texts, booleans and dates; absent keys sort first.
type Sortable = number | string | boolean | Date | null | undefined;

function natural(a: Sortable, b: Sortable): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return -1;
  if (b === null || b === undefined) return 1;
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  // Texts compare by UTF-16 code unit, so "Z" sorts before "a".
  if (typeof x === "string" && typeof y === "string") return x < y ? -1 : x > y ? 1 : 0;
  // Booleans count as 0 and 1; a text that is no number becomes NaN and ties.
  const nx = Number(x);
  const ny = Number(y);
  return nx < ny ? -1 : nx > ny ? 1 : 0;
}

export function compareByKey<T>(a: T, b: T, ascending: boolean, key: (item: T) => Sortable): number {
  // Swapping the arguments puts absent keys last when descending.
  return ascending ? natural(key(a), key(b)) : natural(key(b), key(a));
}
