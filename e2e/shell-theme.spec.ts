/*
 * Writes a theme mode into IndexedDB, starts the app again and compares the resulting palette and
 * colours. A second group compares the launch screen with the loading page by reducing both to the
 * same three style strings. The store belongs to the app's origin, so the app has to be opened
 * once before anything is written.
 */
import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./launch";

// The theme mode stored in the settings box before a start decides the palette
// and the task-switcher colour of that start.

async function storeThemeMode(page: Page, mode: unknown): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("quorbin.settings", 1);
        // Runs only when the database does not exist yet at this version, so the write also works
        // if the app has not created the store.
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(value, "themeMode");
          // Resolves on the transaction's completion and not on the put, so the next start finds
          // the value committed.
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    mode,
  );
}

const shown = (page: Page) =>
  page.evaluate(() => ({
    dark: document.documentElement.classList.contains("ion-palette-dark"),
    taskColour: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content,
  }));

/**
 * White is expected only for a stored "light"; "system" gives black even when the palette is
 * light. The number 42 is no known mode and must fall back to dark, even on a light system.
 */
const cases = [
  { mode: "light", system: "dark", dark: false, taskColour: "#FFFFFF" },
  { mode: "dark", system: "light", dark: true, taskColour: "#000000" },
  { mode: "system", system: "dark", dark: true, taskColour: "#000000" },
  { mode: "system", system: "light", dark: false, taskColour: "#000000" },
  { mode: 42, system: "light", dark: true, taskColour: "#000000" },
] as const;

for (const { mode, system, dark, taskColour } of cases) {
  test(`stored theme mode ${String(mode)} on a ${system} system`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: system });
    await openApp(page, "/");
    await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
    await storeThemeMode(page, mode);
    await openApp(page);
    await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => shown(page)).toEqual({ dark, taskColour });
  });
}

// What the launch screen shows before any script runs, and what the loading page shows after it.
const launchLook = (page: Page) =>
  page.locator("#launch-screen").evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color, size: style.fontSize };
  });
const loadingLook = (page: Page) =>
  page.locator(".q-loading-mark").evaluate((mark) => {
    // The custom property holds the colour as written in the stylesheet. Setting it on a probe
    // element makes the browser return it in `rgb()` form, comparable with `launchLook`.
    const probe = document.createElement("div");
    probe.style.color = getComputedStyle(document.documentElement).getPropertyValue("--ion-background-color");
    document.body.appendChild(probe);
    const background = getComputedStyle(probe).color;
    probe.remove();
    const style = getComputedStyle(mark);
    // The launch text has its transparency in the colour, the mark in its opacity. Joining them
    // turns `rgb(9, 92, 158)` at 0.4 into `rgba(9, 92, 158, 0.4)`.
    const [r, g, b] = style.color.match(/\d+/g)!.map(Number);
    // The mark pulses from 0.4 once drawn.
    return { background, text: `rgba(${r}, ${g}, ${b}, ${Math.round(Number(style.opacity) * 10) / 10})`, size: style.fontSize };
  });

for (const [system, viewport] of [
  ["light", { width: 400, height: 800 }],
  ["dark", { width: 900, height: 1200 }],
] as const) {
  test(`the launch screen is styled before any script loads, in the loading page's colours (${system} system, ${viewport.width} x ${viewport.height})`, async ({ browser }) => {
    // With scripts disabled, only the served HTML and CSS can style the screen.
    const still = await browser.newContext({ javaScriptEnabled: false, colorScheme: system, viewport });
    const stillPage = await still.newPage();
    await stillPage.goto("/");
    const launch = await launchLook(stillPage);
    await still.close();

    const live = await browser.newContext({ colorScheme: system, viewport });
    const page = await live.newPage();
    // Installed before navigation, so the page's timers use this clock from its first script on.
    await page.clock.install();
    await page.goto("/");
    await expect(page.locator('[data-page-key="LoadingPage"]')).toBeVisible();
    expect(await loadingLook(page)).toEqual(launch);
    await live.close();
  });
}

test("the launch screen takes the theme the app last showed", async ({ page }) => {
  await openApp(page, "/");
  await storeThemeMode(page, "light");
  // One full start with the stored mode lets the app show the light theme before its scripts are
  // blocked.
  await openApp(page);
  await expect(page.locator('[data-page-key="HomePage"]')).toBeVisible({ timeout: 15_000 });
  // Without the app's script the launch screen stays, as the browser first paints it.
  await page.route("**/assets/*.js", (route) => route.abort());
  await page.reload();
  expect(await launchLook(page)).toEqual({ background: "rgb(225, 235, 243)", text: "rgba(9, 92, 158, 0.4)", size: "32px" });
});
