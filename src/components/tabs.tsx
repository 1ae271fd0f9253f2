/*
 * Keeps the selected tab in a small store outside React, so that a header and its pages can follow
 * the same controller. A click in the header calls select, which notifies the subscribers, and the
 * hook then re-renders both sides with the new index. Pages mount on their first selection and are
 * hidden afterwards rather than unmounted.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { Icon, type IconRef } from "./icons";
import { ScreenMetrics } from "./screen-metrics";

/** The selected tab of a tabbed page, shared by its header and its pages. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();
  readonly length: number;

  constructor(length: number, initialIndex = 0) {
    this.length = length;
    // Clamped to the existing tabs: with 3 tabs an initial index of 7 becomes 2. The inner max
    // keeps the index at 0 when there are no tabs.
    this.current = Math.min(Math.max(initialIndex, 0), Math.max(length - 1, 0));
  }

  get index(): number {
    return this.current;
  }

  select(index: number): void {
    // An index out of range or already selected changes nothing and notifies no one.
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field keeps its this when passed on bare, and stays the same function across renders;
   * useSyncExternalStore would resubscribe if it changed.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useTabIndex(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, () => controller.index);
}

type TabEntry = { label: string; icon?: IconRef };

/** The tab row of a tabbed page: fills the width, indicator in the emphasis colour. */
export function TabHeader({ controller, entries }: { controller: TabController; entries: readonly TabEntry[] }) {
  const s = ScreenMetrics.scale;
  const index = useTabIndex(controller);
  return (
    <div role="tablist" style={{ display: "flex", width: "100%", paddingBottom: s }}>
      {entries.map((entry, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          onClick={() => controller.select(i)}
          style={{
            flex: "1 1 0",
            minWidth: 0,
            height: 40 * s,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            border: "none",
            background: "transparent",
            color: "inherit",
            font: "inherit",
            fontSize: 14 * s,
            borderBottom: `2px solid ${i === index ? "var(--q-emphasis)" : "transparent"}`,
            padding: 0,
            cursor: "pointer",
          }}
        >
          {entry.icon && <Icon icon={entry.icon} size={20 * s} style={{ marginRight: 4 * s }} />}
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}>{entry.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Tab pages that are built when first selected and then kept; only the header changes the page. */
export function LazyTabPages({ tabController, pages }: { tabController: TabController; pages: readonly ReactNode[] }) {
  const index = useTabIndex(tabController);
  const [visited, setVisited] = useState<boolean[]>(() => pages.map((_, i) => i === tabController.index));
  useEffect(() => {
    // Marks the page as visited so that it stays mounted once another tab is chosen; its first
    // render comes from the index check below. Returning the same array for a known page avoids
    // another render.
    setVisited((was) => (was[index] ? was : was.map((flag, i) => flag || i === index)));
  }, [index]);
  return (
    <div data-tab-pages="" style={{ width: "100%" }}>
      {pages.map((page, i) =>
        visited[i] || i === index ? (
          <div key={i} role="tabpanel" hidden={i !== index} style={{ width: "100%" }}>
            {page}
          </div>
        ) : null,
      )}
    </div>
  );
}
