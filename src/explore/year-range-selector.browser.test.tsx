/*
 * Mounts the year range selector in a box of known height and checks it by measured sizes, scroll
 * offsets and reported ranges. The selector is controlled, so a small stateful parent feeds each
 * reported range back and logs it in an array the test can read. Pixel expectations are built from
 * a row height of 29, which matches the selector's own row height while ScreenMetrics.scale is 1.
 * rangeAfterWheel is also called directly, without rendering, for its clamping.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { useState } from "react";
import { hapticsPort } from "../platform/haptics";
import { createRecordingHaptics } from "../testing/recording-ports";
import type { IntegerRange } from "../components/range-picker-sheet";
import { YearRangeSelector, rangeAfterWheel } from "./year-range-selector";

/**
 * Owns the range the way a real caller must: without setRange the wheels would keep their old
 * limits and the tests on moving limits would fail. The seen array is filled by mutation, so a
 * test keeps its own reference and reads the reports after rendering.
 */
function Harness({ height, initial, seen }: { height: number; initial: IntegerRange; seen: IntegerRange[] }) {
  const [range, setRange] = useState(initial);
  return (
    <div style={{ height }}>
      <YearRangeSelector
        lowerBound={1890}
        upperBound={2027}
        range={range}
        onChanged={(next) => {
          seen.push(next);
          setRange(next);
        }}
      />
    </div>
  );
}

const wheels = (container: HTMLElement) => [...container.querySelectorAll<HTMLElement>("[data-number-wheel]")];
const scroller = (wheel: HTMLElement) => wheel.querySelector<HTMLElement>("[data-wheel-scroller]")!;
const centred = (wheel: HTMLElement) => wheel.querySelector<HTMLElement>('[aria-selected="true"]')?.textContent;

describe("YearRangeSelector", () => {
  it.each([
    [174, 5],
    [203, 7],
    [20, 1],
  ])("a selector %d high shows %d rows per wheel", async (height, rows) => {
    // 174 holds six rows of 29 but 5 are expected, and 203 holds exactly seven. At 20 the
    // selector's minHeight of one row lifts the measured box to 29, which gives the single row.
    const { container } = render(<Harness height={height} initial={{ start: 1990, end: 1999 }} seen={[]} />);
    // The row count hangs on a height measured after mounting, so the first wheel is waited for.
    // Both wheels read the same height, so the second can then be checked at once.
    await waitFor(() => expect(wheels(container)[0]!.getBoundingClientRect().height).toBe(rows * 29));
    expect(wheels(container)[1]!.getBoundingClientRect().height).toBe(rows * 29);
  });

  it("labels the ends Min and Max and starts each wheel on its year", async () => {
    const { container } = render(<Harness height={203} initial={{ start: 1890, end: 2027 }} seen={[]} />);
    const [start, end] = wheels(container);
    await waitFor(() => expect(centred(start!)).toBe("Min"));
    expect(centred(end!)).toBe("Max");
    expect(scroller(start!).scrollTop).toBe(0);
    // The end wheel begins at the range's start, here 1890, so 2027 stands 137 rows down, at 3973
    // pixels.
    expect(scroller(end!).scrollTop).toBe((2027 - 1890) * 29);
  });

  it("reports the year scrolled to, with a selection haptic, and snaps onto its row", async () => {
    const haptics = createRecordingHaptics();
    // The port is shared by the whole module graph, so the finally block has to reset it even when
    // an expectation throws.
    hapticsPort.set(haptics);
    try {
      const seen: IntegerRange[] = [];
      const { container } = render(<Harness height={203} initial={{ start: 1990, end: 1999 }} seen={seen} />);
      const start = wheels(container)[0]!;
      // Waits for the starting offset of 1990, which is 100 rows below 1890, so the wheel's own
      // positioning cannot overwrite the scroll made next.
      await waitFor(() => expect(scroller(start).scrollTop).toBe(100 * 29));
      act(() => {
        // 10 pixels past row 102 is less than half a row of 29, so the nearest row is still 102,
        // the year 1992.
        scroller(start).scrollTop = 102 * 29 + 10;
        fireEvent.scroll(scroller(start));
      });
      expect(seen.at(-1)).toEqual({ start: 1992, end: 1999 });
      // The scroll goes from row 100 to row 102 in one event, and one haptic is expected, not one
      // per row passed.
      expect(haptics.played).toEqual(["selection"]);
      // The report is read right after the scroll, but the snap from 2968 back to 2958 comes later
      // and gets up to two seconds.
      await waitFor(() => expect(scroller(start).scrollTop).toBe(102 * 29), { timeout: 2000 });
      expect(centred(start)).toBe("1992");
    } finally {
      hapticsPort.reset();
    }
  });

  it("a tapped year is chosen, and the other wheel's limit follows", async () => {
    const seen: IntegerRange[] = [];
    const { container } = render(<Harness height={203} initial={{ start: 1990, end: 1999 }} seen={seen} />);
    const [start, end] = wheels(container);
    fireEvent.click(end!.querySelector('[data-wheel-value="1997"]')!);
    expect(seen.at(-1)).toEqual({ start: 1990, end: 1997 });
    // The start wheel now ends at 1997: its last row is the end year.
    const last = [...start!.querySelectorAll("[data-wheel-value]")].at(-1);
    expect(last?.getAttribute("data-wheel-value")).toBe("1997");
  });

  it.each([
    [true, 2005, { start: 1999, end: 1999 }],
    [true, 1800, { start: 1890, end: 1999 }],
    [false, 1980, { start: 1990, end: 1990 }],
    [false, 2100, { start: 1990, end: 2027 }],
  ])("a wheel (start %s) at %d is clamped", (isStart, year, expected) => {
    // The current range is 1990 to 1999, so a start of 2005 stops at 1999 and an end of 1980 stops
    // at 1990. Beyond the outer bounds, 1800 becomes 1890 and 2100 becomes 2027.
    expect(rangeAfterWheel(isStart, year, 1890, 2027, { start: 1990, end: 1999 })).toEqual(expected);
  });
});

describe("RangeWheel keys", () => {
  it("steps with the arrow keys within its limits", () => {
    const seen: IntegerRange[] = [];
    const { container } = render(<Harness height={203} initial={{ start: 1890, end: 1999 }} seen={seen} />);
    const [start, end] = wheels(container);
    // The start wheel already stands on its minimum of 1890, so a step up must report nothing at
    // all, not the same range again.
    fireEvent.keyDown(start!, { key: "ArrowUp" });
    expect(seen).toEqual([]);
    fireEvent.keyDown(start!, { key: "ArrowDown" });
    fireEvent.keyDown(end!, { key: "ArrowUp" });
    // The second report carries the start of 1891 from the first one, which shows that the end
    // wheel worked from the updated range.
    expect(seen).toEqual([{ start: 1891, end: 1999 }, { start: 1891, end: 1998 }]);
  });
});
