/*
 * Keeps a stack of layers, one live and the rest leaving. A new content key is noticed during
 * render, which marks the old layers as leaving and adds a live one; an effect then drops the
 * leaving layers after the same duration the animations get.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import "./cross-fade.css";

type Layer = { key: string; node: ReactNode; leaving: boolean };

/**
 * Shows `children` and, whenever `contentKey` changes, fades the new content
 * in while the old one fades out, both stacked and centred.
 */
export function CrossFade({ contentKey, children, durationMs, style, className }: { contentKey: string; children: ReactNode; durationMs: number; style?: CSSProperties; className?: string }) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: contentKey, node: children, leaving: false }]);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const current = layers.find((layer) => !layer.leaving);
  if (!current || current.key !== contentKey) {
    // Setting state during render makes React render again before it shows the new children under
    // the old key. A layer that already has the incoming key is dropped, because React keys must
    // be unique: A, B, A in quick succession ends as B leaving and a fresh A.
    setLayers([...layers.map((layer) => ({ ...layer, leaving: true })).filter((layer) => layer.key !== contentKey), { key: contentKey, node: children, leaving: false }]);
  }

  const hasLeaving = layers.some((layer) => layer.leaving);
  // A change of the layers restarts the timer, so after quick changes the leaving layers go
  // together, one full duration after the last change.
  useEffect(() => {
    if (!hasLeaving) return;
    const set = timers.current;
    const timer = setTimeout(() => {
      set.delete(timer);
      setLayers((now) => now.filter((layer) => !layer.leaving));
    }, durationMs);
    set.add(timer);
    return () => {
      clearTimeout(timer);
      set.delete(timer);
    };
  }, [hasLeaving, durationMs, layers]);

  return (
    <div className={`q-cross-fade ${className ?? ""}`} style={style}>
      {layers.map((layer, index) => (
        <div
          key={layer.key}
          className={layer.leaving ? "q-cross-fade-out" : index === 0 && layers.length === 1 ? "" : "q-cross-fade-in"}
          data-leaving={layer.leaving ? "" : undefined}
          style={{ animationDuration: `${durationMs}ms` }}
        >
          {layer.leaving ? layer.node : children}
        </div>
      ))}
    </div>
  );
}
