import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { AnimatedHubLogo } from "./hub-figure";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const valueOf = (container: HTMLElement) => Number(container.querySelector("[data-hub-logo]")!.getAttribute("data-value"));

describe("AnimatedHubLogo", () => {
  it("created still rests at the pentagon, starts from there, and stops where it is", async () => {
    const { container, rerender } = render(<AnimatedHubLogo size={40} cycleMs={1200} animate={false} />);
    expect(valueOf(container)).toBe(6);
    await wait(50);
    expect(valueOf(container)).toBe(6);

    rerender(<AnimatedHubLogo size={40} cycleMs={1200} animate />);
    await wait(150);
    // on from the pentagon, not back at the start of the cycle
    expect(valueOf(container)).toBeGreaterThan(6.5);

    rerender(<AnimatedHubLogo size={40} cycleMs={1200} animate={false} />);
    const stopped = valueOf(container);
    await wait(100);
    expect(valueOf(container)).toBe(stopped);
  });

  it("created animating runs from the start of the cycle", async () => {
    const { container } = render(<AnimatedHubLogo size={40} cycleMs={1200} animate />);
    await wait(100);
    expect(valueOf(container)).toBeGreaterThan(1);
    expect(valueOf(container)).toBeLessThan(6);
  });
});
