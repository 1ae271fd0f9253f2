/*
 * Lets a row be dragged sideways out of its list, driven by a phase that goes from idle to
 * dragging and then either settles back to idle or runs through leaving, closing and gone. Pointer
 * down stores the gesture in a ref, moves turn it into an offset, and pointer up weighs that
 * offset against the row's width and may wait for a confirmation. The exit first slides the row
 * out and then collapses its height, and onRemoved is called only after both.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { GlyphIcon } from "./icons";
import { mArrowLeft } from "./glyphs";

type SwipeToRemoveProps = {
  itemKey: string;
  /** Decides whether the row may go; it goes when this is absent. */
  confirm?: () => boolean | Promise<boolean>;
  onRemoved: () => void;
  children: ReactNode;
};

/** Share of the row's width a swipe has to pass to remove it. */
const removeThreshold = 0.5;

type Phase = "idle" | "dragging" | "settling" | "leaving" | "closing" | "gone";

function isRtl(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === "rtl";
}

/** A row that can be swiped away from end to start, past half its width, to remove it. */
export function SwipeToRemove({ itemKey, confirm, onRemoved, children }: SwipeToRemoveProps) {
  const s = ScreenMetrics.scale;
  const row = useRef<HTMLDivElement>(null);
  const start = useRef<{ x: number; y: number; id: number; rtl: boolean; width: number } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | undefined>(undefined);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A gesture starts only from idle, so a press during an animation or a pending confirm is
    // ignored. Direction and width are measured once and hold for the whole gesture.
    if (phase !== "idle" || !row.current) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId, rtl: isRtl(row.current), width: row.current.getBoundingClientRect().width };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = start.current;
    if (!g || g.id !== event.pointerId) return;
    const dx = event.clientX - g.x;
    // End to start only: left in left-to-right text, right in right-to-left.
    const toward = g.rtl ? Math.max(0, dx) : Math.min(0, dx);
    // Under 4 px the press may still be a tap. A pull the wrong way is clamped to 0 and also ends
    // here.
    if (phase === "idle" && Math.abs(toward) < 4) return;
    if (phase === "idle") {
      // The first move past 4 px settles the axis: with dx -5 and 9 px of vertical travel the
      // gesture is dropped, and later moves return early.
      if (Math.abs(event.clientY - g.y) > Math.abs(dx)) {
        start.current = undefined;
        return;
      }
      setPhase("dragging");
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(toward);
  };
  const snapBack = () => {
    setPhase("settling");
    setOffset(0);
    // Matches the 200 ms transform transition, which is applied while the phase is settling.
    setTimeout(() => setPhase("idle"), 200);
  };
  const onPointerUp = async () => {
    const g = start.current;
    // Cleared before the await, so moves during a pending confirm no longer shift the row; g still
    // holds the width and direction.
    start.current = undefined;
    if (!g || phase !== "dragging") return;
    // A 300 px row snaps back at 149 px and goes on at 150.
    if (Math.abs(offset) < removeThreshold * g.width) {
      snapBack();
      return;
    }
    const allowed = confirm ? await confirm() : true;
    if (!allowed) {
      snapBack();
      return;
    }
    setPhase("leaving");
    setOffset((g.rtl ? 1 : -1) * g.width);
    setTimeout(() => {
      // CSS cannot animate from an automatic height, so the measured pixels are set first and 0
      // follows in the next frame.
      setHeight(row.current?.getBoundingClientRect().height ?? 0);
      setPhase("closing");
      requestAnimationFrame(() => setHeight(0));
      setTimeout(() => {
        setPhase("gone");
        onRemoved();
      }, 150);
    }, 200);
  };

  if (phase === "gone") return null;
  const moving = phase === "settling" || phase === "leaving";
  return (
    <div
      data-swipe-row={itemKey}
      data-swipe-phase={phase}
      style={{ position: "relative", overflow: "hidden", height: phase === "closing" ? height : undefined, transition: phase === "closing" ? "height 150ms ease-in" : undefined }}
    >
      {offset !== 0 && (
        <div
          className="q-swipe-row-background"
          aria-hidden
          style={{ position: "absolute", inset: 0, background: "rgba(244, 67, 54, 0.95)", padding: 32 * s, display: "flex", alignItems: "center", justifyContent: "flex-end", color: "#ffffff", boxSizing: "border-box" }}
        >
          <GlyphIcon glyph={mArrowLeft} size={ScreenMetrics.iconSize} />
          <span style={{ fontSize: 14 * s, fontWeight: 700 }}>Remove</span>
        </div>
      )}
      <div
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => void onPointerUp()}
        onPointerCancel={() => {
          start.current = undefined;
          if (phase === "dragging") snapBack();
        }}
        style={{ position: "relative", transform: `translateX(${offset}px)`, transition: moving ? "transform 200ms ease-out" : undefined, touchAction: "pan-y" }}
      >
        {children}
      </div>
    </div>
  );
}
