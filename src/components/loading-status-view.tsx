/*
 * Shows a list's state in place of its rows: an error, a spinner, a no-results line or nothing.
 * Rows that are ready come straight from the caller's builder and bypass everything else. For the
 * other states a switch picks the content and a key, and CrossFade fades from old to new when that
 * key changes.
 */
import type { ReactNode } from "react";
import { enumText } from "../model/media-enums";
import { CircularProgress } from "./circular-progress";
import { CrossFade } from "./cross-fade";
import { GlyphIcon } from "./icons";
import { ScreenMetrics } from "./screen-metrics";
import { nextUniqueKey } from "./unique-key";
import "./theme.css";
import { UiLoadingStatus } from "./loading-status";
import { mSwipeDown } from "./glyphs";

export { UiLoadingStatus, chooseLoadingStatus } from "./loading-status";

const uiLoadingStatusText = (status: UiLoadingStatus): string => enumText("UiLoadingStatus", status);

type LoadingStatusViewProps = {
  status: UiLoadingStatus;
  builder?: () => ReactNode;
  inScrollingList?: boolean;
  noResultsText?: string;
};

/** What a loading list shows while it has nothing to show, cross-fading between statuses. */
export function LoadingStatusView({ status, builder, inScrollingList = false, noResultsText = "No Results" }: LoadingStatusViewProps) {
  const s = ScreenMetrics.scale;
  // Returns before any wrapper is made, so the caller's rows keep their own layout and are not
  // faded in.
  if (status === "userBuilder" && builder) return <>{builder()}</>;

  const c = "var(--q-body-text)";
  // The status itself is the key, so a rebuild with the same status leaves the content in place
  // without a new fade. The no-results case replaces it.
  let key: string = status;
  let content: ReactNode = null;
  switch (status) {
    case "error":
      content = (
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center", color: c }}>
          <span style={{ fontSize: 18 * s, fontWeight: 700 }}>Connection Timeout Error</span>
          <span style={{ height: 20 * s }} />
          <span style={{ fontSize: 16 * s }}>Pull down to try refresh</span>
          <span style={{ height: 20 * s }} />
          <GlyphIcon glyph={mSwipeDown} size={32 * s} color={c} />
        </div>
      );
      break;
    case "noResults":
      // A new key on every build, so the line fades in again each time.
      key = `${noResultsText}-${nextUniqueKey()}`;
      content = <div style={{ fontSize: 18 * s, color: c, textAlign: "center", padding: 8 * s }}>{noResultsText}</div>;
      break;
    case "loading":
      content = <CircularProgress />;
      break;
    // Reached for userBuilder only when no builder was given; it then looks the same as blank.
    case "userBuilder":
    case "blank":
      content = <div />;
      break;
  }
  const switcher = (
    <CrossFade contentKey={key} durationMs={300}>
      {content}
    </CrossFade>
  );
  // In a scrolling list there is no fixed height to fill, so the block takes 30% of the screen:
  // 240 pixels on a screen 800 high. Elsewhere it fills its parent, which has to have a height of
  // its own for the centring to show.
  return (
    <div
      data-loading-status={uiLoadingStatusText(status)}
      style={
        inScrollingList
          ? { height: 30 * ScreenMetrics.heightPercent, display: "flex", alignItems: "center", justifyContent: "center" }
          : { width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }
      }
    >
      {switcher}
    </div>
  );
}
