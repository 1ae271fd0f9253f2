/*
 * Draws one image at a requested size and moves it through loading, loaded and error. The exported
 * component keys its inner view on the drawing options, so a changed option mounts a new view with
 * fresh state. That view waits until its frame is near the screen, builds the address, then hands
 * it to the img element or, given a file cache, loads it there first. Failures from either route
 * end in the same error placeholder.
 */
import { useEffect, useRef, useState, type CSSProperties } from "react";
import type { ImageType } from "../model/media-enums";
import type { MediaType } from "../model/media-type";
import { CircularProgress } from "./circular-progress";
import { Icon } from "./icons";
import { imageBaseUrl, isImagePath } from "./image-address";
import { imageMemoryCache, shownSource, type ImageFileSource } from "./image-memory-cache";
import { brokenImageIcon, mediaTypeIcons } from "./media-type-icons";
import { ScreenMetrics } from "./screen-metrics";
import { useNearScreen } from "./near-screen";
import "./theme.css";

/**
 * Each value is a valid CSS object-position and is passed through as it stands.
 */
type ImageAlignment = "center" | "top" | "bottom" | "left" | "right" | "top left" | "top right" | "bottom left" | "bottom right";

type MediaImageProps = {
  width: number;
  height: number;
  imageKind: ImageType;
  /**
   * Null, absent or refused by `isImagePath` all lead to the media type icon, not to the error
   * state.
   */
  path?: string | null;
  mediaType: MediaType;
  whiteIndicator?: boolean;
  fastFade?: boolean;
  /** Leave the width to the image's aspect at the given height. */
  openWidth?: boolean;
  /**
   * When false, a failed image shows the broken icon alone, at twice the size it has above the
   * text (0.6 against 0.3 of the base).
   */
  showErrorText?: boolean;
  /**
   * Decides which part of the picture survives the crop that `objectFit: "cover"` makes.
   */
  alignment?: ImageAlignment;
  /** The downloaded-image file cache to read through; the browser's own cache when absent. Not part of the key. */
  cacheStore?: ImageFileSource;
};

/** Two images with equal keys are the same screen part; any option change makes a new one. */
export function mediaImageKey(props: MediaImageProps): string {
  // Defaults are written out so that an omitted option and its explicit default give the same key.
  // They must stay equal to the defaults in `MediaImageView`.
  return [
    props.width,
    props.height,
    props.mediaType,
    props.imageKind,
    props.path ?? "null",
    props.alignment ?? "center",
    "cover",
    props.whiteIndicator ?? false,
    props.fastFade ?? false,
    props.openWidth ?? false,
    props.showErrorText ?? true,
  ].join("-");
}

/** Fade-in length: short with `fastFade`, else spread over half a second so a screen of images doesn't appear in one step. */
function fadeInMs(fastFade: boolean, random: () => number = Math.random): number {
  // `random()` stays below 1, so the slow case gives 100 to 599 ms; 0.5 gives 350.
  return fastFade ? 50 : 100 + Math.floor(random() * 500);
}

export function ImagePlaceholder({ width, height, mediaType, isError, showErrorText = true }: { width: number; height: number; mediaType: MediaType; isError: boolean; showErrorText?: boolean }) {
  const s = ScreenMetrics.scale;
  // Icons are sized from the smaller side so they fit both ways: 100 by 150 gives a 70 pixel type
  // icon.
  const m = Math.min(width, height);
  const box: CSSProperties = {
    width,
    height,
    background: "var(--q-placeholder-fill)",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    overflow: "hidden",
    boxSizing: "border-box",
  };
  if (!isError) {
    return (
      <div style={box} data-image-state="placeholder">
        <Icon icon={mediaTypeIcons[mediaType]} size={0.7 * m} />
      </div>
    );
  }
  // The cap keeps the error icon from outgrowing the screen when the image itself is larger than
  // it.
  const iconBase = Math.min(m, ScreenMetrics.shortestSide);
  if (!showErrorText) {
    return (
      <div style={box} data-image-state="error">
        <Icon icon={brokenImageIcon} size={0.6 * iconBase} />
      </div>
    );
  }
  // The tighter side decides. At scale 1, 50 by 200 gets one line, 100 by 200 gets two and 120 by
  // 120 gets three.
  const lines = width < 60 * s || height < 60 * s ? 1 : width < 120 * s || height < 120 * s ? 2 : 3;
  return (
    <div style={box} data-image-state="error">
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", maxWidth: "100%" }}>
        <Icon icon={brokenImageIcon} size={0.3 * iconBase} />
        <div style={{ height: 10 * s }} />
        <span
          data-error-text=""
          style={{
            fontSize: width < 100 * s ? 12 * s : 14 * s,
            textAlign: "center",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: lines,
            overflow: "hidden",
            maxWidth: "100%",
            lineHeight: 1.2,
          }}
        >
          Error loading image
        </span>
      </div>
    </div>
  );
}

