import { useEffect, useState, type RefObject } from "react";

// Whether an element has come near the screen: images in long lists start
// loading only then. "Near" reaches one screen past the visible part of the
// page and of every list that scrolls it; once near, it stays so.

const margin = "100% 0px";

export function useNearScreen(ref: RefObject<Element | null>, enabled = true): boolean {
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver === "undefined");
  useEffect(() => {
    if (near) return;
    const element = ref.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) {
          observer.disconnect();
          setNear(true);
        }
      },
      // The scroll margin widens every scrolling list the element sits in, not only the screen.
      { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit,
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
