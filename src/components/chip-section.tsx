import { useEffect, useRef, type ReactNode } from "react";
import { ExpandableOptionRow } from "./lazy-sections";
import { ScreenMetrics } from "./screen-metrics";
import { TextScale } from "./text-scale";
import "./chip-section.css";

// Filter sections of selectable chips, laid out in a few balanced lines that
// scroll sideways when they do not fit the screen.

const textWidths = new Map<string, number>();
const chipWidthLists = new Map<string, number[]>();
const balancedWidths = new Map<string, number>();
let canvas: CanvasRenderingContext2D | null | undefined;

/** The one-line width of a text; remembered for the life of the process. */
export function measureTextWidth(text: string, fontSize: number, bold: boolean, textScale: number): number {
  const key = `${textScale}-${bold}-${fontSize}-${text}`;
  let width = textWidths.get(key);
  if (width === undefined) {
    if (canvas === undefined) canvas = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
    if (canvas) {
      const family = getComputedStyle(document.body).fontFamily || "sans-serif";
      canvas.font = `${bold ? 700 : 400} ${fontSize * textScale}px ${family}`;
      width = canvas.measureText(text).width;
    } else {
      width = text.length * fontSize * textScale * 0.55;
    }
    textWidths.set(key, width);
  }
  return width;
}

/** The label inset blends from 8 to 4 as the text scale goes from 1 to 2. */
export function chipLabelInset(scale: number, textScale: number): number {
  const t = Math.min(Math.max(textScale - 1, 0), 1);
  return 8 * scale + (4 * scale - 8 * scale) * t;
}

export function chipWidths(labels: readonly string[], scale: number, textScale: number, bold = false, measure = measureTextWidth): number[] {
  const fontSize = 14 * scale;
  const key = `${textScale}-${bold}-${fontSize}-${labels.join(",")}`;
  let widths = chipWidthLists.get(key);
  if (!widths) {
    const inset = chipLabelInset(scale, textScale);
    const space = textScale * ScreenMetrics.space4;
    widths = labels.map((label) => 2 * inset + 4 * space + measure(label, fontSize, bold, textScale));
    chipWidthLists.set(key, widths);
  }
  return widths;
}

/** The widest line when the chips fill `lines` lines about evenly. */
export function balancedLineWidth(widths: readonly number[], lines: number): number {
  if (lines <= 0 || widths.length === 0) return 0;
  const key = `${widths.join(",")}-${lines}`;
  const known = balancedWidths.get(key);
  if (known !== undefined) return known;
  const total = widths.reduce((a, b) => a + b, 0);
  let target = total / lines + total / widths.length / lines;
  for (;;) {
    const sums = Array<number>(lines).fill(0);
    let line = 0;
    let overflow: number | undefined;
    for (const w of widths) {
      sums[line]! += w;
      if (sums[line]! > target + 0.25 * w) {
        sums[line]! -= w;
        line += 1;
        if (line >= lines) {
          overflow = w;
          break;
        }
        sums[line]! += w;
      }
    }
    if (overflow === undefined) {
      const widest = Math.max(...sums);
      balancedWidths.set(key, widest);
      return widest;
    }
    target += overflow / lines;
  }
}

/** How wide the wrap is drawn: balanced over at most `maxLines` lines, never narrower than the screen. */
export function chipContentWidth(widths: readonly number[], screenWidth: number, maxLines: number): { lines: number; width: number } {
  const total = widths.reduce((a, b) => a + b, 0);
  const lines = Math.min(Math.ceil(total / Math.max(screenWidth, 1)), maxLines);
  const widest = balancedLineWidth(widths, lines);
  return { lines, width: Math.max(widest + 2 * ScreenMetrics.space10, screenWidth) };
}

