import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { TextScale } from "./text-scale";
import { measureTextWidth, type TextWidthMeasure } from "./credit-lines";

// One of a few values side by side on a rounded bar, a thumb sliding under the
// chosen label. Tap a label or drag along the bar; the page hears the choice
// a short moment after each change.

const segmentDurationMs = 100;
const reportDelayMs = 110;

interface SegmentSizes {
  segmentWidth: number;
  segmentHeight: number;
  barWidth: number;
}

interface LabelInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Measures with the text scale clamped to 1–1.5 (0.85 of the platform's); every segment as wide as the widest label (a later label wins a tie). */
export function measureSegments(labels: readonly string[], fontSize: number, insets: LabelInsets, textScale: number, measure: TextWidthMeasure = measureTextWidth): SegmentSizes {
  const scale = Math.min(Math.max(textScale * 0.85, 1), 1.5);
  let widest = 0;
  for (const label of labels) {
    const width = measure(label, fontSize, false, scale);
    if (width >= widest) widest = width;
  }
  const segmentWidth = widest + insets.left + insets.right;
  const segmentHeight = fontSize * scale * 1.2 + insets.top + insets.bottom;
  return { segmentWidth, segmentHeight, barWidth: segmentWidth * labels.length };
}

/** The segment under a drag at `x` from the left edge of segment `from`; undefined past either end. */
export function segmentAt(from: number, x: number, segmentWidth: number, count: number): number | undefined {
  const index = Math.floor((from * segmentWidth + x) / segmentWidth);
  return index >= 0 && index < count ? index : undefined;
}

type SegmentedChoiceProps<T> = {
  initialValue: T;
  /** Value to label, in display order; at least two. */
  labels: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  fontSize?: number;
  labelInsets?: LabelInsets;
  ariaLabel?: string;
};

export function SegmentedChoice<T>({ initialValue, labels, onChanged, fontSize, labelInsets, ariaLabel }: SegmentedChoiceProps<T>) {
  const s = ScreenMetrics.scale;
  const size = fontSize ?? 14 * s;
  const insets = labelInsets ?? { left: 6 * s, top: 8 * s, right: 6 * s, bottom: 8 * s };
  const [selection, setSelection] = useState(initialValue);
  const lastInitial = useRef(initialValue);
  const reported = useRef(onChanged);
  reported.current = onChanged;
  const latest = useRef(selection);
  latest.current = selection;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A page rebuilt with another starting value moves the choice there (and reports it).
  if (!Object.is(lastInitial.current, initialValue)) {
    lastInitial.current = initialValue;
    if (!Object.is(selection, initialValue)) setSelection(initialValue);
  }
  // Every change of the choice, the user's or a new starting value's, is reported a moment later with the latest value.
  const firstSelection = useRef(true);
  useEffect(() => {
    if (firstSelection.current) {
      firstSelection.current = false;
      return;
    }
    setTimeout(() => {
      if (mounted.current) reported.current(latest.current);
    }, reportDelayMs);
  }, [selection]);
  const choose = (value: T) => {
    if (Object.is(value, latest.current)) return;
    latest.current = value;
    setSelection(value);
  };
  const entries = [...labels.entries()];
  const sizes = useMemo(() => measureSegments(entries.map(([, label]) => label), size, insets, TextScale.factor), [entries.map(([, l]) => l).join("\u0000"), size, insets.left, insets.right, insets.top, insets.bottom]); // eslint-disable-line react-hooks/exhaustive-deps
  const index = Math.max(0, entries.findIndex(([value]) => Object.is(value, selection)));
  const position = entries.length > 1 ? index / (entries.length - 1) : 0;
  const radius = 14 * s;
  const inset = 1 * s;
  const drag = useRef<number | undefined>(undefined);
  const onMove = (event: PointerEvent<HTMLDivElement>, from: number) => {
    if (drag.current !== event.pointerId) return;
    const box = event.currentTarget.getBoundingClientRect();
    const at = segmentAt(from, event.clientX - box.left, sizes.segmentWidth, entries.length);
    if (at !== undefined) choose(entries[at][0]);
  };
  const bar: CSSProperties = { position: "relative", width: sizes.barWidth, height: sizes.segmentHeight, borderRadius: radius, overflow: "hidden", background: "var(--q-segment-background, color-mix(in srgb, var(--q-body-text) 10%, transparent))", touchAction: "none", flexShrink: 0 };
  return (
    <div role="radiogroup" aria-label={ariaLabel} data-segmented-choice="" style={bar}>
      <div
        data-segment-thumb=""
        style={{
          position: "absolute",
          top: inset,
          left: inset,
          width: sizes.segmentWidth - 2 * inset,
          height: sizes.segmentHeight - 2 * inset,
          borderRadius: radius - inset,
          background: "var(--q-highlight)",
          boxShadow: `0 0 ${8 * s}px rgba(0, 0, 0, 0.26)`,
          transform: `translateX(${position * sizes.segmentWidth * (entries.length - 1)}px)`,
          transition: `transform ${segmentDurationMs}ms`,
        }}
      />
      <div style={{ position: "relative", display: "flex", height: "100%" }}>
        {entries.map(([value, label], i) => {
          const chosen = i === index;
          return (
            <div
              key={label}
              role="radio"
              aria-checked={chosen}
              tabIndex={0}
              onClick={() => choose(value)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  choose(value);
                }
              }}
              onPointerDown={(event) => {
                drag.current = event.pointerId;
                event.currentTarget.setPointerCapture?.(event.pointerId);
              }}
              onPointerMove={(event) => onMove(event, i)}
              onPointerUp={() => (drag.current = undefined)}
              onPointerCancel={() => (drag.current = undefined)}
              style={{
                width: sizes.segmentWidth,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                cursor: "pointer",
                fontSize: size,
                color: chosen ? "#ffffff" : "var(--q-segment-text, var(--q-highlight))",
                transition: `color ${segmentDurationMs}ms linear`,
                userSelect: "none",
              }}
            >
              {label}
            </div>
          );
        })}
      </div>
    </div>
  );
}
