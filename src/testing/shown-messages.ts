/*
 * Records snack-bar texts by putting a fresh messenger under the shared `messengerKey`, where it
 * stays until `detach` restores the one that was there before.
 */
import { locator } from "../platform/locator";
import { messengerKey, SnackBarMessenger, SnackBarService, SnackBarServiceType } from "../components/snack-bar";

/** Attaches an app messenger and collects the snack-bar messages shown; `detach` undoes it. */
export function captureSnackBars(): { messages: () => string[]; detach: () => void } {
  const messenger = new SnackBarMessenger();
  const shown: string[] = [];
  messenger.subscribe(() => {
    const current = messenger.current?.message;
    // A notification that leaves the same text current adds nothing, so A, A, B, A is recorded as
    // A, B, A.
    if (current !== undefined && shown.at(-1) !== current) shown.push(current);
  });
  const service = locator.tryGet(SnackBarServiceType) ?? locator.registerSingleton(SnackBarServiceType, new SnackBarService());
  service.setTheme({ background: "#095C9E", text: "#FFFFFF" });
  const before = messengerKey.messenger;
  messengerKey.messenger = messenger;
  return {
    messages: () => shown,
    detach: () => {
      messengerKey.messenger = before;
      messenger.dispose();
    },
  };
}
