import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import { ScreenMetrics } from "./screen-metrics";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { ScrollController, elementScrollTarget } from "./state/scroll-controller";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { _DataLoadStatus } from "../cache/data-load-status";
import type { MediaDetailCache } from "../cache/media-caches";
import { mediaKeyString, type MediaKey } from "../model/media-key";
import { BoxStore } from "../platform/box-store";
import { renderCount } from "../testing/render-counts";
import { PagedMediaGrid, type PagedGridServices, type PagedMediaGridProps } from "./paged-media-grid";
import { computeProviderMap, computeShownItems } from "./grid-shown-items";
import { computeRowSize, currentRowMetrics, measureLinesHeight } from "./grid-row-size";
import { autoScrollDuration, autoScrollTarget } from "./virtual-media-list";

// Tiles count their renders through a Profiler around each one.
vi.mock("./media-info-tile", async (importOriginal) => {
  const real = await importOriginal<typeof import("./media-info-tile")>();
  const { profiled } = await import("../testing/render-counts");
  return { ...real, MediaInfoTile: profiled("tiles", real.MediaInfoTile) };
});

const noServices: PagedGridServices = {
  summaryCache: () => undefined,
  detailCache: () => undefined,
  allProviders: () => [],
  chosenProviderIds: () => [],
};

const movie = (id: number, extra: JsonMap = {}): JsonMap => ({ id, media_type: "movie", title: `Movie ${id}`, ...extra });
const movies = (n: number, from = 1) => Array.from({ length: n }, (_, i) => movie(from + i));

/** The grid inside a 400 x 800 scroll element, as a page holds it. */
function Page(props: Partial<PagedMediaGridProps> & { controller?: ScrollController; header?: number }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const { controller, header = 0, ...grid } = props;
  return (
    <div
      ref={(el) => {
        if (el && el !== element) {
          setElement(el);
          controller?.attach(elementScrollTarget(el));
        }
      }}
      data-testid="scroller"
      style={{ width: 400, height: 800, overflowY: "auto" }}
    >
      <div style={{ height: header }} />
      {element && <PagedMediaGrid items={[]} services={noServices} getScrollElement={() => element} scrollController={controller} {...grid} />}
    </div>
  );
}

const tiles = () => screen.queryAllByTestId("media-info-tile");

setupIonicReact();

describe("grid sizes and filters", () => {
  it("removes later duplicates and logs how many", () => {
    const log = vi.fn();
    const shown = computeShownItems([movie(5), { id: 5, media_type: "tv", name: "Show" }, movie(5)], { source: "maps", removeDuplicates: true, log });
    expect(shown).toHaveLength(2);
    expect(log).toHaveBeenCalledWith("Found and removed ", 1, " duplicates from ", 3, " item(s)");
  });

  it.each([
    [MediaType.tv, ["tv:2"]],
    [MediaType.all, ["movie:1", "tv:2"]],
    [undefined, ["movie:1", "tv:2"]],
  ])("media type filter %s", (filter, expected) => {
    const shown = computeShownItems([movie(1), { id: 2, media_type: "tv", name: "B" }, { id: 3, media_type: "movie" }], { source: "maps", removeDuplicates: false, mediaTypeFilter: filter });
    expect(shown.map((item) => `${(item as JsonMap)["media_type"]}:${(item as JsonMap)["id"]}`)).toEqual(expected);
  });

  it("sizes shared-credit rows from the first item's credits only", () => {
    const metrics = currentRowMetrics();
    const three = computeRowSize({ kind: "sharedCredits", creditsCount: 3, textScale: 1, boldText: false, metrics });
    expect(three.rowExtent).toBeCloseTo(Math.max(measureLinesHeight(1, false, 14.6, 8), three.imageSize + 16));
    const phone = computeRowSize({ kind: "media", creditsCount: 0, textScale: 1, boldText: false, metrics });
    expect(phone.rowExtent).toBeGreaterThan(three.rowExtent * 0.9);
    expect(measureLinesHeight(1, false, 15.6, 11)).toBeGreaterThan(measureLinesHeight(1, false, 15.6, 8));
  });

  it.each([
    ["within range", 300, 4, 150, 3000, 900],
    ["clamped to the end", 300, 40, 150, 3000, 3000],
    ["never above the top", 0, 0, 150, 0, 0],
  ])("auto-scroll target %s", (_name, top, index, extent, max, expected) => {
    expect(autoScrollTarget(top, index, extent, max)).toBe(expected);
  });

  it.each([
    [10000, 1100],
    [1000, 200],
    [-1000, 200],
  ])("auto-scroll of %d px takes %d ms", (distance, ms) => {
    expect(autoScrollDuration(distance)).toBe(ms);
  });

  it("shows the user's providers in configuration order, else the ten best by priority", () => {
    const all = Array.from({ length: 12 }, (_, i) => ({ provider_id: i + 1, display_priority: 12 - i }));
    expect([...computeProviderMap(all, ["3", "1"]).keys()]).toEqual([1, 3]);
    expect([...computeProviderMap(all, ["99"]).keys()]).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });
});

