import { useState, type ReactNode } from "react";
import { Swiper, SwiperSlide } from "swiper/react";
import { Virtual, Zoom } from "swiper/modules";
import type { Swiper as SwiperInstance } from "swiper";
import "swiper/css";
import "swiper/css/zoom";
import "swiper/css/virtual";
import { GlyphIcon } from "./icons";
import { ScreenMetrics } from "./screen-metrics";
import "./image-page-swiper.css";
import { mArrowBackIos } from "./glyphs";

// Pictures one page at a time on black: swipe or arrows to move, pinch or
// double-tap to zoom threefold; while a page is zoomed, swiping is off so
// panning the picture never turns the page.

const ZOOM_RATIO = 3;

interface ImagePageSwiperProps {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** Page identity, so a page keeps its loaded state when it comes back. */
  pageKey?: (index: number) => string;
  initialIndex: number;
  onIndexChange: (index: number) => void;
  showArrows: boolean;
  backgroundColor?: string;
  /** A single tap (not part of a double tap). */
  onTap?: () => void;
  onSwiper?: (swiper: SwiperInstance) => void;
}

/** How far a drag past the first or last page must go to wrap round. */
const WRAP_DRAG_PX = 40;

/**
 * Where a drag that ended past an end leads: the pages loop, so past the last
 * comes the first and before the first the last; undefined for any other drag.
 */
function wrapTarget(atStart: boolean, atEnd: boolean, dragged: number, pageCount: number): number | undefined {
  if (pageCount < 2) return undefined;
  if (atEnd && dragged <= -WRAP_DRAG_PX) return 0;
  if (atStart && dragged >= WRAP_DRAG_PX) return pageCount - 1;
  return undefined;
}

/** Whether drags may turn the page at a zoom scale. */
function swipeAllowedAt(scale: number): boolean {
  return scale <= 1;
}

function SwiperArrows({ swiper, size, shown }: { swiper: SwiperInstance | undefined; size: number; shown: boolean }) {
  const landscape = ScreenMetrics.widthPercent > ScreenMetrics.heightPercent;
  const color = "rgba(255, 255, 255, 0.8)";
  const button = (label: string, onTap: () => void, turn: boolean) => (
    <button type="button" aria-label={label} className="q-swiper-arrow" style={{ width: 2 * size, height: 2 * size, padding: 5 }} onClick={onTap}>
      <GlyphIcon glyph={mArrowBackIos} size={size} color={color} style={turn ? { transform: "rotate(180deg)" } : undefined} />
    </button>
  );
  return (
    <div className="q-swiper-arrows" style={{ opacity: shown ? 1 : 0, height: 2.5 * size, width: landscape ? `calc(100% - ${2 * size}px)` : 5 * size, pointerEvents: shown ? "auto" : "none" }}>
      {button("Previous", () => void swiper?.slidePrev(300), false)}
      {button("Next", () => void swiper?.slideNext(300), true)}
    </div>
  );
}

export function ImagePageSwiper({ pageCount, renderPage, pageKey, initialIndex, onIndexChange, showArrows, backgroundColor = "#000", onTap, onSwiper }: ImagePageSwiperProps) {
  const [swiper, setSwiper] = useState<SwiperInstance>();
  // A double tap zooms; a single tap waits to be sure it is not the first half of one.
  const [tapTimer] = useState(() => ({ id: undefined as ReturnType<typeof setTimeout> | undefined }));
  // Where a drag began: a drag that begins on the last page and pulls on wraps to the first, and back.
  const [drag] = useState(() => ({ atStart: false, atEnd: false, index: -1 }));
  return (
    <div className="q-image-page-swiper" style={{ background: backgroundColor }}>
      <Swiper
        modules={[Virtual, Zoom]}
        virtual={{ enabled: true, addSlidesBefore: 1, addSlidesAfter: 1 }}
        zoom={{ maxRatio: ZOOM_RATIO, toggle: true }}
        initialSlide={initialIndex}
        speed={300}
        rewind
        slidesPerView={1}
        onSwiper={(instance) => {
          setSwiper(instance);
          onSwiper?.(instance);
        }}
        onSlideChange={(instance) => {
          instance.allowTouchMove = true;
          onIndexChange(instance.activeIndex);
        }}
        onTouchStart={(instance) => {
          drag.atStart = instance.isBeginning;
          drag.atEnd = instance.isEnd;
          drag.index = instance.activeIndex;
        }}
        onTouchEnd={(instance) => {
          if (!instance.allowTouchMove) return;
          const dragged = instance.touches.diff;
          // The swiper wraps quick flicks itself; a slow pull against the end's resistance it lets spring back.
          setTimeout(() => {
            if (instance.destroyed || instance.activeIndex !== drag.index) return;
            const target = wrapTarget(drag.atStart && instance.isBeginning, drag.atEnd && instance.isEnd, dragged, pageCount);
            if (target !== undefined) instance.slideTo(target, 300);
          }, 0);
        }}
        onZoomChange={(instance, scale) => {
          instance.allowTouchMove = swipeAllowedAt(scale);
        }}
        onClick={() => {
          clearTimeout(tapTimer.id);
          tapTimer.id = setTimeout(() => onTap?.(), 300);
        }}
        onDoubleTap={() => clearTimeout(tapTimer.id)}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <SwiperSlide key={pageKey?.(index) ?? index} virtualIndex={index}>
            <div className="swiper-zoom-container">{renderPage(index)}</div>
          </SwiperSlide>
        ))}
      </Swiper>
      <SwiperArrows swiper={swiper} size={28 * ScreenMetrics.scale} shown={showArrows} />
    </div>
  );
}
