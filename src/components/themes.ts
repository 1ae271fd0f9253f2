import { createContext } from "react";
import { ScreenMetrics } from "./screen-metrics";
import type { ThemeMode } from "../services/app-model";

export type { ThemeMode };

// The app's light and dark themes, from four scheme colours, and the app
// font sizes that every screen reads.

export type Brightness = "light" | "dark";

interface SchemeColours {
  primary: string;
  primaryContainer: string;
  secondary: string;
  secondaryContainer: string;
}

export const schemeColours: Readonly<Record<Brightness, SchemeColours>> = {
  light: { primary: "#095C9E", primaryContainer: "#6CAD69", secondary: "#99369E", secondaryContainer: "#ED9145" },
  dark: { primary: "#4585B5", primaryContainer: "#50A399", secondary: "#7B42D6", secondaryContainer: "#FE6E49" },
};

export const appFontSizes = { large: 18, body: 16, small: 14, caption: 12 };

/** Recomputed at every root build, after the screen metrics. */
export function updateAppFontSizes(scale = ScreenMetrics.scale): void {
  appFontSizes.large = 18 * scale;
  appFontSizes.body = 16 * scale;
  appFontSizes.small = 14 * scale;
  appFontSizes.caption = 12 * scale;
}

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const value = hex.replace("#", "");
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return "#" + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, "0")).join("").toUpperCase();
}

/** `amount` of `over` blended onto `base`. */
function blend(base: string, over: string, amount: number): string {
  const a = parseHex(base);
  const b = parseHex(over);
  return toHex([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * amount) as Rgb);
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black or white, whichever reads better on the colour. */
function contrastOn(hex: string): string {
  return luminance(hex) > 0.4 ? "#000000" : "#FFFFFF";
}

// The scaffold takes a strong tint of the primary colour, surfaces a light one.
const blendLevels: Record<Brightness, { scaffold: number; surface: number; base: string; text: string }> = {
  light: { scaffold: 0.12, surface: 0.04, base: "#FFFFFF", text: "#1C1B1F" },
  dark: { scaffold: 0.2, surface: 0.08, base: "#121212", text: "#E6E1E5" },
};

function colourVariables(name: string, hex: string): Record<string, string> {
  const contrast = contrastOn(hex);
  return {
    [`--ion-color-${name}`]: hex,
    [`--ion-color-${name}-rgb`]: parseHex(hex).join(","),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: parseHex(contrast).join(","),
    [`--ion-color-${name}-shade`]: blend(hex, "#000000", 0.12),
    [`--ion-color-${name}-tint`]: blend(hex, "#FFFFFF", 0.1),
  };
}

/** The CSS variables of one theme, for Ionic's components and our own. */
export function themeVariables(brightness: Brightness): Record<string, string> {
  const scheme = schemeColours[brightness];
  const levels = blendLevels[brightness];
  const background = blend(levels.base, scheme.primary, levels.scaffold);
  const surface = blend(levels.base, scheme.primary, levels.surface);
  return {
    ...colourVariables("primary", scheme.primary),
    ...colourVariables("secondary", scheme.secondary),
    ...colourVariables("tertiary", scheme.primaryContainer),
    ...colourVariables("warning", scheme.secondaryContainer),
    "--ion-background-color": background,
    "--ion-background-color-rgb": parseHex(background).join(","),
    "--ion-text-color": levels.text,
    "--ion-text-color-rgb": parseHex(levels.text).join(","),
    "--ion-toolbar-background": surface,
    "--ion-item-background": surface,
    "--ion-card-background": surface,
    "--ion-tab-bar-background": surface,
    "--q-surface": surface,
    "--q-tab-tint": brightness === "light" ? scheme.primary : blend(scheme.primary, "#FFFFFF", 0.35),
  };
}

export function brightnessFor(mode: ThemeMode, systemPrefersDark: boolean): Brightness {
  if (mode === "system") return systemPrefersDark ? "dark" : "light";
  return mode;
}

/** Task-switcher colour: white only when the mode is light (a system mode stays black). */
export function taskSwitcherColour(mode: ThemeMode): string {
  return mode === "light" ? "#FFFFFF" : "#000000";
}

/** The brightness the app is shown in, for parts that pass it on. */
export const BrightnessContext = createContext<Brightness>("dark");
