/*
 * Opens the system share sheet and reports the outcome as a value, so a caller of share branches
 * on its kind instead of catching. Both methods import the plugin at the time of the call, and a
 * failed import or plugin call becomes an answer too.
 */
import { slot } from "./slot";
// The system share sheet.

export type ShareRequest = {
  title?: string;
  text?: string;
  url?: string;
  /** File addresses (native) to attach, such as a rendered share image. */
  files?: string[];
  dialogTitle?: string;
};

export type ShareOutcome = { readonly kind: "shared"; readonly activityType?: string } | { readonly kind: "cancelled" } | { readonly kind: "unavailable" } | { readonly kind: "failed"; readonly message: string };

export interface SharePort {
  canShare(): Promise<boolean>;
  share(request: ShareRequest): Promise<ShareOutcome>;
}

/**
 * Name and message are tested together, so an error named "AbortError" counts as a cancellation
 * whatever its message says.
 */
function isAbort(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return /abort|cancel/i.test(text);
}

/** Capacitor's share plugin (the Web Share API in browsers). */
const capacitorShare: SharePort = {
  async canShare() {
    try {
      const { Share } = await import("@capacitor/share");
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  },
  async share(request) {
    try {
      const { Share } = await import("@capacitor/share");
      // A plain no ends as "unavailable", while a rejection from this check falls to the catch
      // below and ends as "cancelled" or "failed".
      if (!(await Share.canShare()).value) return { kind: "unavailable" };
      const result = await Share.share(request);
      return { kind: "shared", activityType: result.activityType };
    } catch (error) {
      if (isAbort(error)) return { kind: "cancelled" };
      return { kind: "failed", message: error instanceof Error ? error.message : String(error) };
    }
  },
};

export const sharePort = slot<SharePort>(() => capacitorShare);
