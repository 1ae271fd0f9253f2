import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { untracked } from "mobx";
import { useVirtualizer } from "@tanstack/react-virtual";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import { debugLog } from "../platform/debug-log";
import { MediaRepositoryType } from "../cache/media-repository";
import { WatchProviderConfigManagerType } from "../cache/config-managers";
import { listenToCache, readCacheEntry, type MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaDetailCache } from "../cache/media-caches";
import type { _DataLoadStatus } from "../cache/data-load-status";
import { MediaKey, mediaKeyFromJson, mediaKeyString, parseMediaKey, type JsonMap } from "../model/media-key";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";
import { locator } from "../platform/locator";
import { ProfilePersistenceServiceType } from "../profile/profile-persistence-service";
import { ProfileConfigField } from "../profile/profile-records";
import { cubicCurve, type ScrollController } from "./state/scroll-controller";
import { useDeferredWork } from "./state/part-state";
import { TextScale } from "./text-scale";
import { MediaInfoTile, type ProviderTable } from "./media-info-tile";
import "./paged-media-grid.css";
import "./theme.css";

// The long single-column list of every results and list page. It lives
// inside the page's own scroll element and renders only the rows near the
// viewport; every row has one height, measured from the lines a tile holds.

export type GridItem = JsonMap | string;

/** What the grid reads of the caches and the profile. */
export interface PagedGridServices {
  summaryCache(): MediaSummaryCache | undefined;
  detailCache(): MediaDetailCache | undefined;
  /** Every watch provider of the configuration, as records with "provider_id" and "display_priority". */
  allProviders(): readonly JsonMap[];
  /** The provider ids (texts) the user chose. */
  chosenProviderIds(): readonly string[];
}

export const appGridServices: PagedGridServices = {
  summaryCache: () => locator.tryGet(MediaRepositoryType)?.summaryCache,
  detailCache: () => locator.tryGet(MediaRepositoryType)?.detailCache,
  // The observed list itself: one reference until the configuration changes.
  allProviders: () => locator.tryGet(WatchProviderConfigManagerType)?.allItems ?? [],
  chosenProviderIds: () => locator.tryGet(ProfilePersistenceServiceType)?.profileStore.userConfigLists.get(ProfileConfigField.watchProviders) ?? [],
};

export interface PagedMediaGridProps {
  items: readonly GridItem[];
  itemsAreKeys?: boolean;
  isCast?: boolean;
  isCrew?: boolean;
  isSharedCredits?: boolean;
  isEpisode?: boolean;
  tapFilter?: (item: JsonMap) => boolean;
  mediaTypeFilter?: MediaType;
  dismissible?: boolean;
  onDismissed?: (item: JsonMap) => void;
  hideEnabled?: boolean;
  hideWhere?: (item: JsonMap) => boolean;
  emptyText?: string;
  removeDuplicates?: boolean;
  hasMore?: boolean;
  scrollController?: ScrollController;
  autoScrollPending?: boolean;
  autoScrollTo?: number;
  onAutoScrollComplete?: () => void;
  isError?: boolean;
  onRetry?: () => void;
  bottomSpace?: number;
  showProviders?: boolean;
  /** The page's scroll element; found from the grid's ancestors when absent. */
  getScrollElement?: () => HTMLElement | null;
  services?: PagedGridServices;
}

// ---------------------------------------------------------------- text heights

let fontsReady = typeof document === "undefined" || !document.fonts;
const fontsReadyPromise: Promise<void> =
  typeof document !== "undefined" && document.fonts
    ? document.fonts.ready.then(() => {
        fontsReady = true;
      })
    : Promise.resolve();

