/*
 * These browser tests check what the app does from opening an address until its first page shows:
 * logged phases, the loading page's minimum stay, routing of addresses, and two start-up failures.
 * They observe it from outside, through console lines, data-page-key attributes, the URL and
 * stored settings. Console events are not replayed, so a test that needs them attaches its
 * listener before opening the page. Tests that depend on the launch floor or a deadline move the
 * page's clock instead of waiting.
 */
import { expect, test, type Page } from "@playwright/test";
import { logLine, openApp, openWithClock, runClockUntilVisible } from "./launch";

/**
 * Each text keeps its leading space and is compared with endsWith, so the timestamp in front
 * doesn't matter. The array's order is the order the log must show.
 */
const PHASES = [
  " Begin Loading Core App Model...",
  " Done Loading Core App Model.",
  " Begin Loading Services...",
  " Done Loading Services.",
];

/**
 * The returned array is live and keeps growing as messages arrive. Call this before opening the
 * page, or the earliest lines are lost.
 */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  return lines;
}

/**
 * Reads one entry from IndexedDB inside the page. The key travels as an argument because the
 * function is serialized and can't see test variables; a key not stored resolves to undefined.
 */
async function settingsEntry(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        // No version is given, so an existing database opens at whatever version it has and no
        // upgrade is triggered.
        const open = indexedDB.open("quorbin.settings");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction("entries").objectStore("entries").get(k);
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}

test("start-up logs its phases in order, routes after 3 s and records the data version", async ({ page }) => {
  const lines = collectConsole(page);
  // The floor is measured on the page's clock: moved on to just short of 3 s, the loading page stays.
  const loaded = logLine(page, " Done Loading Services.");
  await openWithClock(page, "/");
  await loaded;
  const now = await page.evaluate(() => performance.now());
  // If the clock reads 1200.4, floor(1699.6) moves it on 1699 ms to about 2899.4, still under the
  // 3000 floor. Past 2900 already, it isn't moved.
  if (now < 2900) await page.clock.fastForward(Math.floor(2900 - now));
  await expect(page.locator('[data-page-key="LoadingPage"]')).toBeVisible();
  // A count of zero means the home page isn't in the DOM at all, not merely covered.
  await expect(page.locator('[data-page-key="HomePage"]')).toHaveCount(0);
  await runClockUntilVisible(page, page.locator('[data-page-key="HomePage"]'), 100, 5000);
  const routedAt = await page.evaluate(() => performance.now());
  // The clock is read after the home page is seen, so a value below 3000 would prove it was routed
  // too early.
  expect(routedAt).toBeGreaterThanOrEqual(3000);

  const phaseLines = lines.filter((l) => PHASES.some((p) => l.endsWith(p)));
  // Other log lines may come in between, but a phase that is missing, repeated or out of order
  // makes the mapped list differ.
  expect(phaseLines.map((l) => PHASES.find((p) => l.endsWith(p)))).toEqual(PHASES);
  for (const line of phaseLines) expect(line).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} /);

  // Polled because the entry may be written after the home page shows; until then the read gives
  // undefined or an older value.
  await expect.poll(() => settingsEntry(page, "internalVersion")).toBe(2);
});

test("the first routed screen waits behind the loading page", async ({ page }) => {
  // The loading page may show before or after the services are up: the routing waits for both.
  const loaded = logLine(page, " Done Loading Services.");
  await openWithClock(page, "/");
  await loaded;
  await expect(page.locator('[data-page-key="LoadingPage"]')).toBeVisible();
  await expect(page.locator('[data-page-key="HomePage"]')).toHaveCount(0);
  // A jump of the whole 3 s passes the floor however much time had already gone by.
  await page.clock.fastForward(3000);
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
});

test("a failing play-services answer shows the play-services error page", async ({ page }) => {
  // Init scripts run before the page's own scripts, so the value is stored by the time start-up
  // can read it.
  await page.addInitScript(() => localStorage.setItem("quorbin.test.playServices", "serviceMissing"));
  await openApp(page, "/");
  await expect(page.getByText("Google Services Error")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("There was a fatal error accessing Google Play Services.")).toBeVisible();
  await expect(page.getByText(/Please ensure Google Play Services is installed and enabled on your device and try again\./)).toBeVisible();
  await expect(page.locator('[data-page-key="HomePage"]')).toHaveCount(0);
});

