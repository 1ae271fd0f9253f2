import { forwardRef, useRef, useState, type CSSProperties } from "react";
import { useAnimationClock } from "./animation-clock";

// The app's hub figure: a centre dot joined by spokes to outer dots; the
// animated logo and the finder's selection hub draw it.

export type Point = { readonly x: number; readonly y: number };

type HubGeometry = { center: Point; radius: number; spokeWidth: number; pointRadius: number; centerRadius: number };

export function hubGeometry(size: number): HubGeometry {
  const pointRadius = size / 7.6;
  return { center: { x: size / 2, y: size / 2 }, radius: size / 2.85, spokeWidth: size / 16, pointRadius, centerRadius: 1.1 * pointRadius };
}

const step = (2 * Math.PI) / 5;
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

function pointAt(center: Point, radius: number, angle: number): Point {
  return { x: center.x + radius * Math.cos(angle), y: center.y + radius * Math.sin(angle) };
}

/** Angles (radians, clockwise from the right) of the logo's five points at animation value v (1 to 12). */
export function logoAngles(v: number): number[] {
  return [0, 1, 2, 3, 4].map((k) => (v <= 6 ? step * clamp(v - 1, 0, k) : step * clamp(v - 7, k, 6)) - Math.PI / 2);
}

/** The selection hub's points at animation value v (0 to 6): one moving out below 1, then five sweeping into place. */
export function selectionHubPoints(v: number, size: number): Point[] {
  const { center, radius } = hubGeometry(size);
  if (v < 1) return [pointAt(center, radius * v, -Math.PI / 2)];
  return [0, 1, 2, 3, 4].map((k) => pointAt(center, radius, step * Math.min(Math.max(v - 1, 0), k) - Math.PI / 2));
}

type HubFigureProps = {
  color: string;
  center: Point;
  points: readonly Point[];
  spokeWidth: number;
  pointRadius: number;
  centerRadius: number;
  size: number;
  style?: CSSProperties;
};

/** Draws the figure in one pass: spoke then dot for each point, the centre dot last. */
export const HubFigure = forwardRef<SVGSVGElement, HubFigureProps>(function HubFigure({ color, center, points, spokeWidth, pointRadius, centerRadius, size, style }, ref) {
  return (
    <svg ref={ref} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ overflow: "visible", display: "block", ...style }} aria-hidden>
      {points.map((p, i) => (
        <g key={i}>
          <line x1={center.x} y1={center.y} x2={p.x} y2={p.y} stroke={color} strokeWidth={spokeWidth} strokeLinecap="round" />
          <circle cx={p.x} cy={p.y} r={pointRadius} fill={color} />
        </g>
      ))}
      <circle cx={center.x} cy={center.y} r={centerRadius} fill={color} />
    </svg>
  );
});

/** Logo animation value for elapsed time: 1 to 12 over each cycle. */
export function logoValue(elapsedMs: number, cycleMs: number): number {
  const t = cycleMs > 0 ? (elapsedMs % cycleMs) / cycleMs : 0;
  return 1 + 11 * t;
}

/** The app's animated logo: five points unfold into a pentagon, rest, then gather back at the top, over and over. */
export function AnimatedHubLogo({ size, animate, cycleMs, color = "var(--q-emphasis)" }: { size: number; animate: boolean; cycleMs: number; color?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const elapsed = useAnimationClock(box, animate);
  // Created still, it rests at the pentagon (v = 6) and later starts from there;
  // stopped, it stays wherever the cycle was.
  const [startMs] = useState(() => (animate ? 0 : (5 / 11) * cycleMs));
  const v = logoValue(startMs + elapsed, cycleMs);
  const g = hubGeometry(size);
  const points = logoAngles(v).map((a) => pointAt(g.center, g.radius, a));
  return (
    <div ref={box} data-hub-logo="" data-value={v.toFixed(3)} style={{ width: size, height: size, paddingTop: 0.025 * size, boxSizing: "content-box" }}>
      <HubFigure size={size} color={color} center={g.center} points={points} spokeWidth={g.spokeWidth} pointRadius={g.pointRadius} centerRadius={g.centerRadius} />
    </div>
  );
}

/** How far one dot of the three-dot loader is lifted at t (0 to 1), as a share of its full lift. */
export function dotLift(t: number, rise: readonly [number, number], fall: readonly [number, number]): number {
  if (t <= rise[1]) return clamp((t - rise[0]) / (rise[1] - rise[0]), 0, 1);
  return 1 - clamp((t - fall[0]) / (fall[1] - fall[0]), 0, 1);
}

export const dotPhases: readonly { rise: readonly [number, number]; fall: readonly [number, number] }[] = [
  { rise: [0.12, 0.5], fall: [0.62, 1.0] },
  { rise: [0.06, 0.44], fall: [0.56, 0.94] },
  { rise: [0.0, 0.38], fall: [0.5, 0.88] },
];
