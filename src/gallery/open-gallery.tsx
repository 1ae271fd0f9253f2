/*
 * Opens the gallery, clears its pictures from the cache after it closes, and downloads and shares
 * single images. openGallery and shareGalleryImage hold the order of steps and reach the outside
 * through dependency objects; the functions at the end build those objects from the app's modal
 * layer, analytics, cache and share sheet. Addresses recorded while the gallery is shown are
 * gathered in a set that is evicted after a delay. A share goes from path check to download to
 * sheet, and a failure at one of these steps ends in the same message.
 */
import type { GalleryRequest } from "../components/gallery-image-tile";
import { imageBaseUrl, isImagePath } from "../components/image-address";
import { evictCachedImage } from "../components/image-memory-cache";
import { openModalLayer } from "../components/modal-layer";
import type { AppServices } from "../components/app-services";
import { showAppMessage } from "../components/failure-message";
import { mediaKeyString, type JsonMap, type MediaKey } from "../model/media-key";
import { analyticsPort } from "../platform/analytics";
import { debugLog } from "../platform/debug-log";
import { sharePort } from "../platform/share";
import { GalleryController, imageMimeType } from "./gallery-controller";
import { GalleryPage } from "./gallery-page";

/**
 * Longer than the 300 ms fade the app gives the gallery's layer, which leaves time for the closing
 * to finish first.
 */
export const GALLERY_EVICT_DELAY_MS = 1000;
export const shareFailedMessage = "Failed to download or share the image.";

export interface GalleryDeps {
  currentLocation(): string;
  logScreenView(name: string): void;
  /** Shows the gallery; completes when it closes. */
  show(request: GalleryRequest, controller: GalleryController, record: (url: string) => void): Promise<void>;
  evict(url: string): void;
  schedule(callback: () => void, ms: number): void;
}

/** Opens the gallery at the tapped image; completes once it has closed. */
export async function openGallery(request: GalleryRequest, deps: GalleryDeps): Promise<void> {
  deps.logScreenView(`${deps.currentLocation()}/gallery`);
  // Clamps the index into the list: with three images 9 becomes 2 and -1 becomes 0. For an empty
  // list the inner maximum keeps the result at 0 instead of -1.
  const controller = new GalleryController(Math.min(Math.max(request.index, 0), Math.max(request.images.length - 1, 0)));
  // A set, because the page reports the same address again when it redraws.
  const opened = new Set<string>();
  try {
    await deps.show(request, controller, (url) => opened.add(url));
  } finally {
    // Runs after a failed show as well, so recorded pictures are still let go; the failure itself
    // passes on to the caller.
    controller.dispose();
    // Full-size pictures are large: let them go once the closing has settled.
    deps.schedule(() => {
      for (const url of opened) deps.evict(url);
      opened.clear();
    }, GALLERY_EVICT_DELAY_MS);
  }
}

const SHARE_DOWNLOAD_TIMEOUT_MS = 20_000;
const SHARE_MAX_BYTES = 25 * 1024 * 1024;

/** Downloads an image to share: bounded in time and size, and only an image. */
export async function downloadImage(url: string, fetcher: typeof fetch = fetch, timeoutMs = SHARE_DOWNLOAD_TIMEOUT_MS, maxBytes = SHARE_MAX_BYTES): Promise<Blob> {
  const abort = new AbortController();
  // Covers the whole download, since the timer is cleared only after the body has been read: a
  // server that answers quickly but sends slowly is cut off too.
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetcher(url, { signal: abort.signal });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const type = response.headers.get("content-type") ?? "";
    if (!type.startsWith("image/")) throw new Error(`not an image: ${type}`);
    // The announced length allows an early refusal before the body is read. A missing header
    // counts as 0 and an unreadable one as NaN; both pass here, and the blob's real size decides
    // below.
    const length = Number(response.headers.get("content-length") ?? "0");
    if (length > maxBytes) throw new Error("image too large");
    const blob = await response.blob();
    if (blob.size > maxBytes) throw new Error("image too large");
    return blob;
  } finally {
    clearTimeout(timer);
  }
}

