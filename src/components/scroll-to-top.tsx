import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { hapticsPort } from "../platform/haptics";
import { CrossFade } from "./cross-fade";
import { GlyphIcon } from "./icons";
import { useOwnedScrollController } from "./state/part-state";
import { easeOutCurve, type ScrollController } from "./state/scroll-controller";
import "./scroll-to-top.css";
import { mArrowDownward, mArrowUpward, mDownloading } from "./glyphs";

// Every long page sits under a floating button that appears once the user
// has scrolled down and jumps to the top, or after a long press towards the
// end; it turns back to "up" once the end is reached and nothing more loads.

interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

import { throttleByKey } from "./state/throttle-by-key";

export { throttleByKey };

/** A button's scroll element: what its controller scrolls. */
interface ScrollExtent {
  maxScrollExtent(): number | undefined;
}

let iconCounter = 0;

/** The icon key counter all buttons share; wraps after 1000000. */
function nextIconCount(): number {
  iconCounter = iconCounter <= 1000000 ? iconCounter + 1 : 0;
  return iconCounter;
}

interface ScrollJumpButtonProps {
  name: string;
  controller: ScrollController;
  extent: ScrollExtent;
  isLoading: boolean;
  hasMoreToLoad: boolean;
  hasError: boolean;
}

const linearCurve = (t: number) => t;

export function jumpDurationMs(distance: number): number {
  return Math.min(Math.ceil(Math.abs(distance) / 25), 1200);
}

function ScrollJumpButton({ name, controller, extent, isLoading, hasMoreToLoad, hasError }: ScrollJumpButtonProps) {
  const s = ScreenMetrics.scale;
  const [visible, setVisible] = useState(false);
  const [upMode, setUpMode] = useState(true);
  const [thresholds] = useState(() => ({ show: 400 * ScreenMetrics.scale, endSlack: 12 * ScreenMetrics.scale }));
  const icon = useRef({ modeText: "", iconKey: "" });
  const mounted = useRef(false);
  const state = useRef({ visible, upMode, isLoading, hasMoreToLoad, hasError });
  state.current = { visible, upMode, isLoading, hasMoreToLoad, hasError };

  const shouldTurnUp = useCallback((): boolean => {
    const now = state.current;
    if (now.upMode || !mounted.current || !controller.hasClients) return false;
    const max = extent.maxScrollExtent();
    if (max === undefined) return false;
    if (controller.offset < max - thresholds.endSlack || now.isLoading) return false;
    return !now.hasMoreToLoad || now.hasError;
  }, [controller, extent, thresholds]);

  const checkOffset = useCallback(() => {
    if (!controller.hasClients || !mounted.current) return;
    const pixels = controller.offset;
    if (pixels > thresholds.show && !state.current.visible) setVisible(true);
    if (pixels < thresholds.show && state.current.visible) setVisible(false);
    if (shouldTurnUp()) setUpMode(true);
  }, [controller, thresholds, shouldTurnUp]);

  const scheduleCheck = useCallback(
    (delayMs: number) => {
      throttleByKey(`${name}_deferred_check_scroll_offset`, delayMs, () => {
        if (controller.hasClients) checkOffset();
        else if (mounted.current) scheduleCheck(10);
      });
    },
    [name, controller, checkOffset],
  );

  useEffect(() => {
    mounted.current = true;
    const onChange = () => scheduleCheck(50);
    controller.addListener(onChange);
    scheduleCheck(5);
    return () => {
      mounted.current = false;
      controller.removeListener(onChange);
    };
  }, [controller, scheduleCheck]);

  // Rebuilt with new settings: at the end with nothing more to load, point up again.
  if (!upMode && mounted.current && shouldTurnUp()) setUpMode(true);

  const modeText = upMode ? "up" : `down-${isLoading}`;
  if (modeText !== icon.current.modeText) icon.current = { modeText, iconKey: `${modeText}-${nextIconCount()}` };

  // Towards an end not known yet: steps of 0.4 screen heights until the target, the end, or a short step.
  const stepTowardsEnd = (target: number, previous: number) => {
    if (!controller.hasClients || !mounted.current) return;
    const step = 40 * ScreenMetrics.heightPercent;
    const offset = controller.offset;
    // Half a pixel of slack: scroll elements round their offsets.
    if ((previous > -1 && previous + step > offset + 0.5) || target < offset) {
      scheduleCheck(50);
      return;
    }
    const max = extent.maxScrollExtent();
    if (max !== undefined) {
      void controller.animateTo(max, 140, easeOutCurve).then(() => scheduleCheck(50));
      return;
    }
    const animation = target === offset ? controller.animateTo(offset + step, 140, easeOutCurve) : controller.animateTo(offset + step, 70, linearCurve);
    void animation.then(() => stepTowardsEnd(target, offset));
  };

  const jump = () => {
    if (!controller.hasClients) return;
    const max = extent.maxScrollExtent();
    const pixels = controller.offset;
    if (upMode || max !== undefined) {
      const target = upMode ? 0 : (max as number);
      const distance = upMode ? pixels : (max as number) - pixels;
      void controller.animateTo(target, jumpDurationMs(distance), easeOutCurve).then(() => scheduleCheck(50));
    } else {
      stepTowardsEnd(pixels + 200 * ScreenMetrics.heightPercent, -1);
    }
  };

  const longPress = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancelLongPress = () => {
    if (longPress.current !== undefined) clearTimeout(longPress.current);
    longPress.current = undefined;
  };

  const iconNode = upMode ? (
    <GlyphIcon glyph={mArrowUpward} size={24 * s} />
  ) : isLoading ? (
    <GlyphIcon glyph={mDownloading} size={28 * s} />
  ) : (
    <GlyphIcon glyph={mArrowDownward} size={24 * s} />
  );
  return (
    <div className="q-jump" style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? "auto" : "none", width: 48 * s, height: 48 * s }} data-testid="scroll-jump-button" data-visible={visible} data-mode={upMode ? "up" : "down"}>
      <button
        type="button"
        aria-label={upMode ? "Scroll to top" : "Scroll to end"}
        className="q-jump-button"
        tabIndex={visible ? 0 : -1}
        onPointerDown={() => {
          longPressed.current = false;
          cancelLongPress();
          longPress.current = setTimeout(() => {
            longPress.current = undefined;
            longPressed.current = true;
            setUpMode((mode) => !mode);
            void hapticsPort().play("success").catch(() => undefined);
          }, 500);
        }}
        onPointerUp={cancelLongPress}
        onPointerLeave={cancelLongPress}
        onPointerCancel={cancelLongPress}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          jump();
        }}
      >
        <CrossFade contentKey={icon.current.iconKey} durationMs={100}>
          {iconNode}
        </CrossFade>
      </button>
    </div>
  );
}

