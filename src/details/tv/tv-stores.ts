/*
 * Keeps track of which season and episode of a show are on screen and owns one detail store for
 * each one opened. The parent stores take the list of seasons from the show's details, and a MobX
 * reaction turns a change of number or list into a child store, whose making starts loads of its
 * own; numbers are therefore checked against the list first. The episodes store loads a season
 * before choosing an episode and marks that gap with _pending, while the seasons store only needs
 * the show. Children read the parent's loading flag through a callback. Dispose the parent to stop
 * its reactions and its children.
 */
import { action, computed, makeObservable, observable, observableRef, override, reaction, type IReactionDisposer } from "mobx";
import { MediaKey, mediaKeyString, type JsonMap } from "../../model/media-key";
import { MediaType } from "../../model/media-type";
import { summaryFieldsByType, mergeMapKeys } from "../../model/media-summary";
import { readStrictInt } from "../../model/strict-int";
import { _DataLoadStatus } from "../../cache/data-load-status";
import { hasCachedSummary, listenToCache, readCachedSummary, type MediaSummaryCache } from "../../cache/media-summary-cache";
import { stampText } from "../../cache/timestamp";
import { BaseMediaDetailStateBase, ExpandableSectionsBase, allTrue } from "../detail-stores";
import type { DetailServices } from "../detail-services";
import { mergeGuestStars } from "../credit-merge";

// The season and episode pages of a show: which season and episode are on
// screen, moving between them, and one detail store per season or episode.

export const EpisodeLocation = { first: "first", last: "last", auto: "auto", custom: "custom" } as const;
/**
 * The location says where to land in a newly loaded season. Custom goes with an explicit episode
 * number, while auto is resolved by toPrevSeason, which turns it into a jump within the season or
 * into first.
 */
export type EpisodeLocation = (typeof EpisodeLocation)[keyof typeof EpisodeLocation];

export function episodeLocationText(location: EpisodeLocation): string {
  return `EpisodeLocation.${location}`;
}

/**
 * Anything but an array gives an empty list, and entries that are null or plain values are
 * dropped: [{...}, null, 3] yields one entry. Callers can thus read fields without checking the
 * shape of the answer.
 */
function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? (value.filter((v) => typeof v === "object" && v !== null) as JsonMap[]) : [];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The summary of a season or episode entry of its show, stored under its key unless one is there. */
function storeChildSummary(cache: MediaSummaryCache, type: typeof MediaType.season | typeof MediaType.episode, showId: number, entry: JsonMap): void {
  const season = readStrictInt(entry["season_number"]);
  const episode = readStrictInt(entry["episode_number"]);
  // Without these numbers no key can be built, so the entry is skipped. A season needs only its
  // season number, an episode needs both.
  if (season === undefined || (type === MediaType.episode && episode === undefined)) return;
  const key = new MediaKey(type, showId, season, type === MediaType.episode ? episode : undefined);
  const summary: JsonMap = { id: showId, media_type: type, ext_timestamp: stampText(cache.clock()) };
  mergeMapKeys(summary, summaryFieldsByType[type] ?? [], entry);
  const older = cache.box.get(mediaKeyString(key));
  if (older) mergeMapKeys(summary, summaryFieldsByType[type] ?? [], older);
  // The write is not awaited, so the caller can go on to make the store straight away.
  void cache.box.put(mediaKeyString(key), summary);
}

/** The first listed season numbered 1 or more, else 0 (specials only), else 1 when none is listed. */
function defaultSeasonNumber(seasons: readonly JsonMap[]): number {
  const numbers = seasons.map((s) => readStrictInt(s["season_number"])).filter((n): n is number => n !== undefined);
  if (numbers.length === 0) return 1;
  // Takes the first match in list order, not the smallest number: seasons 0, 1, 2 give 1, a lone 0
  // gives 0, and 0, 3, 2 would give 3.
  return numbers.find((n) => n >= 1) ?? 0;
}

/**
 * Undefined means that the show is not loaded yet, which lets the share titles leave out the show
 * part altogether.
 */
