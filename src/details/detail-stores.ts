/*
 * Gathers what a detail page shows into MobX state that follows the media caches. The base
 * constructor takes a load status for each shared kind of data, fills the summary, then starts a
 * reaction that rebuilds the gallery lists; header sizes measured later feed that same reaction.
 * Subclasses add their own statuses and extend isLoading and refreshLoads, so the one refresh in
 * the base reloads the additions too. Reactions from each level go into one shared array. The
 * owner must call dispose when the page goes, or the cache listener and those reactions keep
 * running.
 */
import { action, computed, makeObservable, observable, observableRef, override, reaction, type IReactionDisposer } from "mobx";
import { MediaKey, mediaKeyString, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { CreditType, ImageType } from "../model/media-enums";
import { creditSortOptions, defaultCreditSortOption, type CreditSortOption } from "../model/credit-sort";
import { _DataLoadStatus } from "../cache/data-load-status";
import { listenToCache, readCachedSummary } from "../cache/media-summary-cache";
import { RelatedFeatureGroup } from "../tmdb/feature-item";
import { _PagedListLoader } from "../tmdb/paged-list-loader";
import { FeatureInfoLoadStateBase } from "../tmdb/feature-info-load-state";
import { MediaKeyParams } from "../tmdb/query-records";
import { ReviewsFetchSource } from "../tmdb/fetch-sources";
import type { DetailServices } from "./detail-services";
import { pluralLabel, relatedFeature } from "./detail-features";

// One observable store per detail page key: the item's detail, credits and
// images from the media caches, its summary, the header image sizes, the
// gallery lists by type and the credits choices.

const sectionNames = ["statsExpanded", "creditsExpanded", "whereToWatchExpanded", "videosExpanded", "relatedExpanded", "episodesExpanded"] as const;
/**
 * Derived from the list above, so a name added there is accepted by setExpanded and printed by
 * toString, but it also needs a boolean field of the same name to compile.
 */
type SectionName = (typeof sectionNames)[number];

/**
 * Open or closed state of the page's collapsible sections. They start closed; the title and person
 * stores open the credits in their constructors.
 */
export class ExpandableSectionsBase {
  statsExpanded = false;
  creditsExpanded = false;
  whereToWatchExpanded = false;
  videosExpanded = false;
  relatedExpanded = false;
  episodesExpanded = false;

  constructor() {
    // MobX converts fields that already exist, so the initial values above have to be assigned
    // before this call.
    makeObservable(
      this,
      {
        statsExpanded: observable,
        creditsExpanded: observable,
        whereToWatchExpanded: observable,
        videosExpanded: observable,
        relatedExpanded: observable,
        episodesExpanded: observable,
        setExpanded: action("ExpandableSectionsBase.setExpanded"),
      },
      { name: "ExpandableSectionsBase" },
    );
  }

  setExpanded(section: SectionName, value: boolean): void {
    this[section] = value;
  }

  toString(): string {
    return sectionNames.map((name) => `${name}: ${this[name]}`).join(",\n") + "\n    ";
  }
}

/** Always empty: the second image source and creators of stores that have none. */
const emptyListStatus = new _DataLoadStatus();
// One filled instance is shared by the stores that use it, so none of them may write to it; a
// write would show up in the others.
emptyListStatus.setData({ results: [] });

/**
 * Gives an empty string for anything that is not a string, so callers can chain fallbacks with ||
 * and treat missing, null and empty text alike.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * Keeps only the object entries of an array and gives an empty list for anything else, so callers
 * can loop without checking. [{id: 1}, null, 3] becomes [{id: 1}].
 */
function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value.filter((v) => typeof v === "object" && v !== null) as JsonMap[]) : [];
}

/**
 * Chooses the opening sort order for a media type. Key and direction both have to match an option
 * offered for that type, otherwise the general default is used; a show, for example, asks for
 * episode_count descending.
 */
