import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { BootstrapIcon, Icon, MaterialIcon, bootstrapGlyphs, materialGlyphs, materialIcon } from "./icons";

describe("icons", () => {
  it("draw as inline SVG glyphs of the asked size, never as their names, with no icon font", () => {
    const { container } = render(
      <div>
        <MaterialIcon codePoint={0xe318} size={24} />
        <MaterialIcon codePoint={0xe33d} size={24} />
        <BootstrapIcon codePoint={0xebdc} size={24} />
      </div>,
    );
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
    expect(info.innerHTML).not.toBe(materialGlyphs[0xe33c].body);
    const fonts = [...document.fonts].map((face) => face.family);
    expect(fonts.filter((family) => /material|bootstrap/i.test(family))).toEqual([]);
  });

  it("an unknown code point draws an empty box of the same size", () => {
    const { container } = render(<MaterialIcon codePoint={0x1234} size={30} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute("data-icon-missing")).toBe("1234");
    expect(box.textContent).toBe("");
    expect(box.getBoundingClientRect().width).toBe(30);
  });

  it("a labelled icon is an image for assistive tech; a mirrored one flips in right-to-left text", () => {
    const { getByRole, container } = render(
      <div dir="rtl">
        <MaterialIcon codePoint={0xe5f9} label="Star" />
        <Icon icon={materialIcon(0xe67f, true)} />
      </div>,
    );
    expect(getByRole("img", { name: "Star" })).toBeTruthy();
    const trend = container.querySelector("[data-icon='trending_up']") as SVGElement;
    expect(getComputedStyle(trend).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  });

  it("every glyph of both tables draws shapes", () => {
    const { container } = render(
      <div>
        {Object.keys(materialGlyphs).map((cp) => (
          <MaterialIcon key={`m${cp}`} codePoint={Number(cp)} />
        ))}
        {Object.keys(bootstrapGlyphs).map((cp) => (
          <BootstrapIcon key={`b${cp}`} codePoint={Number(cp)} />
        ))}
      </div>,
    );
    const drawn = [...container.querySelectorAll("svg[data-icon]")] as SVGSVGElement[];
    expect(drawn).toHaveLength(Object.keys(materialGlyphs).length + Object.keys(bootstrapGlyphs).length);
    for (const el of drawn) expect(el.getBBox().width, el.getAttribute("data-icon") ?? "").toBeGreaterThan(0);
    expect(Object.keys(materialGlyphs).length).toBeGreaterThan(70);
  });
});