interface ScrollToTopProps {
  name: string;
  builder: (controller: ScrollController) => ReactNode;
  controller?: ScrollController;
  isLoading?: () => boolean;
  hasMoreToLoad?: () => boolean;
  hasError?: () => boolean;
  rebuildListenable?: Listenable;
}

/** A tiny number notifier: the last scroll metric seen. */
class MetricNotifier {
  value = -1;
  private readonly listeners = new Set<() => void>();
  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  bump(): void {
    this.value += 1e-9;
    for (const listener of [...this.listeners]) listener();
  }
}

function isScrollable(element: HTMLElement): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === "auto" || overflow === "scroll" || overflow === "overlay";
}

/** The element the content scrolls: an Ionic content view's inner scroller, else the first vertical scroller inside. */
function findPageScroller(host: HTMLElement): HTMLElement | null {
  // An Ionic content view scrolls an element of its shadow root, which no query of the page reaches.
  const inner = host.querySelector("ion-content")?.shadowRoot?.querySelector<HTMLElement>(".inner-scroll");
  if (inner) return inner;
  return [...host.querySelectorAll<HTMLElement>("*")].find(isScrollable) ?? null;
}

/** The page's own vertical scroller: inside the wrapper's DOM, scrolling vertically, at the controller's offset. */
function isPageScroller(element: HTMLElement, host: HTMLElement | null, controller: ScrollController): boolean {
  if (!host?.contains(element) || !isScrollable(element)) return false;
  return !controller.hasClients || Math.abs(element.scrollTop - controller.offset) < 1;
}

/** The position and the content's extent in one number: a change of either rebuilds the button. */
function scrollMetricOf(controller: ScrollController, extent: ScrollExtent): number {
  return controller.offset + (extent.maxScrollExtent() ?? 0) * 1e-6;
}

interface JumpButtonHostProps {
  metric: MetricNotifier;
  name: string;
  controller: ScrollController;
  extent: ScrollExtent;
  isLoading?: () => boolean;
  hasMoreToLoad?: () => boolean;
  hasError?: () => boolean;
}

/** Rebuilds only the button on every scroll metric, re-reading the page's state; the content is left alone. */
function JumpButtonHost({ metric, name, controller, extent, isLoading, hasMoreToLoad, hasError }: JumpButtonHostProps) {
  useSyncExternalStore(metric.subscribe, () => metric.value);
  return <ScrollJumpButton name={name} controller={controller} extent={extent} isLoading={isLoading?.() ?? false} hasMoreToLoad={hasMoreToLoad?.() ?? false} hasError={hasError?.() ?? false} />;
}

export function ScrollToTop({ name, builder, controller: given, isLoading, hasMoreToLoad, hasError, rebuildListenable }: ScrollToTopProps) {
  const controller = useOwnedScrollController(given);
  const [metric] = useState(() => new MetricNotifier());
  const host = useRef<HTMLDivElement | null>(null);
  const scrollElement = useRef<HTMLElement | null>(null);
  const [extent] = useState<ScrollExtent>(() => ({
    maxScrollExtent: () => {
      let element = scrollElement.current;
      if ((!element || !element.isConnected) && host.current) {
        element = findPageScroller(host.current);
        scrollElement.current = element;
      }
      return element ? Math.max(0, element.scrollHeight - element.clientHeight) : undefined;
    },
  }));
  // The controller hears its scroller even where the scroll events never reach this wrapper (a shadow root).
  useEffect(() => {
    const onScroll = () => metric.set(scrollMetricOf(controller, extent));
    controller.addListener(onScroll);
    return () => controller.removeListener(onScroll);
  }, [controller, metric, extent]);
  useEffect(() => {
    if (!rebuildListenable) return;
    const onChange = () => metric.bump();
    rebuildListenable.addListener(onChange);
    return () => rebuildListenable.removeListener(onChange);
  }, [rebuildListenable, metric]);
  const s = ScreenMetrics.scale;
  return (
    <div
      ref={host}
      className="q-scroll-to-top"
      data-page={name}
      onScrollCapture={(event) => {
        const target = event.target as HTMLElement;
        // A row scrolled sideways, or a dialog portalled from inside the page, is not what the button scrolls.
        if (isPageScroller(target, host.current, controller)) scrollElement.current = target;
        metric.set(scrollMetricOf(controller, extent));
      }}
    >
      {builder(controller)}
      <div className="q-scroll-to-top-button" style={{ right: 20 * s, bottom: 20 * s }}>
        <JumpButtonHost metric={metric} name={name} controller={controller} extent={extent} isLoading={isLoading} hasMoreToLoad={hasMoreToLoad} hasError={hasError} />
      </div>
    </div>
  );
}
