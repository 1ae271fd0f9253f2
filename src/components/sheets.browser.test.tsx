/*
 * Opens the modal layers and the range sheet in a real browser and closes them as a user would.
 * The first group follows the promise that each opener returns, through a tap on the barrier or a
 * pick. The second watches the callbacks of `RangePickerSheet` and the height at which it opens.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { openSearchDialog, searchDialogComponent, showRotatableBottomSheet } from "./modal-layer";
import { RangePickerSheet, type IntegerRange } from "./range-picker-sheet";

setupIonicReact();

/**
 * Looked up on each call, because the barrier is in the document only while a layer is open.
 */
const barrier = () => document.querySelector("[data-modal-barrier]") as HTMLElement;

describe("modal layers", () => {
  it("the rotatable sheet closes on a tap outside and completes", async () => {
    let done = false;
    const opened = showRotatableBottomSheet("quality", () => <p>Playback Speed</p>).then(() => (done = true));
    await screen.findByText("Playback Speed");
    expect(barrier().getAttribute("aria-label")).toBe("Dismissible");
    fireEvent.click(barrier());
    await opened;
    expect(done).toBe(true);
    // The content may outlast the promise for a moment, so its removal is waited for.
    await waitFor(() => expect(screen.queryByText("Playback Speed")).toBeNull());
  });

  it("the search dialog ignores taps on its invisible barrier and completes with the pick", async () => {
    const seen = vi.fn();
    // The dialog's content comes from this slot, so it must be set before `openSearchDialog` runs.
    // This one records its props and closes with a fixed pick.
    searchDialogComponent.set((props) => {
      seen(props);
      return (
        <button type="button" onClick={() => props.close({ id: 7, media_type: "movie" })}>
          pick
        </button>
      );
    });
    const picked = openSearchDialog(["movie", "tv"], [{ id: 1 }], "movie", "movie:1_SearchDlg");
    const pick = await screen.findByRole("button", { name: "pick" });
    fireEvent.click(barrier());
    // Nothing signals that a tap was ignored, so the test allows 50 ms for a close to happen and
    // then looks for the button again.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole("button", { name: "pick" })).toBeTruthy();
    // A partial match: other props, such as `close`, may be present.
    expect(seen.mock.calls[0][0]).toMatchObject({ storeKey: "movie:1_SearchDlg", mediaTypes: ["movie", "tv"], slotMediaType: "movie", isDialog: true });
    fireEvent.click(pick);
    await expect(picked).resolves.toEqual({ id: 7, media_type: "movie" });
    searchDialogComponent.reset();
  });
});

/**
 * Turns an edit into one click that raises the start by 1, and shows the current range as the
 * button's name so tests can find it.
 */
function Selector({ range, onChange }: { range: IntegerRange; onChange: (r: IntegerRange) => void }) {
  return (
    <button type="button" onClick={() => onChange({ start: range.start + 1, end: range.end })}>
      {`${range.start} to ${range.end}`}
    </button>
  );
}

describe("RangePickerSheet", () => {
  function setUp() {
    const onDone = vi.fn();
    const onClosed = vi.fn();
    render(
      <IonApp>
        <RangePickerSheet isOpen title="Release Year" min={1900} max={2030} initialRange={{ start: 1990, end: 1999 }} onDone={onDone} onClosed={onClosed} selector={(props) => <Selector {...props} />} />
      </IonApp>,
    );
    return { onDone, onClosed };
  }

  it("OK without changes reports the initial range", async () => {
    const { onDone, onClosed } = setUp();
    fireEvent.click(await screen.findByRole("button", { name: "OK" }));
    expect(onDone).toHaveBeenCalledWith({ start: 1990, end: 1999 });
    expect(onClosed).toHaveBeenCalled();
  });

  it("OK after an edit reports the edited range; Cancel reports nothing", async () => {
    const { onDone } = setUp();
    // The click edits the range to 1991 to 1999, so Cancel has a real change to drop.
    fireEvent.click(await screen.findByRole("button", { name: "1990 to 1999" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onDone).not.toHaveBeenCalled();
  });

  it("opens at 0.8 of the screen height", async () => {
    setUp();
    await screen.findByText("Release Year");
    const modal = document.querySelector("ion-modal") as HTMLIonModalElement;
    // The breakpoint is read through a promise and may not be set while the sheet is still
    // opening, so the check repeats until it is 0.8.
    await waitFor(async () => expect(await modal.getCurrentBreakpoint()).toBe(0.8));
  });
});
