// The process-wide counter behind keys that must differ on every build.

const wrapAt = 1_000_001;
let counter = 0;

export function nextUniqueKey(): number {
  counter += 1;
  if (counter >= wrapAt) counter = 0;
  return counter;
}

/** For tests: where the counter stands. */
export function setUniqueKeyCounter(value: number): void {
  counter = value;
}
