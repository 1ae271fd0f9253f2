/*
 * Lays out the explore tab as two filter lists over one store, with the results bar floating above
 * the shown list. A section table drives both lists: an entry says which kinds show it, whether it
 * starts open and how its editor is rendered. Editors receive the store's query for their kind,
 * while the results bar reads the store's current loader. Switching tabs sets the store's media
 * type, and with it the current loader and scroll controller. Open states are written back to the
 * store as sections are toggled.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { mediaTypeIcons } from "../components/media-type-icons";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ScreenMetrics } from "../components/screen-metrics";
import { useAttachScroll } from "../components/state/part-state";
import { cubicCurve, type ScrollController } from "../components/state/scroll-controller";
import { LazyTabPages, TabController, TabHeader } from "../components/tabs";
import { TextScale } from "../components/text-scale";
import { WatchProviderType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { RootPage, rootScrollControllers, type PageProps } from "../routes";
import type { DiscoverQueryBase } from "./discover-query";
import { ExploreResultsBar } from "./explore-results-bar";
import type { ExploreStateBase } from "./explore-state";
import type { ExploreKind } from "./explore-store-contract";
import "./explore-page.css";
import {
  CertificationFilterEditor, EraFilterEditor, ExcludeGenreFilterEditor, GenreFilterEditor, OriginalLanguageFilterEditor, ProviderGroupFilterEditor,
  RatingFilterEditor, RuntimeFilterEditor, SeriesStatusFilterEditor, TvTypeFilterEditor, VoteCountFilterEditor, WatchTypeFilterEditor, mediaTypeLabel,
  type EditorProps,
} from "./filter-editors";

// The explore tab: movie and TV filter lists over one store, and the results
// button that shows what the current list finds.

const standardEase = cubicCurve(0.25, 0.1, 0.25, 1.0);
/** The section's opening animation, and a little more, before scrolling to the end. */
const OPEN_THEN_SCROLL_MS = 300 + 10;

/** A section, the flag its open state is kept under, its default, and when a filter forces it open. */
interface SectionSpec {
  /**
   * Also the React key and the lookup key for the starting state, so two sections of one list must
   * not share it.
   */
  readonly flag: string;
  readonly defaultOpen: boolean;
  /**
   * Keeps an active filter visible: a section whose filter is set starts open even when the stored
   * flag says closed.
   */
  readonly forcedOpen: (query: DiscoverQueryBase) => boolean;
  readonly kinds: readonly ExploreKind[];
  /**
   * Called directly while FilterList renders, so store values read in here are tracked by that
   * observer and redraw the list when they change.
   */
  readonly render: (props: EditorProps, store: ExploreStateBase) => ReactNode;
}

const both = [MediaType.movie, MediaType.tv] as const;

/**
 * Array order is display order. OriginalLanguage has to stay last, because opening it scrolls the
 * list to its very end.
 */
const sectionSpecs: readonly SectionSpec[] = [
  { flag: "Era", defaultOpen: true, kinds: both, forcedOpen: (q) => q.yearRange.isNotEmpty, render: (p) => <EraFilterEditor {...p} /> },
  {
    flag: "Genres", defaultOpen: true, kinds: both, forcedOpen: (q) => q.genres.length > 0,
    // Options are looked up per kind during render, so genres that arrive after the list is built
    // still reach the editor.
    render: (p, store) => <GenreFilterEditor {...p} store={store} options={store.genreOptionsFor(p.mediaType)} />,
  },
  {
    flag: "ExclGenres", defaultOpen: false, kinds: both, forcedOpen: (q) => q.excludedGenres.length > 0,
    render: (p, store) => <ExcludeGenreFilterEditor {...p} options={store.genreOptionsFor(p.mediaType)} />,
  },
  {
    flag: "Certs", defaultOpen: true, kinds: [MediaType.movie], forcedOpen: (q) => q.certifications.length > 0,
    render: (p, store) => <CertificationFilterEditor {...p} region={store.launchRegion} />,
  },
  { flag: "Type", defaultOpen: true, kinds: [MediaType.tv], forcedOpen: (q) => q.tvTypes.length > 0, render: (p) => <TvTypeFilterEditor {...p} /> },
  { flag: "Status", defaultOpen: false, kinds: [MediaType.tv], forcedOpen: (q) => q.tvStatuses.length > 0, render: (p) => <SeriesStatusFilterEditor {...p} /> },
  { flag: "Rating", defaultOpen: true, kinds: both, forcedOpen: (q) => q.minUserRating >= 1, render: (p) => <RatingFilterEditor {...p} /> },
  { flag: "VoteCount", defaultOpen: false, kinds: both, forcedOpen: (q) => q.minVoteCount >= 1, render: (p) => <VoteCountFilterEditor {...p} /> },
  { flag: "Runtime", defaultOpen: true, kinds: both, forcedOpen: (q) => q.runtimeRange.isNotEmpty, render: (p) => <RuntimeFilterEditor {...p} /> },
  ...[WatchProviderType.preferred, WatchProviderType.popular, WatchProviderType.other].map(
    (group): SectionSpec => ({
      flag: `WatchProviders_${group}`, defaultOpen: group !== WatchProviderType.other, kinds: both, forcedOpen: () => false,
      // Provider groups get the store itself instead of the starting state and expansion callback
      // that the other sections spread in from their props.
      render: (p, store) => <ProviderGroupFilterEditor mediaType={p.mediaType} query={p.query} store={store} group={group} />,
    }),
  ),
  { flag: "MonetizationType", defaultOpen: true, kinds: both, forcedOpen: (q) => q.monetizationTypes.length > 0, render: (p) => <WatchTypeFilterEditor {...p} /> },
  {
    flag: "OriginalLanguage", defaultOpen: false, kinds: both, forcedOpen: (q) => q.originalLanguages.length > 0,
    render: (p, store) => <OriginalLanguageFilterEditor {...p} options={store._languageOptions} />,
  },
];

