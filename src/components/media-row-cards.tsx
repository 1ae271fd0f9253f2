/*
 * Draws fixed-size cards whose size, insets and image size all come from the caller; only fonts,
 * corners and the badge are scaled here. A card lays a gradient and a shrinking title over its
 * image, and picks its gradient by the dark setting. Both the card and the closing tile hand their
 * clicks to the shared card services, so neither navigates by itself. The empty marker stands
 * apart and uses no services.
 */
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { darkenColor, withOpacity } from "./colors";
import { ScreenMetrics } from "./screen-metrics";
import { ImageType } from "../model/media-enums";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { Icon } from "./icons";
import { MediaImage } from "./media-image";
import { mediaTypeIcons } from "./media-type-icons";
import { CARD_BASE, cardTitle, str } from "./media-cards";
import { CardServicesContext } from "./card-services";
import "./media-cards.css";
import "./theme.css";

// The poster cards of a feature row with the "See All >" tile that ends it,
// and the marker of an empty row.

/** The row cards' shade colour. */
const CARD_SHADE = "#000000";

/**
 * Returns the colours in the order of the gradient's stops at 65%, 80%, 85% and 100%. The first
 * has zero opacity, so the picture shows through above 65%.
 */
function rowCardColours(dark: boolean): [string, string, string, string] {
  if (dark) return [withOpacity(CARD_SHADE, 0), withOpacity(CARD_SHADE, 0.87), darkenColor(CARD_BASE, 0.45), darkenColor(CARD_BASE, 0.4)];
  return [withOpacity(darkenColor(CARD_SHADE, 0.33), 0), withOpacity(darkenColor(CARD_SHADE, 0.24), 0.87), darkenColor(CARD_SHADE, 0.24), darkenColor(CARD_SHADE, 0.02)];
}

/** Text that shrinks a step at a time from `from` to `to` px until it fits its lines. */
function ShrinkingTitle({ text, from, to, lines, style }: { text: string; from: number; to: number; lines: number; style: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(from);
  // The effect below only lowers the size, so without this reset a short title would keep the
  // small size of a longer one before it.
  useLayoutEffect(() => setSize(from), [text, from]);
  // Each render measures the text and takes off 1 px while it overflows; the new size runs the
  // effect again. From 14 to 12 the sizes tried are 14, 13 and 12, and text still too long at 12
  // is cut by the line clamp. Layout effects run before the browser paints, so the steps are not
  // seen. The 1 px allowance keeps a rounding difference from counting as overflow.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size > to && element.scrollHeight > element.clientHeight + 1) setSize(size - 1);
  }, [size, to, text]);
  return (
    // A line taller than the font: a clamped second line keeps its descenders.
    <div ref={ref} style={{ ...style, fontSize: size, lineHeight: 1.2, display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" }}>
      {text}
    </div>
  );
}

// ---------------------------------------------------------------- row cards

interface MediaRowCardProps {
  mediaType: MediaType;
  /**
   * Padding on all sides, taken from inside `width` and `height` because the card is sized as a
   * border box.
   */
  inset: number;
  titleInset: number;
  item: JsonMap;
  width: number;
  height: number;
  imageWidth: number;
  imageHeight: number;
}

export function MediaRowCard({ mediaType, inset, titleInset, item, width, height, imageWidth, imageHeight }: MediaRowCardProps) {
  const services = useContext(CardServicesContext);
  const s = ScreenMetrics.scale;
  const person = mediaType === MediaType.person;
  // Also decides the type badge: a person, or an item without a path, gets none.
  const path = str(item[person ? "profile_path" : "poster_path"]);
  const colours = rowCardColours(services.isDark());
  const open = () => {
    // An item with no fields still draws a card, but a click on it opens nothing.
    if (Object.keys(item).length === 0) return;
    services.openMedia(mediaType, item);
  };
  return (
    <div className="q-row-card" style={{ width, height, padding: inset, boxSizing: "border-box" }} data-testid="media-row-card">
      <button type="button" className="q-row-card-body" style={{ borderRadius: 4 * s, width: imageWidth, height: imageHeight }} onClick={open}>
        <MediaImage width={imageWidth} height={imageHeight} imageKind={person ? ImageType.profile : ImageType.poster} path={path} mediaType={mediaType} />
        <div
          className="q-row-card-shade"
          style={{ padding: titleInset, background: `linear-gradient(to bottom, ${colours[0]} 65%, ${colours[1]} 80%, ${colours[2]} 85%, ${colours[3]} 100%)` }}
        >
          <ShrinkingTitle text={cardTitle(mediaType, item)} from={Math.round(14 * s)} to={Math.round(12 * s)} lines={2} style={{ color: "#ffffff", textAlign: "center" }} />
        </div>
        {!person && path && (
          <div className="q-row-card-badge" style={{ top: 4 * s, right: 6 * s, width: 20 * s, height: 20 * s }} data-testid="row-card-badge">
            {/* The glyph sits inside its 20 s circle. */}
            <Icon icon={mediaTypeIcons[mediaType]} size={14 * s} color="#ffffff" />
          </div>
        )}
      </button>
    </div>
  );
}

interface SeeAllTileProps {
  width: number;
  height: number;
  featureId: string;
  count: number;
}

/**
 * Passes one less than `count` to the results page, never below zero: 21 gives 20, and 0 gives 0.
 */
export function SeeAllTile({ width, height, featureId, count }: SeeAllTileProps) {
  const services = useContext(CardServicesContext);
  const s = ScreenMetrics.scale;
  return (
    <button
      type="button"
      className="q-see-all"
      style={{ width, height, borderRadius: 4 * s, fontSize: 14 * s }}
      onClick={() => services.openFeatureResults(featureId, Math.max(0, count - 1))}
      data-testid="see-all-tile"
    >
      See All &gt;
    </button>
  );
}

const EMPTY_MARKER_COLOUR = "#9e9e9e";

export function emptyFeatureMarkerKey(sectionName: string): string {
  return `Empty_${sectionName}_${EMPTY_MARKER_COLOUR}`;
}

/**
 * The same text is the React key and `data-marker`, since a key does not appear in the DOM. The 10
 * by 1 px size is not scaled with the screen.
 */
export function EmptyFeatureMarker({ name }: { name: string }) {
  return <div key={emptyFeatureMarkerKey(name)} style={{ width: 10, height: 1, background: EMPTY_MARKER_COLOUR }} data-marker={emptyFeatureMarkerKey(name)} />;
}
