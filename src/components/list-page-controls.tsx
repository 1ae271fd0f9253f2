/*
 * Provides the sort drop-down of list pages, a fading header layer and the key of a scroll-to-top
 * wrapper. A click on the drop-down picks the page that hosts the menu, the menu is then rendered
 * into it hidden, and a layout effect measures and places it before the browser paints. While it
 * is open, document and window listeners close it on a press or scroll elsewhere. The chosen
 * option goes to the caller, who owns the current value.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { openArea, placeMenu } from "./open-area";
import { ScreenMetrics } from "./screen-metrics";
import { GlyphIcon } from "./icons";
import "./small-controls.css";
import "./theme.css";
import { biSortDown, biSortUp, mArrowDropDown, mArrowDropUp } from "./glyphs";

export { SortOption } from "../model/sort-option";

/** What the sort menu reads of an option; `SortOption` is the app's record for it. */
interface SortChoice {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
}

/** Two are the same choice when key and direction agree. */
function sameSortOption(a: SortChoice | undefined, b: SortChoice | undefined): boolean {
  // With one side missing the two differ; with both missing they match only if both are the same
  // empty value.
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
  // The page the menu is drawn in: over its sections, so none of them clips it.
  const [host, setHost] = useState<HTMLElement | null>(null);
  // Two refs are needed because the menu is drawn through a portal and is therefore not a DOM
  // descendant of the button's wrapper.
  const root = useRef<HTMLDivElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<CSSProperties>({});
  const listId = useId();
  // Placed before it paints: below the button where it fits above the tab
  // bar, else above it, and inside the page's width.
  useLayoutEffect(() => {
    const list = menu.current;
    const anchor = root.current;
    // Nothing can be measured until the menu is open and has a host. The effect runs again when
    // either of them changes.
    if (!open || !list || !anchor || !host) return;
    const button = anchor.getBoundingClientRect();
    // When no page element encloses the button, the window's visible area takes the page's place.
    const page = host === document.body ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : host.getBoundingClientRect();
    const bars = openArea();
    // The overlap of the page and the area between the bars, in window coordinates like the
    // button's box.
    const area = { top: Math.max(bars.top, page.top), bottom: Math.min(bars.bottom, page.bottom) };
    const { below, maxHeight } = placeMenu(button, list.scrollHeight, area);
    const width = Math.max(list.offsetWidth, button.width);
    // Keeps the right edge inside first and the left edge last, so a menu wider than the page
    // starts at its left. With a page from 100 to 500, a button at 420 and a width of 150, the
    // limit is 350, and 350 - 100 gives 250 from the page's edge.
    const left = Math.max(page.left, Math.min(button.left, page.right - width)) - page.left;
    // Converted from window to page coordinates. Above the button the menu is fixed by its bottom
    // edge, so it stays next to the button whatever its height.
    const vertical = below ? { top: button.bottom - page.top } : { bottom: page.bottom - button.top };
    // Spread after the hidden default in the menu's style, so this is the step that makes the menu
    // visible.
    setPlacement({ ...vertical, left, minWidth: button.width, maxHeight, overflowY: "auto", visibility: "visible" });
  }, [open, host]);
  useEffect(() => {
    if (!open) return;
    // Both the button's wrapper and the portalled menu count as inside. Without the wrapper, a
    // press on the button would close the menu and the click after it would open it again.
    const inside = (target: EventTarget | null) => target instanceof Node && (root.current?.contains(target) === true || menu.current?.contains(target) === true);
    const close = (event: PointerEvent) => {
      if (!inside(event.target)) setOpen(false);
    };
    // The menu would stay behind while the page scrolls away under it.
    const scrolled = (event: Event) => {
      if (!inside(event.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", close);
    // Scroll events of inner elements do not bubble, so the capture phase is needed to notice
    // them. Scrolling a long menu itself counts as inside and leaves it open.
    window.addEventListener("scroll", scrolled, true);
    return () => {
      document.removeEventListener("pointerdown", close);
      window.removeEventListener("scroll", scrolled, true);
    };
  }, [open]);

  // Draws an option for both the button and the menu; the emphasis for the current choice appears
  // in the menu alone.
  const entry = (option: S, inButton: boolean) => {
    const chosen = sameSortOption(option, current);
    return (
      <span style={{ display: "inline-flex", alignItems: "center", color: chosen && !inButton ? "var(--q-emphasis)" : "var(--q-body-text)", fontWeight: chosen && !inButton ? 700 : 400 }}>
        <GlyphIcon glyph={option.descending ? biSortDown : biSortUp} size={18 * s} style={{ marginRight: 4 * s }} />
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
        onClick={() => {
          if (!open) {
            // Drops the placement of the previous opening, so the menu starts hidden at its
            // natural size and is measured afresh.
            setPlacement({});
            setHost(root.current?.closest<HTMLElement>(".ion-page") ?? document.body);
          }
          setOpen((was) => !was);
        }}
        style={{ display: "inline-flex", alignItems: "center", background: "transparent", border: "none", borderBottom: `${s}px solid var(--q-divider)`, font: "inherit", fontSize: 14 * s, cursor: "pointer", padding: 0 }}
      >
        {entry(current, true)}
        <GlyphIcon glyph={open ? mArrowDropUp : mArrowDropDown} size={ScreenMetrics.iconSize} color="var(--q-emphasis)" />
      </button>
      {open &&
        host &&
        createPortal(
          <div ref={menu} id={listId} role="listbox" aria-label="Sort order" data-sort-menu="" style={{ position: "absolute", zIndex: 26000, visibility: "hidden", ...placement, background: "var(--q-page-background)", color: "var(--q-body-text)", boxShadow: "0 4px 12px rgba(0, 0, 0, 0.3)", borderRadius: 4 }}>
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
                  // A div does not react to keys by itself, so Enter and Space are handled here.
                  // Preventing the default keeps Space from scrolling.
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
          </div>,
        host,
      )}
    </div>
  );
}

/** A pinned header over content that scrolls under it and fades out beneath its lower edge. */
export function FadedHeaderLayers({ headerHeight, header }: { headerHeight: number; header: ReactNode }) {
  // The fade comes first, so the header is painted over it. It is 8 pixels taller than the header
  // and lets the pointer through: with a header of 92 it is 100 high, solid down to 70 and fading
  // over the last 30. Both layers are placed against the nearest positioned ancestor.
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
