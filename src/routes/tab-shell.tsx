/*
 * Draws the main tabs from the navigation's observable state and sends taps back to it. `TabShell`
 * reads the kept tabs, their stacks and the current index, and hides the other tabs with `display:
 * none` so that their pages keep their state. `BottomTabBar` holds no state: it gets the index and
 * scale as props and reports a tap by index, and the bar changes once `tapTab` has updated the
 * navigation.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import type { AppNavigation } from "./app-navigation";
import { type TabIndex, tabLabels } from "./destinations";
import { PageStack } from "./destination-page";
import { GlyphIcon, type SvgGlyph } from "../components/icons";
import { ScreenMetrics, useScreenMetrics } from "../components/screen-metrics";
import { useAppServices } from "../components/app-services";
import { mAccountCircle, mExplore, mHome, mSearch } from "../components/glyphs";

// The main tabs: every visited tab stays mounted with its own page stack,
// only the current one is shown, and the bottom bar switches between them.

interface BottomTabBarItem {
  /**
   * Serves as React key, accessible name and `data-tab-button` value too, so it must be unique
   * within the bar.
   */
  readonly label: string;
  readonly glyph: SvgGlyph;
}

/**
 * The order matters: a button's position is passed on as the `TabIndex` and compared with the
 * current tab, so it must follow `tabLabels`.
 */
export const bottomTabBarItems: readonly BottomTabBarItem[] = [
  { label: tabLabels[0], glyph: mHome },
  { label: tabLabels[1], glyph: mSearch },
  { label: tabLabels[2], glyph: mExplore },
  { label: tabLabels[3], glyph: mAccountCircle },
];

export const TabShell = observer(function TabShell({ navigation }: { navigation: AppNavigation }) {
  const main = navigation.state.main;
  const { scale } = useScreenMetrics();
  const app = useAppServices();
  // Without a dependency list this runs after every render of the shell. It stands before the
  // early return because React needs the same hooks in each render, with or without main tabs.
  useEffect(() => {
    // Snack-bar messages take their colours from the theme the tabs were last drawn with.
    const snackBars = app.snackBars();
    // The colours are theme variables, so they follow a later theme change too.
    snackBars?.setTheme({ background: "var(--q-emphasis)", text: "var(--q-emphasis-contrast)" });
  });
  if (!main) return null;
  return (
    <div className="q-tab-shell">
      <div className="q-tab-body">
        {main.kept.map((tab) => (
          <div key={tab} className="q-tab" data-tab={tab} style={tab === main.current ? undefined : { display: "none" }} aria-hidden={tab !== main.current}>
            <PageStack stack={main.stacks[tab]} />
          </div>
        ))}
      </div>
      <BottomTabBar currentIndex={main.current} items={bottomTabBarItems} onTap={(index) => void navigation.tapTab(index)} scale={scale} />
    </div>
  );
});

interface BottomTabBarProps {
  currentIndex: number;
  items: readonly BottomTabBarItem[];
  onTap: (index: TabIndex) => void;
  scale?: number;
}

/**
 * The default scale is read at each render, but the bar does not subscribe to it. `TabShell`
 * passes the value from `useScreenMetrics`, so a resize redraws the bar.
 */
export function BottomTabBar({ currentIndex, items, onTap, scale = ScreenMetrics.scale }: BottomTabBarProps) {
  return (
    <nav className="q-bottom-bar" data-bottom-bar="" style={{ boxShadow: `0 0 ${2 * scale}px 0 #0000001F` }}>
      <div className="q-bottom-bar-row" style={{ height: 56 * scale }}>
        {items.map((item, index) => {
          // Only the selected button has room for its text: 130 against 50 units, or 195 against
          // 75 px at scale 1.5. The others are named by `aria-label` alone.
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              className={selected ? "q-tab-button q-tab-button-selected" : "q-tab-button"}
              aria-pressed={selected}
              aria-label={item.label}
              data-tab-button={item.label}
              style={{
                width: (selected ? 130 : 50) * scale,
                borderRadius: 56 * scale,
                paddingInline: 8 * scale,
              }}
              onClick={() => onTap(index as TabIndex)}
            >
              <span className="q-tab-button-row">
                <GlyphIcon glyph={item.glyph} size={24 * scale} className="q-tab-icon" />
                {selected && (
                  <span className="q-tab-label" style={{ fontSize: 14 * scale, paddingInline: 4 * scale }}>
                    {item.label}
                  </span>
                )}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
