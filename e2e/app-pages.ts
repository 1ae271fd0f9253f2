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

/** The home tab's Like button on a movie's page. */
export const likeOf = (page: Page, id: number) => pageWithKey(page, `home:MovieDetailPage:movie:${id}`).getByRole("button", { name: "Like", exact: true }).first();

/** Likes the movie on its page, which must be open. */
export async function likeTitle(page: Page, id: number): Promise<void> {
  await likeOf(page, id).click();
  await expect(likeOf(page, id)).toHaveAttribute("aria-pressed", "true");
}

/** The run's local cloud server, read with its master key (set by scripts/e2e.mjs). */
export const cloud = {
  url: process.env.CLOUD_URL ?? "",
  headers: { "X-Parse-Application-Id": process.env.CLOUD_APP_ID ?? "", "X-Parse-Master-Key": process.env.CLOUD_MASTER_KEY ?? "" },
};

/** Opens the app and waits for the home tab. */
export async function startOnHome(page: Page): Promise<void> {
  await openApp(page, "/");
  await expect(pageWithKey(page, "HomePage")).toBeVisible({ timeout: 15_000 });
}

/** Waits until `read` gives the same answer twice in a row, a short pause apart: a moving sheet or a burst of requests has come to rest. */
export async function untilStill<T>(read: () => Promise<T> | T): Promise<T> {
  let last = JSON.stringify(await read());
  await expect
    .poll(async () => {
      const now = JSON.stringify(await read());
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
  return (await read()) as T;
}

/** Holds the mouse on the element's box (`x` from its left, halfway down) past the long press, on the page's clock, so a busy machine can't cut it short. */
export async function longPress(page: Page, box: { x: number; y: number; height: number }, x = 60): Promise<void> {
  await page.mouse.move(box.x + x, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(900);
  await page.mouse.up();
}
