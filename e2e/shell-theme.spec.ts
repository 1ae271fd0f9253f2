import { expect, test, type Page } from "@playwright/test";
import { openApp } from "./launch";

// The theme mode stored in the settings box before a start decides the palette
// and the task-switcher colour of that start.

async function storeThemeMode(page: Page, mode: unknown): Promise<void> {
  await page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open("quorbin.settings", 1);
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(value, "themeMode");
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
