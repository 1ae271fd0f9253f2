import { expect, type Locator, type Page } from "@playwright/test";

// Start-up holds the loading page for at least 3 s and arms timers of its own
// (box deadlines, the watchdog). The tests run those on the page's clock,
// moved on once start-up has done what they wait for, instead of waiting them
// out in real time.

const installed = new WeakSet<Page>();

async function installClock(page: Page): Promise<void> {
  if (installed.has(page)) return;
  installed.add(page);
  await page.clock.install();
}

/** Resolves when the page logs a line ending in `suffix`. */
export function logLine(page: Page, suffix: string, timeout = 20_000): Promise<unknown> {
  return page.waitForEvent("console", { predicate: (message) => message.text().endsWith(suffix), timeout });
}

/** Opens `location` (or reloads the page) and passes the launch floor as soon as the services have loaded. */
export async function openApp(page: Page, location?: string): Promise<void> {
  await installClock(page);
  const loaded = logLine(page, " Done Loading Services.");
  if (location === undefined) await page.reload();
  else await page.goto(location);
  await loaded;
  await page.clock.fastForward(3000);
}

/** Opens `location` with the page's clock installed, for a test that moves it on itself. */
export async function openWithClock(page: Page, location: string): Promise<void> {
  await installClock(page);
  await page.goto(location);
}

/** Moves the page's clock on in steps until `target` shows. */
export async function runClockUntilVisible(page: Page, target: Locator, stepMs = 1000, maxMs = 25_000): Promise<void> {
  for (let moved = 0; moved < maxMs && !(await target.isVisible()); moved += stepMs) {
    await page.clock.fastForward(stepMs);
    await target.waitFor({ state: "visible", timeout: 200 }).catch(() => undefined);
  }
  await expect(target).toBeVisible();
}
