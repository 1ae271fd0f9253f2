/*
 * Tests the pictures and clips of one movie page at phone size. Both tests start from openTitle,
 * which blocks the video hosts before the app loads, so the outcome is the same with or without a
 * network. The gallery test moves by button, swipe, zoom and thumbnail, reading its position from
 * the counter; each expected number follows from the step before. The trailer test checks that a
 * player that cannot load harms only its own tile.
 */
import { expect, test, type Page } from "@playwright/test";
import { pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// The gallery and the trailer strip on a title page. Movie 1012 of the
// fixture catalogue has twelve images (four posters, eight backdrops) and two logos,
// so its backdrop is the fifth. There is no network to the video sites here.

test.use({ viewport: { width: 400, height: 800 } });

const key = "home:MovieDetailPage:movie:1012";

async function openTitle(page: Page) {
  // Registered before the app opens, so no request can slip past it. Aborting makes the player's
  // load fail at once instead of waiting on the network.
  await page.route(/https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) => route.abort());
  await openApp(page, "/home/movie/1012");
  const title = pageWithKey(page, key);
  await expect(title).toBeVisible({ timeout: 15_000 });
  return title;
}

const counter = (page: Page) => page.locator(".q-gallery-counter");

test("the gallery opens at the tapped image, turns pages, zooms, shows its thumbnails and closes", async ({ page }) => {
  const title = await openTitle(page);
  await expect(title.locator("[data-image-count]").filter({ hasText: "12 Images" })).toBeVisible();
  await title.locator("[data-detail-header]").click();
  const gallery = page.locator(".q-gallery");
  await expect(gallery).toBeVisible();
  await expect(counter(page)).toHaveText("5 of 12");

  await gallery.getByRole("button", { name: "Next" }).click();
  await expect(counter(page)).toHaveText("6 of 12");
  const box = (await gallery.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // A swipe to the left over 60% of the width, 240 px if the gallery fills the 400 px screen. The
  // eight steps send moves in between, so the pager sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(counter(page)).toHaveText("7 of 12");

  const picture = page.locator(".swiper-slide-active .swiper-zoom-container");
  const zoomed = page.locator(".swiper-slide-zoomed");
  await picture.dblclick();
  await expect(zoomed).toHaveCount(1);
  // A double tap during the zoom's own animation is not taken; tap again until it zooms out.
  await expect(async () => {
    await picture.dblclick();
    // The short wait leaves room for several taps within the ten seconds. With the default of five
    // seconds an ignored tap would use up half of them.
    await expect(zoomed).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });

  await gallery.getByRole("button", { name: "Thumbnails" }).click();
  const panel = page.locator(".q-gallery-thumbnails");
  await expect(panel).toHaveAttribute("data-columns", "3");
  await expect(panel.getByRole("button", { name: /^Image \d+$/ })).toHaveCount(12);
  // Names match by substring, yet with twelve images "Image 2" fits one button only. "Image 1"
  // would also fit 10, 11 and 12, and a click on several matches fails.
  await panel.getByRole("button", { name: "Image 2" }).click();
  await expect(counter(page)).toHaveText("2 of 12");

  await gallery.getByRole("button", { name: "Close" }).click();
  await expect(gallery).toHaveCount(0);
  await expect(title).toBeVisible();
});

test("without the video site a trailer tile shows its error and retries without breaking the page", async ({ page }) => {
  const title = await openTitle(page);
  const trailers = title.locator('[data-section-name="trailers"]');
  await trailers.getByText("Trailers & Clips").click();
  const tile = trailers.locator("[data-video-id]").first();
  await expect(tile).toBeVisible();
  await expect(tile.getByText("Error loading video")).toBeVisible({ timeout: 15_000 });
  await tile.getByText("Try again").click();
  await expect(tile.getByText("Error loading video")).toBeVisible({ timeout: 15_000 });
  // The strip still counts both clips and stays on the first: a failed player neither removes its
  // tile nor moves the strip on.
  await expect(trailers.getByText("1 of 2")).toBeVisible();
  await expect(title).toBeVisible();
});
