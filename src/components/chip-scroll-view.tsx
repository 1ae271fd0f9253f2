/*
 * Lays out a filter section's options as chips over a limited number of lines and lets the block
 * scroll sideways. When the section's body is built, the label widths are estimated, packed into
 * balanced lines to get a content width, and handed to the scroll view, which wraps the chips
 * within it. Selection stays with the caller: chips only report the wanted state. Width results
 * and scroll positions live in module-level maps, so they outlast the components.
 */
import { useEffect, useRef, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { TextScale } from "./text-scale";
import { measureTextWidth, type TextWidthMeasure } from "./credit-lines";
import { ExpandableOptionRow } from "./lazy-sections";

// A filter section's options as chips in a few balanced lines that scroll
// sideways when they don't fit. Measuring text is the cost, so every width
// is remembered for the life of the process.

const chipWidthMemo = new Map<string, number[]>();
/**
 * Keyed by the list of widths and the line count, the only inputs of the packing.
 */
const balancedMemo = new Map<string, number>();

interface ChipMeasure {
  textScale: number;
  bold: boolean;
  fontSize: number;
  scale: number;
  space4: number;
  measure?: TextWidthMeasure;
}

/** The label inset: 8 × scale at a text scale up to 1, 4 × scale from 2, linear between. */
export function chipLabelInset(scale: number, textScale: number): number {
  // At a text scale of 1.5, t is 0.5 and the inset 6 × scale.
  const t = Math.min(Math.max(textScale - 1, 0), 1);
  return 8 * scale + (4 * scale - 8 * scale) * t;
}

export function chipWidths(labels: readonly string[], m: ChipMeasure): number[] {
  const key = [m.textScale, m.bold, m.fontSize, labels.join(",")].join("-");
  const known = chipWidthMemo.get(key);
  // The remembered array itself is returned, so callers must not change it.
  if (known) return known;
  const inset = chipLabelInset(m.scale, m.textScale);
  // Margins count towards a chip's width, since the widths are added up to whole lines.
  const spacing = 4 * (m.textScale * m.space4);
  const measure = m.measure ?? measureTextWidth;
  const widths = labels.map((label) => 2 * inset + spacing + measure(label, m.fontSize, m.bold, m.textScale));
  chipWidthMemo.set(key, widths);
  return widths;
}

/** The widest line when the chips fill `lines` lines about evenly. */
export function balancedLineWidth(widths: readonly number[], lines: number): number {
  // Also keeps the divisions below from dividing by zero.
  if (lines <= 0 || widths.length === 0) return 0;
  const key = `${widths.join(",")}-${lines}`;
  const known = balancedMemo.get(key);
  if (known !== undefined) return known;
  const total = widths.reduce((a, b) => a + b, 0);
  // First guess: an even share of the total plus an average chip's share per line. Four chips of
  // 100 on 3 lines give 133.3 + 33.3 = 166.7.
  let target = total / lines + total / widths.length / lines;
  for (;;) {
    const sums = [0];
    let overflow: number | undefined;
    for (const w of widths) {
      sums[sums.length - 1] += w;
      // A chip may pass the target by a quarter of its own width before it moves to the next line.
      // With the target at 166.7, a second chip of 100 makes 200, over 191.7, so it moves.
      if (sums[sums.length - 1] > target + 0.25 * w) {
        sums[sums.length - 1] -= w;
        // No line is left for this chip, so the attempt is dropped and the packing starts again
        // with a larger target.
        if (sums.length === lines) {
          overflow = w;
          break;
        }
        sums.push(w);
      }
    }
    if (overflow === undefined) {
      // The result is the widest line really packed, not the target, which may be larger.
      const widest = Math.max(...sums);
      balancedMemo.set(key, widest);
      return widest;
    }
    // Chip widths must be positive, so that the target grows on every retry and the loop ends. In
    // the example the fourth chip overflows, the target becomes 200, and the chips pack as 200 and
    // 200.
    target += overflow / lines;
  }
}

/** The wrap's width: balanced over at most `maxLines` lines, never narrower than the screen. */
export function chipContentWidth(widths: readonly number[], screenWidth: number, maxLines: number, space10: number): number {
  const total = widths.reduce((a, b) => a + b, 0);
  // A total of 900 on a 360 screen needs 3 lines, or 2 if maxLines is 2. Without options this is 0
  // lines, and the screen width is the result.
  const lines = Math.min(Math.ceil(total / screenWidth), maxLines);
  return Math.max(balancedLineWidth(widths, lines) + 2 * space10, screenWidth);
}

/**
 * Holds no state: a click passes the opposite of selected, and the chip changes once the caller
 * renders it anew. Without onSelected it is faded and a click does nothing.
 */
export function OptionChip({ label, selected, onSelected }: { label: string; selected: boolean; onSelected?: (selected: boolean) => void }) {
  const s = ScreenMetrics.scale;
  const t = TextScale.factor;
  const pad = ScreenMetrics.space4 * t;
  const inset = chipLabelInset(s, t);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      aria-disabled={!onSelected}
      data-option-chip=""
      onClick={() => onSelected?.(!selected)}
      style={{
        margin: pad,
        padding: `${pad}px ${inset}px`,
        border: "none",
        borderRadius: 8 * s,
        fontSize: 14 * s,
        whiteSpace: "nowrap",
        cursor: onSelected ? "pointer" : "default",
        opacity: onSelected ? 1 : 0.5,
        color: selected ? "#ffffff" : "var(--q-chip-text, var(--q-highlight))",
        background: selected ? "var(--q-highlight)" : "color-mix(in srgb, var(--q-body-text) 8%, transparent)",
      }}
    >
      {label}
    </button>
  );
}

