/*
 * Renders the full-screen gallery: a pager with one progressive image per entry, a bar of controls
 * over it and, when opened, a grid of thumbnails. The controller is the shared state between them:
 * the pager reports its page through setIndex, while a tapped thumbnail calls jumpTo, which leaves
 * a pending jump that an effect here hands to the Swiper instance. Components that read the
 * controller are observers, so they redraw when it changes. Image addresses are worked out from an
 * entry's size and the screen, and are passed to record so the opener can evict them later.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import type { Swiper as SwiperInstance } from "swiper";
import { DeviceRotationView } from "../components/device-rotation-view";
import type { GalleryRequest } from "../components/gallery-image-tile";
import { GlyphIcon } from "../components/icons";
import { imageBaseUrl, isImagePath } from "../components/image-address";
import { ImagePageSwiper } from "../components/image-page-swiper";
import { ImagePlaceholder, LoadingImagePlaceholder } from "../components/media-image";
import { ProgressiveImage } from "../components/progressive-image";
import { ScreenMetrics, DeviceType } from "../components/screen-metrics";
import type { JsonMap } from "../model/media-key";
import type { ImageType } from "../model/media-enums";
import { GalleryController, counterText, imagePageKey, thumbnailColumns } from "./gallery-controller";
import "./gallery-page.css";
import { mHighlightOff, mList, mShare } from "../components/glyphs";

// The full-screen gallery: one page per image, a counter, a thumbnails panel,
// sharing and closing.

const imageTypes: readonly string[] = ["profile", "poster", "backdrop", "still", "logo", "original"];

/**
 * Entries are loosely typed maps, so a missing or unlisted type falls back to "original" and does
 * not reach the address builder.
 */
function imageTypeOf(entry: Readonly<JsonMap>): ImageType {
  const type = entry["image_type"];
  return (typeof type === "string" && imageTypes.includes(type) ? type : "original") as ImageType;
}

/**
 * A missing, zero, negative or unreadable size becomes a 1 by 1 square. Number gives NaN for
 * unreadable values and NaN > 0 is false, so the divisions by width and height below cannot hit
 * zero.
 */
function sizeOf(entry: Readonly<JsonMap>): { width: number; height: number } {
  const width = Number(entry["width"]);
  const height = Number(entry["height"]);
  return width > 0 && height > 0 ? { width, height } : { width: 1, height: 1 };
}

interface GalleryImageAddresses {
  thumbnail: string;
  full: string;
}

/** The low-resolution and the full address of an entry, undefined when it has no usable file path. */
function galleryAddresses(entry: Readonly<JsonMap>, screenWidth: number, screenHeight: number): GalleryImageAddresses | undefined {
  const path = entry["file_path"];
  if (typeof path !== "string" || !isImagePath(path)) return undefined;
  const { width, height } = sizeOf(entry);
  // The cap of 1 keeps the request from exceeding the picture's own size. A 500 by 750 poster on a
  // 400 by 800 screen gives min(0.8, 1.07, 1) = 0.8, so the full address is asked for 400 by 600
  // and the thumbnail for an eighth of that, 50 by 75.
  const fit = Math.min(screenWidth / width, screenHeight / height, 1);
  const kind = imageTypeOf(entry);
  return {
    thumbnail: imageBaseUrl(kind, (width * fit) / 8, (height * fit) / 8) + path,
    full: imageBaseUrl(kind, width * fit, height * fit) + path,
  };
}

/**
 * The page does not close itself or share by itself; both are handed in, which lets tests replace
 * them. The controller must start at a valid index, because it also sets the pager's first page.
 */
interface GalleryPageProps {
  request: GalleryRequest;
  controller: GalleryController;
  close: () => void;
  share: (entry: Readonly<JsonMap>) => Promise<void>;
  /** Every address the gallery asked for, so they can be let go after it closes. */
  record: (url: string) => void;
}

