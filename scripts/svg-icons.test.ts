/*
 * Gives parseIconSvg short texts and checks that it throws on unusable ones and keeps the inner
 * mark-up of a good one.
 */
import { describe, expect, it } from "vitest";
import { parseIconSvg } from "./svg-icons.mjs";

describe("icon SVGs read at build time", () => {
  it.each([
    ["a file without a view box", '<svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg>', /no viewBox/],
    ["text that is not SVG", "<html></html>", /not an SVG/],
    ["a file with script", '<svg viewBox="0 0 1 1"><path onload="x()" d="M0 0"/></svg>', /script/],
  ])("refuses %s", (_name, text, message) => {
    // The third row has no script element: its onload attribute alone is enough to be refused.
    expect(() => parseIconSvg("x", text)).toThrow(message);
  });

  it("keeps a file's view box and inner mark-up", () => {
    // The outer tag's class and the white space around the path are dropped.
    const icon = parseIconSvg("fire", '<svg xmlns="http://www.w3.org/2000/svg" class="bi" viewBox="0 0 16 16">\n  <path d="M8 16"/>\n</svg>');
    expect(icon).toEqual({ name: "fire", viewBox: "0 0 16 16", body: '<path d="M8 16"/>' });
  });
});
