import { action, computed, makeObservable, observable, reaction, type IObservableArray, type IReactionDisposer } from "mobx";
import { debugLog } from "../platform/debug-log";
import { MediaKey, mediaKeyString, type JsonMap } from "../model/media-key";
import { readStrictInt } from "../model/strict-int";
import { mediaOfListType, type UserListsSource } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import type { FeatureItem } from "../tmdb/feature-item";
import { ChangeNotifier, type _PagedListLoader } from "../tmdb/paged-list-loader";
import type { RandomSource } from "../tmdb/results-filter";
import { BoundedRunner } from "../cache/bounded-runner";
import { ScrollController } from "../components/state/scroll-controller";
import { throttleByKey } from "../components/state/throttle-by-key";
import {
  datedFeatures,
  featuredPeople,
  fixedFeatures,
  homeGenreMaps,
  homeProviderMaps,
  personFeatures,
  providerFeatures,
  type CatalogueContext,
} from "./feature-catalogue";

// The home feed: one tracker per feature row hands out that row's results
// one at a time; the store takes tiles from randomly chosen ready trackers,
// holds back titles shown recently, and keeps the load state the page shows.

/** One home tile. */
export class FeatureMediaItem {
  readonly feature: FeatureItem;
  readonly mediaKey: MediaKey;
  readonly result: JsonMap;
  readonly showBackdrop: boolean;

  constructor(feature: FeatureItem, mediaKey: MediaKey, result: JsonMap, showBackdrop: boolean) {
    this.feature = feature;
    this.mediaKey = mediaKey;
    this.result = result;
    this.showBackdrop = showBackdrop;
  }
}

function hasBackdrop(result: Readonly<JsonMap>): boolean {
  const path = result["backdrop_path"];
  return path !== undefined && path !== null && path !== "";
}

export class FeatureTrackerBase {
  readonly feature: FeatureItem;
  readonly loader: _PagedListLoader;
  readonly random: RandomSource;
  _nextIndex = 0;

  constructor(feature: FeatureItem, random: RandomSource = Math.random) {
    this.feature = feature;
    this.loader = feature.loader;
    this.random = random;
    makeObservable(
      this,
      {
        _nextIndex: observable,
        readyCount: computed,
        usedCount: computed,
        usedPercent: computed,
        needsLoading: computed,
        isError: computed,
        isLoading: computed,
        hasMoreToLoad: computed,
        hasMoreAvailable: computed,
        isReady: computed,
        canGrow: computed,
        take: action("FeatureTrackerBase.take"),
        resetIndex: action("FeatureTrackerBase.resetIndex"),
      },
      { name: "FeatureTrackerBase" },
    );
  }

  get readyCount(): number {
    return this.loader.hasResults ? this.loader.resultCount - this._nextIndex : 0;
  }
  get usedCount(): number {
    return this._nextIndex;
  }
  get usedPercent(): number {
    return this.loader.maxCount < 1 ? 0 : this._nextIndex / this.loader.maxCount;
  }
  get needsLoading(): boolean {
    return this.loader.needsLoading;
  }
  get isError(): boolean {
    return this.loader.isError;
  }
  get isLoading(): boolean {
    return this.loader.isLoading;
  }
  get hasMoreToLoad(): boolean {
    return this.loader.needsLoading || this.loader.hasMoreToLoad;
  }
  get hasMoreAvailable(): boolean {
    return this._nextIndex < this.loader.maxCount;
  }

  /**
   * Tiles can be taken: 3 or more results waiting, or the last few of a row
   * that will load no more (they would otherwise hold the feed open for good).
   */
  get isReady(): boolean {
    const ready = this.readyCount;
    return ready >= 3 || (ready >= 1 && !this.loader.hasMoreToLoad && !this.loader.isLoading);
  }

  /** Not ready yet, but a load under way or still to come may make it ready; a row retrying a failure is not waited for. */
  get canGrow(): boolean {
    const loader = this.loader;
    return !this.isReady && !loader.isError && loader.retryCount === 0 && (loader.isLoading || loader.hasMoreToLoad);
  }

  resetIndex(): void {
    this._nextIndex = 0;
  }

  /** Starts the row again: a refresh when it holds results, else its first page. */
  refreshOrLoad(): Promise<boolean> {
    this.resetIndex();
    return this.loader.hasResults ? this.loader.refresh() : this.loader.loadNext({ resetRetries: true });
  }

