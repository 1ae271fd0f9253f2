/*
 * Draws small screen controls whose sizes come from ScreenMetrics at render time, so a changed
 * scale shows only with the next render. The state kept here is small: a font size found by
 * measuring, and whether a section is open. What the user does leaves through callbacks or the
 * share handler, and a control updates or closes itself before it tells the page. The section
 * title hands its text to the fitting span, which measures the laid-out element instead of
 * estimating widths.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { GlyphIcon, type IconRef } from "./icons";
import { shareLinkHandler, type ShareButtonData } from "./share-link-handler";
import { LazyExpandableSection } from "./lazy-sections";
import { SectionHeaderRow } from "./rating-rows";
import "./small-controls.css";
import "./theme.css";
import { mShare } from "./glyphs";

/** Shrinks a one-line text from `max` to `min` in whole steps until it fits, then cuts it with an ellipsis. */
function FittedText({ text, max, min, style }: { text: string; max: number; min: number; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(Math.round(max));
  // A layout effect runs before the browser paints, so the text isn't first seen at its largest
  // size and then shrunk.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      // Each fit starts again from the maximum; starting from the current size could only shrink
      // the text, and it would stay small after its box had widened.
      let next = Math.round(max);
      element.style.fontSize = `${next}px`;
      // Reading scrollWidth after each write makes the browser lay the text out at the new size.
      // With max 16 and min 12 there are at most four steps; text still too wide at 12 stays there
      // and the ellipsis takes over.
      while (next > Math.round(min) && element.scrollWidth > element.clientWidth) {
        next -= 1;
        element.style.fontSize = `${next}px`;
      }
      // The loop writes to the element directly; storing the result makes later renders carry the
      // same size.
      setSize(next);
    };
    fit();
    // The box can change width without any prop changing, and then only the observer triggers a
    // new fit.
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
  /**
   * Read as the starting value only: after the first render the open state follows the user's
   * toggles, not later values of this prop.
   */
  expanded: boolean;
  headerInset: string | number;
  bodyInset: string | number;
  icon: IconRef;
  title: string;
  isEmpty: boolean;
  /**
   * A function, so that the content is built only when the section calls its builder.
   */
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
  // Only a missing inset falls back to the default sides, so an inset of 0 really means none. At
  // scale 1 the strip is 28 px high with 3 px at each side.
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

export function ShareButton({ data, color }: { data: ShareButtonData; color?: string }) {
  return (
    <button
      type="button"
      className="q-icon-button"
      aria-label="Share"
      onClick={(event) => {
        // The handler is fetched at the click, not at render. The button element is passed along
        // at once because currentTarget is cleared when the event has been dispatched.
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
  // Closing comes first, so whatever onResult opens or shows comes after the request to close this
  // page. Without onResult there is no Cancel button, and the remaining button just closes.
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
