/*
 * Checks the reader of the small tag language by flattening each parsed tree into one line of text
 * and comparing that with an expected string. Nesting, attributes and text nodes all show in that
 * string, so a table row needs only a source and its picture. The number reader is checked apart,
 * with 24 as its fallback.
 */
import { describe, expect, it } from "vitest";
import { numberAttribute, parseMarkup, type MarkupNode } from "./markup-parse";

// A compact picture of a tree: tag(attr=value)[children] and quoted text.
function show(nodes: readonly MarkupNode[]): string {
  return nodes
    .map((n) => {
      // JSON quoting tells text from tag names and makes spaces at its ends visible, as in "A ".
      if (n.kind === "text") return JSON.stringify(n.text);
      const attrs = Object.entries(n.attributes).map(([k, v]) => `${k}=${v}`).join(",");
      return `${n.tag}${attrs ? `(${attrs})` : ""}[${show(n.children)}]`;
    })
    .join(" ");
}

describe("parseMarkup", () => {
  it.each([
    ["plain text", "Hello", '"Hello"'],
    ["nested styles", "<body>A <b>bold <i>move</i></b>.</body>", 'body["A " b["bold " i["move"]] "."]'],
    ["empty elements and attributes", '<br/><vexel-icon icon="globe" size="18.0"/>', 'br[] vexel-icon(icon=globe,size=18.0)[]'],
    ["entities", "<body>It&apos;s &lt;fine&gt; &amp; &quot;ok&quot;</body>", 'body["It\'s <fine> & \\"ok\\""]'],
    ["an element left open closes at the end", "<body>open <b>bold", 'body["open " b["bold"]]'],
    ["a stray closing tag is dropped", "text</b> more", '"text" " more"'],
    ["a closing tag closes what it encloses", "<body><b>x</body>y", 'body[b["x"]] "y"'],
    ["an attribute's mark-up stays text", '<a href="https://e.test/?a=1&amp;b=2">x</a>', 'a(href=https://e.test/?a=1&b=2)["x"]'],
  ])("%s", (_name, source, expected) => {
    expect(show(parseMarkup(source))).toBe(expected);
  });
});

describe("numberAttribute", () => {
  it.each([
    ["18.0", 18],
    ["7", 7],
    [".5", 0.5],
    ["abc", 24],
    ["", 24],
    ["12px", 24],
    [undefined, 24],
  ])("%s gives %s", (value, expected) => {
    // The undefined row leaves the attribute out altogether, while the empty row has it present
    // without a number.
    expect(numberAttribute(value === undefined ? {} : { size: value }, "size", 24)).toBe(expected);
  });
});
