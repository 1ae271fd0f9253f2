import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { cubicCurve } from "./state/scroll-controller";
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

/** The moves of one pager over its scroll element, drawn frame by frame. */
class PagerMotion implements SwiperPager {
  private element: HTMLElement | undefined;
  /** The page a running move goes to. */
  private moving: number | undefined;
  private shown = 0;
  private frame = 0;
  private endMove: (() => void) | undefined;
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
    const onScroll = () => {
      if (this.moving === undefined) this.show(nearestPage(element.scrollLeft, element.clientWidth, this.count));
    };
    // A finger on the pages takes over from a running move.
    const onTouch = () => this.stop();
    element.addEventListener("scroll", onScroll, { passive: true });
    element.addEventListener("touchstart", onTouch, { passive: true });
    // A new width (a turned phone) keeps the shown page in place.
    const resize =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            this.stop();
            element.scrollLeft = this.index * element.clientWidth;
          });
    resize?.observe(element);
    return () => {
      this.stop();
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("touchstart", onTouch);
      resize?.disconnect();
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
    await this.animate(element, index * element.clientWidth);
    // A later move replaced this one: that one finishes the job.
    if (this.moving !== index) return;
    element.classList.remove("q-snap-pager-moving");
    this.moving = undefined;
    this.show(nearestPage(element.scrollLeft, element.clientWidth, this.count));
  }

  /** Scrolls to `to` on the ease curve; resolves at the end, or when stopped or replaced. */
  private animate(element: HTMLElement, to: number): Promise<void> {
    this.stop();
    const from = element.scrollLeft;
    return new Promise((resolve) => {
      let start: number | undefined;
      this.endMove = () => {
        cancelAnimationFrame(this.frame);
        this.frame = 0;
        this.endMove = undefined;
        resolve();
      };
      const step = (now: number) => {
        start ??= now;
        const t = this.durationMs <= 0 ? 1 : Math.min(1, (now - start) / this.durationMs);
        element.scrollLeft = from + (to - from) * easeCurve(t);
        if (t >= 1) this.endMove?.();
        else this.frame = requestAnimationFrame(step);
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private stop(): void {
    this.endMove?.();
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
