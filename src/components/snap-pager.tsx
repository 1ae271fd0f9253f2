import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ScrollController, cubicCurve, type ScrollTarget } from "./state/scroll-controller";
import type { SwiperPager } from "./swiper-control-bar";
import "./snap-pager.css";

// Full-width pages side by side: the browser's own scroll snapping turns one
// page per swipe, and Next, Back and the dots move 300 ms on an ease curve,
// each move resolving when it has ended. No looping: the first page has no
// previous page and the last no next one.

const MOVE_MS = 300;
const easeCurve = cubicCurve(0.25, 0.1, 0.25, 1.0);

/** The page whose start is nearest a scroll offset. */
export function nearestPage(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** A horizontal scroll target whose snapping is off while a move animates it. */
function horizontalTarget(element: HTMLElement): ScrollTarget {
  return {
    getOffset: () => element.scrollLeft,
    setOffset: (offset) => {
      element.scrollLeft = offset;
    },
    onScroll: (listener) => {
      element.addEventListener("scroll", listener, { passive: true });
      return () => element.removeEventListener("scroll", listener);
    },
  };
}

/** The moves of one pager over its scroll element. */
class PagerMotion implements SwiperPager {
  private element: HTMLElement | undefined;
  private readonly controller = new ScrollController();
  /** The page a running move goes to. */
  private moving: number | undefined;
  private shown = 0;

  private readonly count: number;
  private readonly onIndex: (index: number) => void;
  private readonly durationMs: number;

  constructor(count: number, onIndex: (index: number) => void, durationMs = MOVE_MS) {
    this.count = count;
    this.onIndex = onIndex;
    this.durationMs = durationMs;
  }

  get index(): number {
    return this.moving ?? this.shown;
  }

  attach(element: HTMLElement): () => void {
    this.element = element;
    const target = horizontalTarget(element);
    this.controller.attach(target);
    const onScroll = () => {
      if (this.moving === undefined) this.show(nearestPage(element.scrollLeft, element.clientWidth, this.count));
    };
    // A finger on the pages takes over from a running move.
    const onTouch = () => this.controller.jumpTo(element.scrollLeft);
    const detach = target.onScroll(onScroll);
    element.addEventListener("touchstart", onTouch, { passive: true });
    // A new width (a turned phone) keeps the shown page in place.
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(() => this.controller.jumpTo(this.index * element.clientWidth));
    resize?.observe(element);
    return () => {
      detach();
      element.removeEventListener("touchstart", onTouch);
      resize?.disconnect();
      this.controller.detach(target);
      this.element = undefined;
    };
  }

  next(): Promise<void> {
    return this.goTo(this.index + 1);
  }

  previous(): Promise<void> {
    return this.goTo(this.index - 1);
  }

  /** Moves to a page; resolves when the move has ended (at once when there is nowhere to go). */
  async goTo(index: number): Promise<void> {
    const element = this.element;
    if (!element || index < 0 || index >= this.count || index === this.index) return;
    this.moving = index;
    this.show(index);
    element.classList.add("q-snap-pager-moving");
    await this.controller.animateTo(index * element.clientWidth, this.durationMs, easeCurve);
    // A later move replaced this one: that one finishes the job.
    if (this.moving !== index) return;
    element.classList.remove("q-snap-pager-moving");
    this.moving = undefined;
    this.show(nearestPage(element.scrollLeft, element.clientWidth, this.count));
  }

  private show(index: number): void {
    if (index === this.shown) return;
    this.shown = index;
    this.onIndex(index);
  }
}

interface SnapPagerProps {
  count: number;
  renderPage: (index: number) => ReactNode;
  onIndexChange: (index: number) => void;
  /** The pager for the control bar, once the pages are on screen. */
  onPager: (pager: SwiperPager) => void;
  /** Space between the dots and the bottom edge, in pixels. */
  dotMargin: number;
  style?: CSSProperties;
}

export function SnapPager({ count, renderPage, onIndexChange, onPager, dotMargin, style }: SnapPagerProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [index, setIndex] = useState(0);
  const latest = useRef(onIndexChange);
  latest.current = onIndexChange;
  const motion = useMemo(
    () =>
      new PagerMotion(count, (i) => {
        setIndex(i);
        latest.current(i);
      }),
    [count],
  );
  useEffect(() => {
    if (!element.current) return;
    const detach = motion.attach(element.current);
    onPager(motion);
    return detach;
  }, [motion, onPager]);
  return (
    <div className="q-snap-pager" style={style}>
      <div ref={element} className="q-snap-pager-pages">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="q-snap-pager-page" aria-hidden={i !== index}>
            {renderPage(i)}
          </div>
        ))}
      </div>
      <div className="q-snap-pager-dots" style={{ bottom: dotMargin }}>
        {Array.from({ length: count }, (_, i) => (
          <span key={i} data-page-dot={i} className={i === index ? "q-snap-pager-dot q-snap-pager-dot-active" : "q-snap-pager-dot"} onClick={() => void motion.goTo(i)} />
        ))}
      </div>
    </div>
  );
}