/**
 * Keyed by section name, so a section that is closed and opened again returns to its place; views
 * with the same name share one position.
 */
const scrollPositions = new Map<string, number>();

type ChipScrollViewProps<T> = {
  name: string;
  contentWidth: number;
  options: ReadonlyMap<T, string>;
  disabled: readonly T[];
  onSelected: (selected: boolean, value: T) => void;
  isSelected: (value: T) => boolean;
};

export function ChipScrollView<T>({ name, contentWidth, options, disabled, onSelected, isSelected }: ChipScrollViewProps<T>) {
  const s = ScreenMetrics.scale;
  const t = TextScale.factor;
  const scroller = useRef<HTMLDivElement>(null);
  const key = `${name}_ChipScrollView`;
  // Runs on mount and when the key changes, not on every render, so it doesn't pull back a user's
  // scrolling.
  useEffect(() => {
    if (scroller.current) scroller.current.scrollLeft = scrollPositions.get(key) ?? 0;
  }, [key]);
  // A chip's own margin is space4 × t, so padding and margin together make space10, unless large
  // text brings the padding down to its minimum of space4.
  const side = Math.max(ScreenMetrics.space4, ScreenMetrics.space10 - ScreenMetrics.space4 * t);
  return (
    <div ref={scroller} data-chip-scroll-view={key} style={{ overflowX: "auto", overflowY: "hidden" }} onScroll={(event) => scrollPositions.set(key, event.currentTarget.scrollLeft)}>
      <div style={{ maxWidth: contentWidth, width: contentWidth, boxSizing: "border-box", padding: `${4 * s}px ${side}px ${6 * s}px`, display: "flex", flexWrap: "wrap" }}>
        {[...options.entries()].map(([value, label]) => {
          // A disabled option is drawn unselected even if isSelected says otherwise, and gets no
          // handler.
          const off = disabled.includes(value);
          return <OptionChip key={String(value)} label={label} selected={!off && isSelected(value)} onSelected={off ? undefined : (next) => onSelected(next, value)} />;
        })}
      </div>
    </div>
  );
}

type ChipSectionProps<T> = {
  name: string;
  title: string;
  headerControls?: ReactNode[];
  initiallyExpanded: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  options: ReadonlyMap<T, string>;
  disabled?: readonly T[];
  onSelected: (selected: boolean, value: T) => void;
  isSelected: (value: T) => boolean;
  maxLines: number;
};

export function ChipSection<T>({ name, title, headerControls, initiallyExpanded, onExpansionChanged, options, disabled = [], onSelected, isSelected, maxLines }: ChipSectionProps<T>) {
  return (
    <ExpandableOptionRow
      title={title}
      trailing={headerControls}
      initiallyExpanded={initiallyExpanded}
      onToggle={onExpansionChanged}
      bodyBuilder={() => {
        // Read inside the builder, so the text is measured only when the row asks for its body.
        const s = ScreenMetrics.scale;
        // Font size and weight must match what OptionChip draws, or the lines would wrap
        // differently from the estimate.
        const widths = chipWidths([...options.values()], { textScale: TextScale.factor, bold: false, fontSize: 14 * s, scale: s, space4: ScreenMetrics.space4 });
        const screenWidth = typeof window === "undefined" ? 360 : window.innerWidth;
        const width = chipContentWidth(widths, screenWidth, maxLines, ScreenMetrics.space10);
        return <ChipScrollView name={name} contentWidth={width} options={options} disabled={disabled} onSelected={onSelected} isSelected={isSelected} />;
      }}
    />
  );
}
