// Decoded images kept in memory by address, bounded by count (least recently
// used go first) and evicted by the views that no longer show them.

export type ImageLoad = Promise<HTMLImageElement>;

export type ImageDecoder = (url: string) => ImageLoad;

export const decodeImage: ImageDecoder = (url) =>
  new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => {
      image.decode().then(
        () => resolve(image),
        () => resolve(image),
      );
    };
    image.onerror = () => reject(new Error(`Image failed to load: ${url}`));
    image.src = url;
  });

export class ImageMemoryCache {
  private readonly entries = new Map<string, ImageLoad>();
  private readonly maxEntries: number;
  private readonly decoder: ImageDecoder;

  constructor(options: { maxEntries?: number; decoder?: ImageDecoder } = {}) {
    this.maxEntries = Math.max(1, options.maxEntries ?? 150);
    this.decoder = options.decoder ?? decodeImage;
  }

  get size(): number {
    return this.entries.size;
  }

  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** The image at `url`, decoded once and shared; a failed load is not kept. */
  load(url: string): ImageLoad {
    const known = this.entries.get(url);
    if (known) {
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const load = this.decoder(url);
    this.entries.set(url, load);
    load.catch(() => {
      if (this.entries.get(url) === load) this.entries.delete(url);
    });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return load;
  }

  /** Drops the image at `url`, pending or decoded; true when there was one. */
  evict(url: string): boolean {
    return this.entries.delete(url);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** The app's one in-memory image cache. */
export const imageMemoryCache = new ImageMemoryCache();

export function evictCachedImage(url: string, cache: ImageMemoryCache = imageMemoryCache): Promise<boolean> {
  return Promise.resolve(cache.evict(url));
}
