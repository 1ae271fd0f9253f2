import { useCallback, useContext, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { buildSettings } from "../platform/build-settings";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import { labelledToggleHeight } from "./small-controls";
import type { MediaKey, JsonMap } from "../model/media-key";
import { ImageType } from "../model/media-enums";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import {
  actingRole,
  creditRoleList,
  departmentRole,
  episodeCountText,
  knownForText,
  parseMarkup,
  runtimeText,
  sharedCreditLine,
} from "./credit-lines";
import { formatApiDate, yearText } from "./format/display-format";
import { Icon } from "./icons";
import { IconTextRow, MediaRatingRow } from "./rating-rows";
import { SwipeToRemove } from "./swipe-to-remove";
import { LongPressPreview, logLongPress, previewAvailableWidth, previewImageSize } from "./long-press-preview";
import { MediaImage } from "./media-image";
import { mediaTypeIcons } from "./media-type-icons";
import { MediaTileServicesContext } from "./media-tile-services";
import { TextScale } from "./text-scale";
import { kindGrowsRows, type MediaListKind } from "./media-list-kind";
import "./media-info-tile.css";
import "./theme.css";

// One entry of every vertical list: image on the left, a text column with
// title, subtitle, counts, rating, roles, genres and providers, and on wide
// enough phones the list buttons on the right.

/** How often list tiles and row cards rendered; counted only in builds with test hooks (tests and benches read it). */
export const renderCounts = { tiles: 0, rowCards: 0 };

declare global {
  interface Window {
    __quorbinRenderCounts?: typeof renderCounts;
  }
}
if (buildSettings.testHooks && typeof window !== "undefined") window.__quorbinRenderCounts = renderCounts;

/** Provider id to its provider record, in the order a list shows them. */
export type ProviderTable = ReadonlyMap<number, JsonMap>;

// The tile's services live on their own, so the root can provide them
// without carrying the tile.
export { MediaTileServicesContext, defaultTileServices, type MediaTileServices } from "./media-tile-services";

interface MediaInfoTileProps {
  mediaKey: MediaKey;
  item: JsonMap;
  /** What the list's items are; default "media". */
  kind?: MediaListKind;
  extent: number;
  imageSize: number;
  tapFilter?: (item: JsonMap) => boolean;
  dismissible?: boolean;
  onDismissed?: (item: JsonMap) => void;
  providerTable?: ProviderTable;
  isPreview?: boolean;
}

function str(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function clamp(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden", textOverflow: "ellipsis" };
}

/** The movie's "title", every other kind's "name"; episodes lead with "S2:E5 ". */
export function tileTitle(type: MediaType, item: Readonly<JsonMap>): string {
  const name = str(type === MediaType.movie ? item["title"] : item["name"]) ?? "";
  if (type !== MediaType.episode) return name;
  return `S${String(item["season_number"] ?? "")}:E${String(item["episode_number"] ?? "")} ${name}`;
}

/** The subtitle line beside the media type icon. */
export function tileSubtitle(type: MediaType, item: Readonly<JsonMap>, kind: MediaListKind): string {
  switch (type) {
    case MediaType.person:
      if (kind === "cast") return actingRole(item["gender"]);
      if (kind === "crew") return str(item["department"]) ?? "Crew";
      return departmentRole(item["known_for_department"], item["gender"]);
    case MediaType.episode:
      return formatApiDate(str(item["air_date"]), "--");
    case MediaType.tv:
      return yearText(str(item["first_air_date"]), "--");
    default:
      return yearText(str(item["release_date"]), "--");
  }
}

/** The item's providers for a region that the table holds, by display priority. */
export function tileProviders(item: Readonly<JsonMap>, region: string, table: ProviderTable | undefined): JsonMap[] {
  if (!table || table.size === 0) return [];
  const byRegion = item["providers"];
  if (!byRegion || typeof byRegion !== "object") return [];
  const ids = (byRegion as JsonMap)[region];
  if (!Array.isArray(ids)) return [];
  const kept: JsonMap[] = [];
  for (const id of ids) {
    const key = readStrictInt(id);
    const record = key === undefined ? undefined : table.get(key);
    if (record) kept.push(record);
  }
  const priority = (record: JsonMap) => (typeof record["display_priority"] === "number" ? record["display_priority"] : 100000);
  return kept.sort((a, b) => priority(a) - priority(b));
}

/** Renders <b>/<i> mark-up as elements; the text itself is never parsed as HTML. */
export function MarkupText({ markup, style }: { markup: string; style?: CSSProperties }) {
  const runs = parseMarkup(markup);
  return (
    <div style={style}>
      {runs.map((run, index) => {
        const css: CSSProperties = {};
        if (run.bold) css.fontWeight = 700;
        if (run.italic) css.fontStyle = "italic";
        return run.bold || run.italic ? (
          <span key={index} style={css}>
            {run.text}
          </span>
        ) : (
          <span key={index}>{run.text}</span>
        );
      })}
    </div>
  );
}

function ProviderStrip({ providers, isPreview }: { providers: readonly JsonMap[]; isPreview: boolean }) {
  const s = ScreenMetrics.scale;
  const a = Math.max(1, TextScale.factor);
  const size = 32 * s * a;
  return (
    <div className={isPreview ? "q-tile-providers q-tile-providers-wrap" : "q-tile-providers"} style={{ height: isPreview ? undefined : size + 4 * s * a }} data-testid="provider-strip">
      {providers.map((provider) => (
        <div
          key={String(provider["provider_id"])}
          className="q-tile-provider-logo"
          style={{ width: size, height: size, borderRadius: 6 * s, margin: `${2 * s * a}px ${3 * s * a}px`, boxShadow: `0 ${0.75 * s * a}px ${1.5 * s * a}px rgba(0,0,0,0.3)` }}
          data-provider-id={String(provider["provider_id"])}
        >
          <MediaImage width={size} height={size} imageKind={ImageType.logo} path={str(provider["logo_path"])} mediaType={MediaType.watchProvider} showErrorText={false} />
        </div>
      ))}
      {!isPreview && <div className="q-tile-providers-fade" style={{ width: size }} />}
    </div>
  );
}

const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

/** Tap and long press on one element; a long press swallows the click that follows it. */
function usePressHandlers(onTap: () => void, onLongPress: () => void) {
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
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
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
  const services = useContext(MediaTileServicesContext);
  const [previewOpen, setPreviewOpen] = useState(false);
  if (buildSettings.testHooks && !isPreview) renderCounts.tiles++;
  const s = ScreenMetrics.scale;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  const type = mediaTypeFromKeyOr(str(item["media_type"]) ?? "", MediaType.person);
  const isEpisode = kind === "episode";
  const isCast = kind === "cast";
  const isCrew = kind === "crew";
  const isSharedCredits = kind === "sharedCredits";
  const vertical = isEpisode && !tablet;
  const grows = kindGrowsRows(kind) || isPreview;
  const lines = (list: number, preview = 200) => (isPreview ? preview : list);

  const onTap = useCallback(() => {
    if (isPreview) return;
    if (tapFilter && !tapFilter(item)) return;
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

  // Image.
  const imageHeight = Math.max(0, Math.min(imageSize, extent - 4 * s));
  const imageWidth = imageHeight * (isEpisode ? 1.5 : 0.667);
  const imageKind = type === MediaType.person ? ImageType.profile : type === MediaType.episode ? ImageType.still : ImageType.poster;
  const imagePath = str(item[type === MediaType.person ? "profile_path" : type === MediaType.episode ? "still_path" : "poster_path"]);
  const image = (
    <div className="q-tile-image" style={{ width: imageWidth, height: imageHeight, borderRadius: 4 * s }}>
      <MediaImage width={imageWidth} height={imageHeight} imageKind={imageKind} path={imagePath} mediaType={type} />
    </div>
  );

  // Text column.
  const rows: ReactNode[] = [];
  rows.push(
    <div key="title" className="q-tile-title" style={{ fontSize: 18 * s, fontWeight: 700, ...clamp(lines(tablet ? 3 : 2)) }}>
      {tileTitle(type, item)}
    </div>,
  );
  const subtitleParts: ReactNode[] = [];
  const runtime = runtimeText(item["runtime"]);
  if (runtime) {
    subtitleParts.push(
      <span key="runtime" className="q-tile-inline" data-testid="tile-runtime">
        <IconTextRow text={runtime} small />
      </span>,
    );
  }
  if ((isCast || isCrew) && ("total_episode_count" in item || "episode_count" in item)) {
    const count = readStrictInt(item["total_episode_count"] ?? item["episode_count"]);
    if (count !== undefined) {
      subtitleParts.push(
        <span key="episodes" style={{ fontSize: 14 * s, marginLeft: 4 * s, marginRight: 2 * s, whiteSpace: "nowrap" }} data-testid="tile-episodes">
          {episodeCountText(count)}
        </span>,
      );
    }
  }
  if ("vote_average" in item) {
    const vote = item["vote_average"];
    subtitleParts.push(
      <span key="rating" className="q-tile-inline" data-testid="tile-rating">
        <MediaRatingRow value={typeof vote === "number" ? vote : null} />
      </span>,
    );
  }
  rows.push(
    <div key="subtitle" className="q-tile-subtitle-row">
      <Icon icon={mediaTypeIcons[type]} size={20 * s} style={{ marginRight: 4 * s }} />
      <span className="q-tile-subtitle" style={{ fontSize: 16 * s, ...clamp(lines(1, 5)) }} data-testid="tile-subtitle">
        {tileSubtitle(type, item, kind)}
      </span>
      {subtitleParts}
    </div>,
  );
  if (isEpisode) {
    const overview = str(item["overview"]);
    rows.push(
      <div key="overview" style={{ fontSize: (tablet ? 13 : 12) * s, ...clamp(lines(tablet ? 7 : 4)) }}>
        {overview && overview.trim() !== "" ? overview : "[No Overview]"}
      </div>,
    );
  }
  if (isCrew) {
    rows.push(<MarkupText key="jobs" markup={creditRoleList(item["ext_job_maps"], "job", true)} style={{ fontSize: 14 * s, ...clamp(lines(3)) }} />);
  }
  if (isCast) {
    const castLines = type === MediaType.person ? (tablet ? 4 : 3) : tablet ? 3 : 2;
    rows.push(
      <div key="characters" style={{ fontSize: 16 * s, ...clamp(lines(castLines)) }} data-testid="tile-characters">
        {creditRoleList(item["ext_character_maps"], "character")}
      </div>,
    );
  }
  if (type === MediaType.person && kind === "media") {
    rows.push(
      <div key="known-for" style={{ fontSize: 14 * s, ...clamp(lines(3)) }} data-testid="tile-known-for">
        {knownForText(item["known_for"], !isPreview)}
      </div>,
    );
  }
  if (type === MediaType.person && isCast && item["ext_as_guest_star"] === true) {
    rows.push(
      <div key="guest" style={{ fontSize: 14 * s, fontStyle: "italic", ...clamp(lines(1, 5)) }}>
        Billed as Guest Star
      </div>,
    );
  }
  const providers = type === MediaType.movie || type === MediaType.tv ? tileProviders(item, services.regionCode(), providerTable) : [];
  if (type === MediaType.movie || type === MediaType.tv) {
    const names = services.genreNames(type, item["genre_ids"]);
    if (names.length > 0) {
      const compact = (providerTable?.size ?? 0) > 0 && !isPreview;
      rows.push(
        <div key="genres" style={{ marginTop: 3 * s }} data-testid="tile-genres">
          {services.genreChips ? (
            services.genreChips(names, compact, 13 * s, { mediaType: type, genreIds: item["genre_ids"] })
          ) : (
            <div className={compact ? "q-tile-genres q-tile-genres-compact" : "q-tile-genres"} style={{ fontSize: 13 * s, gap: 4 * s }}>
              {names.map((name) => (
                <span key={name} className="q-tile-genre" style={{ padding: `${1 * s}px ${6 * s}px`, borderRadius: 8 * s }}>
                  {name}
                </span>
              ))}
            </div>
          )}
        </div>,
      );
    }
    if (providers.length > 0) {
      rows.push(
        <div key="providers" style={{ marginTop: 3 * s }}>
          <ProviderStrip providers={providers} isPreview={isPreview} />
        </div>,
      );
    }
  }
  if (isSharedCredits) {
    const credits = Array.isArray(item["qrb_credits"]) ? item["qrb_credits"] : [];
    const widthLimit = isPreview ? undefined : textColumnWidth(imageWidth, showsListButtons(isEpisode, isPreview, vertical));
    credits.forEach((credit, index) => {
      if (!credit || typeof credit !== "object") return;
      rows.push(
        <MarkupText key={`credit-${index}`} markup={sharedCreditLine(credit as JsonMap, 12 * s, widthLimit)} style={{ fontSize: 12 * s, textAlign: "left", ...clamp(lines(2)) }} />,
      );
    });
  }

  const listButtons = showsListButtons(isEpisode, isPreview, vertical) && services.listButtons ? services.listButtons(mediaKey, item) : null;
  const columnStyle: CSSProperties = vertical
    ? { padding: 4 * s, width: 100 * ScreenMetrics.widthPercent - 2 * ScreenMetrics.space10, minHeight: Math.max(0, extent - imageSize - 2 * ScreenMetrics.space8), boxSizing: "border-box" }
    : { paddingLeft: ScreenMetrics.space8, flex: "1 1 0", minWidth: 0, minHeight: grows ? extent : undefined };
  const column = (
    <div className="q-tile-text" style={columnStyle}>
      {rows}
    </div>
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
      {listButtons && (
        // The buttons toggle lists: their presses are not taps or long presses of the tile.
        <div className="q-tile-buttons" style={{ gap: listButtonsGap(grows ? undefined : extent) }} onClick={(event) => event.stopPropagation()} onPointerDown={(event) => event.stopPropagation()}>
          {listButtons}
        </div>
      )}
    </div>
  );
  const tileStyle: CSSProperties = {
    padding: `0 ${ScreenMetrics.space10}px ${ScreenMetrics.space8}px`,
    height: grows ? undefined : extent,
    overflow: grows ? undefined : "hidden",
  };
  const tile = (
    <div className={isPreview ? "q-tile q-tile-preview" : "q-tile"} style={tileStyle} data-media-key={mediaKey.toString()} data-testid="media-info-tile" {...(isPreview ? {} : press)}>
      {body}
    </div>
  );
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

const LIST_BUTTON_GAP = 12;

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
function showsListButtons(isEpisode: boolean, isPreview: boolean, vertical: boolean): boolean {
  return !vertical && !isEpisode && !isPreview && ScreenMetrics.shortestSide >= 370;
}

const LIST_BUTTONS_WIDTH = 64;

/** The width the text column gets beside the image (and the buttons when shown). */
function textColumnWidth(imageWidth: number, withButtons: boolean): number {
  const screen = 100 * ScreenMetrics.widthPercent;
  return Math.max(0, screen - 2 * ScreenMetrics.space10 - imageWidth - ScreenMetrics.space8 - (withButtons ? LIST_BUTTONS_WIDTH * ScreenMetrics.scale : 0));
}
