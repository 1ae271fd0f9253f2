/*
 * Draws a waiting screen whose lines appear one at a time. One state object holds the step and its
 * duration; each change of it starts a timer, and that timer sets the next step, so the effect
 * drives itself until the screen is removed.
 */
import { useEffect, useState } from "react";
import { ScreenMetrics } from "../components/screen-metrics";
import "./details.css";

// Shown while a page's first data loads: a few lines fading in one after
// another, "Loading..." and the data source's attribution.

export const loadingLines: readonly string[] = ["Titles", "People", "Credits", "Where to Watch"];

/** The next step's duration: the current one in whole milliseconds, plus 1.5 s. */
function nextStepMs(durationMs: number): number {
  // Every wait is longer than the last: 1500 ms, then 3000, then 4500, so the fourth line appears
  // 9 seconds after the first.
  return Math.floor(durationMs) + 1500;
}

export function LoadingScreen() {
  const s = ScreenMetrics.scale;
  const [step, setStep] = useState({ index: 0, durationMs: 1500 });
  useEffect(() => {
    const timer = setTimeout(() => setStep((now) => ({ index: now.index + 1, durationMs: nextStepMs(now.durationMs) })), step.durationMs);
    // Clears the pending timer when the step changes or the screen goes away, so no update arrives
    // after removal.
    return () => clearTimeout(timer);
  }, [step]);
  const landscape = ScreenMetrics.orientation === "landscape";
  // Index 0 already shows one line. The cap holds the count at the list's length while the index
  // keeps rising.
  const shown = loadingLines.slice(0, Math.min(loadingLines.length, step.index + 1));
  return (
    <div data-loading-screen="" style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", minHeight: "60vh", gap: 12 * s }}>
      <div style={{ display: "flex", flexDirection: landscape ? "row" : "column", alignItems: "center", gap: 12 * s }}>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {shown.map((line) => (
            <span key={line} className="q-loading-line" style={{ fontSize: 18 * s, animation: "q-detail-line-in 600ms ease-out" }}>
              {line}
            </span>
          ))}
        </div>
        <span style={{ fontSize: 16 * s }}>Loading...</span>
      </div>
      <span style={{ fontSize: 12 * s, opacity: 0.8, textAlign: "center" }}>Powered by The Movie Database</span>
    </div>
  );
}
