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
import type { FeatureItemStore } from "../tmdb/feature-item";
import type { PageFetcher } from "../tmdb/paged-list-loader";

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
  /** Paged loaders use the shared client unless tests give one. */
  client?: PageFetcher;
}
