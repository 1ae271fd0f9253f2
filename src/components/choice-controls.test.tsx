/*
 * Checks the sizing arithmetic of the segmented and chip controls, then renders both controls and
 * taps them. The sizing cases share a fake text measure that depends on length, font size and text
 * scale, so each expected width is a plain sum. The segmented control reports its value with a
 * delay, so its case runs on a fake clock that must be put back afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render } from "@testing-library/react";
import { SegmentedChoice, measureSegments, segmentAt } from "./segmented-choice";
import { balancedLineWidth, chipContentWidth, chipLabelInset, chipWidths, ChipScrollView } from "./chip-scroll-view";

// Ten pixels a character at font size 10 and text scale 1.
const measure = (line: string, fontSize: number, _bold: boolean, textScale: number) => line.length * fontSize * textScale;
const insets = { left: 6, top: 8, right: 6, bottom: 8 };

describe("segment measuring", () => {
  it("gives every segment the widest label's width plus its insets", () => {
    // "Alltogether" has 11 characters, 11 wide at font size 1. The side insets add 6 + 6, giving
    // 23 a segment and 46 for the bar.
    expect(measureSegments(["Any", "Alltogether"], 1, insets, 1, measure)).toMatchObject({ segmentWidth: 11 + 12, barWidth: 2 * 23 });
  });

  // The rows fit 0.85 of the platform scale held between 1 and 1.5: 1.5 gives 1.275, 2.0 would
  // give 1.7 and 0.8 would give 0.68.
  it.each([
    [2.0, 1.5],
    [0.8, 1.0],
    [1.5, 1.275],
  ])("measures at platform text scale %s with the factor %s", (platform, factor) => {
    expect(measureSegments(["ab"], 10, { left: 0, top: 0, right: 0, bottom: 0 }, platform, measure).segmentWidth).toBeCloseTo(20 * factor);
  });

  // The x counts from the left edge of the segment where the drag began. With segments 20 wide,
  // x=25 from segment 0 lands in segment 1, while x=30 from segment 1 lies past the second and
  // last one.
  it.each([
    [0, 5, 0],
    [0, 25, 1],
    [1, 30, undefined],
    [0, -1, undefined],
  ])("a drag from segment %s at x=%s selects %s", (from, x, expected) => {
    expect(segmentAt(from, x, 20, 2)).toBe(expected);
  });
});

describe("SegmentedChoice", () => {
  it("reports a tapped value 110 ms later and keeps the user's choice when rebuilt with the same starting value", () => {
    vi.useFakeTimers();
    try {
      const onChanged = vi.fn();
      const labels = new Map([[true, "Any"], [false, "All"]]);
      const { getByText, rerender } = render(<SegmentedChoice initialValue={true} labels={labels} onChanged={onChanged} />);
      fireEvent.click(getByText("All"));
      act(() => void vi.advanceTimersByTime(100));
      expect(onChanged).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(10));
      expect(onChanged).toHaveBeenCalledWith(false);
      rerender(<SegmentedChoice initialValue={true} labels={labels} onChanged={onChanged} />);
      expect(getByText("All").getAttribute("aria-checked")).toBe("true");
      // A new starting value moves the choice and is reported like the user's.
      rerender(<SegmentedChoice initialValue={false} labels={labels} onChanged={onChanged} />);
      // Both rerenders happen with no time passing between them. The last call alone is checked,
      // which leaves open whether the brief false is reported.
      rerender(<SegmentedChoice initialValue={true} labels={labels} onChanged={onChanged} />);
      expect(getByText("Any").getAttribute("aria-checked")).toBe("true");
      act(() => void vi.advanceTimersByTime(110));
      expect(onChanged).toHaveBeenLastCalledWith(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("chip layout", () => {
  const m = { textScale: 1, bold: false, fontSize: 10, scale: 1, space4: 4, measure };

  // The rows fall in a straight line from 8 at scale 1 to 4 at scale 2, and stay at 4 beyond that.
  it.each([
    [1, 8],
    [1.5, 6],
    [2, 4],
    [3, 4],
  ])("at text scale %s the label inset is %s", (t, inset) => {
    expect(chipLabelInset(1, t)).toBe(inset);
  });

  it("chip width is both insets, the spacing and the label", () => {
    expect(chipWidths(["abc", "de"], m)).toEqual([16 + 16 + 30, 16 + 16 + 20]);
  });

  it("chips narrower than the screen make one line as wide as the screen; none make an empty one", () => {
    expect(chipContentWidth([50, 60], 400, 3, 10)).toBe(400);
    expect(chipContentWidth([], 400, 3, 10)).toBe(400);
  });

  it("many chips over three lines come out about evenly and wider than the screen", () => {
    // The widths cycle through 60, 70, 80 and 90 and add up to 2230, about 743 a line.
    const widths = Array.from({ length: 30 }, (_, i) => 60 + (i % 4) * 10);
    const total = widths.reduce((a, b) => a + b, 0);
    const widest = balancedLineWidth(widths, 3);
    // Three lines can't each be narrower than the average, so a third of the total is the least
    // possible width. The slack of 100 is a little more than the widest chip.
    expect(widest).toBeGreaterThanOrEqual(total / 3);
    expect(widest).toBeLessThan(total / 3 + 100);
    expect(chipContentWidth(widths, 400, 3, 10)).toBe(widest + 20);
  });

  it("a disabled chip shows unselected and ignores taps", () => {
    const onSelected = vi.fn();
    // Every chip is reported as selected, so an unselected look can come from the disabled list
    // alone.
    const { getByText } = render(
      <ChipScrollView name="Genres" contentWidth={300} options={new Map([[1, "Drama"], [2, "Comedy"]])} disabled={[2]} onSelected={onSelected} isSelected={() => true} />,
    );
    fireEvent.click(getByText("Comedy"));
    expect(getByText("Comedy").getAttribute("aria-checked")).toBe("false");
    fireEvent.click(getByText("Drama"));
    expect(onSelected).toHaveBeenCalledWith(false, 1);
  });
});