function defaultSortFor(type: MediaType): CreditSortOption {
  const pick = (key: string, descending: boolean) =>
    creditSortOptions(type).find((o) => o.key === key && o.descending === descending) ?? defaultCreditSortOption;
  switch (type) {
    case MediaType.tv:
      return pick("episode_count", true);
    case MediaType.movie:
      return pick("ext_billing", false);
    // Season and episode credits open sorted by popularity, as their pages show them.
    case MediaType.season:
    case MediaType.episode:
      return pick("popularity", true);
    case MediaType.person:
      return pick("year", true);
    default:
      return defaultCreditSortOption;
  }
}

/**
 * A missing or non-text department counts as Acting and so gives cast. Combined has its own type,
 * and any other department, such as Directing, gives crew.
 */
function departmentCreditType(department: unknown): CreditType {
  const value = typeof department === "string" ? department : "Acting";
  if (value === "Combined") return CreditType.combined;
  return value === "Acting" ? CreditType.cast : CreditType.crew;
}

/**
 * This is also the order of allImages, and indexOfBackdrop depends on profiles and posters
 * standing before backdrops. Moving an entry means changing that getter as well.
 */
const imageTypeOrder = [ImageType.profile, ImageType.poster, ImageType.backdrop, ImageType.still] as const;

/**
 * State shared by titles and people, branching on the media type where their pages differ.
 * Subclass fields are not yet assigned while this constructor runs, so code it runs may read only
 * what the base itself has set.
 */
export class BaseMediaDetailStateBase {
  readonly mediaKey: MediaKey;
  readonly services: DetailServices;
  /**
   * Replaced as a whole by _updateSummary and observed by reference, so changing a property in
   * place would not reach observers.
   */
  summary: JsonMap = {};
  /**
   * Measured size of the header image for a type, stored with its file_path. The path tells
   * whether the size belongs to the current header image.
   */
  readonly imageSizes = observable.map<ImageType, JsonMap>({}, { deep: false, name: "BaseMediaDetailStateBase.imageSizes" });
  /**
   * Merged gallery lists. The map is shallow, so replacing a list notifies observers and editing
   * its entries does not.
   */
  readonly imagesByType = observable.map<ImageType, JsonMap[]>({}, { deep: false, name: "BaseMediaDetailStateBase.imagesByType" });
  readonly creditSort = observable.map<CreditType, CreditSortOption>({}, { deep: false, name: "BaseMediaDetailStateBase.creditSort" });
  creditType: CreditType = CreditType.cast;
  readonly sections = new ExpandableSectionsBase();
  readonly detailStatus: _DataLoadStatus;
  readonly creditsStatus: _DataLoadStatus;
  readonly imagesStatus: _DataLoadStatus;
  /** Extra cast or crew lists merged into the credits (a season's guest stars). */
  additionalCast: _DataLoadStatus | undefined = undefined;
  additionalCrew: _DataLoadStatus | undefined = undefined;
  /**
   * Subclasses add their own reactions here, and dispose in the base stops them together.
   */
  protected readonly reactions: IReactionDisposer[] = [];
  private readonly stopSummaryListener: () => void;
  /**
   * Passed through the constructor instead of read from a subclass field, because the images
   * reaction needs it before super returns.
   */
  private readonly secondImages: _DataLoadStatus | undefined;

