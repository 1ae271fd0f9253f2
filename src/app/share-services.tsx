/*
 * Carries a share from the app's share handler to the browser's share sheet, with the progress
 * overlay, messages and analytics it needs. registerShareLinks replaces the current handler with
 * one that calls shareLink and hands it the app's ports and the functions here as callbacks. The
 * lazy registration calls it once this module has loaded and then asks for the handler again, so
 * the waiting share and later ones come straight here. The overlay is module state that the show
 * and hide callbacks share.
 */
import { createRoot, type Root } from "react-dom/client";
import { locator } from "../platform/locator";
import { analyticsPort } from "../platform/analytics";
import { remoteConfigPort } from "../platform/remote-config";
import { sharePort } from "../platform/share";
import { ImageType } from "../model/media-enums";
import { imageBaseUrl } from "../components/image-address";
import { CircularProgress } from "../components/circular-progress";
import { openModalLayer } from "../components/modal-layer";
import { shareLinkHandler } from "../components/share-link-handler";
import { showSnackBarMessage } from "../components/snack-bar";
import { SnackBarServiceType } from "./service-types";
import { ScreenMetrics } from "../components/screen-metrics";
import { shareLink, webShortLinks } from "../services/share-links";

// One progress overlay for the whole app: a second share does not add another.
let overlay: { host: HTMLElement; root: Root } | undefined;

/**
 * Draws into a React root of its own on the body, outside the app's tree. Shows are not counted:
 * one hide ends the overlay however many shows came before it.
 */
function showShareProgress(): void {
  if (overlay) return;
  const host = document.body.appendChild(document.createElement("div"));
  host.className = "q-progress-overlay";
  host.setAttribute("data-share-progress", "");
  host.style.cssText = "position:fixed;inset:0;z-index:3000;display:flex;align-items:center;justify-content:center;background:hsl(from var(--q-emphasis) h s calc(l - 20) / 0.3)";
  const root = createRoot(host);
  root.render(<CircularProgress label="Sharing" />);
  overlay = { host, root };
}

function hideShareProgress(): void {
  if (!overlay) return;
  const { host, root } = overlay;
  // Forgotten before the teardown, so the next show builds a new host and root; React does not
  // render into an unmounted root again.
  overlay = undefined;
  root.unmount();
  // Unmounting only empties the host, so the element itself has to be taken out of the body too.
  host.remove();
}

/** Where the browser has no share sheet: a sheet across the screen's width with the link itself, to copy or open. */
function showLink(url: string, subject: string, description: string): void {
  // Read once as the sheet opens; at a scale of 1.5 the 16 px padding becomes 24 px.
  const s = ScreenMetrics.scale;
  void openModalLayer<void>({
    dismissible: true,
    barrierColor: "rgba(0, 0, 0, 0.5)",
    barrierLabel: "Dismissible",
    // Copy leaves the sheet open, Close ends it. Browsers leave navigator.clipboard undefined
    // outside secure contexts; the optional chain then skips the write and its catch together.
    content: (close) => (
      <div
        data-share-link=""
        style={{
          background: "var(--q-page-background)",
          color: "var(--q-body-text)",
          padding: `${16 * s}px ${16 * s}px calc(${16 * s}px + env(safe-area-inset-bottom))`,
          borderRadius: `${8 * s}px ${8 * s}px 0 0`,
          width: "100%",
          boxSizing: "border-box",
          overflowWrap: "anywhere",
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 16 * s, marginBottom: 8 * s }}>{subject}</div>
        {description && (
          <div data-share-description="" style={{ fontSize: 14 * s, marginBottom: 8 * s }}>
            {description}
          </div>
        )}
        <a href={url} data-share-url="" style={{ wordBreak: "break-all", fontSize: 14 * s }}>
          {url}
        </a>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8 * s, marginTop: 12 * s }}>
          <button type="button" className="q-text-button" onClick={() => void navigator.clipboard?.writeText(url).catch(() => undefined)}>
            Copy
          </button>
          <button type="button" className="q-text-button" onClick={() => close()}>
            Close
          </button>
        </div>
      </div>
    ),
  });
}

export function registerShareLinks(): void {
  // The ports are looked up inside the handler, for each share, so a port set after registration
  // is still the one used.
  shareLinkHandler.set((data) =>
    shareLink(data, {
      links: webShortLinks(() => window.location.origin),
      share: sharePort(),
      remoteText: (key) => remoteConfigPort().getString(key),
      imageAddress: (path, kind) => imageBaseUrl(kind ?? ImageType.poster, 200, 200) + path,
      showProgress: showShareProgress,
      hideProgress: hideShareProgress,
      showMessage: (text) => {
        // With no snack bar service registered the message is dropped and the share carries on.
        const snackBars = locator.tryGet(SnackBarServiceType);
        if (snackBars) showSnackBarMessage(snackBars, text, { removeCurrentFirst: true });
      },
      // Not awaited, and a rejection is swallowed, so analytics can neither delay nor fail a
      // share.
      logEvent: (name, params) => void analyticsPort().logEvent(name, params).catch(() => undefined),
      showLink,
    }),
  );
}
