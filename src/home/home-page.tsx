import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { observer } from "mobx-react-lite";
import { FeatureCard, FeatureCardPlaceholder, type FeatureCardEntry } from "../components/media-cards";
import { AnimatedHubLogo } from "../components/hub-figure";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ErrorTile } from "../components/grid-rows";
import { ScrollToTop } from "../components/scroll-to-top";
import { useScreenMetrics } from "../components/screen-metrics";
import type { ScrollController } from "../components/state/scroll-controller";
import { RootPage } from "../routes/destinations";
import type { PageProps } from "../routes/page-components";
import { useRootScroll } from "../routes/use-root-scroll";
import type { FeatureMediaItem, HomeStateBase } from "./home-state";
import {
  homeColumns,
  homeGridEnd,
  homeSlotKind,
  homeTileWidth,
  wantsMoreRows,
  type HomeGridState,
} from "./home-layout";
import { useMasonry } from "./use-masonry";
import { LoadingQuipText } from "./loading-quip-text";
import { VisibilityFadeIn } from "./visibility-fade-in";
import "./home-page.css";

// The home tab: a collapsing logo bar over one endless masonry of tiles.
// Only the tiles near the viewport are in the page; each keeps the opacity
// it faded in to, so a tile scrolled back into view does not fade again.

/** Placeholder slots past the last tile while more may come, per column. */
const pendingRowsPerColumn = 3;

function cardEntry(tile: FeatureMediaItem): FeatureCardEntry {
  return { feature: tile.feature, mediaKey: tile.mediaKey, item: tile.result, backdrop: tile.showBackdrop };
}

/** A tile's height before it is measured: the image, the title, the info row and the feature line. */
function estimateTileHeight(tile: FeatureMediaItem | undefined, width: number, scale: number): number {
  const inner = width - 8 * scale;
  if (!tile) return 1.5 * width + 8 * scale;
  const image = tile.showBackdrop ? inner / 1.7 : 1.5 * inner;
  return image + 40 * scale + 28 * scale + 0.2 * width + 20 * scale;
}

/** The grid's error tile, two tiles high; a tap reloads every row that has more to load. */
function HomeErrorTile({ width, onRetry }: { width: number; onRetry: () => void }) {
  return (
    <div style={{ width }} data-testid="home-error-tile">
      <ErrorTile extent={2 * width} onRetry={onRetry} />
    </div>
  );
}

interface SlotProps {
  tile: FeatureMediaItem | undefined;
  kind: "tile" | "error" | "placeholder";
  width: number;
  scale: number;
  quip: boolean;
  onRetry: () => void;
}

const HomeSlot = memo(function HomeSlot({ tile, kind, width, scale, quip, onRetry }: SlotProps) {
  if (kind === "tile" && tile) return <FeatureCard entry={cardEntry(tile)} width={width} />;
  if (kind === "error") return <HomeErrorTile width={width} onRetry={onRetry} />;
  return (
    <div style={{ position: "relative" }}>
      <FeatureCardPlaceholder width={width - 8 * scale} />
      {quip && <LoadingQuipText style={{ position: "absolute", left: 0, right: 0, bottom: 12 * scale, textAlign: "center", fontSize: 13 * scale }} />}
    </div>
  );
});

interface GridProps {
  store: HomeStateBase;
  scroller: HTMLElement | null;
  controller: ScrollController;
}

