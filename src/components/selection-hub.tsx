import { useEffect, useRef, useState, type ReactNode } from "react";
import { listenToCache, readCachedSummary, type MediaSummaryCache } from "../cache/media-summary-cache";
import { mediaKeyString, type MediaKey } from "../model/media-key";
import type { MediaSummary } from "../model/media-summary";
import { useAppServices } from "./app-services";
import { darkenColor, withOpacity } from "./colors";
import { HubFigure, hubGeometry, selectionHubPoints, type Point } from "./hub-figure";

export type HubSlot = Readonly<Record<string, unknown>> | null;

type SelectionHubProps = {
  size: number;
  /** The title the finder started from; its summary is read from the summary cache and followed there. */
  centerKey: MediaKey;
  slots: readonly HubSlot[];
  animate: boolean;
  onSlotsChanged: (slots: HubSlot[]) => void;
  /** The centre title's image and label, drawn in a circle of the given radius; `accent` tints the image. */
  renderCenter: (summary: MediaSummary, radius: number, accent: string) => ReactNode;
  /** One slot's content: the add button when empty, the item's image, label and action when filled; `pick` fills the slot. */
  renderSlot: (index: number, item: HubSlot, radius: number, pick: (item: HubSlot) => void, accent: string) => ReactNode;
  color?: string;
  /** The registered summary cache by default. */
  summaryCache?: MediaSummaryCache;
};

/** The images' accent: the emphasis colour 0.05 darker, at half opacity. */
export function hubAccentColor(color: string): string {
  const darker = darkenColor(color, 0.05);
  // A theme variable can't be computed here: let the browser derive it.
  return darker === color ? `hsl(from ${color} h s calc(l - 5) / 0.5)` : withOpacity(darker, 0.5);
}

function useCenterSummary(key: MediaKey, cache: MediaSummaryCache | undefined): MediaSummary {
  const read = () => (cache ? readCachedSummary(cache, key) : undefined) ?? {};
  const [summary, setSummary] = useState(read);
  const keyText = mediaKeyString(key);
  useEffect(() => {
    if (!cache) return;
    const reread = () => setSummary(readCachedSummary(cache, key) ?? {});
    reread();
    return listenToCache(cache, [keyText], reread);
    // The key's text stands for the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cache, keyText]);
  return summary;
}

const unfoldMs = 500;

/** The finder's picture: the starting title in the centre and five slots that unfold around it. */
export function SelectionHub({ size, centerKey, slots, animate, onSlotsChanged, renderCenter, renderSlot, color = "var(--q-emphasis)", summaryCache }: SelectionHubProps) {
  const [v, setV] = useState(animate ? 0 : 6);
  const app = useAppServices();
  const [cache] = useState(() => summaryCache ?? app.summaryCache());
  const summary = useCenterSummary(centerKey, cache);
  const accent = hubAccentColor(color);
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
        {place(g.center, g.centerRadius, renderCenter(summary, g.centerRadius, accent), "center")}
        {points.map((p, i) => place(p, g.pointRadius, renderSlot(i, slots[i] ?? null, g.pointRadius, pick(i), accent), String(i)))}
      </div>
    </div>
  );
}
