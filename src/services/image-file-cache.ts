import { ServiceType, type ServiceLocator } from "../platform/locator";
import { debugLog } from "../platform/debug-log";

// Downloaded images kept as files: thumbnails for days, gallery images only
// for the current run. On the web the browser's Cache Storage holds them.

interface FileCacheConfig {
  key: string;
  staleMs: number;
  maxFiles: number;
}

const thumbnailCacheConfig: FileCacheConfig = { key: "libThumbsImageData", staleMs: 5 * 24 * 3600 * 1000, maxFiles: 100 };
const galleryCacheConfig: FileCacheConfig = { key: "libGalleryImageData", staleMs: 300 * 1000, maxFiles: 40 };

const STORED_AT = "x-stored-at";

/** The part of the Cache Storage API the file caches use. */
export interface CacheStorageLike {
  open(name: string): Promise<CacheLike>;
  delete(name: string): Promise<boolean>;
}
export interface CacheLike {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  delete(url: string): Promise<boolean>;
  keys(): Promise<readonly Request[]>;
}

class ImageFileStore {
  readonly config: FileCacheConfig;
  private readonly storage: CacheStorageLike | undefined;
  private readonly now: () => number;

  constructor(config: FileCacheConfig, storage: CacheStorageLike | undefined, now: () => number) {
    this.config = config;
    this.storage = storage;
    this.now = now;
  }

  /** The cached image, unless it is missing or stale. */
  async get(url: string): Promise<Blob | undefined> {
    if (!this.storage) return undefined;
    const cache = await this.storage.open(this.config.key);
    const hit = await cache.match(url);
    if (!hit) return undefined;
    if (this.now() - Number(hit.headers.get(STORED_AT) ?? 0) > this.config.staleMs) {
      await cache.delete(url);
      return undefined;
    }
    return hit.blob();
  }

  /** Keeps the image, dropping the oldest files beyond the limit. */
  async put(url: string, image: Blob): Promise<void> {
    if (!this.storage) return;
    const cache = await this.storage.open(this.config.key);
    await cache.put(url, new Response(image, { headers: { [STORED_AT]: String(this.now()) } }));
    const keys = await cache.keys();
    const overflow = keys.length - this.config.maxFiles;
    if (overflow <= 0) return;
    const aged = await Promise.all(
      keys.map(async (req) => ({ url: req.url, at: Number((await cache.match(req.url))?.headers.get(STORED_AT) ?? 0) })),
    );
    aged.sort((a, b) => a.at - b.at);
    await Promise.all(aged.slice(0, overflow).map((entry) => cache.delete(entry.url)));
  }

  clear(): Promise<boolean> {
    return this.storage ? this.storage.delete(this.config.key) : Promise.resolve(true);
  }
}

interface ImageFileCacheOptions {
  /** None where the platform has no cache storage: nothing is kept. */
  storage: CacheStorageLike | undefined;
  now?: () => number;
  locator: ServiceLocator;
}

/** The browser's Cache Storage, where it exists. */
export function platformCacheStorage(): CacheStorageLike | undefined {
  return typeof caches === "undefined" ? undefined : caches;
}

export class ImageFileCache {
  readonly thumbnails: ImageFileStore;
  readonly gallery: ImageFileStore;
  readonly ready: Promise<void>;

  constructor(options: ImageFileCacheOptions) {
    const storage = options.storage;
    const now = options.now ?? (() => Date.now());
    this.thumbnails = new ImageFileStore(thumbnailCacheConfig, storage, now);
    this.gallery = new ImageFileStore(galleryCacheConfig, storage, now);
    const serviceLocator = options.locator;
    // Gallery images are downloaded again in every run.
    this.ready = this.gallery.clear().then(
      () => undefined,
      (error: unknown) => debugLog("Could not empty the gallery image cache: ", error),
    );
    void this.ready.then(() => serviceLocator.signalReady(this));
  }
}

export const ImageFileCacheType = new ServiceType<ImageFileCache>("ImageFileCache", { signalsReady: true });
