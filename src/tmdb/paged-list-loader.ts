/*
 * Keeps one growing list in observable state by comparing two queries: `_requestQuery`, the page
 * last asked for, and `_resultsQuery`, the page last taken into `results`. New parameters reach
 * the network through a MobX reaction and a short timer, while `loadNext` and `refresh` start
 * requests directly. These routes meet in `_fetch`, which hands the outcome to `_processResponse`
 * or `_processError`. An outcome whose parameter key no longer matches `_requestQuery` is dropped,
 * so a late answer for other parameters cannot mix into the list. A retryable failure sets a timer
 * that calls `loadNext` again. The getters derive loading, error and readiness from this state
 * rather than storing flags.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, type IObservableArray, type IReactionDisposer } from "mobx";
import { debugLog } from "../platform/debug-log";
import { IndexedListListeners } from "../model/list-index-listeners";
import { tryMediaKeyFromJson, type JsonMap } from "../model/media-key";
import { mediaOfListType, type UserListsSource } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import type { MediaType } from "../model/media-type";
import { ApiException } from "./api-exception";
import type { PagedFetchSource } from "./fetch-sources";
import type { JsonObject } from "./movie-database-client";
import { EmptyLoaderParams, PagedQuery, canonicalKey, firstPage, nextPage, removeKeys, restart, sameParams, type LoaderParams, type ParamMap } from "./query-records";
import { firstPageCounts } from "./page-counts";
import { filterPage, shuffleInWindows, type RandomSource } from "./results-filter";
import { ObservableDeferred } from "./observable-deferred";
import { isRetryable, retryDelaySeconds } from "./retry-policy";

// Loads one list page by page: debounced parameter changes, accumulated and
// filtered pages, and bounded retries of a failed page, all as observable state.

const maxRetries = 4;
/**
 * Added to the wait after each failure in a row, so the policy is handed 4, 8, 12 and then 16
 * seconds.
 */
const retryStepSeconds = 4;
/**
 * Pages in a row that add nothing new (all filtered out or already held)
 * after which a list counts as complete: a list that repeats one page, or
 * whose later pages are all filtered, would otherwise be walked to page 500.
 */
const maxDryPages = 3;

export interface PageFetcher {
  /**
   * The params hold the list's parameters plus the page number. A failure has to come back as a
   * rejection, since that is what leads to a retry.
   */
  fetch(source: PagedFetchSource, params: Readonly<ParamMap>, forceRefresh?: boolean): Promise<JsonObject>;
}

export interface PagedListLoaderOptions {
  name: string;
  source: PagedFetchSource;
  params?: LoaderParams;
  filterResults?: boolean;
  /**
   * Number of items at which the list counts as ready enough. Left out it is 0, which makes the
   * list ready as soon as its counts are known.
   */
  readyEnoughCount?: number;
  /**
   * Applied to the items of a page before they are stored, even when `filterResults` is off.
   */
  resultPredicate?: (item: JsonMap) => boolean;
  shuffle?: boolean;
  client: PageFetcher;
  /** The user's lists, whose disliked items are filtered out; none keeps every item. */
  profileStore: UserListsSource | undefined;
  /**
   * Has to return numbers from 0 up to but not including 1, as `Math.random` does, because the
   * shuffle window size is computed from it.
   */
  random?: RandomSource;
}

