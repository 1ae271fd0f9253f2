/*
 * Renders the root app and the adaptive button in a real browser and checks what reaches the
 * document. The app tests pass in their own settings and navigation with a memory router, so
 * neither the locator nor the address bar is involved. The first test changes an observable
 * setting while the app runs; the others check a single render or a press.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, waitFor } from "@testing-library/react";
import { observable, observableRef, runInAction } from "mobx";
import { RootApp, type RootSettings } from "./root-app";
import { AdaptiveActionButton } from "../routes/adaptive-action-button";
import { AppNavigation } from "../routes/app-navigation";
import { appFontSizes, type ThemeMode } from "../components/themes";
import { messengerKey } from "../components/snack-bar";

const themeColour = () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
const isDark = () => document.documentElement.classList.contains("ion-palette-dark");

function settingsWith(mode: ThemeMode) {
  // `observableRef` tracks only the replacement of `deviceInfo` and leaves the object itself
  // plain, while `themeMode` is observed as usual.
  return observable<RootSettings & { themeMode: ThemeMode }>({ themeMode: mode, deviceInfo: {} }, { deviceInfo: observableRef });
}

describe("root app", () => {
  it("follows the settings store's theme mode while it runs", async () => {
    const settings = settingsWith("dark");
    render(<RootApp settings={settings} navigation={new AppNavigation({})} routerKind="memory" />);
    await waitFor(() => expect(isDark()).toBe(true));
    expect(themeColour()).toBe("#000000");
    expect(document.title).toBe("Quorbin");
    expect(document.documentElement.lang).toBe("en-US");
    // The messenger is there only once the snack bar host has mounted.
    await waitFor(() => expect(messengerKey.messenger).toBeDefined());
    // The change is made in an action, as MobX expects. `void` drops the assigned value, so `act`
    // sees a callback that returns nothing.
    act(() => void runInAction(() => (settings.themeMode = "light")));
    await waitFor(() => expect(isDark()).toBe(false));
    // No further wait is needed: the effect that removes the dark class also writes the colour.
    expect(themeColour()).toBe("#FFFFFF");
    expect(getComputedStyle(document.documentElement).getPropertyValue("--ion-color-primary").trim()).toBe("#095C9E");
  });

  it("shows the system's brightness in system mode but keeps the task colour black", async () => {
    // The expected value is read from the browser running the test, so the test holds on a light
    // system and on a dark one.
    const prefersDark = window.matchMedia("(prefers-color-scheme: dark)").matches;
    render(<RootApp settings={settingsWith("system")} navigation={new AppNavigation({})} routerKind="memory" />);
    await waitFor(() => expect(isDark()).toBe(prefersDark));
    expect(themeColour()).toBe("#000000");
  });

  it("sets the app font sizes from the window's shortest side", async () => {
    render(<RootApp settings={settingsWith("light")} navigation={new AppNavigation({})} routerKind="memory" />);
    // A 900 by 1200 window gives 900 / 600 = 1.5, so body is 24 and caption 18. Below 600 the
    // scale stays at 1.
    const scale = Math.max(1, Math.min(window.innerWidth, window.innerHeight) / 600);
    expect(appFontSizes.body).toBeCloseTo(16 * scale, 6);
    expect(appFontSizes.caption).toBeCloseTo(12 * scale, 6);
  });
});

describe("AdaptiveActionButton", () => {
  const buttonOf = (container: HTMLElement) => container.querySelector("ion-button") as HTMLElement & { disabled: boolean };

  it("ignores presses while busy without looking disabled", async () => {
    const pressed = vi.fn();
    const view = render(<AdaptiveActionButton label="Move Data to Account" busy onPressed={pressed} />);
    const button = buttonOf(view.container);
    await act(async () => button.click());
    expect(pressed).not.toHaveBeenCalled();
    // Busy only swallows the press; the element itself must not carry the disabled state.
    expect(button.disabled).toBe(false);
    view.rerender(<AdaptiveActionButton label="Move Data to Account" onPressed={pressed} />);
    await act(async () => button.click());
    // One call in total also shows that the press made while busy was not kept and delivered
    // later.
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("is disabled without a press handler", () => {
    const view = render(<AdaptiveActionButton label="Delete Local Data" style="outlined" />);
    expect(buttonOf(view.container).disabled).toBe(true);
  });
});
