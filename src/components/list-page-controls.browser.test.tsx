/*
 * Checks the sort drop-down through rendered markup and the two key builders as plain functions.
 * The drop-down is found by its accessible name, opened by a click and read through its option
 * roles, so the tooltip text, the selection marks and the icons are tested together.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { SortOrderButton, scrollToTopKey, sortTooltip, SortOption } from "./list-page-controls";
import { mediaImageKey } from "./media-image";

/**
 * Spread copies of this record serve below as plain objects; the control needs nothing but key,
 * label and direction from a choice.
 */
const popularity = new SortOption("popularity.desc", "Popularity", true, true);
const title = new SortOption("title", "Title", false, false);

describe("sort order control", () => {
  it.each([
    [popularity, "Ordered By Popularity Descending"],
    [{ ...popularity, descending: false }, "Ordered By Popularity Ascending"],
  ])("tooltip of %j", (choice, expected) => {
    expect(sortTooltip(choice)).toBe(expected);
  });

  it("opens the entries, marks the current one and reports a choice", () => {
    const onChanged = vi.fn();
    const { container } = render(<SortOrderButton current={popularity} options={[popularity, title]} onChanged={onChanged} />);
    expect(container.querySelector("[data-icon='arrow_drop_down']")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Ordered By Popularity Descending" }));
    expect(container.querySelector("[data-icon='arrow_drop_up']")).not.toBeNull();
    const entries = screen.getAllByRole("option");
    expect(entries.map((e) => e.getAttribute("aria-selected"))).toEqual(["true", "false"]);
    expect(entries[0].querySelector("[data-icon='sort-down']")).not.toBeNull();
    expect(entries[1].querySelector("[data-icon='sort-up']")).not.toBeNull();
    // The first child is the span that carries colour and weight; the option element around it
    // sets neither.
    expect(getComputedStyle(entries[0].firstElementChild!).fontWeight).toBe("700");
    fireEvent.click(entries[1]);
    // The very option passed in comes back, and the list is gone once the choice is made.
    expect(onChanged).toHaveBeenCalledWith(title);
    expect(screen.queryByRole("listbox")).toBeNull();
  });

  it("marks the entry equal to the current option by key and direction, not by label", () => {
    // Both entries share the key and differ in direction alone. The current option has another
    // label but the same key and direction as the second entry, so the second one is marked.
    render(<SortOrderButton current={{ ...popularity, label: "Most popular" }} options={[{ ...popularity, descending: false }, popularity]} onChanged={vi.fn()} />);
    fireEvent.click(screen.getByRole("button", { name: "Ordered By Most popular Descending" }));
    expect(screen.getAllByRole("option").map((e) => e.getAttribute("aria-selected"))).toEqual(["false", "true"]);
  });
});

describe("identity keys", () => {
  it("of a scroll-to-top wrapper", () => {
    expect(scrollToTopKey("AboutPage")).toBe("AboutPage_ScrollToTop");
  });

  it("of media images: same options, same key, whatever the cache store; another path, another key", () => {
    const base = { width: 100, height: 150, imageKind: "poster" as const, mediaType: "movie" as const, path: "/a.jpg" };
    const store = { get: () => Promise.resolve(undefined), put: () => Promise.resolve() };
    // The store is an object without a useful text form; leaving it out lets two requests for the
    // same picture share one key.
    expect(mediaImageKey(base)).toBe(mediaImageKey({ ...base, cacheStore: store }));
    // Written out in full to pin the order of the parts and the defaults for options that base
    // leaves unset.
    expect(mediaImageKey(base)).toBe("100-150-movie-poster-/a.jpg-center-cover-false-false-false-true");
    expect(mediaImageKey({ ...base, path: "/b.jpg" })).not.toBe(mediaImageKey(base));
  });
});
