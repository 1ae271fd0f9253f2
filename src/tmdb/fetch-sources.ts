/*
 * Describes each endpoint as a frozen source that turns a media type and parameters into a path,
 * plus default query parameters. A caller picks a source, builds parameters with one of the
 * helpers such as `detailsParams`, and asks the source for its path; a bad type or number throws
 * an ApiException at that point, before a request exists. The last part is separate: it chooses
 * the image size to download for a given display size.
 */
import { ApiException } from "./api-exception";
import type { ParamMap } from "./query-records";
import { MediaType } from "../model/media-type";
import { mediaKeyToJson, type MediaKey } from "../model/media-key";
import { readStrictInt } from "../model/strict-int";
import { ImageType } from "../model/media-enums";
import type { ConfigRequestKey } from "./query-records";
import { buildSettings } from "../platform/build-settings";

// The endpoints the app calls. Path segments are only validated integers and
// the fixed media type names, so no outside text can reshape a path.

/** The client language copied into every "language" parameter. */
export const clientLanguage = "en";

export interface FetchSource {
  readonly name: string;
  readonly defaultMediaType: string;
  readonly paged: boolean;
  path(mediaType: string, params: Readonly<ParamMap>): string;
  /**
   * Returns a new object on each call, so adding to one result cannot change the defaults of
   * another request.
   */
  baseParams(): ParamMap;
}

/** Sources the paged list loader takes. */
export type PagedFetchSource = FetchSource & { readonly paged: true };

/**
 * One list serves all the endpoints that take a type, so it guards the shape of a path and not
 * whether the service offers that endpoint for the type.
 */
const pathTypes = new Set(["movie", "tv", "person", "multi", "season", "episode", "all"]);

function typeSegment(mediaType: string): string {
  if (!pathTypes.has(mediaType)) throw new ApiException(`Unsupported media type for a request: ${mediaType}`);
  return mediaType;
}

/**
 * Missing and malformed values end the same way, with an exception, so "undefined" can never
 * become a path segment.
 */
function intParam(params: Readonly<ParamMap>, name: string): number {
  const value = readStrictInt(params[name]);
  if (value === undefined) throw new ApiException(`Missing or invalid ${name} for a request`);
  return value;
}

/** "/tv/1/season/2/episode/3", "/tv/1/season/2", or "/<type>/<id>". */
function itemPath(mediaType: string, params: Readonly<ParamMap>): string {
  const type = typeSegment(mediaType);
  const id = intParam(params, "id");
  // For an episode or a season, `id` is the show's id, since it lands right after "/tv/"; the
  // numbers then select within that show.
  if (type === MediaType.episode) {
    return `/tv/${id}/season/${intParam(params, "season_number")}/episode/${intParam(params, "episode_number")}`;
  }
  if (type === MediaType.season) return `/tv/${id}/season/${intParam(params, "season_number")}`;
  return `/${type}/${id}`;
}

/**
 * The name depends on the type asked for, not on the path's first segment: a season gives
 * "/tv/1/season/2/aggregate_credits", while an episode, also under "/tv/", ends in "/credits".
 */
function creditsName(mediaType: string): string {
  if (mediaType === "person") return "combined_credits";
  if (mediaType === "tv" || mediaType === "season") return "aggregate_credits";
  return "credits";
}

function source(
  name: string,
  defaultMediaType: string,
  paged: boolean,
  path: (type: string, params: Readonly<ParamMap>) => string,
  baseParams: () => ParamMap = () => ({ language: clientLanguage }),
): FetchSource {
  // Frozen because these objects are module-wide constants shared by all callers.
  return Object.freeze({ name, defaultMediaType, paged, path, baseParams });
}

function pagedSource(name: string, defaultMediaType: string, path: (type: string, params: Readonly<ParamMap>) => string): PagedFetchSource {
  // The cast holds because `true` is passed right here; `source` declares its result with a plain
  // boolean, which loses that fact.
  return source(name, defaultMediaType, true, path) as PagedFetchSource;
}

/**
 * For endpoints where the id directly follows the type: `byId("/similar")` with "tv" and id 5
 * gives "/tv/5/similar". It does not build the nested season and episode paths; `itemPath` does.
 */
const byId = (suffix: string) => (type: string, p: Readonly<ParamMap>) => `/${typeSegment(type)}/${intParam(p, "id")}${suffix}`;

export const DiscoverFetchSource = pagedSource("DiscoverFetchSource", "movie", (t) => `/discover/${typeSegment(t)}`);
export const PopularFetchSource = pagedSource("PopularFetchSource", "movie", (t) => `/${typeSegment(t)}/popular`);
export const TrendingFetchSource = pagedSource("TrendingFetchSource", "movie", (t) => `/trending/${typeSegment(t)}/week`);
export const SearchFetchSource = pagedSource("SearchFetchSource", "multi", (t) => `/search/${typeSegment(t)}`);
export const RecommendationsFetchSource = pagedSource("RecommendationsFetchSource", "movie", byId("/recommendations"));
export const SimilarFetchSource = pagedSource("SimilarFetchSource", "movie", byId("/similar"));
export const ReviewsFetchSource = pagedSource("ReviewsFetchSource", "movie", byId("/reviews"));
export const DetailsFetchSource = source("DetailsFetchSource", "movie", false, itemPath);
export const CreditsFetchSource = source("CreditsFetchSource", "movie", false, (t, p) => `${itemPath(t, p)}/${creditsName(t)}`);
/**
 * Passing its own `baseParams` replaces the default whole, so `language` has to be repeated here.
 * The "null" entry asks for images without a language besides the English ones.
 */
