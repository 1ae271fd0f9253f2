import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { ScreenMetrics } from "./screen-metrics";
import { cubicCurve, type ScrollController } from "./state/scroll-controller";
import type { DeferredWork } from "./state/part-state";

// The virtualised part of the paged grid: it lives inside the page's own
// scroll element (found from its ancestors when the page does not name it)
// and renders only the rows near the viewport.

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

/** The scroll element of the grid placed in `host`: the page's own when given, else the nearest scrolling ancestor. */
export function useScrollElement(host: HTMLElement | null, given: (() => HTMLElement | null) | undefined): HTMLElement | null {
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!host) return;
    const found = given?.() ?? scrollParentOf(host);
    if (!(found instanceof Promise)) {
      setScrollElement(found);
      return;
    }
    let live = true;
    void found.then((element) => live && setScrollElement(element), () => undefined);
    return () => {
      live = false;
    };
  }, [host, given]);
  return scrollElement;
}

/** Elements whose size moves `element` within its scroll content: its ancestors below the scroll element and what precedes each. */
function elementsAbove(element: HTMLElement, scrollElement: HTMLElement): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (let node = element.parentElement; node && node !== scrollElement && node !== document.body; node = node.parentElement) {
    found.push(node);
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling) if (sibling instanceof HTMLElement) found.push(sibling);
    if (node.tagName === "ION-CONTENT") break;
  }
  return found;
}

/** Where `list` starts within the scroll element's content; measured again whenever what lies above it changes size. */
export function useScrollMargin(list: HTMLElement | null, scrollElement: HTMLElement | null): number {
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (!list || !scrollElement) return;
    const measure = () => {
      const top = list.getBoundingClientRect().top;
      const next = scrollElement === document.scrollingElement ? top + window.scrollY : top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      setMargin((current) => (Math.abs(current - next) > 0.5 ? next : current));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const element of elementsAbove(list, scrollElement)) observer.observe(element);
    return () => observer.disconnect();
  }, [list, scrollElement]);
  return margin;
}

/** The scroll target of the automatic scroll: the grid's top plus `index` rows, within the scroll range. */
export function autoScrollTarget(gridTop: number, index: number, rowExtent: number, maxScroll: number): number {
  return Math.max(0, Math.min(gridTop + index * rowExtent, maxScroll));
}

export function autoScrollDuration(distance: number): number {
  return Math.min(Math.floor(0.2 * Math.abs(distance)), 1100);
}

const easeInOutCurve = cubicCurve(0.42, 0, 0.58, 1);

/** An automatic scroll the page asks of the grid: to item `to` while `pending`. */
export interface AutoScrollRequest {
  to: number;
  pending: boolean;
  onComplete?: () => void;
}

interface AutoScrollLayout {
  scrollElement: HTMLElement | null;
  scrollMargin: number;
  list: HTMLElement | null;
}

/**
 * One automatic scroll at a time, 200 ms after the build that asks for it;
 * given up when the device turned since the grid was made. Retries read the
 * latest layout, not the one of the build that started them.
 */
export function useAutoScroll(options: {
  controller: ScrollController | undefined;
  request: AutoScrollRequest | undefined;
  hasItems: boolean;
  rowExtent: number;
  layout: AutoScrollLayout;
  work: DeferredWork;
}): void {
  const { controller, request, hasItems, rowExtent, work } = options;
  const [createdInLandscape] = useState(() => ScreenMetrics.orientation === "landscape");
  const scrolling = useRef(false);
  const layout = useRef(options.layout);
  layout.current = options.layout;
  const onComplete = useRef(request?.onComplete);
  onComplete.current = request?.onComplete;
  const to = request?.to ?? -1;
  const wanted = controller !== undefined && to >= 0 && request?.pending === true && hasItems;
  useEffect(() => {
    if (!wanted || !controller || scrolling.current) return;
    scrolling.current = true;
    const attempt = () => {
      if (rowExtent <= 0 || (ScreenMetrics.orientation === "landscape") !== createdInLandscape) {
        scrolling.current = false;
        return;
      }
      const { scrollElement, scrollMargin, list } = layout.current;
      if (!controller.hasClients || !scrollElement || !list) {
        work.after(10, attempt);
        return;
      }
      const maxScroll = Math.max(0, scrollElement.scrollHeight - scrollElement.clientHeight);
      const target = autoScrollTarget(scrollMargin, to, rowExtent, maxScroll);
      const distance = target - controller.offset;
      if (Math.abs(distance) < 0.5) {
        scrolling.current = false;
        onComplete.current?.();
        return;
      }
      void controller.animateTo(target, autoScrollDuration(distance), easeInOutCurve).then(() => {
        scrolling.current = false;
        if (work.isShown()) onComplete.current?.();
      });
    };
    work.after(200, attempt);
  }, [wanted, controller, to, rowExtent, createdInLandscape, work]);
}

interface VirtualMediaListProps {
  count: number;
  rowExtent: number;
  /** Every row has `rowExtent`; otherwise each row is measured. */
  fixedExtent: boolean;
  scrollElement: HTMLElement | null;
  scrollMargin: number;
  rowKey(index: number): string;
  renderRow(index: number): ReactNode;
  listRef(element: HTMLDivElement | null): void;
}

export function VirtualMediaList({ count, rowExtent, fixedExtent, scrollElement, scrollMargin, rowKey, renderRow, listRef }: VirtualMediaListProps) {
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowExtent,
    overscan: 3,
    scrollMargin,
    getItemKey: rowKey,
  });
  // A new extent invalidates every measured and estimated row.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowExtent]);
  return (
    <div ref={listRef} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={fixedExtent ? undefined : virtualizer.measureElement}
          className="q-grid-row"
          style={{ transform: `translateY(${row.start - scrollMargin}px)`, height: fixedExtent ? rowExtent : undefined }}
        >
          {renderRow(row.index)}
        </div>
      ))}
    </div>
  );
}