function showName(showDetail: _DataLoadStatus): string | undefined {
  return showDetail.isLoaded ? text(showDetail.data?.["name"]) : undefined;
}

/** A season or episode page of a show: its videos, the show it belongs to and the parent store's loading. */
abstract class TvChildStateBase extends BaseMediaDetailStateBase {
  readonly videosStatus: _DataLoadStatus;
  readonly showDetail: _DataLoadStatus;

  /** The seasons or episodes store that holds this one is loading (the show or its list). */
  private readonly parentLoading: () => boolean;

  constructor(key: MediaKey, services: DetailServices, showDetail: _DataLoadStatus, parentLoading: () => boolean = () => false) {
    super(key, services);
    this.showDetail = showDetail;
    this.parentLoading = parentLoading;
    // Making a child store asks for its videos right here, so a store must not be made for a
    // season or episode that may not exist.
    this.videosStatus = services.videosCache.ensureLoaded(key);
    makeObservable(this, { isLoading: override });
  }

  override get isLoading(): boolean {
    // The callback is run on each evaluation, so MobX tracks the parent's observables as well: a
    // reload of the show turns this flag on even while the page's own details are idle. The
    // parent's flag does not read its children, so there is no cycle.
    return this.parentLoading() || super.isLoading || this.videosStatus.isLoading;
  }

  protected override refreshLoads(): Promise<boolean>[] {
    // Adds the videos to the loads of the base class; the flag true asks for a new load even when
    // one is already there.
    return [...super.refreshLoads(), this.services.videosCache.loadData(this.mediaKey, true)];
  }

  override toString(): string {
    return `shareTitle: ${this.shareTitle},\nisLoading: ${this.isLoading}\n    `;
  }
}

export class TvSeasonStateBase extends TvChildStateBase {
  readonly guestStars = new _DataLoadStatus();

  constructor(seasonKey: MediaKey, services: DetailServices, showDetail: _DataLoadStatus, parentLoading?: () => boolean) {
    super(seasonKey, services, showDetail, parentLoading);
    // The field initializer of guestStars runs after super returns, so this hand-over cannot move
    // into the base constructor.
    this.additionalCast = this.guestStars;
    makeObservable(this, { shareTitle: override });
    // The selector returns a new array on each run, so the effect follows any change in the four
    // values. It also fires at once, because the details may already be loaded when the store is
    // made and no change would follow.
    this.reactions.push(
      reaction(() => [this.detailStatus.isLoaded, this.detailStatus.isLoading, this.detailStatus.isError, this.detailStatus.data], () => this.updateGuestStars(), {
        fireImmediately: true,
        name: "TvSeasonStateBase.guestStars reaction",
      }),
    );
  }

  /**
   * With the show loaded this reads like "Show: Season 2", before that just "Season 2".
   */
  override get shareTitle(): string {
    const show = showName(this.showDetail);
    return show !== undefined ? `${show}: ${this.title}` : this.title;
  }

  private updateGuestStars(): void {
    const status = this.detailStatus;
    // Shows loading only when there is nothing to show yet. During a reload with data present the
    // next branch applies, and the guest list stays on screen.
    if (status.isLoading && !status.isLoaded) {
      this.guestStars.markLoading();
    } else if (status.isLoaded) {
      // Episodes without guests are left out before the merge. A guest with id 3 in two episodes
      // comes out as one entry with total_episode_count 2.
      const episodes = maps(status.data?.["episodes"]).filter((e) => maps(e["guest_stars"]).length > 0);
      this.guestStars.setData({ results: mergeGuestStars(episodes) });
    } else if (status.isError) {
      this.guestStars.setError(status.errorMessage || "Unable to load Guest Stars");
    }
  }
}

export class TvEpisodeStateBase extends TvChildStateBase {
  constructor(episodeKey: MediaKey, services: DetailServices, showDetail: _DataLoadStatus, parentLoading?: () => boolean) {
    super(episodeKey, services, showDetail, parentLoading);
    makeObservable(this, { shareTitle: override });
  }