/** True once the app's fonts have loaded; measuring before that gives the fallback font's heights. */
export function useFontsReady(): boolean {
  const [ready, setReady] = useState(fontsReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void fontsReadyPromise.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

const textHeights = new Map<string, number>();

/** The laid-out height of `lineCount` lines of "word"; cached for the process once fonts are in. */
export function measureLinesHeight(textScale: number, boldText: boolean, fontSize: number, lineCount: number): number {
  const key = [textScale, boldText, fontSize, lineCount].join("-");
  const cached = textHeights.get(key);
  if (cached !== undefined) return cached;
  if (typeof document === "undefined" || !document.body) return fontSize * textScale * 1.2 * lineCount;
  const probe = document.createElement("div");
  probe.style.cssText = `position:absolute;visibility:hidden;left:-10000px;top:0;direction:ltr;white-space:pre;font-family:Roboto, system-ui, sans-serif;`;
  probe.style.fontSize = `${fontSize * textScale}px`;
  probe.style.fontWeight = boldText ? "700" : "400";
  probe.style.maxWidth = `${50 * ScreenMetrics.shortestPercent}px`;
  probe.textContent = Array.from({ length: lineCount }, () => "word").join("\n");
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  if (fontsReady) textHeights.set(key, height);
  return height;
}

export interface RowSize {
  rowExtent: number;
  imageSize: number;
}

/** Every row's height and the tile's image size, from the first visible item. */
export function computeRowSize(options: { isEpisode: boolean; isSharedCredits: boolean; firstItem: JsonMap | undefined; textScale: number; boldText: boolean }): RowSize {
  const s = ScreenMetrics.scale;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  if (options.isEpisode) {
    const text = measureLinesHeight(options.textScale, options.boldText, 15.5 * s, 4);
    let imageSize = tablet ? 40 * ScreenMetrics.widthPercent : 100 * ScreenMetrics.shortestPercent - 2 * ScreenMetrics.space10;
    imageSize *= 0.6666666666666666;
    const rowExtent = tablet ? imageSize + 2 * ScreenMetrics.space8 : imageSize + text + 2 * ScreenMetrics.space8;
    return { rowExtent, imageSize };
  }
  let lines = tablet ? 11 : 8;
  if (options.isSharedCredits) {
    const credits = options.firstItem?.["qrb_credits"];
    lines = (Array.isArray(credits) ? credits.length : 0) + 5;
  }
  const measured = measureLinesHeight(options.textScale, options.boldText, (options.isSharedCredits ? 14.6 : 15.6) * s, lines);
  const imageSize = 30 * ScreenMetrics.shortestPercent;
  return { rowExtent: Math.max(measured, imageSize + 2 * ScreenMetrics.space8), imageSize };
}

// ---------------------------------------------------------------- shown items

function itemKeyText(item: GridItem): string | undefined {
  if (typeof item === "string") return item;
  const type = item["media_type"];
  return typeof type === "string" ? `${type}:${String(item["id"])}` : undefined;
}

function itemName(item: JsonMap): string {
  const name = item["name"] ?? item["title"];
  return typeof name === "string" ? name : "";
}

export interface ShownItemsOptions {
  itemsAreKeys: boolean;
  mediaTypeFilter?: MediaType;
  removeDuplicates: boolean;
  loadStatus?: (key: MediaKey) => _DataLoadStatus | undefined;
  log?: (...parts: unknown[]) => void;
}

/** The items that pass the filters, in order. */
export function computeShownItems(items: readonly GridItem[], options: ShownItemsOptions): GridItem[] {
  const shown: GridItem[] = [];
  const seen = new Set<string>();
  let duplicates = 0;
  for (const item of items) {
    let type: MediaType | undefined;
    if (options.itemsAreKeys) {
      if (typeof item !== "string") continue;
      let key: MediaKey;
      try {
        key = parseMediaKey(item);
      } catch {
        // Left in: its row shows the "Unknown Error" tile.
        shown.push(item);
        continue;
      }
      if (options.loadStatus?.(key)?._isError) continue;
      type = key.mediaType;
    } else {
      if (typeof item === "string" || itemName(item) === "") continue;
      type = mediaTypeFromKeyOr(typeof item["media_type"] === "string" ? item["media_type"] : "", MediaType.all);
    }
    if (options.mediaTypeFilter && options.mediaTypeFilter !== MediaType.all && type !== options.mediaTypeFilter) continue;
    if (options.removeDuplicates) {
      const keyText = itemKeyText(item);
      if (keyText !== undefined) {
        if (seen.has(keyText)) {
          duplicates++;
          continue;
        }
        seen.add(keyText);
      }
    }
    shown.push(item);
  }
  if (duplicates > 0) (options.log ?? debugLog)("Found and removed ", duplicates, " duplicates from ", items.length, " item(s)");
  return shown;
}

/** The user's providers in configuration order, else the ten with the best display priority. */
export function computeProviderMap(all: readonly JsonMap[], chosen: readonly string[]): Map<number, JsonMap> {
  const map = new Map<number, JsonMap>();
  const idOf = (p: JsonMap) => (typeof p["provider_id"] === "number" ? p["provider_id"] : undefined);
  if (chosen.length > 0) {
    const wanted = new Set(chosen);
    for (const provider of all) {
      const id = idOf(provider);
      if (id !== undefined && wanted.has(String(id))) map.set(id, provider);
    }
  }
  if (map.size > 0) return map;
  const priority = (p: JsonMap) => (typeof p["display_priority"] === "number" ? p["display_priority"] : 100000);
  for (const provider of [...all].sort((a, b) => priority(a) - priority(b)).slice(0, 10)) {
    const id = idOf(provider);
    if (id !== undefined) map.set(id, provider);
  }
  return map;
}

/** The scroll target of the automatic scroll: the grid's top plus `index` rows, within the scroll range. */
export function autoScrollTarget(gridTop: number, index: number, rowExtent: number, maxScroll: number): number {
  return Math.max(0, Math.min(gridTop + index * rowExtent, maxScroll));
}

export function autoScrollDuration(distance: number): number {
  return Math.min(Math.floor(0.2 * Math.abs(distance)), 1100);
}

export const easeInOutCurve = cubicCurve(0.42, 0, 0.58, 1);

// ---------------------------------------------------------------- tiles

export function ErrorTile({ extent, message, onRetry }: { extent: number; message?: string; onRetry?: () => void }) {
  const s = ScreenMetrics.scale;
  const text = (message ?? "Connection Timeout Error") + (onRetry ? "\nTap here to try again" : "");
  return (
    <div
      role="button"
      tabIndex={0}
      className="q-grid-error"
      style={{ height: extent, padding: `0 ${ScreenMetrics.space8}px ${ScreenMetrics.space8}px`, fontSize: 14 * s }}
      onClick={() => onRetry?.()}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onRetry?.();
      }}
      data-testid="grid-error-tile"
    >
      {text}
    </div>
  );
}

