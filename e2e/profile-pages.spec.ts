/*
 * Checks three profile pages by opening each one at its own address and reading what it shows.
 * Every test goes through `open`, which starts the app at a location and returns once the page
 * with the given key is visible, so later lookups can be scoped to that page. The region test
 * opens its page twice, because the second opening stands in for the restart.
 */
import { expect, test, type Page } from "@playwright/test";
import { pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// The about, privacy and region pages, opened by their addresses as a reload would.


async function open(page: Page, location: string, key: string): Promise<void> {
  await openApp(page, location);
  await expect(pageWithKey(page, key)).toBeVisible({ timeout: 15_000 });
}

test("the about page tells where the data comes from and names its picks until they load", async ({ page }) => {
  await open(page, "/profile/about", "AboutPage");
  const about = pageWithKey(page, "AboutPage");
  await expect(about.getByText("Who are we?")).toBeVisible();
  await expect(about.getByText("This product uses the TMDB API but is not endorsed or certified by TMDB.")).toBeVisible();
  await expect(about.getByRole("link", { name: "The Movie Database" })).toHaveAttribute("href", "https://www.themoviedb.org/");
  await expect(about.getByAltText("The Movie Database Logo")).toBeVisible();
  await expect(about.locator("[data-tag=media]")).toHaveCount(8);
});

test("the privacy page lists its sections", async ({ page }) => {
  await open(page, "/profile/privacy", "PrivacyPage");
  const privacy = pageWithKey(page, "PrivacyPage");
  await expect(privacy.getByText("Privacy Policy for Quorbin")).toBeVisible();
  // Only presence in the DOM is required here, so the date line may be hidden and still pass.
  await expect(privacy.getByText("Last Updated: February 9, 2024")).toBeAttached();
});

test("a region picked on the region page waits for a restart, then is the one in effect", async ({ page }) => {
  await open(page, "/profile/region", "ProfileRegionPage");
  const region = pageWithKey(page, "ProfileRegionPage");
  const status = region.locator("[data-region-status]");
  await expect(status).toContainText("Selected Region:");
  const phone = region.getByRole("checkbox");
  // `isChecked` reads the state once without retrying, so the status text is awaited first.
  if (await phone.isChecked()) await phone.uncheck();
  await region.locator("[data-region-tile=DE]").click();
  await expect(status).toContainText("Selected region (Germany) differs from the current region");
  await expect(status).toContainText("To use the selected region, please restart the app.");
  await open(page, "/profile/region", "ProfileRegionPage");
  // Matching is case-sensitive: the warning's "Selected region (Germany)" cannot satisfy "Selected
  // Region:", so this passes only once the warning has gone.
  await expect(pageWithKey(page, "ProfileRegionPage").locator("[data-region-status]")).toContainText("Selected Region:");
  await expect(pageWithKey(page, "ProfileRegionPage").locator("[data-region-status]")).toContainText("Germany");
});
