/*
 * Exercises tag chips, image placeholders and the shading overlay in rendered layout, since line
 * wrapping and box sizes need real measurements. The chip tests supply their own openTag through
 * the context where taps matter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { MediaType } from "../model/media-type";
import { TagChipRow, TagChipServicesContext } from "./tag-chips";
import { ImagePlaceholderBox, ShadedOverlayStack, shadeOverlayColor } from "./image-placeholders";
import { BrightnessContext } from "./themes";

// Unmounts each test's tree; otherwise the screen queries would also find elements left by earlier
// tests.
afterEach(cleanup);

describe("TagChipRow", () => {
  it("without ids shows plain names, separated by a dot except before the first, and none reacts to taps", () => {
    const openTag = vi.fn();
    render(
      <TagChipServicesContext.Provider value={{ openTag }}>
        <TagChipRow tagKind="genre" mediaType={MediaType.movie} tagNames={["Drama", "Crime", "Comedy"]} fontSize={13} />
      </TagChipServicesContext.Provider>,
    );
    const chips = screen.getAllByTestId("tag-chip-plain");
    expect(chips.map((c) => c.textContent)).toEqual(["Drama", "Crime", "Comedy"]);
    // The svg is the separating dot, drawn inside the chip that follows it, so the first chip has
    // none.
    expect(chips.map((c) => c.querySelector("svg") !== null)).toEqual([false, true, true]);
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    fireEvent.click(chips[1]);
    expect(openTag).not.toHaveBeenCalled();
  });

  it("with ids every chip is a link to its tag, and its tap stays off the tile around it", () => {
    const openTag = vi.fn();
    const tileTap = vi.fn();
    // Both chips carry the same name on purpose: only the position in the list can tell id 202
    // from 101.
    render(
      <TagChipServicesContext.Provider value={{ openTag }}>
        <div onClick={tileTap}>
          <TagChipRow tagKind="keyword" mediaType={MediaType.tv} tagIds={[101, 202]} tagNames={["heist", "heist"]} fontSize={13} />
        </div>
      </TagChipServicesContext.Provider>,
    );
    fireEvent.click(screen.getAllByTestId("tag-chip")[1]);
    expect(openTag).toHaveBeenCalledWith("keyword", "tv", 202, "heist");
    // The chip stops the click from bubbling, so the surrounding handler must stay silent.
    expect(tileTap).not.toHaveBeenCalled();
  });

  it("a line limit keeps the chips to that many lines", () => {
    // Thirty names in 300 px need far more than two lines, so the limit has something to cut.
    const names = Array.from({ length: 30 }, (_, i) => `Genre number ${i}`);
    render(
      <div style={{ width: 300 }}>
        <TagChipRow tagKind="genre" mediaType={MediaType.movie} tagIds={names.map((_, i) => i)} tagNames={names} fontSize={13} maxLines={2} />
      </div>,
    );
    const row = screen.getByTestId("tag-chip-row");
    // Chips past the limit stay in the DOM and are merely clipped, so those starting below the
    // visible height are left out before distinct tops are counted as lines. At scale 1 the limit
    // is 2 × 21.25 + 2 = 44.5 px.
    const lineTops = new Set(screen.getAllByTestId("tag-chip").filter((c) => c.offsetTop < row.clientHeight).map((c) => c.offsetTop));
    expect(lineTops.size).toBe(2);
    // Content taller than the box proves that lines were really cut.
    expect(row.scrollHeight).toBeGreaterThan(row.clientHeight);
  });
});

describe("ImagePlaceholderBox and ShadedOverlayStack", () => {
  it.each([true, false])("a 92 by 138 placeholder takes exactly that size (effect %s)", (effect) => {
    render(<ImagePlaceholderBox width={92} height={138} effect={effect} />);
    const box = screen.getByTestId("image-placeholder").getBoundingClientRect();
    expect([box.width, box.height]).toEqual([92, 138]);
    // queryAll gives an empty list instead of throwing, so one assertion serves both cases.
    expect(screen.queryAllByTestId("image-placeholder-effect")).toHaveLength(effect ? 1 : 0);
  });

  it("sizes like its child, and shades it only while the flag is set", () => {
    const { rerender } = render(
      <BrightnessContext.Provider value="dark">
        <ShadedOverlayStack shaded={false}>
          <div style={{ width: 120, height: 80 }} />
        </ShadedOverlayStack>
      </BrightnessContext.Provider>,
    );
    // A function, so that the host is measured again after the rerender.
    const stack = () => screen.getByTestId("shade-host").getBoundingClientRect();
    expect(screen.queryByTestId("shade-layer")).toBeNull();
    expect([stack().width, stack().height]).toEqual([120, 80]);
    rerender(
      <BrightnessContext.Provider value="dark">
        <ShadedOverlayStack shaded>
          <div style={{ width: 120, height: 80 }} />
        </ShadedOverlayStack>
      </BrightnessContext.Provider>,
    );
    const layer = screen.getByTestId("shade-layer").getBoundingClientRect();
    // The layer covers the child exactly, and the host keeps its 120 by 80, so shading does not
    // move the layout.
    expect([layer.width, layer.height, stack().width, stack().height]).toEqual([120, 80, 120, 80]);
    expect(shadeOverlayColor("dark")).not.toBe(shadeOverlayColor("light"));
  });
});
