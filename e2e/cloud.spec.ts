/*
 * Runs the built app against a live cloud server and follows data in both directions: screen views
 * travel from the app to the server, and a configuration value written on the server travels back
 * into the page. The value is saved and the script listener attached before the app opens, because
 * both concern the first load.
 */
import { expect, test } from "@playwright/test";
import { cloud } from "./app-pages";
import { openApp } from "./launch";

// The built app against the run's local cloud server.

test.skip(!cloud.url, "needs the cloud server that scripts/e2e.mjs starts");

async function storedScreenViews(): Promise<string[]> {
  // The filter is JSON inside a query string, so it has to be percent-encoded. Without a limit
  // Parse returns 100 rows at most.
  const where = encodeURIComponent(JSON.stringify({ name: "screen_view" }));
  const response = await fetch(`${cloud.url}/classes/analytics_events?where=${where}&limit=1000`, { headers: cloud.headers });
  const { results } = (await response.json()) as { results: { params: { screen_name: string } }[] };
  return results.map((r) => r.params.screen_name);
}

test("loads the cloud SDK off the first frame, sends its events to the server and reads the server's configuration", async ({ page }) => {
  // The time makes the value new on this run, so the last poll can't pass on an older one.
  const address = `https://example.com/tour-${Date.now()}`;
  const saved = await fetch(`${cloud.url}/config`, {
    method: "PUT",
    headers: { ...cloud.headers, "Content-Type": "application/json" },
    body: JSON.stringify({ params: { tutorial_url: address } }),
  });
  expect(saved.ok).toBe(true);

  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await openApp(page, "/");
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Search", exact: true }).click();

  const sdk = scripts.findIndex((path) => /\/assets\/parse-[^/]+\.js$/.test(path));
  // An absent chunk gives -1 and a first script gives 0; both fail here.
  expect(sdk).toBeGreaterThan(0);
  const html = await (await page.request.get("/")).text();
  expect(html).not.toMatch(/assets\/parse-/);
  await expect.poll(storedScreenViews).toEqual(expect.arrayContaining(["/home", "/search"]));
  await expect.poll(() => page.evaluate(() => window.__quorbinRemoteConfig?.("tutorial_url"))).toBe(address);
});
