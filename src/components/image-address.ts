import { buildSettings } from "../app/build-settings";
import type { ImageType } from "../model/media-enums";

// The movie database's image sizes: the smallest one that is sharp at the
// shown size and pixel ratio, so lists never download full-size images.

type SizeStep = readonly [name: string, bound: number];

const widthSteps: Readonly<Record<Exclude<ImageType, "original">, readonly SizeStep[]>> = {
  profile: [
    ["w45", 45],
    ["w185", 185],
  ],
  poster: [
    ["w92", 92],
    ["w154", 154],
    ["w185", 185],
    ["w342", 342],
    ["w500", 500],
    ["w780", 780],
  ],
  backdrop: [
    ["w300", 300],
    ["w780", 780],
    ["w1280", 1280],
  ],
  still: [
    ["w92", 92],
    ["w185", 185],
    ["w300", 300],
  ],
  logo: [
    ["w45", 45],
    ["w92", 92],
    ["w154", 154],
    ["w185", 185],
    ["w300", 300],
    ["w500", 500],
  ],
};

export function imageSizeName(kind: ImageType, width: number, height: number, pixelRatio: number): string {
  if (kind === "original") return "original";
  const w = width * pixelRatio * 0.85;
  for (const [name, bound] of widthSteps[kind]) {
    if (w < bound) return name;
  }
  if (kind === "profile" && height * pixelRatio * 0.85 < 632) return "h632";
  return "original";
}

/** Where images come from; tests point it at local files. */
export const imageHost = { base: buildSettings.tmdbImageBase };

export function devicePixelRatio(): number {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio;
  return ratio > 0 ? ratio : 1;
}

/** The image base address with the size name; the caller appends the file path. */
export function imageBaseUrl(kind: ImageType, width: number, height: number, pixelRatio = devicePixelRatio()): string {
  return `${imageHost.base}/${imageSizeName(kind, width, height, pixelRatio)}`;
}

/** A file path as the API gives it ("/abc.jpg"); anything else is refused. */
export function isImagePath(path: string | null | undefined): path is string {
  return typeof path === "string" && /^\/[A-Za-z0-9._-]+$/.test(path.trim());
}
