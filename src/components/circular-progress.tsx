/*
 * Draws a round arc over an optional full-circle track in an SVG; the turning is left to the
 * stylesheet.
 */
import "./circular-progress.css";

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size = 36, strokeWidth = 4, color, trackColor, label }: { size?: number; strokeWidth?: number; color?: string; trackColor?: string; label?: string }) {
  // A stroke lies half on each side of its path: radius 16 plus 2 just fits a 36 box.
  const r = (size - strokeWidth) / 2;
  // The dash gap is a whole circumference long, so a single arc shows.
  const circumference = 2 * Math.PI * r;
  return (
    <svg className="q-circular-progress" role="progressbar" aria-label={label ?? "Loading"} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      {trackColor && <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color ?? "var(--q-emphasis)"}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
