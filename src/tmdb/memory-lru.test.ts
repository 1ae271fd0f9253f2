/*
 * Checks eviction order, the limit for one entry and the running total of the memory map, using
 * strings whose length is their size.
 */
import { describe, expect, it } from "vitest";
import { MemoryLru } from "./memory-lru";

const lru = (maxSize = 10, maxEntrySize = 6) => new MemoryLru<string, string>({ maxSize, maxEntrySize, sizeCalculation: (v) => v.length });

describe("MemoryLru", () => {
  it("evicts the least recently used entries past the size limit; a read counts as use", () => {
    // With a and b the total is 8 of 10. Reading a moves it behind b, so adding c reaches 12,
    // evicts b and leaves 8.
    const cache = lru();
    cache.set("a", "aaaa");
    cache.set("b", "bbbb");
    expect(cache.get("a")).toBe("aaaa");
    cache.set("c", "cccc");
    expect([...cache.entries()].map(([k]) => k)).toEqual(["a", "c"]);
    expect(cache.calculatedSize).toBe(8);
  });

  it("does not keep an entry over the entry limit, and drops the older value under its key", () => {
    const cache = lru();
    cache.set("a", "aa");
    // Seven is over the entry limit of 6, so set only deletes the old value.
    cache.set("a", "aaaaaaa");
    expect(cache.get("a")).toBeUndefined();
    expect([cache.size, cache.calculatedSize]).toEqual([0, 0]);
  });

  it("replaces a value in place of its size and forgets on delete and clear", () => {
    const cache = lru();
    cache.set("a", "aaaa");
    cache.set("a", "aa");
    expect(cache.calculatedSize).toBe(2);
    cache.set("b", "bbb");
    // Deleting inside the loop works because entries() walks a copy.
    for (const [key] of cache.entries()) cache.delete(key);
    expect(cache.size).toBe(0);
    cache.set("c", "c");
    cache.clear();
    expect([cache.size, cache.calculatedSize, cache.get("c")]).toEqual([0, 0, undefined]);
  });
});
