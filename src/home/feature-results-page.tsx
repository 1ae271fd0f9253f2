import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { IonButton } from "../components/ionic/ion-button";
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { FeatureType, featureTypes } from "../model/feature-type";
import { ImageType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import type { FeatureItem } from "../tmdb/feature-item";
import { Icon } from "../components/icons";
import { featureTypeIcon } from "../components/media-cards";
import { MediaImage } from "../components/media-image";
import { mediaTypeIcons } from "../components/media-type-icons";
import { NetworkLogoCard } from "../components/network-logo-card";
import { PagedMediaGrid } from "../components/paged-media-grid";
import { PullToRefresh } from "../components/pull-to-refresh";
import { CircularProgress } from "../components/circular-progress";
import { FadedHeaderLayers, SortOrderButton, type SortOption } from "../components/list-page-controls";
import { ScrollToTop, throttleByKey } from "../components/scroll-to-top";
import { useScreenMetrics } from "../components/screen-metrics";
import { TextScale } from "../components/text-scale";
import type { ScrollController } from "../components/state/scroll-controller";
import { useAttachScroll } from "../components/state/part-state";
import { tabHomeDestinations } from "../routes/destinations";
import { tabNames, type TabName } from "../routes/page-descriptor";
import type { PageProps } from "../routes/page-components";
import { useAppNavigation } from "../routes/page-context";
import { PageBackButton } from "../routes/page-back-button";
import type { FeatureResultsStateBase } from "./feature-results-state";
import "./feature-results-page.css";

// The full, paged list of one feature: a sortable grid that loads its next
// page as the end comes within two screens, and scrolls once to the item a
// row's card was opened from.

/** The kind whose leading image is its media type's icon: the second of the kinds. */
const mediaIconKind = featureTypes[1];

function LeadingImage({ item, size, scale }: { item: FeatureItem; size: number; scale: number }) {
  if (item.featureType === mediaIconKind) return <Icon icon={mediaTypeIcons[item.mediaType]} size={size} color="#ffffff" />;
  if (item.featureType === FeatureType.network) {
    return (
      <div className="q-results-logo-card" style={{ borderRadius: 5 * scale }}>
        <NetworkLogoCard logoHeight={size - 4 * scale} cardColor="#ffffff" name={item.title} logoPath={item.imagePath} inset={4 * scale} />
      </div>
    );
  }
  if (item.imagePath) {
    return (
      <div className="q-results-logo-card" style={{ borderRadius: 5 * scale }}>
        <MediaImage
          width={size}
          height={size}
          imageKind={ImageType.logo}
          path={item.imagePath}
          mediaType={item.featureType === FeatureType.watchProvider ? MediaType.watchProvider : item.mediaType}
          showErrorText={false}
        />
      </div>
    );
  }
  const [icon, factor] = featureTypeIcon(item.featureType);
  return <Icon icon={icon} size={size * factor} color="#ffffff" />;
}

function loadMoreThrottleKey(featureId: string): string {
  return `feature_results_${featureId}_checkLoadMore`;
}

interface ResultsBodyProps {
  store: FeatureResultsStateBase;
  item: FeatureItem;
  controller: ScrollController;
  autoScrollTo: number;
}

const ResultsBody = observer(function ResultsBody({ store, item, controller, autoScrollTo }: ResultsBodyProps) {
  const metrics = useScreenMetrics();
  const s = metrics.scale;
  const loader = item.loader;
  const host = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = host.current?.querySelector<HTMLElement>("[data-refresh-state]") ?? null;
    if (element !== scroller) setScroller(element);
  }, [scroller]);
  useAttachScroll(controller, scroller);

  const shown = useRef(true);
  useEffect(() => () => void (shown.current = false), []);
  const checkLoadMore = useCallback(() => {
    throttleByKey(loadMoreThrottleKey(store.featureKey), 200, () => {
      const element = scroller;
      if (!shown.current || !element || element.clientHeight <= 0 || !loader.hasMoreToLoad) return;
      const maxScroll = element.scrollHeight - element.clientHeight;
      if (controller.offset < maxScroll - 2 * element.clientHeight) return;
      if (loader.isError || loader.isLoading) return;
      void loader.loadNext();
    });
  }, [store, loader, controller, scroller]);
  useEffect(() => {
    controller.addListener(checkLoadMore);
    const dispose = reaction(
      () => loader.isLoading,
      (loading) => {
        if (!loading) checkLoadMore();
      },
      { name: "FeatureResultsPage.isLoading reaction" },
    );
    // A feature opened straight from its address has nothing loaded yet.
    checkLoadMore();
    return () => {
      controller.removeListener(checkLoadMore);
      dispose();
    };
  }, [controller, loader, checkLoadMore]);

  const sortOptions = item.sortOptions as readonly SortOption[] | undefined;
  const defaultSort = item.sortOption as SortOption | undefined;
  const hasSort = !!sortOptions && sortOptions.length > 0 && !!defaultSort;
  const textFactor = Math.min(1.2, Math.max(1, TextScale.factor));
  const topInset = hasSort ? 40 * s * textFactor : 8 * s;
  const current = (store.sortBy as SortOption | undefined) ?? defaultSort;
  return (
    <div ref={host} className="q-results-body">
      <PullToRefresh onRefresh={() => loader.refresh()}>
        <div style={{ height: topInset }} />
        <PagedMediaGrid
          key={`${loader.resultKey}-${loader.resultCount < 0 ? -1 : 0}`}
          items={loader.results}
          hasMore={loader.hasMoreToLoad}
          scrollController={controller}
          autoScroll={{ to: autoScrollTo, pending: !store._hasAutoScrolled, onComplete: () => store.onAutoScrollComplete() }}
          isError={loader.isError}
          onRetry={() => {
            if (loader.isError) void loader.loadNext({ resetRetries: true });
          }}
          getScrollElement={() => scroller}
        />
      </PullToRefresh>
      {hasSort && current && (
        <FadedHeaderLayers
          headerHeight={topInset}
          header={
            <div className="q-results-sort" style={{ paddingRight: 8 * s }}>
              <SortOrderButton current={current} options={sortOptions} onChanged={(option) => store.setSortBy(option)} />
            </div>
          }
        />
      )}
    </div>
  );
});

