/*
 * Covers the choice of buttons as a plain function, then the wiring of the rendered bar to a mock
 * pager and callbacks.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render } from "@testing-library/react";
import { SwiperControlBar, controlBarSlots } from "./swiper-control-bar";

describe("controlBarSlots", () => {
  // Columns are name, index, count, loop and the expected slots. The single page is both first and
  // last, so it has neither Back nor Skip.
  it.each([
    ["first of three", 0, 3, false, { back: false, next: "Next", skip: true }],
    ["middle of three", 1, 3, false, { back: true, next: "Next", skip: true }],
    ["last of three", 2, 3, false, { back: true, next: "Done", skip: false }],
    ["looping, first", 0, 3, true, { back: true, next: "Next", skip: true }],
    ["looping, last", 2, 3, true, { back: true, next: "Next", skip: true }],
    ["a single page", 0, 1, false, { back: false, next: "Done", skip: false }],
  ])("%s", (_name, index, count, loop, expected) => {
    expect(controlBarSlots(index, count, loop)).toEqual(expected);
  });
});

describe("SwiperControlBar", () => {
  function mount(index: number, count: number) {
    // Fresh mocks for each mount, so call counts start at zero.
    const pager = { next: vi.fn(() => Promise.resolve()), previous: vi.fn(() => Promise.resolve()) };
    const onDone = vi.fn();
    const onPage = vi.fn();
    const view = render(<SwiperControlBar index={index} count={count} pager={pager} onDone={onDone} onPage={onPage} />);
    const button = (label: string) => view.queryByRole("button", { name: label });
    return { pager, onDone, onPage, button };
  }

  it("moves the pager with Back and Next and reports the page", () => {
    const { pager, onPage, onDone, button } = mount(1, 3);
    fireEvent.click(button("Next")!);
    fireEvent.click(button("Back")!);
    expect(pager.next).toHaveBeenCalledTimes(1);
    expect(pager.previous).toHaveBeenCalledTimes(1);
    // This report comes from mounting at index 1: the mock pager never changes the index prop, so
    // the clicks add no other page.
    expect(onPage).toHaveBeenCalledWith(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it.each([
    ["Skip", 0],
    ["Done", 2],
  ])("%s ends it without moving the pager", (label, index) => {
    // Each label is mounted on a page that shows it: Skip at index 0, Done at index 2 of 3.
    const { pager, onDone, button } = mount(index, 3);
    fireEvent.click(button(label)!);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pager.next).not.toHaveBeenCalled();
  });
});
