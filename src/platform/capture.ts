import { Capacitor } from "@capacitor/core";
import { slot } from "./slot";
// Rendering a part of the screen to an image, and writing image bytes to a
// file. The web adapter draws the element's DOM into a canvas (html-to-image);
// files go through Capacitor's filesystem (IndexedDB-backed on the web).

export interface CapturePort {
  /** Draws `element` over its full size at `pixelRatio` device pixels per CSS pixel. */
  toCanvas(element: HTMLElement, pixelRatio: number): Promise<HTMLCanvasElement>;
}

const domCapture: CapturePort = {
  async toCanvas(element, pixelRatio) {
    const { toCanvas } = await import("html-to-image");
    const rect = element.getBoundingClientRect();
    return toCanvas(element, {
      pixelRatio,
      width: Math.round(rect.width),
      height: Math.round(rect.height),
      // Fonts ship with the app; nothing is fetched for the drawing.
      skipFonts: false,
      cacheBust: false,
    });
  },
};

/** PNG bytes of a canvas; undefined when the browser gives none. */
export async function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}

export interface ImageFileWriter {
  /** Writes the bytes to directory + "/" + name, creating missing folders; resolves to that path. */
  write(bytes: Uint8Array, directory: string, name: string): Promise<string>;
  /** True when the browser also downloads what is written (the web build). */
  readonly downloads?: boolean;
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Refuses a name that is not one file in the directory. */
export function checkFileName(name: string): void {
  // The name is one file in the directory: no separators or parent steps.
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
}

export function newImageFileWriter(): ImageFileWriter {
  return {
    async write(bytes, directory, name) {
      checkFileName(name);
      const { Filesystem, Directory } = await import("@capacitor/filesystem");
      const path = `${directory.replace(/\/+$/, "")}/${name}`;
      // Paths under the documents folder are written relative to it: the web
      // adapter can only create folders inside a known directory.
      const documents = (await Filesystem.getUri({ directory: Directory.Documents, path: "" })).uri.replace(/\/+$/, "");
      if (path.startsWith(`${documents}/`)) {
        await Filesystem.writeFile({ directory: Directory.Documents, path: path.slice(documents.length + 1), data: toBase64(bytes), recursive: true });
      } else {
        await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
      }
      return path;
    },
  };
}

/** Hands the bytes to the browser as a download named `name`. */
export function browserDownload(bytes: Uint8Array, name: string, type = "image/png"): void {
  checkFileName(name);
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked once the browser has had time to start the download.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * On the web build the filesystem is the browser's own storage, out of the
 * user's sight: what is written is also downloaded.
 */
export function downloadingWriter(inner: ImageFileWriter, download: (bytes: Uint8Array, name: string) => void = browserDownload): ImageFileWriter {
  return {
    downloads: true,
    async write(bytes, directory, name) {
      const path = await inner.write(bytes, directory, name);
      download(bytes, name);
      return path;
    },
  };
}

/** The image writer of this build: the device's files, plus a download on the web. */
export function appImageFileWriter(native = Capacitor.isNativePlatform()): ImageFileWriter {
  const writer = newImageFileWriter();
  return native ? writer : downloadingWriter(writer);
}

export const capturePort = slot<CapturePort>(() => domCapture);
