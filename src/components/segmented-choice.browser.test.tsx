/*
 * Renders the two-label control with real layout, since equal widths and the thumb's position come
 * from measured boxes. The tap is checked by where the thumb ends up and by the value reported.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { SegmentedChoice } from "./segmented-choice";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("SegmentedChoice in a real layout", () => {
  it("gives labels of different widths equal segments and slides the thumb under the tapped one", async () => {
    const onChanged = vi.fn();
    const { container, getByText } = render(<SegmentedChoice initialValue="any" labels={new Map([["any", "Any"], ["all", "All of them"]])} onChanged={onChanged} />);
    const [first, second] = [getByText("Any"), getByText("All of them")].map((el) => el.getBoundingClientRect());
    // With precision 1 the two widths must differ by less than 0.05 px.
    expect(first.width).toBeCloseTo(second.width, 1);
    const thumb = container.querySelector("[data-segment-thumb]") as HTMLElement;
    const bar = container.querySelector("[data-segmented-choice]") as HTMLElement;
    expect(thumb.getBoundingClientRect().left - bar.getBoundingClientRect().left).toBeLessThan(first.width / 2);
    fireEvent.click(getByText("All of them"));
    // Real time has to pass here: the thumb slides for 100 ms and the report comes after 110 ms,
    // so 150 ms covers both.
    await wait(150);
    expect(thumb.getBoundingClientRect().left - bar.getBoundingClientRect().left).toBeGreaterThan(first.width / 2);
    expect(onChanged).toHaveBeenCalledWith("all");
  });
});
