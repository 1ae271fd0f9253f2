/*
 * Draws the poster cards of a feature row, the tile that ends such a row and the large deck card,
 * and picks the status of a feature's results page. The cards take the dark flag and their
 * navigation from CardServicesContext, so a tap leaves through openMedia or openFeatureResults.
 * Sizes come from the caller's measures and from ScreenMetrics.scale, which is read during render.
 * Item maps are untyped, so their fields pass through small helpers that turn missing or unusable
 * values into fallbacks before anything is drawn.
 */
import { useContext, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { darkenColor, withOpacity } from "./colors";
import { ScreenMetrics } from "./screen-metrics";
import { FeatureType, featureTypeIndex } from "../model/feature-type";
import { ImageType } from "../model/media-enums";
import type { JsonMap, MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { FeatureItem } from "../tmdb/feature-item";
import type { _PagedListLoader } from "../tmdb/paged-list-loader";
import { CircularProgress } from "./circular-progress";
import { ratingText, yearText } from "./format/display-format";
import { Icon, MaterialIcon, bootstrapIcon, materialIcon, type IconRef } from "./icons";
import { UiLoadingStatus } from "./loading-status-view";
import { MediaImage } from "./media-image";
import { mediaTypeIcons } from "./media-type-icons";
import { CardServicesContext } from "./card-services";
import "./media-cards.css";
import "./theme.css";

// The cards of the home tab: poster cards of a feature row with the
// "See All >" tile that ends it, and the large card of the card deck.

export { CardServicesContext, defaultCardServices, type CardServices } from "./card-services";

// ---------------------------------------------------------------- colours

/** The theme's card base colour (before the dark theme's darkening) and the row cards' shade colour. */
const CARD_BASE = "#78909c";
const CARD_SHADE = "#000000";

/**
 * The four colours are gradient stops from top to bottom, and the cards pick them by position, so
 * their order must stay. The first has opacity 0 and the second 0.87, which lets the image show
 * through where the title area begins.
 */
function cardColours(dark: boolean): [string, string, string, string] {
  // In the dark theme the base is darkened first, and the steps on the next line then work on that
  // darker base, so both themes keep the same relation between the stops.
  const base = dark ? darkenColor(CARD_BASE, 0.25) : CARD_BASE;
  return [withOpacity(darkenColor(base, 0.33), 0), withOpacity(darkenColor(base, 0.2), 0.87), darkenColor(base, 0.2), darkenColor(base, 0.03)];
}

/**
 * Same order of stops as cardColours. The dark theme mixes two sources: the see-through stops come
 * from the shade colour and the two lower ones from the card base. The light theme takes all four
 * from the shade colour.
 */
function rowCardColours(dark: boolean): [string, string, string, string] {
  if (dark) return [withOpacity(CARD_SHADE, 0), withOpacity(CARD_SHADE, 0.87), darkenColor(CARD_BASE, 0.45), darkenColor(CARD_BASE, 0.4)];
  return [withOpacity(darkenColor(CARD_SHADE, 0.33), 0), withOpacity(darkenColor(CARD_SHADE, 0.24), 0.87), darkenColor(CARD_SHADE, 0.24), darkenColor(CARD_SHADE, 0.02)];
}

// ---------------------------------------------------------------- shared bits

function str(value: unknown): string | undefined {
  // An empty string counts as missing, so a chain of ?? moves on to the next field. Numbers, null
  // and objects give undefined as well.
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** A person's "name"; any other item's "title", else "name"; else "Unknown". */
export function cardTitle(type: MediaType, item: Readonly<JsonMap>): string {
  if (type === MediaType.person) return str(item["name"]) ?? "Unknown";
  // With title "" and name "Lost" the result is "Lost", because str turns the empty title into
  // undefined.
  return str(item["title"]) ?? str(item["name"]) ?? "Unknown";
}

/** The rating text of a card: empty without a vote, else one decimal place. */
export function cardRatingText(value: unknown): string {
  // These values must be sorted out before Number() sees them: it turns null and "" into 0, and
  // the card would then show a rating nobody gave.
  if (value === undefined || value === null || value === "") return "";
  const number = typeof value === "number" ? value : Number(value);
  // A numeric string such as "7.5" is converted and shown; text such as "n/a" becomes NaN and
  // gives an empty rating.
  return Number.isFinite(number) ? ratingText(number) : "";
}

/** Text that shrinks a step at a time from `from` to `to` px until it fits its lines. */
function ShrinkingTitle({ text, from, to, lines, style }: { text: string; from: number; to: number; lines: number; style: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState(from);
  // Without this reset a short title that follows a long one would stay at the shrunken size.
  useLayoutEffect(() => setSize(from), [text, from]);
  // Measures after layout but before the browser paints, so the steps in between are not seen.
  // Each setSize renders again and, through the size dependency, measures again: from 14 to 12
  // that is at most two steps, 13 and then 12.
  useLayoutEffect(() => {
    const element = ref.current;
    // One pixel of overflow is tolerated, as both heights are rounded to whole pixels. At `to` the
    // shrinking stops even if the text is still too long, and the line clamp cuts the rest.
    // Callers pass whole numbers, so steps of 1 land exactly on `to`.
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
   * Padding between the card's outer box and its image button.
   */
  inset: number;
  /**
   * Padding around the title inside the shade that lies over the image.
   */
  titleInset: number;
  item: JsonMap;
  /**
   * Outer size with the inset included, since the box is sized as border-box.
   */
  width: number;
  height: number;
  /**
   * Size of the button and of the image in it. To stay inside the card it may be at most the outer
   * size less twice the inset.
   */
  imageWidth: number;
  imageHeight: number;
}

export function MediaRowCard({ mediaType, inset, titleInset, item, width, height, imageWidth, imageHeight }: MediaRowCardProps) {
  const services = useContext(CardServicesContext);
  const s = ScreenMetrics.scale;
  const person = mediaType === MediaType.person;
  // Undefined for a missing or empty path. The image then shows the media type's icon by itself,
  // so the badge with the same icon is drawn only when there is a path.
  const path = str(item[person ? "profile_path" : "poster_path"]);
  const colours = rowCardColours(services.isDark());
  const open = () => {
    // An empty map has no item behind it, so a tap on such a card does nothing.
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
  /**
   * Number of items; the tap passes on the zero-based index of the last one.
   */
  count: number;
}

/**
 * A count of 20 opens the results with index 19. Math.max keeps a count of 0 at index 0 instead of
 * -1.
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

// ---------------------------------------------------------------- deck cards

/** One entry of the home card deck. */
export interface FeatureCardEntry {
  /**
   * Narrowed to the fields the card reads. The loader is kept, not a copy of its results, because
   * the item's position is looked up only when the feature line is tapped.
   */
  feature: Pick<FeatureItem, "featureType" | "key" | "title" | "subtitle" | "mediaType" | "imagePath"> & { loader: Pick<_PagedListLoader, "results"> };
  /**
   * Gives the card its media type and is handed to the list buttons together with the item.
   */
  mediaKey: MediaKey;
  item: JsonMap;
  /**
   * True draws the wide backdrop image, false the upright poster, or the profile image for a
   * person.
   */
  backdrop: boolean;
}

/**
 * Indexed by featureTypeIndex, so the order of the rows must follow that index: a row put in the
 * middle would shift the icons of all types after it. The number beside each icon scales its drawn
 * size.
 */
const featureTypeIcons: readonly [IconRef, number][] = [
  [materialIcon(0xe158), 1],
  [materialIcon(0xe248), 1],
  [materialIcon(0xe36f), 1],
  [materialIcon(0xe67f, true), 1],
  [bootstrapIcon(0xeba8), 0.85],
  [bootstrapIcon(0xeb39), 1],
  [materialIcon(0xe691), 1],
  [materialIcon(0xe138), 1],
  [bootstrapIcon(0xebdc), 1],
  [materialIcon(0xe491), 1],
  [materialIcon(0xf4a9), 1],
  [materialIcon(0xf04cc), 1],
];
/**
 * Used for a feature type whose index lies outside the table.
 */
const laterFeatureIcon: [IconRef, number] = [bootstrapIcon(0xf134), 0.85];

export function featureTypeIcon(type: FeatureType): [IconRef, number] {
  // The table has twelve rows, so index 12 reads undefined and falls back to the later icon.
  return featureTypeIcons[featureTypeIndex(type)] ?? laterFeatureIcon;
}

/** Where an item sits among its feature's loaded results, by "id"; -1 when it is gone. */
function positionInFeature(results: readonly JsonMap[], item: Readonly<JsonMap>): number {
  // Compared by id and not by reference, so a different map object for the same item still
  // matches.
  return results.findIndex((entry) => entry["id"] === item["id"]);
}

/**
 * Holds nested click targets: the box opens the item, while the button strip and the feature line
 * stop their clicks from reaching it. Without that a tap on the feature line would open the item
 * as well as the feature's results.
 */
export function FeatureCard({ entry, width }: { entry: FeatureCardEntry; width: number }) {
  const services = useContext(CardServicesContext);
  const s = ScreenMetrics.scale;
  const g = 4 * s;
  // The padding g lies inside `width` on both sides. At scale 1 a width of 300 leaves 292 for the
  // image and title.
  const w = width - 2 * g;
  const { feature, item, mediaKey } = entry;
  const type = mediaKey.mediaType;
  const person = type === MediaType.person;
  // With w at 340 a backdrop is 200 high and a poster 510.
  const h = entry.backdrop ? w / 1.7 : 1.5 * w;
  // The backdrop flag is tested before the person check, here and in the path below. Both must
  // choose alike, or the image kind would not match its path.
  const imageKind = entry.backdrop ? ImageType.backdrop : person ? ImageType.profile : ImageType.poster;
  const path = str(item[entry.backdrop ? "backdrop_path" : person ? "profile_path" : "poster_path"]);
  const colours = cardColours(services.isDark());
  const openItem = () => {
    if (Object.keys(item).length === 0) return;
    services.openMedia(type, item);
  };
  const openFeature = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    // Looked up at the tap, so it reflects the results loaded by then. An item that is no longer
    // among them passes -1 on.
    const index = positionInFeature(feature.loader.results, item);
    services.openFeatureResults(feature.key, index, true);
  };
  // Drawn only when the feature has no image of its own; the scale multiplies the glyph's size of
  // an eighth of the card's width.
  const [icon, iconScale] = featureTypeIcon(feature.featureType);
  return (
    <div className="q-feature-card" style={{ width, padding: g, boxSizing: "border-box" }} data-testid="feature-card">
      <div className="q-feature-card-box" style={{ background: colours[0], borderRadius: 6 * s }} onClick={openItem}>
        <div style={{ width: w }}>
          <MediaImage width={w} height={h} imageKind={imageKind} path={path} mediaType={type} />
          {/* Laid over the image's last 0.15 w; a long title grows below it. */}
          <div style={{ position: "relative", marginTop: -0.15 * w }}>
            <div style={{ height: 0.075 * w, background: `linear-gradient(to bottom, ${colours[0]}, ${colours[1]})` }} />
            <div
              style={{ width: w, padding: 6 * s, boxSizing: "border-box", color: "#ffffff", fontSize: 16 * s, fontWeight: 600, textAlign: "center", background: `linear-gradient(to bottom, ${colours[1]} 0%, ${colours[2]} 10%, ${colours[3]} 100%)` }}
              data-testid="feature-card-title"
            >
              {cardTitle(type, item)}
            </div>
          </div>
        </div>
        {!person && (
          <div className="q-feature-card-info" style={{ gap: 0, color: "#ffffff" }}>
            <span style={{ width: 6 * s }} />
            <Icon icon={mediaTypeIcons[type]} size={20 * s} color="#ffffff" />
            <span style={{ width: 4 * s }} />
            <span style={{ flex: 1, fontSize: 12 * s }} data-testid="feature-card-year">
              {yearText(str(item["release_date"]) ?? str(item["first_air_date"]), "--")}
            </span>
            <MaterialIcon codePoint={0xe5f9} size={ScreenMetrics.iconSize} label="Star" color="var(--q-rating-star)" />
            <span style={{ width: 2 * s }} />
            <span style={{ fontSize: 12 * s }} data-testid="feature-card-rating">
              {cardRatingText(item["vote_average"])}
            </span>
            <span style={{ width: 6 * s }} />
          </div>
        )}
        {services.listButtons && (
          <div className="q-feature-card-buttons" style={{ padding: 6 * s, gap: 8 * s }} onClick={(event) => event.stopPropagation()}>
            {services.listButtons(mediaKey, item)}
          </div>
        )}
        <div
          role="button"
          tabIndex={0}
          className="q-feature-line"
          style={{ margin: 6 * s, background: colours[0], borderRadius: 4 * s, boxShadow: `0 ${s}px ${2 * s}px ${2 * s}px rgba(158, 158, 158, 0.5)` }}
          onClick={openFeature}
          data-testid="feature-line"
        >
          {feature.imagePath ? (
            <div style={{ margin: 6 * s, borderRadius: 5 * s, overflow: "hidden", flexShrink: 0 }}>
              <MediaImage
                width={0.15 * width}
                height={0.15 * width}
                imageKind={ImageType.logo}
                path={feature.imagePath}
                mediaType={feature.featureType === FeatureType.watchProvider ? MediaType.watchProvider : feature.mediaType}
                showErrorText={false}
              />
            </div>
          ) : (
            <div style={{ width: 0.2 * width, height: 0.2 * width, margin: 6 * s, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }} data-testid="feature-type-icon">
              <Icon icon={icon} size={0.125 * width * iconScale} color="#ffffff" />
            </div>
          )}
          <span style={{ flex: 1, color: "#ffffff", fontSize: 11 * s, textAlign: "left", padding: `${6 * s}px 0` }}>{feature.subtitle ?? feature.title}</span>
          <span style={{ margin: 6 * s, display: "inline-flex" }}>
            <MaterialIcon codePoint={0xe09c} size={18 * s} color="#ffffff" mirrorInRtl />
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes the shape of a poster: a width of 200 gives 200 by 300 with a spinner of 50 in the middle.
 * Its margin lies outside `width`, whereas FeatureCard keeps its padding inside.
 */
export function FeatureCardPlaceholder({ width }: { width: number }) {
  const services = useContext(CardServicesContext);
  const s = ScreenMetrics.scale;
  return (
    <div style={{ width, height: 1.5 * width, margin: 4 * s, borderRadius: 6 * s, background: cardColours(services.isDark())[0], display: "flex", alignItems: "center", justifyContent: "center" }} data-testid="feature-card-placeholder">
      <div style={{ width: width / 2, height: width / 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress size={width / 4} />
      </div>
    </div>
  );
}

/**
 * Also part of the marker's key, so a new colour changes the key strings too.
 */
const EMPTY_MARKER_COLOUR = "#9e9e9e";

/**
 * For a section named "Movies" the key is "Empty_Movies_#9e9e9e".
 */
export function emptyFeatureMarkerKey(sectionName: string): string {
  return `Empty_${sectionName}_${EMPTY_MARKER_COLOUR}`;
}

/**
 * React does not write `key` into the DOM, so data-marker repeats the same string where it can be
 * found on the element.
 */
export function EmptyFeatureMarker({ name }: { name: string }) {
  return <div key={emptyFeatureMarkerKey(name)} style={{ width: 10, height: 1, background: EMPTY_MARKER_COLOUR }} data-marker={emptyFeatureMarkerKey(name)} />;
}

/** The status a feature results page shows: its items once any arrived, else error, loading or none. */
export function featureResultsStatus(loader: Pick<_PagedListLoader, "resultCount" | "isError" | "maxCount">): UiLoadingStatus {
  // Comes before the error check, so items that have already arrived stay on screen when a later
  // load fails.
  if (loader.resultCount >= 1) return UiLoadingStatus.userBuilder;
  if (loader.isError) return UiLoadingStatus.error;
  // Only a maxCount of exactly 0 means that there is nothing to show. Any other value without
  // results, undefined included, counts as still loading.
  if (loader.maxCount !== 0) return UiLoadingStatus.loading;
  return UiLoadingStatus.noResults;
}

