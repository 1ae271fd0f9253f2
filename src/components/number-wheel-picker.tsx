/*
 * Draws a controlled wheel: the caller owns the value and the scroll position follows it. User
 * scrolling runs through onScroll, which turns the offset into a value, reports it and schedules a
 * snap for when scrolling goes quiet. Changes of value, minimum or size run the other way, through
 * snap, which sets or animates the offset. Refs for the pointer, the timer and the animation frame
 * keep the two directions from fighting each other. The exported helpers hold the arithmetic apart
 * from React.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { hapticsPort } from "../platform/haptics";
import { cubicCurve } from "./state/scroll-controller";

// A vertical wheel of whole numbers whose centre row is the chosen value.

const WHEEL_WIDTH = 100;
const easeOutCubic = cubicCurve(0.215, 0.61, 0.355, 1.0);

/** Rows that fit the height, odd so one sits in the middle, and never fewer than one. */
export function visibleRowCount(height: number, rowExtent: number): number {
  // A zero row height or a NaN height counts as no rows. An even fit drops by one, so 6 becomes 5
  // and 0 becomes -1, which the final maximum lifts to 1.
  const fit = rowExtent > 0 && Number.isFinite(height) ? Math.floor(height / rowExtent) : 0;
  const odd = fit % 2 === 0 ? fit - 1 : fit;
  return Math.max(1, odd);
}

/**
 * Counts of rows, not pixels: range is how many values there are, pad the empty rows at each end,
 * length the sum of it all.
 */
interface WheelLayout {
  readonly range: number;
  readonly pad: number;
  readonly length: number;
}

export function wheelLayout(minValue: number, maxValue: number, itemCount: number): WheelLayout {
  // Both ends are included, so 1 to 12 makes 12 values; a maximum below the minimum makes none.
  const range = Math.max(0, maxValue - minValue + 1);
  const pad = Math.floor((Math.max(1, itemCount) - 1) / 2);
  return { range, pad, length: range + 2 * pad };
}

/** The value centred at a scroll offset. */
export function valueAtOffset(offset: number, itemHeight: number, minValue: number, range: number): number {
  // Rounding picks the row nearest the centre, and the clamp holds an offset past either end on
  // the first or last value. With an empty range the index stays 0, which yields minValue.
  const index = Math.min(Math.max(Math.round(offset / itemHeight), 0), Math.max(range - 1, 0));
  return minValue + index;
}

/** Font size of a row d rows from the chosen one: grows towards the chosen size near the centre. */
export function rowFontSize(d: number, itemCount: number, size: number, selectedSize: number): number {
  if (d === 0) return selectedSize;
  const f = Math.floor(itemCount / 2);
  // Also covers a single visible row, where f is 0 and the division below would fail. For seven
  // rows growing from 16 to 24, f is 3: distance 1 gives about 18.7, distance 2 about 17.3, and
  // distance 3 stays at 16.
  if (d >= f) return size;
  return size + (selectedSize - size) * ((f - d) / f) * 0.5;
}

interface WheelTextStyle {
  readonly fontSize: number;
  readonly color?: string;
  readonly fontWeight?: number;
}

interface NumberWheelPickerProps {
  minValue: number;
  maxValue: number;
  value: number;
  onChanged: (value: number) => void;
  itemCount: number;
  itemHeight: number;
  textStyle: WheelTextStyle;
  selectedTextStyle?: WheelTextStyle;
  /**
   * Returning undefined falls back to the number itself.
   */
  textMapper?: (value: number) => string | undefined;
  /** Drawn behind the centre row. */
  decoration?: CSSProperties;
  /** Names the wheel for assistive technology. */
  label?: string;
}

/** The band behind the centre row; touches pass through to the wheel. */
function WheelSelectionBand({ itemHeight, decoration }: { itemHeight: number; decoration?: CSSProperties }) {
  return (
    <div
      data-wheel-band=""
      style={{ position: "absolute", left: 0, right: 0, top: "50%", height: itemHeight, transform: "translateY(-50%)", pointerEvents: "none", ...decoration }}
    />
  );
}

