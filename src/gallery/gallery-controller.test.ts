/*
 * Checks the pure gallery helpers with tables of inputs and expected results, and the controller's
 * jump from the thumbnails. Nothing is rendered: the controller is driven by direct calls and read
 * straight after.
 */
import { describe, expect, it } from "vitest";
import { GalleryController, counterText, imageMimeType, imagePageKey, thumbnailColumns } from "./gallery-controller";

describe("gallery state", () => {
  // The wide-screen column needs a ratio above 1.6666: 1600 by 900 gives 1.78, so 3 + 1 + 1 + 1 =
  // 6, while 1200 by 900 gives 1.33 and stops at 5.
  it.each([
    ["phone portrait", 400, 800, false, 3],
    ["phone landscape", 800, 400, false, 5],
    ["tablet portrait", 800, 1200, true, 4],
    ["tablet landscape 4:3", 1200, 900, true, 5],
    ["tablet landscape 16:9", 1600, 900, true, 6],
  ])("thumbnail columns on a %s screen", (_name, width, height, tablet, columns) => {
    expect(thumbnailColumns(width, height, tablet)).toBe(columns);
  });

  it.each([
    [0, 1, "1 of 1"],
    [4, 12, "5 of 12"],
  ])("counter at %s of %s", (index, count, text) => {
    expect(counterText(index, count)).toBe(text);
  });

  it.each([
    ["/a.PNG", "image/png"],
    ["/a.webp", "image/webp"],
    ["/a.gif", "image/gif"],
    ["/a.jpg", "image/jpeg"],
    ["/a", "image/jpeg"],
  ])("types %s as %s", (path, type) => {
    expect(imageMimeType(path)).toBe(type);
  });

  it("keys a page by size, type and file", () => {
    expect(imagePageKey({ width: 500, height: 750, image_type: "poster", file_path: "/p.jpg" })).toBe("500-750-poster-/p.jpg");
    // Missing fields turn into empty text but keep their separators, hence the three hyphens.
    expect(imagePageKey({ width: 500 })).toBe("500---");
  });

  it("a jump from the thumbnails closes the panel and waits for the pager once", () => {
    const controller = new GalleryController(2);
    controller.toggleThumbnails();
    controller.jumpTo(7);
    expect(controller.thumbnailsOpen).toBe(false);
    expect(controller.index).toBe(7);
    expect(controller.takeJump()).toBe(7);
    // The first take cleared the jump, so the pager cannot replay it.
    expect(controller.takeJump()).toBeUndefined();
  });
});