export function buildErrorTile(extent: number, message?: string, onRetry?: () => void): ReactNode {
  return <ErrorTile extent={extent} message={message} onRetry={onRetry} />;
}

export function TilePlaceholder({ extent }: { extent: number }) {
  return <div className="q-grid-placeholder" style={{ height: extent, padding: `0 ${ScreenMetrics.space8}px ${ScreenMetrics.space8}px` }} data-testid="grid-placeholder" />;
}

export function buildTilePlaceholder(extent: number): ReactNode {
  return <TilePlaceholder extent={extent} />;
}

/** Everything a row's tile is given besides its item; one object per grid build, kept while unchanged. */
interface TileOptions {
  isCast: boolean;
  isCrew: boolean;
  isSharedCredits: boolean;
  isEpisode: boolean;
  rowExtent: number;
  imageSize: number;
  dismissible: boolean;
  hideEnabled: boolean;
  providerMap: ProviderTable;
  tapFilter?: (item: JsonMap) => boolean;
  onDismissed?: (item: JsonMap) => void;
  hideWhere?: (item: JsonMap) => boolean;
}

function tileStep(map: JsonMap | undefined, key: MediaKey, options: TileOptions): ReactNode {
  if (!map) return null;
  if (options.hideEnabled && options.hideWhere?.(map)) return null;
  if (itemName(map) === "") {
    debugLog("Bad data detected in ", mediaKeyString(key), " item");
    return null;
  }
  return (
    <MediaInfoTile
      mediaKey={key}
      item={map}
      isCast={options.isCast}
      isCrew={options.isCrew}
      isSharedCredits={options.isSharedCredits}
      isEpisode={options.isEpisode}
      extent={options.rowExtent}
      imageSize={options.imageSize}
      tapFilter={options.tapFilter}
      dismissible={options.dismissible}
      onDismissed={options.onDismissed}
      providerTable={options.providerMap}
    />
  );
}

