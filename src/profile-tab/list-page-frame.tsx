import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from "react";
import { listenToAllSummaries, type MediaSummaryCache } from "../cache/media-summary-cache";
import { IonButtons } from "../components/ionic/ion-buttons";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ScrollToTop } from "../components/scroll-to-top";
import { ScreenMetrics } from "../components/screen-metrics";
import { useAttachScroll } from "../components/state/part-state";
import type { ScrollController } from "../components/state/scroll-controller";
import { PageBackButton } from "../routes/page-back-button";

// The frame the profile's list pages share: a title bar, a fixed header of
// controls, and a pull-to-refresh list that fades out under the header.

export interface ListPageFrameProps {
  pageName: string;
  pageKey: string;
  title: ReactNode;
  actions?: ReactNode;
  /** Below the toolbar, still in the header (a tab bar). */
  below?: ReactNode;
  children: ReactNode;
}

export function ListPageFrame({ pageName, pageKey, title, actions, below, children }: ListPageFrameProps) {
  return (
    <IonPage data-page-name={pageName} data-page-key={pageKey}>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{title}</IonTitle>
          {actions && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {below}
      </IonHeader>
      <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: "var(--q-page-background)", color: "var(--q-body-text)" }}>{children}</div>
    </IonPage>
  );
}

function AttachedRefresh({ controller, onRefresh, children }: { controller: ScrollController; onRefresh: () => Promise<unknown>; children: (scroller: () => HTMLElement | null) => ReactNode }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const scroller = host?.firstElementChild instanceof HTMLElement ? host.firstElementChild : null;
  useAttachScroll(controller, scroller);
  const find = useCallback(() => (host?.firstElementChild instanceof HTMLElement ? host.firstElementChild : null), [host]);
  return (
    <div ref={setHost} style={{ height: "100%" }}>
      <PullToRefresh onRefresh={onRefresh}>{host && children(find)}</PullToRefresh>
    </div>
  );
}

/** The list part of a page: fills the rest, jump-to-top button, pull to refresh, a fade band on top. */
export function RefreshListBody({ name, onRefresh, children }: { name: string; onRefresh: () => Promise<unknown>; children: (scroller: () => HTMLElement | null) => ReactNode }) {
  const s = ScreenMetrics.scale;
  return (
    <div style={{ flex: 1, minHeight: 0, position: "relative" }} data-list-body={name}>
      <ScrollToTop name={name} builder={(controller) => <AttachedRefresh controller={controller} onRefresh={onRefresh}>{children}</AttachedRefresh>} />
      <div
        aria-hidden
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: 8 * s,
          pointerEvents: "none",
          background: "linear-gradient(to bottom, var(--q-page-background), color-mix(in srgb, var(--q-page-background) 1%, transparent))",
        }}
      />
    </div>
  );
}

/**
 * A version number that moves on notifications of a source (a box, the
 * summary cache), at most once a frame: a burst of loads landing one by one
 * rebuilds a long list once, not once per item.
 */
export function useChangeVersion(subscribe: ((changed: () => void) => () => void) | undefined): number {
  const [version] = useState(() => ({ n: 0 }));
  const listen = useCallback(
    (changed: () => void) => {
      if (!subscribe) return () => undefined;
      let frame: number | undefined;
      const stop = subscribe(() => {
        if (frame !== undefined) return;
        frame = requestAnimationFrame(() => {
          frame = undefined;
          version.n += 1;
          changed();
        });
      });
      return () => {
        if (frame !== undefined) cancelAnimationFrame(frame);
        stop();
      };
    },
    [subscribe, version],
  );
  return useSyncExternalStore(listen, () => version.n);
}

/** A row of a header: the clear button taking the free width, the sort menu at the end. */
export function ClearAndSortRow({ clear, sort }: { clear: ReactNode; sort: ReactNode }) {
  const s = ScreenMetrics.scale;
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${2 * s}px ${8 * s}px` }}>
      <div style={{ flex: 1 }}>{clear}</div>
      {sort}
    </div>
  );
}

/** Rebuilds on changes of the summary cache (a list shows an item once its summary is there). */
export function useSummaryVersion(summaries: MediaSummaryCache | undefined): number {
  const subscribe = useMemo(() => (summaries ? (changed: () => void) => listenToAllSummaries(summaries, changed) : undefined), [summaries]);
  return useChangeVersion(subscribe);
}
