// The kinds of media item. Key strings are the member names, case-sensitive;
// the declaration order matters to filters and labels elsewhere.

export const MediaType = {
  all: "all",
  movie: "movie",
  tv: "tv",
  person: "person",
  watchProvider: "watchProvider",
  tvOrMovie: "tvOrMovie",
  network: "network",
  season: "season",
  episode: "episode",
  mediaList: "mediaList",
} as const;

export type MediaType = (typeof MediaType)[keyof typeof MediaType];

/** Every kind in declaration order. */
export const mediaTypes: readonly MediaType[] = Object.values(MediaType);

const detailTypes: ReadonlySet<MediaType> = new Set([
  MediaType.movie,
  MediaType.tv,
  MediaType.person,
  MediaType.season,
  MediaType.episode,
]);

const primaryTypes: ReadonlySet<MediaType> = new Set([MediaType.movie, MediaType.tv, MediaType.person]);

class NoSuchMediaTypeError extends Error {
  constructor(text: string) {
    super(`No media type has the key ${JSON.stringify(text)}`);
    this.name = "NoSuchMediaTypeError";
  }
}

export function isMediaType(value: unknown): value is MediaType {
  return typeof value === "string" && (mediaTypes as readonly string[]).includes(value);
}

export function mediaTypeFromKey(text: string): MediaType {
  if (!isMediaType(text)) throw new NoSuchMediaTypeError(text);
  return text;
}

export function mediaTypeFromKeyOr(text: string, fallback: MediaType): MediaType {
  return isMediaType(text) ? text : fallback;
}

/** The kind named by an item map's "media_type"; fails when it names none. */
export function mediaTypeOfJson(item: Readonly<Record<string, unknown>>): MediaType {
  const text = item["media_type"];
  if (typeof text !== "string") throw new NoSuchMediaTypeError(String(text));
  return mediaTypeFromKey(text);
}

/** Kinds with detail data, summaries and cache entries. */
export function isDetailMediaType(type: MediaType): boolean {
  return detailTypes.has(type);
}

export function isPrimaryMediaType(type: MediaType): boolean {
  return primaryTypes.has(type);
}