  override get shareTitle(): string {
    const show = showName(this.showDetail);
    const prefix = show !== undefined ? `${show}: ` : "";
    // Season 2 episode 5 of a loaded show gives "Show: S2:E5 " followed by the title; until the
    // show is loaded the text starts at S2.
    return `${prefix}S${this.mediaKey.seasonNumber ?? ""}:E${this.mediaKey.episodeNumber ?? ""} ${this.title}`;
  }
}

/**
 * The season or episode stores of one show, made once per key and kept while
 * the parent lives, so moving back to one finds it as it was left.
 */
class ChildStores<S extends TvChildStateBase> {
  /**
   * Keyed by text such as episode:7:1:6, because a Map compares key objects by identity and two
   * equal MediaKey objects would count as different.
   */
  readonly byKey = new Map<string, S>();
  private readonly services: DetailServices;
  private readonly type: typeof MediaType.season | typeof MediaType.episode;
  private readonly make: (key: MediaKey) => S;

  constructor(services: DetailServices, type: typeof MediaType.season | typeof MediaType.episode, make: (key: MediaKey) => S) {
    this.services = services;
    this.type = type;
    this.make = make;
  }

  /** The store of key; a listed entry's summary is stored first so the page has a title before its details load. */
  storeFor(key: MediaKey, entry: JsonMap | undefined): S {
    const cache = this.services.summaryCache;
    // A summary already in the cache is left as it is. Without an entry, as for a linked episode
    // whose season is still loading, nothing is stored.
    if (entry && !hasCachedSummary(cache, key)) storeChildSummary(cache, this.type, key.id, entry);
    const keyText = mediaKeyString(key);
    let store = this.byKey.get(keyText);
    if (!store) {
      store = this.make(key);
      this.byKey.set(keyText, store);
    }
    return store;
  }

  /**
   * Children have reactions of their own, which the parent has to end with its own.
   */
  dispose(): void {
    for (const store of this.byKey.values()) store.dispose();
  }
}

interface PendingSeason {
  readonly season: number;
  readonly episode: number | undefined;
}

export class TvEpisodesStateBase {
  readonly showKey: MediaKey;
  readonly services: DetailServices;
  readonly showDetailStatus: _DataLoadStatus;
  /**
   * The season on screen or being loaded; seasonNumber is read from it, and it changes at the
   * start of a load, not at its end.
   */
  _tvSeasonKey: MediaKey;
  _tvSeason: _DataLoadStatus = new _DataLoadStatus();
  /**
   * The value -1 stands for no episode chosen yet; _startSeasonLoad fills in a provisional number
   * only in that state.
   */
  episodeNumber = -1;
  _episode: TvEpisodeStateBase | undefined = undefined;
  /** The season being changed to; no episode store is made for it until its list is there. */
  _pending: PendingSeason | undefined = undefined;
  private readonly episodes: ChildStores<TvEpisodeStateBase>;
  readonly sections = new ExpandableSectionsBase();
  readonly reactions: IReactionDisposer[] = [];

