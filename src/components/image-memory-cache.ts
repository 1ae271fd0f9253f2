import { debugLog } from "../platform/debug-log";

// Decoded images kept in memory by address, bounded by count (least recently
// used go first) and evicted by the views that no longer show them. An image
// can come through a file cache of downloaded images: a kept file is shown
// without the network, and a fresh download is kept once it has decoded.

type ImageLoad = Promise<HTMLImageElement>;

/** One file cache of downloaded images (the image file cache's thumbnail or gallery files). */
export interface ImageFileSource {
  get(url: string): Promise<Blob | undefined>;
  put(url: string, image: Blob): Promise<void>;
}

/** The two file caches the progressive image reads through. */
export type ImageFileCaches = { readonly thumbnails: ImageFileSource; readonly gallery: ImageFileSource };

type ImageDecoder = (url: string, files?: ImageFileSource) => ImageLoad;

function decodeAddress(url: string, shownAs: string = url): ImageLoad {
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.decoding = "async";
    image.onload = () => {
      image.decode().then(
        () => resolve(image),
        () => resolve(image),
      );
    };
    image.onerror = () => reject(new Error(`Image failed to load: ${shownAs}`));
    image.src = url;
  });
}

async function decodeThroughFiles(url: string, files: ImageFileSource): ImageLoad {
  const kept = await files.get(url).catch((error: unknown) => {
    debugLog("Could not read image file of ", url, ": ", error);
    return undefined;
  });
  let blob = kept;
  if (!blob) {
    let response: Response;
    try {
      response = await fetch(url);
    } catch {
      // A host that refuses to be read (no CORS) can still be shown, just not kept.
      return decodeAddress(url);
    }
    if (!response.ok) throw new Error(`Image failed to load: ${url} (${response.status})`);
    blob = await response.blob();
  }
  const objectUrl = URL.createObjectURL(blob);
  let image: HTMLImageElement;
  try {
    image = await decodeAddress(objectUrl, url);
  } catch (error) {
    URL.revokeObjectURL(objectUrl);
    throw error;
  }
  // Only an image that decoded is worth keeping.
  if (!kept) void files.put(url, blob).catch((error: unknown) => debugLog("Could not keep image file of ", url, ": ", error));
  return image;
}

export const decodeImage: ImageDecoder = (url, files) => (files ? decodeThroughFiles(url, files) : decodeAddress(url));

/** The address to draw a decoded image with: its file's address when it came from a file cache. */
export function shownSource(image: HTMLImageElement, url: string): string {
  const src = image.getAttribute("src");
  return src !== null && src.startsWith("blob:") ? src : url;
}

function releaseImage(load: ImageLoad): void {
  load.then(
    (image) => {
      if (typeof image.src === "string" && image.src.startsWith("blob:")) URL.revokeObjectURL(image.src);
    },
    () => undefined,
  );
}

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

  /** The image at `url`, decoded once and shared (through `files` when given); a failed load is not kept. */
  load(url: string, files?: ImageFileSource): ImageLoad {
    const known = this.entries.get(url);
    if (known) {
      this.entries.delete(url);
      this.entries.set(url, known);
      return known;
    }
    const load = this.decoder(url, files);
    this.entries.set(url, load);
    load.catch(() => {
      if (this.entries.get(url) === load) this.entries.delete(url);
    });
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.evict(oldest);
    }
    return load;
  }

  /** Drops the image at `url`, pending or decoded; true when there was one. */
  evict(url: string): boolean {
    const load = this.entries.get(url);
    if (!load) return false;
    this.entries.delete(url);
    releaseImage(load);
    return true;
  }

  clear(): void {
    for (const load of this.entries.values()) releaseImage(load);
    this.entries.clear();
  }
}

/** The app's one in-memory image cache. */
export const imageMemoryCache = new ImageMemoryCache();

export function evictCachedImage(url: string, cache: ImageMemoryCache = imageMemoryCache): Promise<boolean> {
  return Promise.resolve(cache.evict(url));
}
