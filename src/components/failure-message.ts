import { debugLog } from "../platform/debug-log";
import { locator } from "../platform/locator";
import { SnackBarServiceType, showSnackBarMessage } from "./snack-bar";

/** An action the user asked for failed: told on screen, with the cause in the debug log. */
export function showFailure(message: string, error: unknown): void {
  debugLog(message, " ", error instanceof Error ? error.message : String(error));
  const service = locator.tryGet(SnackBarServiceType);
  if (service) showSnackBarMessage(service, message);
}