  /** The next result as a tile; undefined when the result has no usable id (it is skipped). */
  take(): FeatureMediaItem | undefined {
    const i = this._nextIndex;
    this._nextIndex = i + 1;
    const result = this.loader.results[i];
    const id = readStrictInt(result?.["id"]);
    if (!result || id === undefined) return undefined;
    const backdrop = Math.floor(this.random() * 100) <= 39 && hasBackdrop(result);
    return new FeatureMediaItem(this.feature, new MediaKey(this.feature.mediaType, id), result, backdrop);
  }

  toString(): string {
    return [
      `usedCount: ${this.usedCount}`,
      `,\nusedPercent: ${this.usedPercent}`,
      `,\nreadyCount: ${this.readyCount}`,
      `,\nneedsLoading: ${this.needsLoading}`,
      `,\nisLoading: ${this.isLoading}`,
      `,\nisError: ${this.isError}`,
      `,\nhasMoreAvailable: ${this.hasMoreAvailable}`,
      `,\nhasMoreToLoad: ${this.hasMoreToLoad}`,
    ].join("");
  }
}

/** What the home reads of the profile store. */
interface HomeProfileSource extends UserListsSource {
  readonly isReadyForUser: boolean;
  readonly userConfigLists: ReadonlyMap<string, readonly string[]>;
}

export interface HomeStateDeps {
  catalogue: CatalogueContext;
  profileStore: HomeProfileSource;
  /** The provider manager's merged items. */
  providers(): readonly JsonMap[];
  /** The genre manager's merged items. */
  genres(): readonly JsonMap[];
  /** Key texts of the "recent_views" box. */
  recentViewKeys(): readonly string[];
  /** A cached summary by key text. */
  summaryOf(keyText: string): Readonly<JsonMap> | undefined;
  /** Loads the provider and the genre configuration where missing; each true when it loaded something. */
  loadMissingConfigs(): [Promise<boolean>, Promise<boolean>];
  random?: RandomSource;
  /** Runs after the next frame; the page's scroll-to-top hears of tracker updates this way. */
  afterFrame?: (callback: () => void) => void;
  /** How many row loads may run at once. */
  requestLimit?: number;
}

