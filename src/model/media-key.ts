import { MediaType, mediaTypeFromKey, isMediaType } from "./media-type";
import { parseStrictInt, readStrictInt } from "./strict-int";

// The identity of one media item. Caches, stores and lists key by its text
// form ("movie:603", "season:1399:2", "episode:1399:2:5"), since JS maps
// compare objects by reference; `equals` gives the value equality.

export type JsonMap = Record<string, unknown>;

export class MediaKey {
  readonly mediaType: MediaType;
  /** The movie database id; for seasons and episodes the show's id. */
  readonly id: number;
  readonly seasonNumber: number | undefined;
  readonly episodeNumber: number | undefined;

  constructor(mediaType: MediaType, id: number, seasonNumber?: number, episodeNumber?: number) {
    this.mediaType = mediaType;
    this.id = id;
    this.seasonNumber = seasonNumber;
    this.episodeNumber = episodeNumber;
  }

  /** The equality properties; an absent number takes part as -1. */
  get props(): [MediaType, number, number, number] {
    return [this.mediaType, this.id, this.seasonNumber ?? -1, this.episodeNumber ?? -1];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MediaKey)) return false;
    const a = this.props;
    const b = other.props;
    return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3];
  }

  hashCode(): number {
    let hash = 17;
    for (const part of this.props) {
      const text = String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  /** The key text. */
  toString(): string {
    return mediaKeyString(this);
  }
}

export function mediaKeyString(key: MediaKey): string {
  let text = `${key.mediaType}:${key.id}`;
  if (key.seasonNumber !== undefined) {
    text += `:${key.seasonNumber}`;
    if (key.episodeNumber !== undefined) text += `:${key.episodeNumber}`;
  }
  return text;
}

/** Seasons and episodes answer with their show's key text. */
export function showKeyText(key: MediaKey): string {
  if (key.mediaType === MediaType.season || key.mediaType === MediaType.episode) return `tv:${key.id}`;
  return mediaKeyString(key);
}

export function buildPageKey(prefix: string, pageName: string, key: MediaKey): string {
  return `${prefix}:${pageName}:${showKeyText(key)}`;
}

class MediaKeyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MediaKeyFormatError";
  }
}

function strictPart(text: string, what: string, source: string): number {
  const value = parseStrictInt(text);
  if (value === undefined) throw new MediaKeyFormatError(`Bad ${what} in media key ${JSON.stringify(source)}`);
  return value;
}

/** Parses a key text; fails on an unknown kind or a number that is not strictly an integer. */
export function parseMediaKey(text: string): MediaKey {
  const parts = text.split(":");
  const type = mediaTypeFromKey(parts[0]);
  if (parts.length < 2) throw new MediaKeyFormatError(`No id in media key ${JSON.stringify(text)}`);
  const id = strictPart(parts[1], "id", text);
  const season = parts.length >= 3 ? strictPart(parts[2], "season number", text) : undefined;
  const episode = parts.length >= 4 ? strictPart(parts[3], "episode number", text) : undefined;
  return new MediaKey(type, id, season, episode);
}

/** `parseMediaKey`, giving undefined for an absent or malformed text. */
export function tryParseMediaKey(text: string | null | undefined): MediaKey | undefined {
  if (typeof text !== "string") return undefined;
  try {
    return parseMediaKey(text);
  } catch {
    return undefined;
  }
}

/** The map form: request parameters and the seed of summaries. */
export function mediaKeyToJson(key: MediaKey): JsonMap {
  const map: JsonMap = { media_type: key.mediaType, id: key.id };
  const hasSeason = key.mediaType === MediaType.season || key.mediaType === MediaType.episode;
  if (key.seasonNumber !== undefined && hasSeason) map["season_number"] = key.seasonNumber;
  if (key.episodeNumber !== undefined && key.mediaType === MediaType.episode) {
    map["episode_number"] = key.episodeNumber;
  }
  return map;
}

function optionalInt(map: Readonly<JsonMap>, field: string): number | undefined {
  const value = map[field];
  if (value === undefined || value === null) return undefined;
  const parsed = readStrictInt(value);
  if (parsed === undefined) throw new MediaKeyFormatError(`Bad ${field} in media item`);
  return parsed;
}

/** The key of an item map; fails without a usable kind or id. */
export function mediaKeyFromJson(map: Readonly<JsonMap>): MediaKey {
  const type = map["media_type"];
  if (!isMediaType(type)) throw new MediaKeyFormatError(`Bad media_type in media item: ${String(type)}`);
  const candidates = type === MediaType.episode ? ["show_id", "id", "media_id"] : ["id", "media_id"];
  const field = candidates.find((name) => map[name] !== undefined && map[name] !== null);
  const id = field === undefined ? undefined : readStrictInt(map[field]);
  if (id === undefined) throw new MediaKeyFormatError("No usable id in media item");
  return new MediaKey(type, id, optionalInt(map, "season_number"), optionalInt(map, "episode_number"));
}

/** `mediaKeyFromJson`, giving undefined for a map without a usable kind or id. */
export function tryMediaKeyFromJson(map: unknown): MediaKey | undefined {
  if (map === null || typeof map !== "object" || Array.isArray(map)) return undefined;
  try {
    return mediaKeyFromJson(map as JsonMap);
  } catch {
    return undefined;
  }
}
