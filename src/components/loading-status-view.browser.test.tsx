/*
 * Renders the status view in a browser and checks what each status shows, how statuses fade into
 * one another and how the block is sized in a scrolling list. The closing group tests the two
 * plain functions behind it: the choice of a status from flags, and the counter whose values make
 * the no-results line fade in again.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { LoadingStatusView, chooseLoadingStatus, type UiLoadingStatus } from "./loading-status-view";
import { ScreenMetrics } from "./screen-metrics";
import { nextUniqueKey, setUniqueKeyCounter } from "./unique-key";

describe("LoadingStatusView", () => {
  // Each row pairs a status with its own check. A builder is passed every time, yet only
  // userBuilder may show its text.
  it.each<[UiLoadingStatus, (container: HTMLElement) => void]>([
    [
      "error",
      (c) => {
        expect(c.textContent).toContain("Connection Timeout Error");
        expect(c.textContent).toContain("Pull down to try refresh");
        expect(c.querySelector("[data-icon='swipe_down']")).not.toBeNull();
      },
    ],
    ["noResults", (c) => expect(c.textContent).toBe("No Results")],
    ["loading", (c) => expect(c.querySelector("[role='progressbar']")).not.toBeNull()],
    ["userBuilder", (c) => expect(c.textContent).toBe("three results")],
    ["blank", (c) => expect(c.textContent).toBe("")],
  ])("%s", (status, check) => {
    const { container } = render(<LoadingStatusView status={status} builder={() => <p>three results</p>} />);
    check(container);
  });

  it("shows the caller's content directly, without the fading wrapper", () => {
    const { container } = render(<LoadingStatusView status="userBuilder" builder={() => <p>rows</p>} />);
    // Compares the whole markup, so any wrapper around the caller's rows would fail the test.
    expect(container.innerHTML).toBe("<p>rows</p>");
  });

  it("without a content builder shows an empty box for userBuilder", () => {
    // With no builder the early return is skipped and the ordinary wrapper appears, holding an
    // empty div.
    const { container } = render(<LoadingStatusView status="userBuilder" />);
    expect(container.textContent).toBe("");
    expect(container.querySelector("[data-loading-status]")).not.toBeNull();
  });

  it("shows a custom no-results text and fades it in again on every rebuild", () => {
    const { rerender, container } = render(<LoadingStatusView status="noResults" noResultsText="Nothing shared yet" />);
    expect(screen.getByText("Nothing shared yet")).toBeTruthy();
    // The props are identical to the first render, so only a new content key can explain the
    // second layer: the old line leaves while its copy fades in.
    rerender(<LoadingStatusView status="noResults" noResultsText="Nothing shared yet" />);
    const layers = container.querySelectorAll(".q-cross-fade > *");
    expect(layers.length).toBe(2);
    expect(layers[1].className).toContain("q-cross-fade-in");
  });

  it("cross-fades from loading to error over 300 ms", async () => {
    const { rerender, container } = render(<LoadingStatusView status="loading" />);
    rerender(<LoadingStatusView status="error" />);
    // Directly after the change the old spinner is still there, marked as leaving.
    expect(container.querySelector("[data-leaving] [role='progressbar']")).not.toBeNull();
    // Real time, 50 ms longer than the fade, so that the leaving layer has been removed before the
    // next check.
    await new Promise((r) => setTimeout(r, 350));
    expect(container.querySelector("[role='progressbar']")).toBeNull();
  });

  it("in a scrolling list sits centred in a block 30% of the screen high", () => {
    const { container } = render(<LoadingStatusView status="loading" inScrollingList />);
    const block = container.querySelector("[data-loading-status]") as HTMLElement;
    // The value heightPercent stands for one hundredth of the screen's height, hence the factor of
    // 30.
    expect(block.getBoundingClientRect().height).toBeCloseTo(30 * ScreenMetrics.heightPercent);
    const spinner = container.querySelector("[role='progressbar']")!.getBoundingClientRect();
    const box = block.getBoundingClientRect();
    // The gaps above and below the spinner must match; a precision of 0 allows a difference of
    // less than half a pixel.
    expect(spinner.top - box.top).toBeCloseTo(box.bottom - spinner.bottom, 0);
  });
});

describe("status choice and unique keys", () => {
  // The rows drop one flag at a time and so fix the precedence: results win over an error, an
  // error over loading, and no results is what remains.
  it.each([
    [{ hasResults: true, isError: true, isLoading: true }, "userBuilder"],
    [{ hasResults: false, isError: true, isLoading: true }, "error"],
    [{ hasResults: false, isError: false, isLoading: true }, "loading"],
    [{ hasResults: false, isError: false, isLoading: false }, "noResults"],
  ])("%j → %s", (flags, expected) => {
    expect(chooseLoadingStatus(flags)).toBe(expected);
  });

  it("wraps the counter after 1000000 to 0", () => {
    // Starts one below the limit, so three calls cover the last value, the wrap to 0 and the
    // normal step after it.
    setUniqueKeyCounter(999_999);
    expect([nextUniqueKey(), nextUniqueKey(), nextUniqueKey()]).toEqual([1_000_000, 0, 1]);
  });
});
