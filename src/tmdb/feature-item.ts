import type { FeatureType } from "../model/feature-type";
import type { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import type { PagedFetchSource } from "./fetch-sources";
import { _PagedListLoader, type PagedListLoaderOptions } from "./paged-list-loader";
import { QueryParams, type ParamsBuilder } from "./query-records";

// One row of the home, explore and detail pages, with its loader.

/** The part of a sort choice a feature row needs. */
export interface SortOptionLike {
  readonly key: string;
  readonly label?: string;
  readonly descending?: boolean;
}

export class FeatureItem<S extends SortOptionLike = SortOptionLike> {
  readonly featureType: FeatureType;
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly mediaType: MediaType;
  readonly loader: _PagedListLoader;
  readonly subjectKind: MediaType | undefined;
  readonly imagePath: string | undefined;
  readonly sortOptions: readonly S[] | undefined;
  readonly sortOption: S | undefined;

  constructor(fields: {
    featureType: FeatureType;
    key: string;
    title: string;
    subtitle?: string;
    mediaType: MediaType;
    loader: _PagedListLoader;
    subjectKind?: MediaType;
    imagePath?: string;
    sortOptions?: readonly S[];
    sortOption?: S;
  }) {
    this.featureType = fields.featureType;
    this.key = fields.key;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.mediaType = fields.mediaType;
    this.loader = fields.loader;
    this.subjectKind = fields.subjectKind;
    this.imagePath = fields.imagePath;
    this.sortOptions = fields.sortOptions;
    this.sortOption = fields.sortOption;
  }
}

/** Where feature items are kept by key (the app's feature registry is one). */
export interface FeatureItemStore {
  get(key: string): unknown;
  set(key: string, item: FeatureItem): unknown;
}

interface FeatureItemOptions<S extends SortOptionLike> {
  subtitle?: string;
  sortOption?: S;
  filterResults?: boolean;
  subjectKind?: MediaType;
  imagePath?: string;
  resultPredicate?: (item: JsonMap) => boolean;
  paramsBuilder?: ParamsBuilder;
  sortOptions?: readonly S[];
}

/** Where a feature item's loader gets its pages and the user's lists. */
export type FeatureItemSources = Pick<PagedListLoaderOptions, "client" | "profileStore">;

/** The item under `key`, created on first use with a loader over QueryParams. */
export function featureItemFor<S extends SortOptionLike>(
  registry: FeatureItemStore,
  featureType: FeatureType,
  key: string,
  mediaType: MediaType,
  source: PagedFetchSource,
  shuffle: boolean,
  title: string,
  sources: FeatureItemSources,
  options: FeatureItemOptions<S> = {},
): FeatureItem {
  const existing = registry.get(key);
  if (existing instanceof FeatureItem) return existing;
  const loader = new _PagedListLoader({
    filterResults: options.filterResults ?? true,
    params: new QueryParams(mediaType, options.paramsBuilder, options.sortOption?.key),
    name: key,
    readyEnoughCount: 10,
    resultPredicate: options.resultPredicate,
    source,
    shuffle,
    ...sources,
  });
  const item = new FeatureItem<S>({
    featureType, key, title, subtitle: options.subtitle, mediaType, loader,
    subjectKind: options.subjectKind, imagePath: options.imagePath, sortOptions: options.sortOptions, sortOption: options.sortOption,
  });
  registry.set(key, item);
  return item;
}

/** The related-titles rows of a detail page; equal by key and title. */
export class RelatedFeatureGroup {
  readonly key: string;
  readonly title: string;
  readonly items: readonly FeatureItem[];

  constructor(key: string, title: string, items: readonly FeatureItem[]) {
    this.key = key;
    this.title = title;
    this.items = items;
  }

  equals(other: unknown): boolean {
    return other instanceof RelatedFeatureGroup && other.key === this.key && other.title === this.title;
  }
}
