import { Capacitor } from "@capacitor/core";
import type { AppNavigation } from "./app-navigation";

// Android's back button steps back in the innermost navigator; at the bottom
// of every stack it leaves the app, as the system expects.

export function listenToHardwareBack(navigation: AppNavigation): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  let remove: (() => void) | undefined;
  let stopped = false;
  void import("@capacitor/app").then(async ({ App }) => {
    const handle = await App.addListener("backButton", () => {
      if (!navigation.back()) void App.exitApp();
    });
    if (stopped) void handle.remove();
    else remove = () => void handle.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
