// Spaces requests at least `spacing` ms apart, in the order they arrive.
// Slots are computed from absolute times, so a long run does not drift; a
// timer that fires early or a predecessor that started late is caught by
// checking the gap to the last actual start before letting a request go.
// The read-and-advance of `nextSlot` is synchronous, which is all the mutual
// exclusion a single event loop needs.

export class RequestThrottle {
  readonly spacing: number;
  nextSlot: number;
  private lastStart = Number.NEGATIVE_INFINITY;
  private readonly now: () => number;

  constructor(spacing = 25, now: () => number = () => Date.now()) {
    this.spacing = spacing;
    this.now = now;
    this.nextSlot = now();
  }

  /** Milliseconds the next request must wait; reserves its slot. */
  reserve(): number {
    const now = this.now();
    if (now < this.nextSlot) {
      const start = this.nextSlot;
      this.nextSlot += this.spacing;
      return start - now;
    }
    this.nextSlot = now + this.spacing;
    return 0;
  }

  /** Resolves when the caller's slot has come and the previous request is far enough behind. */
  wait(): Promise<void> {
    const delay = this.reserve();
    return new Promise((resolve) => {
      const go = () => {
        const gap = this.now() - this.lastStart;
        if (gap < this.spacing) {
          setTimeout(go, this.spacing - gap);
          return;
        }
        this.lastStart = this.now();
        resolve();
      };
      if (delay === 0) go();
      else setTimeout(go, delay);
    });
  }
}
