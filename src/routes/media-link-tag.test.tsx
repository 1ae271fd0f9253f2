/*
 * Checks the attribute parser on its own, then the rendered tag against a fake source, so no app
 * cache or detail page is involved. A rendered tag asks the source for a status and requests a
 * load; `arrive` then fills that same status, which turns the placeholder into a link whose click
 * is logged in `opened`.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { MediaLinkTag, parseMediaLinkAttributes, type MediaLinkSource } from "./media-link-tag";
import type { JsonMap, MediaKey } from "../model/media-key";

function fakeSource() {
  const statuses = new Map<string, { data: JsonMap | undefined }>();
  const status = (key: MediaKey) => {
    const text = key.toString();
    // The tag and `arrive` must share one status object per key, so it is made on the first
    // request and reused. A fresh object per call would leave the tag observing data that never
    // changes.
    if (!statuses.has(text)) statuses.set(text, observable({ data: undefined as JsonMap | undefined }, { data: observableRef }));
    return statuses.get(text)!;
  };
  const source: MediaLinkSource & { loads: string[]; opened: unknown[] } = {
    loads: [],
    opened: [],
    statusFor: status,
    ensureLoaded: (key) => void source.loads.push(key.toString()),
    open: (type, data) => void source.opened.push([type, data["id"]]),
  };
  // Works only for a key the tag has already asked about, so rendering comes first; for an unknown
  // key `get` yields undefined and the assignment throws.
  const arrive = (key: string, data: JsonMap) => runInAction(() => (statuses.get(key)!.data = data));
  return { source, arrive };
}

describe("media link tag", () => {
  it.each([
    [{ type: "movie", id: "550" }, { type: "movie", id: 550, placeholder: "[Loading]" }],
    [{ type: "person", id: "287", placeholder: "someone" }, { type: "person", id: 287, placeholder: "someone" }],
    [{ type: "movie" }, undefined],
    [{ id: "550" }, undefined],
    [{ type: "film", id: "550" }, undefined],
    [{ type: "movie", id: "55.0" }, undefined],
    [{ type: "movie", id: "-1" }, undefined],
  ])("reads %j", (attributes, parsed) => {
    expect(parseMediaLinkAttributes(attributes)).toEqual(parsed);
  });

  it.each([
    ["person", { id: 287, name: "Ada Lake" }, "Ada Lake"],
    ["movie", { id: 550, title: "Night Harbour" }, "Night Harbour"],
    ["movie", { id: 550 }, "[Loading]"],
  ])("shows the placeholder until the %s loads, then its label", async (type, data, label) => {
    const { source, arrive } = fakeSource();
    render(<MediaLinkTag attributes={parseMediaLinkAttributes({ type, id: String(data.id) })!} source={source} />);
    expect(screen.getByText("[Loading]").getAttribute("role")).toBeNull();
    expect(source.loads).toEqual([`${type}:${data.id}`]);
    act(() => void arrive(`${type}:${data.id}`, data));
    // The movie row with only an id becomes a link too: its data is present, so only the label
    // falls back to "[Loading]".
    const link = screen.getByRole("link");
    expect(link.textContent).toBe(label);
    act(() => link.click());
    expect(source.opened).toEqual([[type, data.id]]);
  });

  it("is not tappable while the item has not loaded", () => {
    const { source } = fakeSource();
    const open = vi.spyOn(source, "open");
    // `arrive` is never called here, so the status data stays undefined and the tag renders the
    // span that has no click handler.
    render(<MediaLinkTag attributes={{ type: "tv", id: 1, placeholder: "soon" }} source={source} />);
    act(() => screen.getByText("soon").click());
    expect(open).not.toHaveBeenCalled();
  });
});