function NotAvailable({ tab }: { tab: TabName }) {
  const navigation = useAppNavigation();
  return (
    <div className="q-results-missing" data-testid="feature-not-available">
      <p>This list is not available.</p>
      <IonButton onClick={() => void navigation.goToDestination(tabHomeDestinations[tabNames.indexOf(tab)])}>Back to the start</IonButton>
    </div>
  );
}

/**
 * A list whose request was never set in this run: explore results opened
 * from their address after a reload or from a stored link. Their filters
 * live only in the explore tab, so the list is gone; the explore tab makes it again.
 */
function ResultsGone() {
  const navigation = useAppNavigation();
  return (
    <div className="q-results-missing" data-testid="feature-results-gone">
      <p>These results are gone: their filters are not kept after the app restarts.</p>
      <IonButton onClick={() => void navigation.goToDestination(tabHomeDestinations[tabNames.indexOf("explore")])}>Explore again</IonButton>
    </div>
  );
}

/** The feature a results page's descriptor names ("" for none). */
export function featureIdOf(descriptor: PageProps["descriptor"]): string {
  return descriptor.args.kind === "featureResults" ? descriptor.args.featureId : "";
}

export const FeatureResultsPage = observer(function FeatureResultsPage({ descriptor, store }: PageProps & { store: FeatureResultsStateBase }) {
  const args = descriptor.args.kind === "featureResults" ? descriptor.args : undefined;
  const featureId = featureIdOf(descriptor);
  const item = store.featureItem;
  const metrics = useScreenMetrics();
  const s = metrics.scale;
  const iconSize = Math.min(28 * s, 56 - 4 * s);
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <div className="q-results-title" style={{ gap: 8 * s }}>
            {item && <LeadingImage item={item} size={iconSize} scale={s} />}
            <span className="q-results-title-text" data-testid="feature-results-title">
              {item?.title ?? (store.isWaitingForItem ? "" : "Not available")}
            </span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {item && !item.loader.loaderParams.isNotEmpty ? (
          <ResultsGone />
        ) : item ? (
          <ScrollToTop
            name={`ScrollToTop_${descriptor.pageKey ?? featureId}`}
            isLoading={() => item.loader.isLoading}
            hasMoreToLoad={() => item.loader.hasMoreToLoad}
            builder={(controller) => <ResultsBody store={store} item={item} controller={controller} autoScrollTo={args?.autoScrollTo ?? -1} />}
          />
        ) : store.isWaitingForItem ? (
          <div className="q-results-missing" data-testid="feature-results-waiting">
            <CircularProgress size={32 * s} />
          </div>
        ) : (
          <NotAvailable tab={args?.tabName ?? "home"} />
        )}
      </IonContent>
    </IonPage>
  );
});
