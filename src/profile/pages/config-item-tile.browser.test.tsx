/*
 * Renders one genre row at a time in a real browser, which the icon check needs because it waits
 * for an image to be loaded. A small fake store supplies the chosen keys, and mocked writes record
 * what a click asks for.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { genreIconTable, type ProfileConfigListStateBase } from "../config-list-state";
import { ConfigItemTile } from "./config-list-pages";

// What a tile reads of its store: the field's settings and the chosen keys.
function genreStore(selected: string[]): ProfileConfigListStateBase {
  // Names the item fields to read: `movie` and `tv` are the flags behind the kind icons.
  const settings = { idKey: "id", nameKey: "name", movieKey: "movie", tvKey: "tv", logoPathKey: undefined, iconTable: genreIconTable };
  // The cast hides that other members are absent; a tile that starts reading one would get
  // undefined here.
  return { field: "genres", settings, _selectedItemKeys: selected } as unknown as ProfileConfigListStateBase;
}

describe("a genre's row", () => {
  it("shows the genre's icon, loaded from the app's assets, with its kinds and its choice", async () => {
    const writes = { updateConfigListMembership: vi.fn(), clearConfigListItems: vi.fn() };
    const view = render(<ConfigItemTile store={genreStore(["28"])} item={{ id: 28, name: "Action", movie: true }} writes={writes} />);
    const icon = view.container.querySelector<HTMLElement>("[data-genre-icon='genres/action.svg']")!;
    expect(icon).not.toBeNull();
    const probe = icon.querySelector("img")!;
    // `complete` is also true for an image that failed to load, so the width is needed to show
    // that it was decoded.
    await waitFor(() => expect(probe.complete && probe.naturalWidth > 0).toBe(true));
    expect(screen.getByRole("img", { name: "Movie" })).toBeTruthy();
    expect(screen.queryByRole("img", { name: "TV" })).toBeNull();
    expect((screen.getByRole("checkbox", { name: "Action" }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText("Action"));
    // The item's id is the number 28, while the chosen keys and the write use the string "28". The
    // row was chosen, so a click asks for false.
    expect(writes.updateConfigListMembership).toHaveBeenCalledWith("genres", "28", false);
  });

  it("shows a question mark for a genre the icon table lacks", () => {
    const writes = { updateConfigListMembership: vi.fn(), clearConfigListItems: vi.fn() };
    render(<ConfigItemTile store={genreStore([])} item={{ id: 123456, name: "Invented", tv: true }} writes={writes} />);
    expect(screen.getByText("?")).toBeTruthy();
    fireEvent.click(screen.getByRole("checkbox", { name: "Invented" }));
    // Not chosen before, so the click asks for true.
    expect(writes.updateConfigListMembership).toHaveBeenCalledWith("genres", "123456", true);
  });
});