describe("PagedMediaGrid", () => {
  const saved = { ...ScreenMetrics };
  afterEach(() => {
    Object.assign(ScreenMetrics, saved);
    vi.useRealTimers();
  });

  it("shows the empty message in a box 20 % of the screen high and a 5 % gap; without one a 15 % gap", () => {
    Object.assign(ScreenMetrics, { heightPercent: 8 });
    const { unmount } = render(<Page items={[]} emptyText="No Episodes Found" />);
    const box = screen.getByText("No Episodes Found");
    expect(box.getBoundingClientRect().height).toBeCloseTo(160);
    expect(screen.getByTestId("grid-empty").getBoundingClientRect().height).toBeCloseTo(200);
    unmount();
    render(<Page items={[]} />);
    expect(screen.getByTestId("grid-empty").getBoundingClientRect().height).toBeCloseTo(120);
  });

  it("offers the retry instead of the empty message when the first page failed", () => {
    let retries = 0;
    render(<Page items={[]} emptyText="No Episodes Found" isError onRetry={() => retries++} />);
    expect(screen.queryByText("No Episodes Found")).toBeNull();
    fireEvent.click(screen.getByText(/Connection Timeout Error/));
    expect(retries).toBe(1);
  });

  it("renders only the rows near the viewport of a 5,000-item list", async () => {
    render(<Page items={movies(5000)} />);
    const grid = screen.getByTestId("paged-media-grid");
    const extent = Number(grid.dataset["rowExtent"]);
    expect(tiles().length).toBeLessThanOrEqual(Math.ceil(800 / extent) + 8);
    const scroller = screen.getByTestId("scroller");
    await act(async () => {
      scroller.scrollTop = 4000 * extent;
      scroller.dispatchEvent(new Event("scroll"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    const keys = tiles().map((tile) => tile.dataset["mediaKey"]);
    expect(keys).toContain("movie:4001");
    expect(keys).not.toContain("movie:1");
  });

  it("finds an Ionic content view's scroll element by itself", async () => {
    render(
      <IonApp>
        <div style={{ position: "relative", width: 400, height: 800 }}>
          <IonContent>
            <PagedMediaGrid items={movies(500)} services={noServices} />
          </IonContent>
        </div>
      </IonApp>,
    );
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const content = document.querySelector("ion-content") as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    const extent = Number(screen.getByTestId("paged-media-grid").dataset["rowExtent"]);
    expect(tiles().length).toBeLessThan(20);
    await act(async () => {
      scroller.scrollTop = 300 * extent;
      scroller.dispatchEvent(new Event("scroll"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    await waitFor(() => expect(tiles().map((t) => t.dataset["mediaKey"])).toContain("movie:301"));
  });

  it("ends a list with more to load with a placeholder, or with the error tile that retries", () => {
    const onRetry = vi.fn();
    const { rerender } = render(<Page items={movies(2)} hasMore onRetry={onRetry} />);
    expect(screen.getByTestId("grid-placeholder")).toBeTruthy();
    rerender(<Page items={movies(2)} hasMore isError onRetry={onRetry} />);
    const error = screen.getByTestId("grid-error-tile");
    expect(error.textContent).toBe("Connection Timeout Error\nTap here to try again");
    fireEvent.click(error);
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(<Page items={movies(2)} hasMore isError />);
    expect(screen.getByTestId("grid-error-tile").textContent).toBe("Connection Timeout Error");
  });

  it("leaves out items without a name and shows the unknown-error tile for an unreadable one", () => {
    render(<Page items={[movie(1), { id: 2, media_type: "movie" }, { id: 3, media_type: "bogus", title: "X" }]} />);
    expect(tiles().map((t) => t.dataset["mediaKey"])).toEqual(["movie:1"]);
    expect(screen.getByTestId("grid-error-tile").textContent).toBe("Unknown Error");
  });

  it("scrolls once to the grid's top plus i rows and reports it once", async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const done = vi.fn();
    const { rerender } = render(<Page items={movies(100)} controller={controller} header={300} autoScroll={{ to: 10, pending: true, onComplete: done }} />);
    const extent = Number(screen.getByTestId("paged-media-grid").dataset["rowExtent"]);
    rerender(<Page items={movies(100)} controller={controller} header={300} autoScroll={{ to: 10, pending: true, onComplete: done }} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(done).toHaveBeenCalledTimes(1);
    // Grid top = header + the grid's top padding.
    expect(controller.offset).toBeCloseTo(300 + ScreenMetrics.space10 + 10 * extent, 0);
  });

  it("measures its top again when what lies above it grows without the grid building", async () => {
    const controller = new ScrollController();
    const done = vi.fn();
    const { rerender } = render(<Page items={movies(100)} controller={controller} header={300} />);
    const header = screen.getByTestId("scroller").firstElementChild as HTMLElement;
    await act(async () => {
      header.style.height = "500px";
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    vi.useFakeTimers();
    rerender(<Page items={movies(100)} controller={controller} header={500} autoScroll={{ to: 10, pending: true, onComplete: done }} />);
    const extent = Number(screen.getByTestId("paged-media-grid").dataset["rowExtent"]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(done).toHaveBeenCalledTimes(1);
    expect(controller.offset).toBeCloseTo(500 + ScreenMetrics.space10 + 10 * extent, 0);
  });

  it("reads key items from the summary cache: shows stored ones, a placeholder while loading, and leaves out failed ones", async () => {
    const cache = new MediaSummaryCache({ boxStore: new BoxStore({ prefix: `grid-keys-${Date.now()}`, memoryOnly: true }) });
    await cache.ready;
    await cache.box.put("movie:1", { id: 1, media_type: "movie", title: "Stored" });
    const statuses = new Map<string, _DataLoadStatus>();
    const status = (key: MediaKey) => {
      const text = mediaKeyString(key);
      if (!statuses.has(text)) statuses.set(text, new _DataLoadStatus());
      return statuses.get(text)!;
    };
    status({ mediaType: "movie", id: 2 } as MediaKey);
    statuses.get("movie:2")!.markLoading();
    statuses.set("movie:3", new _DataLoadStatus());
    statuses.get("movie:3")!.setError("Connection timed out");
    const detailCache = { ensureLoaded: (key: MediaKey) => status(key) } as unknown as MediaDetailCache;
    const services: PagedGridServices = { ...noServices, summaryCache: () => cache, detailCache: () => detailCache };
    render(<Page items={["movie:1", "movie:2", "movie:3"]} source="keys" services={services} />);
    expect(tiles().map((t) => t.dataset["mediaKey"])).toEqual(["movie:1"]);
    expect(screen.getAllByTestId("grid-placeholder")).toHaveLength(1);
    // A completed load writes the summary; the row shows it.
    await act(async () => {
      await cache.box.put("movie:2", { id: 2, media_type: "movie", title: "Arrived" });
    });
    expect(tiles().map((t) => t.dataset["mediaKey"])).toEqual(["movie:1", "movie:2"]);
  });

  it("cancels the automatic scroll when the device turned after the grid was made", async () => {
    vi.useFakeTimers();
    const controller = new ScrollController();
    const done = vi.fn();
    const view = render(<Page items={movies(100)} controller={controller} autoScroll={{ to: 10, pending: true, onComplete: done }} />);
    Object.assign(ScreenMetrics, { orientation: "landscape" });
    view.rerender(<Page items={movies(100)} controller={controller} autoScroll={{ to: 10, pending: true, onComplete: done }} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(controller.offset).toBe(0);
    expect(done).not.toHaveBeenCalled();
  });

  it("shows the user's providers on each tile when asked, and none otherwise", () => {
    const providers = [8, 9, 10].map((id) => ({ provider_id: id, display_priority: id, logo_path: `/p${id}.png`, provider_name: `P${id}` }));
    const services: PagedGridServices = { ...noServices, allProviders: () => providers, chosenProviderIds: () => ["9"] };
    const items = [movie(1, { providers: { US: [8, 9] } })];
    const shown = () => [...document.querySelectorAll("[data-provider-id]")].map((el) => el.getAttribute("data-provider-id"));
    const { rerender } = render(<Page items={items} services={services} showProviders />);
    expect(shown()).toEqual(["9"]);
    rerender(<Page items={items} services={services} />);
    expect(shown()).toEqual([]);
  });

  it("does not re-render the tiles already shown when a page is appended", () => {
    const first = movies(20);
    // A page hands a new callback on every build; that alone must not rebuild the tiles.
    const { rerender } = render(<Page items={first} hasMore tapFilter={() => true} />);
    expect(tiles().length).toBeGreaterThan(0);
    const before = renderCount("tiles");
    rerender(<Page items={[...first, ...movies(20, 21)]} hasMore tapFilter={() => true} />);
    expect(renderCount("tiles") - before).toBe(0);
    // A real change of the tiles' options does reach them.
    rerender(<Page items={[...first, ...movies(20, 21)]} hasMore kind="cast" />);
    expect(renderCount("tiles") - before).toBeGreaterThan(0);
  });
});
