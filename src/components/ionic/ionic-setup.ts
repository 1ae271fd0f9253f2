import { initialize, isPlatform } from "@ionic/core/components";

// The app defines the few Ionic components it draws one by one, each in its
// own module here (ion-*.tsx, over Ionic's per-component modules): a screen's
// chunk carries only the elements it draws, and none of the Ionic router or
// overlay machinery the app does not use.

export { isPlatform };

/** Ionic's global set-up for its custom-element build: the mode, the config, and no hydration hiding. */
export function setupIonicReact(config: Parameters<typeof initialize>[0] = {}): void {
  document.documentElement.classList.add("ion-ce");
  initialize({ ...config });
}
