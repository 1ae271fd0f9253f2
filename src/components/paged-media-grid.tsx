import { useCallback, useMemo, useRef, useState, type ReactNode } from "react";
import { useAppServices, type AppServices } from "./app-services";
import { observer } from "mobx-react-lite";
import { untracked } from "mobx";
import { ScreenMetrics } from "./screen-metrics";
import { readCacheEntry } from "../cache/media-summary-cache";
import type { JsonMap } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import { ProfileConfigField } from "../profile/profile-records";
import type { ScrollController } from "./state/scroll-controller";
import { useDeferredWork } from "./state/part-state";
import { TextScale } from "./text-scale";
import { kindGrowsRows, type MediaListKind } from "./media-list-kind";
import { useRowSize } from "./grid-row-size";
import { itemKeyText, useProviderMap, useShownItems, type GridItem, type GridItemSource } from "./grid-shown-items";
import { ErrorTile, KeyRow, MapRow, TilePlaceholder, type PagedGridServices, type TileOptions } from "./grid-rows";
import { VirtualMediaList, useAutoScroll, useScrollElement, useScrollMargin, type AutoScrollRequest } from "./virtual-media-list";
import "./paged-media-grid.css";
import "./theme.css";

// The long single-column list of every results and list page: the items it
// shows (grid-shown-items), one row size for all (grid-row-size), the rows
// (grid-rows) and the virtualised list in the page's scroll element
// (virtual-media-list).

;
export type { PagedGridServices } from "./grid-rows";
;

/** What the grid reads from the app's services. */
function gridServicesOf(app: AppServices): PagedGridServices {
  return {
    summaryCache: () => app.mediaRepository()?.summaryCache,
    detailCache: () => app.mediaRepository()?.detailCache,
    // The observed list itself: one reference until the configuration changes.
    allProviders: () => app.watchProviders()?.allItems ?? [],
    chosenProviderIds: () => app.profile()?.profileStore.userConfigLists.get(ProfileConfigField.watchProviders) ?? [],
  };
}

/** The grid's services from the app's, one object per services object. */
export function useGridServices(): PagedGridServices {
  const app = useAppServices();
  return useMemo(() => gridServicesOf(app), [app]);
}

export interface PagedMediaGridProps {
  items: readonly GridItem[];
  /** "keys": the items are media key texts whose summaries the summary cache holds. Default "maps". */
  source?: GridItemSource;
  /** What the items are; default "media". */
  kind?: MediaListKind;
  tapFilter?: (item: JsonMap) => boolean;
  mediaTypeFilter?: MediaType;
  /** Given, the tiles can be swiped away and this hears of it. */
  onDismissed?: (item: JsonMap) => void;
  /** Given, the items it answers true for are hidden. */
  hideWhere?: (item: JsonMap) => boolean;
  emptyText?: string;
  removeDuplicates?: boolean;
  /** The page has more to load: one more row follows the items. */
  hasMore?: boolean;
  /** The page's last load failed: the extra row (or an empty list) offers the retry. */
  isError?: boolean;
  onRetry?: () => void;
  scrollController?: ScrollController;
  autoScroll?: AutoScrollRequest;
  bottomSpace?: number;
  showProviders?: boolean;
  /** The page's scroll element; found from the grid's ancestors when absent. */
  getScrollElement?: () => HTMLElement | null;
  services?: PagedGridServices;
}

/** A stable function that always calls the latest one given. */
function useLatest<A extends unknown[], R>(fn: ((...args: A) => R) | undefined): ((...args: A) => R) | undefined {
  const ref = useRef(fn);
  ref.current = fn;
  const stable = useCallback((...args: A) => (ref.current as (...args: A) => R)(...args), []);
  return fn ? stable : undefined;
}

/** The item that sizes every row: the first shown one that is present and not hidden. */
function firstVisibleItem(shown: readonly GridItem[], services: PagedGridServices, hideWhere: ((item: JsonMap) => boolean) | undefined): JsonMap | undefined {
  const cache = services.summaryCache();
  for (const item of shown) {
    const map = typeof item === "string" ? (cache ? readCacheEntry(cache, item) : undefined) : item;
    if (!hideWhere) return map ?? (typeof item === "string" ? {} : undefined);
    if (map && !hideWhere(map)) return map;
  }
  return undefined;
}