export function LoadingImagePlaceholder({ width, height, whiteIndicator = false }: { width: number; height: number; whiteIndicator?: boolean }) {
  return (
    <div style={{ width, height, display: "flex", alignItems: "center", justifyContent: "center" }} data-image-state="loading">
      <CircularProgress color={whiteIndicator ? "#ffffff" : undefined} trackColor={whiteIndicator ? "rgba(0, 0, 0, 0.87)" : undefined} />
    </div>
  );
}

/**
 * An error lasts until the view is remounted, because the img element that could report a load is
 * no longer rendered.
 */
type LoadState = "loading" | "loaded" | "error";

/** A movie database image sized for the space it fills, fading in over a loading indicator. */
export function MediaImage(props: MediaImageProps) {
  // Without the key, a view reused for another path would keep the earlier path's state and file
  // source.
  return <MediaImageView key={mediaImageKey(props)} {...props} />;
}

function MediaImageView({ width, height, imageKind, path, mediaType, whiteIndicator = false, fastFade = false, openWidth = false, showErrorText = true, alignment = "center", cacheStore }: MediaImageProps) {
  const [state, setState] = useState<LoadState>("loading");
  const frame = useRef<HTMLDivElement | null>(null);
  const near = useNearScreen(frame);
  // Undefined means either that the path is unusable or that the frame is not near the screen yet;
  // the returns below tell the two apart.
  const address = isImagePath(path) && near ? imageBaseUrl(imageKind, width, height) + path.trim() : undefined;
  // Through a file cache the picture is drawn from the kept file once it is there.
  const [fileSource, setFileSource] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!cacheStore || !address) return;
    // Cleared on cleanup, so a load that settles after unmount or an address change can't write
    // its result into this view. The load itself is not cancelled.
    let live = true;
    imageMemoryCache.load(address, cacheStore).then(
      (image) => {
        if (live) setFileSource(shownSource(image, address));
      },
      () => {
        if (live) setState("error");
      },
    );
    return () => {
      live = false;
    };
  }, [cacheStore, address]);
  // A usable path that is merely far away must fall through, so that the frame is rendered and the
  // ref has an element. The early returns stay below the hooks, which React needs to run in the
  // same order on every render.
  if (!address && !isImagePath(path)) {
    return <ImagePlaceholder width={width} height={height} mediaType={mediaType} isError={false} showErrorText={showErrorText} />;
  }
  if (state === "error") {
    return <ImagePlaceholder width={width} height={height} mediaType={mediaType} isError showErrorText={showErrorText} />;
  }
  // Far from the screen nothing is asked yet.
  const src = !address ? undefined : cacheStore ? fileSource : address;
  const fade = fadeInMs(fastFade);
  // The img is mounted at opacity 0 while loading, since its own load event is what ends that
  // state. With `openWidth` the indicator stays in the flow and holds the requested width, while
  // the img is absolute; once loaded, the img joins the flow and sets the width.
  return (
    <div ref={frame} style={{ position: "relative", width: openWidth ? undefined : width, height, overflow: "hidden", display: openWidth ? "inline-block" : "block" }} data-image-state={state}>
      {state === "loading" && (
        <div style={{ position: openWidth ? "relative" : "absolute", inset: 0 }}>
          <LoadingImagePlaceholder width={width} height={height} whiteIndicator={whiteIndicator} />
        </div>
      )}
      {src !== undefined && (
        <img
          src={src}
          alt=""
          decoding="async"
          onLoad={() => setState("loaded")}
          onError={() => setState("error")}
          style={{
            display: "block",
            position: state === "loading" && openWidth ? "absolute" : undefined,
            width: openWidth ? "auto" : width,
            height,
            objectFit: "cover",
            objectPosition: alignment,
            opacity: state === "loaded" ? 1 : 0,
            transition: state === "loaded" ? `opacity ${fade}ms ease-in` : `opacity 1000ms ease-out`,
          }}
        />
      )}
    </div>
  );
}
