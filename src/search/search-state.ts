/*
 * Keeps the observable state of a search screen and feeds a paged loader from it. Setters change
 * the kind or the word, a computed value combines the two into loader parameters, and a reaction
 * passes these on whenever they differ from the last ones, so callers don't need to address the
 * loader after typing. Logging a term and recording a picked result take a separate path, straight
 * to the injected dependencies. The reaction lives until dispose is called.
 */
import { action, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { storeCachedSummary, type MediaSummaryCache } from "../cache/media-summary-cache";
import { MediaKey, mediaKeyString, type JsonMap } from "../model/media-key";
import { MediaType, isMediaType } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import type { RecentListKind } from "../profile/list-boxes";
import { ScrollController } from "../components/state/scroll-controller";
import { _PagedListLoader, type PageFetcher } from "../tmdb/paged-list-loader";
import type { UserListsSource } from "../model/media-of-list-type";
import { SearchFetchSource } from "../tmdb/fetch-sources";
import { SearchParams } from "../tmdb/query-records";

export const UiMode = { recent: "recent", search: "search" } as const;
export type UiMode = (typeof UiMode)[keyof typeof UiMode];

export const RecentMode = { searches: "searches", views: "views" } as const;
export type RecentMode = (typeof RecentMode)[keyof typeof RecentMode];

export function recentBoxKind(mode: RecentMode): RecentListKind {
  return mode === RecentMode.searches ? "recentSearches" : "recentViews";
}

/** What the store uses of the recents boxes. */
interface RecentLists {
  /**
   * The result is typed unknown because the store ignores it; an implementation may return
   * whatever suits it.
   */
  record(kind: RecentListKind, keyText: string): unknown;
}

interface SearchStoreDeps {
  client: PageFetcher;
  /** Whose disliked items the results leave out. */
  profileStore: UserListsSource | undefined;
  recents: RecentLists;
  /**
   * When this is undefined, a picked result is still recorded, just without a summary.
   */
  summaries: MediaSummaryCache | undefined;
  logSearchEvent: (term: string) => void;
}

/**
 * One search screen's state: recent activity or live results, which recent
 * list, the kind searched, the typed word and the loader of the results.
 * Recent lists themselves live in the recents boxes.
 */
export class SearchStateBase {
  uiMode: UiMode = UiMode.recent;
  recentMode: RecentMode = RecentMode.searches;
  mediaType: MediaType = MediaType.all;
  searchWord = "";

  /**
   * Each list has its own controller, so the position in one is not carried over to another when
   * the mode changes.
   */
  readonly resultsScrollController = new ScrollController();
  readonly recentSearchesScrollController = new ScrollController();
  readonly recentViewsScrollController = new ScrollController();
  /**
   * The trimmed term last handed to logSearchEvent. It is not observable, so updating it triggers
   * no reaction.
   */
  lastLoggedTerm = "";
  readonly loader: _PagedListLoader;
  readonly reactions: IReactionDisposer[];
  private readonly deps: SearchStoreDeps;

  constructor(deps: SearchStoreDeps, initialMediaType?: MediaType) {
    this.deps = deps;
    // The loader has to exist before the reaction below is set up, because that reaction calls it
    // immediately.
    this.loader = new _PagedListLoader({ name: "search", source: SearchFetchSource, client: deps.client, profileStore: deps.profileStore, filterResults: false, resultPredicate: hasPage });
    // This must come before the reaction is created: until then the fields are plain properties
    // and nothing would track them. The custom equals on loaderParams matters because its getter
    // builds a new object on each run; compared by identity, equal parameters would count as a
    // change and reach the loader again.
    makeObservable(
      this,
      {
        uiMode: observable,
        recentMode: observable,
        mediaType: observable,
        searchWord: observable,
        isSearchMode: computed,
        loaderParams: computed({ name: "SearchStateBase.loaderParams", equals: (a: SearchParams, b: SearchParams) => a.equals(b) }),
        currentScrollController: computed,
        setUiMode: action("SearchStateBase.setUiMode"),
        setRecentMode: action("SearchStateBase.setRecentMode"),
        setMediaType: action("SearchStateBase.setMediaType"),
        setSearchWord: action("SearchStateBase.setSearchWord"),
      },
      { name: "SearchStateBase" },
    );
    // Set before the reaction starts, so the first parameters the loader sees already carry this
    // kind. With "person" it gets person and an empty word, not first all and then person.
    if (initialMediaType) this.setMediaType(initialMediaType);
    // Firing immediately gives the loader its starting parameters, without waiting for the first
    // change.
    this.reactions = [
      reaction(
        () => this.loaderParams,
        (params) => this.loader.setLoaderParams(params),
        { fireImmediately: true, name: "SearchStateBase.loaderParams reaction" },
      ),
    ];
  }

  get isSearchMode(): boolean {
    return this.uiMode === UiMode.search;
  }

  /**
   * Reads only the kind and the word, so switching between recent and search mode does not hand
   * the loader anything new. The word goes in untrimmed.
   */
  get loaderParams(): SearchParams {
    return new SearchParams(this.mediaType, this.searchWord);
  }

  get currentScrollController(): ScrollController {
    // Search mode wins over recentMode, which keeps its value and decides again once the screen
    // returns to recent activity.
    if (this.isSearchMode) return this.resultsScrollController;
    return this.recentMode === RecentMode.searches ? this.recentSearchesScrollController : this.recentViewsScrollController;
  }

  setUiMode(value: UiMode): void {
    if (this.uiMode !== value) this.uiMode = value;
  }

  setRecentMode(value: RecentMode): void {
    if (this.recentMode !== value) this.recentMode = value;
  }

  setMediaType(value: MediaType): void {
    if (this.mediaType !== value) this.mediaType = value;
  }

  setSearchWord(value: string): void {
    if (this.searchWord !== value) this.searchWord = value;
  }

  /** Logs the standing term once, however often the user acts on it. */
  logSearchTerm(): void {
    // Only the latest term is remembered: "dune" followed by " dune " logs once, while "dune",
    // "arrival", "dune" logs three times. A blank word trims to nothing and is not logged.
    const term = this.searchWord.trim();
    if (term === "" || term === this.lastLoggedTerm) return;
    this.deps.logSearchEvent(term);
    // Remembered after the call, so a term whose logging throws can be tried again.
    this.lastLoggedTerm = term;
  }

  /** Records a picked result in recent searches, its summary first when asked (the caller may get only its key). */
  recordRecentSearch(item: Readonly<JsonMap>, cacheSummary: boolean): void {
    // The item is raw JSON, so kind and id are both checked before anything is written. A movie
    // with id 7 is recorded as "movie:7"; an unknown kind or an unreadable id leaves both the
    // cache and the list as they were.
    const type = item["media_type"];
    const id = readStrictInt(item["id"]);
    if (!isMediaType(type) || id === undefined) return;
    // Comes before the key is recorded, so that code reacting to the new key does not run ahead of
    // the summary call.
    if (cacheSummary && this.deps.summaries) storeCachedSummary(this.deps.summaries, type, item);
    this.deps.recents.record("recentSearches", mediaKeyString(new MediaKey(type, id)));
  }

  toString(): string {
    return [
      `uiMode: ${this.uiMode}`,
      `recentMode: ${this.recentMode}`,
      `mediaType: ${this.mediaType}`,
      `searchWord: ${this.searchWord}`,
      `isSearchMode: ${this.isSearchMode}`,
      `loaderParams: ${this.loaderParams.toString()}`,
      `currentScrollController: ${String(this.currentScrollController)}`,
    ].join("\n");
  }

  dispose(): void {
    // Taking the disposers out with splice empties the array, so a second dispose finds nothing to
    // do.
    for (const dispose of this.reactions.splice(0)) dispose();
  }
}

/** Kinds that have a page of their own; others (a collection, say) are dropped from the results. */
const pageKinds = new Set<string>([MediaType.movie, MediaType.tv, MediaType.person]);

/**
 * Given to the loader as its resultPredicate. The type check comes first because the JSON value
 * may be missing or not a string; such an item is dropped just like one of kind "collection".
 */
function hasPage(item: JsonMap): boolean {
  return typeof item["media_type"] === "string" && pageKinds.has(item["media_type"]);
}
