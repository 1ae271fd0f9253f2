/*
 * Renders small controls in a real browser, because many checks read computed styles, overflow or
 * the element under a point, which need actual layout. Most cases render, fire an event and look
 * at the result at once. Effects that come later are polled for, or run on a fake clock in the
 * swipe cases. Callbacks are mocks, so a state that changes without new props comes from the
 * control itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { iconRef } from "./icons";
import { ModalProgressOverlay } from "./overlays";
import { CountText, RatingBadge, ReviewsListFrame, SectionHeaderRow } from "./rating-rows";
import { IconTextRow } from "./media-rating-row";
import { SectionTitle, TitleActionBar } from "./small-controls";
import { IconToggleButton } from "./icon-toggle-button";
import { SwipeToRemove } from "./swipe-to-remove";
import { mInsights, mThumbUp, mThumbUpOffAlt } from "./glyphs";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("rating and count rows", () => {
  it("RatingBadge without a value shows the star and an empty text; spinning turns the star", async () => {
    const { container, rerender } = render(<RatingBadge value={undefined} spinning={false} compact={false} />);
    expect(screen.getByRole("img", { name: "Star" })).toBeTruthy();
    // The star is a glyph, never its name as text.
    expect(container.textContent).toBe("");
    expect(container.querySelector("[data-icon='star']")).not.toBeNull();
    rerender(<RatingBadge value={7.25} spinning compact />);
    // The spin starts a moment after the wrapper mounts.
    await expect.poll(() => container.querySelector("[data-spinning]")).not.toBeNull();
    const spinner = container.querySelector("[data-spinning]") as HTMLElement;
    expect(getComputedStyle(spinner).animationName).toBe("q-spin");
    expect(getComputedStyle(spinner).animationDuration).toBe("1.5s");
    // The value is shown with one decimal, so 7.25 reads 7.3.
    expect(container.textContent).toContain("7.3");
    rerender(<RatingBadge value={7.25} spinning={false} compact />);
    expect(container.querySelector("[data-spinning]")).toBeNull();
  });

  // A null expectation stands for the progress bar. Loading with a count of 0 shows the bar even
  // when there is an error, while a count already known stays visible during loading. An error
  // replaces a known count with "--", as does a count of -1.
  it.each([
    [0, true, false, null],
    [0, false, false, "0 Reviews"],
    [-1, false, false, "--"],
    [1, false, false, "1 Review"],
    [2048, true, false, "2,048 Reviews"],
    [0, true, true, null],
    [3, true, true, "--"],
  ])("CountText(%d, loading %j, error %j) shows %j", (count, isLoading, isError, expected) => {
    const { container } = render(<CountText count={count} singular="Review" plural="Reviews" isLoading={isLoading} isError={isError} />);
    if (expected === null) expect(container.querySelector("[role='progressbar']")).not.toBeNull();
    else expect(container.textContent).toBe(expected);
  });

  it("an empty collapsed section header is dimmed and shows the collapsed chevron", () => {
    const { container } = render(<SectionHeaderRow expanded={false} icon={iconRef(mInsights)} title="Facts & Figures" isEmpty />);
    const row = container.querySelector("[data-section-header]") as HTMLElement;
    // The computed value is read, so the dimming counts whether it comes from a stylesheet or an
    // inline style.
    expect(getComputedStyle(row).opacity).toBe("0.6");
    expect(container.querySelector("[data-icon='keyboard_arrow_down']")).not.toBeNull();
  });

  it("IconTextRow with an empty text takes no space", () => {
    // The text is two spaces, so blank text counts as empty too. Empty inner HTML means that not
    // even a wrapper is left to take up a gap in the layout.
    const { container } = render(<IconTextRow text="  " small />);
    expect(container.innerHTML).toBe("");
  });

  it("ReviewsListFrame with three reviews and more to load has four entries, the last the error tile when loading failed", () => {
    const onRetry = vi.fn();
    const props = { reviews: ["a", "b", "c"], hasMoreToLoad: true, onRetry, onReviewTap: vi.fn(), bottomSpace: 14, renderReview: (r: string) => <p>{r}</p> };
    const { container, rerender } = render(<ReviewsListFrame {...props} isError={false} />);
    // Three reviews plus one trailing entry, which is there because more can be loaded.
    expect(container.querySelectorAll("[data-review-entry]").length).toBe(4);
    rerender(<ReviewsListFrame {...props} isError />);
    // The pattern allows any whitespace between the two phrases, so they may sit on separate lines
    // of the tile.
    fireEvent.click(screen.getByRole("button", { name: /Connection Timeout Error\s+Tap here to try again/ }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe("TitleActionBar", () => {
  it("without a result callback shows only OK, which still closes", () => {
    const close = vi.fn();
    render(<TitleActionBar title="Release Year" close={close} />);
    // queryByRole gives null for a missing button, where getByRole would throw.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(close).toHaveBeenCalledOnce();
  });

  // The confirming button is found by "Save", which also shows that okLabel replaces the default
  // "OK".
  it.each([
    ["Cancel", false],
    ["Save", true],
  ])("%s closes and answers %j", (button, answer) => {
    const close = vi.fn();
    const onResult = vi.fn();
    render(<TitleActionBar title="Rename" close={close} onResult={onResult} okLabel="Save" />);
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(close).toHaveBeenCalledOnce();
    expect(onResult).toHaveBeenCalledWith(answer);
  });
});

describe("SectionTitle", () => {
  it("shrinks a long title to 12 and then cuts it on one line", async () => {
    const { container } = render(
      <div style={{ width: 200 }}>
        <SectionTitle title="A section title far too long to fit into two hundred pixels at any size" />
      </div>,
    );
    const text = container.querySelector("[data-fitted-text]") as HTMLElement;
    // The font size is polled because the fitting may settle after the first render.
    await expect.poll(() => getComputedStyle(text).fontSize).toBe("12px");
    // Content wider than its box proves that the title still doesn't fit at 12, so the ellipsis
    // really is in use.
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect(getComputedStyle(text).textOverflow).toBe("ellipsis");
  });

  it("keeps a short title at 16", async () => {
    const { container } = render(<SectionTitle title="Cast" />);
    // Polling would pass at once if the title began at 16 and shrank later. The fixed wait gives a
    // wrong shrink time to happen.
    await wait(20);
    expect(getComputedStyle(container.querySelector("[data-fitted-text]")!).fontSize).toBe("16px");
  });
});

describe("IconToggleButton", () => {
  const like = iconRef(mThumbUp);
  const notLiked = iconRef(mThumbUpOffAlt);

  it("without an off icon shows the on icon in the off colour when off", () => {
    const { container } = render(<IconToggleButton onIcon={like} label="Like" color="rgb(255, 255, 255)" isOn={false} onToggle={vi.fn()} compact={false} selfToggle={false} />);
    expect(container.querySelector("[data-icon='thumb_up']")).not.toBeNull();
    const button = screen.getByRole("button", { name: "Like" });
    // Only the difference from the on colour is pinned, so the off colour itself can change
    // without breaking this case.
    expect(getComputedStyle(button).color).not.toBe("rgb(255, 255, 255)");
    expect(screen.getByText("Like")).toBeTruthy();
  });

  it("in compact mode has no label and no outer spacing", () => {
    const { container } = render(<IconToggleButton onIcon={like} offIcon={notLiked} label="Like" isOn={false} onToggle={vi.fn()} compact selfToggle={false} />);
    expect(container.querySelector("[data-toggle-label]")).toBeNull();
    // The margin is checked on the button itself, so space added by a parent would not be noticed
    // here.
    expect(getComputedStyle(screen.getByRole("button")).marginLeft).toBe("0px");
  });

  it("with self-toggle shows the new state at once; without it waits for the state", () => {
    const onToggle = vi.fn();
    const { rerender } = render(<IconToggleButton onIcon={like} offIcon={notLiked} label="Like" isOn={false} onToggle={onToggle} compact selfToggle />);
    fireEvent.click(screen.getByRole("button"));
    expect(onToggle).toHaveBeenCalledWith(true);
    // isOn is still false, so the pressed state comes from the control's own toggle.
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");

    rerender(<IconToggleButton onIcon={like} offIcon={notLiked} label="Seen It" isOn={false} onToggle={onToggle} compact selfToggle={false} />);
    fireEvent.click(screen.getByRole("button"));
    // isOn has been false in both renders, so the pressed state is not taken from the prop. It is
    // left from the first tap, and this second tap doesn't flip it.
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");
  });

  // Without a colour the burst falls back to the highlight variable, which script can't compute
  // with, so the lightening is written as a CSS expression. A hex colour is computed right away:
  // 128 becomes 154.
  it.each([
    [undefined, "hsl(from var(--q-highlight) h s calc(l + 10))", "var(--q-highlight)"],
    ["#808080", "rgb(154, 154, 154)", "#808080"],
  ])("bursts from the on colour (%s) lightened by 0.1 to the on colour", (color, from, to) => {
    const { container } = render(<IconToggleButton onIcon={like} label="Like" color={color} isOn={false} onToggle={vi.fn()} compact={false} selfToggle />);
    fireEvent.click(screen.getByRole("button"));
    const burst = container.querySelector<HTMLElement>(".q-burst")!;
    // The properties are read from the inline style, which keeps var() as written.
    expect([burst.style.getPropertyValue("--q-burst-from"), burst.style.getPropertyValue("--q-burst-to")]).toEqual([from, to]);
  });

  it("follows the state when it changes by another path", () => {
    const onToggle = vi.fn();
    const { rerender } = render(<IconToggleButton onIcon={like} offIcon={notLiked} label="Watchlist" isOn={false} onToggle={onToggle} compact selfToggle={false} />);
    fireEvent.click(screen.getByRole("button"));
    // The tap has been passed on but isOn is unchanged, so the button stays off until the next
    // render brings the new state.
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("false");
    rerender(<IconToggleButton onIcon={like} offIcon={notLiked} label="Watchlist" isOn onToggle={onToggle} compact selfToggle={false} />);
    expect(screen.getByRole("button").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("SwipeToRemove", () => {
  // The snap-back, slide-out and closing steps run on timers: a fake clock runs them, whatever the machine's load.
  beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => void vi.useRealTimers());
  // The async form lets promises settle between timers, which a confirmation answered by a promise
  // needs before the closing steps can start. Wrapping it in act applies the resulting React
  // updates before the next check.
  const run = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  // The wrapper is 300 wide, so half the width, where a swipe starts to count, is 150.
  function setUp(confirm?: () => boolean | Promise<boolean>) {
    const onRemoved = vi.fn();
    const view = render(
      <div style={{ width: 300 }}>
        <SwipeToRemove itemKey="movie:5" confirm={confirm} onRemoved={onRemoved}>
          <div style={{ height: 50 }}>row</div>
        </SwipeToRemove>
      </div>,
    );
    // The parent of the content is the element that takes the pointer events and carries the
    // transform.
    const row = screen.getByText("row").parentElement as HTMLElement;
    // Moves halfway first and then to the end, as a real drag sends several moves. The height
    // stays at 10, so the gesture is purely horizontal.
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(row, { clientX: from, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(row, { clientX: (from + to) / 2, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(row, { clientX: to, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(row, { clientX: to, clientY: 10, pointerId: 1 });
    };
    return { ...view, onRemoved, swipe, row };
  }

  it("ignores swipes from start to end", async () => {
    const { swipe, row, onRemoved } = setUp();
    // 280 to the right is well past half the width, so direction alone must be what stops it.
    swipe(10, 290);
    await run(500);
    expect(row.style.transform).toBe("translateX(0px)");
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it("a swipe short of half the width snaps back and calls nothing", async () => {
    const confirm = vi.fn(() => true);
    const { swipe, row, onRemoved } = setUp(confirm);
    // 290 to 160 is a drag of 130, 20 short of the limit.
    swipe(290, 160);
    await run(250);
    expect(row.style.transform).toBe("translateX(0px)");
    expect(confirm).not.toHaveBeenCalled();
    expect(onRemoved).not.toHaveBeenCalled();
  });

  it("past half the width shows Remove, asks, and removes the row", async () => {
    // The answer comes as a promise here; the refusal case below uses a plain boolean, as both are
    // allowed.
    const { swipe, onRemoved, container } = setUp(() => Promise.resolve(true));
    const row = screen.getByText("row").parentElement as HTMLElement;
    fireEvent.pointerDown(row, { clientX: 290, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 200, clientY: 10, pointerId: 1 });
    // The pointer is still down after a drag of 90, so the label appears before the limit is
    // reached.
    expect(screen.getByText("Remove")).toBeTruthy();
    fireEvent.pointerUp(row, { clientX: 200, clientY: 10, pointerId: 1 });
    await run(250);
    expect(onRemoved).not.toHaveBeenCalled();
    // This drag covers 190 and passes the limit of 150.
    swipe(290, 100);
    await run(400);
    expect(onRemoved).toHaveBeenCalledOnce();
    // The parent still renders the row, as onRemoved is a mock, so the control takes itself out.
    expect(container.querySelector("[data-swipe-row]")).toBeNull();
  });

  it("stays when the confirmation says no", async () => {
    const { swipe, onRemoved, row } = setUp(() => false);
    swipe(290, 60);
    // The time covers the slide-out, the refusal and the way back.
    await run(450);
    expect(onRemoved).not.toHaveBeenCalled();
    expect(row.style.transform).toBe("translateX(0px)");
  });
});

describe("ModalProgressOverlay", () => {
  it("blocks while its operation runs and lifts when it settles", async () => {
    let finish!: () => void;
    // A promise runs its executor at once, so finish is set before it is called below.
    const operation = new Promise<void>((resolve) => (finish = resolve));
    const onTap = vi.fn();
    const { container } = render(
      <div style={{ position: "relative", width: 200, height: 200 }}>
        <button type="button" onClick={onTap} style={{ width: 200, height: 200 }}>
          under
        </button>
        <ModalProgressOverlay operation={operation} />
      </div>,
    );
    const overlay = container.querySelector("[data-progress-overlay]") as HTMLElement;
    // Half opacity stored in eight bits is 128/255, so a browser may report 0.502 instead of 0.5.
    expect(getComputedStyle(overlay).backgroundColor).toMatch(/^rgba\(0, 0, 0, 0\.50?2?\)$/);
    // Asks the browser what lies under the point, which takes stacking into account. The button
    // fills the same area, so hitting the overlay shows that taps can't reach it.
    const hit = document.elementFromPoint(100, 100);
    expect(overlay.contains(hit)).toBe(true);
    finish();
    // The overlay learns of the end through the promise, so it goes a moment later and has to be
    // waited for.
    await waitFor(() => expect(container.querySelector("[data-progress-overlay]")).toBeNull());
  });

  it("lifts after its time-out when the operation never settles", async () => {
    const onTimeout = vi.fn();
    // This promise never settles, so the time-out is the one thing that can lift the overlay.
    const { container } = render(<ModalProgressOverlay operation={new Promise(() => undefined)} timeoutMs={50} onTimeout={onTimeout} />);
    expect(container.querySelector("[data-progress-overlay]")).not.toBeNull();
    await waitFor(() => expect(container.querySelector("[data-progress-overlay]")).toBeNull());
    expect(onTimeout).toHaveBeenCalledOnce();
  });
});
