/*
 * Renders glyphs into a real page and reads back the DOM, because bounding boxes, computed styles
 * and the font list need a browser's layout. Two tests look closely at chosen glyphs; the last one
 * walks the whole glyph module.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { GlyphIcon, Icon, iconRef } from "./icons";
import * as glyphs from "./glyphs";
import { biTv, mHome, mInfo, mStar, mTrendingUp, oInfo } from "./glyphs";

describe("icons", () => {
  it("draw as inline SVG glyphs of the asked size, never as their names, with no icon font", () => {
    const { container } = render(
      <div>
        <GlyphIcon glyph={mHome} size={24} />
        <GlyphIcon glyph={oInfo} size={24} />
        <GlyphIcon glyph={biTv} size={24} />
      </div>,
    );
    // Query results come in document order, so the three names match the order in which the glyphs
    // were rendered.
    const [home, info, tv] = [...container.querySelectorAll("[data-icon]")] as SVGSVGElement[];
    expect([home, info, tv].map((el) => el.getAttribute("data-icon"))).toEqual(["home", "info", "tv"]);
    for (const el of [home, info, tv]) {
      expect(el.tagName.toLowerCase()).toBe("svg");
      expect(el.getBoundingClientRect().width).toBe(24);
      expect(el.getAttribute("aria-hidden")).toBe("true");
      expect(el.textContent).toBe("");
      // The glyph is drawn at once: its shapes fill the box.
      expect(el.getBBox().width).toBeGreaterThan(8);
    }
    // The outlined info differs from the filled one.
    expect(info.innerHTML).not.toBe(mInfo.body);
    const fonts = [...document.fonts].map((face) => face.family);
    expect(fonts.filter((family) => /material|bootstrap/i.test(family))).toEqual([]);
  });

  it("a labelled icon is an image for assistive tech; a mirrored one flips in right-to-left text", () => {
    const { getByRole, container } = render(
      <div dir="rtl">
        <GlyphIcon glyph={mStar} label="Star" />
        <Icon icon={iconRef(mTrendingUp, true)} />
      </div>,
    );
    expect(getByRole("img", { name: "Star" })).toBeTruthy();
    const trend = container.querySelector("[data-icon='trending_up']") as SVGElement;
    // This matrix multiplies x by -1 and leaves y as it is, which is a horizontal flip.
    expect(getComputedStyle(trend).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  });

  it("every glyph the app imports draws shapes", () => {
    const all = Object.entries(glyphs);
    const { container } = render(
      <div>
        {all.map(([name, glyph]) => (
          <GlyphIcon key={name} glyph={glyph} />
        ))}
      </div>,
    );
    const drawn = [...container.querySelectorAll("svg[data-icon]")] as SVGSVGElement[];
    // Each export must yield one svg, so the loop below misses none.
    expect(drawn).toHaveLength(all.length);
    // The second argument puts the glyph's name in the failure message.
    for (const el of drawn) expect(el.getBBox().width, el.getAttribute("data-icon") ?? "").toBeGreaterThan(0);
    // A lower bound, so that the test cannot pass on an empty or nearly empty module.
    expect(all.length).toBeGreaterThan(100);
  });
});
