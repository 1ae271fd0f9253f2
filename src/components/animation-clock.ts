import { useEffect, useRef, useState, type RefObject } from "react";

// Frame-driven animation time for the app's drawings. The clock stops while
// its element is not on screen (a hidden tab page, a closed section) or the
// document is hidden, and goes on from where it stopped.

export function useAnimationClock(element: RefObject<Element | null>, running: boolean): number {
  const [elapsed, setElapsed] = useState(0);
  const total = useRef(0);

  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last: number | undefined;
    let onScreen = true;
    const tick = (now: number) => {
      if (last !== undefined) total.current += now - last;
      last = now;
      setElapsed(total.current);
      frame = requestAnimationFrame(tick);
    };
    const start = () => {
      if (frame || !onScreen || document.hidden) return;
      last = undefined;
      frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      if (frame) cancelAnimationFrame(frame);
      frame = 0;
    };
    const onVisibility = () => (document.hidden ? stop() : start());
    document.addEventListener("visibilitychange", onVisibility);
    let observer: IntersectionObserver | undefined;
    const target = element.current;
    if (target && typeof IntersectionObserver !== "undefined") {
      observer = new IntersectionObserver((entries) => {
        onScreen = entries.some((entry) => entry.isIntersecting);
        if (onScreen) start();
        else stop();
      });
      observer.observe(target);
    }
    start();
    return () => {
      stop();
      observer?.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [element, running]);

  return elapsed;
}
