// The response cache's memory level: a least-recently-used map bounded by the
// total size of its entries. A Map keeps insertion order, so the first key is
// always the least recently used one.

interface MemoryLruOptions<V> {
  maxSize: number;
  /** An entry larger than this is not kept (it lives in the box alone). */
  maxEntrySize: number;
  sizeCalculation(value: V): number;
}

export class MemoryLru<K, V> {
  private readonly entries_ = new Map<K, { value: V; size: number }>();
  private total = 0;
  private readonly options: MemoryLruOptions<V>;

  constructor(options: MemoryLruOptions<V>) {
    this.options = options;
  }

  get size(): number {
    return this.entries_.size;
  }

  /** Total size of what is kept. */
  get calculatedSize(): number {
    return this.total;
  }

  get(key: K): V | undefined {
    const entry = this.entries_.get(key);
    if (!entry) return undefined;
    this.entries_.delete(key);
    this.entries_.set(key, entry);
    return entry.value;
  }

  /** Keeps the value as the most recent, evicting the least recent ones past the limit; a value over the entry limit replaces nothing and is not kept. */
  set(key: K, value: V): void {
    const size = this.options.sizeCalculation(value);
    if (size > this.options.maxEntrySize || size > this.options.maxSize) {
      this.delete(key);
      return;
    }
    this.delete(key);
    this.entries_.set(key, { value, size });
    this.total += size;
    for (const [oldest, entry] of this.entries_) {
      if (this.total <= this.options.maxSize) break;
      this.entries_.delete(oldest);
      this.total -= entry.size;
    }
  }

  delete(key: K): boolean {
    const entry = this.entries_.get(key);
    if (!entry) return false;
    this.entries_.delete(key);
    this.total -= entry.size;
    return true;
  }

  clear(): void {
    this.entries_.clear();
    this.total = 0;
  }

  /** Key and value pairs, least recent first; safe to delete from while iterating. */
  *entries(): IterableIterator<[K, V]> {
    for (const [key, entry] of [...this.entries_]) yield [key, entry.value];
  }
}
