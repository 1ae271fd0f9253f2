// A scroll position controller: initial offset 0, keeps its offset while no
// view is attached, and animates with a cubic curve. Views attach a small
// target so the controller does not depend on one kind of scroll element.

export interface ScrollTarget {
  getOffset(): number;
  setOffset(offset: number): void;
  /** Subscribes to the view's scrolling; returns the unsubscriber. */
  onScroll(listener: () => void): () => void;
}

type Curve = (t: number) => number;

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) => 3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= (bez(t, x1, x2) - x) / d;
      t = Math.min(1, Math.max(0, t));
    }
    return bez(t, y1, y2);
  };
}

export const easeOutCurve = cubicCurve(0, 0, 0.58, 1);

const frameMs = 16;

export class ScrollController {
  private target: ScrollTarget | undefined;
  private unsubscribe: (() => void) | undefined;
  private keptOffset: number;
  private readonly listeners = new Set<() => void>();
  private animation: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(initialOffset = 0) {
    this.keptOffset = initialOffset;
  }

  /** Whether a view is attached. */
  get hasClients(): boolean {
    return this.target !== undefined;
  }

  get offset(): number {
    return this.target ? this.target.getOffset() : this.keptOffset;
  }

  attach(target: ScrollTarget): void {
    if (this.disposed) throw new Error("ScrollController used after dispose");
    this.detach();
    this.target = target;
    if (this.keptOffset !== 0) target.setOffset(this.keptOffset);
    this.unsubscribe = target.onScroll(() => this.notify());
  }

  /** Detaches the view (only that one, when given), keeping its offset. */
  detach(target?: ScrollTarget): void {
    if (!this.target || (target && target !== this.target)) return;
    this.stopAnimation();
    this.keptOffset = this.target.getOffset();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.target = undefined;
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this.setOffset(offset);
  }

  /** Resolves when the animation ends, is replaced or the view goes away. */
  animateTo(offset: number, durationMs: number, curve: Curve = easeOutCurve): Promise<void> {
    this.stopAnimation();
    const from = this.offset;
    const started = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (!this.target || this.disposed) {
          this.animation = undefined;
          resolve();
          return;
        }
        const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - started) / durationMs);
        this.setOffset(from + (offset - from) * curve(t));
        if (t >= 1) {
          this.animation = undefined;
          resolve();
        } else {
          this.animation = setTimeout(step, frameMs);
        }
      };
      this.stopResolve = resolve;
      step();
    });
  }

  private stopResolve: (() => void) | undefined;

  private stopAnimation(): void {
    if (this.animation !== undefined) clearTimeout(this.animation);
    this.animation = undefined;
    this.stopResolve?.();
    this.stopResolve = undefined;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private setOffset(offset: number): void {
    if (this.target) this.target.setOffset(offset);
    else this.keptOffset = offset;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A target over a DOM scroll element. */
export function elementScrollTarget(element: HTMLElement): ScrollTarget {
  return {
    getOffset: () => element.scrollTop,
    setOffset: (offset) => {
      element.scrollTop = offset;
    },
    onScroll: (listener) => {
      element.addEventListener("scroll", listener, { passive: true });
      return () => element.removeEventListener("scroll", listener);
    },
  };
}
