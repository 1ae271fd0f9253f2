/*
 * Measures the height it is given and draws two number wheels with as many rows as that height
 * allows. The range belongs to the caller: a wheel's new year passes through rangeAfterWheel and
 * out by onChanged, and the limits move when the caller hands the new range back. The measured
 * height is the one piece of state kept here.
 */
import { useLayoutEffect, useRef, useState } from "react";
import { NumberWheelPicker, visibleRowCount } from "../components/number-wheel-picker";
import { ScreenMetrics } from "../components/screen-metrics";
import type { IntegerRange } from "../components/range-picker-sheet";

// Two year wheels, start on the left and end on the right, each limited by
// the other so the start can never pass the end.

const WHEEL_ROW_EXTENT = 29;

interface RangeWheelProps {
  isStart: boolean;
  minimum: number;
  maximum: number;
  value: number;
  onChanged: (year: number) => void;
  availableHeight: number;
}

/**
 * Names just the outermost row of a wheel. The start wheel's minimum and the end wheel's maximum
 * are the selector's fixed bounds, so the words do not wander as the range changes; the limits
 * that do move get undefined, which means no special label.
 */
function wheelRowLabel(isStart: boolean, minimum: number, maximum: number, year: number): string | undefined {
  if (isStart && year === minimum) return "Min";
  if (!isStart && year === maximum) return "Max";
  return undefined;
}

function RangeWheel({ isStart, minimum, maximum, value, onChanged, availableHeight }: RangeWheelProps) {
  const s = ScreenMetrics.scale;
  // The same scaled extent goes into the row count and the row height. If the two differed, the
  // rows would no longer add up to the space they were counted for.
  const extent = WHEEL_ROW_EXTENT * s;
  return (
    <NumberWheelPicker
      label={isStart ? "From year" : "To year"}
      minValue={minimum}
      maxValue={maximum}
      value={value}
      onChanged={onChanged}
      itemCount={visibleRowCount(availableHeight, extent)}
      itemHeight={extent}
      textStyle={{ fontSize: 15 * s, color: "var(--q-body-text)" }}
      selectedTextStyle={{ fontSize: 20 * s, color: "var(--q-emphasis)", fontWeight: 700 }}
      textMapper={(year) => wheelRowLabel(isStart, minimum, maximum, year)}
      decoration={{ borderRadius: 10 * s, background: "color-mix(in srgb, var(--q-highlight) 18%, transparent)" }}
    />
  );
}

/**
 * The upper limit is applied last, so high wins if low is ever the greater.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The range a wheel's year makes: the start wheel moves the start, the end wheel the end, each clamped. */
export function rangeAfterWheel(isStart: boolean, year: number, lowerBound: number, upperBound: number, current: IntegerRange): IntegerRange {
  // The other end is copied unchanged and serves as the limit, so an ordered range stays ordered.
  // With 1990 to 1999 and a start of 2005, the result is 1999 to 1999.
  return isStart ? { start: clamp(year, lowerBound, current.end), end: current.end } : { start: current.start, end: clamp(year, current.start, upperBound) };
}

interface YearRangeSelectorProps {
  lowerBound: number;
  upperBound: number;
  range: IntegerRange;
  onChanged: (range: IntegerRange) => void;
}

export function YearRangeSelector({ lowerBound, upperBound, range, onChanged }: YearRangeSelectorProps) {
  const s = ScreenMetrics.scale;
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the layout effect has measured the box, so the first render counts rows for no
  // height.
  const [height, setHeight] = useState(0);
  // A layout effect measures before the browser paints, so the wheels are not shown at the
  // provisional height. The observer then follows later size changes, and the empty dependency
  // list fits because the box element stays the same while mounted.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the wheels and lose their scroll
  // position.
  const wheel = (isStart: boolean) => (
    <div style={{ flex: "1 1 0", display: "flex", justifyContent: "center", minWidth: 0 }}>
      <RangeWheel
        isStart={isStart}
        minimum={isStart ? lowerBound : range.start}
        maximum={isStart ? range.end : upperBound}
        value={isStart ? range.start : range.end}
        availableHeight={height}
        onChanged={(year) => onChanged(rangeAfterWheel(isStart, year, lowerBound, upperBound, range))}
      />
    </div>
  );
  // The minimum height of one scaled row keeps the measurement above zero in a parent that is
  // shorter or has no height.
  return (
    <div ref={box} data-year-range-selector="" style={{ height: "100%", minHeight: WHEEL_ROW_EXTENT * s, display: "flex", alignItems: "center" }}>
      {wheel(true)}
      <div style={{ width: 40 * s, textAlign: "center", fontSize: 14 * s, flex: "none" }}>to</div>
      {wheel(false)}
    </div>
  );
}
