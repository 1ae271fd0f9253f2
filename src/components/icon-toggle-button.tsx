import { useState } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { lightenCssColor } from "./colors";
import { Icon, type IconRef } from "./icons";
import "./small-controls.css";
import "./theme.css";

type IconToggleButtonProps = {
  onIcon: IconRef;
  offIcon?: IconRef;
  label: string;
  color?: string;
  /** The observable on/off state, read by the caller's observer. */
  isOn: boolean;
  onToggle: (next: boolean) => void;
  compact: boolean;
  /** Show the new state at once instead of waiting for the state to change. */
  selfToggle: boolean;
};

/** The like, dislike, seen-it, watching, watchlist and list buttons of a media item. */
// A fixed label line, so a column of these buttons has a known height.
const TOGGLE_LABEL_LINE = 1.2;

/** The height of a labelled (not compact) toggle button, in units of the screen scale. */
export const labelledToggleHeight = 30 + 10 * TOGGLE_LABEL_LINE;

export function IconToggleButton({ onIcon, offIcon, label, color, isOn, onToggle, compact, selfToggle }: IconToggleButtonProps) {
  const s = ScreenMetrics.scale;
  const [shown, setShown] = useState<{ for: boolean; value: boolean } | undefined>(undefined);
  const [burst, setBurst] = useState(0);
  // A change of the real state overrides what a self-toggle showed, for good: when the
  // state later returns to its old value the stale self-toggle must not show again.
  if (shown && shown.for !== isOn) setShown(undefined);
  const on = shown && shown.for === isOn ? shown.value : isOn;
  const onColor = color ?? "var(--q-highlight)";
  const shownColor = on ? onColor : "var(--q-toggle-off)";
  const size = (compact ? 26 : 30) * s;
  const iconSize = (compact ? 20 : 22) * s;
  const lighter = lightenCssColor(onColor, 0.1);
  return (
    <button
      type="button"
      className="q-toggle-button"
      aria-pressed={on}
      aria-label={label}
      data-compact={compact ? "" : undefined}
      style={{ margin: compact ? 0 : `0 ${3 * s}px`, color: shownColor }}
      onClick={() => {
        const next = !on;
        if (selfToggle) setShown({ for: isOn, value: next });
        if (next) setBurst((n) => n + 1);
        onToggle(next);
      }}
    >
      <span style={{ position: "relative", width: size, height: size, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {burst > 0 && on && (
          <span key={burst} className="q-burst" aria-hidden style={{ ["--q-burst-circle" as string]: `${size * (compact ? 0.5 : 0.6)}px`, ["--q-burst-ring" as string]: `${size * (compact ? 1.6 : 1.8)}px`, ["--q-burst-from" as string]: lighter, ["--q-burst-to" as string]: onColor }} />
        )}
        <Icon icon={on ? onIcon : (offIcon ?? onIcon)} size={iconSize} />
      </span>
      {!compact && (
        <span data-toggle-label="" style={{ fontSize: 10 * s, lineHeight: TOGGLE_LABEL_LINE, textAlign: "center" }}>
          {label}
        </span>
      )}
    </button>
  );
}
