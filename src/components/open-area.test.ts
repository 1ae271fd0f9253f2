/*
 * Checks which side placeMenu picks and the height it allows, using a fixed area in place of the
 * real window.
 */
import { describe, expect, it } from "vitest";
import { placeMenu } from "./open-area";

// A phone window of 844 with a 56 tall tab bar: menus may use 0 to 788.
const area = { top: 0, bottom: 788 };

describe("placing a menu beside its button", () => {
  // Room is what remains after the default margin of 8: below the first button 788 - 125 - 8 =
  // 655, above the second 690 - 8 = 682.
  it.each([
    ["room below: opens below", { top: 100, bottom: 125 }, 288, { below: true, maxHeight: 655 }],
    ["near the tab bar: opens above", { top: 690, bottom: 715 }, 288, { below: false, maxHeight: 682 }],
    ["fits neither side: the roomier side, capped", { top: 300, bottom: 325 }, 600, { below: true, maxHeight: 455 }],
    ["fits neither side, more room above", { top: 500, bottom: 525 }, 600, { below: false, maxHeight: 492 }],
    ["exactly fills the room below", { top: 100, bottom: 125 }, 655, { below: true, maxHeight: 655 }],
  ])("%s", (_name, anchor, height, expected) => {
    expect(placeMenu(anchor, height, area)).toEqual(expected);
  });

  it("never asks for a negative height when the button sits under the tab bar", () => {
    // The room below would be 788 - 830 - 8 = -50 and is floored to 0, so the menu goes above.
    expect(placeMenu({ top: 800, bottom: 830 }, 100, area)).toEqual({ below: false, maxHeight: 792 });
  });
});
