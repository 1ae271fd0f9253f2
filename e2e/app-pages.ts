import { expect, type Page } from "@playwright/test";
import { openApp } from "./launch";

// Locations opened inside the running app, as the browser does when the
// address changes without a reload (the app routes the new entry).
export async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((loc) => {
    history.pushState(null, "", loc);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, location);
}

export const pageWithKey = (page: Page, key: string) => page.locator(`[data-page-key="${key}"]`);

/** Opens the app and waits for the home tab. */
export async function startOnHome(page: Page): Promise<void> {
  await openApp(page, "/");
  await expect(pageWithKey(page, "HomePage")).toBeVisible({ timeout: 15_000 });
}
