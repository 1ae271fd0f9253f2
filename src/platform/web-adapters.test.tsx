/*
 * Runs the browser versions of the platform adapters against the page's own globals: navigator,
 * localStorage and window events. The adapters are shared objects, except for the play-services
 * one, which each check builds with its own options.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webAnalytics } from "./analytics";
import { webDeviceInfo } from "./device-info";
import { webLocale } from "./locale";
import { webPackageInfo } from "./package-info";
import { createWebPlayServices, PLAY_SERVICES_TEST_KEY } from "./play-services";

// A forced play-services answer would otherwise stay in storage and reach later tests.
afterEach(() => localStorage.clear());

describe("web adapters in a browser page", () => {
  it("device information carries a model and the documents path is fixed", async () => {
    const info = await webDeviceInfo.info();
    expect(typeof info["model"]).toBe("string");
    await expect(webDeviceInfo.documentsPath()).resolves.toBe("indexeddb://quorbin");
  });

  it("package information names the app and its version", async () => {
    const info = await webPackageInfo.info();
    expect(info.appName).toBe("Quorbin");
    expect(info.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it("the locale follows navigator.language and its change event", () => {
    expect(webLocale.current()).toBe(navigator.language);
    let changes = 0;
    const remove = webLocale.onChange(() => changes++);
    window.dispatchEvent(new Event("languagechange"));
    remove();
    // The second event comes after the listener is removed, so a count of 2 would mean it was
    // still attached.
    window.dispatchEvent(new Event("languagechange"));
    expect(changes).toBe(1);
  });

  it("analytics calls are readable from the page in test builds", async () => {
    await webAnalytics.logEvent("tutorial_begin");
    // Reads the last entry because the list lives on the window and may already hold earlier
    // calls.
    expect(window.__quorbinAnalytics?.at(-1)).toEqual({ kind: "event", name: "tutorial_begin", params: undefined });
  });

  it("the play-services answer can be forced through local storage", async () => {
    localStorage.setItem(PLAY_SERVICES_TEST_KEY, "serviceMissing");
    await expect(createWebPlayServices({ testHooks: true }).checkAvailability()).resolves.toBe("serviceMissing");
    // The key is still stored here, so this shows that without test hooks it is ignored.
    await expect(createWebPlayServices({ testHooks: false }).checkAvailability()).resolves.toBe("success");
  });
});