/** Halves away from zero, as the batch size is rounded. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const homeBatchThrottleKey = "home_checkLoadFeatureItems";
const shownWindow = 160;
const rowWindow = 400;

function defaultAfterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

export class HomeStateBase {
  readonly features: readonly FeatureItem[];
  readonly homeTrackers: IObservableArray<FeatureTrackerBase> = observable.array<FeatureTrackerBase>([], { deep: false });
  readonly profileStore: HomeProfileSource;
  _isDirty = false;
  hasMoreToLoad = false;
  hasError = false;
  isLoading = false;
  readonly homeFeedPool: FeatureMediaItem[] = [];
  readonly scrollNotifier = new ChangeNotifier();
  readonly homeFeedItems: IObservableArray<FeatureMediaItem> = observable.array<FeatureMediaItem>([], { deep: false });
  readonly reactions: IReactionDisposer[] = [];
  trackerReactions: IReactionDisposer[] = [];
  readonly scrollController = new ScrollController();

  private readonly deps: HomeStateDeps;
  private readonly random: RandomSource;
  private readonly afterFrame: (callback: () => void) => void;
  /** Keeps a refresh of every row from sending dozens of requests at once. */
  readonly requests: BoundedRunner;
  /**
   * The tile count at which the page last asked for more. Until the feed
   * grows past it the store keeps loading rows by itself, so a feed whose
   * rows run dry or stall moves on to the others instead of waiting for a
   * page rebuild that never comes.
   */
  private demandAt = 0;
  private continueTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(deps: HomeStateDeps) {
    this.deps = deps;
    this.profileStore = deps.profileStore;
    this.random = deps.random ?? Math.random;
    this.afterFrame = deps.afterFrame ?? defaultAfterFrame;
    this.requests = new BoundedRunner(deps.requestLimit ?? 5);
    makeObservable(
      this,
      {
        _isDirty: observable,
        hasMoreToLoad: observable,
        hasError: observable,
        isLoading: observable,
        _featureItemMediaKeys: computed,
        _featureItemFeatureMediaKeys: computed,
        _generateFeatures: action("HomeStateBase._generateFeatures"),
        _doLoadFeatureItems: action("HomeStateBase._doLoadFeatureItems"),
        _updateTrackerObservables: action("HomeStateBase._updateTrackerObservables"),
        loadFeatureTrackers: action("HomeStateBase.loadFeatureTrackers"),
        scheduleFeatureItemsLoad: action("HomeStateBase.scheduleFeatureItemsLoad"),
        refresh: action("HomeStateBase.refresh"),
        _regenerateFeatures: action("HomeStateBase._regenerateFeatures"),
        _setDirty: action("HomeStateBase._setDirty"),
      },
      { name: "HomeStateBase" },
    );

    this.reactions.push(
      reaction(
        () => [...this.homeTrackers],
        (trackers) => {
          for (const dispose of this.trackerReactions) dispose();
          this.trackerReactions = trackers.map((tracker) =>
            reaction(
              () => `${tracker.isLoading}-${tracker.isError}-${tracker.hasMoreAvailable}-${tracker.isReady}-${tracker.canGrow}`,
              () => this._updateTrackerObservables(),
              { name: "HomeStateBase.tracker reaction" },
            ),
          );
        },
        { name: "HomeStateBase.trackers reaction" },
      ),
      reaction(
        () => this.profileStore.isReadyForUser,
        (ready) => {
          if (ready) void this.refresh();
        },
        { name: "HomeStateBase.profile reaction" },
      ),
    );
    this.features = fixedFeatures(deps.catalogue);
    this._generateFeatures();
    this.loadFeatureTrackers(false);
  }

  get _featureItemMediaKeys(): string[] {
    return this.homeFeedItems.map((tile) => mediaKeyString(tile.mediaKey));
  }

  get _featureItemFeatureMediaKeys(): string[] {
    return this.homeFeedItems.map((tile) => `${tile.feature.key}-${mediaKeyString(tile.mediaKey)}`);
  }

  _generateFeatures(): void {
    const ctx = this.deps.catalogue;
    const config = this.profileStore.userConfigLists;
    const chosenProviders = config.get("watchProviders") ?? [];
    const genres = homeGenreMaps(this.deps.genres(), config.get("genres") ?? []);
    const providers = homeProviderMaps(this.deps.providers(), chosenProviders);
    const liked = mediaOfListType(this.profileStore, UserMediaListType.like);
    const people = chosenProviders.length > 0 ? featuredPeople(liked, this.deps.recentViewKeys(), (k) => this.deps.summaryOf(k)) : [];
    const dated = datedFeatures(ctx);
    this.homeTrackers.clear();
    this.homeFeedItems.clear();
    this.demandAt = 0;
    const features = [...dated, ...this.features, ...providerFeatures(ctx, providers, genres), ...personFeatures(ctx, people, providers, chosenProviders)];
    this.homeTrackers.replace(features.map((feature) => new FeatureTrackerBase(feature, this.random)));
    // Rows kept from an earlier generation may already be loaded and change no loader state.
    this._updateTrackerObservables();
  }

  /** Regenerates the rows now, and once more if missing configuration arrives. */
  refresh(): Promise<void> {
    const [providers, genres] = this.deps.loadMissingConfigs();
    void Promise.all([providers, genres]).then(
      ([a, b]) => {
        if (a || b) void this._regenerateFeatures();
      },
      (error: unknown) => debugLog("Loading the home configuration failed: ", String(error)),
    );
    return this._regenerateFeatures();
  }

  _regenerateFeatures(): Promise<void> {
    this._generateFeatures();
    const trackers = [...this.homeTrackers];
    return Promise.all(trackers.map((tracker) => this.requests.schedule(tracker.feature.key, () => tracker.refreshOrLoad()))).then(() => undefined);
  }

  /** Whether the page is still waiting for tiles past the ones it has. */
  get wantsTiles(): boolean {
    return this.homeFeedItems.length <= this.demandAt;
  }

  loadFeatureTrackers(force: boolean): void {
    this.demandAt = Math.max(this.demandAt, this.homeFeedItems.length);
    const selected = this.homeTrackers.filter(
      (t) => t.hasMoreToLoad && !t.isLoading && (force || (t.readyCount <= 5 && !t.isError)),
    );
    if (selected.length > 0) {
      debugLog("Found ", selected.length, " trackers to load");
      if (force) {
        for (const t of selected) this.load(t, true);
      } else {
        const minimum = Math.min(...selected.map((t) => t.usedCount));
        debugLog("Minimum loaded count from these trackers is ", minimum);
        for (const t of selected) if (t.usedCount < minimum + 20) this.load(t, false);
      }
    }
    this.scheduleFeatureItemsLoad();
  }

  private load(tracker: FeatureTrackerBase, reset: boolean): void {
    void this.requests.schedule(tracker.feature.key, () => tracker.loader.loadNext({ resetRetries: reset }));
  }

  /**
   * The number of tiles the next batch takes: n² ÷ t of n ready trackers out
   * of the t that are ready or may still become so. Rows that are empty,
   * used up or failed do not count, and once no row is left to wait for,
   * the ready ones give at least 4 tiles.
   */
  batchSize(): number {
    const live = this.homeTrackers.filter((tracker) => tracker.isReady || tracker.canGrow);
    const t = live.length;
    if (t === 0) return 0;
    const n = live.filter((tracker) => tracker.isReady).length;
    const k = roundHalfAway((n * n) / t);
    return k < 4 && n > 0 && n === t ? 4 : k;
  }

  scheduleFeatureItemsLoad(): void {
    // While rows load, batches wait for them, unless the page is waiting for tiles.
    if (this.isLoading && !this.wantsTiles) return;
    if (this.batchSize() < 4) return;
    this._isDirty = true;
    throttleByKey(homeBatchThrottleKey, 200, () => {
      this._setDirty(false);
      this._doLoadFeatureItems();
    });
  }

  _setDirty(value: boolean): void {
    this._isDirty = value;
  }

  _doLoadFeatureItems(): void {
    const ready = this.homeTrackers.filter((t) => t.isReady);
    const k = this.batchSize();
    if (k < 4) return;
    const start = this.homeFeedItems.length;
    let count = start;
    while (count < start + k) {
      let candidate: FeatureMediaItem | undefined;
      if (count > shownWindow && this.homeFeedPool.length > 0 && this.random() < 0.2) {
        candidate = this.homeFeedPool.splice(Math.floor(this.random() * this.homeFeedPool.length), 1)[0];
      } else {
        if (ready.length === 0) break;
        const index = Math.floor(this.random() * ready.length);
        const tracker = ready[index];
        candidate = tracker.take();
        if (tracker.readyCount < 1) ready.splice(index, 1);
      }
      if (!candidate) continue;
      if (this.shownIndexOf(candidate, count) === -1) {
        this.homeFeedItems.push(candidate);
        count = this.homeFeedItems.length;
      } else {
        this.homeFeedPool.push(candidate);
      }
    }
  }

  /** Where the candidate was shown lately: its title within 160 tiles, or the same row's title within 400; else -1. */
  shownIndexOf(candidate: FeatureMediaItem, count: number): number {
    const items = this.homeFeedItems;
    const key = mediaKeyString(candidate.mediaKey);
    for (let i = Math.max(0, count - shownWindow); i < items.length; i++) {
      if (mediaKeyString(items[i].mediaKey) === key) return i;
    }
    const row = candidate.feature.key;
    for (let i = Math.max(0, count - rowWindow); i < items.length; i++) {
      if (items[i].feature.key === row && mediaKeyString(items[i].mediaKey) === key) return i;
    }
    return -1;
  }

  _updateTrackerObservables(): void {
    const trackers = this.homeTrackers;
    const more = trackers.some((t) => t.hasMoreAvailable || t.canGrow);
    // A failed row ends the feed with its error tiles only once the healthy rows have nothing more to give.
    const error = trackers.some((t) => t.isError) && !trackers.some((t) => t.isReady || t.canGrow);
    const loading = trackers.some((t) => t.isLoading);
    if (this.hasMoreToLoad !== more) this.hasMoreToLoad = more;
    if (this.hasError !== error) this.hasError = error;
    if (this.isLoading !== loading) this.isLoading = loading;
    this.scheduleFeatureItemsLoad();
    if (this.wantsTiles) this.continueSoon();
    this.afterFrame(() => this.scrollNotifier.notifyListeners());
  }

  /** Loads the next rows once the current update has settled (a row's runner slot frees only then). */
  private continueSoon(): void {
    if (this.continueTimer !== undefined) return;
    this.continueTimer = setTimeout(() => {
      this.continueTimer = undefined;
      if (this.wantsTiles) this.loadFeatureTrackers(false);
    }, 0);
  }

  dispose(): void {
    clearTimeout(this.continueTimer);
    for (const dispose of [...this.reactions, ...this.trackerReactions]) dispose();
  }

  toString(): string {
    return `hasMoreToLoad: ${this.hasMoreToLoad},\nhasError: ${this.hasError},\nisLoading: ${this.isLoading}`;
  }
}