export const ImagesFetchSource = source("ImagesFetchSource", "movie", false, (t, p) => `${itemPath(t, p)}/images`, () => ({
  include_image_language: `${clientLanguage},null`,
  language: clientLanguage,
}));
export const VideosFetchSource = source("VideosFetchSource", "movie", false, (t, p) => `${itemPath(t, p)}/videos`);
export const TaggedImagesFetchSource = source("TaggedImagesFetchSource", "person", false, byId("/tagged_images"));
export const ReleaseDatesFetchSource = source("ReleaseDatesFetchSource", "movie", false, byId("/release_dates"));
export const ContentRatingsFetchSource = source("ContentRatingsFetchSource", "tv", false, byId("/content_ratings"));
export const WatchProvidersFetchSource = source("WatchProvidersFetchSource", "movie", false, (t) => `/watch/providers/${typeSegment(t)}`);
/** A broadcast network's own entry (name, logo), by "id". */
export const NetworkFetchSource = source("NetworkFetchSource", "tv", false, (_t, p) => `/network/${intParam(p, "id")}`, () => ({}));
export const GenresFetchSource = source("GenresFetchSource", "movie", false, (t) => `/genre/${typeSegment(t)}/list`);

/** Details of a key, with the appended responses its kind needs. */
export function detailsParams(key: MediaKey): ParamMap {
  const append =
    key.mediaType === MediaType.movie || key.mediaType === MediaType.tv
      ? { append_to_response: "keywords,external_ids,watch/providers" }
      : key.mediaType === MediaType.person
        ? { append_to_response: "external_ids" }
        : {};
  // The key's fields are spread last, so they win if a name ever occurs in both.
  return { ...append, ...mediaKeyToJson(key) };
}

/** Credits, images, videos, tagged images, release dates, content ratings. */
export function mediaKeyParams(key: MediaKey): ParamMap {
  return mediaKeyToJson(key);
}

export function genreListParams(key: ConfigRequestKey): ParamMap {
  return { media_type: key.mediaType, language: key.language };
}

export function watchProviderListParams(key: ConfigRequestKey): ParamMap {
  return { media_type: key.mediaType, language: key.language, watch_region: key.region };
}

/**
 * Each list must stay in ascending order, because the lookup takes the first entry whose bound is
 * larger than the needed width.
 */
const sizeLists: Record<Exclude<ImageType, "original">, readonly [string, number][]> = {
  profile: [["w45", 45], ["w185", 185]],
  poster: [["w92", 92], ["w154", 154], ["w185", 185], ["w342", 342], ["w500", 500], ["w780", 780]],
  backdrop: [["w300", 300], ["w780", 780], ["w1280", 1280]],
  still: [["w92", 92], ["w185", 185], ["w300", 300]],
  logo: [["w45", 45], ["w92", 92], ["w154", 154], ["w185", 185], ["w300", 300], ["w500", 500]],
};

/** The size name for an image shown at width × height logical pixels. */
export function imageSizeName(kind: ImageType, width: number, height: number, pixelRatio: number): string {
  if (kind === ImageType.original) return "original";
  // Needed width in device pixels, reduced by 15% so that a slightly smaller file is accepted. A
  // poster 185 wide at ratio 2 needs 314.5, which passes over w185 and picks w342.
  const w = width * pixelRatio * 0.85;
  const hit = sizeLists[kind].find(([, bound]) => w < bound);
  if (hit) return hit[0];
  // Profiles have one more size, named by height, so it cannot sit in the width list. At 120 × 180
  // and ratio 2 the width comes to 204, beyond w185, but the height is 306, so h632 is used
  // instead of the original.
  if (kind === ImageType.profile && height * pixelRatio * 0.85 < 632) return "h632";
  return "original";
}

/** Image base, "/" and the size name; the caller appends the file path. */
export function imageBaseUrl(
  kind: ImageType,
  width: number,
  height: number,
  screen: { pixelRatio?: number; imageBase?: string } = {},
): string {
  // Outside a browser there is no `window`, so the ratio is 1; a zero or absent `devicePixelRatio`
  // gives 1 as well.
  const ratio = screen.pixelRatio ?? (typeof window !== "undefined" ? window.devicePixelRatio || 1 : 1);
  const base = screen.imageBase ?? buildSettings.tmdbImageBase;
  return `${base}/${imageSizeName(kind, width, height, ratio)}`;
}