  constructor(showKey: MediaKey, services: DetailServices) {
    this.showKey = showKey;
    this.services = services;
    // A placeholder whose season number -1 means that no season is chosen, which keeps the episode
    // reaction from making a store.
    this._tvSeasonKey = new MediaKey(MediaType.season, -1, -1);
    this.showDetailStatus = services.detailCache.ensureLoaded(showKey);
    // Both callbacks run later, when a child is made or its flag is read. Since isLoading here
    // covers the show and the season, an episode also reads as loading while its season's list is
    // on its way.
    this.episodes = new ChildStores(services, MediaType.episode, (key) => new TvEpisodeStateBase(key, services, this.showDetailStatus, () => this.isLoading));
    this.sections.setExpanded("creditsExpanded", true);
    makeObservable(
      this,
      {
        _tvSeasonKey: observableRef,
        _tvSeason: observableRef,
        episodeNumber: observable,
        _episode: observableRef,
        _pending: observableRef,
        isLoading: computed,
        seasonNumber: computed,
        episodesList: computed,
        seasonsList: computed,
        currentSeasonIndex: computed,
        currentEpisodeIndex: computed,
        hasNextSeason: computed,
        hasPrevSeason: computed,
        hasNextEpisode: computed,
        hasPrevEpisode: computed,
        hasNextEpisodeOrSeason: computed,
        hasPrevEpisodeOrSeason: computed,
        _loadSeason: action("TvEpisodesStateBase._loadSeason"),
        _startSeasonLoad: action("TvEpisodesStateBase._startSeasonLoad"),
        _handleSeasonLoad: action("TvEpisodesStateBase._handleSeasonLoad"),
        _loadCurrentEpisodeInfo: action("TvEpisodesStateBase._loadCurrentEpisodeInfo"),
        setEpisodeNumber: action("TvEpisodesStateBase.setEpisodeNumber"),
        toNextEpisode: action("TvEpisodesStateBase.toNextEpisode"),
        toPrevEpisode: action("TvEpisodesStateBase.toPrevEpisode"),
        toNextSeason: action("TvEpisodesStateBase.toNextSeason"),
        toPrevSeason: action("TvEpisodesStateBase.toPrevSeason"),
      },
      { name: "TvEpisodesStateBase" },
    );
    // Follows the number, the list and _pending, since each can be the last piece needed for a
    // store. It need not fire at once: with both numbers at -1 there is nothing to make.
    this.reactions.push(
      reaction(() => [this.episodeNumber, this.episodesList, this._pending], () => this._loadCurrentEpisodeInfo(), { name: "TvEpisodesStateBase.episode reaction" }),
    );
  }

  get isLoading(): boolean {
    return this.showDetailStatus.isLoading || this._tvSeason.isLoading;
  }
  get seasonNumber(): number {
    return this._tvSeasonKey.seasonNumber ?? -1;
  }
  get episodesList(): JsonMap[] {
    return maps(this._tvSeason.data?.["episodes"]);
  }
  get seasonsList(): JsonMap[] {
    return maps(this.showDetailStatus.data?.["seasons"]);
  }
  get currentSeasonIndex(): number {
    // Gives -1 when the season is not listed, for instance before the show has loaded. With a
    // non-empty list, next then leads to the first entry, and there is no previous one.
    return this.seasonsList.findIndex((s) => s["season_number"] === this.seasonNumber);
  }
  get currentEpisodeIndex(): number {
    return this.episodesList.findIndex((e) => e["episode_number"] === this.episodeNumber);
  }
  get hasNextSeason(): boolean {
    return this.currentSeasonIndex < this.seasonsList.length - 1;
  }
  get hasPrevSeason(): boolean {
    return this.currentSeasonIndex >= 1;
  }
  get hasNextEpisode(): boolean {
    // An empty list gives -1 < -1, which is false, so while no episodes are known a step forward
    // passes on to the next season.
    return this.currentEpisodeIndex < this.episodesList.length - 1;
  }
  get hasPrevEpisode(): boolean {
    return this.currentEpisodeIndex >= 1;
  }
  get hasNextEpisodeOrSeason(): boolean {
    return this.hasNextEpisode || this.hasNextSeason;
  }
  get hasPrevEpisodeOrSeason(): boolean {
    return this.hasPrevEpisode || this.hasPrevSeason;
  }
  get episode(): TvEpisodeStateBase | undefined {
    return this._episode;
  }
  /** The episode stores made so far, by key text. */
  get episodeStores(): ReadonlyMap<string, TvEpisodeStateBase> {
    return this.episodes.byKey;
  }

  seasonKeyOf(season: number): MediaKey {
    return new MediaKey(MediaType.season, this.showKey.id, season);
  }

  /** Shows season n; the episode follows from the location once the season is loaded. */
  _loadSeason(n: number, location: EpisodeLocation, e?: number): Promise<void> {
    // The switch happens synchronously, before any await, so the page shows the new season at once
    // and a later call can tell that this one is out of date.
    this._startSeasonLoad(n, location, e);
    return this.checkAndLoadSeason(n, location, e);
  }

