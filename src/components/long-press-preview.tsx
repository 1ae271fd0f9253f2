import { useEffect, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import { mediaKeyFromJson, mediaKeyToJson, type JsonMap } from "../model/media-key";
import { analyticsPort, type AnalyticsParams, type AnalyticsPort } from "../platform/analytics";
import { debugLog } from "../platform/debug-log";
import "./long-press-preview.css";

// A long press on a list tile shows the same tile with every text in full,
// in a dialog over the page. Each long press is counted once.

const LONG_PRESS_EVENT = "long_press_media";

/** Logs the long-press event with the item's key map; never awaited, never throws. */
export function logLongPress(item: Readonly<JsonMap>, analytics: AnalyticsPort = analyticsPort()): void {
  let params: AnalyticsParams;
  try {
    params = mediaKeyToJson(mediaKeyFromJson(item)) as AnalyticsParams;
  } catch (error) {
    debugLog("No media key for a long-pressed item: ", error);
    return;
  }
  analytics.logEvent(LONG_PRESS_EVENT, params).catch(() => undefined);
}

/** The preview tile's image size: an episode's still is shrunk so it fits the dialog's width. */
export function previewImageSize(tileImageSize: number, isEpisode: boolean, isTablet: boolean, availableWidth: number, space10: number): number {
  if (!isEpisode) return tileImageSize;
  if (isTablet) return 0.7 * tileImageSize;
  return tileImageSize * Math.min(1, (availableWidth - 2 * space10) / (1.5 * tileImageSize));
}

/** Horizontal and vertical space between the dialog and the screen's edges. */
const DIALOG_INSETS = { horizontal: 40, vertical: 24 };

/** The width the preview panel has for its tile. */
export function previewAvailableWidth(): number {
  if (ScreenMetrics.deviceType === DeviceType.tablet) return 80 * ScreenMetrics.widthPercent;
  return 100 * ScreenMetrics.widthPercent - 2 * DIALOG_INSETS.horizontal;
}

interface LongPressPreviewProps {
  /** The pressed tile's height in its list. */
  extent: number;
  onClose: () => void;
  /** The preview tile. */
  children: ReactNode;
}

export function LongPressPreview({ extent, onClose, children }: LongPressPreviewProps) {
  const s = ScreenMetrics.scale;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [onClose]);
  const maxHeight = Math.min(80 * ScreenMetrics.heightPercent, 2.2 * extent);
  const width = ScreenMetrics.deviceType === DeviceType.tablet ? 80 * ScreenMetrics.widthPercent : "100%";
  return createPortal(
    <div className="q-preview-scrim" onClick={onClose} data-testid="long-press-preview">
      <div
        role="dialog"
        aria-modal="true"
        className="q-preview-dialog"
        style={{ margin: `${DIALOG_INSETS.vertical}px ${DIALOG_INSETS.horizontal}px` }}
        onClick={(event) => event.stopPropagation()}
      >
        <div
          className="q-preview-panel"
          style={{ borderRadius: 12 * s, paddingTop: 12 * s, paddingBottom: 8 * s, width, minHeight: Math.min(extent, maxHeight), maxHeight }}
        >
          <div className="q-preview-scroll" data-testid="preview-scroll">
            {children}
          </div>
          <div style={{ height: 8 * s, flexShrink: 0 }} />
          <button type="button" className="q-preview-close" style={{ fontSize: 14 * s, padding: `${6 * s}px ${12 * s}px` }} onClick={onClose}>
            Close
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
