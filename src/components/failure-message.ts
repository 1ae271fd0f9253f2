import { debugLog } from "../platform/debug-log";
import { showSnackBarMessage, type SnackBarService } from "./snack-bar";

/** An action the user asked for failed: told on screen, with the cause in the debug log. */
export function showFailure(snackBars: SnackBarService | undefined, message: string, error: unknown): void {
  debugLog(message, " ", error instanceof Error ? error.message : String(error));
  if (snackBars) showSnackBarMessage(snackBars, message);
}

/** A message on screen through the app's snack bars; none before they exist. */
export function showAppMessage(snackBars: SnackBarService | undefined, message: string): void {
  if (snackBars) showSnackBarMessage(snackBars, message);
}