const MapRow = memo(function MapRow({ item, options }: { item: JsonMap; options: TileOptions }) {
  let key: MediaKey;
  try {
    key = mediaKeyFromJson(item);
  } catch {
    return <ErrorTile extent={options.rowExtent} message="Unknown Error" />;
  }
  return <>{tileStep(item, key, options)}</>;
});

const noSubscribe = () => () => undefined;

const KeyRow = memo(
  observer(function KeyRow({ keyText, options, services }: { keyText: string; options: TileOptions; services: PagedGridServices }) {
    const cache = services.summaryCache();
    const subscribe = useCallback((onChange: () => void) => (cache ? listenToCache(cache, [keyText], onChange) : () => undefined), [cache, keyText]);
    const summary = useSyncExternalStore(cache ? subscribe : noSubscribe, () => (cache ? readCacheEntry(cache, keyText) : undefined));
    let key: MediaKey;
    try {
      key = parseMediaKey(keyText);
    } catch {
      return <ErrorTile extent={options.rowExtent} message="Unknown Error" />;
    }
    if (!summary) {
      const status = services.detailCache()?.ensureLoaded(key);
      return status?._isLoading ? <TilePlaceholder extent={options.rowExtent} /> : null;
    }
    return <>{tileStep(summary, key, options)}</>;
  }),
);

// ---------------------------------------------------------------- the grid

