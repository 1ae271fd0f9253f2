/*
 * Draws one genre tile at a time and checks both what it shows and what a click writes. The store
 * is a plain object with a field name, settings and the chosen keys, and the write functions are
 * spies, so a click is judged by the call it makes, not by a changed tile. The cases go from a
 * chosen genre, through a table of genre ids that need an icon, to an id the icon table lacks.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { genreIconTable, type ProfileConfigListStateBase } from "../profile/config-list-state";
import { ConfigItemTile } from "./config-item-tile";

// What a tile reads of its store: the field's settings and the chosen keys.
function genreStore(selected: string[]): ProfileConfigListStateBase {
  // With `logoPathKey` undefined the tile takes its icon branch and looks the genre up in
  // `iconTable` by its id.
  const settings = { idKey: "id", nameKey: "name", movieKey: "movie", tvKey: "tv", logoPathKey: undefined, iconTable: genreIconTable };
  return { field: "genres", settings, _selectedItemKeys: selected } as unknown as ProfileConfigListStateBase;
}

describe("a genre's row", () => {
  it("shows the genre's icon with its kinds and its choice", () => {
    const writes = { updateConfigListMembership: vi.fn(), clearConfigListItems: vi.fn() };
    const view = render(<ConfigItemTile store={genreStore(["28"])} item={{ id: 28, name: "Action", movie: true }} writes={writes} />);
    const icon = view.container.querySelector<HTMLElement>("[data-genre-icon='genres/action.svg'] svg")!;
    // The icon asks for 56 - 8 = 48 px times the screen scale, so a width above 20 shows that it
    // was laid out and did not collapse.
    expect(icon.getBoundingClientRect().width).toBeGreaterThan(20);
    expect(screen.getByRole("img", { name: "Movie" })).toBeTruthy();
    expect(screen.queryByRole("img", { name: "TV" })).toBeNull();
    expect((screen.getByRole("checkbox", { name: "Action" }) as HTMLInputElement).checked).toBe(true);
    // The click on the name bubbles up to the row, which writes the opposite of the current
    // choice: "28" is held, so the call carries `false`.
    fireEvent.click(screen.getByText("Action"));
    expect(writes.updateConfigListMembership).toHaveBeenCalledWith("genres", "28", false);
  });

  // The genre lists the movie database answers for movies and for TV.
  const movieDatabaseGenres: [number, string][] = [
    [28, "Action"], [12, "Adventure"], [16, "Animation"], [35, "Comedy"], [80, "Crime"], [99, "Documentary"], [18, "Drama"],
    [10751, "Family"], [14, "Fantasy"], [36, "History"], [27, "Horror"], [10402, "Music"], [9648, "Mystery"], [10749, "Romance"],
    [878, "Science Fiction"], [10770, "TV Movie"], [53, "Thriller"], [10752, "War"], [37, "Western"],
    [10759, "Action & Adventure"], [10762, "Kids"], [10763, "News"], [10764, "Reality"], [10765, "Sci-Fi & Fantasy"],
    [10766, "Soap"], [10767, "Talk"], [10768, "War & Politics"],
  ];
  it.each(movieDatabaseGenres)("draws an icon, not a question mark, for genre %i (%s)", (id, name) => {
    const writes = { updateConfigListMembership: vi.fn(), clearConfigListItems: vi.fn() };
    const view = render(<ConfigItemTile store={genreStore([])} item={{ id, name, movie: true }} writes={writes} />);
    // `data-genre-icon` is set only where a glyph was found, so the branch that draws "?" cannot
    // match this selector.
    const drawn = view.container.querySelector("[data-genre-icon] svg path, [data-genre-icon] svg circle");
    expect(drawn, name).not.toBeNull();
    expect(view.container.textContent).not.toContain("?");
  });

  it("shows a question mark for a genre the icon table lacks", () => {
    const writes = { updateConfigListMembership: vi.fn(), clearConfigListItems: vi.fn() };
    render(<ConfigItemTile store={genreStore([])} item={{ id: 123456, name: "Invented", tv: true }} writes={writes} />);
    expect(screen.getByText("?")).toBeTruthy();
    // The box keeps its click from reaching the row, so this write comes from the box's own change
    // handler.
    fireEvent.click(screen.getByRole("checkbox", { name: "Invented" }));
    expect(writes.updateConfigListMembership).toHaveBeenCalledWith("genres", "123456", true);
  });
});
