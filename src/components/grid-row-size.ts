import { useEffect, useMemo, useState } from "react";
import { DeviceType, ScreenMetrics } from "./screen-metrics";
import type { MediaListKind } from "./media-list-kind";

// Every row of the paged grid has one height, measured from the lines of text
// a tile must hold at the user's text scale.

let fontsReady = typeof document === "undefined" || !document.fonts;
const fontsReadyPromise: Promise<void> =
  typeof document !== "undefined" && document.fonts
    ? document.fonts.ready.then(() => {
        fontsReady = true;
      })
    : Promise.resolve();

/** True once the app's fonts have loaded; measuring before that gives the fallback font's heights. */
function useFontsReady(): boolean {
  const [ready, setReady] = useState(fontsReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void fontsReadyPromise.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

const textHeights = new Map<string, number>();

/**
 * The laid-out height of `lineCount` lines of "word". Kept for the process
 * once the fonts are in (`fontsLoaded`); a measurement in the fallback font is
 * not kept.
 */
export function measureLinesHeight(textScale: number, boldText: boolean, fontSize: number, lineCount: number, fontsLoaded = fontsReady): number {
  const key = [textScale, boldText, fontSize, lineCount].join("-");
  const cached = textHeights.get(key);
  if (cached !== undefined) return cached;
  if (typeof document === "undefined" || !document.body) return fontSize * textScale * 1.2 * lineCount;
  const probe = document.createElement("div");
  probe.style.cssText = `position:absolute;visibility:hidden;left:-10000px;top:0;direction:ltr;white-space:pre;font-family:Roboto, system-ui, sans-serif;`;
  probe.style.fontSize = `${fontSize * textScale}px`;
  probe.style.fontWeight = boldText ? "700" : "400";
  probe.style.maxWidth = `${50 * ScreenMetrics.shortestPercent}px`;
  probe.textContent = Array.from({ length: lineCount }, () => "word").join("\n");
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  if (fontsLoaded) textHeights.set(key, height);
  return height;
}

/** The screen metrics a row's size depends on. */
interface RowMetrics {
  scale: number;
  shortestPercent: number;
  widthPercent: number;
  tablet: boolean;
  space8: number;
  space10: number;
}

export function currentRowMetrics(): RowMetrics {
  const { scale, shortestPercent, widthPercent, deviceType, space8, space10 } = ScreenMetrics;
  return { scale, shortestPercent, widthPercent, tablet: deviceType === DeviceType.tablet, space8, space10 };
}

interface RowSize {
  rowExtent: number;
  imageSize: number;
}

interface RowSizeInput {
  kind: MediaListKind;
  /** Entries of the first visible item's "qrb_credits" (shared-credits lists only). */
  creditsCount: number;
  textScale: number;
  boldText: boolean;
  metrics: RowMetrics;
  fontsLoaded?: boolean;
}

/** Every row's height and the tile's image size. */
export function computeRowSize({ kind, creditsCount, textScale, boldText, metrics: m, fontsLoaded }: RowSizeInput): RowSize {
  if (kind === "episode") {
    const text = measureLinesHeight(textScale, boldText, 15.5 * m.scale, 4, fontsLoaded);
    let imageSize = m.tablet ? 40 * m.widthPercent : 100 * m.shortestPercent - 2 * m.space10;
    imageSize *= 0.6666666666666666;
    const rowExtent = m.tablet ? imageSize + 2 * m.space8 : imageSize + text + 2 * m.space8;
    return { rowExtent, imageSize };
  }
  const shared = kind === "sharedCredits";
  const lines = shared ? creditsCount + 5 : m.tablet ? 11 : 8;
  const measured = measureLinesHeight(textScale, boldText, (shared ? 14.6 : 15.6) * m.scale, lines, fontsLoaded);
  const imageSize = 30 * m.shortestPercent;
  return { rowExtent: Math.max(measured, imageSize + 2 * m.space8), imageSize };
}

/** The row size for the grid's build; measured again when fonts arrive or a metric changes. */
export function useRowSize(kind: MediaListKind, creditsCount: number, textScale: number): RowSize {
  const fontsLoaded = useFontsReady();
  const { scale, shortestPercent, widthPercent, tablet, space8, space10 } = currentRowMetrics();
  return useMemo(
    () => computeRowSize({ kind, creditsCount, textScale, boldText: false, fontsLoaded, metrics: { scale, shortestPercent, widthPercent, tablet, space8, space10 } }),
    [kind, creditsCount, textScale, fontsLoaded, scale, shortestPercent, widthPercent, tablet, space8, space10],
  );
}