  constructor(mediaKey: MediaKey, services: DetailServices, secondImages?: _DataLoadStatus) {
    this.mediaKey = mediaKey;
    this.services = services;
    this.secondImages = secondImages;
    // These are set before the images reaction starts, because its first run reads imagesStatus
    // straight away.
    this.detailStatus = services.detailCache.ensureLoaded(mediaKey);
    this.creditsStatus = services.creditsCache.ensureLoaded(mediaKey);
    this.imagesStatus = services.imagesCache.ensureLoaded(mediaKey);
    makeObservable<BaseMediaDetailStateBase>(
      this,
      {
        summary: observableRef,
        creditType: observable,
        additionalCast: observableRef,
        additionalCrew: observableRef,
        title: computed,
        shareTitle: computed,
        isLoading: computed,
        portraitImageName: computed,
        backdropImageName: computed,
        overview: computed,
        hasBackdrop: computed,
        hasPortrait: computed,
        allImages: computed,
        totalImageCount: computed,
        indexOfBackdrop: computed,
        hasCredits: computed,
        setCreditType: action("BaseMediaDetailStateBase.setCreditType"),
        setCreditSort: action("BaseMediaDetailStateBase.setCreditSort"),
        _updateSummary: action("BaseMediaDetailStateBase._updateSummary"),
        _updateImagesByType: action("BaseMediaDetailStateBase._updateImagesByType"),
        _setImageSize: action("BaseMediaDetailStateBase._setImageSize"),
      },
      { name: "BaseMediaDetailStateBase" },
    );
    // Cast and crew start with the same order but are stored apart, so changing one leaves the
    // other alone.
    const defaultSort = defaultSortFor(mediaKey.mediaType);
    if (mediaKey.mediaType === MediaType.person) this.creditType = departmentCreditType(this.summary["known_for_department"]);
    this.creditSort.set(CreditType.cast, defaultSort);
    this.creditSort.set(CreditType.crew, defaultSort);
    // The summary has to be filled before the reaction below fires, since its first run takes the
    // preferred header paths from it. Later cache changes arrive through the listener.
    this._updateSummary();
    this.stopSummaryListener = listenToCache(services.summaryCache, [mediaKeyString(mediaKey)], () => this._updateSummary());
    // The tracked array is new on each evaluation, so the effect runs whenever one of the values
    // read for it changes, including a header size that arrives long after the images. Firing at
    // once covers data that was already loaded.
    this.reactions.push(
      reaction(
        () => [
          ...imageTypeOrder.map((t) => this.imageSizes.get(t)),
          this.imagesStatus.isLoading,
          this.imagesStatus.data,
          this.secondImageSource.isLoading,
          this.secondImageSource.data,
        ],
        () => this._updateImagesByType(),
        { fireImmediately: true, name: "BaseMediaDetailStateBase.imagesByType reaction" },
      ),
    );
  }

  /** The tagged images of a person; nothing for the others. */
  get secondImageSource(): _DataLoadStatus {
    return this.secondImages ?? emptyListStatus;
  }

  /**
   * Empty here; the TV store overrides it with the creators taken from its detail.
   */
  get creatorsSource(): _DataLoadStatus {
    return emptyListStatus;
  }

  get isMovie(): boolean {
    return this.mediaKey.mediaType === MediaType.movie;
  }

  get isPerson(): boolean {
    return this.mediaKey.mediaType === MediaType.person;
  }

  /**
   * An empty object until data arrives, so the getters can look up keys without checking for a
   * load.
   */
  get detail(): JsonMap {
    return this.detailStatus.data ?? {};
  }

  /**
   * Movies carry their name under title, the other types under name. The detail wins, and the
   * summary fills in while the detail is missing or its text is empty.
   */
  get title(): string {
    const key = this.isMovie ? "title" : "name";
    return text(this.detail[key]) || text(this.summary[key]);
  }

  get shareTitle(): string {
    return this.title;
  }

  get isLoading(): boolean {
    return this.detailStatus.isLoading || this.creditsStatus.isLoading || this.imagesStatus.isLoading;
  }

  /**
   * Comes from the summary, so a header image can be known before the detail has loaded. A value
   * that is not a string gives null; an empty path passes through here but counts as absent in
   * hasPortrait.
   */
  get portraitImageName(): string | null {
    const value = this.summary[this.isPerson ? "profile_path" : "poster_path"];
    return typeof value === "string" ? value : null;
  }

  get backdropImageName(): string | null {
    const value = this.summary[this.mediaKey.mediaType === MediaType.episode ? "still_path" : "backdrop_path"];
    return typeof value === "string" ? value : null;
  }

  /**
   * A biography comes from the detail alone, so a person shows the placeholder until the detail is
   * there. The other types can fall back on the summary's overview first.
   */
  get overview(): string {
    if (this.isPerson) return text(this.detail["biography"]).trim() || "[No Biography]";
    return (text(this.detail["overview"]) || text(this.summary["overview"])).trim() || "[No Overview]";
  }

