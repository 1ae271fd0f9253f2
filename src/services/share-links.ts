import { withinTime } from "../platform/time-limit";
import { debugLog } from "../platform/debug-log";
import type { SharePort } from "../platform/share";

// Pages are shared as links whose canonical identifier is the page's location
// in the home tab; the deep-link service opens that location when the link is
// followed. The web build's link is its own address.

export interface ShareLinkData {
  itemId: string;
  contentType: string;
  canonicalIdentifier: string;
  title: string;
  description: string;
  imagePath?: string | null;
}

interface LinkObject {
  canonicalIdentifier: string;
  title?: string;
  contentDescription?: string;
  imageUrl?: string;
  creationDate: number;
  locallyIndex: true;
  publiclyIndex: false;
}

const linkProperties = Object.freeze({ feature: "share", channel: "in-app", campaign: "organic" });

type ShortLinkResult = { ok: true; url: string } | { ok: false; message: string };

export interface ShortLinkPort {
  createShortLink(link: LinkObject, properties: typeof linkProperties): Promise<ShortLinkResult>;
}

/** On the web the short link is the app's own address of the location. */
export function webShortLinks(origin: () => string): ShortLinkPort {
  return {
    createShortLink: (link) => Promise.resolve({ ok: true, url: origin() + link.canonicalIdentifier }),
  };
}

/** How long the link may take before the share gives up. */
export const shortLinkTimeoutMs = 10_000;

interface ShareLinkDeps {
  links: ShortLinkPort;
  share: SharePort;
  remoteText: (key: string) => string;
  /** The preview address of an image path (sized for a 200 × 200 box). */
  imageAddress: (path: string) => string;
  showProgress: () => void;
  hideProgress: () => void;
  showMessage: (text: string) => void;
  logEvent: (name: string, params: Record<string, string>) => void;
  /** Shows the link itself where no share sheet exists (a desktop browser). */
  showLink: (url: string, subject: string, description: string) => void;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

export function previewImage(data: ShareLinkData, deps: Pick<ShareLinkDeps, "remoteText" | "imageAddress">): string {
  if (data.contentType === "qrb") return deps.remoteText("qrb_share_image");
  if (data.imagePath) return deps.imageAddress(data.imagePath);
  return deps.remoteText("default_share_image");
}

function linkObjectOf(data: ShareLinkData, imageUrl: string, now: number): LinkObject {
  const link: LinkObject = { canonicalIdentifier: data.canonicalIdentifier, creationDate: now, locallyIndex: true, publiclyIndex: false };
  if (data.title) link.title = data.title;
  if (data.description) link.contentDescription = data.description;
  if (imageUrl) link.imageUrl = imageUrl;
  return link;
}

/** Shares a page as a link: progress overlay, short link (given up after 10 s), then the system share sheet. */
export async function shareLink(data: ShareLinkData, deps: ShareLinkDeps): Promise<void> {
  deps.showProgress();
  try {
    debugLog("uri: qrbapp://", data.canonicalIdentifier);
    const link = linkObjectOf(data, previewImage(data, deps), (deps.now ?? Date.now)());
    const timers = deps.setTimer ? { set: deps.setTimer, clear: () => undefined } : undefined;
    const timedOut: ShortLinkResult = { ok: false, message: "timed out" };
    const answer = await withinTime(deps.links.createShortLink(link, linkProperties), shortLinkTimeoutMs, () => timedOut, timers);
    if (!answer.ok) {
      deps.showMessage("Failed to generate share link");
      return;
    }
    const subject = `${data.title} on Quorbin`;
    // Not awaited: the overlay goes as soon as the sheet has been asked to open.
    void deps.share.share({ title: subject, text: answer.url, dialogTitle: subject }).then(
      (outcome) => {
        if (outcome.kind === "shared") deps.logEvent("share", { content_type: data.contentType, item_id: data.itemId, method: "share" });
        else if (outcome.kind === "unavailable") deps.showLink(answer.url, subject, data.description);
      },
      () => deps.showMessage("Failed to share link"),
    );
  } catch (error) {
    debugLog(error instanceof Error ? (error.stack ?? error.message) : String(error));
    deps.showMessage("Failed to share link");
  } finally {
    deps.hideProgress();
  }
}
