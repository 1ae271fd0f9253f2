import type { ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { labelledToggleHeight } from "./icon-toggle-button";

const LIST_BUTTON_GAP = 12;
const LIST_BUTTONS_WIDTH = 64;

/**
 * The gap between the three list buttons: 12 units, less where the tile's
 * fixed height would otherwise cut the last button off.
 */
function listButtonsGap(extent: number | undefined): number {
  const s = ScreenMetrics.scale;
  if (extent === undefined) return LIST_BUTTON_GAP * s;
  const spare = extent - ScreenMetrics.space8 - 3 * labelledToggleHeight * s;
  return Math.max(0, Math.min(LIST_BUTTON_GAP * s, spare / 2));
}

/** A tile height that holds the three labelled list buttons with a little space between them. */
export function listButtonsExtent(): number {
  const s = ScreenMetrics.scale;
  return 3 * labelledToggleHeight * s + 2 * 4 * s + ScreenMetrics.space8;
}

/** The list buttons need the side-by-side layout and at least 370 px; never for episodes or previews. */
export function showsListButtons(isEpisode: boolean, isPreview: boolean, vertical: boolean): boolean {
  return !vertical && !isEpisode && !isPreview && ScreenMetrics.shortestSide >= 370;
}

/** The width the text column gets beside the image (and the buttons when shown). */
export function textColumnWidth(imageWidth: number, withButtons: boolean): number {
  const screen = 100 * ScreenMetrics.widthPercent;
  return Math.max(0, screen - 2 * ScreenMetrics.space10 - imageWidth - ScreenMetrics.space8 - (withButtons ? LIST_BUTTONS_WIDTH * ScreenMetrics.scale : 0));
}

/** The list buttons at the tile's right; a fixed-height tile (extent) squeezes their gaps. */
export function TileListButtons({ extent, children }: { extent: number | undefined; children: ReactNode }) {
  return (
    // The buttons toggle lists: their presses are not taps or long presses of the tile.
    <div className="q-tile-buttons" style={{ gap: listButtonsGap(extent) }} onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
      {children}
    </div>
  );
}