/** A tiny change notifier for the loading summary. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
  notifyListeners(): void {
    // Iterates over a copy, so a listener that adds or removes listeners while running does not
    // change who is called in this round.
    for (const listener of [...this.listeners]) listener();
  }
}

function keyWithoutLocale(params: Readonly<ParamMap>): string {
  // `removeKeys` deletes in place, so it works on a spread copy and the given params stay whole.
  return canonicalKey(removeKeys(["language", "region"], { ...params }));
}

/** Marks a promise handled, so fire-and-forget callers leave no unhandled rejection; awaiting it still fails. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

export class _PagedListLoader {
  readonly profileStore: UserListsSource | undefined;
  readonly reactions: readonly IReactionDisposer[];
  readonly itemListeners: IndexedListListeners<JsonMap>;
  readonly random: RandomSource;
  readonly name: string;
  readonly source: PagedFetchSource;
  readonly shuffle: boolean;
  readonly filterResults: boolean;
  readonly readyEnoughCount: number;
  readonly resultPredicate: ((item: JsonMap) => boolean) | undefined;
  readonly changes = new ChangeNotifier();
  /**
   * With `deep: false` the list itself is observable but its items stay plain objects, so changing
   * a field inside an item notifies nobody.
   */
  readonly results: IObservableArray<JsonMap> = observable.array<JsonMap>([], { deep: false });

  loaderParams: LoaderParams = EmptyLoaderParams.instance;
  /**
   * Set before a request starts. Outcomes are matched against its key, so replacing it disowns
   * running requests that have another key.
   */
  _requestQuery: PagedQuery = new PagedQuery();
  /**
   * Stays blank, with `maxPage` -1, until page 1 has been processed, and is blanked again by
   * `clear` or by a failed page 1.
   */
  _resultsQuery: PagedQuery = new PagedQuery();
  /**
   * The three deferreds begin fulfilled, so a new loader does not report that it is loading.
   */
  _queryDebounce: ObservableDeferred<unknown> = ObservableDeferred.fulfilled<unknown>(false);
  _dataFetch: ObservableDeferred<unknown> = ObservableDeferred.fulfilled<unknown>(false);
  _fetchRetry: ObservableDeferred<unknown> = ObservableDeferred.fulfilled<unknown>(false);
  /**
   * The summed-up wait handed to the imported function of the same name; that function's answer,
   * not this number, is the delay used.
   */
  retryDelaySeconds = 0;
  retryCount = 0;
  /** Pages in a row, up to the last one, that added nothing new. */
  dryPageCount = 0;

  private readonly client: PageFetcher;
  /** Key texts of the items in `results`, kept alongside so each page need not rescan the list. */
  private readonly resultKeys = new Set<string>();
  /** The last answer had no results list: a stored copy of it must not be served again. */
  private lastAnswerUnusable = false;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(options: PagedListLoaderOptions) {
    this.random = options.random ?? Math.random;
    this.name = options.name;
    this.source = options.source;
    this.shuffle = options.shuffle ?? false;
    this.filterResults = options.filterResults ?? false;
    this.readyEnoughCount = options.readyEnoughCount ?? 0;
    this.resultPredicate = options.resultPredicate;
    this.client = options.client;
    this.profileStore = options.profileStore;
    if (!this.profileStore) debugLog("No profile store given: loader ", this.name, " keeps disliked items");
    this.itemListeners = new IndexedListListeners(this.results);
    // Set before the reactions exist, so parameters given here start no request by themselves; the
    // owner calls `loadNext` for page 1.
    if (options.params) this.loaderParams = options.params;

    makeObservable(
      this,
      {
        loaderParams: observableRef,
        _requestQuery: observableRef,
        _resultsQuery: observableRef,
        _queryDebounce: observableRef,
        _dataFetch: observableRef,
        _fetchRetry: observableRef,
        retryCount: observable,
        mediaType: computed,
        isLoading: computed,
        isError: computed,
        error: computed,
        isBusy: computed,
        needsLoading: computed,
        hasResults: computed,
        hasMoreToLoad: computed,
        isReadyEnough: computed,
        isReadyForCarousel: computed,
        maxCount: computed,
        isFullyLoaded: computed,
        resultCount: computed,
        resultKey: computed,
        setLoaderParams: action("_PagedListLoader.setLoaderParams"),
        loadNext: action("_PagedListLoader.loadNext"),
        refresh: action("_PagedListLoader.refresh"),
        clear: action("_PagedListLoader.clear"),
        _throttleFetch: action("_PagedListLoader._throttleFetch"),
        _newFetch: action("_PagedListLoader._newFetch"),
        _fetch: action("_PagedListLoader._fetch"),
        _processResponse: action("_PagedListLoader._processResponse"),
        _processError: action("_PagedListLoader._processError"),
      },
      { name: "_PagedListLoader" },
    );

    // The first reaction compares by value, so setting an equal parameter object fetches nothing.
    // The second joins three flags into one string, so listeners are called when at least one flag
    // has changed by the end of an action, and once for several changes together.
    this.reactions = [
      reaction(() => this.loaderParams, () => this._throttleFetch(), { equals: (a, b) => a.equals(b), name: "_PagedListLoader.loaderParams reaction" }),
      reaction(
        () => `${this.isLoading}-${this.isError}-${this.hasMoreToLoad}`,
        () => this.changes.notifyListeners(),
        { name: "_PagedListLoader.changes reaction" },
      ),
    ];
  }

  get mediaType(): MediaType {
    return this.loaderParams.mediaType;
  }

  /**
   * Waiting for the timer, for the answer or for a retry all count as loading. After a fulfilled
   * request the two queries are compared, which covers the moment before its page has been taken
   * in. A rejected request with no retry waiting is not loading, which lets `isError` become true.
   */
  get isLoading(): boolean {
    if (!this.loaderParams.isNotEmpty) return false;
    if (this._queryDebounce.isPending || this._dataFetch.isPending || this._fetchRetry.isPending) return true;
    if (this._dataFetch.state !== "fulfilled") return false;
    return !this._requestQuery.equals(this._resultsQuery);
  }

  /**
   * While a retry is waiting `isLoading` is true, so this stays false between attempts, although
   * `error` already gives the last failure.
   */
  get isError(): boolean {
    return !this.isLoading && this._dataFetch.state === "rejected";
  }

  get error(): unknown {
    return this._dataFetch.state === "rejected" ? this._dataFetch.error : undefined;
  }

  /**
   * True while items of the previous parameters are still held and a request for another key is
   * under way. Loading a further page of the same list keeps both keys equal, so it does not
   * count.
   */
  get isBusy(): boolean {
    return this.isLoading && this._requestQuery.paramsKey !== this._resultsQuery.paramsKey && this.results.length > 0;
  }

  get needsLoading(): boolean {
    return !this.isLoading && !this.hasResults;
  }

  /**
   * Tells whether page 1 has been answered, not whether there are items: filtering may have left
   * `results` empty.
   */
  get hasResults(): boolean {
    return this._resultsQuery.maxPage >= 0;
  }

  get hasMoreToLoad(): boolean {
    if (!this.loaderParams.isNotEmpty) return false;
    // The page count is unknown before the first answer, and saying yes here is what lets the
    // first `loadNext` through.
    if (this._resultsQuery.maxPage === -1) return true;
    return this._resultsQuery.page < this._resultsQuery.maxPage;
  }

  /**
   * The smaller of the two counts is the target, so a short list can be ready too: with
   * `readyEnoughCount` 10 and a `maxCount` of 3, three items are enough. A negative `maxCount`
   * means no page has arrived yet.
   */
  get isReadyEnough(): boolean {
    if (this.maxCount < 0) return false;
    return this.resultCount >= Math.min(this.readyEnoughCount, this.maxCount);
  }

  get isReadyForCarousel(): boolean {
    return this.maxCount >= 0 && this.resultCount >= 3;
  }

  /**
   * The announced total includes items that filtering dropped, so once the last page is in, the
   * number actually held replaces it. A list announced with 45 items of which 38 were kept reports
   * 45 while loading and 38 at the end.
   */
  get maxCount(): number {
    return this.isFullyLoaded ? this.resultCount : this._resultsQuery.maxResults;
  }

  get isFullyLoaded(): boolean {
    return this._resultsQuery.maxPage >= 0 && this._resultsQuery.maxPage === this._resultsQuery.page;
  }

  get resultCount(): number {
    return this.results.length;
  }

  get resultKey(): string {
    return this._resultsQuery.paramsKey;
  }

  /**
   * Starts no request itself; the reaction on `loaderParams` does so once the action has ended.
   */
  setLoaderParams(params: LoaderParams): void {
    this.loaderParams = params;
  }

  /** Loads the next page (or page 1). Fails with the request's ApiException; safe to call without awaiting. */
  loadNext(options: { resetRetries?: boolean } = {}): Promise<boolean> {
    const fetch = this._dataFetch;
    const sameKey = this._requestQuery.paramsKey === this._resultsQuery.paramsKey;
    // After a failed page 1 the results query is blank and the keys differ, so a rejected request
    // is let through without the key check. Otherwise differing keys mean that another list is
    // being fetched, and paging has to wait.
    const proceed = (fetch.state === "rejected" || sameKey) && !fetch.isPending && this.hasMoreToLoad;
    if (!proceed) {
      debugLog(
        "status=", fetch.state, ", hasMoreToLoad=", this.hasMoreToLoad, ", page=", this._resultsQuery.page,
        ", maxPage=", this._resultsQuery.maxPage, ", results=", this.resultCount, ", max=", this.maxCount,
      );
      // A refused call also resolves to true, so the value does not tell whether a page was
      // loaded.
      return Promise.resolve(true);
    }
    // Unlike the query keys, this comparison includes language and region, so a change in just one
    // of them also starts over at page 1.
    const changed = !sameParams(this.loaderParams.params, this._requestQuery.params);
    // The next page is counted from what is held, not from what was asked for: with page 2 held
    // and page 3 failed, this asks for page 3 again.
    const query = !this.hasResults || changed ? firstPage(this.loaderParams) : nextPage(this._resultsQuery);
    // A caller that passes this gets the full number of retries again. The retry timer leaves it
    // out, or the limit would not be reached.
    if (options.resetRetries) {
      this.retryCount = 0;
      this.retryDelaySeconds = 0;
    }
    this._fetch(query);
    return quiet(this._dataFetch.promise.then(() => true));
  }

  /** Fetches page 1 from the network; the old results stay until it arrives. */
  refresh(): Promise<boolean> {
    const changed = !sameParams(this.loaderParams.params, this._requestQuery.params);
    if (changed) {
      debugLog("detected new parameters during refresh! ", this.loaderParams.key, " != ", keyWithoutLocale(this._resultsQuery.params));
    }
    // `restart` keeps the known counts, so the query for page 1 already has a `maxPage` before the
    // new answer arrives.
    const query = !this.hasResults || changed ? firstPage(this.loaderParams) : restart(this._resultsQuery);
    this.retryCount = 0;
    this.retryDelaySeconds = 0;
    this._fetch(query, true);
    return quiet(this._dataFetch.promise.then(() => true));
  }

  /**
   * Blanking `_requestQuery` makes running requests with another key end without effect. Timers
   * keep running, but find empty parameters and fetch nothing.
   */
  clear(): void {
    this.loaderParams = EmptyLoaderParams.instance;
    this.retryCount = 0;
    this.retryDelaySeconds = 0;
    this._requestQuery = new PagedQuery();
    this._resultsQuery = new PagedQuery();
    this.clearResults();
  }

  /**
   * The list and its keys have to be emptied together; keys left behind would shut the same items
   * out of the next filtered page 1.
   */
  private clearResults(): void {
    this.results.clear();
    this.resultKeys.clear();
  }

  /** Stops timers and reactions; for owners that go away. */
  dispose(): void {
    for (const dispose of this.reactions) dispose();
    clearTimeout(this.debounceTimer);
    clearTimeout(this.retryTimer);
  }

  _throttleFetch(): void {
    if (this.loaderParams.isEmpty) {
      this.clear();
      return;
    }
    // A running timer is not restarted, because `_newFetch` reads the parameters when it fires.
    // Changes at 0, 100 and 200 ms thus lead to one request at 250 ms, with the last parameters.
    if (this._queryDebounce.isPending) return;
    // Waits longer while a request is running.
    const delay = this._dataFetch.isPending ? 500 : 250;
    this._queryDebounce = new ObservableDeferred(
      new Promise<unknown>((resolve) => {
        this.debounceTimer = setTimeout(() => {
          // The request starts before the promise resolves, so `isLoading` does not drop to false
          // in between. Resolving in `finally` matters because a deferred left pending would block
          // later parameter changes.
          try {
            this._newFetch();
          } finally {
            resolve(true);
          }
        }, delay);
      }),
    );
  }

  _newFetch(): void {
    const query = firstPage(this.loaderParams);
    // Nothing is sent if the parameters went back to the requested ones during the wait, or if
    // `loadNext` has already asked for the new ones. The key leaves out language and region, so a
    // change in those alone sends nothing here.
    if (query.paramsKey === this._requestQuery.paramsKey) return;
    if (this.loaderParams.isEmpty) this.clear();
    else this._fetch(query);
  }

  _fetch(query: PagedQuery, forceRefresh = false): void {
    try {
      this._requestQuery = query;
      // The page comes last so that it overrides an entry named `page` in the list's own
      // parameters.
      const params: ParamMap = { ...query.params, page: query.page };
      const request = this.client.fetch(this.source, params, forceRefresh || this.lastAnswerUnusable).then((response) => {
        this.lastAnswerUnusable = !Array.isArray(response["results"]);
        // Throwing turns a malformed answer into a rejection, so it takes the same path as a
        // failed request. The flag set before it makes the next request bypass stored answers.
        if (this.lastAnswerUnusable) throw new ApiException("Malformed response: no results list");
        return response;
      });
      // Attached before the deferred receives the promise. Handlers run in the order they were
      // attached, so the page is already in `results` when code awaiting `loadNext` continues.
      request.then(
        (response) => {
          try {
            // An exception while processing, such as one from the result predicate, is handled
            // like a failed request.
            this._processResponse(query, response);
          } catch (error) {
            debugLog("Could not process page for ", this.name, ": ", String(error));
            this._processError(query, error);
          }
        },
        (error: unknown) => this._processError(query, error),
      );
      this._dataFetch = new ObservableDeferred<unknown>(request);
    } catch (error) {
      debugLog("Could not start a request for ", this.name, ": ", String(error));
    }
  }

  _processResponse(query: PagedQuery, response: JsonObject): void {
    if (query.paramsKey !== this._requestQuery.paramsKey) {
      debugLog("Ignoring results for ", query);
      return;
    }
    // A success resets the count, so every page gets its own set of retries.
    this.retryDelaySeconds = 0;
    this.retryCount = 0;
    const typeName = query.mediaType;
    // Entries that are not objects are dropped. Rows without a `media_type` get the query's type
    // on a copy, which leaves the answer's own object unchanged.
    let items: JsonMap[] = (response["results"] as unknown[])
      .filter((item): item is JsonMap => item !== null && typeof item === "object" && !Array.isArray(item))
      .map((item) => (item["media_type"] === undefined ? { ...item, media_type: typeName } : item));
    // Counts are taken before filtering. The old list is emptied here and filled again within the
    // same action, so reactions do not see an empty list in between.
    if (query.page === 1) {
      const counts = firstPageCounts(response, items.length);
      query.maxPage = counts.maxPage;
      query.maxResults = counts.maxResults;
      this.clearResults();
      this.dryPageCount = 0;
    }
    if (this.filterResults) {
      // The disliked items are read anew for each page, and the keys already held join them, so an
      // item repeated on a later page is left out as well.
      const excluded = new Set<string>(this.profileStore ? mediaOfListType(this.profileStore, UserMediaListType.dislike).keys() : []);
      for (const key of this.resultKeys) excluded.add(key);
      items = filterPage(excluded, query.mediaType, items);
    }
    if (this.resultPredicate) items = items.filter(this.resultPredicate);
    // The window is 3, 4 or 5 items: a random value of 0.5 gives 3 + floor(1.5) = 4. Only the new
    // page is passed in, so items already shown keep their places.
    if (this.shuffle) shuffleInWindows(items, 3 + Math.floor(this.random() * 3), this.random);
    this.results.push(...items);
    let added = 0;
    // Keys are added while counting, so a repeat within the page counts once: rows A, B, A with B
    // already held give 1.
    for (const item of items) {
      const key = tryMediaKeyFromJson(item)?.toString();
      // Rows without a media key (reviews) count as new: they cannot be told apart.
      if (key === undefined || !this.resultKeys.has(key)) added++;
      if (key !== undefined) this.resultKeys.add(key);
    }
    this.dryPageCount = added > 0 ? 0 : this.dryPageCount + 1;
    if (this.dryPageCount >= maxDryPages && query.page < query.maxPage) {
      debugLog(this.name, " added nothing in ", this.dryPageCount, " pages, stopping at page ", query.page);
      // Lowering `maxPage` to the current page ends paging through the usual getters. If pages 5,
      // 6 and 7 of 20 add nothing, `maxPage` becomes 7, `hasMoreToLoad` turns false and
      // `isFullyLoaded` true.
      query.maxPage = query.page;
    }
    debugLog(this.name, " Loaded page ", query.page, " of ", query.maxPage, ", count=", this.results.length);
    // Set last, so if processing a later page throws, this still names the page before it and
    // `loadNext` asks for the failed one again.
    this._resultsQuery = query;
  }

  _processError(query: PagedQuery, failure?: unknown): void {
    if (query.paramsKey !== this._requestQuery.paramsKey) {
      debugLog("Error occurred for ", this.name, " ", query, " but query has already changed, ignoring");
      return;
    }
    // One retry timer at a time: a second failure during the wait must not count as another
    // attempt.
    if (this._fetchRetry.isPending) {
      debugLog("Error occurred for ", this.name, " ", query, " but retry already in progress, ignoring");
      return;
    }
    // A failure on a later page keeps the items already loaded.
    if (query.page === 1) {
      this.clearResults();
      // The old list is gone: a retry or "try again" must ask for page 1 of the current parameters.
      this._resultsQuery = new PagedQuery();
    }
    if (!isRetryable(failure)) {
      debugLog("Failed to load data for ", this.name, " ", query, ", not retried: ", String(failure));
      return;
    }
    // With a limit of 4, the fifth failure in a row ends the attempts and leaves the request
    // rejected, which `isError` reports.
    if (this.retryCount >= maxRetries) {
      debugLog("Failed to load data for ", this.name, " ", query, ", reached limit, giving up");
      return;
    }
    this.retryCount += 1;
    this.retryDelaySeconds += retryStepSeconds;
    const delaySeconds = retryDelaySeconds(failure, this.retryDelaySeconds, maxRetries * retryStepSeconds);
    debugLog(
      "Failed to load data for ", this.name, " ", query, ", trying again in ", delaySeconds,
      " seconds, attempt ", this.retryCount, " of ", maxRetries,
    );
    // Settled as soon as the retry's request has started, so that request's own failure schedules the next retry.
    let settleRetry: () => void = () => undefined;
    const retry = new ObservableDeferred<unknown>(new Promise<unknown>((resolve) => (settleRetry = () => resolve(true))));
    this._fetchRetry = retry;
    this.retryTimer = setTimeout(() => {
      try {
        // Reads the parameters when the timer fires, so a change made during the wait is answered
        // with page 1 of the new list.
        void this.loadNext();
      } finally {
        // Promise callbacks run later, so the state is settled directly here; while it was still
        // pending, `_processError` would ignore the next failure.
        retry.settle("fulfilled", true, undefined);
        settleRetry();
      }
    }, delaySeconds * 1000);
  }

  /**
   * Reads the computed getters, so calling it inside a reaction makes that reaction depend on
   * them.
   */
  toString(): string {
    const values: [string, unknown][] = [
      ["mediaType", this.mediaType], ["isLoading", this.isLoading], ["isError", this.isError], ["error", this.error],
      ["isBusy", this.isBusy], ["needsLoading", this.needsLoading], ["hasResults", this.hasResults],
      ["hasMoreToLoad", this.hasMoreToLoad], ["isReadyEnough", this.isReadyEnough], ["isReadyForCarousel", this.isReadyForCarousel],
      ["maxCount", this.maxCount], ["isFullyLoaded", this.isFullyLoaded], ["resultCount", this.resultCount], ["resultKey", this.resultKey],
    ];
    return `loaderParams: ${String(this.loaderParams)}${values.map(([n, v]) => `,\n${n}: ${String(v)}`).join("")}\n    `;
  }
}
