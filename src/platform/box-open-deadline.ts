import type { Box, BoxSchema, BoxStore } from "./box-store";

/** Far longer than any healthy open, well inside the start-up watchdog. */
export const BOX_OPEN_DEADLINE_MS = 10_000;

export class BoxOpenTimeout extends Error {
  constructor(name: string, ms: number) {
    super(`Opening box ${name} took longer than ${ms / 1000} s`);
    this.name = "BoxOpenTimeout";
  }
}

/**
 * Opens a box, failing when storage does not answer in time. An IndexedDB open
 * can stay pending for good (a version change blocked by another connection, a
 * stuck storage backend); the services that wait on a box then run from memory
 * for this run rather than holding start-up forever.
 */
export function openBoxWithin<T>(store: BoxStore, schema: BoxSchema<T>, ms = BOX_OPEN_DEADLINE_MS): Promise<Box<T>> {
  return new Promise<Box<T>>((resolve, reject) => {
    const timer = setTimeout(() => reject(new BoxOpenTimeout(schema.name, ms)), ms);
    store.openBox<T>(schema).then(
      (box) => {
        clearTimeout(timer);
        resolve(box);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