function GalleryImage({ entry, record }: { entry: Readonly<JsonMap>; record: (url: string) => void }) {
  const screenWidth = 100 * ScreenMetrics.widthPercent;
  const screenHeight = 100 * ScreenMetrics.heightPercent;
  const addresses = galleryAddresses(entry, screenWidth, screenHeight);
  const { width, height } = sizeOf(entry);
  // Unlike the fit used for the addresses, this one has no cap, so a small picture is enlarged to
  // the screen: 100 by 150 on 400 by 800 gives a factor of 4 and is shown at 400 by 600.
  const fit = Math.min(screenWidth / width, screenHeight / height);
  const shown = { width: width * fit, height: height * fit };
  // Reports the addresses after rendering, and again only when one of the texts or the callback
  // changes; the addresses object itself is new on each render and would rerun the effect every
  // time. The hook stands before the early return below because hooks must run in the same order
  // on each render.
  useEffect(() => {
    if (!addresses) return;
    record(addresses.thumbnail);
    record(addresses.full);
  }, [addresses?.thumbnail, addresses?.full, record]); // eslint-disable-line react-hooks/exhaustive-deps -- the addresses are derived from these two texts
  if (!addresses) return <ImagePlaceholder width={shown.width} height={shown.height} mediaType="movie" isError />;
  return (
    <ProgressiveImage
      thumbnailUrl={addresses.thumbnail}
      fullUrl={addresses.full}
      width={shown.width}
      height={shown.height}
      fit="contain"
      placeholder={<LoadingImagePlaceholder width={shown.width} height={shown.height} whiteIndicator />}
      errorView={<ImagePlaceholder width={shown.width} height={shown.height} mediaType="movie" isError />}
    />
  );
}

const ThumbnailsPanel = observer(function ThumbnailsPanel({ images, controller, record }: { images: readonly JsonMap[]; controller: GalleryController; record: (url: string) => void }) {
  const s = ScreenMetrics.scale;
  const screenWidth = 100 * ScreenMetrics.widthPercent;
  // Computed during render from the current screen measures, so a redraw after a rotation can
  // change the number of columns.
  const columns = thumbnailColumns(screenWidth, 100 * ScreenMetrics.heightPercent, ScreenMetrics.deviceType === DeviceType.tablet);
  const tileWidth = screenWidth / columns - 10 * s;
  return (
    <div className="q-gallery-thumbnails" style={{ padding: 10 * s, gap: 10 * s, gridTemplateColumns: `repeat(${columns}, ${tileWidth}px)` }} data-columns={columns}>
      {images.map((entry, index) => {
        const { width, height } = sizeOf(entry);
        const path = entry["file_path"];
        // Asks for an eighth of the picture's width, but no more than the tile's. For a 500 by 750
        // poster in a 120 px tile that is min(120, 62.5) = 62.5 wide and 93.75 high, keeping the
        // proportions. Without a usable path there is no address, and the tile stays an empty
        // button that can still be tapped.
        const url = typeof path === "string" && isImagePath(path) ? imageBaseUrl(imageTypeOf(entry), Math.min(tileWidth, width / 8), Math.min(tileWidth, width / 8) * (height / width)) + path : undefined;
        // Runs on each render and so repeats addresses; openGallery collects them in a set, where
        // repeats have no effect.
        if (url) record(url);
        // Reading the index inside the observer is what moves the highlight when the page changes.
        // The tile's key below adds the position, since two entries may share the same page key.
        const current = index === controller.index;
        return (
          <button
            key={imagePageKey(entry) + index}
            type="button"
            aria-label={`Image ${index + 1}`}
            aria-current={current || undefined}
            className={`q-gallery-thumb${current ? " q-gallery-thumb-current" : ""}`}
            style={{ width: tileWidth, aspectRatio: `${width} / ${height}`, borderRadius: 3 * s }}
            onClick={() => controller.jumpTo(index)}
          >
            {url ? <img src={url} alt="" loading="lazy" /> : null}
          </button>
        );
      })}
    </div>
  );
});

