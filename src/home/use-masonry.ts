import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { MasonryLayout, type PlacedSlot } from "./home-layout";

// The home grid's masonry: places its slots and measures the ones in the page.
// Placing and reading the grid's offset happen in a layout effect, after React
// has committed and before the browser paints, never while rendering.

export interface MasonryInput {
  columns: number;
  width: number;
  /** What the feed started from (its first tile); another one starts the masonry again. */
  generation: unknown;
  slotCount: number;
  /** A slot's height until it has been measured; a new function places the slots again. */
  estimate: (index: number) => number;
  /** Called when the masonry starts again for a new generation. */
  onRestart: () => void;
}

export interface Masonry {
  slots: readonly PlacedSlot[];
  height: number;
  /** The grid's offset in its scroller, once it is in the page. */
  gridTop: number | undefined;
  gridRef: (element: HTMLDivElement | null) => void;
  /** The ref of slot index, so its measured height replaces the estimate. */
  measureRef: (index: number) => (element: HTMLDivElement | null) => void;
}

interface Placement {
  slots: readonly PlacedSlot[];
  height: number;
  gridTop: number | undefined;
}

function samePlacement(a: Placement, b: Placement): boolean {
  if (a.height !== b.height || a.gridTop !== b.gridTop || a.slots.length !== b.slots.length) return false;
  return a.slots.every((slot, i) => {
    const other = b.slots[i];
    return slot.index === other.index && slot.column === other.column && slot.top === other.top && slot.height === other.height;
  });
}

export function useMasonry({ columns, width, generation, slotCount, estimate, onRestart }: MasonryInput): Masonry {
  const [layout] = useState(() => new MasonryLayout(columns));
  const [placement, setPlacement] = useState<Placement>({ slots: [], height: 0, gridTop: undefined });
  const [measures, remeasured] = useReducer((n: number) => n + 1, 0);
  const placedFor = useRef<{ generation: unknown; width: number; columns: number } | undefined>(undefined);
  const grid = useRef<HTMLDivElement | null>(null);
  const gridRef = useCallback((element: HTMLDivElement | null) => {
    grid.current = element;
  }, []);

  useLayoutEffect(() => {
    // A new generation (another first tile, or an emptied feed) or another width starts the masonry again.
    const p = placedFor.current;
    if (p && (p.columns !== columns || p.width !== width || p.generation !== generation)) {
      layout.reset(columns);
      if (p.generation !== generation) onRestart();
    }
    placedFor.current = { generation, width, columns };
    const next: Placement = { ...layout.place(slotCount, estimate), gridTop: grid.current?.offsetTop };
    // Only a changed placement renders again, so this settles after one pass.
    setPlacement((old) => (samePlacement(old, next) ? old : next));
  }, [layout, columns, width, generation, slotCount, estimate, onRestart, measures]);

  // Measured heights replace the estimates.
  const observed = useRef(new Map<Element, number>());
  const [resizer] = useState(
    () =>
      new ResizeObserver((entries) => {
        let changed = false;
        for (const entry of entries) {
          const index = observed.current.get(entry.target);
          if (index !== undefined && layout.measure(index, (entry.target as HTMLElement).offsetHeight)) changed = true;
        }
        if (changed) remeasured();
      }),
  );
  useEffect(() => () => resizer.disconnect(), [resizer]);
  const measureRef = useCallback(
    (index: number) => (element: HTMLDivElement | null) => {
      if (!element) return;
      observed.current.set(element, index);
      resizer.observe(element);
    },
    [resizer],
  );
  useLayoutEffect(() => {
    // Slots that left the page are no longer observed.
    for (const [element] of observed.current) {
      if (!element.isConnected) {
        resizer.unobserve(element);
        observed.current.delete(element);
      }
    }
  });

  return { slots: placement.slots, height: placement.height, gridTop: placement.gridTop, gridRef, measureRef };
}
