import { FeatureType } from "../model/feature-type";
import { MediaType } from "../model/media-type";
import { movieDiscoverDefaultSort, movieDiscoverSortOptions, tvDiscoverDefaultSort, tvDiscoverSortOptions } from "../model/sort-option";
import { featureItemFor, type FeatureItem } from "../tmdb/feature-item";
import { DiscoverFetchSource } from "../tmdb/fetch-sources";
import type { ParamMap } from "../tmdb/query-records";
import { catalogueSources, type CatalogueContext, type HomeMediaType } from "./feature-catalogue";

// A genre or keyword chip opens popular titles of its media type that carry
// the tag. The feature's id holds the kind, the media type and the tag id, so
// a TV genre never opens the movie list of the same name and two keywords
// that share a name stay apart; the name follows so a reload can rebuild it.

export type TagKind = "genre" | "keyword";

export function tagFeatureId(kind: TagKind, mediaType: HomeMediaType, tagId: number, name: string): string {
  return `${kind}_${mediaType}_${tagId}_${name}`;
}

const tagIdPattern = /^(genre|keyword)_(movie|tv)_(\d{1,15})_([\s\S]+)$/;

interface TagFeatureRef {
  readonly kind: TagKind;
  readonly mediaType: HomeMediaType;
  readonly tagId: number;
  readonly name: string;
}

export function parseTagFeatureId(key: string): TagFeatureRef | undefined {
  const match = tagIdPattern.exec(key);
  if (!match) return undefined;
  const tagId = Number(match[3]);
  if (!Number.isSafeInteger(tagId)) return undefined;
  return { kind: match[1] as TagKind, mediaType: match[2] as HomeMediaType, tagId, name: match[4] };
}

function tagDiscoverParams(ctx: CatalogueContext, ref: Omit<TagFeatureRef, "name">): ParamMap {
  return {
    media_type: ref.mediaType,
    language: ctx.language,
    region: ctx.region,
    include_adult: false,
    sort_by: "popularity.desc",
    [`with_${ref.kind}s`]: ref.tagId,
  };
}

/** The tag's feature, made on first use; later chips of the same tag get the same item and its pages. */
export function tagFeature(ctx: CatalogueContext, ref: TagFeatureRef): FeatureItem {
  const type = ref.mediaType === MediaType.tv ? MediaType.tv : MediaType.movie;
  return featureItemFor(ctx.registry, FeatureType.tag, tagFeatureId(ref.kind, type, ref.tagId, ref.name), type, DiscoverFetchSource, false, ref.name, catalogueSources(ctx), {
    sortOptions: type === MediaType.tv ? tvDiscoverSortOptions : movieDiscoverSortOptions,
    sortOption: type === MediaType.tv ? tvDiscoverDefaultSort : movieDiscoverDefaultSort,
    paramsBuilder: () => tagDiscoverParams(ctx, ref),
  });
}

const tagLoadDelayMs = 500;

/** Opens the tag's results at once and starts its first page half a second later, unless it has pages already. */
export function openTagResults(
  ctx: CatalogueContext,
  ref: TagFeatureRef,
  openFeatureResults: (featureId: string) => void,
  later: (callback: () => void, ms: number) => void = (callback, ms) => void setTimeout(callback, ms),
): FeatureItem {
  const item = tagFeature(ctx, ref);
  openFeatureResults(item.key);
  later(() => {
    if (item.loader.needsLoading) void item.loader.loadNext();
  }, tagLoadDelayMs);
  return item;
}
