/*
 * Runs the offer that follows registration twice, once to success and once with a refused write,
 * and compares the device's store with the cloud's tables each time. A shared helper builds the
 * same device data for both tests and stops at the open offer, so each test differs only in what
 * happens after the move button is pressed. The page is driven through the app, while the results
 * are read straight from the server over HTTP, so the checks do not depend on what the app
 * displays.
 */
import { expect, test, type Page } from "@playwright/test";
import { cloud, likeOf, likeTitle, openInApp, pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Device data made signed out, then an account: moved to it, or kept when the upload fails.

test.skip(!cloud.url, "needs the cloud server that scripts/e2e.mjs starts");

/**
 * Columns other than objectId stay unknown, so the tests reach them by name and compare them as
 * plain values.
 */
type Row = Record<string, unknown> & { objectId: string };

/**
 * The filter is sent as JSON inside the query string, which is why it is encoded. At most 1000
 * rows are asked for, far above the handful one test user owns.
 */
async function rows(className: string, where: Record<string, unknown>): Promise<Row[]> {
  const response = await fetch(`${cloud.url}/classes/${className}?where=${encodeURIComponent(JSON.stringify(where))}&limit=1000`, { headers: cloud.headers });
  return ((await response.json()) as { results: Row[] }).results;
}

/**
 * Registration is expected to store the e-mail as the username. With no such user, results[0] is
 * undefined and the read of objectId throws, which fails the test at this point.
 */
async function userIdOf(email: string): Promise<string> {
  const response = await fetch(`${cloud.url}/users?where=${encodeURIComponent(JSON.stringify({ username: email }))}`, { headers: cloud.headers });
  return ((await response.json()) as { results: Row[] }).results[0].objectId;
}

const localCounts = (page: Page) => page.evaluate(() => window.__quorbinProfile!.localCounts());

/** Two likes and a custom list of three, signed out; then an account, which opens the offer. */
async function deviceDataThenSignUp(page: Page, email: string): Promise<string> {
  await openApp(page, "/");
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
  for (const id of [1001, 1002]) {
    await openInApp(page, `/home/movie/${id}`);
    await expect(likeOf(page, id)).toBeVisible({ timeout: 15_000 });
    await likeTitle(page, id);
  }
  // 1001 and 1002 are now both liked and listed, so a correct move has to write 2 + 3 = 5
  // memberships and keep the two lists apart for the same titles.
  const listId = await page.evaluate(() => window.__quorbinProfile!.createListWith("Weekend", [1001, 1002, 1003]));
  // The store must hold everything before the account is made, because the offer's counts are
  // compared with these. The likes do not add to the lists count here, although the cloud later
  // holds them as a list of their own.
  await expect.poll(() => localCounts(page)).toEqual({ likes_and_dislikes: 2, lists: 1, items_in_lists: 3, genres: 0, watch_providers: 0 });

  await openInApp(page, "/profile/register");
  const register = pageWithKey(page, "RegisterPage");
  await expect(register).toBeVisible({ timeout: 15_000 });
  await register.getByLabel("E-mail").fill(email);
  await register.getByLabel("Password", { exact: true }).fill("correct horse");
  await register.getByLabel("Confirm password").fill("correct horse");
  await register.getByRole("button", { name: "Create Account" }).click();
  const offer = page.locator('[data-page-name="MigrationPage"]');
  await expect(offer.getByText("Thank You for Registering!")).toBeVisible({ timeout: 15_000 });
  await expect(offer.getByTestId("migration-counts")).toHaveText(/Likes & Dislikes: 2\s*Lists: 1\s*Items in Lists: 3\s*Genres: 0\s*Streaming Providers: 0/);
  return listId;
}

test("moving device data to a new account: new list ids, memberships pointing to them, device emptied", async ({ page }) => {
  // The time in the address gives each run a new user, so the lookups by username and user id do
  // not meet rows of an earlier run.
  const email = `move-${Date.now()}@example.test`;
  const deviceListId = await deviceDataThenSignUp(page, email);
  const offer = page.locator('[data-page-name="MigrationPage"]');
  await offer.getByRole("button", { name: /Move Data to Account/ }).click();
  await expect(offer).toHaveCount(0, { timeout: 15_000 });

  const userId = await userIdOf(email);
  const lists = await rows("user_lists", { user_id: userId });
  // Sorting turns each pair into text, so "custom,Weekend" comes before "like,Likes" whatever
  // order the server answers in.
  expect(lists.map((l) => [l["list_type"], l["list_name"]]).sort()).toEqual([
    ["custom", "Weekend"],
    ["like", "Likes"],
  ]);
  expect(lists.map((l) => l.objectId)).not.toContain(deviceListId);
  const media = await rows("user_media", { user_id: userId });
  // The lookup by type can assert a match because the comparison above has already shown exactly
  // one list of each type.
  const inList = (type: string) => media.filter((m) => m["user_list_id"] === lists.find((l) => l["list_type"] === type)!.objectId);
  expect(inList("like").map((m) => m["media_id"]).sort()).toEqual([1001, 1002]);
  expect(inList("custom").map((m) => m["media_id"]).sort()).toEqual([1001, 1002, 1003]);
  expect(media.every((m) => m["add_date"] !== undefined)).toBe(true);
  expect(await localCounts(page)).toEqual({ likes_and_dislikes: 0, lists: 0, items_in_lists: 0, genres: 0, watch_providers: 0 });
  // This query is not limited to the user, so it shows only that such an event has arrived, not
  // whose it is.
  await expect.poll(async () => (await rows("analytics_events", { name: "cloud_migrate_success" })).length).toBeGreaterThan(0);
});

test("a failed upload leaves nothing of the user in the cloud and the device data as it was", async ({ page }) => {
  const email = `fail-${Date.now()}@example.test`;
  await deviceDataThenSignUp(page, email);
  // The memberships' batch write is refused; the lists written before it must be removed again.
  await page.route("**/batch", (route) => (route.request().postData()?.includes("user_media") ? route.abort() : route.continue()));
  const offer = page.locator('[data-page-name="MigrationPage"]');
  await offer.getByRole("button", { name: /Move Data to Account/ }).click();
  await expect(page.getByText("Failed to Save")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Please try again.")).toBeVisible();

  const userId = await userIdOf(email);
  // The error can show before the removal is done, so the lists are polled until none is left; the
  // other tables are read once after that.
  await expect.poll(async () => (await rows("user_lists", { user_id: userId })).length).toBe(0);
  expect(await rows("user_media", { user_id: userId })).toEqual([]);
  expect(await rows("user_config", { objectId: userId })).toEqual([]);
  expect(await localCounts(page)).toEqual({ likes_and_dislikes: 2, lists: 1, items_in_lists: 3, genres: 0, watch_providers: 0 });
  // Once the error is dismissed the offer must still be there with its button enabled, so the move
  // can be tried again.
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(offer.getByRole("button", { name: /Move Data to Account/ })).toBeEnabled();
});