  get hasBackdrop(): boolean {
    return !!this.backdropImageName;
  }

  get hasPortrait(): boolean {
    return !!this.portraitImageName;
  }

  get portraitType(): ImageType {
    return this.isPerson ? ImageType.profile : ImageType.poster;
  }

  /** The landscape header image type; none on person and season pages. */
  get landscapeType(): ImageType | undefined {
    if (this.isPerson || this.mediaKey.mediaType === MediaType.season) return undefined;
    return this.mediaKey.mediaType === MediaType.episode ? ImageType.still : ImageType.backdrop;
  }

  get allImages(): JsonMap[] {
    return imageTypeOrder.flatMap((t) => this.imagesByType.get(t) ?? []);
  }

  get totalImageCount(): number {
    return imageTypeOrder.reduce((sum, t) => sum + (this.imagesByType.get(t)?.length ?? 0), 0);
  }

  /**
   * Position of the header backdrop inside allImages. Profiles and posters come first there, and
   * _updateImagesByType moves the header image to the front of its own list, so no profiles and 12
   * posters give index 12. Persons, seasons and items without a backdrop give 0.
   */
  get indexOfBackdrop(): number {
    if (this.isPerson || this.mediaKey.mediaType === MediaType.season || !this.hasBackdrop) return 0;
    return (this.imagesByType.get(ImageType.profile)?.length ?? 0) + (this.imagesByType.get(ImageType.poster)?.length ?? 0);
  }

  /**
   * An unfinished load gives the same false as an empty result. One cast or one crew entry is
   * enough for true.
   */
  get hasCredits(): boolean {
    if (!this.creditsStatus.isLoaded) return false;
    const data = this.creditsStatus.data ?? {};
    return maps(data["cast"]).length > 0 || maps(data["crew"]).length > 0;
  }

  get sortOptions(): readonly CreditSortOption[] {
    return creditSortOptions(this.mediaKey.mediaType);
  }

  /**
   * A credit type without a stored choice, such as combined before setCreditSort is called for it,
   * gets the general default and not the one picked for the media type.
   */
  sortFor(type: CreditType): CreditSortOption {
    return this.creditSort.get(type) ?? defaultCreditSortOption;
  }

  setCreditType(type: CreditType): void {
    if (this.creditType !== type) this.creditType = type;
  }

  setCreditSort(type: CreditType, option: CreditSortOption): void {
    this.creditSort.set(type, option);
  }

  /**
   * Takes a fresh shallow copy of the cached summary, or an empty one when nothing is cached. The
   * header paths are read before and after the swap, because both getters depend on the summary,
   * and images are measured only when one of them differs. The summary starts empty, so the first
   * poster path counts as a change.
   */
  _updateSummary(): void {
    const portrait = this.portraitImageName;
    const backdrop = this.backdropImageName;
    this.summary = { ...(readCachedSummary(this.services.summaryCache, this.mediaKey) ?? {}) };
    if (portrait === this.portraitImageName && backdrop === this.backdropImageName) return;
    this.measureHeaderImages();
  }

  /**
   * Asks for the size of each header image whose path is not the one already measured. An empty
   * result or a rejected measurement is ignored and leaves the existing entry in place.
   */
  private measureHeaderImages(): void {
    const wanted: [ImageType, string | null][] = [[this.portraitType, this.portraitImageName]];
    if (this.landscapeType) wanted.push([this.landscapeType, this.backdropImageName]);
    for (const [type, path] of wanted) {
      if (!path || this.imageSizes.get(type)?.["file_path"] === path) continue;
      void this.services.measureImage(path).then(
        (size) => {
          // Checked again because another request for the same path may have finished meanwhile;
          // storing an equal entry would rerun the images reaction for nothing.
          if (size && this.imageSizes.get(type)?.["file_path"] !== path) this._setImageSize(type, { file_path: path, width: size.width, height: size.height });
        },
        () => undefined,
      );
    }
  }

