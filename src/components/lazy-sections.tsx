/*
 * Provides sections that open and close on a tap, and text that does so only when it is too long.
 * A shared hook holds the open state and remembers whether a section was ever open; the section
 * passes these to a keyboard-friendly header and an animated body box. The body is left out until
 * the first opening and then stays mounted, hidden and inert while closed. The cut text reuses the
 * header but keeps its own state, and measures a hidden copy of itself to choose its form.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { GlyphIcon } from "./icons";
import { ScreenMetrics } from "./screen-metrics";
import { TextScale, extraRoomForText } from "./text-scale";
import "./sections.css";
import { mKeyboardArrowDown, mKeyboardArrowUp } from "./glyphs";

/**
 * Owns the open state after mounting: a later change of initiallyExpanded has no effect. The
 * toggle it returns keeps one identity for the component's life, so it reads changing values
 * through refs.
 */
function useToggle(initiallyExpanded: boolean, onToggle?: (expanded: boolean) => void) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Set on the first opening and never cleared, which is what keeps a body mounted after its
  // section closes.
  const [everExpanded, setEverExpanded] = useState(initiallyExpanded);
  // Holds the callback of the latest committed render. Without it the fixed toggle would go on
  // calling the one from the first render.
  const latest = useRef(onToggle);
  useEffect(() => {
    latest.current = onToggle;
  });
  // Mirrors the state so that toggle can read it at once. Two taps before a render from closed
  // give true and then false, where a captured state value would give true twice.
  const current = useRef(initiallyExpanded);
  const toggle = useCallback(() => {
    const next = !current.current;
    current.current = next;
    setExpanded(next);
    if (next) setEverExpanded(true);
    // The owner is told outside any state updater, because React may run an updater more than
    // once.
    latest.current?.(next);
  }, []);
  return { expanded, everExpanded, toggle };
}

/**
 * A div with the button role gets no key handling from the browser, so focus and the Enter and
 * Space keys are supplied here.
 */
function TapHeader({ expanded, onTap, children }: { expanded: boolean; onTap: () => void; children: ReactNode }) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div className="q-tap-header" role="button" tabIndex={0} aria-expanded={expanded} onClick={onTap} onKeyDown={onKey}>
      {children}
    </div>
  );
}

/**
 * Children stay in the tree while closed, so inert keeps focus and clicks out of them and
 * aria-hidden hides them from screen readers. The stylesheet acts on the classes and
 * data-expanded.
 */
function ExpandingBody({ expanded, linearFade, children }: { expanded: boolean; linearFade?: boolean; children: ReactNode }) {
  return (
    <div className={`q-expand${linearFade ? " q-expand-linear-fade" : ""}`} data-expanded={expanded ? "" : undefined} inert={!expanded} aria-hidden={!expanded}>
      <div className="q-expand-inner">{children}</div>
    </div>
  );
}

type LazyExpandableSectionProps = {
  header: ReactNode;
  /** The body; when absent, `builder` makes it the first time the section opens. */
  child?: ReactNode;
  /**
   * Not called if child is given; a null child counts as absent.
   */
  builder?: () => ReactNode;
  initiallyExpanded: boolean;
  onToggle?: (expanded: boolean) => void;
};

/**
 * Once the section has been opened, body runs again at every render, open or closed, so it must be
 * cheap and free of side effects. React keeps the state inside it as long as it returns the same
 * kind of element.
 */
function ToggleSection({ header, body, initiallyExpanded, onToggle, linearFade }: { header: ReactNode; body: () => ReactNode; initiallyExpanded: boolean; onToggle?: (expanded: boolean) => void; linearFade?: boolean }) {
  const { expanded, everExpanded, toggle } = useToggle(initiallyExpanded, onToggle);
  return (
    <div data-section="" data-expanded={expanded ? "" : undefined}>
      <TapHeader expanded={expanded} onTap={toggle}>
        {header}
      </TapHeader>
      <ExpandingBody expanded={expanded} linearFade={linearFade}>
        {everExpanded ? body() : null}
      </ExpandingBody>
    </div>
  );
}

/** A tappable header over a body that is built only once it has been opened, and then kept. */
export function LazyExpandableSection({ header, child, builder, initiallyExpanded, onToggle }: LazyExpandableSectionProps) {
  // The ?? operator passes over only null and undefined, so a child of 0 or an empty string is
  // still used in place of the builder.
  return <ToggleSection header={header} body={() => child ?? builder?.() ?? null} initiallyExpanded={initiallyExpanded} onToggle={onToggle} />;
}

/** A header that reveals or hides the body below it; the body is built when first revealed. */
export function CollapsibleSection({ header, body, initiallyExpanded, onToggle }: { header: ReactNode; body: ReactNode | (() => ReactNode); initiallyExpanded: boolean; onToggle?: (expanded: boolean) => void }) {
  // A ready element and a function are treated alike: neither is mounted before the first opening.
  return <ToggleSection header={header} body={() => (typeof body === "function" ? body() : body)} initiallyExpanded={initiallyExpanded} onToggle={onToggle} linearFade />;
}