/** The masonry: places every slot, renders the ones near the viewport, measures what it renders. */
const HomeGrid = observer(function HomeGrid({ store, scroller, controller }: GridProps) {
  const metrics = useScreenMetrics();
  const s = metrics.scale;
  const columns = homeColumns(metrics);
  const width = homeTileWidth(metrics.widthPercent * 100, s, columns);
  const tiles = store.homeFeedItems;
  const state: HomeGridState = {
    tileCount: tiles.length,
    isLoading: store.isLoading,
    isDirty: store._isDirty,
    hasMoreToLoad: store.hasMoreToLoad,
    hasError: store.hasError,
  };
  const end = homeGridEnd(state);
  const slotCount = end ?? tiles.length + columns * pendingRowsPerColumn;

  const [opacities] = useState(() => new Map<string, number>());
  const { slots, height, gridTop: placedTop, gridRef, measureRef } = useMasonry({
    columns,
    width,
    generation: tiles[0],
    slotCount,
    // New on every render: the feed is one observable list whose tiles change in place.
    estimate: (i) => estimateTileHeight(tiles[i], width, s),
    // Slot keys name positions: a new feed's tiles fade in afresh.
    onRestart: () => opacities.clear(),
  });

  const [view, setView] = useState({ top: 0, height: 800 });
  useEffect(() => {
    const update = () => setView({ top: controller.offset, height: scroller?.clientHeight || window.innerHeight });
    update();
    controller.addListener(update);
    window.addEventListener("resize", update);
    return () => {
      controller.removeListener(update);
      window.removeEventListener("resize", update);
    };
  }, [controller, scroller]);

  const gridTop = placedTop ?? 100 * s;
  const from = view.top - gridTop - view.height;
  const to = view.top - gridTop + 2 * view.height;
  const shown = slots.filter((slot) => slot.top + slot.height >= from && slot.top <= to);
  // Building a slot within 20 of the end asks for more rows once the frame is done.
  const lastShown = shown.length > 0 ? Math.max(...shown.map((x) => x.index)) : -1;
  const wantsMore = lastShown >= 0 ? wantsMoreRows(lastShown, tiles.length) : tiles.length === 0;
  const lastShownTile = Math.min(lastShown, tiles.length - 1);
  const loading = store.isLoading;
  // Asked again only when the shown tiles, the feed or the loading change. The
  // placeholders the ask itself brings (the dirty flag) must not start another,
  // or a feed at its end would ask every frame and starve the other tabs' renders.
  useEffect(() => {
    if (!wantsMore) return;
    const frame = requestAnimationFrame(() => store.loadFeatureTrackers(false));
    return () => cancelAnimationFrame(frame);
  }, [store, wantsMore, lastShownTile, tiles.length, loading]);

  const onRetry = useCallback(() => store.loadFeatureTrackers(true), [store]);
  const firstPlaceholder = tiles.length;
  if (end === 0) {
    // Every row came back empty: say so rather than leave a blank page.
    return (
      <div ref={gridRef} className="q-fill-centre" style={{ margin: 4 * s, minHeight: 200 * s }} data-testid="home-grid" data-columns={columns} data-tiles={0}>
        <p data-testid="home-feed-empty">Nothing to show right now. Pull down to try again.</p>
      </div>
    );
  }
  return (
    <div ref={gridRef} className="q-home-grid" style={{ margin: 4 * s, height }} data-testid="home-grid" data-columns={columns} data-tiles={tiles.length}>
      {shown.map((slot) => {
        const kind = homeSlotKind(slot.index, state);
        const key = `home-${slot.index}`;
        return (
          <div key={key} ref={measureRef(slot.index)} className="q-home-slot" style={{ left: slot.column * width, top: slot.top, width }} data-slot={kind} data-index={slot.index} data-media-key={kind === "tile" ? tiles[slot.index]?.mediaKey.toString() : undefined}>
            <VisibilityFadeIn fadeKey={key} opacities={opacities} root={scroller}>
              <HomeSlot
                tile={tiles[slot.index]}
                kind={kind}
                width={width}
                scale={s}
                quip={kind === "placeholder" && slot.index === firstPlaceholder}
                onRetry={onRetry}
              />
            </VisibilityFadeIn>
          </div>
        );
      })}
    </div>
  );
});

function HomeHeader({ controller }: { controller: ScrollController }) {
  const metrics = useScreenMetrics();
  const s = metrics.scale;
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const update = () => setOffset(controller.offset);
    controller.addListener(update);
    return () => controller.removeListener(update);
  }, [controller]);
  const height = 100 * s;
  const size = (metrics.shortestPercent * 100) / 2;
  return (
    <div className="q-home-header" style={{ height, paddingTop: `calc(env(safe-area-inset-top) + ${10 * s}px)`, paddingLeft: 10 * s, paddingRight: 10 * s }}>
      {/* Parallax: the logo moves at half the scroll speed and fades as the bar collapses. */}
      <div className="q-home-logo" style={{ transform: `translateY(${offset / 2}px)`, opacity: Math.max(0, 1 - offset / height) }}>
        <AnimatedHubLogo size={Math.min(height - 20 * s, size / 4)} animate={false} cycleMs={1200} />
        <span style={{ fontSize: Math.min(40 * s, size / 5) }}>Quorbin</span>
      </div>
    </div>
  );
}

function HomeScroll({ store, controller }: { store: HomeStateBase; controller: ScrollController }) {
  const host = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = host.current?.firstElementChild as HTMLElement | null;
    if (element !== scroller) setScroller(element);
  }, [scroller]);
  useRootScroll(RootPage.home, scroller, controller);
  const metrics = useScreenMetrics();
  return (
    <div ref={host} className="q-home-scroll">
      <PullToRefresh onRefresh={() => store.refresh()}>
        <HomeHeader controller={controller} />
        <HomeGrid store={store} scroller={scroller} controller={controller} />
        <div style={{ height: 64 * metrics.scale }} />
      </PullToRefresh>
    </div>
  );
}

export function HomePage({ descriptor, store }: PageProps & { store: HomeStateBase }) {
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <IonContent scrollY={false}>
        <ScrollToTop
          name="HomePage"
          controller={store.scrollController}
          rebuildListenable={store.scrollNotifier}
          hasMoreToLoad={() => store.hasMoreToLoad}
          isLoading={() => store.isLoading}
          hasError={() => store.hasError}
          builder={(controller) => <HomeScroll store={store} controller={controller} />}
        />
      </IonContent>
    </IonPage>
  );
}