  _setImageSize(type: ImageType, entry: JsonMap): void {
    this.imageSizes.set(type, entry);
  }

  /**
   * Builds the list of each image type from both sources, the main one keyed by the type plus an
   * s, the second by the type alone. The header image goes to the front when it is found. If
   * neither source has it, its measured entry is put there instead, and the reaction calls this
   * again once such a measurement is stored.
   */
  _updateImagesByType(): void {
    const images = this.imagesStatus.data ?? {};
    const second = this.secondImageSource.data ?? {};
    for (const type of imageTypeOrder) {
      // Each image is copied because image_type is written into it below, which would otherwise
      // change the objects held by the load statuses.
      const list = [...maps(images[`${type}s`]), ...maps(second[type])].map((m) => ({ ...m }));
      const preferred = type === this.portraitType ? this.portraitImageName : type === this.landscapeType ? this.backdropImageName : null;
      if (preferred) {
        const at = list.findIndex((m) => m["file_path"] === preferred);
        // splice takes the image out before unshift puts it in front: with the header at index 2,
        // [a, b, c] becomes [c, a, b]. At index 0 nothing has to move.
        if (at > 0) list.unshift(...list.splice(at, 1));
        else if (at < 0) {
          const sized = this.imageSizes.get(type);
          if (sized) list.unshift({ ...sized });
        }
      }
      for (const image of list) image["image_type"] = type;
      if (list.length >= 2) this.imagesByType.set(type, list);
    }
  }

  /** Forced reloads of everything the page shows; true when all succeeded. */
  refresh(): Promise<boolean> {
    return allTrue(this.refreshLoads());
  }

  /**
   * Building the array starts the loads side by side. Subclasses append to the list they get from
   * super, which is how refresh comes to wait for their loads as well.
   */
  protected refreshLoads(): Promise<boolean>[] {
    const s = this.services;
    return [s.detailCache.loadData(this.mediaKey, true), s.creditsCache.loadData(this.mediaKey, true), s.imagesCache.loadData(this.mediaKey, true)];
  }

  /**
   * A subclass that holds more than reactions, as the title stores do, overrides this and calls
   * super.
   */
  dispose(): void {
    this.stopSummaryListener();
    for (const dispose of this.reactions) dispose();
  }

  toString(): string {
    return `isLoading: ${this.isLoading}\n    `;
  }
}

/**
 * Turns a rejection into false, so one failure neither rejects the whole nor cuts the wait short.
 * True, a rejection and true together give false; an empty list gives true.
 */
export async function allTrue(loads: Promise<boolean>[]): Promise<boolean> {
  const results = await Promise.all(loads.map((load) => load.catch(() => false)));
  return results.every(Boolean);
}

/** Movie and TV stores: videos, reviews and related titles. */
export abstract class TitleDetailStateBase extends BaseMediaDetailStateBase {
  readonly videosStatus: _DataLoadStatus;
  readonly reviewsLoader: _PagedListLoader;
  readonly related: RelatedFeatureGroup;
  /** Keeps the related rows loading until each holds the 24 results a row shows. */
  readonly relatedLoadState: FeatureInfoLoadStateBase;
  /**
   * A collapsed review stays in the map with the value false, and expandedReviewIds filters it
   * out.
   */
  readonly expandedReviews = observable.map<string, boolean>({}, { name: "TitleDetailStateBase.expandedReviews" });

  constructor(mediaKey: MediaKey, services: DetailServices) {
    super(mediaKey, services);
    this.sections.setExpanded("creditsExpanded", true);
    this.videosStatus = services.videosCache.ensureLoaded(mediaKey);
    this.reviewsLoader = new _PagedListLoader({
      name: `${mediaKeyString(mediaKey)}_reviews`,
      source: ReviewsFetchSource,
      params: new MediaKeyParams(mediaKey),
      ...services.sources,
    });
    this.related = relatedGroup(mediaKey, services);
    this.relatedLoadState = new FeatureInfoLoadStateBase(this.related, true);
    // Members declared at this level need their own call, since the one in the base names only the
    // base's members.
    makeObservable(this, { expandedReviewIds: computed, toggleReview: action("TitleDetailStateBase.toggleReview") });
    void this.reviewsLoader.loadNext();
  }