  _startSeasonLoad(n: number, location: EpisodeLocation, e?: number): void {
    const key = this.seasonKeyOf(n);
    // Only a custom location records an episode. For the others it stays undefined, which equals
    // no number and so holds back the episode store until the season is handled.
    this._pending = { season: n, episode: location === EpisodeLocation.custom ? e : undefined };
    this._tvSeasonKey = key;
    this._tvSeason = this.services.detailCache.loadStatusFor(key);
    // Applies to the very first load only: a link to episode 5 shows 5 at once, a plain open shows
    // 1. On later changes the old number stays until the new list has arrived.
    if (this.episodeNumber === -1 && !this._tvSeason.isLoaded) this.episodeNumber = e ?? 1;
  }

  private async checkAndLoadSeason(n: number, location: EpisodeLocation, e?: number): Promise<void> {
    // A season the show does not list is never requested: the default season stands in.
    if (!this.showDetailStatus.isLoaded) await this.services.detailCache.loadData(this.showKey);
    const listed = this.seasonsList.map((s) => s["season_number"]);
    // An empty list proves nothing about season n, so in that case the season is requested anyway.
    if (listed.length > 0 && !listed.includes(n)) {
      if (this.seasonNumber !== n) return;
      this.services.showSnackBar(`Problem encountered while loading Season ${n}`);
      const fallback = defaultSeasonNumber(this.seasonsList);
      // Opening season 9, episode 2, of a show listing 1 and 2 ends here with season 1. The asked
      // episode belongs to the missing season, so it is not passed on.
      this._startSeasonLoad(fallback, EpisodeLocation.first);
      return this.loadSeasonData(fallback, EpisodeLocation.first, undefined);
    }
    return this.loadSeasonData(n, location, e);
  }

  private async loadSeasonData(n: number, location: EpisodeLocation, e?: number): Promise<void> {
    let loaded: boolean;
    try {
      loaded = await this.services.detailCache.loadData(this.seasonKeyOf(n));
    } catch {
      // A rejected load and one that answers false end in the same message, and _pending is
      // cleared in both cases.
      loaded = false;
    }
    // A later season change wins over this one.
    if (this.seasonNumber !== n) return;
    this._handleSeasonLoad(location, loaded, e);
  }

  /**
   * Runs after an await, where the action around _loadSeason no longer applies, so it is an action
   * itself. Clearing _pending and setting the number then reach the reaction as one change, and it
   * never sees the new season with the old number.
   */
  _handleSeasonLoad(location: EpisodeLocation, loaded: boolean, e?: number): void {
    this._pending = undefined;
    if (loaded !== true) {
      this.services.showSnackBar(`Problem encountered while loading Season ${this.seasonNumber}`);
      // The episode number and its store stay as they were, so the page keeps its last episode.
      return;
    }
    const episodes = this.episodesList;
    if (episodes.length === 0) {
      this.services.showSnackBar("Problem encountered while loading Episodes");
      return;
    }
    const listedNumber = (entry: JsonMap | undefined) => readStrictInt(entry?.["episode_number"]);
    // An explicit number wins over the location; otherwise last takes the final entry and any
    // other location the first. Numbers are read from the list because it need not start at 1.
    const chosen = e ?? (location === EpisodeLocation.last ? listedNumber(episodes[episodes.length - 1]) : listedNumber(episodes[0]));
    if (chosen !== undefined) this.episodeNumber = chosen;
  }

