/*
 * Checks when the control reports a choice and how it reacts to its page rendering it again. Both
 * tests read the choice from `aria-checked`, which follows the component's own state and not the
 * delayed report.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SEGMENTED_REPORT_MS, SegmentedChoice } from "./segmented-choice";

afterEach(() => vi.useRealTimers());

const labels = new Map([
  [true, "Any"],
  [false, "All"],
]);

describe("SegmentedChoice", () => {
  it("shows a tap at once and reports it a moment later", () => {
    // Fake timers must be in place before the click, because the click leads to the `setTimeout`
    // that delays the report.
    vi.useFakeTimers();
    const seen: boolean[] = [];
    render(<SegmentedChoice label="Match" initialValue={true} labels={labels} fontSize={10} onChanged={(v) => seen.push(v)} />);
    fireEvent.click(screen.getByRole("radio", { name: "All" }));
    expect(screen.getByRole("radio", { name: "All" }).getAttribute("aria-checked")).toBe("true");
    act(() => vi.advanceTimersByTime(SEGMENTED_REPORT_MS - 1));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual([false]);
  });

  it("follows a new starting value from its page and keeps the choice when it is the same", () => {
    const { rerender } = render(<SegmentedChoice label="Match" initialValue={true} labels={labels} fontSize={10} onChanged={() => undefined} />);
    rerender(<SegmentedChoice label="Match" initialValue={false} labels={labels} fontSize={10} onChanged={() => undefined} />);
    expect(screen.getByRole("radio", { name: "All" }).getAttribute("aria-checked")).toBe("true");
    // The starting value equals the one remembered from the previous render, so the component
    // leaves its selection alone even though `onChanged` is a new function.
    rerender(<SegmentedChoice label="Match" initialValue={false} labels={labels} fontSize={10} onChanged={() => undefined} />);
    expect(screen.getByRole("radio", { name: "All" }).getAttribute("aria-checked")).toBe("true");
  });
});
