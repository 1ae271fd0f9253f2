/*
 * Assembles a tile's text as an ordered array of keyed rows, so the order of the pushes is the
 * order on screen. Title and subtitle come first for every item; the later rows are chosen by
 * independent tests on kind and type, so several can apply to one tile. Each text is clamped to a
 * line limit that depends on preview mode and, for some rows, on the device.
 */
import type { CSSProperties, ReactNode } from "react";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { creditRoleList, knownForText, parseMarkup, sharedCreditLine } from "./credit-lines";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import type { MediaListKind } from "./media-list-kind";
import type { MediaTileServices } from "./media-tile-services";
import { clamp, str, tileLines } from "./media-tile-format";
import { TileSubtitleRow } from "./media-tile-subtitle";
import { TileGenres, type ProviderTable } from "./media-tile-genres";

/** The movie's "title", every other kind's "name"; episodes lead with "S2:E5 ". */
export function tileTitle(type: MediaType, item: Readonly<JsonMap>): string {
  const name = str(type === MediaType.movie ? item["title"] : item["name"]) ?? "";
  if (type !== MediaType.episode) return name;
  // Missing numbers become empty text: season 2, episode 5 named "Pilot" gives "S2:E5 Pilot", and
  // without numbers it gives "S:E Pilot".
  return `S${String(item["season_number"] ?? "")}:E${String(item["episode_number"] ?? "")} ${name}`;
}

/** Renders <b>/<i> mark-up as elements; the text itself is never parsed as HTML. */
function MarkupText({ markup, style }: { markup: string; style?: CSSProperties }) {
  // The mark-up is split into runs with bold and italic flags, and React escapes each run's text,
  // so other tags in the data cannot become elements.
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

interface TileTextProps {
  type: MediaType;
  item: JsonMap;
  kind: MediaListKind;
  services: MediaTileServices;
  providerTable: ProviderTable | undefined;
  isPreview: boolean;
  /** How wide a shared credit line may be, or undefined for no limit. */
  creditWidth: number | undefined;
  style: CSSProperties;
}

/** The text column: title, subtitle, then what the list's kind and the item's type call for. */
export function TileText({ type, item, kind, services, providerTable, isPreview, creditWidth, style }: TileTextProps) {
  const s = ScreenMetrics.scale;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  // Leaving out `preview` passes undefined, which makes `tileLines` use its default of 200 lines.
  const lines = (list: number, preview?: number) => tileLines(isPreview, list, preview);
  const isCast = kind === "cast";
  const rows: ReactNode[] = [];
  rows.push(
    <div key="title" className="q-tile-title" style={{ fontSize: 18 * s, fontWeight: 700, ...clamp(lines(tablet ? 3 : 2)) }}>
      {tileTitle(type, item)}
    </div>,
  );
  rows.push(<TileSubtitleRow key="subtitle" type={type} item={item} kind={kind} isPreview={isPreview} />);
  if (kind === "episode") {
    // An overview that is missing, not a string or only spaces shows the placeholder; otherwise
    // the text is shown untrimmed.
    const overview = str(item["overview"]);
    rows.push(
      <div key="overview" style={{ fontSize: (tablet ? 13 : 12) * s, ...clamp(lines(tablet ? 7 : 4)) }}>
        {overview && overview.trim() !== "" ? overview : "[No Overview]"}
      </div>,
    );
  }
  if (kind === "crew") {
    rows.push(<MarkupText key="jobs" markup={creditRoleList(item["ext_job_maps"], "job", true)} style={{ fontSize: 14 * s, ...clamp(lines(3)) }} />);
  }
  if (isCast) {
    // A person's tile gets 3 lines of characters, or 4 on a tablet; a title's tile gets 2 or 3, as
    // it also has to fit the genres row.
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
  // Requires the boolean true; a value such as 1 or "true" does not add the line.
  if (type === MediaType.person && isCast && item["ext_as_guest_star"] === true) {
    rows.push(
      <div key="guest" style={{ fontSize: 14 * s, fontStyle: "italic", ...clamp(lines(1, 5)) }}>
        Billed as Guest Star
      </div>,
    );
  }
  // This test also narrows `type` to the two values that `TileGenres` accepts.
  if (type === MediaType.movie || type === MediaType.tv) {
    rows.push(<TileGenres key="genres" type={type} item={item} services={services} providerTable={providerTable} isPreview={isPreview} />);
  }
  if (kind === "sharedCredits") {
    // Anything but an array counts as no credits. Entries that are not objects are skipped but
    // still use up their index, so the row keys stay unique.
    const credits = Array.isArray(item["qrb_credits"]) ? item["qrb_credits"] : [];
    credits.forEach((credit, index) => {
      if (!credit || typeof credit !== "object") return;
      // The 12 px scaled size is given both to the line builder and to the style; keep them equal
      // so the text is built for the font it is drawn in.
      rows.push(
        <MarkupText key={`credit-${index}`} markup={sharedCreditLine(credit as JsonMap, 12 * s, creditWidth)} style={{ fontSize: 12 * s, textAlign: "left", ...clamp(lines(2)) }} />,
      );
    });
  }
  return (
    <div className="q-tile-text" style={style}>
      {rows}
    </div>
  );
}
