/*
 * Resizes the window through several shapes and measures the bottom bar after each one. `barSizes`
 * reads the rendered widths and height in the page, and the test polls it until they equal the row
 * of `sizes`, since the layout follows a resize with a delay.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./launch";

// The bottom bar follows the screen scale (shortest side / 600, at least 1),
// recomputed whenever the window is resized or turned.

const barSizes = (page: Page) =>
  page.evaluate(() => {
    // One decimal absorbs fractions of a pixel: 71.68 becomes 71.7.
    const round = (n: number) => Math.round(n * 10) / 10;
    const widths = [...document.querySelectorAll(".q-tab-button")].map((b) => round(b.getBoundingClientRect().width));
    const bar = document.querySelector(".q-bottom-bar-row");
    return { selected: widths[0], other: widths[1], height: bar ? round(bar.getBoundingClientRect().height) : 0 };
  });

/**
 * At 768x1024 the scale is 768 / 600 = 1.28, so 130, 50 and 56 become 166.4, 64 and 71.7. At
 * 400x800 it would be 0.67 and is held at 1.
 */
const sizes = [
  { width: 768, height: 1024, selected: 166.4, other: 64, barHeight: 71.7 },
  { width: 1024, height: 768, selected: 166.4, other: 64, barHeight: 71.7 },
  { width: 900, height: 900, selected: 195, other: 75, barHeight: 84 },
  { width: 400, height: 800, selected: 130, other: 50, barHeight: 56 },
];

test("the bottom bar is rebuilt at the new scale after every resize, keeping the tabs' pages", async ({ page }) => {
  await openApp(page, "/");
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
  // Visiting Search creates its page; returning Home makes the first button the selected one, as
  // `barSizes` assumes.
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await page.getByRole("button", { name: "Home", exact: true }).click();
  for (const { width, height, selected, other, barHeight } of sizes) {
    await page.setViewportSize({ width, height });
    await expect.poll(() => barSizes(page), { message: `${width}x${height}` }).toEqual({ selected, other, height: barHeight });
  }
  // Resizing rebuilds the layout, not the tabs: the search tab is still kept.
  await expect(page.locator('[data-page-key="SearchPage"]')).toHaveCount(1);
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible();
});
