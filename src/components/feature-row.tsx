/*
 * Draws a strip of equally sized cards from a paged loader that the caller owns. FeatureRow turns
 * the screen metrics into one shared sizes object, decides how many slots to draw and gives each
 * slot its index. A card reads its own result from the loader and subscribes to that index, so
 * later changes reach it through the listener and not through new props. Nothing here starts a
 * load: the strip stays blank while loader.needsLoading is true.
 */
import { memo, useEffect, useMemo, useReducer } from "react";
import { observer } from "mobx-react-lite";
import type { IObservableArray } from "mobx";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import type { JsonMap } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import { IndexListener, type IndexedListListeners } from "../model/list-index-listeners";
import { MediaRowCard, SeeAllTile } from "./media-row-cards";
import "./feature-row.css";

// The horizontal row of one home feature: its loader's first results as
// poster cards, then "See All >". A card rebuilds only when its own result
// changes, so a page arriving at the end rebuilds none of the cards shown.

const MAX_ROW_CARDS = 24;

/** What the row reads of its feature's paged list loader. */
interface FeatureRowLoader {
  readonly name: string;
  readonly maxCount: number;
  readonly needsLoading: boolean;
  readonly resultCount: number;
  readonly results: IObservableArray<JsonMap>;
  readonly itemListeners: IndexedListListeners<JsonMap>;
}

interface FeatureRowSizes {
  columns: number;
  cardWidth: number;
  cardHeight: number;
  imageWidth: number;
  imageHeight: number;
  rowHeight: number;
}

export function featureRowSizes(screenWidth: number, scale: number, tablet: boolean): FeatureRowSizes {
  const columns = tablet ? 4 : 3;
  // Takes off 3 * scale of padding and 2.5% of the screen on both sides, then splits the rest. A
  // width of 400 at scale 1 with 3 columns gives (400 - 6 - 20) / 3 ≈ 124.67 per card, an image of
  // about 118.67 x 178, a card height of 213.6 and a row height of 217.6.
  const cardWidth = (screenWidth - 2 * 3 * scale - 2 * 0.025 * screenWidth) / columns;
  const imageWidth = cardWidth - 2 * 3 * scale;
  const imageHeight = imageWidth * 1.5;
  const cardHeight = imageHeight * 1.2;
  return { columns, cardWidth, cardHeight, imageWidth, imageHeight, rowHeight: cardHeight + 2 * 2 * scale };
}

interface CardProps {
  index: number;
  loader: FeatureRowLoader;
  mediaType: MediaType;
  sizes: FeatureRowSizes;
  scale: number;
}

const FeatureRowCard = memo(function FeatureRowCard({ index, loader, mediaType, sizes, scale }: CardProps) {
  // The number is never read; raising it only forces a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The listeners also report positions that a mid-list insertion or removal shifted.
    const listener = new IndexListener(loader.itemListeners, index);
    listener.addListener(rebuild);
    // React keeps the dispatch function the same between renders, so this removes exactly the
    // function that was added.
    return () => listener.removeListener(rebuild);
  }, [loader, index]);
  // Slots are counted from maxCount, so one can exist before its result does; it then draws an
  // empty box of the card's size.
  const item = index < loader.results.length ? loader.results[index] : undefined;
  if (!item) {
    return <div className="q-feature-row-empty" style={{ width: sizes.cardWidth, height: sizes.cardHeight }} data-testid="feature-row-empty-card" />;
  }
  return (
    <MediaRowCard
      mediaType={mediaType}
      inset={3 * scale}
      titleInset={2.5 * scale}
      item={item}
      width={sizes.cardWidth}
      height={sizes.cardHeight}
      imageWidth={sizes.imageWidth}
      imageHeight={sizes.imageHeight}
    />
  );
});

interface FeatureRowProps {
  name: string;
  mediaType: MediaType;
  loader: FeatureRowLoader;
}

export const FeatureRow = observer(function FeatureRow({ name, mediaType, loader }: FeatureRowProps) {
  const s = ScreenMetrics.scale;
  const screenWidth = 100 * ScreenMetrics.widthPercent;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  // One object while the screen stays the same, so the memoised cards keep their props.
  const sizes = useMemo(() => featureRowSizes(screenWidth, s, tablet), [screenWidth, s, tablet]);
  // A maxCount of 100 gives 24 slots, 5 gives 5, and a negative one gives 0, which also hides the
  // "See All" tile.
  const count = Math.max(0, Math.min(MAX_ROW_CARDS, loader.maxCount));
  const show = count > 0 && !loader.needsLoading;
  const cards = [];
  if (show) {
    for (let i = 0; i < count; i++) {
      cards.push(
        <div key={i} className="q-feature-row-item" style={{ width: sizes.cardWidth }}>
          <FeatureRowCard index={i} loader={loader} mediaType={mediaType} sizes={sizes} scale={s} />
        </div>,
      );
    }
  }
  // The outer box keeps its full height while show is false, so the cards appear without moving
  // what lies below.
  return (
    <div className="q-feature-row" style={{ height: sizes.rowHeight, padding: `${2 * s}px ${3 * s}px` }} data-feature-row={name} data-testid="feature-row">
      {show && (
        <div className="q-feature-row-carousel" style={{ paddingLeft: 0.025 * screenWidth, scrollPaddingLeft: 0.025 * screenWidth }}>
          {cards}
          <div className="q-feature-row-item" style={{ width: sizes.cardWidth }}>
            <SeeAllTile width={sizes.cardWidth} height={sizes.cardHeight} featureId={loader.name} count={count} />
          </div>
        </div>
      )}
    </div>
  );
});