test.describe("an address opened directly in the browser is routed in the tab it names once start-up is done", () => {
  // Movie 603 appears under two tabs, and its page key starts with the tab, so a page opened in
  // the wrong tab isn't found.
  for (const [address, pageKey, tab] of [
    ["/home/movie/603", "home:MovieDetailPage:movie:603", "Home"],
    ["/search/movie/603", "search:MovieDetailPage:movie:603", "Search"],
    ["/search/person/5004", "search:PersonDetailPage:person:5004", "Search"],
    ["/explore", "ExplorePage", "Explore"],
  ]) {
    test(address, async ({ page }) => {
      await openApp(page, address);
      await expect(page.locator(`[data-page-key="${pageKey}"]`)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole("button", { name: tab, exact: true })).toHaveAttribute("aria-pressed", "true");
      // The closing $ makes the test fail if anything, such as a query, is left after the address.
      await expect(page).toHaveURL(new RegExp(`${address}$`));
    });
  }
});

test("an opened address keeps no query parameter its page does not know, nor do later entries", async ({ page }) => {
  // The padding alone is 2,000 characters, so a query kept in the history state would break the
  // 1,000 limit below.
  await openApp(page, `/home/movie/603?utm_source=mail&pad=${"x".repeat(2_000)}`);
  await expect(page.locator('[data-page-key="home:MovieDetailPage:movie:603"]')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home\/movie\/603$/);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  await expect(page).toHaveURL(/\/search$/);
  // Measured after the switch to Search, so it is the later entry's state that is checked.
  expect(await page.evaluate(() => JSON.stringify(history.state).length)).toBeLessThan(1_000);
});

test("an unknown address shows the page-not-found page", async ({ page }) => {
  await openApp(page, "/no/such/place");
  await expect(page.getByText("Page Not Found")).toBeVisible({ timeout: 15_000 });
});

test.describe("an address of a start-up screen opens the app as usual", () => {
  for (const location of ["/?utm_source=mail", "/onboarding", "/missing_google_play"]) {
    test(location, async ({ page }) => {
      await openApp(page, location);
      await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
      // The link gate opens a second after the tabs show; nothing may replace them then.
      await page.clock.fastForward(1500);
      await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible();
      await expect(page.getByRole("button", { name: "Home", exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test("a settings box whose open never completes holds start-up only until its deadline, then the app runs on its defaults", async ({ page }) => {
  // A connection that ignores a pending upgrade holds every later open of the settings database.
  await page.addInitScript(() => {
    // Nothing closes this version 1 connection, so the request for version 2 below must wait for
    // it, and the app's later opens queue behind that request.
    const hold = indexedDB.open("quorbin.settings", 1);
    hold.onupgradeneeded = () => hold.result.createObjectStore("entries");
    indexedDB.open("quorbin.settings", 2);
  });
  const lines = collectConsole(page);
  // The box's 10 s deadline and the launch floor run on the page's clock.
  const begun = logLine(page, " Begin Loading Core App Model...");
  await openWithClock(page, "/home");
  await begun;
  await runClockUntilVisible(page, page.getByRole("button", { name: "Home", exact: true }));
  // Array toContain needs a whole element to be equal, so this line must carry no timestamp,
  // unlike the phase lines.
  expect(lines).toContain("AppModel settings box failed: Opening box settings took longer than 10 s");
  // The settings deadline must be absorbed without the general start-up timeout message appearing.
  await expect(page.getByText("The app is taking too long to start.")).toHaveCount(0);
});

test("a reloaded profile page opens again in the profile tab", async ({ page }) => {
  await openApp(page, "/profile/about");
  await expect(page.locator('[data-page-key="AboutPage"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Profile", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(page).toHaveURL(/\/profile\/about$/);
});
