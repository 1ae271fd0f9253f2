import { useEffect, useRef, useState } from "react";
import { ScreenMetrics } from "./screen-metrics";

// A few values side by side on a rounded bar; a thumb slides under the chosen one.

export interface SegmentedChoiceProps<V> {
  initialValue: V;
  /** Value to label, in display order. */
  labels: ReadonlyMap<V, string>;
  onChanged: (value: V) => void;
  fontSize: number;
  label: string;
}

/** Reports a choice 110 ms after it is made, once the thumb has moved. */
export const SEGMENTED_REPORT_MS = 110;

export function SegmentedChoice<V>({ initialValue, labels, onChanged, fontSize, label }: SegmentedChoiceProps<V>) {
  const s = ScreenMetrics.scale;
  const [selection, setSelection] = useState(initialValue);
  const [given, setGiven] = useState(initialValue);
  if (!Object.is(given, initialValue)) {
    setGiven(initialValue);
    setSelection(initialValue);
  }
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  const entries = [...labels];
  const index = Math.max(0, entries.findIndex(([v]) => Object.is(v, selection)));
  const choose = (value: V) => {
    if (Object.is(value, selection)) return;
    setSelection(value);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      latest.current(value);
    }, SEGMENTED_REPORT_MS);
    timers.current.add(timer);
  };
  const inset = s;
  return (
    <div
      role="radiogroup"
      aria-label={label}
      data-segmented=""
      style={{
        position: "relative",
        display: "inline-grid",
        gridAutoFlow: "column",
        gridAutoColumns: "1fr",
        borderRadius: 14 * s,
        background: "color-mix(in srgb, var(--q-highlight) 15%, transparent)",
        overflow: "hidden",
        verticalAlign: "middle",
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          top: inset,
          bottom: inset,
          left: inset,
          width: `calc(${100 / Math.max(entries.length, 1)}% - ${2 * inset}px)`,
          borderRadius: 14 * s - inset,
          background: "var(--q-highlight)",
          boxShadow: `0 0 ${8 * s}px rgba(0, 0, 0, 0.26)`,
          transform: `translateX(calc(${index * 100}% + ${index * 2 * inset}px))`,
          transition: "transform 100ms",
        }}
      />
      {entries.map(([value, text], i) => (
        <button
          key={String(value)}
          type="button"
          role="radio"
          aria-checked={i === index}
          onClick={() => choose(value)}
          style={{
            position: "relative",
            border: "none",
            background: "transparent",
            font: "inherit",
            fontSize,
            whiteSpace: "nowrap",
            padding: `${8 * s}px ${6 * s}px ${6 * s}px`,
            color: i === index ? "#ffffff" : "var(--q-highlight)",
            transition: "color 100ms linear",
            cursor: "pointer",
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