  _loadCurrentEpisodeInfo(): void {
    if (this.seasonNumber === -1 || this.episodeNumber === -1) return;
    const pending = this._pending;
    // Going from season 1 episode 6 to season 2, the new list may arrive while the number is still
    // 6. If season 2 also has an episode 6, a store and its requests would be made for a page
    // nobody opened.
    if (pending && pending.episode !== this.episodeNumber) return;
    const episodes = this.episodesList;
    const entry = episodes.find((ep) => ep["episode_number"] === this.episodeNumber);
    // Only a listed episode gets a store, or while its season loads, the one a link asked for.
    if (!entry && !(pending && !this._tvSeason.isLoaded)) return;
    const key = new MediaKey(MediaType.episode, this.showKey.id, this.seasonNumber, this.episodeNumber);
    // The early returns above leave _episode alone, so the former episode stays visible until a
    // new one is ready.
    this._episode = this.episodes.storeFor(key, entry);
  }

  setEpisodeNumber(n: number): void {
    // A number outside the loaded list is ignored, as no store could be made for it.
    if (this.episodesList.some((e) => e["episode_number"] === n)) this.episodeNumber = n;
  }

  private numberAt(list: readonly JsonMap[], index: number, field: string): number | undefined {
    // An index outside the list passes undefined on instead of throwing.
    return readStrictInt(list[index]?.[field]);
  }

  toNextEpisode(): void {
    if (this.hasNextEpisode) {
      const n = this.numberAt(this.episodesList, this.currentEpisodeIndex + 1, "episode_number");
      if (n !== undefined) this.episodeNumber = n;
    } else if (this.hasNextSeason) {
      // Past the last episode the step goes on to the first one of the next season; at the end of
      // the last season neither branch applies and nothing changes.
      this.toNextSeason();
    }
  }

  toPrevEpisode(): void {
    if (this.hasPrevEpisode) {
      const n = this.numberAt(this.episodesList, this.currentEpisodeIndex - 1, "episode_number");
      if (n !== undefined) this.episodeNumber = n;
    } else if (this.hasPrevSeason) {
      // Passes last explicitly, so that stepping back from season 3 episode 1 lands on the end of
      // season 2. The default auto would land on its first episode.
      this.toPrevSeason(EpisodeLocation.last);
    }
  }

  toNextSeason(): void {
    if (!this.hasNextSeason) return;
    const n = this.numberAt(this.seasonsList, this.currentSeasonIndex + 1, "season_number");
    // The promise is dropped on purpose of a plain step: the outcome shows in the observable
    // state, with _pending set until the load is handled.
    if (n !== undefined) void this._loadSeason(n, EpisodeLocation.first);
  }

  toPrevSeason(location: EpisodeLocation = EpisodeLocation.auto): void {
    // Works like the back button of a music player: from season 2 episode 4 the first call goes to
    // episode 1, and the next one to season 1. An explicit location skips this stop.
    if (location === EpisodeLocation.auto && this.hasPrevEpisode) {
      const n = this.numberAt(this.episodesList, 0, "episode_number");
      if (n !== undefined) this.episodeNumber = n;
      return;
    }
    if (!this.hasPrevSeason) return;
    const n = this.numberAt(this.seasonsList, this.currentSeasonIndex - 1, "season_number");
    if (n !== undefined) void this._loadSeason(n, location === EpisodeLocation.auto ? EpisodeLocation.first : location);
  }

  async refresh(): Promise<boolean> {
    const cache = this.services.detailCache;
    const results = await Promise.all([
      cache.loadData(this.showKey, true),
      cache.loadData(this._tvSeasonKey, true),
      this._episode ? this._episode.refresh() : Promise.resolve(true),
    ]);
    return results[results.length - 1];
  }

  dispose(): void {
    // Reactions end before the children are disposed, so no later change of number or list can
    // make a new child.
    for (const dispose of this.reactions) dispose();
    this.episodes.dispose();
  }

  toString(): string {
    return [
      `episodeNumber: ${this.episodeNumber}`,
      `seasonNumber: ${this.seasonNumber}`,
      `isLoading: ${this.isLoading}`,
      `hasPrevEpisodeOrSeason: ${this.hasPrevEpisodeOrSeason}`,
      `hasNextEpisodeOrSeason: ${this.hasNextEpisodeOrSeason}`,
      `episodesList: ${JSON.stringify(this.episodesList)}`,
      `currentEpisodeIndex: ${this.currentEpisodeIndex}`,
      `hasPrevEpisode: ${this.hasPrevEpisode}`,
      `hasNextEpisode: ${this.hasNextEpisode}`,
      `seasonsList: ${JSON.stringify(this.seasonsList)}`,
      `currentSeasonIndex: ${this.currentSeasonIndex}`,
      `hasPrevSeason: ${this.hasPrevSeason}`,
      `hasNextSeason: ${this.hasNextSeason}`,
    ].join(",\n");
  }
}

