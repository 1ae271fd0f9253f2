/*
 * Draws the shell around a detail page's sections and opens related pages for a title or person.
 * The frame takes the page's descriptor for its data attributes and chooses between the not-found
 * text, the loading screen and the sections. Pages read their media key through mediaArgs, which
 * refuses descriptors of another kind. The two exported openers share one helper that finds the
 * destination by current tab, media type and page kind.
 */
import { useCallback, useState, type ReactNode } from "react";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { observer } from "mobx-react-lite";
import type { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ScreenMetrics } from "../components/screen-metrics";
import { copyDestination, mediaPageRegistry, type PageProps } from "../routes";
import type { DetailServices } from "./detail-services";
import { useRootScroll } from "../routes/use-root-scroll";
import { RootPage } from "../routes/destinations";
import type { TabName } from "../routes/page-descriptor";
import { MediaPageType } from "../routes/destination";
import { LoadingScreen } from "./loading-screen";
import { PageHeader } from "../routes/page-header";

// The frame every detail page shares: the bar with the title, the
// pull-to-refresh scroller, the page's sections and the bottom space.

export const DetailPageFrame = observer(function DetailPageFrame({
  descriptor,
  title,
  onRefresh,
  loading = false,
  notFound = false,
  children,
}: PageProps & { title: string; onRefresh: () => Promise<unknown>; loading?: boolean; notFound?: boolean; children: ReactNode }) {
  // Held in state rather than in a ref, so that the frame renders again once the element exists
  // and the scroll hook receives it; on the first render the hook gets null.
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  // The callback keeps one identity across renders; a new one each time would make React detach
  // and attach the ref again, setting the state to null and back.
  const onContent = useCallback((el: unknown) => setContent(el as HTMLIonContentElement | null), []);
  useRootScroll(RootPage.other, content);
  // Not found wins over loading, so the sections are drawn only when both flags are false. The
  // header and the bottom space stay in each case.
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <PageHeader title={title} />
      <IonContent ref={onContent} scrollY={false}>
        <PullToRefresh onRefresh={onRefresh}>
          {notFound ? <NotFoundView /> : loading ? <LoadingScreen /> : children}
          <div style={{ height: ScreenMetrics.space64 }} />
        </PullToRefresh>
      </IonContent>
    </IonPage>
  );
});

/** The movie database has no such item: said at once, since waiting will not bring it. */
function NotFoundView() {
  return (
    <div className="q-fill-centre" data-not-found="" role="alert" style={{ minHeight: "60vh", flexDirection: "column", gap: 8 * ScreenMetrics.scale }}>
      <span style={{ fontSize: 18 * ScreenMetrics.scale, fontWeight: 700 }}>Not Found</span>
      <span>The movie database has nothing under this address.</span>
    </div>
  );
}

function mediaArgs(props: PageProps): { tabName: TabName; mediaKey: MediaKey; seasonNumber?: number; episodeNumber?: number } {
  const args = props.descriptor.args;
  // The check also narrows the type, so the return below is known to hold a media key.
  if (args.kind !== "media") throw new Error(`${props.descriptor.pageName} needs a media key`);
  return args;
}

export { mediaArgs };

type PageMediaType = typeof MediaType.movie | typeof MediaType.tv | typeof MediaType.person;

/** Opens a page of the current tab for a title or person (reviews, the finder, the seasons). */
function openMediaPage(navigation: DetailServices["navigation"], type: PageMediaType, kind: MediaPageType, id: number): void {
  // The tab is read at the moment of the call, so the page opens in the tab that is current then.
  const tab = navigation.currentTabName();
  // A tab or media type without such a page gives undefined, and the call then does nothing.
  const destination = mediaPageRegistry.destinations[tab]?.[type]?.[kind];
  if (!destination) return;
  // The id travels as text, 1001 as "1001". The result is not awaited, so callers do not learn
  // when the navigation has ended.
  void navigation.goToDestination(copyDestination(destination, { params: { id: String(id) } }));
}

export function openFinder(navigation: DetailServices["navigation"], type: PageMediaType, id: number): void {
  openMediaPage(navigation, type, MediaPageType.quorbin, id);
}

export function openReviews(navigation: DetailServices["navigation"], type: PageMediaType, id: number): void {
  openMediaPage(navigation, type, MediaPageType.reviews, id);
}
