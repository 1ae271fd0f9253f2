import type { MediaKey } from "../model/media-key";
import type { MediaSummaryCache } from "../cache/media-summary-cache";
import type {
  MediaCreditsCache,
  MediaDetailCache,
  MediaImagesCache,
  MediaVideosCache,
  MovieReleasesCache,
  PersonTaggedImagesCache,
  TvContentRatingsCache,
} from "../cache/media-caches";
import type { FeatureItemSources, FeatureItemStore } from "../tmdb/feature-item";

// What the detail stores are given at construction.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface DetailServices {
  readonly detailCache: MediaDetailCache;
  readonly creditsCache: MediaCreditsCache;
  readonly imagesCache: MediaImagesCache;
  readonly videosCache: MediaVideosCache;
  readonly releasesCache: MovieReleasesCache;
  readonly contentRatingsCache: TvContentRatingsCache;
  readonly taggedImagesCache: PersonTaggedImagesCache;
  readonly summaryCache: MediaSummaryCache;
  readonly featureRegistry: FeatureItemStore;
  /** The region of regional requests and sections ("US" when none). */
  region(): string;
  /** Records a page visit in the recent views. */
  addRecentView(key: MediaKey): void;
  /** Pixel size of an image file at its original size; undefined when it fails. */
  measureImage(path: string): Promise<ImageSize | undefined>;
  showSnackBar(text: string): void;
  /** The client and the user's lists the paged loaders (reviews, related, provider lists) use. */
  readonly sources: FeatureItemSources;
}
