/*
 * Renders one "choose at least three" slide: heading, hint, scrolling catalogue and a running
 * count. The store passed in decides the field, so the same component serves the genres and the
 * streaming providers. ScrollToTop hands its builder a scroll controller, AttachedScroller ties
 * that to the list's element, and each tile receives the store and the writes. Three is only a
 * recommendation here: the slide shows the count but does not block the user at a lower one.
 */
import { useState, type CSSProperties, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { ScreenMetrics } from "../components/screen-metrics";
import { ScrollToTop } from "../components/scroll-to-top";
import { useAttachScroll } from "../components/state/part-state";
import type { ScrollController } from "../components/state/scroll-controller";
import { configFieldTitle, type ProfileConfigListStateBase } from "../profile/config-list-state";
import { profileConfigFieldText, type ProfileConfigField } from "../profile/profile-records";
import { ConfigItemTile, type ConfigWrites } from "./config-item-tile";

// One configuration choice of the onboarding: the plain list of the whole
// catalogue, without the list page's toolbar, filter and sort.

/** "Please select at least 3 streaming providers." */
export function onboardingHint(field: ProfileConfigField): string {
  // The title is lowercased because it stands in mid-sentence: "Streaming Providers" becomes
  // "streaming providers".
  return `Please select at least 3 ${configFieldTitle[field].toLowerCase()}.`;
}

/** "2 of 3 selected" below three, "3 selected" from there on. */
export function selectedCountText(count: number): string {
  // The 3 here repeats the one in onboardingHint, so the two must change together.
  return count < 3 ? `${count} of 3 selected` : `${count} selected`;
}

/**
 * A component of its own because the builder below is a plain callback, which must not call hooks
 * such as useAttachScroll itself.
 */
function AttachedScroller({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  // Held in state rather than in a ref, so that mounting the div causes another render and
  // useAttachScroll gets the real element instead of null.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(controller, element);
  return (
    <div ref={setElement} style={{ height: "100%", overflowY: "auto" }}>
      {children}
    </div>
  );
}

export interface OnboardingStyles {
  title: CSSProperties;
  heading: CSSProperties;
  body: CSSProperties;
  small: CSSProperties;
}

/** One configuration choice of the onboarding: the whole catalogue, most popular first, and the count. */
export const OnboardingConfigStep = observer(function OnboardingConfigStep({ store, writes, styles }: { store: ProfileConfigListStateBase; writes: ConfigWrites; styles: OnboardingStyles }) {
  const s = ScreenMetrics.scale;
  // The text also serves as the key of the line that shows it: going from "2 of 3 selected" to "3
  // selected" remounts that div, which restarts its fade-in. Without the key the animation would
  // run only once.
  const count = selectedCountText(store.selectedCount);
  return (
    <div data-onboarding-step={store.field} style={{ height: "100%", display: "flex", flexDirection: "column", padding: `${46 * s}px 0`, boxSizing: "border-box" }}>
      <div style={{ ...styles.heading, textAlign: "center" }}>Preferred {configFieldTitle[store.field]}</div>
      <div style={{ height: 22 * s }} />
      <div style={{ ...styles.body, textAlign: "center" }}>{onboardingHint(store.field)}</div>
      <div style={{ height: 16 * s }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <ScrollToTop
          name={`OnboardingConfig_${profileConfigFieldText(store.field)}`}
          builder={(controller) => (
            <AttachedScroller controller={controller}>
              {store.allConfigItemsSortedByPopularity.map((item) => (
                <ConfigItemTile key={String(item[store.settings.idKey])} store={store} item={item} writes={writes} />
              ))}
              <div style={{ height: 64 * s }} />
            </AttachedScroller>
          )}
        />
      </div>
      <div style={{ height: 8 * s }} />
      <div key={count} data-selected-count="" style={{ ...styles.small, textAlign: "center", animation: "q-fade-in 300ms" }}>
        {count}
      </div>
    </div>
  );
});