export class TvSeasonsStateBase {
  readonly showKey: MediaKey;
  readonly services: DetailServices;
  readonly showDetailStatus: _DataLoadStatus;
  /**
   * The value -1 means that no season is chosen yet; a call without a number sets the season only
   * in that state.
   */
  seasonNumber = -1;
  _season: TvSeasonStateBase | undefined = undefined;
  summary: JsonMap = {};
  private readonly seasons: ChildStores<TvSeasonStateBase>;
  readonly sections = new ExpandableSectionsBase();
  readonly reactions: IReactionDisposer[] = [];
  private readonly stopSummaryListener: () => void;

  constructor(showKey: MediaKey, services: DetailServices) {
    this.showKey = showKey;
    this.services = services;
    this.showDetailStatus = services.detailCache.ensureLoaded(showKey);
    this.seasons = new ChildStores(services, MediaType.season, (key) => new TvSeasonStateBase(key, services, this.showDetailStatus, () => this.isLoading));
    this.sections.setExpanded("episodesExpanded", true);
    makeObservable(
      this,
      {
        seasonNumber: observable,
        _season: observableRef,
        summary: observableRef,
        seasonsList: computed,
        currentSeasonIndex: computed,
        hasNextSeason: computed,
        hasPrevSeason: computed,
        isLoading: computed,
        _loadSeasonOnceAvailable: action("TvSeasonsStateBase._loadSeasonOnceAvailable"),
        _handleDetailLoad: action("TvSeasonsStateBase._handleDetailLoad"),
        _updateSummary: action("TvSeasonsStateBase._updateSummary"),
        _loadCurrentSeasonInfo: action("TvSeasonsStateBase._loadCurrentSeasonInfo"),
        setSeasonNumber: action("TvSeasonsStateBase.setSeasonNumber"),
        toNextSeason: action("TvSeasonsStateBase.toNextSeason"),
        toPrevSeason: action("TvSeasonsStateBase.toPrevSeason"),
      },
      { name: "TvSeasonsStateBase" },
    );
    // Fills the summary once by hand, since the listener below reports later changes only.
    this._updateSummary();
    this.stopSummaryListener = listenToCache(services.summaryCache, [mediaKeyString(showKey)], () => this._updateSummary());
    // Depends on the list as well as the number, because a number set before the show has loaded
    // gets its store only when the list arrives.
    this.reactions.push(
      reaction(() => [this.seasonNumber, this.seasonsList], () => this._loadCurrentSeasonInfo(), { name: "TvSeasonsStateBase.season reaction" }),
    );
  }

  get seasonsList(): JsonMap[] {
    return maps(this.showDetailStatus.data?.["seasons"]);
  }
  get currentSeasonIndex(): number {
    return this.seasonsList.findIndex((s) => s["season_number"] === this.seasonNumber);
  }
  get hasNextSeason(): boolean {
    return this.currentSeasonIndex < this.seasonsList.length - 1;
  }
  get hasPrevSeason(): boolean {
    return this.currentSeasonIndex >= 1;
  }
  get isLoading(): boolean {
    return this.showDetailStatus.isLoading;
  }
  get season(): TvSeasonStateBase | undefined {
    return this._season;
  }
  /** The season stores made so far, by key text. */
  get seasonStores(): ReadonlyMap<string, TvSeasonStateBase> {
    return this.seasons.byKey;
  }

