/*
 * Builds the line under a tile's title. The text beside the icon depends first on the item's type
 * and, for a person, on the list's kind. The runtime, episode count and rating are then collected
 * in that order, each only if the item carries it, and drawn after the text.
 */
import type { ReactNode } from "react";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import { actingRole, departmentRole, episodeCountText, runtimeText } from "./credit-lines";
import { formatApiDate, yearText } from "./format/display-format";
import { Icon } from "./icons";
import { IconTextRow, MediaRatingRow } from "./media-rating-row";
import { mediaTypeIcons } from "./media-type-icons";
import { ScreenMetrics } from "./screen-metrics";
import type { MediaListKind } from "./media-list-kind";
import { clamp, str, tileLines } from "./media-tile-format";

/** The subtitle line beside the media type icon. */
export function tileSubtitle(type: MediaType, item: Readonly<JsonMap>, kind: MediaListKind): string {
  switch (type) {
    case MediaType.person:
      // Only cast and crew lists describe the person's part in the title; other kinds fall through
      // to the department the person is known for.
      if (kind === "cast") return actingRole(item["gender"]);
      if (kind === "crew") return str(item["department"]) ?? "Crew";
      return departmentRole(item["known_for_department"], item["gender"]);
    case MediaType.episode:
      return formatApiDate(str(item["air_date"]), "--");
    case MediaType.tv:
      return yearText(str(item["first_air_date"]), "--");
    // Movies and the types not named above read "release_date"; without a usable date the text
    // falls back to "--".
    default:
      return yearText(str(item["release_date"]), "--");
  }
}

interface TileSubtitleRowProps {
  type: MediaType;
  item: JsonMap;
  kind: MediaListKind;
  isPreview: boolean;
}

/** The type icon and subtitle, then the runtime, a credit's episode count and the rating where the item has them. */
export function TileSubtitleRow({ type, item, kind, isPreview }: TileSubtitleRowProps) {
  const s = ScreenMetrics.scale;
  const parts: ReactNode[] = [];
  const runtime = runtimeText(item["runtime"]);
  if (runtime) {
    parts.push(
      <span key="runtime" className="q-tile-inline" data-testid="tile-runtime">
        <IconTextRow text={runtime} small />
      </span>,
    );
  }
  if ((kind === "cast" || kind === "crew") && ("total_episode_count" in item || "episode_count" in item)) {
    // The total wins when both counts exist: a total of 10 with a count of 3 shows 10. Only null
    // or undefined falls back to "episode_count", so a total of 0 stands.
    const count = readStrictInt(item["total_episode_count"] ?? item["episode_count"]);
    if (count !== undefined) {
      parts.push(
        <span key="episodes" style={{ fontSize: 14 * s, marginLeft: 4 * s, marginRight: 2 * s, whiteSpace: "nowrap" }} data-testid="tile-episodes">
          {episodeCountText(count)}
        </span>,
      );
    }
  }
  // Tests that the field is present, not its value: a null or non-numeric vote still draws the
  // star, with null passed on as its value.
  if ("vote_average" in item) {
    const vote = item["vote_average"];
    parts.push(
      <span key="rating" className="q-tile-inline" data-testid="tile-rating">
        <MediaRatingRow value={typeof vote === "number" ? vote : null} />
      </span>,
    );
  }
  return (
    <div className="q-tile-subtitle-row">
      <Icon icon={mediaTypeIcons[type]} size={20 * s} style={{ marginRight: 4 * s }} />
      <span className="q-tile-subtitle" style={{ fontSize: 16 * s, ...clamp(tileLines(isPreview, 1, 5)) }} data-testid="tile-subtitle">
        {tileSubtitle(type, item, kind)}
      </span>
      {parts}
    </div>
  );
}