function EmptyGrid({ hostRef, emptyText, error }: { hostRef: (element: HTMLDivElement | null) => void; emptyText?: string; error?: ReactNode }) {
  const s = ScreenMetrics.scale;
  return (
    <div ref={hostRef} data-testid="grid-empty">
      {error ??
        (emptyText ? (
          <>
            <div className="q-grid-empty-text" style={{ height: 20 * ScreenMetrics.heightPercent, padding: ScreenMetrics.space10, fontSize: 18 * s }}>
              {emptyText}
            </div>
            <div style={{ height: 5 * ScreenMetrics.heightPercent }} />
          </>
        ) : (
          <div style={{ height: 15 * ScreenMetrics.heightPercent }} />
        ))}
    </div>
  );
}

export const PagedMediaGrid = observer(function PagedMediaGrid(props: PagedMediaGridProps) {
  const {
    items,
    source = "maps",
    kind = "media",
    mediaTypeFilter,
    emptyText,
    removeDuplicates = false,
    hasMore = false,
    isError = false,
    scrollController,
    autoScroll,
    bottomSpace = ScreenMetrics.space64,
    showProviders = false,
    getScrollElement,
  } = props;
  const appServices = useGridServices();
  const services = props.services ?? appServices;
  const tapFilter = useLatest(props.tapFilter);
  const onDismissed = useLatest(props.onDismissed);
  const hideWhere = useLatest(props.hideWhere);
  const onRetry = useLatest(props.onRetry);
  const work = useDeferredWork();

  const shownItems = useShownItems(items, hasMore, mediaTypeFilter, {
    source,
    removeDuplicates,
    loadStatus: (key) => services.detailCache()?.ensureLoaded(key),
  });
  const firstItem = untracked(() => firstVisibleItem(shownItems, services, hideWhere));
  const credits = kind === "sharedCredits" ? firstItem?.["qrb_credits"] : undefined;
  const { rowExtent, imageSize } = useRowSize(kind, Array.isArray(credits) ? credits.length : 0, TextScale.factor);
  const providerMap = useProviderMap(showProviders, () => services.allProviders(), () => services.chosenProviderIds());
  const options = useMemo<TileOptions>(
    () => ({ kind, rowExtent, imageSize, providerMap, tapFilter, onDismissed, hideWhere }),
    [kind, rowExtent, imageSize, providerMap, tapFilter, onDismissed, hideWhere],
  );

  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scrollElement = useScrollElement(host, getScrollElement);
  const scrollMargin = useScrollMargin(list, scrollElement);
  useAutoScroll({ controller: scrollController, request: autoScroll, hasItems: shownItems.length > 0, rowExtent, layout: { scrollElement, scrollMargin, list }, work });

  const rowKey = useCallback((index: number) => {
    const item = shownItems[index];
    return item === undefined ? "extra" : `${itemKeyText(item) ?? "item"}#${index}`;
  }, [shownItems]);
  const renderRow = (index: number): ReactNode => {
    const item = shownItems[index];
    if (item === undefined) return isError ? <ErrorTile extent={rowExtent} onRetry={onRetry} /> : <TilePlaceholder extent={rowExtent} />;
    if (typeof item !== "string") return <MapRow item={item} options={options} />;
    return source === "keys" ? <KeyRow keyText={item} options={options} services={services} /> : <ErrorTile extent={rowExtent} message="Unknown Error" />;
  };

  if (firstItem === undefined) {
    // A list whose first page failed is not empty: it offers the retry, not the empty message.
    return <EmptyGrid hostRef={setHost} emptyText={emptyText} error={isError ? <ErrorTile extent={rowExtent} onRetry={onRetry} /> : undefined} />;
  }
  return (
    <div ref={setHost} className="q-grid" style={{ paddingTop: ScreenMetrics.space10, paddingBottom: bottomSpace }} data-testid="paged-media-grid" data-row-extent={rowExtent}>
      <VirtualMediaList
        count={shownItems.length + (hasMore ? 1 : 0)}
        rowExtent={rowExtent}
        fixedExtent={!kindGrowsRows(kind) && !onDismissed && !hideWhere}
        scrollElement={scrollElement}
        scrollMargin={scrollMargin}
        rowKey={rowKey}
        renderRow={renderRow}
        listRef={setList}
      />
    </div>
  );
});
