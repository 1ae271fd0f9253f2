import { Capacitor } from "@capacitor/core";
import { slot } from "./slot";

// Opening an address outside the app: the system browser, or the mail app
// for "mailto:". Only addresses of the schemes a caller allows get through.

export interface UrlLauncherPort {
  /** Rejects when the address could not be handed over. */
  openExternal(url: string): Promise<void>;
}

/** The address when it parses and its scheme is one of those allowed; else undefined. */
export function safeExternalUrl(text: string | undefined, schemes: readonly string[] = ["https:", "http:"]): string | undefined {
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  return schemes.includes(url.protocol) ? url.href : undefined;
}

const webUrlLauncher: UrlLauncherPort = {
  async openExternal(url) {
    if (Capacitor.isNativePlatform() && /^https?:/.test(url)) {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
      return;
    }
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    // With "noopener" browsers answer null even when the tab opened, so only a throw counts as failure.
    void opened;
  },
};

export const urlLauncherPort = slot<UrlLauncherPort>(() => webUrlLauncher);
