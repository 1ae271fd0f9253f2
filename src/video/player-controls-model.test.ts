/*
 * Runs the controls model over a fake player with fake timers, so overlay delays and the
 * double-tap pause can be stepped to the millisecond. The checks look at the model's own fields
 * and at the state of the player it drives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakePlayerController } from "../testing/fake-player-controller";
import { DOUBLE_TAP_RESET_MS, PlayerControlsModel } from "./player-controls-model";

// setUp replaces the global timers, so they are put back even when a test fails.
afterEach(() => vi.useRealTimers());

function setUp() {
  vi.useFakeTimers();
  const controller = new FakePlayerController();
  void controller.initialise();
  // Starting at 100 s leaves room to seek both ways.
  controller.seekTo(100);
  controller.calls.length = 0;
  return { controller, controls: new PlayerControlsModel(controller) };
}

describe("PlayerControlsModel", () => {
  it("counts quick double taps, seeks each step, and starts again after 1.5 s", () => {
    const { controller, controls } = setUp();
    controls.doubleTap("forward");
    controls.doubleTap("forward");
    controls.doubleTap("forward");
    expect(controls.accumulatedSeconds).toBe(30);
    expect(controls.forwardActive).toBe(true);
    expect(controller.state.positionSeconds).toBe(130);
    // The pause is measured from the last tap: at 1499 ms the count still stands, and one more
    // millisecond clears it.
    vi.advanceTimersByTime(DOUBLE_TAP_RESET_MS - 1);
    expect(controls.accumulatedSeconds).toBe(30);
    vi.advanceTimersByTime(1);
    expect(controls.accumulatedSeconds).toBe(0);
    expect(controls.forwardActive).toBe(false);
    controls.doubleTap("rewind");
    expect(controls.accumulatedSeconds).toBe(10);
    // The count starts again at 10, but the position carries on: 130 - 10 = 120.
    expect(controller.state.positionSeconds).toBe(120);
  });

  it("hides the overlay again after seeking only when it was hidden before", () => {
    const { controls } = setUp();
    controls.requestOverlay(false);
    controls.doubleTap("forward");
    expect(controls.overlayVisible).toBe(true);
    vi.advanceTimersByTime(DOUBLE_TAP_RESET_MS);
    expect(controls.overlayVisible).toBe(false);
    controls.requestOverlay(true);
    controls.doubleTap("forward");
    vi.advanceTimersByTime(DOUBLE_TAP_RESET_MS);
    expect(controls.overlayVisible).toBe(true);
  });

  it("lets a new overlay request cancel a pending one", () => {
    const { controls } = setUp();
    // Were this request not cancelled, it would hide the overlay at 3000 ms, after the second had
    // shown it at 100 ms.
    controls.requestOverlay(false, 3000);
    controls.requestOverlay(true, 100);
    vi.advanceTimersByTime(5000);
    expect(controls.overlayVisible).toBe(true);
  });

  it("acts on a button only while the overlay shows", () => {
    const { controller, controls } = setUp();
    controls.requestOverlay(false);
    // This press is spent on bringing the overlay up, so its action does not run.
    controls.press(() => controller.setMuted(true));
    expect(controller.state.muted).toBe(false);
    expect(controls.overlayVisible).toBe(true);
    controls.press(() => controller.setMuted(true));
    expect(controller.state.muted).toBe(true);
  });

});
