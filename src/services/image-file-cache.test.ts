import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../platform/locator";
import { ImageFileCache, ImageFileCacheType, type CacheLike, type CacheStorageLike } from "./image-file-cache";

function memoryStorage(): CacheStorageLike & { names(): string[] } {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string): Promise<CacheLike> => {
    let entries = caches.get(name);
    if (!entries) caches.set(name, (entries = new Map()));
    const map = entries;
    return {
      // A response body can be read only once, so each match hands out a clone and the stored
      // entry stays readable.
      match: async (url) => map.get(url)?.clone(),
      put: async (url, response) => void map.set(url, response),
      delete: async (url) => map.delete(url),
      keys: async () => [...map.keys()].map((url) => ({ url }) as Request),
    };
  };
  return { open, delete: async (name) => caches.delete(name), names: () => [...caches.keys()] };
}

describe("ImageFileCache", () => {
  it("empties the gallery cache at creation, keeps thumbnails, and signals ready", async () => {
    const storage = memoryStorage();
    await (await storage.open("libGalleryImageData")).put("g", new Response("x"));
    // Without this header the entry would count as stored at time 0, and the final get would drop
    // it as stale.
    await (await storage.open("libThumbsImageData")).put("t", new Response("x", { headers: { "x-stored-at": String(Date.now()) } }));
    const locator = new ServiceLocator();
    const cache = new ImageFileCache({ storage, locator });
    locator.registerSingleton(ImageFileCacheType, cache);
    await locator.isReady(ImageFileCacheType);
    expect(storage.names()).toEqual(["libThumbsImageData"]);
    expect(await cache.thumbnails.get("t")).toBeDefined();
  });

  it("drops stale images and the oldest beyond the file limit", async () => {
    let now = 1_000_000;
    const cache = new ImageFileCache({ storage: memoryStorage(), now: () => now, locator: new ServiceLocator() });
    await cache.gallery.put("old", new Blob(["a"]));
    // The gallery limit is 300,000 ms, so 301,000 ms later the entry is stale.
    now += 301_000;
    expect(await cache.gallery.get("old")).toBeUndefined();
    // With 40 files allowed, the 41st put evicts img0 and the 42nd evicts img1.
    for (let i = 0; i < 42; i++) {
      now += 1;
      await cache.gallery.put(`img${i}`, new Blob([String(i)]));
    }
    expect(await cache.gallery.get("img0")).toBeUndefined();
    expect(await cache.gallery.get("img1")).toBeUndefined();
    expect(await cache.gallery.get("img2")).toBeDefined();
  });
});
