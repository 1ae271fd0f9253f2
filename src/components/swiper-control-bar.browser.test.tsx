/*
 * Checks the cross-fade against real computed styles while the bar moves from the middle page to
 * the last one. The test samples the opacities midway, then waits until only Done remains.
 */
import { describe, expect, it } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { SwiperControlBar } from "./swiper-control-bar";

const pager = { next: () => Promise.resolve(), previous: () => Promise.resolve() };

/** The opacity a label's layer shows now. */
function opacityOf(label: string): number | undefined {
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === label);
  // Climbs to the direct child of the cross-fade, which carries the opacity. A label that is no
  // longer rendered gives undefined, and the final assertion relies on that.
  const layer = button?.closest(".q-cross-fade > *");
  return layer ? Number(getComputedStyle(layer).opacity) : undefined;
}

describe("SwiperControlBar on the last page", () => {
  it("fades Skip out and Next into Done instead of dropping them at once", async () => {
    const view = render(<SwiperControlBar index={1} count={3} pager={pager} onDone={() => undefined} />);
    view.rerender(<SwiperControlBar index={2} count={3} pager={pager} onDone={() => undefined} />);
    // 150 ms is half of the bar's 300 ms fade.
    await new Promise((resolve) => setTimeout(resolve, 150));
    // Half way: the old labels are still there, fading, and Done is coming in.
    for (const label of ["Skip", "Next", "Done"]) {
      const opacity = opacityOf(label);
      // The wide bounds leave room for timer jitter while still ruling out a layer that is fully
      // shown or hidden.
      expect(opacity, label).toBeGreaterThan(0.05);
      expect(opacity, label).toBeLessThan(0.95);
    }
    // A fading Skip no longer takes taps.
    const skip = [...document.querySelectorAll("button")].find((b) => b.textContent === "Skip")!;
    expect(getComputedStyle(skip.closest(".q-cross-fade > *")!).pointerEvents).toBe("none");
    await waitFor(() => expect([opacityOf("Skip"), opacityOf("Next"), opacityOf("Done")]).toEqual([undefined, undefined, 1]));
  });
});
