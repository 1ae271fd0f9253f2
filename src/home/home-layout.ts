import { DeviceType, type ScreenMetricsValues } from "../components/screen-metrics";

// The home grid's numbers: columns by device and orientation, tile width,
// which slot shows what, the fade-in rule, and a masonry of measured tiles.

export function homeColumns(metrics: Pick<ScreenMetricsValues, "deviceType" | "orientation">): number {
  if (metrics.deviceType !== DeviceType.tablet) return 2;
  return metrics.orientation === "landscape" ? 4 : 3;
}

/** (screen width − 8 × scale) ÷ columns. */
export function homeTileWidth(screenWidth: number, scale: number, columns: number): number {
  return (screenWidth - 8 * scale) / columns;
}

export interface HomeGridState {
  readonly tileCount: number;
  readonly isLoading: boolean;
  readonly isDirty: boolean;
  readonly hasMoreToLoad: boolean;
  readonly hasError: boolean;
}

/** Where the grid ends: n tiles, n + 4 with error tiles, or undefined while more may come. */
export function homeGridEnd(state: HomeGridState): number | undefined {
  if (state.isLoading || state.isDirty) return undefined;
  if (state.hasMoreToLoad && !state.hasError) return undefined;
  return state.hasError ? state.tileCount + 4 : state.tileCount;
}

type HomeSlotKind = "tile" | "error" | "placeholder";

export function homeSlotKind(index: number, state: HomeGridState): HomeSlotKind {
  if (index < state.tileCount) return "tile";
  if (!state.isLoading && !state.isDirty && state.hasError) return "error";
  return "placeholder";
}

/** Building slot i asks for more rows when i + 20 reaches the tile count. */
export function wantsMoreRows(index: number, tileCount: number): boolean {
  return index + 20 >= tileCount;
}

function nearlyEqual(a: number, b: number): boolean {
  return Math.abs(a - b) <= 0.01 || Math.abs(a - b) <= 0.01 * Math.max(Math.abs(a), Math.abs(b));
}

/** The visible share of a tile, snapped to 0 and 1 when it is within a hair of them. */
export function visibleFraction(visibleArea: number, tileArea: number): number {
  if (tileArea === 0) return 0;
  const fraction = visibleArea / tileArea;
  if (nearlyEqual(fraction, 0)) return 0;
  if (nearlyEqual(fraction, 1)) return 1;
  return fraction;
}

export const fadeStartOpacity = 0.35;

/** Tiles brighten as they come into view and never dim again. */
export function nextFadeOpacity(current: number, fraction: number): number {
  const raised = 3 * fraction - 0.08;
  return Math.min(1, Math.max(0, raised > current ? raised : current));
}

export interface PlacedSlot {
  readonly index: number;
  readonly column: number;
  readonly top: number;
  readonly height: number;
}

/**
 * A masonry of equal columns: each slot goes to the column that is shortest
 * when it is first placed, and stays there; tops follow the measured heights
 * (the estimate until a slot was measured).
 */
export class MasonryLayout {
  private columns: number;
  private readonly columnOf: number[] = [];
  private readonly measured = new Map<number, number>();

  constructor(columns: number) {
    this.columns = columns;
  }

  get columnCount(): number {
    return this.columns;
  }

  /** Forget every placement (a new column count, or a feed that started again). */
  reset(columns: number): void {
    this.columns = columns;
    this.columnOf.length = 0;
    this.measured.clear();
  }

  /** Records a measured height; true when it changed. */
  measure(index: number, height: number): boolean {
    if (this.measured.get(index) === height) return false;
    this.measured.set(index, height);
    return true;
  }

  /** The slots 0..count-1 with their columns and tops; a new slot goes to the column that is shortest now. */
  place(count: number, estimate: (index: number) => number): { slots: PlacedSlot[]; height: number } {
    if (count < this.columnOf.length) this.columnOf.length = count;
    const tops = new Array<number>(this.columns).fill(0);
    const slots: PlacedSlot[] = [];
    for (let i = 0; i < count; i++) {
      if (i >= this.columnOf.length) {
        let best = 0;
        for (let c = 1; c < this.columns; c++) if (tops[c] < tops[best] - 0.5) best = c;
        this.columnOf.push(best);
      }
      const column = this.columnOf[i];
      const height = this.measured.get(i) ?? estimate(i);
      slots.push({ index: i, column, top: tops[column], height });
      tops[column] += height;
    }
    return { slots, height: Math.max(0, ...tops) };
  }
}
