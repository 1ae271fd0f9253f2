import type { MediaKey } from "../model/media-key";
import type { MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaCaches } from "../cache/media-cache-table";
import type { FeatureItemSources, FeatureItemStore } from "../tmdb/feature-item";
import type { AppNavigation } from "../routes/app-navigation";

// What the detail stores are given at construction.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** The media caches under their table names, and the rest the stores need. */
export interface DetailServices extends MediaCaches {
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
  /** Where the pages' links go: the app's navigation. */
  readonly navigation: Pick<AppNavigation, "currentTabName" | "goToDestination" | "openFeatureResults">;
}
