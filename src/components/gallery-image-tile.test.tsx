/*
 * Renders the tile around an image with a spy as the context's opener, clicks the image, and
 * checks the opener's calls. The click lands on the child, so it reaches the tile's handler by
 * bubbling.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { GalleryImageTile, GalleryOpenerContext } from "./gallery-image-tile";

const key = new MediaKey(MediaType.person, 287);

describe("GalleryImageTile", () => {
  it.each([
    ["opens the gallery at its index", [{ file_path: "/a.jpg" }, { file_path: "/b.jpg" }], 1],
    ["is a plain image without a list", [], 0],
  ])("%s", (_name, images, calls) => {
    const open = vi.fn(() => Promise.resolve());
    render(
      <GalleryOpenerContext.Provider value={open}>
        <GalleryImageTile images={images} index={1} mediaKey={key}>
          <img alt="portrait" />
        </GalleryImageTile>
      </GalleryOpenerContext.Provider>,
    );
    fireEvent.click(screen.getByAltText("portrait"));
    expect(open).toHaveBeenCalledTimes(calls);
    // The empty case expects 0 calls, so it has no request to compare.
    if (calls) expect(open).toHaveBeenCalledWith({ images, index: 1, mediaKey: key });
  });
});
