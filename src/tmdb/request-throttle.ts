// Spaces requests at least `spacing` ms apart, in the order they arrive.
// Slots are computed from absolute times, so a long run does not drift.
// The read-and-advance of `nextSlot` is synchronous, which is all the mutual
// exclusion a single event loop needs.

export class RequestThrottle {
  readonly spacing: number;
  nextSlot: number;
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

  /** Resolves when the caller's slot has come. */
  wait(): Promise<void> {
    const delay = this.reserve();
    if (delay === 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, delay));
  }
}