/** How the share sheet ended: a dismissed or missing sheet is no failure. */
export type FileShareOutcome = "shared" | "cancelled" | "unavailable";

/**
 * The effects a share needs, apart from the steps themselves. An outcome other than "shared" is a
 * quiet ending, while a rejection leads to the failure message.
 */
export interface ShareImageDeps {
  download(url: string): Promise<Blob>;
  /** Rejects when the sheet itself fails. */
  shareFile(file: File): Promise<FileShareOutcome>;
  showMessage(message: string): void;
  logEvent(name: string, params: Record<string, string>): void;
}

/** Shares the original of an image; a completed share is logged, any failure ends in one message. */
export async function shareGalleryImage(entry: Readonly<JsonMap>, mediaKey: MediaKey, deps: ShareImageDeps): Promise<void> {
  try {
    const path = entry["file_path"];
    // Thrown inside the try so that an unusable path ends like a failed download, with the same
    // message.
    if (typeof path !== "string" || !isImagePath(path)) throw new Error("Failed to download the image");
    const blob = await deps.download(imageBaseUrl("original", 0, 0) + path);
    const type = imageMimeType(path);
    // Cutting the first character turns "/still.png" into the file name "still.png". The type
    // comes from the path's ending, not from the server's answer.
    const outcome = await deps.shareFile(new File([blob], path.slice(1), { type }));
    if (outcome === "shared") deps.logEvent("share", { content_type: "image", item_id: mediaKeyString(mediaKey), method: "share" });
  } catch (error) {
    debugLog(shareFailedMessage, " ", error instanceof Error ? (error.stack ?? error.message) : String(error));
    deps.showMessage(shareFailedMessage);
  }
}

/**
 * The Web Share API rejects with an AbortError when the user dismisses the sheet, which must not
 * be shown as a failure.
 */
function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === "AbortError";
}

const appShareImageDeps = (app: AppServices): ShareImageDeps => ({
  download: (url) => downloadImage(url),
  async shareFile(file) {
    // Browsers share the file itself where they can; otherwise the share sheet gets its address.
    if (typeof navigator !== "undefined" && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return "shared";
      } catch (error) {
        // Other errors are thrown on and reach the message in shareGalleryImage; they do not fall
        // through to the address sheet.
        if (isAbort(error)) return "cancelled";
        throw error;
      }
    }
    // Puts back the slash that was cut from the file name, so the shared address is the one the
    // image was downloaded from.
    const outcome = await sharePort().share({ title: file.name, url: imageBaseUrl("original", 0, 0) + "/" + file.name });
    // The port reports failure as a value, while shareFile has to reject; the remaining kinds are
    // passed on as they are.
    if (outcome.kind === "failed") throw new Error(outcome.message);
    return outcome.kind;
  },
  showMessage: (message) => showAppMessage(app.snackBars(), message),
  logEvent: (name, params) => void analyticsPort().logEvent(name, params).catch(() => undefined),
});

/** The gallery as the app opens it: a full-screen layer over everything. */
export function appGalleryDeps(app: AppServices, currentLocation: () => string): GalleryDeps {
  return {
    currentLocation,
    // Logging runs on the side: a rejected analytics call is swallowed, so it cannot keep the
    // gallery from opening.
    logScreenView: (name) => void analyticsPort().logScreenView(name).catch(() => undefined),
    show: async (request, controller, record) => {
      await openModalLayer<void>({
        dismissible: false,
        barrierColor: "#000",
        barrierLabel: "Gallery",
        fadeMs: 300,
        // The wrapper around close drops the click event that the Close button would otherwise
        // pass along as an argument.
        content: (close) => <GalleryPage request={request} controller={controller} close={() => close()} share={(entry) => shareGalleryImage(entry, request.mediaKey, appShareImageDeps(app))} record={record} />,
      });
    },
    evict: (url) => void evictCachedImage(url),
    schedule: (callback, ms) => void setTimeout(callback, ms),
  };
}
