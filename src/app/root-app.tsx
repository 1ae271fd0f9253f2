/*
 * Draws the app's outer frame and keeps the document in step with the settings, the window size
 * and the system theme. `RootApp` reads the settings and hands a builder to
 * `ScreenMetricsBuilder`, which computes the metrics first; the builder then sets the text scale
 * and font sizes before `ThemedApp` renders the router. These values live in shared objects
 * written during rendering, so that order must hold for the parts below to read current numbers.
 * Theme changes reach the document through effects, after the render.
 */
import { useEffect, useSyncExternalStore, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonApp } from "../components/ionic/ion-app";
import { setupIonicReact } from "../components/ionic/ionic-setup";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./global.css";
import { AppModelType, type AppModelImplBase } from "../services/app-model";
import { locator } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import { TextScale } from "../components/text-scale";
import {
  ScreenMetrics,
  computeScreenMetrics,
  orientationOf,
  type DeviceType,
  type Orientation,
  ScreenLayoutContext,
  useScreenMetrics,
} from "../components/screen-metrics";
import { BrightnessContext, brightnessFor, taskSwitcherColour, themeVariables, updateAppFontSizes, type ThemeMode } from "../components/themes";
import { AppRouter, type RouterKind } from "../routes/app-router";
import { SnackBarHost } from "../components/snack-bar-host";
import { ItemServicesProvider } from "./item-services";
import type { AppNavigation } from "../routes";
import { appNavigation } from "./app-navigation";

// Runs when the module loads, so Ionic is set up before the first of its components renders.
setupIonicReact();

/** What the root app reads of the settings store. */
export interface RootSettings {
  readonly themeMode: ThemeMode;
  readonly deviceInfo: Readonly<Record<string, unknown>>;
}

/**
 * Used when no settings store is registered. It is a plain object, so the theme then stays dark.
 */
const defaultSettings: RootSettings = { themeMode: "dark", deviceInfo: {} };

function settingsStore(): RootSettings {
  return locator.tryGet<AppModelImplBase>(AppModelType) ?? defaultSettings;
}

/**
 * Kept at module level so its identity is stable; `useSyncExternalStore` subscribes again whenever
 * it is given a different function.
 */
function subscribeWindowSize(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/**
 * Text and not an object, because `useSyncExternalStore` compares snapshots by identity: a new
 * object each time would look like an endless change, while equal text such as "800x600" does not.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** Computes the screen metrics at every root layout, then builds what is below. */
function ScreenMetricsBuilder({
  deviceInfo,
  builder,
}: {
  deviceInfo: Readonly<Record<string, unknown>>;
  builder: (orientation: Orientation, deviceType: DeviceType) => ReactNode;
}) {
  // The last argument is the size used when rendering on a server, where there is no window.
  const size = useSyncExternalStore(subscribeWindowSize, windowSize, () => "360x640");
  const [width, height] = size.split("x").map(Number);
  const orientation = orientationOf(width, height);
  // Must come before the return: it updates `ScreenMetrics`, whose `deviceType` goes into the
  // context value and to the builder.
  computeScreenMetrics({ maxWidth: width, maxHeight: height }, orientation, deviceInfo);
  // The layout text changes with the size, so the parts below that read the metrics are built again.
  return <ScreenLayoutContext.Provider value={`${size}:${ScreenMetrics.deviceType}`}>{builder(orientation, ScreenMetrics.deviceType)}</ScreenLayoutContext.Provider>;
}

function subscribeSystemDark(onChange: () => void): () => void {
  const query = window.matchMedia?.("(prefers-color-scheme: dark)");
  query?.addEventListener("change", onChange);
  return () => query?.removeEventListener("change", onChange);
}

/**
 * Without `matchMedia` the system counts as light, and the subscription above does nothing.
 */
const systemPrefersDark = () => window.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false;

/**
 * Reuses the tag when the page already has one, so repeated calls never add a second tag of the
 * same name.
 */
function setMeta(name: string, content: string): void {
  let meta = document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = name;
    document.head.appendChild(meta);
  }
  meta.content = content;
}

/** The app itself, rebuilt when the observed theme mode changes. */
const ThemedApp = observer(function ThemedApp({ settings, navigation, routerKind }: RootAppProps & { settings: RootSettings; navigation: AppNavigation }) {
  // Reading the mode inside the observer is what makes a settings change render this component
  // again.
  const mode = settings.themeMode;
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemPrefersDark, () => false);
  const brightness = brightnessFor(mode, systemDark);
  useEffect(() => {
    const root = document.documentElement;
    // Ionic's class-based dark palette, imported above, applies only while this class is on the
    // root element.
    root.classList.toggle("ion-palette-dark", brightness === "dark");
    root.dataset.theme = brightness;
    try {
      // The next launch screen shows in this theme (read by index.html before any script loads).
      localStorage.setItem("quorbin.launchTheme", brightness);
    } catch {
      // Storage refused: the launch screen follows the system's theme.
    }
    for (const [name, value] of Object.entries(themeVariables(brightness))) root.style.setProperty(name, value);
    // Takes the mode and not the brightness: in system mode the colour stays black even when the
    // system is light.
    setMeta("theme-color", taskSwitcherColour(mode));
    document.title = "Quorbin";
    // The app speaks English (United States) only.
    root.lang = "en-US";
  }, [brightness, mode]);
  const { scale } = useScreenMetrics();
  // A separate effect, so a resize that changes the scale does not write the whole theme again.
  useEffect(() => {
    document.documentElement.style.setProperty("--q-scale", String(scale));
  }, [scale]);
  return (
    <BrightnessContext.Provider value={brightness}>
      <IonApp>
        <ItemServicesProvider navigation={navigation}>
          <AppRouter navigation={navigation} kind={routerKind} />
        </ItemServicesProvider>
        <SnackBarHost />
      </IonApp>
    </BrightnessContext.Provider>
  );
});

function textScaleFactor(): number {
  // A root font size of 20px gives 20 / 16 = 1.25. A size that cannot be parsed, or is not above
  // zero, counts as 1.
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** The outermost screen part: screen metrics, font sizes, themes and the router. */
export interface RootAppProps {
  settings?: RootSettings;
  navigation?: AppNavigation;
  /** Tests run the app on a memory history. */
  routerKind?: RouterKind;
}

/**
 * The defaults are evaluated on each render that lacks the prop, so a settings store registered
 * later is picked up by the next render.
 */
export const RootApp = observer(function RootApp({ settings = settingsStore(), navigation = appNavigation(), routerKind }: RootAppProps) {
  return (
    <ScreenMetricsBuilder
      deviceInfo={settings.deviceInfo}
      builder={() => {
        // Set again on every root layout, before the children render. `ScreenMetrics.scale` below
        // is already current, because the metrics are computed before the builder is called.
        TextScale.factor = textScaleFactor();
        debugLog("Text Scale Factor: ", TextScale.factor);
        updateAppFontSizes(ScreenMetrics.scale);
        return <ThemedApp settings={settings} navigation={navigation} routerKind={routerKind} />;
      }}
    />
  );
});
