// A process-wide slot for one implementation of something, such as a device
// port: read by calling it, set once at start-up (or by a test), and reset to
// its default. The default is made on first use, so a port whose adapter has
// side effects (sensors, plugins) costs nothing until something asks for it.

export interface Slot<T> {
  (): T;
  /** Puts an implementation in place of the current one. */
  set(value: T): void;
  /** Back to the default (made again on next use). */
  reset(): void;
}

export function slot<T>(makeDefault: () => T): Slot<T> {
  let current: { value: T } | undefined;
  const read = (() => {
    current ??= { value: makeDefault() };
    return current.value;
  }) as Slot<T>;
  read.set = (value) => {
    current = { value };
  };
  read.reset = () => {
    current = undefined;
  };
  return read;
}
