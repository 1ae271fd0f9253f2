/*
 * Holds the explore tab's state: one query, feature item and scroll controller per kind, plus the
 * options the filter editors offer. A filter edit changes a query's core parameters, a reaction
 * passes that to the kind's quiet gate, and the gate hands the loader a new request record.
 * Further reactions rebuild the genre and provider options when the profile or the config lists
 * change. The current loader and scroll controller follow from the media type, so switching tabs
 * sends no request by itself. Dispose the store when it is no longer needed, since its reactions
 * and timers run until then.
 */
import { action, compareStructural, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import { genreListFor, type _BaseConfigManager } from "../cache/config-managers";
import { FeatureType } from "../model/feature-type";
import { MediaType } from "../model/media-type";
import { ProfileConfigField } from "../profile/profile-records";
import { featureItemFor, type FeatureItem, type FeatureItemSources, type FeatureItemStore, type SortOptionLike } from "../tmdb/feature-item";
import { DiscoverFetchSource } from "../tmdb/fetch-sources";
import type { _PagedListLoader } from "../tmdb/paged-list-loader";
import { QueryParams } from "../tmdb/query-records";
import { ScrollController } from "../components/state/scroll-controller";
import { languageOptions } from "./built-in-languages";
import { DiscoverQueryBase, defaultDiscoverSort, discoverRequestParams, discoverSortOptions } from "./discover-query";
import { refreshCurrentList } from "./explore-list-refresh";
import { emptyProviderOptions, loadWatchProviderOptions } from "./explore-provider-options";
import type { ExploreKind, ExploreStoreContract, ProviderOptionGroups } from "./explore-store-contract";

type ExploreFeatureId = "explore_movie" | "explore_tv";

export interface ExploreStateOptions {
  featureRegistry: FeatureItemStore;
  /** The profile's configuration lists ("genres", "watchProviders"), observed. */
  profileStore: { readonly userConfigLists: ReadonlyMap<string, readonly string[]> };
  providerManager: _BaseConfigManager;
  genreManager: _BaseConfigManager;
  /** The region this run's requests use. */
  launchRegion: () => string;
  /** The sort chosen on a feature's results page, when one is. */
  sortFor: (featureId: ExploreFeatureId) => SortOptionLike | undefined;
  /**
   * A filter change reaches the loader at once when the query was quiet this
   * long; changes inside the window (a slider drag) are sent once it ends.
   */
  quietMs?: number;
  /** Where the two lists' loaders get their pages. */
  loaderSources: FeatureItemSources;
  now?: Date;
}

/** The default quiet window between filter changes and the request they make. */
export const EXPLORE_QUIET_MS = 300;

/**
 * Runs `apply` at once after a quiet spell, and otherwise once when changes
 * stop: a drag gives a first and a last request, not one per frame.
 */
class QuietGate {
  /**
   * Undefined means the query has been quiet, so the next change applies at once.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * True when something changed after the last apply, which tells settle whether there is anything
   * left to send.
   */
  private pending = false;
  private readonly apply: () => void;
  private readonly quietMs: number;

  constructor(apply: () => void, quietMs: number) {
    this.apply = apply;
    this.quietMs = quietMs;
  }

  /**
   * With a 300 ms window, changes at 0, 100 and 200 ms apply at 0 and again at 500, when the
   * restarted timer ends. A lone change at 0 applies once, and the timer then ends without a
   * second run.
   */
  changed(): void {
    if (this.timer === undefined) {
      this.apply();
    } else {
      this.pending = true;
      clearTimeout(this.timer);
    }
    // Armed after an immediate apply too, as that is what opens the window for the changes that
    // follow.
    this.timer = setTimeout(() => this.settle(), this.quietMs);
  }

  private settle(): void {
    // Cleared before the pending check, so the gate counts as quiet again whether or not a last
    // apply follows.
    this.timer = undefined;
    if (!this.pending) return;
    this.pending = false;
    this.apply();
  }

  dispose(): void {
    // A change still waiting for the window to end is dropped, not applied.
    clearTimeout(this.timer);
  }
}

export class ExploreStateBase implements ExploreStoreContract {
  mediaType: ExploreKind = MediaType.movie;
  readonly movieScrollController = new ScrollController();
  readonly tvScrollController = new ScrollController();
  /**
   * Starts with empty groups so lookups by kind and type find a map. It is observed by reference:
   * a rebuild must assign a new map, because editing this one in place would notify nobody.
   */
  exploreProviderOptions: Map<ExploreKind, ProviderOptionGroups> = emptyProviderOptions();
  _movieGenreOptions: ReadonlyMap<number, string> = new Map();
  _tvGenreOptions: ReadonlyMap<number, string> = new Map();
  _languageOptions: ReadonlyMap<string, string> = new Map();
  _myGenres: readonly number[] = [];
  readonly movieQuery: DiscoverQueryBase;
  readonly tvQuery: DiscoverQueryBase;
  /** Section name to its open state, per tab. */
  readonly filterSectionExpanded = new Map<ExploreKind, Map<string, boolean>>([
    [MediaType.movie, new Map()],
    [MediaType.tv, new Map()],
  ]);
  readonly movieExploreItem: FeatureItem;
  readonly tvExploreItem: FeatureItem;
  readonly reactions: readonly IReactionDisposer[];

  private readonly options: ExploreStateOptions;
  private readonly gates: readonly QuietGate[];

  constructor(options: ExploreStateOptions) {
    // Has to come before the items are made, since makeItem reads the registry and loader sources
    // from it.
    this.options = options;
    this.movieQuery = new DiscoverQueryBase(MediaType.movie, options.now);
    this.tvQuery = new DiscoverQueryBase(MediaType.tv, options.now);
    makeObservable(
      this,
      {
        mediaType: observable,
        exploreProviderOptions: observableRef,
        _movieGenreOptions: observableRef,
        _tvGenreOptions: observableRef,
        _languageOptions: observableRef,
        _myGenres: observableRef,
        currentScrollController: computed,
        currentLoader: computed,
        setMediaType: action("ExploreStateBase.setMediaType"),
        _loadWatchProviderOptions: action("ExploreStateBase._loadWatchProviderOptions"),
        _updateMyGenres: action("ExploreStateBase._updateMyGenres"),
        _loadGenreOptions: action("ExploreStateBase._loadGenreOptions"),
        _loadLanguageOptions: action("ExploreStateBase._loadLanguageOptions"),
      },
      { name: "ExploreStateBase" },
    );
    // The items must exist before a gate runs, as the gates' callbacks pass them on to
    // applyDiscoverQuery.
    this.movieExploreItem = this.makeItem(MediaType.movie, "explore_movie", "Explore Movies");
    this.tvExploreItem = this.makeItem(MediaType.tv, "explore_tv", "Explore TV");

    // A window of 0 is kept as given; the default applies when the option is left out.
    const quietMs = options.quietMs ?? EXPLORE_QUIET_MS;
    // Separate gates per query, so dragging a TV slider doesn't hold back a movie filter change.
    const movieGate = new QuietGate(() => this.applyDiscoverQuery(this.movieQuery, this.movieExploreItem), quietMs);
    const tvGate = new QuietGate(() => this.applyDiscoverQuery(this.tvQuery, this.tvExploreItem), quietMs);
    this.gates = [movieGate, tvGate];
    // Builds a fresh copy on each evaluation. Together with structural comparison, a profile
    // update that leaves this list's contents equal triggers nothing.
    const configList = (field: string) => () => [...(options.profileStore.userConfigLists.get(field) ?? [])];
    // MobX reactions don't run their effect on creation, so building the store sends no request. A
    // query reaction fires when the core parameters differ in content, not when they are merely
    // recomputed.
    this.reactions = [
      reaction(() => this.movieQuery.coreParams, () => movieGate.changed(), { equals: compareStructural, name: "ExploreStateBase.movieQuery reaction" }),
      reaction(() => this.tvQuery.coreParams, () => tvGate.changed(), { equals: compareStructural, name: "ExploreStateBase.tvQuery reaction" }),
      reaction(configList(ProfileConfigField.genres), () => this._updateMyGenres(), { equals: compareStructural, name: "ExploreStateBase.genres reaction" }),
      reaction(configList(ProfileConfigField.watchProviders), () => this._loadWatchProviderOptions(), {
        equals: compareStructural,
        name: "ExploreStateBase.watchProviders reaction",
      }),
      // Options that were not loaded yet at construction show once their lists arrive.
      reaction(() => options.genreManager._allItems, () => this._loadGenreOptions(), { name: "ExploreStateBase.genreManager reaction" }),
      reaction(() => options.providerManager._allItems, () => this._loadWatchProviderOptions(), { name: "ExploreStateBase.providerManager reaction" }),
    ];
    // The first fill has to be explicit, because the reactions above wait for a later change.
    this._updateMyGenres();
    this._loadWatchProviderOptions();
    this._loadGenreOptions();
    this._loadLanguageOptions();
  }

  /**
   * The key doubles as the feature id: the item is registered under it, and applyDiscoverQuery
   * uses it to look up the chosen sort.
   */
  private makeItem(mediaType: ExploreKind, key: ExploreFeatureId, title: string): FeatureItem {
    return featureItemFor(this.options.featureRegistry, FeatureType.explore, key, mediaType, DiscoverFetchSource, false, title, this.options.loaderSources, {
      sortOptions: discoverSortOptions(mediaType),
      sortOption: defaultDiscoverSort(mediaType),
      filterResults: false,
    });
  }

  get currentScrollController(): ScrollController {
    return this.mediaType === MediaType.movie ? this.movieScrollController : this.tvScrollController;
  }

  get currentLoader(): _PagedListLoader {
    return this.mediaType === MediaType.movie ? this.movieExploreItem.loader : this.tvExploreItem.loader;
  }

  get launchRegion(): string {
    return this.options.launchRegion();
  }

  get currentQuery(): DiscoverQueryBase {
    return this.mediaType === MediaType.movie ? this.movieQuery : this.tvQuery;
  }

  /**
   * Takes the kind as an argument, so a list gets its own query even while the other tab is the
   * current one.
   */
  queryFor(mediaType: ExploreKind): DiscoverQueryBase {
    return mediaType === MediaType.movie ? this.movieQuery : this.tvQuery;
  }

  genreOptionsFor(mediaType: ExploreKind): ReadonlyMap<number, string> {
    return mediaType === MediaType.movie ? this._movieGenreOptions : this._tvGenreOptions;
  }

  loaderFor(featureId: ExploreFeatureId): _PagedListLoader {
    return featureId === "explore_movie" ? this.movieExploreItem.loader : this.tvExploreItem.loader;
  }

  setMediaType(mediaType: ExploreKind): void {
    if (this.mediaType !== mediaType) this.mediaType = mediaType;
  }

  /** A new request record for the item's loader, keeping the sort chosen on its results page. */
  applyDiscoverQuery(query: DiscoverQueryBase, item: FeatureItem): void {
    // A sort chosen on the results page wins over the item's own. With revenue.desc chosen there,
    // a rating change still requests revenue.desc and not the popularity default.
    const sort = this.options.sortFor(item.key as ExploreFeatureId) ?? item.sortOption;
    const region = this.options.launchRegion();
    // Region and sort are fixed when the record is made, while the query is read whenever the
    // function runs.
    item.loader.setLoaderParams(new QueryParams(query.mediaType, () => discoverRequestParams(query, region), sort?.key));
  }

  _loadWatchProviderOptions(): void {
    // Rebuilds both kinds from scratch, since a change in the chosen ids can move a service
    // between groups in either list.
    this.exploreProviderOptions = loadWatchProviderOptions(this.options.providerManager, this.options.profileStore.userConfigLists);
  }

  _updateMyGenres(): void {
    const entries = this.options.profileStore.userConfigLists.get(ProfileConfigField.genres) ?? [];
    // Digits alone must make up the entry, so "x", "3.5", "-1" and an empty string are dropped. A
    // digit string too large for an exact number passes the pattern but fails the safe integer
    // check. Order and duplicates are kept.
    this._myGenres = entries.filter((entry) => /^\d+$/.test(entry) && Number.isSafeInteger(Number(entry))).map(Number);
  }

  _loadGenreOptions(): void {
    const options = (kind: ExploreKind) => {
      const map = new Map<number, string>();
      for (const genre of genreListFor(this.options.genreManager, kind)) {
        // Genres without a numeric id are skipped, and a missing name becomes an empty string. For
        // a repeated id the later name wins.
        if (typeof genre["id"] === "number") map.set(genre["id"], String(genre["name"] ?? ""));
      }
      return map;
    };
    // Both maps are replaced within one action, so observers react after the pair is complete.
    this._movieGenreOptions = options(MediaType.movie);
    this._tvGenreOptions = options(MediaType.tv);
  }

  _loadLanguageOptions(): void {
    // The list is built in and depends on no manager, so one load at construction is enough and no
    // reaction repeats it.
    this._languageOptions = languageOptions();
  }

  /** Section open states of a tab, read and written by the page and the provider editors. */
  sectionFlag(mediaType: ExploreKind, name: string): boolean | undefined {
    // Undefined means the section has not been toggled in this store, which lets the page fall
    // back to its default.
    return this.filterSectionExpanded.get(mediaType)?.get(name);
  }

  setSectionFlag(mediaType: ExploreKind, name: string, expanded: boolean): void {
    // This map is not observable, so storing a flag redraws nothing. The page reads the flags when
    // a list is first built.
    this.filterSectionExpanded.get(mediaType)?.set(name, expanded);
  }

  /** Pull to refresh: options that are missing load again, and the shown list reloads unless nothing was asked yet. */
  refreshExplore(): Promise<void> {
    return refreshCurrentList(this, this.options.providerManager, this.options.genreManager);
  }

  dispose(): void {
    // Reactions go first: once they are stopped, no query change can arm a gate again after its
    // timer is cleared.
    for (const dispose of this.reactions) dispose();
    for (const gate of this.gates) gate.dispose();
  }

  toString(): string {
    return `mediaType: ${this.mediaType},\ncurrentScrollController: ${String(this.currentScrollController)},\ncurrentLoader: ${String(this.currentLoader)}`;
  }
}