  get expandedReviewIds(): string[] {
    return [...this.expandedReviews.entries()].filter(([, on]) => on).map(([id]) => id);
  }

  toggleReview(expanded: boolean, id: string): void {
    this.expandedReviews.set(id, expanded);
  }

  /**
   * Kept apart from isLoading so that the movie and TV stores can each add one more status.
   * Reviews count only until their loader is ready enough, while a related row counts for as long
   * as it loads.
   */
  protected titleLoading(): boolean {
    const reviews = this.reviewsLoader.isLoading && !this.reviewsLoader.isReadyEnough;
    const related = this.related.items.some((item) => item.loader.isLoading);
    return super.isLoading || this.videosStatus.isLoading || related || reviews;
  }

  protected override refreshLoads(): Promise<boolean>[] {
    // Only related rows that already have results are refreshed.
    const relatedRefresh = this.related.items.filter((item) => item.loader.hasResults).map((item) => item.loader.refresh());
    return [
      ...super.refreshLoads(),
      this.services.videosCache.loadData(this.mediaKey, true),
      ...relatedRefresh,
      this.reviewsLoader.refresh(),
    ];
  }

  /**
   * The related rows have their own load state, which the reactions array does not cover.
   */
  override dispose(): void {
    super.dispose();
    this.relatedLoadState.dispose();
  }

  override toString(): string {
    return `isLoading: ${this.isLoading},\nexpandedReviewIds: ${this.expandedReviewIds}\n    `;
  }
}

/**
 * Recommendations come before similar titles. The media key in the group's name keeps the groups
 * of two pages apart.
 */
function relatedGroup(mediaKey: MediaKey, services: DetailServices): RelatedFeatureGroup {
  return new RelatedFeatureGroup(`related_${mediaKeyString(mediaKey)}`, `Related ${pluralLabel(mediaKey.mediaType)}`, [
    relatedFeature(services, mediaKey, "recommendations"),
    relatedFeature(services, mediaKey, "similar"),
  ]);
}

/**
 * Adds the release dates to the title data, and so to the loading flag and the refresh.
 */
export class MovieDetailStateBase extends TitleDetailStateBase {
  readonly releasesStatus: _DataLoadStatus;

  constructor(mediaKey: MediaKey, services: DetailServices) {
    super(mediaKey, services);
    this.releasesStatus = services.releasesCache.ensureLoaded(mediaKey);
    // The base has already made isLoading computed; override tells MobX that this class replaces
    // that getter on purpose.
    makeObservable(this, { isLoading: override });
  }

  override get isLoading(): boolean {
    return this.titleLoading() || this.releasesStatus.isLoading;
  }

  protected override refreshLoads(): Promise<boolean>[] {
    return [...super.refreshLoads(), this.services.releasesCache.loadData(this.mediaKey, true)];
  }
}

/**
 * Adds content ratings and a creators status. The creators have no load of their own: they are
 * derived from the detail and follow its loading, loaded and error states.
 */
export class TvDetailStateBase extends TitleDetailStateBase {
  readonly contentRatingsStatus: _DataLoadStatus;
  readonly creators = new _DataLoadStatus();

  constructor(mediaKey: MediaKey, services: DetailServices) {
    super(mediaKey, services);
    this.contentRatingsStatus = services.contentRatingsCache.ensureLoaded(mediaKey);
    // The creators join the crew list, as a season's guest stars join its cast.
    this.additionalCrew = this.creators;
    makeObservable(this, { isLoading: override });
    // The flags are tracked along with the data, so the creators also follow a reload or an error
    // that leaves the data unchanged.
    this.reactions.push(
      reaction(() => [this.detailStatus.isLoading, this.detailStatus.isLoaded, this.detailStatus.isError, this.detailStatus.data], () => this.updateCreators(), {
        fireImmediately: true,
        name: "TvDetailStateBase.creators reaction",
      }),
    );
  }

