import { useEffect, useRef, useState, type ReactNode } from "react";
import { HubFigure, hubGeometry, selectionHubPoints, type Point } from "./hub-figure";

export type HubSlot = Readonly<Record<string, unknown>> | null;

export type SelectionHubProps = {
  size: number;
  slots: readonly HubSlot[];
  animate: boolean;
  onSlotsChanged: (slots: HubSlot[]) => void;
  /** The centre title's image and label, drawn in a circle of the given radius. */
  renderCenter: (radius: number) => ReactNode;
  /** One slot's content: the add button when empty, the item's image, label and action when filled; `pick` fills the slot. */
  renderSlot: (index: number, item: HubSlot, radius: number, pick: (item: HubSlot) => void) => ReactNode;
  color?: string;
};

const unfoldMs = 500;

/** The finder's picture: the starting title in the centre and five slots that unfold around it. */
export function SelectionHub({ size, slots, animate, onSlotsChanged, renderCenter, renderSlot, color = "var(--q-emphasis)" }: SelectionHubProps) {
  const [v, setV] = useState(animate ? 0 : 6);
  const startedAnimating = useRef(animate);

  useEffect(() => {
    if (!startedAnimating.current) return;
    let frame = 0;
    let begin: number | undefined;
    const tick = (now: number) => {
      begin ??= now;
      const t = Math.min((now - begin) / unfoldMs, 1);
      setV(6 * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    const timer = setTimeout(() => (frame = requestAnimationFrame(tick)), 100);
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);

  const g = hubGeometry(size);
  const points = selectionHubPoints(v, size);
  const place = (p: Point, radius: number, content: ReactNode, key: string) => (
    <div key={key} data-hub-slot={key} style={{ position: "absolute", left: p.x - radius, top: p.y - radius, width: 2 * radius, height: 2 * radius }}>
      {content}
    </div>
  );
  const pick = (index: number) => (item: HubSlot) => {
    const next = [...slots];
    next[index] = item;
    onSlotsChanged(next);
  };
  return (
    <div data-selection-hub="" style={{ width: size, height: size, paddingTop: 0.025 * size, boxSizing: "content-box" }}>
      <div style={{ position: "relative", width: size, height: size }}>
        <HubFigure size={size} color={color} center={g.center} points={points} spokeWidth={g.spokeWidth} pointRadius={g.pointRadius} centerRadius={g.centerRadius} />
        {place(g.center, g.centerRadius, renderCenter(g.centerRadius), "center")}
        {points.map((p, i) => place(p, g.pointRadius, renderSlot(i, slots[i] ?? null, g.pointRadius, pick(i)), String(i)))}
      </div>
    </div>
  );
}