export function NumberWheelPicker(props: NumberWheelPickerProps) {
  const { minValue, maxValue, value, onChanged, itemHeight, textStyle, textMapper, decoration, label } = props;
  const itemCount = Math.max(1, props.itemCount);
  const selected = props.selectedTextStyle ?? { fontSize: textStyle.fontSize * 1.35, color: "var(--q-emphasis)" };
  const { range, pad, length } = wheelLayout(minValue, maxValue, itemCount);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ value, minValue, range, itemHeight, onChanged });
  // Refreshed on every render so that snap and onScroll read current props. This lets snap keep
  // one identity, and the effects that depend on it don't rerun just because the caller passed a
  // new callback.
  latest.current = { value, minValue, range, itemHeight, onChanged };
  const jumping = useRef(false);
  const touching = useRef(false);
  const snapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds a frame id only while a snap is animating; onScroll tests it to tell the wheel's own
  // movement from the user's, so it must be cleared when the animation ends or is stopped.
  const animation = useRef<number | undefined>(undefined);

  const stopAnimation = () => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
  };

  const snap = useCallback((jump: boolean) => {
    const element = scroller.current;
    // Nothing moves the wheel under a held pointer; releasing it schedules the snap instead.
    if (!element || touching.current) return;
    const { value: v, minValue: min, itemHeight: h } = latest.current;
    // Padding puts the first value in the centre at offset 0, so value 2000 with a minimum of 1900
    // and rows of 29 belongs at 2900.
    const target = (v - min) * h;
    stopAnimation();
    if (jump) {
      jumping.current = true;
      try {
        element.scrollTop = target;
      } finally {
        jumping.current = false;
      }
      return;
    }
    const from = element.scrollTop;
    // Ends the cycle in which a finished animation's last scroll event schedules another snap.
    if (Math.abs(from - target) < 0.5) return;
    const started = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / 300);
      element.scrollTop = from + (target - from) * easeOutCubic(t);
      // The last frame clears the id, which lets onScroll report again.
      animation.current = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    animation.current = requestAnimationFrame(step);
  }, []);

  const scheduleSnap = useCallback(() => {
    // Each scroll event restarts the wait, so the snap comes 100 ms after the last one.
    clearTimeout(snapTimer.current);
    snapTimer.current = setTimeout(() => snap(false), 100);
  }, [snap]);

  const onScroll = () => {
    const element = scroller.current;
    // The wheel's own moves report nothing: only the user's scrolling chooses.
    if (!element || jumping.current || animation.current !== undefined) return;
    const { value: current, minValue: min, range: r, itemHeight: h, onChanged: report } = latest.current;
    const v = valueAtOffset(element.scrollTop, h, min, r);
    // Many scroll events fall within one row; comparing with the current value avoids repeated
    // reports and haptics.
    if (v !== current) {
      report(v);
      void hapticsPort().play("selection");
    }
    // Runs even when the value is unchanged, since the wheel may have stopped between two rows.
    scheduleSnap();
  };

  // The first offset, and a jump whenever the lowest value moves (the other wheel limits this one).
  useLayoutEffect(() => {
    // Done before paint: raising the minimum removes rows above the value, and the old offset
    // would show a different number for a moment.
    snap(true);
  }, [minValue, snap]);
  // A wheel laid out late (inside a sheet that is still opening) or resized starts on its value.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const observer = new ResizeObserver(() => snap(true));
    observer.observe(element);
    return () => observer.disconnect();
  }, [snap]);
  // A new value from the caller (a tap, or the other wheel's clamp) scrolls there.
  useEffect(() => {
    if (!touching.current) snap(false);
  }, [value, snap]);
  useEffect(
    () => () => {
      clearTimeout(snapTimer.current);
      stopAnimation();
    },
    [],
  );

  const rows = [];
  for (let i = 0; i < length; i++) {
    // With 131 values and a pad of 1, rows 0 and 132 are empty spacers and row 101 holds the
    // hundredth value after the minimum.
    if (i < pad || i >= pad + range) {
      rows.push(<div key={i} style={{ height: itemHeight }} aria-hidden />);
      continue;
    }
    const v = minValue + (i - pad);
    const d = Math.abs(v - value);
    const style = d === 0 ? selected : textStyle;
    const fontSize = rowFontSize(d, itemCount, textStyle.fontSize, selected.fontSize);
    rows.push(
      <div
        key={i}
        data-wheel-value={v}
        role="option"
        aria-selected={d === 0}
        onClick={() => latest.current.onChanged(v)}
        style={{
          height: itemHeight,
          width: WHEEL_WIDTH,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          whiteSpace: "nowrap",
          cursor: "pointer",
          fontSize,
          color: style.color,
          fontWeight: style.fontWeight,
          transition: "font-size 50ms linear, color 50ms linear",
        }}
      >
        {textMapper?.(v) ?? String(v)}
      </div>,
    );
  }

  return (
    <div
      data-number-wheel=""
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(event) => {
        const by = event.key === "ArrowDown" ? 1 : event.key === "ArrowUp" ? -1 : 0;
        const next = Math.min(Math.max(value + by, minValue), maxValue);
        // At either end the key changes nothing and keeps its default behaviour.
        if (by === 0 || next === value) return;
        event.preventDefault();
        onChanged(next);
      }}
      style={{ position: "relative", width: WHEEL_WIDTH, height: itemCount * itemHeight, overflow: "hidden", flex: "none" }}
    >
      <WheelSelectionBand itemHeight={itemHeight} decoration={decoration} />
      <div
        ref={scroller}
        data-wheel-scroller=""
        onScroll={onScroll}
        onWheel={stopAnimation}
        onPointerDown={() => {
          touching.current = true;
          stopAnimation();
        }}
        onPointerUp={() => {
          touching.current = false;
          scheduleSnap();
        }}
        onPointerCancel={() => {
          touching.current = false;
          scheduleSnap();
        }}
        style={{ position: "absolute", inset: 0, overflowY: "auto", scrollbarWidth: "none", overscrollBehavior: "contain" }}
      >
        {rows}
      </div>
    </div>
  );
}
