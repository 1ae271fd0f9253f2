/*
 * Draws a native button whose state and look both hang on the press callback: without one it is
 * disabled, greyed, flat and has no pointer cursor. Sizes are multiplied by the screen scale, read
 * afresh at each render.
 */
import type { ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";

/** The app's action button: a label, an optional icon, disabled without a press callback. */
export function LabeledActionButton({ label, icon, onPressed }: { label: string; icon?: ReactNode; onPressed?: () => void }) {
  const s = ScreenMetrics.scale;
  // The device type changes only the corners: at scale 1 the radius is 8 px on a tablet and 20 px
  // elsewhere.
  const tablet = ScreenMetrics.deviceType === "tablet";
  return (
    <button
      type="button"
      data-action-button=""
      disabled={!onPressed}
      onClick={onPressed}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 6 * s,
        border: "none",
        borderRadius: tablet ? 8 * s : 20 * s,
        padding: `${8 * s}px ${18 * s}px`,
        font: "inherit",
        fontSize: 14 * s,
        fontWeight: 600,
        background: onPressed ? "var(--q-emphasis)" : "color-mix(in srgb, var(--q-body-text) 20%, var(--q-page-background))",
        color: onPressed ? "var(--q-emphasis-contrast)" : "color-mix(in srgb, var(--q-body-text) 55%, transparent)",
        boxShadow: onPressed ? "0 2px 6px rgba(0, 0, 0, 0.3)" : "none",
        cursor: onPressed ? "pointer" : "default",
        whiteSpace: "nowrap",
      }}
    >
      {icon}
      {label}
    </button>
  );
}