  override get creatorsSource(): _DataLoadStatus {
    return this.creators;
  }

  override get isLoading(): boolean {
    return this.titleLoading() || this.contentRatingsStatus.isLoading;
  }

  private updateCreators(): void {
    const status = this.detailStatus;
    // Loading is tested first, so a reload shows as loading even if earlier data is still held. A
    // status in none of the three states leaves the creators as they were.
    if (status.isLoading) {
      this.creators.markLoading();
    } else if (status.isLoaded) {
      const detail = status.data ?? {};
      const episodes = typeof detail["number_of_episodes"] === "number" ? detail["number_of_episodes"] : 0;
      // Shapes each creator like a crew credit: for a show with 62 episodes, one Creator job with
      // a count of 62 and the same total. The creator's own fields are spread last and win over
      // these defaults.
      this.creators.setData({
        results: maps(detail["created_by"]).map((creator) => ({
          media_type: "person",
          ext_job_maps: [{ job: "Creator", episode_count: episodes }],
          total_episode_count: episodes,
          ...creator,
        })),
      });
    } else if (status.isError) {
      this.creators.setError(status.errorMessage || "Unable to load Creators");
    }
  }

  protected override refreshLoads(): Promise<boolean>[] {
    return [...super.refreshLoads(), this.services.contentRatingsCache.loadData(this.mediaKey, true)];
  }
}

/**
 * Adds tagged images as the second image source and a media filter for each credit type.
 */
export class PersonDetailStateBase extends BaseMediaDetailStateBase {
  readonly taggedImagesStatus: _DataLoadStatus;
  readonly mediaFilter = observable.map<CreditType, MediaType>({}, { name: "PersonDetailStateBase.mediaFilter" });

  constructor(mediaKey: MediaKey, services: DetailServices) {
    // Loaded before super, because the base constructor builds the gallery lists at once and needs
    // this status as its second source.
    const tagged = services.taggedImagesCache.ensureLoaded(mediaKey);
    super(mediaKey, services, tagged);
    this.taggedImagesStatus = tagged;
    this.sections.setExpanded("creditsExpanded", true);
    // The filters are seeded before the reaction below starts; seeding them afterwards would undo
    // a TV filter it had just set.
    this.mediaFilter.set(CreditType.cast, MediaType.all);
    this.mediaFilter.set(CreditType.crew, MediaType.all);
    makeObservable(
      this,
      { isLoading: override, _checkTvFilter: action("PersonDetailStateBase._checkTvFilter"), setMediaFilter: action("PersonDetailStateBase.setMediaFilter") },
    );
    // Tracks the credit type on show and its sort order. A new order for the other type has no
    // effect until the page switches to that type.
    this.reactions.push(
      reaction(() => [this.creditType, this.sortFor(this.creditType)], () => this._checkTvFilter(), { fireImmediately: true, name: "PersonDetailStateBase._checkTvFilter reaction" }),
    );
  }

  override get isLoading(): boolean {
    return super.isLoading || this.taggedImagesStatus.isLoading;
  }

  filterFor(type: CreditType): MediaType {
    return this.mediaFilter.get(type) ?? MediaType.all;
  }

  setMediaFilter(type: CreditType, filter: MediaType): void {
    this.mediaFilter.set(type, filter);
  }

  /**
   * Sorting by episode count narrows the credits to TV. The filter is not set back when the order
   * changes again, and since the reaction does not track it, a filter chosen afterwards stays
   * until the type or order changes.
   */
  _checkTvFilter(): void {
    if (this.sortFor(this.creditType).key === "episode_count") this.mediaFilter.set(this.creditType, MediaType.tv);
  }

  protected override refreshLoads(): Promise<boolean>[] {
    return [...super.refreshLoads(), this.services.taggedImagesCache.loadData(this.mediaKey, true)];
  }
}
