/*
 * Keeps a list of entries and the index of the current one, from which location and state are
 * read. push and replace change the list silently, while go and open also tell the listeners.
 */
import type { HistoryPort } from "../routes/history-port";

/** An in-memory browser history for navigation tests. */
export class MemoryHistory implements HistoryPort {
  entries: { location: string; state: unknown }[];
  index = 0;
  private readonly listeners = new Set<(location: string, state: unknown) => void>();

  constructor(initialLocation = "/") {
    this.entries = [{ location: initialLocation, state: undefined }];
  }

  get location(): string {
    return this.entries[this.index].location;
  }

  get entryState(): unknown {
    return this.entries[this.index].state;
  }

  push(location: string, state: unknown): void {
    // Drops the entries ahead of the current one: pushing at index 1 of four entries leaves three,
    // with the new one current.
    this.entries = [...this.entries.slice(0, this.index + 1), { location, state }];
    this.index = this.entries.length - 1;
  }

  replace(location: string, state: unknown): void {
    this.entries[this.index] = { location, state };
  }

  listen(listener: (location: string, state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves like the browser's back/forward buttons. */
  go(delta: number): void {
    const next = this.index + delta;
    // A move past either end changes nothing and notifies nobody.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.emit();
  }

  /** An outside change of location, as when the user edits the address. */
  open(location: string): void {
    this.push(location, undefined);
    this.emit();
  }

  private emit(): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener(this.location, this.entryState);
  }
}