function sameElements(a: readonly GridItem[], b: readonly GridItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

type IonContentElement = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** The element that scrolls the grid; an Ionic content view's may only be known once it is ready. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | Promise<HTMLElement> | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    // An Ionic content view scrolls an element inside its shadow root.
    if (node.tagName === "ION-CONTENT") {
      const inner = node.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
      if (inner) return inner;
      const content = node as IonContentElement;
      if (content.getScrollElement) return content.getScrollElement();
    }
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** A stable function that always calls the latest one given. */
function useLatest<A extends unknown[], R>(fn: ((...args: A) => R) | undefined): ((...args: A) => R) | undefined {
  const ref = useRef(fn);
  ref.current = fn;
  const stable = useCallback((...args: A) => (ref.current as (...args: A) => R)(...args), []);
  return fn ? stable : undefined;
}

export const PagedMediaGrid = observer(function PagedMediaGrid(props: PagedMediaGridProps) {
  const {
    items,
    itemsAreKeys = false,
    isCast = false,
    isCrew = false,
    isSharedCredits = false,
    isEpisode = false,
    mediaTypeFilter,
    dismissible = false,
    hideEnabled = false,
    emptyText,
    removeDuplicates = false,
    hasMore = false,
    scrollController,
    autoScrollPending = false,
    autoScrollTo = -1,
    isError = false,
    bottomSpace = ScreenMetrics.space64,
    showProviders = false,
    services = appGridServices,
  } = props;
  const tapFilter = useLatest(props.tapFilter);
  const onDismissed = useLatest(props.onDismissed);
  const hideWhere = useLatest(props.hideWhere);
  const onRetry = useLatest(props.onRetry);
  const onAutoScrollComplete = useLatest(props.onAutoScrollComplete);
  const fontsAreReady = useFontsReady();
  const work = useDeferredWork();
  const [createdInLandscape] = useState(() => ScreenMetrics.orientation === "landscape");

  // Shown items: recomputed only when the items differ element by element, or hasMore or the filter changed.
  const memo = useRef<{ items: readonly GridItem[]; hasMore: boolean; filter?: MediaType; shown: GridItem[] } | undefined>(undefined);
  const previous = memo.current;
  let shownItems: GridItem[];
  if (previous && previous.hasMore === hasMore && previous.filter === mediaTypeFilter && sameElements(previous.items, items)) {
    shownItems = previous.shown;
  } else {
    shownItems = untracked(() =>
      computeShownItems(items, {
        itemsAreKeys,
        mediaTypeFilter,
        removeDuplicates,
        loadStatus: (key) => services.detailCache()?.ensureLoaded(key),
      }),
    );
    memo.current = { items, hasMore, filter: mediaTypeFilter, shown: shownItems };
  }

  // The first visible item sizes every row.
  const firstItem = untracked(() => {
    const cache = services.summaryCache();
    for (const item of shownItems) {
      const map = typeof item === "string" ? (cache ? readCacheEntry(cache, item) : undefined) : item;
      if (!hideEnabled) return map ?? (typeof item === "string" ? {} : undefined);
      if (map && !props.hideWhere?.(map)) return map;
    }
    return undefined;
  });
  const textScale = TextScale.factor;
  const creditsCount = isSharedCredits && Array.isArray(firstItem?.["qrb_credits"]) ? (firstItem["qrb_credits"] as unknown[]).length : 0;
  const { rowExtent, imageSize } = useMemo(
    () => computeRowSize({ isEpisode, isSharedCredits, firstItem: isSharedCredits ? { qrb_credits: new Array(creditsCount) } : undefined, textScale, boldText: false }),
    // Fonts arriving change the measured heights.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [isEpisode, isSharedCredits, creditsCount, textScale, fontsAreReady, ScreenMetrics.scale, ScreenMetrics.shortestPercent, ScreenMetrics.deviceType],
  );

  const allProviders = showProviders ? services.allProviders() : undefined;
  const chosen = showProviders ? services.chosenProviderIds() : undefined;
  const chosenKey = chosen?.join(",") ?? "";
  const providerMap = useMemo<ProviderTable>(
    () => (allProviders && chosen ? computeProviderMap(allProviders, chosen) : new Map()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [allProviders, chosenKey],
  );

  const options = useMemo<TileOptions>(
    () => ({ isCast, isCrew, isSharedCredits, isEpisode, rowExtent, imageSize, dismissible, hideEnabled, providerMap, tapFilter, onDismissed, hideWhere }),
    [isCast, isCrew, isSharedCredits, isEpisode, rowExtent, imageSize, dismissible, hideEnabled, providerMap, tapFilter, onDismissed, hideWhere],
  );

  const hostRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const getScrollElementProp = props.getScrollElement;
  // Both run after every build: what lies above the grid may have changed; the guards stop at a fixed point.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const found = getScrollElementProp?.() ?? scrollParentOf(hostRef.current);
    if (found instanceof Promise) {
      void found.then((element) => work.isShown() && setScrollElement(element), () => undefined);
      return;
    }
    if (found !== scrollElement) setScrollElement(found);
  });
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!scrollElement || !listRef.current) return;
    const top = listRef.current.getBoundingClientRect().top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
    const margin = scrollElement === document.scrollingElement ? listRef.current.getBoundingClientRect().top + window.scrollY : top;
    if (Math.abs(margin - scrollMargin) > 0.5) setScrollMargin(margin);
  });

  const fixedExtent = !dismissible && !isSharedCredits && !hideEnabled && !isEpisode;
  const count = shownItems.length + (hasMore ? 1 : 0);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowExtent,
    overscan: 3,
    scrollMargin,
    getItemKey: (index) => {
      const item = shownItems[index];
      if (item === undefined) return "extra";
      return `${itemKeyText(item) ?? "item"}#${index}`;
    },
  });
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowExtent]);

  // One automatic scroll at a time, 200 ms after the build that asks for it.
  const scrolling = useRef(false);
  // The retry loop reads the latest layout, not the one of the build that started it.
  const layout = useRef({ scrollElement, scrollMargin });
  layout.current = { scrollElement, scrollMargin };
  const wantsScroll = scrollController !== undefined && autoScrollTo >= 0 && autoScrollPending && shownItems.length > 0;
  useEffect(() => {
    if (!wantsScroll || !scrollController || scrolling.current) return;
    scrolling.current = true;
    const extent = rowExtent;
    const attempt = () => {
      if (autoScrollTo < 0 || extent <= 0 || (ScreenMetrics.orientation === "landscape") !== createdInLandscape) {
        scrolling.current = false;
        return;
      }
      const { scrollElement: element, scrollMargin: gridTop } = layout.current;
      if (!scrollController.hasClients || !element || !listRef.current) {
        work.after(10, attempt);
        return;
      }
      const maxScroll = Math.max(0, element.scrollHeight - element.clientHeight);
      const target = autoScrollTarget(gridTop, autoScrollTo, extent, maxScroll);
      const distance = target - scrollController.offset;
      if (Math.abs(distance) < 0.5) {
        scrolling.current = false;
        onAutoScrollComplete?.();
        return;
      }
      void scrollController.animateTo(target, autoScrollDuration(distance), easeInOutCurve).then(() => {
        scrolling.current = false;
        if (work.isShown()) onAutoScrollComplete?.();
      });
    };
    work.after(200, attempt);
  }, [wantsScroll, scrollController, autoScrollTo, rowExtent, createdInLandscape, work, onAutoScrollComplete]);

  if (firstItem === undefined) {
    const s = ScreenMetrics.scale;
    // A list whose first page failed is not empty: it offers the retry, not the empty message.
    if (isError) {
      return (
        <div ref={hostRef} data-testid="grid-empty">
          <ErrorTile extent={rowExtent} onRetry={onRetry} />
        </div>
      );
    }
    return (
      <div ref={hostRef} data-testid="grid-empty">
        {emptyText ? (
          <>
            <div className="q-grid-empty-text" style={{ height: 20 * ScreenMetrics.heightPercent, padding: ScreenMetrics.space10, fontSize: 18 * s }}>
              {emptyText}
            </div>
            <div style={{ height: 5 * ScreenMetrics.heightPercent }} />
          </>
        ) : (
          <div style={{ height: 15 * ScreenMetrics.heightPercent }} />
        )}
      </div>
    );
  }

  const virtualItems = virtualizer.getVirtualItems();
  const listStyle: CSSProperties = { position: "relative", height: virtualizer.getTotalSize() };
  return (
    <div ref={hostRef} className="q-grid" style={{ paddingTop: ScreenMetrics.space10, paddingBottom: bottomSpace }} data-testid="paged-media-grid" data-row-extent={rowExtent}>
      <div ref={listRef} style={listStyle}>
        {virtualItems.map((row) => {
          const item = shownItems[row.index];
          let content: ReactNode;
          if (item === undefined) {
            content = isError ? <ErrorTile extent={rowExtent} onRetry={onRetry} /> : <TilePlaceholder extent={rowExtent} />;
          } else if (typeof item === "string") {
            content = itemsAreKeys ? <KeyRow keyText={item} options={options} services={services} /> : <ErrorTile extent={rowExtent} message="Unknown Error" />;
          } else {
            content = <MapRow item={item} options={options} />;
          }
          return (
            <div
              key={row.key}
              data-index={row.index}
              ref={fixedExtent ? undefined : virtualizer.measureElement}
              className="q-grid-row"
              style={{ transform: `translateY(${row.start - scrollMargin}px)`, height: fixedExtent ? rowExtent : undefined }}
            >
              {content}
            </div>
          );
        })}
      </div>
    </div>
  );
});