  async _loadSeasonOnceAvailable(n?: number): Promise<void> {
    // Without a number this is just the first opening, so a season already on screen is left
    // alone.
    if (n === undefined && this.seasonNumber !== -1) return;
    // Gives the page a provisional number while the show loads. It makes no store, since the list
    // is still empty, and it stays if the load fails.
    if (this.seasonNumber === -1 && !this.showDetailStatus.isLoaded) this.seasonNumber = n ?? 1;
    let loaded: boolean;
    try {
      loaded = await this.services.detailCache.loadData(this.showKey);
    } catch {
      loaded = false;
    }
    if (!loaded && n !== undefined) this.services.showSnackBar(`Problem encountered while loading Season ${n}`);
    // Comes after the await and so needs its own action to change the season number.
    this._handleDetailLoad(loaded, n);
  }

  _handleDetailLoad(loaded: boolean, n?: number): void {
    if (loaded !== true) return;
    const listed = this.seasonsList.map((s) => readStrictInt(s["season_number"])).filter((x): x is number => x !== undefined);
    if (n !== undefined && !listed.includes(n)) {
      this.services.showSnackBar(`Problem encountered while loading Season ${n}`);
      // An unlisted season is never requested; the show's default one stands in.
      if (!listed.includes(this.seasonNumber)) this.seasonNumber = defaultSeasonNumber(this.seasonsList);
      return;
    }
    this.seasonNumber = n ?? defaultSeasonNumber(this.seasonsList);
  }

  _updateSummary(): void {
    // A fresh copy each time, because the field is compared by reference and would miss a change
    // made inside the same object. An absent summary becomes an empty object.
    this.summary = { ...(readCachedSummary(this.services.summaryCache, this.showKey) ?? {}) };
  }

  _loadCurrentSeasonInfo(): void {
    if (this.seasonNumber === -1) return;
    const entry = this.seasonsList.find((s) => s["season_number"] === this.seasonNumber);
    // Until the show lists the season, no store (and no request) is made for it.
    if (!entry) return;
    // Coming back to a season finds its earlier store by key, so no second one is made.
    this._season = this.seasons.storeFor(new MediaKey(MediaType.season, this.showKey.id, this.seasonNumber), entry);
  }

  setSeasonNumber(n: number): void {
    // Ignores a number that the show does not list.
    if (this.seasonsList.some((s) => s["season_number"] === n)) this.seasonNumber = n;
  }

  toNextSeason(): void {
    if (!this.hasNextSeason) return;
    const n = readStrictInt(this.seasonsList[this.currentSeasonIndex + 1]?.["season_number"]);
    // Setting the number is the whole step here: the reaction then finds or makes the season's
    // store.
    if (n !== undefined) this.seasonNumber = n;
  }

  toPrevSeason(): void {
    if (!this.hasPrevSeason) return;
    const n = readStrictInt(this.seasonsList[this.currentSeasonIndex - 1]?.["season_number"]);
    if (n !== undefined) this.seasonNumber = n;
  }

  async refresh(): Promise<boolean> {
    const show = this.services.detailCache.loadData(this.showKey, true);
    // Started before the show's load is awaited, so the two run side by side; with no season open
    // there is nothing to reload and it counts as done.
    const season = this._season ? this._season.refresh() : Promise.resolve(true);
    const results = await Promise.all([show, season]);
    return results[results.length - 1];
  }

  dispose(): void {
    // The cache outlives this store, so its listener has to be removed or it would go on updating
    // a disposed page.
    this.stopSummaryListener();
    for (const dispose of this.reactions) dispose();
    this.seasons.dispose();
  }

  toString(): string {
    return [
      `seasonNumber: ${this.seasonNumber}`,
      `isLoading: ${this.isLoading}`,
      `seasonsList: ${JSON.stringify(this.seasonsList)}`,
      `currentSeasonIndex: ${this.currentSeasonIndex}`,
      `hasPrevSeason: ${this.hasPrevSeason}`,
      `hasNextSeason: ${this.hasNextSeason}`,
    ].join(",\n");
  }
}

/**
 * Passes on the helper from the detail stores, so that it can be imported from here too.
 */
export { allTrue };
