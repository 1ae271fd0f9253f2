import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { BootstrapIcon, Icon, MaterialIcon, bootstrapGlyphs, materialGlyphs, materialIcon } from "./icons";

describe("icons", () => {
  it("draw from the shipped fonts as single glyphs of the asked size", async () => {
    const { container } = render(
      <div>
        <MaterialIcon codePoint={0xe318} size={24} />
        <MaterialIcon codePoint={0xe33d} size={24} />
        <BootstrapIcon codePoint={0xebdc} size={24} />
      </div>,
    );
    await document.fonts.ready;
    const [home, info, tv] = [...container.querySelectorAll("[data-icon]")] as HTMLElement[];
    for (const el of [home, info, tv]) {
      expect(el.getBoundingClientRect().width).toBe(24);
      expect(el.getAttribute("aria-hidden")).toBe("true");
    }
    expect(getComputedStyle(home).fontFamily).toContain("Material Icons");
    expect(getComputedStyle(info).fontFamily).toContain("Material Icons Outlined");
    expect(document.fonts.check("24px 'Material Icons'")).toBe(true);
    // a ligature that the font draws is one glyph: far narrower than its name set in text
    const probe = document.createElement("span");
    probe.className = "material-icons";
    probe.style.fontSize = "24px";
    probe.textContent = "home";
    container.appendChild(probe);
    expect(probe.getBoundingClientRect().width).toBeLessThanOrEqual(24);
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
    const trend = container.querySelector("[data-icon='trending_up']") as HTMLElement;
    expect(getComputedStyle(trend).transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
  });

  it("every bootstrap name in the table exists in the shipped font", () => {
    const { container } = render(
      <div>
        {Object.keys(bootstrapGlyphs).map((cp) => (
          <BootstrapIcon key={cp} codePoint={Number(cp)} />
        ))}
      </div>,
    );
    for (const el of container.querySelectorAll("i.bi")) {
      expect(getComputedStyle(el, "::before").content, el.className).not.toBe("none");
    }
    expect(Object.keys(materialGlyphs).length).toBeGreaterThan(70);
  });
});
