/*
 * Drives the pull-to-refresh area with synthetic pointer events and reads its state back from data
 * attributes and the header's measured height. The refresh action is a promise that the test
 * completes itself, so the time between start and completion can be observed. Haptics go to a
 * recording port that is swapped in before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, render, waitFor } from "@testing-library/react";
import { hapticsPort, type HapticsPort } from "../platform/haptics";
import { PullToRefresh, refreshStatusText, type RefreshState } from "./pull-to-refresh";
import { createRecordingHaptics } from "../testing/recording-ports";

let saved: HapticsPort;
let haptics: ReturnType<typeof createRecordingHaptics>;
beforeEach(() => {
  saved = hapticsPort();
  haptics = createRecordingHaptics();
  hapticsPort.set(haptics);
});
afterEach(() => hapticsPort.set(saved));

function setUp() {
  // Assigned only when onRefresh runs, so finish() may be called only after a refresh has started.
  // The returned wrapper looks the variable up at call time for the same reason.
  let finish!: () => void;
  let calls = 0;
  const onRefresh = () => {
    calls += 1;
    return new Promise<void>((resolve) => (finish = resolve));
  };
  const view = render(
    <div style={{ height: 400 }}>
      <PullToRefresh onRefresh={onRefresh}>
        <div style={{ height: 1000 }}>rows</div>
      </PullToRefresh>
    </div>,
  );
  const area = view.container.querySelector("[data-refresh-state]") as HTMLElement;
  const text = () => view.container.querySelector("[data-refresh-text]")?.textContent;
  const header = () => (view.container.querySelector("[data-refresh-header]") as HTMLElement).getBoundingClientRect().height;
  return { area, text, header, finish: () => finish(), calls: () => calls };
}

describe("PullToRefresh", () => {
  it("says Pull to Refresh while dragging, and a short pull snaps back without refreshing", async () => {
    const { area, text, header, calls } = setUp();
    fireEvent.pointerDown(area, { clientY: 100, pointerId: 1 });
    // The finger moves 100 and the header follows by half, 50, which is short of the 80 that arms
    // a refresh.
    fireEvent.pointerMove(area, { clientY: 200, pointerId: 1 });
    expect(text()).toBe("Pull to Refresh");
    fireEvent.pointerUp(area, { clientY: 200, pointerId: 1 });
    // The header closes through a height transition, so its measured height reaches 0 only after a
    // while.
    await waitFor(() => expect(header()).toBe(0));
    expect(calls()).toBe(0);
  });

  it("past 80 it refreshes, holds 60 open until the action completes, then says Refresh Complete", async () => {
    const { area, text, header, finish, calls } = setUp();
    fireEvent.pointerDown(area, { clientY: 0, pointerId: 1 });
    // 170 of finger travel gives 85, just past the trigger. The text already reads "Refreshing"
    // while the finger is still down, before the action is called.
    fireEvent.pointerMove(area, { clientY: 170, pointerId: 1 });
    expect(text()).toBe("Refreshing");
    fireEvent.pointerUp(area, { clientY: 170, pointerId: 1 });
    expect(calls()).toBe(1);
    expect(haptics.played).toEqual(["light"]);
    await waitFor(() => expect(header()).toBe(60));
    expect(text()).toBe("Refreshing");
    // Longer than the 200 ms height transition, so a header that was closing by itself would show
    // here.
    await new Promise((r) => setTimeout(r, 300));
    expect(header()).toBe(60);
    finish();
    await waitFor(() => expect(text()).toBe("Refresh Complete"));
    await waitFor(() => expect(header()).toBe(0));
  });

  it.each<[RefreshState, string]>([
    ["drag", "Pull to Refresh"],
    ["armed", "Refreshing"],
    ["refreshing", "Refreshing"],
    ["done", "Refresh Complete"],
    ["inactive", "Refresh Complete"],
    ["canceled", "Please Wait"],
  ])("state %s reads %j", (state, expected) => {
    expect(refreshStatusText(state)).toBe(expected);
  });
});
