/*
 * Likes the first tile and dislikes the second, checks the analytics events this leaves on the
 * window, then reloads and expects the same pressed states again. Tiles are found by position
 * only, so the first title, read before the reload, is what shows that both halves look at the
 * same row.
 */
import { expect, test } from "@playwright/test";

// The list buttons on the tiles of a list, kept in the device's IndexedDB.

const pagePath = process.env["COMPONENT_TEST_PAGE"] ?? "/__test/components";

test("a like and a dislike toggled on tiles are still there after a reload", async ({ page }) => {
  await page.goto(`${pagePath}?case=listButtons&source=trending`);
  const firstTile = page.getByTestId("media-info-tile").first();
  const secondTile = page.getByTestId("media-info-tile").nth(1);
  await expect(firstTile).toBeVisible();
  const firstTitle = (await firstTile.innerText()).split("\n")[0];
  await firstTile.getByRole("button", { name: "Like", exact: true }).click();
  await secondTile.getByRole("button", { name: "Dislike", exact: true }).click();
  await expect(firstTile.getByRole("button", { name: "Like", exact: true })).toHaveAttribute("aria-pressed", "true");
  // flatMap drops calls of other kinds and keeps the order, so an extra event, a repeated one or a
  // swapped pair fails the comparison.
  const events = await page.evaluate(() => (window.__quorbinAnalytics ?? []).flatMap((c) => (c.kind === "event" ? [c.name] : [])));
  expect(events).toEqual(["add_to_like", "add_to_dislike"]);

  await page.reload();
  await expect(page.getByTestId("media-info-tile").first()).toBeVisible();
  expect((await page.getByTestId("media-info-tile").first().innerText()).split("\n")[0]).toBe(firstTitle);
  await expect(page.getByTestId("media-info-tile").first().getByRole("button", { name: "Like", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("media-info-tile").nth(1).getByRole("button", { name: "Dislike", exact: true })).toHaveAttribute("aria-pressed", "true");
  // Guards against a restore that marks both buttons of a tile.
  await expect(page.getByTestId("media-info-tile").nth(1).getByRole("button", { name: "Like", exact: true })).toHaveAttribute("aria-pressed", "false");
});
