import { action, compareShallow, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { _DataLoadStatus } from "../cache/data-load-status";
import { listenToAllSummaries, readCacheEntry, refreshedSelection, type MediaSummaryCache } from "../cache/media-summary-cache";
import { CreditType } from "../model/media-enums";
import { blankSummary } from "../model/media-summary";
import { MediaKey, mediaKeyString, tryMediaKeyFromJson, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { creditSortOptions, defaultCreditSortOption, sortCredits, type CreditSortOption } from "../model/credit-sort";
import { debugLog } from "../platform/debug-log";
import { computeSharedCredits, creditTypesFor, mediaTypeOptionsOf, summarizeByMediaType, type CreditListName, type FinderItemCredits } from "./shared-credits";

const slotCount = 5;

export type SlotItem = Readonly<JsonMap> | null;

/** What the store needs of a keyed cache (credits, details): statuses and loads that never reject. */
interface KeyedLoads {
  loadStatusFor(key: MediaKey): _DataLoadStatus;
  loadData(key: MediaKey, force?: boolean): Promise<boolean>;
}

interface QuorbinStoreDeps {
  credits: KeyedLoads;
  details: Pick<KeyedLoads, "loadData">;
  summaries: MediaSummaryCache;
  log?: (line: string) => void;
  /** The merge of the slots' credits; defaults to computeSharedCredits. */
  merge?: typeof computeSharedCredits;
}

/** The finder's mode: whom the slots hold. */
function finderModeOf(key: MediaKey): MediaType {
  return key.mediaType === MediaType.person ? MediaType.person : MediaType.tvOrMovie;
}

function defaultFinderSort(mode: MediaType): CreditSortOption {
  if (mode !== MediaType.person) return defaultCreditSortOption;
  return creditSortOptions(MediaType.person).find((o) => o.key === "year" && o.descending) ?? defaultCreditSortOption;
}

interface MergeMemo {
  inputs: readonly unknown[];
  results: JsonMap[];
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * The shared-credits finder of one page: the primary item, five slots, the
 * matches of their credits with the summary by media type, both filters and
 * a sort per credit type. Results follow the loads behind them: whenever a
 * credits load of the primary item or of a slot lands (also after a retry or
 * a pull-to-refresh), the matches are recomputed. Merges are memoised on the
 * identity of their inputs, so a change that alters none of them costs none.
 */
export class QuorbinStateBase {
  readonly primaryKey: MediaKey;
  readonly mode: MediaType;
  _selectedMedia: readonly SlotItem[] = Array.from({ length: slotCount }, () => null);
  _sort: ReadonlyMap<CreditType, CreditSortOption>;
  filterCreditType: CreditType = CreditType.combined;
  filterMediaType: MediaType = MediaType.all;
  _isBusy = false;
  _isError = false;
  _hasAnimated = false;
  _results: readonly JsonMap[] = [];
  _summary: ReadonlyMap<string, number> = new Map();

  private readonly deps: QuorbinStoreDeps;
  private readonly memos = new Map<string, MergeMemo>();
  private readonly blankPrimary: JsonMap;
  private readonly disposers: (IReactionDisposer | (() => void))[] = [];

  constructor(primaryKey: MediaKey, deps: QuorbinStoreDeps) {
    this.primaryKey = primaryKey;
    this.mode = finderModeOf(primaryKey);
    this.deps = deps;
    this.blankPrimary = blankSummary(primaryKey);
    const sort = defaultFinderSort(this.mode);
    this._sort = new Map([CreditType.combined, CreditType.cast, CreditType.crew].map((t) => [t, sort]));
    makeObservable<QuorbinStateBase, "statusSignature">(
      this,
      {
        _selectedMedia: observableRef,
        _sort: observableRef,
        filterCreditType: observable,
        filterMediaType: observable,
        _isBusy: observable,
        _isError: observable,
        _hasAnimated: observable,
        _results: observableRef,
        _summary: observableRef,
        selectedMediaKeys: computed,
        hasSelections: computed,
        selectionCount: computed,
        mediaTypeOptions: computed,
        sortedResults: computed,
        currentSort: computed,
        statusSignature: computed({ equals: compareShallow }),
        setMedia: action("QuorbinStateBase.setMedia"),
        _onMediaChange: action("QuorbinStateBase._onMediaChange"),
        _updateSummary: action("QuorbinStateBase._updateSummary"),
        _updateResults: action("QuorbinStateBase._updateResults"),
        _updateLoadingStatus: action("QuorbinStateBase._updateLoadingStatus"),
        onAnimationComplete: action("QuorbinStateBase.onAnimationComplete"),
        setSlot: action("QuorbinStateBase.setSlot"),
        _onCacheChange: action("QuorbinStateBase._onCacheChange"),
        setFilterCreditType: action("QuorbinStateBase.setFilterCreditType"),
        setFilterMediaType: action("QuorbinStateBase.setFilterMediaType"),
        setSort: action("QuorbinStateBase.setSort"),
      },
      { name: "QuorbinStateBase" },
    );

    this.disposers.push(
      reaction(
        () => this.selectedMediaKeys,
        () => this._onMediaChange({ refresh: true }),
        { name: "QuorbinStateBase.selectedMediaKeys reaction" },
      ),
      reaction(
        () => `${this.filterCreditType}|${this.filterMediaType}`,
        () => this._updateResults(),
        { name: "QuorbinStateBase.filters reaction" },
      ),
      // A load that lands late (after a retry, or a refresh) brings its results with it.
      reaction(
        () => this.statusSignature,
        () => this._onMediaChange(),
        { name: "QuorbinStateBase.loads reaction" },
      ),
      listenToAllSummaries(deps.summaries, () => this._onCacheChange()),
    );
    void deps.credits.loadData(primaryKey).then((loaded) => (loaded ? this._onMediaChange() : this._updateLoadingStatus()));
    // Credit entries and the share name the primary item: a page opened without its summary loads it.
    if (!readCacheEntry(deps.summaries, mediaKeyString(primaryKey))) void deps.details.loadData(primaryKey);
  }

  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  get selectedMediaKeys(): (MediaKey | undefined)[] {
    return this._selectedMedia.map((item) => (item ? tryMediaKeyFromJson(item) : undefined));
  }

  get hasSelections(): boolean {
    return this.selectionCount > 0;
  }

  get selectionCount(): number {
    return this._selectedMedia.filter((item) => !!item).length;
  }

  get mediaTypeOptions(): Map<MediaType, string> {
    return mediaTypeOptionsOf(this._summary);
  }

  /** The sort of the current credit-type tab. */
  get currentSort(): CreditSortOption {
    return this._sort.get(this.filterCreditType) ?? defaultCreditSortOption;
  }

  get sortedResults(): JsonMap[] {
    return sortCredits(this.mode, this._results, this.currentSort);
  }

  /** The loads behind the results: each one's data, loading and error state. */
  private get statusSignature(): unknown[] {
    const signature: unknown[] = [];
    for (const key of [this.primaryKey, ...this.filledKeys()]) {
      const status = this.deps.credits.loadStatusFor(key);
      signature.push(status.data, status.isLoading, status.isError);
    }
    return signature;
  }

  private filledKeys(): MediaKey[] {
    return this.selectedMediaKeys.filter((key): key is MediaKey => key !== undefined);
  }

  private filledSlots(): { item: Readonly<JsonMap>; key: MediaKey }[] {
    const slots: { item: Readonly<JsonMap>; key: MediaKey }[] = [];
    this._selectedMedia.forEach((item) => {
      const key = item ? tryMediaKeyFromJson(item) : undefined;
      if (item && key) slots.push({ item, key });
    });
    return slots;
  }

  setMedia(items: readonly (SlotItem | undefined)[]): void {
    this._selectedMedia = Array.from({ length: slotCount }, (_, i) => items[i] ?? null);
  }

  /**
   * Fills or empties one slot over the slots as they stand now: a pick made
   * from the search dialog lands after other slots may have taken newer
   * summaries, which a copy made when the dialog opened would undo.
   */
  setSlot(index: number, item: SlotItem): void {
    if (!Number.isInteger(index) || index < 0 || index >= slotCount) return;
    const next = [...this._selectedMedia];
    next[index] = item;
    this._selectedMedia = next;
  }

  _onMediaChange({ refresh = false }: { refresh?: boolean } = {}): void {
    if (refresh) {
      for (const { key } of this.filledSlots()) {
        void this.deps.credits.loadData(key).then((loaded) => (loaded ? this._onMediaChange() : this._updateLoadingStatus()));
      }
    }
    this._updateSummary();
    this._updateResults();
    this._updateLoadingStatus();
  }

  /** The matches for a set of credit types, merged only when an input changed. */
  sharedCredits(types: readonly CreditListName[]): JsonMap[] {
    const primaryItem = readCacheEntry(this.deps.summaries, mediaKeyString(this.primaryKey)) ?? this.blankPrimary;
    const primary: FinderItemCredits = { item: primaryItem, credits: this.deps.credits.loadStatusFor(this.primaryKey).data };
    const slots: FinderItemCredits[] = this.filledSlots().map(({ item, key }) => ({ item, credits: this.deps.credits.loadStatusFor(key).data }));
    const inputs: unknown[] = [primary.item, primary.credits, ...slots.flatMap((slot) => [slot.item, slot.credits])];
    const memoKey = types.join(",");
    const memo = this.memos.get(memoKey);
    if (memo && sameInputs(memo.inputs, inputs)) return memo.results;
    // Nothing to intersect, or a slot still loading: no matches, and nothing to merge.
    const results =
      slots.length === 0 || !primary.credits || slots.some((slot) => !slot.credits)
        ? []
        : [...(this.deps.merge ?? computeSharedCredits)({ primaryKey: this.primaryKey, primary, slots, creditTypes: types, log: this.deps.log ?? debugLog }).values()];
    this.memos.set(memoKey, { inputs, results });
    return results;
  }

  _updateSummary(): void {
    const shared = this.sharedCredits([CreditType.cast, CreditType.crew]);
    const summary = summarizeByMediaType(shared);
    if (shared.length > 0 && this.filterMediaType !== MediaType.all && !summary.has(this.filterMediaType)) {
      this.filterMediaType = MediaType.all;
    }
    this._summary = summary;
  }

  _updateResults(): void {
    const shared = this.sharedCredits(creditTypesFor(this.filterCreditType));
    const type = this.filterMediaType;
    this._results = type === MediaType.all ? shared : shared.filter((result) => result["media_type"] === type);
  }

  _updateLoadingStatus(): void {
    const keys = this.filledKeys();
    const statuses = keys.map((key) => this.deps.credits.loadStatusFor(key));
    const primary = this.deps.credits.loadStatusFor(this.primaryKey);
    const busy = statuses.some((s) => s.isLoading) || (keys.length > 0 && primary.isLoading);
    const error = statuses.some((s) => s.isError) || (keys.length > 0 && primary.isError);
    if (this._isBusy !== busy) this._isBusy = busy;
    if (this._isError !== error) this._isError = error;
  }

  /**
   * Reloads the primary item and every slot (credits forced), then recomputes,
   * so a slot whose first load failed recovers without leaving the page.
   */
  async refresh(): Promise<boolean> {
    const loads: Promise<boolean>[] = [];
    for (const key of [this.primaryKey, ...this.filledKeys()]) {
      loads.push(this.deps.details.loadData(key), this.deps.credits.loadData(key, true));
    }
    const done = await Promise.all(loads);
    this._onMediaChange();
    return done.every(Boolean);
  }

  onAnimationComplete(): void {
    this._hasAnimated = true;
  }

  _onCacheChange(): void {
    const refreshed = refreshedSelection(this.deps.summaries, this._selectedMedia);
    if (refreshed) this._selectedMedia = refreshed.map((item) => item ?? null);
    // A new summary of the primary item renames its credit entries (the memo sees the new map).
    else if (this.hasSelections) this._onMediaChange();
  }

  setFilterCreditType(type: CreditType): void {
    if (this.filterCreditType !== type) this.filterCreditType = type;
  }

  setFilterMediaType(type: MediaType): void {
    if (this.filterMediaType !== type) this.filterMediaType = type;
  }

  /** Stores the sort of the current credit-type tab. */
  setSort(option: CreditSortOption): void {
    const next = new Map(this._sort);
    next.set(this.filterCreditType, option);
    this._sort = next;
  }
}
