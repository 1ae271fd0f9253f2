import { buildSettings } from "../platform/build-settings";
import type { ImageType } from "../model/media-enums";
import { imageBaseUrl as sizedImageBase } from "../tmdb/fetch-sources";

// Image addresses for the shared image views, over the movie database
// client's size choice; the host can be pointed at local files in tests.

/** Where images come from; tests point it at local files. */
export const imageHost = { base: buildSettings.tmdbImageBase };

export function devicePixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return ratio > 0 ? ratio : 1;
}

/** The image base address with the size name; the caller appends the file path. */
export function imageBaseUrl(kind: ImageType, width: number, height: number, pixelRatio = devicePixelRatio()): string {
  return sizedImageBase(kind, width, height, { pixelRatio, imageBase: imageHost.base });
}

/** A file path as the API gives it ("/abc.jpg"); anything else is refused. */
export function isImagePath(path: string | null | undefined): path is string {
  return typeof path === "string" && /^\/[A-Za-z0-9._-]+$/.test(path.trim());
}
