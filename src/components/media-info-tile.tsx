/*
 * Lays out one list entry and turns gestures on it into navigation, a preview or removal. Press
 * handlers tell a tap from a long press: a tap goes through the optional filter to the services'
 * openers, while a long press logs an event and opens the preview. The preview renders this same
 * component again with `isPreview`, which makes it inert and lets it grow. Screen metrics are read
 * on each render and choose between the stacked and side-by-side layouts.
 */
import { useCallback, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import type { MediaKey, JsonMap } from "../model/media-key";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";
import { SwipeToRemove } from "./swipe-to-remove";
import { LongPressPreview, logLongPress, previewAvailableWidth, previewImageSize } from "./long-press-preview";
import { useTileServices } from "./media-tile-services";
import { kindGrowsRows, type MediaListKind } from "./media-list-kind";
import { str } from "./media-tile-format";
import { TileImage, tileImageSize } from "./media-tile-image";
import { TileText } from "./media-tile-text";
import { TileListButtons, showsListButtons, textColumnWidth } from "./media-tile-buttons";
import type { ProviderTable } from "./media-tile-genres";
import "./media-info-tile.css";
import "./theme.css";

// One entry of every vertical list: image on the left, a text column with
// title, subtitle, counts, rating, roles, genres and providers, and on wide
// enough phones the list buttons on the right.

// The tile's services and parts live on their own, so the root can provide
// the services without carrying the tile.
export { MediaTileServicesContext, defaultTileServices, useTileServices, type MediaTileServices } from "./media-tile-services";
export { tileProviders, type ProviderTable } from "./media-tile-genres";
export { tileSubtitle } from "./media-tile-subtitle";
export { tileTitle } from "./media-tile-text";
export { listButtonsExtent } from "./media-tile-buttons";

interface MediaInfoTileProps {
  mediaKey: MediaKey;
  item: JsonMap;
  /** What the list's items are; default "media". */
  kind?: MediaListKind;
  /**
   * The tile's fixed height, or just the least height of its text column when the list kind or
   * preview lets rows grow.
   */
  extent: number;
  imageSize: number;
  /**
   * Returning false stops a tap from opening the item; long presses are not affected.
   */
  tapFilter?: (item: JsonMap) => boolean;
  dismissible?: boolean;
  onDismissed?: (item: JsonMap) => void;
  providerTable?: ProviderTable;
  isPreview?: boolean;
}

const LONG_PRESS_MS = 500;
/**
 * Straight-line distance in pixels from where the press began; exactly 10 still counts as holding
 * still.
 */
const MOVE_SLOP = 10;

/** Tap and long press on one element; a long press swallows the click that follows it. */
function usePressHandlers(onTap: () => void, onLongPress: () => void) {
  // Refs keep these values across renders without causing one, so handlers created by a later
  // render still see the press that is under way.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      // Reset on each press, since a long press isn't sure to be followed by a click; a flag left
      // over would swallow the next real tap.
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      // Drops a timer left by an earlier press, which could no longer be cancelled once its handle
      // is overwritten.
      clear();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_SLOP) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    // Keeps the browser's own long-press or right-click menu from opening over the tile.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

export function MediaInfoTile(props: MediaInfoTileProps) {
  const { mediaKey, item, kind = "media", extent, imageSize, tapFilter, dismissible = false, onDismissed, providerTable, isPreview = false } = props;
  const services = useTileServices();
  const [previewOpen, setPreviewOpen] = useState(false);
  const s = ScreenMetrics.scale;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  // A missing or unknown media type is treated as a person.
  const type = mediaTypeFromKeyOr(str(item["media_type"]) ?? "", MediaType.person);
  const isEpisode = kind === "episode";
  const vertical = isEpisode && !tablet;
  const grows = kindGrowsRows(kind) || isPreview;

  const onTap = useCallback(() => {
    if (isPreview) return;
    if (tapFilter && !tapFilter(item)) return;
    // Either sign is enough: an episode list whose items lack the type, or an episode item in a
    // list of another kind.
    if (isEpisode || type === MediaType.episode) services.openEpisode(item);
    else services.openMedia(type, item);
  }, [isPreview, tapFilter, item, services, isEpisode, type]);
  const onLongPress = useCallback(() => {
    if (isPreview) return;
    logLongPress(item);
    setPreviewOpen(true);
  }, [isPreview, item]);
  const press = usePressHandlers(onTap, onLongPress);
  const closePreview = useCallback(() => setPreviewOpen(false), []);

  const { width: imageWidth, height: imageHeight } = tileImageSize(imageSize, extent, isEpisode);
  const image = <TileImage type={type} item={item} width={imageWidth} height={imageHeight} />;

  const withButtons = showsListButtons(isEpisode, isPreview, vertical);
  const listButtons = withButtons && services.listButtons ? services.listButtons(mediaKey, item) : null;
  // Stacked, the text fills the height the image leaves: extent 180, image 108 and a `space8` of 8
  // give 56, never below zero. Side by side, `minWidth: 0` lets the flex column shrink below its
  // content's width.
  const columnStyle: CSSProperties = vertical
    ? { padding: 4 * s, width: 100 * ScreenMetrics.widthPercent - 2 * ScreenMetrics.space10, minHeight: Math.max(0, extent - imageSize - 2 * ScreenMetrics.space8), boxSizing: "border-box" }
    : { paddingLeft: ScreenMetrics.space8, flex: "1 1 0", minWidth: 0, minHeight: grows ? extent : undefined };
  const column = (
    <TileText
      type={type}
      item={item}
      kind={kind}
      services={services}
      providerTable={providerTable}
      isPreview={isPreview}
      creditWidth={isPreview ? undefined : textColumnWidth(imageWidth, withButtons)}
      style={columnStyle}
    />
  );
  const body = vertical ? (
    <div className="q-tile-vertical">
      <div className="q-tile-image-row">{image}</div>
      {column}
      <div style={{ height: 4 * s }} />
    </div>
  ) : (
    <div className="q-tile-row">
      {image}
      {column}
      {listButtons && <TileListButtons extent={grows ? undefined : extent}>{listButtons}</TileListButtons>}
    </div>
  );
  // A fixed height with hidden overflow keeps rows even; growing tiles drop both so that long role
  // lists stay readable.
  const tileStyle: CSSProperties = {
    padding: `0 ${ScreenMetrics.space10}px ${ScreenMetrics.space8}px`,
    height: grows ? undefined : extent,
    overflow: grows ? undefined : "hidden",
  };
  // The preview tile gets no press handlers, so it can neither navigate nor open a preview of
  // itself.
  const tile = (
    <div className={isPreview ? "q-tile q-tile-preview" : "q-tile"} style={tileStyle} data-media-key={mediaKey.toString()} data-testid="media-info-tile" {...(isPreview ? {} : press)}>
      {body}
    </div>
  );
  // The preview sits beside the swipe wrapper, not inside it, so it isn't part of the row being
  // dragged. It is given neither the tap filter nor the dismiss props, as it reacts to neither.
  return (
    <>
      {dismissible && !isPreview ? (
        <SwipeToRemove itemKey={mediaKey.toString()} onRemoved={() => onDismissed?.(item)}>
          {tile}
        </SwipeToRemove>
      ) : (
        tile
      )}
      {previewOpen && (
        <LongPressPreview extent={extent} onClose={closePreview}>
          <MediaInfoTile
            mediaKey={mediaKey}
            item={item}
            extent={extent}
            kind={kind}
            providerTable={providerTable}
            imageSize={previewImageSize(imageSize, isEpisode, tablet, previewAvailableWidth(), ScreenMetrics.space10)}
            isPreview
          />
        </LongPressPreview>
      )}
    </>
  );
}