export function OptionChip({ label, selected, onSelected }: { label: string; selected: boolean; onSelected?: (selected: boolean) => void }) {
  const s = ScreenMetrics.scale;
  const t = TextScale.factor;
  const pad = ScreenMetrics.space4 * t;
  const inset = chipLabelInset(s, t);
  return (
    <button
      type="button"
      className="q-option-chip"
      aria-pressed={selected}
      disabled={!onSelected}
      data-selected={selected ? "" : undefined}
      onClick={() => onSelected?.(!selected)}
      style={{ fontSize: 14 * s, margin: pad, padding: `${pad}px ${pad + inset}px` }}
    >
      {label}
    </button>
  );
}

export interface ChipScrollViewProps<V> {
  name: string;
  options: ReadonlyMap<V, string>;
  disabled: readonly V[];
  onSelected: (selected: boolean, value: V) => void;
  isSelected: (value: V) => boolean;
  maxLines: number;
}

const scrollPositions = new Map<string, number>();

export function ChipScrollView<V>({ name, options, disabled, onSelected, isSelected, maxLines }: ChipScrollViewProps<V>) {
  const s = ScreenMetrics.scale;
  const t = TextScale.factor;
  const screenWidth = typeof window === "undefined" ? 360 : window.innerWidth;
  const { width } = chipContentWidth(chipWidths([...options.values()], s, t), screenWidth, maxLines);
  const side = Math.max(ScreenMetrics.space4, ScreenMetrics.space10 - ScreenMetrics.space4 * t);
  const scroller = useRef<HTMLDivElement>(null);
  const key = `${name}_ChipScrollView`;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    element.scrollLeft = scrollPositions.get(key) ?? 0;
    const keep = () => scrollPositions.set(key, element.scrollLeft);
    element.addEventListener("scroll", keep, { passive: true });
    return () => element.removeEventListener("scroll", keep);
  }, [key]);
  const disabledSet = new Set(disabled);
  return (
    <div ref={scroller} className="q-chip-scroll" data-chip-scroll={key}>
      <div style={{ width, maxWidth: width, boxSizing: "border-box", padding: `${4 * s}px ${side}px ${6 * s}px`, display: "flex", flexWrap: "wrap" }}>
        {[...options].map(([value, label]) =>
          disabledSet.has(value) ? (
            <OptionChip key={String(value)} label={label} selected={false} />
          ) : (
            <OptionChip key={String(value)} label={label} selected={isSelected(value)} onSelected={(next) => onSelected(next, value)} />
          ),
        )}
      </div>
    </div>
  );
}

/** Header controls sit on the section's title line without toggling it. */
function HeaderControls({ children }: { children: ReactNode }) {
  return (
    <span
      className="q-section-controls"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      style={{ display: "inline-flex", alignItems: "center", flexWrap: "nowrap" }}
    >
      {children}
    </span>
  );
}

export interface FilterSectionProps {
  name: string;
  heading: string;
  controls?: ReactNode;
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  body: () => ReactNode;
}

/** A titled, collapsible filter section whose body is built once it first opens. */
export function FilterSection({ name, heading, controls, initiallyExpanded, onExpansionChanged, body }: FilterSectionProps) {
  return (
    <div data-filter-section={name} data-heading={heading}>
      <ExpandableOptionRow
        title={heading}
        trailing={controls ? [<HeaderControls key="controls">{controls}</HeaderControls>] : []}
        initiallyExpanded={initiallyExpanded}
        onToggle={onExpansionChanged}
        bodyBuilder={body}
      />
    </div>
  );
}

export type ChipSectionProps<V> = Omit<FilterSectionProps, "body"> & Omit<ChipScrollViewProps<V>, "name">;

/** A filter section of chips, one per option in order. */
export function ChipSection<V>({ name, heading, controls, initiallyExpanded, onExpansionChanged, ...chips }: ChipSectionProps<V>) {
  return (
    <FilterSection
      name={name}
      heading={heading}
      controls={controls}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={onExpansionChanged}
      body={() => <ChipScrollView name={name} {...chips} />}
    />
  );
}

/** The compact bold text button of a section's title line. */
export function SectionTextButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <button
      type="button"
      className="q-section-text-button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ fontSize: 10 * s, fontWeight: 700, height: 28 * s, padding: `0 ${6 * s}px`, marginTop: 4 * s }}
    >
      {label}
    </button>
  );
}
