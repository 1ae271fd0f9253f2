import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { AnimatedHubLogo, logoValue } from "./hub-figure";

// The drawing runs on animation frames: on a fake clock, the values at a given
// time are exact, whatever the machine's load.
const valueOf = (container: HTMLElement) => Number(container.querySelector("[data-hub-logo]")!.getAttribute("data-value"));
const run = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance", "setTimeout", "clearTimeout"] });
});
afterEach(() => vi.useRealTimers());

describe("AnimatedHubLogo", () => {
  it("created still rests at the pentagon, starts from there, and stops where it is", () => {
    const { container, rerender } = render(<AnimatedHubLogo size={40} cycleMs={1200} animate={false} />);
    expect(valueOf(container)).toBe(6);
    run(50);
    expect(valueOf(container)).toBe(6);

    rerender(<AnimatedHubLogo size={40} cycleMs={1200} animate />);
    run(150);
    // on from the pentagon, not back at the start of the cycle
    expect(valueOf(container)).toBeGreaterThan(6.5);

    rerender(<AnimatedHubLogo size={40} cycleMs={1200} animate={false} />);
    const stopped = valueOf(container);
    run(100);
    expect(valueOf(container)).toBe(stopped);
  });

  it("created animating runs from the start of the cycle", () => {
    const { container } = render(<AnimatedHubLogo size={40} cycleMs={1200} animate />);
    run(100);
    // The first frame only starts the clock: the value is that of the frames since.
    const value = valueOf(container);
    expect(value).toBeGreaterThan(1);
    expect(value).toBeLessThan(6);
    expect(value).toBeCloseTo(logoValue(100 - 16, 1200), 0);
  });
});
