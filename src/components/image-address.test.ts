import { describe, expect, it } from "vitest";
import type { ImageType } from "../model/media-enums";
import { imageSizeName, isImagePath } from "./image-address";

describe("imageSizeName", () => {
  it.each<[ImageType, number, number, number, string]>([
    ["poster", 100, 150, 2, "w185"],
    ["poster", 100, 150, 1, "w92"],
    ["poster", 150, 225, 1, "w154"],
    ["poster", 1000, 1500, 1, "original"],
    ["poster", 50, 75, 3, "w154"],
    ["backdrop", 300 / 0.85, 100, 1, "w780"],
    ["backdrop", 200, 100, 1, "w300"],
    ["profile", 300, 450, 3, "original"],
    ["profile", 300, 450, 1, "h632"],
    ["profile", 40, 60, 1, "w45"],
    ["still", 400, 225, 1, "original"],
    ["logo", 50, 50, 2, "w92"],
    ["original", 10, 10, 1, "original"],
  ])("%s shown %d x %d at ratio %d is %s", (kind, width, height, ratio, expected) => {
    expect(imageSizeName(kind, width, height, ratio)).toBe(expected);
  });
});

describe("isImagePath", () => {
  it.each([
    ["/kqjL17yufvn9OVLyXYpvtyrFfak.jpg", true],
    ["/logo.svg", true],
    ["", false],
    [undefined, false],
    ["kq.jpg", false],
    ["/../../etc/passwd", false],
    ["//evil.example/x.jpg", false],
    ["/a.jpg?x=1", false],
  ])("%j is an image path: %j", (path, expected) => {
    expect(isImagePath(path)).toBe(expected);
  });
});
