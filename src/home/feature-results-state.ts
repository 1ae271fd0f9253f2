import { action, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { FeatureItem, SortOptionLike } from "../tmdb/feature-item";
import type { FeatureRegistry } from "../tmdb/feature-registry";
import { QueryParams } from "../tmdb/query-records";

// The sort choice and the one automatic scroll of a feature's results page,
// kept per feature key for the whole run.

function sameSort(a: SortOptionLike | undefined, b: SortOptionLike | undefined): boolean {
  if (!a || !b) return a === b;
  return a.key === b.key && (a.descending ?? false) === (b.descending ?? false);
}

export class FeatureResultsStateBase {
  readonly featureKey: string;
  sortBy: SortOptionLike | undefined = undefined;
  _hasAutoScrolled = false;
  readonly reactions: IReactionDisposer[] = [];
  private readonly registry: Pick<FeatureRegistry, "itemOrRebuilt" | "isAwaitingRebuild">;
  private item: FeatureItem | undefined;

  constructor(featureKey: string, registry: Pick<FeatureRegistry, "itemOrRebuilt" | "isAwaitingRebuild">) {
    this.featureKey = featureKey;
    this.registry = registry;
    this.item = registry.itemOrRebuilt(featureKey);
    makeObservable(
      this,
      {
        sortBy: observableRef,
        _hasAutoScrolled: observable,
        setSortBy: action("FeatureResultsStateBase.setSortBy"),
        onAutoScrollComplete: action("FeatureResultsStateBase.onAutoScrollComplete"),
        resetAutoScroll: action("FeatureResultsStateBase.resetAutoScroll"),
      },
      { name: "FeatureResultsStateBase" },
    );
    this.reactions.push(
      reaction(
        () => this.sortBy,
        (sort) => {
          const loader = this.featureItem?.loader;
          const params = loader?.loaderParams;
          if (loader && params instanceof QueryParams) loader.setLoaderParams(params.withSortBy(sort?.key));
        },
        { name: "FeatureResultsStateBase.sortBy reaction" },
      ),
    );
  }

  /** The feature, looked up again while it is missing: an area may register it after the page opened. */
  get featureItem(): FeatureItem | undefined {
    if (!this.item) this.item = this.registry.itemOrRebuilt(this.featureKey);
    return this.item;
  }

  /** No feature yet, but it is being made (its name or its code is on the way): the page waits rather than say it is gone. */
  get isWaitingForItem(): boolean {
    return this.featureItem === undefined && this.registry.isAwaitingRebuild(this.featureKey);
  }

  setSortBy(option: SortOptionLike | undefined): void {
    if (!sameSort(this.sortBy, option)) this.sortBy = option;
  }

  onAutoScrollComplete(): boolean {
    this._hasAutoScrolled = true;
    return true;
  }

  resetAutoScroll(): boolean {
    this._hasAutoScrolled = false;
    return false;
  }

  dispose(): void {
    for (const dispose of this.reactions) dispose();
  }

  toString(): string {
    return `sortBy: ${this.sortBy?.key ?? "null"}`;
  }
}
