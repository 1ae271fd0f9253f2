/*
 * Opens title pages of the fixture catalogue directly by location and follows what a tap on them
 * leads to or reveals. The tests share no state: each passes the launch through openApp, waits for
 * its title page and then works inside that page's locator, so a match on another page in the
 * document cannot satisfy a check. Results pages and the gallery lie outside that locator and are
 * looked up on the whole page.
 */
import { expect, test } from "@playwright/test";
import { pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Taps on a title page that lead somewhere else: a broadcast network in the
// facts opens that network's shows; the picture tile and its image count open
// the gallery at its first image. Show 2002 of the fixture catalogue is on
// network 402, "Harbor Broadcasting"; movie 1012 has twelve images.

test("a network tile in a show's facts opens that network's shows", async ({ page }) => {
  await openApp(page, "/home/tv/2002");
  const show = pageWithKey(page, "home:TvDetailPage:tv:2002");
  await expect(show).toBeVisible({ timeout: 20_000 });
  const facts = show.locator('[data-section-name="facts"]');
  await facts.getByText("Facts & Figures").click();
  await expect(facts.getByText("Broadcast TV Networks")).toBeVisible();
  await facts.locator("[data-networks]").getByRole("button", { name: "Harbor Broadcasting" }).click();
  const results = pageWithKey(page, "home:FeatureResultsPage:tv_network_402");
  await expect(results).toBeVisible();
  await expect(results.getByTestId("feature-results-title")).toHaveText("Harbor Broadcasting");
  await expect(results.getByTestId("media-info-tile").first()).toBeVisible({ timeout: 15_000 });
});

test("the picture tile and its image count open the gallery at the first image", async ({ page }) => {
  // Requests to the video hosts are cut off, so the test does not depend on outside players
  // loading.
  await page.route(/https:\/\/(www\.youtube\.com|player\.vimeo\.com)\//, (route) => route.abort());
  await openApp(page, "/home/movie/1012");
  const title = pageWithKey(page, "home:MovieDetailPage:movie:1012");
  await expect(title).toBeVisible({ timeout: 20_000 });
  const count = title.locator("[data-image-count]").filter({ hasText: "12 Images" });
  await expect(count).toBeVisible();
  const gallery = page.locator(".q-gallery");
  // Both targets must start at image 1. The gallery has to be gone before the next pass, otherwise
  // its visibility check could be met by the one opened before.
  for (const target of [count, title.locator("[data-image-tile] img").first()]) {
    await target.click();
    await expect(gallery).toBeVisible();
    await expect(page.locator(".q-gallery-counter")).toHaveText("1 of 12");
    await gallery.getByRole("button", { name: "Close" }).click();
    await expect(gallery).toHaveCount(0);
  }
});

test("a title's related rows show under their subtitles once they are ready", async ({ page }) => {
  await openApp(page, "/home/movie/1001");
  const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
  await expect(movie).toBeVisible({ timeout: 20_000 });
  const related = movie.locator('[data-section-name="related"]');
  await related.getByText("You Might Also Like...").click();
  const rows = related.getByTestId("feature-set-content");
  await expect(rows).toBeVisible({ timeout: 15_000 });
  // Either subtitle is enough, and first() keeps the check from failing when both are present,
  // since a strict locator accepts only one match.
  await expect(rows.getByText(/^(User Recommendations|Similar Elements)$/).first()).toBeVisible();
  // The spinner must be gone from the document, not just out of sight.
  await expect(related.getByTestId("feature-set-spinner")).toHaveCount(0);
});
