/*
 * Checks the wording and order of the media-kind labels, and that the rendered radio row marks its
 * selection and hands back the chosen kind.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MediaType } from "../model/media-type";
import { buildMediaKindSelector, mediaKindOptions } from "./kind-selectors";

describe("kind selectors", () => {
  it.each<[string, MediaType[], string[]]>([
    ["two kinds start with Either", ["movie", "tv"], ["Either", "Movies", "TV"]],
    ["three kinds start with Any", ["movie", "tv", "person"], ["Any", "Movies", "TV", "People"]],
    ["kinds with all keep their own labels", ["all", "movie", "tv"], ["All", "Movies", "TV"]],
  ])("%s", (_name, kinds, labels) => {
    expect([...mediaKindOptions(kinds).values()]).toEqual(labels);
  });

  it("marks the selected kind and reports a choice", () => {
    const onChanged = vi.fn();
    render(<>{buildMediaKindSelector(onChanged, ["movie", "tv"], "tv")}</>);
    expect(screen.getByRole("radio", { name: "TV" }).getAttribute("aria-checked")).toBe("true");
    // Neither offered kind is "all", so the options gain it first, under the label "Either"; the
    // callback must get the kind and not its label.
    fireEvent.click(screen.getByRole("radio", { name: "Either" }));
    expect(onChanged).toHaveBeenCalledWith("all");
  });
});
