/*
 * Runs isImagePath over a table: one leading slash and plain file-name characters pass; a second
 * slash, a query or no value fails.
 */
import { describe, expect, it } from "vitest";
import { isImagePath } from "./image-address";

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
