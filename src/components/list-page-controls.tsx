import { useEffect, useId, useRef, useState, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { BootstrapIcon, MaterialIcon } from "./icons";
import "./small-controls.css";
import "./theme.css";

export { SortOption } from "../model/sort-option";

/** What the sort menu reads of an option; `SortOption` is the app's record for it. */
interface SortChoice {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
}

/** Two are the same choice when key and direction agree. */
function sameSortOption(a: SortChoice | undefined, b: SortChoice | undefined): boolean {
  if (!a || !b) return a === b;
  return a.key === b.key && a.descending === b.descending;
}

export function sortTooltip(current: SortChoice): string {
  return `Ordered By ${current.label} ${current.descending ? "Descending" : "Ascending"}`;
}

/** The identity key of a page's scroll-to-top wrapper. */
export function scrollToTopKey(name: string): string {
  return `${name}_ScrollToTop`;
}

/** The sort-order drop-down of list pages. */
export function SortOrderButton<S extends SortChoice>({ current, options, onChanged }: { current: S; options: readonly S[]; onChanged: (option: S) => void }) {
  const s = ScreenMetrics.scale;
  const [open, setOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const listId = useId();
  useEffect(() => {
    if (!open) return;
    const close = (event: PointerEvent) => {
      if (!root.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    return () => document.removeEventListener("pointerdown", close);
  }, [open]);

  const entry = (option: S, inButton: boolean) => {
    const chosen = sameSortOption(option, current);
    return (
      <span style={{ display: "inline-flex", alignItems: "center", color: chosen && !inButton ? "var(--q-emphasis)" : "var(--q-body-text)", fontWeight: chosen && !inButton ? 700 : 400 }}>
        <BootstrapIcon codePoint={option.descending ? 0xf0ea : 0xf0eb} size={18 * s} style={{ marginRight: 4 * s }} />
        <span style={{ fontSize: 14 * s }}>{option.label}</span>
      </span>
    );
  };
  return (
    <div ref={root} style={{ position: "relative", display: "inline-block" }}>
      <button
        type="button"
        title={sortTooltip(current)}
        aria-label={sortTooltip(current)}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((was) => !was)}
        style={{ display: "inline-flex", alignItems: "center", background: "transparent", border: "none", borderBottom: `${s}px solid var(--q-divider)`, font: "inherit", fontSize: 14 * s, cursor: "pointer", padding: 0 }}
      >
        {entry(current, true)}
        <MaterialIcon codePoint={open ? 0xe09a : 0xe098} size={ScreenMetrics.iconSize} color="var(--q-emphasis)" />
      </button>
      {open && (
        <div id={listId} role="listbox" aria-label="Sort order" style={{ position: "absolute", zIndex: 1000, minWidth: "100%", background: "var(--q-page-background)", boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)", borderRadius: 4 }}>
          {options.map((option) => (
            <div
              key={`${option.key}:${option.descending}`}
              role="option"
              aria-selected={sameSortOption(option, current)}
              tabIndex={0}
              onClick={() => {
                setOpen(false);
                onChanged(option);
              }}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  setOpen(false);
                  onChanged(option);
                }
              }}
              style={{ height: 48, display: "flex", alignItems: "center", padding: `0 ${10 * s}px`, cursor: "pointer", whiteSpace: "nowrap" }}
            >
              {entry(option, false)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/** A pinned header over content that scrolls under it and fades out beneath its lower edge. */
export function FadedHeaderLayers({ headerHeight, header }: { headerHeight: number; header: ReactNode }) {
  return (
    <>
      <div
        data-header-fade=""
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: headerHeight + 8,
          background: "linear-gradient(to top, color-mix(in srgb, var(--q-page-background) 1%, transparent) 0%, var(--q-page-background) 30%, var(--q-page-background) 100%)",
          pointerEvents: "none",
        }}
      />
      <div style={{ position: "absolute", top: 0, left: 0, right: 0, height: headerHeight }}>{header}</div>
    </>
  );
}
