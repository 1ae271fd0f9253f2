import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { printLine } from "../platform/debug-log";
import { sharePort } from "../platform/share";
import { lightenCssColor } from "./colors";
import { Icon, GlyphIcon, type IconRef } from "./icons";
import { LazyExpandableSection } from "./lazy-sections";
import { SectionHeaderRow } from "./rating-rows";
import "./small-controls.css";
import "./theme.css";
import { slot } from "../platform/slot";
import type { ImageType } from "../model/media-enums";
import { mShare } from "./glyphs";

/** Shrinks a one-line text from `max` to `min` in whole steps until it fits, then cuts it with an ellipsis. */
function FittedText({ text, max, min, style }: { text: string; max: number; min: number; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(Math.round(max));
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let next = Math.round(max);
      element.style.fontSize = `${next}px`;
      while (next > Math.round(min) && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      setSize(next);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, max, min]);
  return (
    <span ref={ref} data-fitted-text="" style={{ ...style, fontSize: size, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", display: "block", minWidth: 0 }}>
      {text}
    </span>
  );
}

export function IconSectionHeader({
  expanded,
  headerInset,
  bodyInset,
  icon,
  title,
  isEmpty,
  body,
  onToggle,
}: {
  expanded: boolean;
  headerInset: string | number;
  bodyInset: string | number;
  icon: IconRef;
  title: string;
  isEmpty: boolean;
  body: () => ReactNode;
  onToggle?: (expanded: boolean) => void;
}) {
  // The chevron follows the section's own state; the page hears of each change.
  const [open, setOpen] = useState(expanded);
  return (
    <LazyExpandableSection
      header={
        <div style={{ padding: headerInset }}>
          <SectionHeaderRow expanded={open} icon={icon} title={title} isEmpty={isEmpty} />
        </div>
      }
      builder={() => <div style={{ padding: bodyInset }}>{body()}</div>}
      initiallyExpanded={expanded}
      onToggle={(next) => {
        setOpen(next);
        onToggle?.(next);
      }}
    />
  );
}

/** A strip with a rounded, shaded title panel. */
export function SectionTitle({ title, inset }: { title: string; inset?: string | number }) {
  const s = ScreenMetrics.scale;
  return (
    <div data-section-title="" style={{ height: 28 * s, background: "var(--q-strip-background)", padding: inset ?? `0 ${3 * s}px`, boxSizing: "border-box" }}>
      <div
        style={{
          height: "100%",
          padding: `0 ${ScreenMetrics.space10}px`,
          borderRadius: `${8 * s}px ${8 * s}px 0 0`,
          background:
            "linear-gradient(to bottom, color-mix(in srgb, var(--q-highlight) 60%, transparent) 0%, color-mix(in srgb, var(--q-second-accent) 20%, transparent) 80%, color-mix(in srgb, var(--q-second-accent) 0%, transparent) 100%)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minWidth: 0,
        }}
      >
        <FittedText text={title} max={16 * s} min={12 * s} style={{ textAlign: "center", color: "var(--q-section-title-text, var(--q-highlight))" }} />
      </div>
    </div>
  );
}

type ShareButtonData = {
  itemId: string;
  contentType: string;
  canonicalIdentifier: string;
  title: string;
  description: string;
  imageKind?: ImageType;
  imagePath?: string | null;
};

type ShareLinkHandler = (data: ShareButtonData, origin: HTMLElement) => Promise<void>;

/**
 * How the share button shares; the share-link service sets it once at start-up.
 * Without the app's share links the button still offers the title through the system sheet.
 */
export const shareLinkHandler = slot<ShareLinkHandler>(() => async (data) => {
  const outcome = await sharePort().share({ title: data.title, text: data.description, dialogTitle: data.title });
  if (outcome.kind === "failed") printLine("Share failed: ", outcome.message);
});

export function ShareButton({ data, color }: { data: ShareButtonData; color?: string }) {
  return (
    <button
      type="button"
      className="q-icon-button"
      aria-label="Share"
      onClick={(event) => {
        void shareLinkHandler()(data, event.currentTarget);
      }}
    >
      <GlyphIcon glyph={mShare} size={ScreenMetrics.iconSize} color={color} />
    </button>
  );
}

/** The top bar of a pop-up page that ends with a choice. */
export function TitleActionBar({ title, onResult, okLabel = "OK", close }: { title: string; onResult?: (ok: boolean) => void; okLabel?: string; close: () => void }) {
  const s = ScreenMetrics.scale;
  const finish = (ok: boolean) => {
    close();
    onResult?.(ok);
  };
  return (
    <div data-title-action-bar="" style={{ background: "var(--q-bar-background)", padding: `0 ${ScreenMetrics.space10}px`, display: "flex", alignItems: "center", width: "100%", boxSizing: "border-box", minHeight: 48 * s }}>
      <span style={{ flex: 1, minWidth: 0, fontSize: 18 * s, fontWeight: 700, paddingLeft: 4 * s }}>{title}</span>
      {onResult && (
        <button type="button" className="q-text-button" style={{ fontSize: 16 * s }} onClick={() => finish(false)}>
          Cancel
        </button>
      )}
      <span style={{ width: ScreenMetrics.space8 }} />
      <button type="button" className="q-text-button" style={{ fontSize: 16 * s }} onClick={() => finish(true)}>
        {okLabel}
      </button>
    </div>
  );
}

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
