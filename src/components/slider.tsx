/*
 * Draws the slider and turns presses, drags and keys into new values. Pointer positions become
 * stepped values through `valueAtFraction`, keys add to the current value, and both end in
 * `report`, which applies `moveThumb` and calls `onChanged` if something changed. The values
 * belong to the parent, which must pass the new ones back for a thumb to move. The only state kept
 * here is which thumb is being dragged.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent } from "react";
import { ScreenMetrics } from "./screen-metrics";
import "./slider.css";

// A horizontal slider of whole numbers with one thumb or two, labelled major
// marks, minor marks between them, and a value tooltip while a thumb moves.

interface SliderProps {
  min: number;
  max: number;
  /**
   * Must not be 0, since the press arithmetic divides by it. Steps count from `min`: with min 3
   * and step 5 they are 3, 8, 13.
   */
  step: number;
  /** One value, or a start and an end. */
  values: readonly [number] | readonly [number, number];
  /** Distance between labelled marks. */
  markInterval: number;
  /** Unlabelled marks between two labelled ones. */
  minorMarks?: number;
  markLabel?: (value: number) => string;
  tooltip?: (value: number) => string;
  /** What a screen reader says of a value; the tooltip's text when not given. */
  valueText?: (value: number) => string;
  /**
   * Gets a new array with all the values, not just the moved one, and is skipped when nothing
   * changed.
   */
  onChanged: (values: number[]) => void;
  label: string;
}

/** The value nearest a fraction of the track, on a step. */
export function valueAtFraction(fraction: number, min: number, max: number, step: number): number {
  const raw = min + Math.min(Math.max(fraction, 0), 1) * (max - min);
  const stepped = min + Math.round((raw - min) / step) * step;
  // Rounding can overshoot when the span is no whole number of steps: from 0 to 10 by 4, a press
  // at the end rounds to 12 and is cut to 10.
  return Math.min(Math.max(stepped, min), max);
}

/** Every mark position from min to max; labelled ones fall on the interval. */
export function sliderMarks(min: number, max: number, interval: number, minor = 0): { value: number; major: boolean }[] {
  const marks: { value: number; major: boolean }[] = [];
  // A zero or negative gap would never pass `max`, and the loop below would not end.
  if (interval <= 0) return marks;
  const gap = interval / (minor + 1);
  for (let i = 0; ; i++) {
    const value = min + i * gap;
    // The small allowance keeps a last mark that rounding has pushed just above `max`.
    if (value > max + 1e-9) break;
    marks.push({ value, major: i % (minor + 1) === 0 });
  }
  return marks;
}

/** Moves one thumb; a range's thumbs never cross. */
export function moveThumb(values: readonly number[], index: number, to: number): number[] {
  // Works on a copy, because `report` compares the result with the old values.
  const next = [...values];
  // Relies on the pair being in order, start first. A thumb pushed past the other stops on it.
  if (next.length === 2) next[index] = index === 0 ? Math.min(to, next[1]!) : Math.max(to, next[0]!);
  else next[0] = to;
  return next;
}

export function Slider({ min, max, step, values, markInterval, minorMarks = 0, markLabel = String, tooltip = String, valueText = tooltip, onChanged, label }: SliderProps) {
  const s = ScreenMetrics.scale;
  const track = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState<number | undefined>(undefined);
  // At least 1, so `percent` doesn't divide by zero when `min` equals `max`.
  const span = Math.max(max - min, 1);
  const percent = (v: number) => ((v - min) / span) * 100;

  const valueAt = (clientX: number) => {
    const rect = track.current!.getBoundingClientRect();
    // A track with no width yet counts as a press at `min`, avoiding a division by zero.
    return valueAtFraction(rect.width > 0 ? (clientX - rect.left) / rect.width : 0, min, max, step);
  };
  const report = (index: number, to: number) => {
    const next = moveThumb(values, index, to);
    // A drag sends many moves within one step, and those that change no value are dropped here.
    if (next.some((v, i) => v !== values[i])) onChanged(next);
  };
  // The thumb nearer the press moves; of two at one spot, the one on the press's side.
  const nearest = (to: number) => {
    if (values.length === 1) return 0;
    const [a, b] = values as readonly [number, number];
    // With both thumbs at 60, a press at 90 takes the second and one at 30 the first. Between 60
    // and 120, a press at 90 is a tie and takes the first.
    return to > b || Math.abs(to - b) < Math.abs(to - a) ? 1 : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    const to = valueAt(event.clientX);
    const index = nearest(to);
    // Capture keeps the moves coming to the track when the pointer leaves it. The optional call
    // skips this where the method doesn't exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setActive(index);
    report(index, to);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Moves without a press are ignored. The thumb chosen at the press stays the one that moves
    // for the whole drag.
    if (active !== undefined) report(active, valueAt(event.clientX));
  };
  const end = () => setActive(undefined);
  const onKey = (index: number) => (event: KeyboardEvent) => {
    const by = { ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step, PageUp: step * 5, PageDown: -step * 5 }[event.key];
    const v = values[index]!;
    // Arrow and page keys add to the current value without snapping it, so 7 with step 5 goes to
    // 12. On a range, End takes the first thumb only as far as the second.
    const to = event.key === "Home" ? min : event.key === "End" ? max : by !== undefined ? Math.min(Math.max(v + by, min), max) : undefined;
    if (to === undefined) return;
    // Stops the page from scrolling, but only for keys handled here, so Tab and others still work.
    event.preventDefault();
    report(index, to);
  };

  // With one thumb the fill runs from `min` to the value, with two from start to end.
  const low = values.length === 2 ? values[0] : min;
  const high = values.length === 2 ? values[1] : values[0];
  return (
    <div className="q-slider" style={{ padding: `${22 * s}px ${14 * s}px ${6 * s}px` }}>
      <div
        ref={track}
        className="q-slider-track"
        data-slider-track=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        style={{ height: 4 * s }}
      >
        <div className="q-slider-fill" style={{ left: `${percent(low)}%`, width: `${percent(high) - percent(low)}%` }} />
        {sliderMarks(min, max, markInterval, minorMarks).map((mark) => (
          <div key={mark.value} className={mark.major ? "q-slider-mark q-slider-major" : "q-slider-mark"} style={{ left: `${percent(mark.value)}%` }}>
            {mark.major && (
              <span className="q-slider-mark-label" style={{ fontSize: 10 * s, top: 8 * s }}>
                {markLabel(mark.value)}
              </span>
            )}
          </div>
        ))}
        {values.map((v, index) => (
          <div
            key={index}
            role="slider"
            tabIndex={0}
            aria-label={values.length === 2 ? `${label} ${index === 0 ? "from" : "to"}` : label}
            aria-valuemin={min}
            aria-valuemax={max}
            aria-valuenow={v}
            aria-valuetext={valueText(v)}
            className="q-slider-thumb"
            data-active={active === index ? "" : undefined}
            onKeyDown={onKey(index)}
            style={{ left: `${percent(v)}%`, width: 18 * s, height: 18 * s }}
          >
            {active === index && (
              <span className="q-slider-tooltip" style={{ fontSize: 12 * s }}>
                {tooltip(v)}
              </span>
            )}
          </div>
        ))}
      </div>
      <div style={{ height: 18 * s }} />
    </div>
  );
}
