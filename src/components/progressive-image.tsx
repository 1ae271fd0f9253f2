/*
 * Shows a picture in two steps, a small image first and the full one over it, as a five-value
 * progress state that is mapped to a placeholder, thumbnail, full or error part. Loading starts
 * once the view is near the screen: the thumbnail is requested at once, and the full image follows
 * when the thumbnail settles or a delay runs out. Results pass through the memory cache, which
 * also gets a file cache to work with, and the addresses drawn come from the loaded images. The
 * outer media component derives both addresses from one path and supplies the placeholder and
 * error views.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { debugLog } from "../platform/debug-log";
import { enumText, type ImageType } from "../model/media-enums";
import type { MediaType } from "../model/media-type";
import { CrossFade } from "./cross-fade";
import { devicePixelRatio, imageBaseUrl, isImagePath } from "./image-address";
import { imageMemoryCache, shownSource, type ImageFileCaches, type ImageMemoryCache } from "./image-memory-cache";
import { ImagePlaceholder, LoadingImagePlaceholder } from "./media-image";
import { ScreenMetrics } from "./screen-metrics";
import { useNearScreen } from "./near-screen";
import { useAppServices } from "./app-services";

type ProgressiveImageProgress = "loading" | "thumbnailLoaded" | "thumbnailError" | "targetLoaded" | "targetError";

const progressText = (progress: ProgressiveImageProgress): string => enumText("ProgressiveImageProgress", progress);

type ProgressiveImageProps = {
  thumbnailUrl: string;
  fullUrl: string;
  width: number;
  height: number;
  fit?: "contain" | "cover";
  fadeMs?: number;
  placeholder: ReactNode;
  errorView: ReactNode;
  /** The full image is asked for once the thumbnail answers, or after this long. */
  fullDelayMs?: number;
  cache?: ImageMemoryCache;
  /** Where downloads are kept as files; the registered image file cache by default. */
  fileCaches?: ImageFileCaches | null;
};


/** What the view shows in each state. */
function shownPart(progress: ProgressiveImageProgress, sameAddress: boolean): "placeholder" | "thumbnail" | "full" | "error" {
  // A failed full load ends in the error view even when a thumbnail was already on show, because
  // "targetError" does not fall back.
  switch (progress) {
    case "loading":
      return "placeholder";
    case "thumbnailLoaded":
      return "thumbnail";
    case "thumbnailError":
      // With two different addresses the full image can still arrive, so the placeholder stays.
      // With one shared address no second load follows, and the failure is final.
      return sameAddress ? "error" : "placeholder";
    case "targetLoaded":
      return "full";
    case "targetError":
      return "error";
  }
}

/** A small image at once, then the full image when it has arrived. */
export function ProgressiveImage(props: ProgressiveImageProps) {
  // The key joins both addresses, so a change of either mounts a fresh view. Its progress and
  // sources then start over instead of carrying the previous picture's state along.
  return <ProgressiveImageView key={`${props.thumbnailUrl}\n${props.fullUrl}`} {...props} />;
}

