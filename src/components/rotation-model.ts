import { DeviceOrientation, quarterTurnsOf } from "../platform/orientation";

// The state behind the device-rotation view: content turned by quarter turns
// to follow the device, with two still pictures cross-faded over the turn so
// it doesn't jump. Pictures are always released: when replaced (a little
// after, so the fade can finish) or when the view goes.

type RotationState<Picture> = {
  quarterTurns: number;
  /** Turns in progress; the cover and the picture layer show while above 0. */
  pending: number;
  /** Counts picture changes; keys the picture so each change cross-fades. */
  generation: number;
  snapshot: Picture | undefined;
};

type RotationModelOptions<Picture> = {
  fast: boolean;
  isTablet: () => boolean;
  /** A still picture of the content as it is drawn now. */
  takePicture: () => Promise<Picture | undefined>;
  release: (picture: Picture) => void;
  onChange: () => void;
  onError?: (error: unknown) => void;
};

const pictureDelayMs = 20;

export class RotationModel<Picture> {
  readonly durationMs: number;
  readonly state: RotationState<Picture> = { quarterTurns: 0, pending: 0, generation: 0, snapshot: undefined };
  private lastOrientation: DeviceOrientation = DeviceOrientation.unknown;
  private firstBuild = true;
  private shown = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly releaseLater = new Map<ReturnType<typeof setTimeout>, Picture>();
  private readonly options: RotationModelOptions<Picture>;

  constructor(options: RotationModelOptions<Picture>) {
    this.options = options;
    this.durationMs = options.fast ? 10 : 300;
  }

  /** Runs for every orientation report (undefined before the first). */
  update(reported: DeviceOrientation | undefined): void {
    if (!this.shown) return;
    let o = reported ?? DeviceOrientation.unknown;
    if (o === DeviceOrientation.unknown) o = this.lastOrientation;
    const s = this.state;
    if (this.options.isTablet()) {
      s.pending = 0;
      s.quarterTurns = 0;
      s.generation = 0;
    } else if (o === this.lastOrientation || this.firstBuild || quarterTurnsOf(o) === s.quarterTurns) {
      // Nothing visible changes when the turn stays the same: no pictures needed.
      s.quarterTurns = quarterTurnsOf(o);
      this.firstBuild = false;
    } else {
      void this.turn(o);
    }
    this.lastOrientation = o;
    this.options.onChange();
  }

  dispose(): void {
    this.shown = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const [timer, picture] of this.releaseLater) {
      clearTimeout(timer);
      this.options.release(picture);
    }
    this.releaseLater.clear();
    if (this.state.snapshot !== undefined) this.options.release(this.state.snapshot);
    this.state.snapshot = undefined;
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private replaceSnapshot(next: Picture): void {
    const old = this.state.snapshot;
    this.state.snapshot = next;
    if (old === undefined) return;
    const timer = setTimeout(() => {
      this.releaseLater.delete(timer);
      this.options.release(old);
    }, 3 * this.durationMs + 5);
    this.releaseLater.set(timer, old);
  }

  private async turn(o: DeviceOrientation): Promise<void> {
    const s = this.state;
    let marked = false;
    try {
      await this.wait(pictureDelayMs);
      if (!this.shown) return;
      const before = await this.options.takePicture();
      if (!this.shown) {
        if (before !== undefined) this.options.release(before);
        return;
      }
      if (before !== undefined) this.replaceSnapshot(before);
      s.quarterTurns = quarterTurnsOf(o);
      s.pending += 1;
      s.generation += 1;
      marked = true;
      this.options.onChange();

      await this.wait(pictureDelayMs);
      if (!this.shown) return;
      const after = await this.options.takePicture();
      if (!this.shown) {
        if (after !== undefined) this.options.release(after);
        return;
      }
      if (after !== undefined) this.replaceSnapshot(after);
      s.generation += 1;
      this.options.onChange();

      await this.wait(this.durationMs + 5);
      if (!this.shown) return;
      s.pending = Math.max(0, s.pending - 1);
      marked = false;
      this.options.onChange();
    } catch (error) {
      this.options.onError?.(error);
      if (!this.shown) return;
      // The turn itself still happens; only its fade is lost.
      s.quarterTurns = quarterTurnsOf(o);
      if (marked) s.pending = Math.max(0, s.pending - 1);
      this.options.onChange();
    }
  }
}
