/*
 * Records snack-bar texts through a fresh messenger, and hands out app services whose snack-bar
 * service belongs to this capture alone. Components under test reach that service through the
 * context that `wrapper` provides, while the messenger itself is swapped under the shared
 * `messengerKey`.
 */
import type { ReactNode } from "react";
import { messengerKey, SnackBarMessenger, SnackBarService } from "../components/snack-bar";
import { AppServicesContext, someAppServices, type AppServices } from "../components/app-services";

/**
 * Attaches an app messenger and collects the snack-bar messages shown; parts
 * drawn in `wrapper` (or given `services`) show theirs there. `detach` undoes it.
 */
export function captureSnackBars(): { messages: () => string[]; detach: () => void; services: AppServices; wrapper: (props: { children: ReactNode }) => ReactNode } {
  const messenger = new SnackBarMessenger();
  const shown: string[] = [];
  messenger.subscribe(() => {
    const current = messenger.current?.message;
    if (current !== undefined && shown.at(-1) !== current) shown.push(current);
  });
  const service = new SnackBarService();
  service.setTheme({ background: "#095C9E", text: "#FFFFFF" });
  const services = someAppServices({ snackBars: () => service });
  // Captures nest: each remembers the messenger it replaced, so overlapping ones must be detached
  // in reverse order to end with the first.
  const before = messengerKey.messenger;
  messengerKey.messenger = messenger;
  return {
    messages: () => shown,
    services,
    wrapper: ({ children }) => <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>,
    detach: () => {
      messengerKey.messenger = before;
      messenger.dispose();
    },
  };
}