/** Whether a section starts open: forced by an active filter, else its stored flag, else its default. */
function sectionStartsOpen(spec: SectionSpec, query: DiscoverQueryBase, stored: boolean | undefined): boolean {
  // A stored false beats a default of true, because ?? falls through on undefined but not on
  // false. With Genres stored as false, the section starts closed while no genre is chosen, and
  // open once the query holds one.
  return spec.forcedOpen(query) || (stored ?? spec.defaultOpen);
}

interface ExplorePageProps extends PageProps {
  store: ExploreStateBase;
  /**
   * Receives the name of the current loader when the results button is pressed.
   */
  openResults: (featureId: string) => void;
}

/**
 * Position is the tab index: 0 for movies, 1 for TV. The headers, the pages and the index lookups
 * all go through this array, which keeps them in step.
 */
const tabKinds: readonly ExploreKind[] = [MediaType.movie, MediaType.tv];

export const ExplorePage = observer(function ExplorePage({ descriptor, store, openResults }: ExplorePageProps) {
  const s = ScreenMetrics.scale;
  // Built once, starting on the tab the store already has: a store on TV gives index 1.
  const [tabs] = useState(() => new TabController(2, tabKinds.indexOf(store.mediaType)));
  // The one path from a tab change to the store. The value returned by subscribe becomes the
  // effect's cleanup, and an index outside the two tabs falls back to movies.
  useEffect(() => tabs.subscribe(() => store.setMediaType(tabKinds[tabs.index] ?? MediaType.movie)), [tabs, store]);
  // A second tap on the tab scrolls the shown filter list back to its top.
  const shownList = store.currentScrollController;
  // Depends on the shown controller, so a tab switch cleans up the old registration and registers
  // the other list's controller.
  useEffect(() => rootScrollControllers.register(RootPage.explore, shownList), [shownList]);
  // Grows with the text size: at scale 1 a text factor of 1 gives 54, and 1.5 gives 61. The same
  // height sizes the bar and the spacer at the end of both lists.
  const footer = 40 * s + 14 * s * TextScale.factor;
  // IonContent's own scrolling is turned off because the filter lists scroll themselves, with one
  // controller per kind.
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Explore</IonTitle>
        </IonToolbar>
        <TabHeader
          controller={tabs}
          entries={tabKinds.map((kind) => ({ label: mediaTypeLabel(kind), icon: mediaTypeIcons[kind] }))}
        />
      </IonHeader>
      <IonContent scrollY={false}>
        <div style={{ position: "relative", height: "100%" }}>
          <div style={{ height: "100%" }} className="q-explore-tabs">
            <LazyTabPages
              tabController={tabs}
              pages={tabKinds.map((kind) => (
                <FilterList key={kind} store={store} mediaType={kind} footerHeight={footer} />
              ))}
            />
          </div>
          <FadedFooterLayers height={footer}>
            <ExploreResultsBar store={store} openResults={openResults} />
          </FadedFooterLayers>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ExplorePage;

/** A view pinned to the bottom over a gradient that fades the content out beneath it. */
function FadedFooterLayers({ height, children }: { height: number; children: ReactNode }) {
  // Lifts the bar off the bottom edge and is added to the fade's height, so the gradient starts 8
  // pixels above the bar. The gradient ignores pointer events, letting taps reach the list beneath
  // it.
  const margin = ScreenMetrics.space8;
  return (
    <>
      <div
        data-footer-fade=""
        style={{
          position: "absolute", left: 0, right: 0, bottom: 0, height: height + 8 + margin, pointerEvents: "none",
          background: "linear-gradient(to bottom, color-mix(in srgb, var(--q-page-background) 1%, transparent) 0%, var(--q-page-background) 30%, var(--q-page-background) 100%)",
        }}
      />
      <div data-results-bar="" style={{ position: "absolute", left: 0, right: 0, bottom: margin, height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        {children}
      </div>
    </>
  );
}

/**
 * One kind's list of sections. It finds its scrolling element after mounting, ties it to the
 * store's controller for that kind, and renders the table entries that include the kind.
 */
const FilterList = observer(function FilterList({ store, mediaType, footerHeight }: { store: ExploreStateBase; mediaType: ExploreKind; footerHeight: number }) {
  const s = ScreenMetrics.scale;
  const query = store.queryFor(mediaType);
  // Chosen by this list's own kind rather than by the shown tab, since both pages are handed to
  // the tab view.
  const controller: ScrollController = mediaType === MediaType.movie ? store.movieScrollController : store.tvScrollController;
  const holder = useRef<HTMLDivElement>(null);
  // State and not a ref: the element is unknown during the first render, and setting it renders
  // again so that useAttachScroll receives it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  // The first child of the holder is what PullToRefresh renders, and it is treated as the
  // scrolling element. A wrapper added between the two would break attaching and the scroll to the
  // end.
  useEffect(() => setScroller((holder.current?.firstElementChild as HTMLElement | null) ?? null), []);
  useAttachScroll(controller, scroller);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // Unmounting cancels scrolls that are still waiting, so their callbacks don't run for a list
    // that is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Starting states are read once, when the list is first built.
  const [starts] = useState(() => new Map(sectionSpecs.map((spec) => [spec.flag, sectionStartsOpen(spec, query, store.sectionFlag(mediaType, spec.flag))])));
  // Stores the new state for whichever section was toggled, then goes on to scroll only when the
  // last section, OriginalLanguage, has opened, as its content appears below the end of the list.
  const onExpansion = (flag: string) => (expanded: boolean) => {
    store.setSectionFlag(mediaType, flag, expanded);
    if (flag !== "OriginalLanguage" || !expanded) return;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // Looked up again when the timer fires, since the list may have changed during the wait.
      const element = holder.current?.firstElementChild as HTMLElement | null;
      if (!controller.hasClients || !element) return;
      // A function because the end is measured twice, before and after the animation. A content
      // height of 2400 in a 700 high view gives 1700.
      const end = () => element.scrollHeight - element.clientHeight;
      // A section still growing when the scroll starts moves the end: follow it there.
      void controller.animateTo(end(), 300, standardEase).then(() => {
        // The one pixel of slack absorbs fractional offsets: 1699.5 against an end of 1700 stays
        // put, while 1700 against an end that grew to 1750 jumps.
        if (controller.hasClients && controller.offset < end() - 1) controller.jumpTo(end());
      });
    }, OPEN_THEN_SCROLL_MS);
    timers.current.add(timer);
  };
  return (
    <div ref={holder} data-explore-list={mediaType === MediaType.movie ? "ExplorePage_movies_Scroll" : "ExplorePage_tv_Scroll"} style={{ height: "100%" }}>
      <PullToRefresh onRefresh={() => store.refreshExplore()}>
        <div style={{ height: 6 * s }} />
        {sectionSpecs
          .filter((spec) => spec.kinds.includes(mediaType))
          .map((spec) => (
            <div key={spec.flag}>
              {spec.render({ mediaType, query, initiallyExpanded: starts.get(spec.flag) ?? spec.defaultOpen, onExpansionChanged: onExpansion(spec.flag) }, store)}
            </div>
          ))}
        <div style={{ height: footerHeight }} />
      </PullToRefresh>
    </div>
  );
});
