import { printLine } from "../platform/debug-log";
import { sharePort } from "../platform/share";
import { slot } from "../platform/slot";
import type { ShareLinkData } from "../services/share-links";

// Apart from the share button, which only the title pages draw: start-up
// sets the handler before any of them loads.

export type ShareButtonData = ShareLinkData;

type ShareLinkHandler = (data: ShareButtonData, origin: HTMLElement) => Promise<void>;

/**
 * How the share button shares; the share-link service sets it once at start-up.
 * Without the app's share links the button still offers the title through the system sheet.
 */
export const shareLinkHandler = slot<ShareLinkHandler>(() => async (data) => {
  const outcome = await sharePort().share({ title: data.title, text: data.description, dialogTitle: data.title });
  if (outcome.kind === "failed") printLine("Share failed: ", outcome.message);
});
