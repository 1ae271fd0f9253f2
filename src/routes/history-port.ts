// What navigation needs of the browser's history: the entry's location and
// state, writing entries, and hearing of entries it did not write (back and
// forward, or a location set from outside).

export interface HistoryPort {
  /** Path and query of the current entry. */
  readonly location: string;
  readonly entryState: unknown;
  push(location: string, state: unknown): void;
  replace(location: string, state: unknown): void;
  /** Moves through the entries like the browser's back and forward buttons; heard through `listen`. */
  go(delta: number): void;
  /** Entries reached without `push` or `replace` (back, forward, outside changes). */
  listen(listener: (location: string, state: unknown) => void): () => void;
}