export const GalleryPage = observer(function GalleryPage({ request, controller, close, share, record }: GalleryPageProps) {
  const [controlsShown, setControlsShown] = useState(true);
  // Undefined until the pager hands over its instance through onSwiper. It is state and not a ref,
  // so its arrival reruns the jump effect.
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const [sharing, setSharing] = useState(false);
  const { images } = request;
  const s = ScreenMetrics.scale;
  // Read during render so that MobX tracks it; a read inside the effect alone would not redraw the
  // page when a jump is set.
  const jump = controller.pendingJump;
  // A jump set before the pager is ready stays pending until the instance arrives.
  useEffect(() => {
    if (jump === undefined || !swiper) return;
    // Taking the jump clears it, which lets a later tap on the same thumbnail count as a new
    // change. The fallback covers an effect that runs again after the jump was taken. The duration
    // 0 moves without animation, so the pages between are not scrolled past.
    swiper.slideTo(controller.takeJump() ?? jump, 0);
  }, [jump, swiper, controller]);
  // Shares the entry the controller stands on at the moment of the click. An empty list has no
  // entry there, and a second click during a running share is ignored.
  const onShare = () => {
    const entry = images[controller.index];
    if (!entry || sharing) return;
    setSharing(true);
    // Using finally frees the button after a rejected share as well as a finished one.
    void share(entry).finally(() => setSharing(false));
  };
  const white = "rgba(255, 255, 255, 0.8)";
  // Tapping a picture toggles the controls. The bar then turns transparent and also gives up
  // pointer events, or its unseen buttons would still take clicks. The arrows disappear while the
  // thumbnails are open, whatever the controls' state.
  return (
    <div className="q-gallery" data-page-name="GalleryPage">
      <DeviceRotationView
        backgroundColor="#000"
        child={
          <div className="q-gallery-body">
            <ImagePageSwiper
              pageCount={images.length}
              pageKey={(index) => imagePageKey(images[index])}
              renderPage={(index) => <GalleryImage entry={images[index]} record={record} />}
              initialIndex={controller.index}
              onIndexChange={(index) => controller.setIndex(index)}
              showArrows={controlsShown && !controller.thumbnailsOpen}
              onTap={() => setControlsShown((shown) => !shown)}
              onSwiper={setSwiper}
            />
            {controller.thumbnailsOpen && <ThumbnailsPanel images={images} controller={controller} record={record} />}
            <div className="q-gallery-bar" style={{ opacity: controlsShown ? 1 : 0, pointerEvents: controlsShown ? "auto" : "none" }}>
              <button type="button" aria-label="Close" className="q-gallery-button" style={{ width: 44 * s, height: 44 * s }} onClick={close}>
                <GlyphIcon glyph={mHighlightOff} size={24 * s} color={white} />
              </button>
              <span className="q-gallery-counter" style={{ fontSize: 18 * s, color: white }}>
                {counterText(controller.index, images.length)}
              </span>
              <span style={{ flex: 1 }} />
              <button type="button" aria-label="Thumbnails" aria-pressed={controller.thumbnailsOpen} className="q-gallery-button" style={{ width: 44 * s, height: 44 * s }} onClick={() => controller.toggleThumbnails()}>
                <GlyphIcon glyph={controller.thumbnailsOpen ? mHighlightOff : mList} size={24 * s} color={white} />
              </button>
              <button
                type="button"
                aria-label="Share"
                className="q-gallery-button q-gallery-share"
                disabled={sharing}
                style={{ width: 44 * s, height: 44 * s, opacity: controller.thumbnailsOpen ? 0 : 1, visibility: controller.thumbnailsOpen ? "hidden" : "visible" }}
                onClick={onShare}
              >
                <GlyphIcon glyph={mShare} size={24 * s} color={white} />
              </button>
            </div>
            {sharing && <div className="q-gallery-progress" role="progressbar" aria-label="Sharing" />}
          </div>
        }
      />
    </div>
  );
});
