/*
 * Runs the fade wrapper against real layout and scrolling: a 200 px scroller holds a 100 px tile
 * that begins 300 px down, so the tests choose how much of it shows by setting scrollTop. The
 * opacities map outlives each render, and the tests read it to see what the observer has stored.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { VisibilityFadeIn } from "./visibility-fade-in";

afterEach(cleanup);

function Scroller({ opacities }: { opacities: Map<string, number> }) {
  // Held in state so that the tile mounts only once the scroller element exists and can serve as
  // the observer's root.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setRoot} data-testid="scroller" style={{ height: 200, overflowY: "auto" }}>
      <div style={{ height: 300 }} />
      {root && (
        <VisibilityFadeIn fadeKey="home-0" opacities={opacities} root={root}>
          <div style={{ height: 100 }} />
        </VisibilityFadeIn>
      )}
      <div style={{ height: 600 }} />
    </div>
  );
}

const opacityOf = () => Number(getComputedStyle(screen.getByTestId("scroller").querySelector("[data-fade-key]")!).opacity);

describe("VisibilityFadeIn", () => {
  it("starts dim, brightens as its tile comes into view, and keeps that after it leaves and comes back", async () => {
    const opacities = new Map<string, number>();
    const { unmount } = render(<Scroller opacities={opacities} />);
    const scroller = screen.getByTestId("scroller");
    await waitFor(() => expect(opacities.has("home-0")).toBe(true));
    expect(opacityOf()).toBeCloseTo(0.35, 2);
    // Half of the tile in view: 3 × 0.5 − 0.08, clamped to 1.
    scroller.scrollTop = 150;
    await waitFor(() => expect(opacities.get("home-0")).toBe(1));
    scroller.scrollTop = 0;
    // A fixed pause, since waitFor would pass at once on the value already stored, before the
    // observer could report the tile leaving.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opacities.get("home-0")).toBe(1);
    unmount();
    render(<Scroller opacities={opacities} />);
    await waitFor(() => expect(opacityOf()).toBe(1));
  });

  it("a sliver in view changes nothing; a fifth in view lifts it to about 0.52", async () => {
    const opacities = new Map<string, number>();
    render(<Scroller opacities={opacities} />);
    await waitFor(() => expect(opacities.has("home-0")).toBe(true));
    // The view ends at 310, so 10 of the tile's 100 px show: 3 × 0.1 − 0.08 = 0.22, below the 0.35
    // already reached.
    screen.getByTestId("scroller").scrollTop = 110;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opacities.get("home-0")).toBe(0.35);
    screen.getByTestId("scroller").scrollTop = 120;
    await waitFor(() => expect(opacities.get("home-0")).toBeCloseTo(0.52, 1));
  });
});