type ExpandableOptionRowProps = {
  title: string;
  trailing?: ReactNode[];
  initiallyExpanded: boolean;
  onToggle?: (expanded: boolean) => void;
  bodyBuilder: () => ReactNode;
  /** The user's text scale; the root app's by default. */
  textScale?: number;
};

/** A titled row with a chevron that opens the option's editor, built only once it is first needed. */
export function ExpandableOptionRow({ title, trailing = [], initiallyExpanded, onToggle, bodyBuilder, textScale }: ExpandableOptionRowProps) {
  const s = ScreenMetrics.scale;
  // A second copy of the open state, needed because the chevron sits in the header while the
  // section keeps its state to itself. Both start from the same prop and change together through
  // onToggle.
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Room added equally above and below for larger text: at screen scale 1 an extra of 3 px gives 7
  // px above and 5 px below.
  const e = extraRoomForText(s, textScale ?? TextScale.factor);
  const header = (
    <div style={{ display: "flex", alignItems: "center", padding: `${4 * s}px ${10 * s}px`, color: "var(--q-header-text)" }}>
      <span
        style={{
          flex: 1,
          fontSize: 15 * s,
          fontWeight: 700,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: 2,
          overflow: "hidden",
        }}
      >
        {title}
      </span>
      <GlyphIcon glyph={expanded ? mKeyboardArrowUp : mKeyboardArrowDown} size={24 * s} />
      {trailing.length > 0 && <span style={{ width: 10 * s }} />}
      {trailing}
    </div>
  );
  return (
    <div data-option-row="" style={{ paddingTop: 4 * s + e, paddingBottom: 2 * s + e }}>
      <LazyExpandableSection
        header={header}
        builder={bodyBuilder}
        initiallyExpanded={initiallyExpanded}
        onToggle={(next) => {
          // The chevron's copy is updated before the owner hears of the change; dropping this line
          // would freeze the arrow.
          setExpanded(next);
          onToggle?.(next);
        }}
      />
    </div>
  );
}

/** Text cut to `maxLines` that opens to its full length when tapped, when it is longer than that. */
export function ExpandableText({ text, maxLines, initiallyExpanded = false, onExpandedChanged }: { text: string; maxLines: number; initiallyExpanded?: boolean; onExpandedChanged?: (expanded: boolean) => void }) {
  const s = ScreenMetrics.scale;
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Starts false, so the first render is plain; the layout effect corrects it before the browser
  // paints.
  const [overflows, setOverflows] = useState(false);
  const probe = useRef<HTMLDivElement>(null);

  // Runs again for a new text or limit, as either can change the answer. A change of width is left
  // to the observer.
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    // Both heights are whole pixels, so one pixel of slack absorbs rounding. At scale 1 a line is
    // 14 × 1.35 = 18.9 px: seven show about 132 px, and an eighth makes 151, well over 133.
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines]);

  // Shared by the hidden copy and the visible text, so that both wrap at the same places. Line
  // breaks in the text are kept.
  const textStyle = { fontSize: 14 * s, textAlign: "left" as const, whiteSpace: "pre-wrap" as const, lineHeight: 1.35 };
  const clamp = { display: "-webkit-box", WebkitBoxOrient: "vertical" as const, WebkitLineClamp: maxLines, overflow: "hidden" };
  // An invisible copy cut to maxLines tells whether the text needs the expandable form.
  const measurer = (
    <div ref={probe} aria-hidden style={{ ...textStyle, ...clamp, position: "absolute", visibility: "hidden", left: 0, right: 0, pointerEvents: "none" }}>
      {text}
    </div>
  );
  // Both forms put the hidden copy first inside a div, so React keeps that element when the form
  // changes. The observer relies on this, since its effect does not rerun then.
  if (!overflows) {
    return (
      <div style={{ position: "relative" }} data-expandable-text="plain">
        {measurer}
        <div style={textStyle}>{text}</div>
      </div>
    );
  }
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpandedChanged?.(next);
  };
  // The hidden copy stays cut even while the text is open, so opening does not make the text seem
  // to fit and fall back to plain.
  return (
    <div style={{ position: "relative" }} className="q-expandable-text" data-expandable-text={expanded ? "expanded" : "collapsed"} data-collapsed={expanded ? undefined : ""}>
      {measurer}
      <TapHeader expanded={expanded} onTap={toggle}>
        <div className="q-expandable-text-body" style={expanded ? textStyle : { ...textStyle, ...clamp }}>
          {text}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <GlyphIcon glyph={expanded ? mKeyboardArrowUp : mKeyboardArrowDown} size={24 * s} />
        </div>
      </TapHeader>
    </div>
  );
}
