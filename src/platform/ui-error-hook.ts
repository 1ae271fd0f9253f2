// Errors that the UI toolkit caught while rendering reach the hook that the
// cloud start-up sets (the root's error callbacks call `reportUiError`).

export type UiErrorHook = (error: unknown, information: readonly string[]) => void;

let hook: UiErrorHook | undefined;

export function setUiErrorHook(next: UiErrorHook | undefined): void {
  hook = next;
}

export function reportUiError(error: unknown, info?: { componentStack?: string | null }): void {
  // Presented the toolkit's usual way first.
  console.error(error);
  const lines = (info?.componentStack ?? "").split("\n").map((l) => l.trim()).filter(Boolean);
  hook?.(error, lines);
}
