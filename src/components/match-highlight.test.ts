/*
 * Checks the runs that a line of text is cut into, with highlighted runs shown in brackets so that
 * each expected value reads like the line itself.
 */
import { describe, expect, it } from "vitest";
import { highlightSegments } from "./match-highlight";

const runs = (text: string, word: string) => highlightSegments(text, word).map((s) => (s.highlighted ? `[${text.slice(s.start, s.end)}]` : text.slice(s.start, s.end)));

describe("highlightSegments", () => {
  // "aaa" with "aa" gives "a", "[aa]" because the search starts at the end: it matches at 1, and
  // the one character left is too short.
  it.each([
    ["Family Kids", "kid", ["Family ", "[Kid]", "s"]],
    ["aaa", "aa", ["a", "[aa]"]],
    ["abab", "ab", ["[ab]", "[ab]"]],
    ["aabb", "ab", ["a", "[ab]", "b"]],
    ["Netflix", "", ["Netflix"]],
    ["Netflix", "hulu", ["Netflix"]],
    ["", "x", [""]],
    ["HBO Max", "hbo max", ["[HBO Max]"]],
    ["Drama", "DRAMA", ["[Drama]"]],
  ])("%s with %s", (text, word, expected) => {
    expect(runs(text, word)).toEqual(expected);
  });

  it("covers the whole text without gaps or overlaps", () => {
    const text = "the theme of the thesis";
    const segments = highlightSegments(text, "the");
    expect(segments.map((s) => text.slice(s.start, s.end)).join("")).toBe(text);
    for (let i = 1; i < segments.length; i++) expect(segments[i].start).toBe(segments[i - 1].end);
  });
});
