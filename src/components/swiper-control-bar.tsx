/*
 * Draws the text buttons over a pager and decides from the index, count and loop flag which of
 * them show. The bar keeps no page state: taps go to the pager or to onDone, and the bar changes
 * when its owner passes a new index. Each label sits in a slot that fades when its key changes.
 */
import { useEffect, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { CrossFade } from "./cross-fade";
import "./swiper-control-bar.css";

// "Skip", "Back" and "Next"/"Done" over a pager of slides (the onboarding).

export interface SwiperPager {
  next(): Promise<void>;
  previous(): Promise<void>;
}

interface SwiperControlBarProps {
  index: number;
  count: number;
  loop?: boolean;
  pager: SwiperPager;
  onPage?: (index: number) => void;
  onDone: () => void;
}

export function controlBarSlots(index: number, count: number, loop: boolean): { back: boolean; next: "Next" | "Done"; skip: boolean } {
  // Without looping, 3 pages give no Back at index 0, and Done without Skip at index 2. With
  // looping both flags hold at every index, so Done never appears and Skip is the only way to
  // onDone.
  const canBack = loop || index >= 1;
  const canNext = loop || index < count - 1;
  return { back: canBack, next: canNext ? "Next" : "Done", skip: canNext };
}

function TextButton({ label, bold, onTap }: { label: string; bold: boolean; onTap: () => void }) {
  return (
    <button type="button" className="q-swiper-bar-button" key={label} onClick={onTap} style={{ fontSize: 16 * ScreenMetrics.scale, fontWeight: bold ? 700 : 400 }}>
      {label}
    </button>
  );
}

/** A slot whose content cross-fades in 300 ms when it changes: the old label fades out as the new one fades in. */
function FadeSlot({ contentKey, align, children }: { contentKey: string; align: "start" | "end"; children: ReactNode }) {
  return (
    <div className={`q-swiper-bar-slot q-swiper-bar-slot-${align}`}>
      <CrossFade contentKey={contentKey} durationMs={300} style={{ placeItems: `center ${align}` }}>
        {children}
      </CrossFade>
    </div>
  );
}

export function SwiperControlBar({ index, count, loop = false, pager, onPage, onDone }: SwiperControlBarProps) {
  // Runs after mount as well as on page changes, so the first page is reported too. A new onPage
  // function also triggers it, so an owner that passes an inline one gets a call after each of its
  // renders.
  useEffect(() => onPage?.(index), [onPage, index]);
  // Next and Done share one slot keyed by the label, which is what makes the change between them
  // fade.
  const { back, next, skip } = controlBarSlots(index, count, loop);
  const inset = 12 * ScreenMetrics.scale;
  return (
    <div className="q-swiper-bar">
      <div style={{ padding: inset, display: "flex", justifyContent: "flex-end" }}>
        <FadeSlot contentKey={skip ? "Skip" : "none"} align="end">
          {skip && <TextButton label="Skip" bold={false} onTap={onDone} />}
        </FadeSlot>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: inset, display: "flex", alignItems: "center" }}>
        <FadeSlot contentKey={back ? "Back" : "none"} align="start">
          {back && <TextButton label="Back" bold onTap={() => void pager.previous()} />}
        </FadeSlot>
        <div style={{ flex: 1 }} />
        <FadeSlot contentKey={next} align="end">
          <TextButton label={next} bold onTap={next === "Next" ? () => void pager.next() : onDone} />
        </FadeSlot>
      </div>
    </div>
  );
}
