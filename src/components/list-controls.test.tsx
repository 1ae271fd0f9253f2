import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { captureSnackBars } from "../testing/shown-messages";
import { ClearAllButton, ClearBoxListButton, FilterTextField, RegionOptionTile } from "./list-controls";

/**
 * Offers just the three box methods that clearing uses, over a set the test can inspect through
 * kept. The two deleting methods are spies, so a test can tell which path was taken.
 */
function fakeBox(keys: string[]) {
  const kept = new Set(keys);
  return {
    kept,
    // Returns a fresh array, because the button filters the keys and then deletes from the set.
    keys: () => [...kept],
    deleteAll: vi.fn(async (gone: Iterable<string>) => void [...gone].forEach((k) => kept.delete(k))),
    clear: vi.fn(async () => kept.clear()),
  };
}

describe("ClearAllButton and ClearBoxListButton", () => {
  // Only the filtered case adds "shown"; the list name goes in unchanged, quotation marks and all.
  it.each([
    [true, "Watchlist", "Are you sure you want to clear all shown Watchlist?"],
    [false, "Recent Searches", "Are you sure you want to clear all Recent Searches?"],
    [false, 'items in "Road Trip"', 'Are you sure you want to clear all items in "Road Trip"?'],
  ])("filtered %s asks about %s", async (filtered, listName, question) => {
    const confirm = vi.fn(async () => true);
    const cleared = vi.fn();
    render(<ClearAllButton enabled filtered={filtered} listName={listName} onConfirmed={cleared} confirm={confirm} />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // The callback runs only after the answer has resolved, so it can't be checked straight after
    // the click.
    await waitFor(() => expect(cleared).toHaveBeenCalledTimes(1));
    expect(confirm).toHaveBeenCalledWith(question);
  });

  it("does nothing when the answer is no, and is disabled with nothing to clear", async () => {
    const cleared = vi.fn();
    const { rerender } = render(<ClearAllButton enabled filtered={false} listName="Genres" onConfirmed={cleared} confirm={async () => false} />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    // A zero timeout lets the pending promise steps finish, so the absence of a call is checked
    // after the answer was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(cleared).not.toHaveBeenCalled();
    // No confirm is passed here, so the default dialog applies, but a disabled button never gets
    // as far as asking.
    rerender(<ClearAllButton enabled={false} filtered={false} listName="Genres" onConfirmed={cleared} />);
    expect((screen.getByRole("button", { name: "Clear" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it("a filtered box loses only the shown entries; an unfiltered one is emptied", async () => {
    // The predicate below matches keys starting with "movie", so the first and third go and tv:2
    // stays.
    const box = fakeBox(["movie:1", "tv:2", "movie:3"]);
    const { rerender } = render(<ClearBoxListButton enabled filtered listName="Watchlist" box={box} isShown={(k) => String(k).startsWith("movie")} confirm={async () => true} />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await waitFor(() => expect([...box.kept]).toEqual(["tv:2"]));
    // Calling clear would have taken the hidden entry as well.
    expect(box.clear).not.toHaveBeenCalled();
    // The predicate now accepts nothing, which shows that an unfiltered clearing does not consult
    // it.
    rerender(<ClearBoxListButton enabled filtered={false} listName="Watchlist" box={box} isShown={() => false} confirm={async () => true} />);
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    await waitFor(() => expect(box.clear).toHaveBeenCalledTimes(1));
  });

  // The first case fails after a yes and the second before any answer; both must end in the same
  // message.
  it.each([
    ["the clearing fails", async () => true, "Could not clear the list."],
    ["the question can't be asked", () => Promise.reject(new Error("no dialog")), "Could not clear the list."],
  ])("says so when %s, keeping the entries", async (_case, confirm, message) => {
    const snackBars = captureSnackBars();
    // Silences the debug output and records it for the check on the error's own text.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      // The copy shares the kept set but replaces clear with one that rejects before removing
      // anything. In the second case it is never reached.
      const box = { ...fakeBox(["movie:1"]), clear: vi.fn(() => Promise.reject(new Error("quota exceeded"))) };
      render(<ClearBoxListButton enabled filtered={false} listName="Watchlist" box={box} isShown={() => true} confirm={confirm} />, { wrapper: snackBars.wrapper });
      fireEvent.click(screen.getByRole("button", { name: "Clear" }));
      await waitFor(() => expect(snackBars.messages()).toEqual([message]));
      expect(box.kept.size).toBe(1);
      // The user sees only the general message, while the log line also carries the cause.
      expect(debug.mock.calls.flat().join("\n")).toMatch(/Could not clear the list\. (quota exceeded|no dialog)/);
    } finally {
      // Restored in finally so that a failed check does not leave the console muted for later
      // tests.
      debug.mockRestore();
      snackBars.detach();
    }
  });
});

describe("FilterTextField", () => {
  it("the trailing button empties the field", () => {
    // The field keeps no text of its own, so a small page holds it. The brackets make an empty
    // text findable as "[]".
    function Page() {
      const [word, setWord] = useState("kid");
      return (
        <>
          <FilterTextField value={word} onChange={setWord} />
          <output>[{word}]</output>
        </>
      );
    }
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "Clear Filter Text" }));
    expect(screen.getByText("[]")).toBeTruthy();
  });
});

describe("RegionOptionTile", () => {
  const names = new Map([["CA", "Canada"], ["US", "United States of America"]]);

  // Nothing at all may be rendered, not even an empty wrapper.
  it("shows nothing for a code without a name", () => {
    const { container } = render(<RegionOptionTile disabled={false} code="ZZ" selectedCode="US" onChanged={() => undefined} regionNames={names} />);
    expect(container.innerHTML).toBe("");
  });

  // Two taps must give exactly two reports: a click on the radio button that also reached the tile
  // would add a third. When disabled, neither tap reports.
  it.each([
    [false, ["CA", "CA"]],
    [true, []],
  ])("disabled %s: a tap on the tile and on its radio button choose %j", (disabled, chosen) => {
    const seen: string[] = [];
    render(<RegionOptionTile disabled={disabled} code="CA" selectedCode="US" onChanged={(c) => seen.push(c)} regionNames={names} />);
    fireEvent.click(screen.getByText("Canada"));
    // The tile has the radio role too, but its name is made from its content and includes the
    // code, so the exact name "Canada" finds only the inner input.
    fireEvent.click(screen.getByRole("radio", { name: "Canada" }));
    expect(seen).toEqual(chosen);
  });

  it("highlights the filter word in the name and the code in any letter case", () => {
    const { container } = render(<RegionOptionTile disabled={false} code="CA" selectedCode="US" onChanged={() => undefined} highlight="ca" regionNames={names} />);
    // The match ignores case but keeps the letters as written: "Ca" from Canada first, then the
    // whole code.
    expect([...container.querySelectorAll("b")].map((b) => b.textContent)).toEqual(["Ca", "CA"]);
  });
});
