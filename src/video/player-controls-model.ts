/*
 * Turns taps and button presses into player actions, and announces overlay and double-tap changes
 * on the player's rebuild channels. press and doubleTap go through requestOverlay, which drops a
 * pending show or hide before making its own. Fields are set before notify, because listeners run
 * at once and may read them. dispose must follow when the controls go away, or a pending timer
 * would still fire.
 */
import type { PlayerController } from "./player-controller";

// The controls' own state over one player: the overlay with its single
// pending timer, and double-tap seeking with its running count.

interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * The wrappers look up the global functions at each call, so timers replaced by a test are picked
 * up. They also keep browser functions from being called with this object as `this`, which
 * browsers reject.
 */
const realTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const DOUBLE_TAP_RESET_MS = 1500;
const DEFAULT_SEEK_STEP_S = 10;

type SeekDirection = "forward" | "rewind";

export class PlayerControlsModel {
  overlayVisible = true;
  forwardActive = false;
  rewindActive = false;
  accumulatedSeconds = 0;
  fullScreen = false;
  private overlayTimer: unknown;
  private readonly resetTimers: Record<SeekDirection, unknown> = { forward: undefined, rewind: undefined };
  private readonly controller: PlayerController;
  private readonly timers: Timers;

  constructor(controller: PlayerController, timers: Timers = realTimers) {
    this.controller = controller;
    this.timers = timers;
  }

  /** Shows or hides the overlay after the delay, cancelling any pending request; answers whether it was visible. */
  requestOverlay(visible: boolean, delayMs = 0): boolean {
    // Read before apply, which changes the field at once when there is no delay.
    const was = this.overlayVisible;
    // Clearing an undefined handle or one that has already fired does nothing, so no check is
    // needed.
    this.timers.clearTimeout(this.overlayTimer);
    const apply = () => {
      this.overlayVisible = visible;
      this.controller.channels.notify("overlay", "update-all");
    };
    if (delayMs > 0) this.overlayTimer = this.timers.setTimeout(apply, delayMs);
    else apply();
    return was;
  }

  toggleOverlay(): void {
    this.requestOverlay(!this.overlayVisible);
  }

  /** A button under a hidden overlay only brings the overlay up; under a visible one it acts. */
  press(action: () => void): void {
    if (!this.overlayVisible) {
      this.requestOverlay(true);
      return;
    }
    action();
    // Asking again without a delay cancels a pending hide, so the overlay stays up after a button
    // is used.
    this.requestOverlay(true);
  }

  doubleTap(direction: SeekDirection, step = DEFAULT_SEEK_STEP_S): void {
    // Both resets are cancelled whichever way the tap goes, so the count keeps running through
    // quick taps: three steps of 10 make 30.
    this.timers.clearTimeout(this.resetTimers.forward);
    this.timers.clearTimeout(this.resetTimers.rewind);
    this.forwardActive = direction === "forward";
    this.rewindActive = direction === "rewind";
    this.accumulatedSeconds += step;
    this.controller.channels.notify("double-tap", "update-all");
    const position = this.controller.state.positionSeconds;
    this.controller.seekTo(direction === "forward" ? position + step : position - step);
    const wasVisible = this.requestOverlay(true);
    this.resetTimers[direction] = this.timers.setTimeout(() => {
      if (direction === "forward") this.forwardActive = false;
      else this.rewindActive = false;
      this.accumulatedSeconds = 0;
      this.controller.channels.notify("double-tap", "update-all");
      if (!wasVisible) this.requestOverlay(false);
    }, DOUBLE_TAP_RESET_MS);
  }

  /**
   * Stops the timers only; the player was passed in and is left running.
   */
  dispose(): void {
    this.timers.clearTimeout(this.overlayTimer);
    this.timers.clearTimeout(this.resetTimers.forward);
    this.timers.clearTimeout(this.resetTimers.rewind);
  }
}
