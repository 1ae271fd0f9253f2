import { useEffect, useRef, useState, type ReactNode } from "react";
import { fadeStartOpacity, nextFadeOpacity, visibleFraction } from "./home-layout";

// A tile wrapper that brightens as more of its tile scrolls into view. The
// opacity reached is kept by key, so a tile that leaves the page and comes
// back does not fade in again.

interface FadeProps {
  fadeKey: string;
  opacities: Map<string, number>;
  root: HTMLElement | null;
  children: ReactNode;
}

const thresholds = Array.from({ length: 21 }, (_, i) => i / 20);

/** Brightens its tile as more of it scrolls into view; never dims it again. */
export function VisibilityFadeIn({ fadeKey, opacities, root, children }: FadeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [opacity, setOpacity] = useState(() => opacities.get(fadeKey) ?? fadeStartOpacity);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    let live = true;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!live) return;
        for (const entry of entries) {
          const { width, height } = entry.boundingClientRect;
          const visible = entry.intersectionRect.width * entry.intersectionRect.height;
          const next = nextFadeOpacity(opacities.get(fadeKey) ?? fadeStartOpacity, visibleFraction(visible, width * height));
          opacities.set(fadeKey, next);
          setOpacity(next);
        }
      },
      { root, threshold: thresholds },
    );
    observer.observe(element);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [fadeKey, opacities, root]);
  return (
    <div ref={ref} className="q-home-fade" style={{ opacity }} data-fade-key={fadeKey}>
      {children}
    </div>
  );
}