function ProgressiveImageView({ thumbnailUrl, fullUrl, width, height, fit = "contain", fadeMs = 600, placeholder, errorView, fullDelayMs = 500, cache = imageMemoryCache, fileCaches }: ProgressiveImageProps) {
  const [progress, setProgress] = useState<ProgressiveImageProgress>("loading");
  // Kept files are drawn from their own addresses.
  const [sources, setSources] = useState({ thumbnail: thumbnailUrl, full: fullUrl });
  const app = useAppServices();
  // Chosen once at mount: undefined takes the app's file caches, while null means none at all.
  // Passing a different fileCaches later has no effect on a mounted view.
  const [files] = useState(() => (fileCaches === undefined ? app.imageFiles() : (fileCaches ?? undefined)));
  const frame = useRef<HTMLDivElement | null>(null);
  const near = useNearScreen(frame);

  useEffect(() => {
    // Nothing is asked while the picture is far from the screen.
    if (!near) return;
    // Per run of the effect, so callbacks of an earlier run never act on a later one.
    const s = { progress: "loading" as ProgressiveImageProgress, fullStarted: false, shown: true };
    // Progress is written twice: to s, which the load callbacks can read at once, and to React
    // state, which draws it. The progress variable of the render would be stale inside these
    // callbacks.
    const move = (next: ProgressiveImageProgress) => {
      if (!s.shown) return;
      s.progress = next;
      setProgress(next);
    };
    // Called from both the thumbnail's answer and the timer; fullStarted turns the second call
    // into a no-op. With the default delay, a thumbnail that settles at 200 ms starts the full
    // load then, and one that takes 900 ms is overtaken by the timer at 500 ms.
    const startFull = () => {
      if (!s.shown || s.fullStarted || thumbnailUrl === fullUrl) return;
      s.fullStarted = true;
      cache.load(fullUrl, files?.gallery).then(
        (image) => {
          // The address is stored along with the move to "targetLoaded", so the full part is drawn
          // from the loaded source and not from the initial one.
          if (s.shown) setSources((was) => ({ ...was, full: shownSource(image, fullUrl) }));
          move("targetLoaded");
        },
        (error: unknown) => {
          debugLog(String(error), " on ", fullUrl);
          move("targetError");
        },
      );
    };
    const thumbnailDone = (next: ProgressiveImageProgress) => {
      // The full image may win the race when the timer started it. A late thumbnail must then not
      // push the view back from the full picture or from its error.
      if (s.progress !== "targetLoaded" && s.progress !== "targetError") move(next);
      startFull();
    };
    cache.load(thumbnailUrl, files?.thumbnails).then(
      (image) => {
        if (s.shown) setSources((was) => ({ ...was, thumbnail: shownSource(image, thumbnailUrl) }));
        thumbnailDone("thumbnailLoaded");
      },
      (error: unknown) => {
        debugLog(String(error), " on ", thumbnailUrl);
        thumbnailDone("thumbnailError");
      },
    );
    const timer = setTimeout(startFull, fullDelayMs);
    return () => {
      s.shown = false;
      clearTimeout(timer);
      // Full images are big: let them go with the view. Thumbnails stay for next time.
      cache.evict(fullUrl);
      if (thumbnailUrl === fullUrl) cache.evict(thumbnailUrl);
    };
  }, [near, thumbnailUrl, fullUrl, fullDelayMs, cache, files]);

  // The part also serves as the cross-fade's key, so a fade belongs to a change of part. Going
  // from "loading" to "thumbnailError" with two addresses keeps "placeholder" as the key.
  const part = shownPart(progress, thumbnailUrl === fullUrl);
  const picture = (src: string) => <img src={src} alt="" style={{ width, height, objectFit: fit, objectPosition: "center", display: "block" }} />;
  const node = part === "placeholder" ? placeholder : part === "error" ? errorView : picture(part === "thumbnail" ? sources.thumbnail : sources.full);
  return (
    <div ref={frame} role="img" aria-label="" data-progress={progressText(progress)} style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CrossFade contentKey={part} durationMs={fadeMs}>
        {node}
      </CrossFade>
    </div>
  );
}

type ProgressiveMediaImageProps = {
  width: number;
  height: number;
  mediaType: MediaType;
  imageKind: ImageType;
  path?: string | null;
};

/** The thumbnail's width: an eighth of the shown width, at most the screen's width in device pixels' worth. */
function thumbnailWidth(width: number, screenWidth: number, pixelRatio: number): number {
  // For a picture 400 wide on a screen 400 wide with pixel ratio 2, this is min(50, 200) = 50.
  return Math.min(width / 8, screenWidth / pixelRatio);
}

export function ProgressiveMediaImage({ width, height, mediaType, imageKind, path }: ProgressiveMediaImageProps) {
  // A missing or unusable path gives the plain placeholder without the error flag, and nothing is
  // loaded.
  if (!isImagePath(path)) return <ImagePlaceholder width={width} height={height} mediaType={mediaType} isError={false} showErrorText />;
  const ratio = devicePixelRatio();
  const t = thumbnailWidth(width, 100 * ScreenMetrics.widthPercent, ratio);
  const file = path.trim();
  // Dividing by the aspect ratio keeps the thumbnail in the shape of the full picture: for 400 by
  // 600 and t = 50, the height is 50 / (400 / 600) = 75.
  const thumbnailUrl = imageBaseUrl(imageKind, t, t / (width / height), ratio) + file;
  const fullUrl = imageBaseUrl("original", width, height, ratio) + file;
  return (
    <ProgressiveImage
      thumbnailUrl={thumbnailUrl}
      fullUrl={fullUrl}
      width={width}
      height={height}
      placeholder={<LoadingImagePlaceholder width={width} height={height} whiteIndicator />}
      errorView={<ImagePlaceholder width={width} height={height} mediaType={mediaType} isError showErrorText />}
    />
  );
}
