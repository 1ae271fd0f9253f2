import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import type { RelatedFeatureGroup } from "./feature-item";

// The combined load state of a set of feature rows (a detail page's related
// rows): whether any is loading, all are ready enough, any can fill a
// carousel, any has started. With auto-load it keeps each row topped up to
// the 24 results a row shows.

const rowMaximum = 24;

export class FeatureInfoLoadStateBase {
  readonly featureSet: RelatedFeatureGroup;
  readonly autoLoad: boolean;
  _isLoading = false;
  _isReadyEnough = false;
  _isReadyForCarousel = false;
  _hasStarted = false;
  private readonly reactions: IReactionDisposer[];

  constructor(featureSet: RelatedFeatureGroup, autoLoad: boolean) {
    this.featureSet = featureSet;
    this.autoLoad = autoLoad;
    makeObservable(
      this,
      {
        _isLoading: observable,
        _isReadyEnough: observable,
        _isReadyForCarousel: observable,
        _hasStarted: observable,
        _onLoadingChange: action("FeatureInfoLoadStateBase._onLoadingChange"),
      },
      { name: "FeatureInfoLoadStateBase" },
    );
    this._onLoadingChange();
    this.reactions = featureSet.items.map((item) =>
      reaction(() => item.loader.isLoading, () => this._onLoadingChange(), { name: "FeatureInfoLoadStateBase.loader reaction" }),
    );
    if (autoLoad) for (const item of featureSet.items) void item.loader.loadNext();
  }

  _onLoadingChange(): void {
    const loaders = this.featureSet.items.map((item) => item.loader);
    this._isLoading = loaders.some((l) => l.isLoading);
    this._isReadyEnough = loaders.every((l) => l.isReadyEnough);
    this._isReadyForCarousel = loaders.some((l) => l.isReadyForCarousel);
    this._hasStarted = loaders.some((l) => !l.needsLoading);
    if (!this.autoLoad) return;
    for (const loader of loaders) {
      if (!loader.isLoading && loader.resultCount < Math.min(loader.maxCount, rowMaximum)) void loader.loadNext();
    }
  }

  dispose(): void {
    for (const dispose of this.reactions) dispose();
  }
}
