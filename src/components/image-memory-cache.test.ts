/*
 * Exercises the cache with a stub decoder that resolves or rejects by address, so the count of
 * decoder calls tells whether an image came from memory. Each test builds its own cache, and no
 * entries carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageMemoryCache, evictCachedImage } from "./image-memory-cache";

function fakeImage(url: string): HTMLImageElement {
  return { src: url } as HTMLImageElement;
}

function cacheWith(maxEntries = 3, failing: string[] = []) {
  const decoder = vi.fn((url: string) => (failing.includes(url) ? Promise.reject(new Error("404")) : Promise.resolve(fakeImage(url))));
  return { cache: new ImageMemoryCache({ maxEntries, decoder }), decoder };
}

describe("ImageMemoryCache", () => {
  it("decodes an address once while it is kept, and again after eviction", async () => {
    const { cache, decoder } = cacheWith();
    await cache.load("a");
    await cache.load("a");
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(await evictCachedImage("a", cache)).toBe(true);
    await cache.load("a");
    expect(decoder).toHaveBeenCalledTimes(2);
  });

  it("evicting an address never loaded answers false and changes nothing", async () => {
    const { cache } = cacheWith();
    await cache.load("a");
    expect(await evictCachedImage("b", cache)).toBe(false);
    expect(cache.has("a")).toBe(true);
  });

  it("drops the least recently used beyond its bound", async () => {
    const { cache } = cacheWith(2);
    await cache.load("a");
    await cache.load("b");
    // Loading "a" again moves it behind "b" in the map's order, so "b" is the oldest when "c"
    // makes three entries against a bound of two.
    await cache.load("a");
    await cache.load("c");
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
  });

  it("does not keep a failed load", async () => {
    const { cache, decoder } = cacheWith(3, ["bad"]);
    await expect(cache.load("bad")).rejects.toThrow("404");
    expect(cache.has("bad")).toBe(false);
    // The rejected promise has left the cache, so this load reaches the decoder a second time.
    await expect(cache.load("bad")).rejects.toThrow();
    expect(decoder).toHaveBeenCalledTimes(2);
  });

  it("lets go of a kept file's address when the image is evicted or pushed out", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const cache = new ImageMemoryCache({ maxEntries: 1, decoder: (url) => Promise.resolve(fakeImage(`blob:${url}`)) });
    await cache.load("a");
    await cache.load("b");
    cache.evict("b");
    // Addresses are revoked in a callback on the load's promise, after evict has returned; these
    // awaits let that callback run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(revoke.mock.calls.map((call) => call[0])).toEqual(["blob:a", "blob:b"]);
    revoke.mockRestore();
  });
});
