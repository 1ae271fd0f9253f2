/*
 * Mounts a page of its own that shows one component case, picked by the query string, with
 * services made here in place of the app's. `mountComponentTestPage` sets the screen metrics and
 * renders the page, which makes one loader, gives it to the list, row or list-button case, and
 * wraps the case in tile and card services. Those services send a tap through a private
 * `AppNavigation` and write where it ended to the status line. The season case fetches its
 * episodes itself, while the two bench cases use generated items and publish their handles or
 * timings on `window`.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import { observer } from "mobx-react-lite";
import { observable, runInAction } from "mobx";
import { ScreenMetrics, computeScreenMetrics, orientationOf } from "../../components/screen-metrics";
import type { JsonMap } from "../../model/media-key";
import { MediaType } from "../../model/media-type";
import { AppNavigation } from "../app-navigation";
import { mediaPageRegistry } from "../destinations";
import { DetailsFetchSource, PopularFetchSource, TrendingFetchSource } from "../../tmdb/fetch-sources";
import { MovieDatabaseClient } from "../../tmdb/movie-database-client";
import { _PagedListLoader } from "../../tmdb/paged-list-loader";
import { QueryParams } from "../../tmdb/query-records";
import { FeatureRow } from "../../components/feature-row";
import { CardServicesContext, defaultCardServices, type CardServices } from "../../components/card-services";
import { MediaTileServicesContext, defaultTileServices, type MediaTileServices } from "../../components/media-info-tile";
import { detailOpener, type OpenDetailDeps } from "../open-detail-actions";
import { PagedMediaGrid, type PagedGridServices } from "../../components/paged-media-grid";
import { ScrollToTop } from "../../components/scroll-to-top";
import { MediaInfoTile } from "../../components/media-info-tile";
import { useAttachScroll } from "../../components/state/part-state";
import type { ScrollController } from "../../components/state/scroll-controller";
import { ListButtonServicesContext, mediaListButtons } from "../../components/user-media-list-button";
import { ProfilePersistenceService } from "../../profile/profile-persistence-service";
import { UserStateBase } from "../../profile/user-service";
import { boxStore as appBoxStore } from "../../platform/box-names";
import { analyticsPort } from "../../platform/analytics";

/**
 * Every lookup comes back empty, so the grids on this page get nothing from caches or provider
 * lists and depend on the `items` passed to them.
 */
const noGridServices: PagedGridServices = {
  summaryCache: () => undefined,
  detailCache: () => undefined,
  allProviders: () => [],
  chosenProviderIds: () => [],
};

/** Opens details through a navigation of its own, shown in a status line. */
function useTestNavigation(tab: string) {
  // The state initializer runs once per mount, so later renders keep the same navigation and its
  // current location.
  const [navigation] = useState(() => new AppNavigation());
  const [status, setStatus] = useState("");
  useEffect(() => {
    // The main tabs must be reached first; only then is the starting tab's location opened, for
    // example `/home`.
    void navigation.goToMainTabs().then(() => navigation.openLocation(`/${tab}`));
  }, [navigation, tab]);
  const deps: OpenDetailDeps = useMemo(
    () => ({
      navigation: {
        currentTabName: () => navigation.currentTabName(),
        // The location and page are read after the await, so the status shows where the navigation
        // ended and not where it started. A destination without a page leaves the part after the
        // location empty.
        goToDestination: async (destination) => {
          await navigation.goToDestination(destination);
          const current = navigation.current;
          setStatus(`${navigation.currentLocation} ${current.page?.(current.params)?.pageKey ?? ""}`);
        },
      },
      summaryCache: undefined,
      pages: mediaPageRegistry,
    }),
    [navigation],
  );
  // Spread order matters: the opener's members come last and replace the defaults of the same
  // name. `deps` changes only with `navigation`, so this object stays the same between renders and
  // does not make its context's readers render again.
  const tileServices: MediaTileServices = useMemo(() => ({ ...defaultTileServices, ...detailOpener(() => deps) }), [deps]);
  // Opening a feature's results does not navigate here; it only writes the id and index to the
  // status line.
  const cardServices: CardServices = useMemo(
    () => ({ ...defaultCardServices, ...detailOpener(() => deps), openFeatureResults: (id, index) => setStatus(`feature ${id} ${index}`) }),
    [deps],
  );
  return { status, tileServices, cardServices };
}

function ScrollArea({ controller, onScroll, children }: { controller: ScrollController; onScroll?: (el: HTMLElement) => void; children: React.ReactNode }) {
  // The element is kept in state and not in a ref, because setting it must cause a second render:
  // that render attaches the controller and draws the children, which wait until their scroll
  // container exists.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(controller, element);
  return (
    <div ref={setElement} data-testid="test-scroller" style={{ height: "100%", overflowY: "auto" }} onScroll={(event) => onScroll?.(event.currentTarget)}>
      {element && children}
    </div>
  );
}

const ListCase = observer(function ListCase({ loader }: { loader: _PagedListLoader }) {
  // Filled by the first scroll event. Until then the grid's `getScrollElement` finds the container
  // by its test id.
  const scroller = useRef<HTMLElement | null>(null);
  const loadMoreNearEnd = (element: HTMLElement | null) => {
    if (!element) return;
    scroller.current = element;
    // True once less than 400 px remain below the view: with a height of 800 and content of 3000,
    // from a `scrollTop` above 1800.
    const nearEnd = element.scrollTop + element.clientHeight > element.scrollHeight - 400;
    // A failed load is not repeated by scrolling; it waits for the grid's retry, which also resets
    // the retry count. The `isLoading` check keeps a burst of scroll events from asking for the
    // same page again.
    if (nearEnd && loader.hasMoreToLoad && !loader.isLoading && !loader.isError) void loader.loadNext();
  };
  useEffect(() => {
    void loader.loadNext();
  }, [loader]);
  // Read here, not in the builder: the builder runs in the wrapper's render, which this observer does not track.
  const items = loader.results.slice();
  // `resultKey` serves as the grid's React key, so a new value drops the old grid with its state
  // and mounts a fresh one.
  const { hasMoreToLoad, isError, resultCount, resultKey } = loader;
  return (
    <ScrollToTop
      name="ComponentTestPage"
      isLoading={() => loader.isLoading}
      hasMoreToLoad={() => loader.hasMoreToLoad}
      hasError={() => loader.isError}
      builder={(controller) => (
        <ScrollArea controller={controller} onScroll={loadMoreNearEnd}>
          <div style={{ height: 120 }} data-testid="list-header">
            {resultCount} results
          </div>
          <PagedMediaGrid
            key={resultKey}
            items={items}
            hasMore={hasMoreToLoad}
            isError={isError}
            onRetry={() => void loader.loadNext({ resetRetries: true })}
            getScrollElement={() => scroller.current ?? document.querySelector<HTMLElement>("[data-testid='test-scroller']")}
            services={noGridServices}
          />
        </ScrollArea>
      )}
    />
  );
});

// This page runs without the app's registrations: one client of its own.
const pageClient = new MovieDatabaseClient();

function SeasonCase({ tvId, season }: { tvId: number; season: number }) {
  const [episodes, setEpisodes] = useState<JsonMap[] | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    pageClient
      .fetch(DetailsFetchSource, { media_type: "season", id: tvId, season_number: season })
      .then((answer) => {
        // An answer without an episode array counts as an empty season, so the grid shows its
        // empty text and the page does not stay on "Loading season".
        const list = Array.isArray(answer["episodes"]) ? (answer["episodes"] as JsonMap[]) : [];
        // The kind and the show's id are written onto each episode here, after the spread, so they
        // win over fields of the same name in the answer.
        setEpisodes(list.map((e) => ({ ...e, media_type: "episode", show_id: tvId })));
      })
      .catch(() => setFailed(true));
  }, [tvId, season]);
  if (failed) return <div>Season failed to load</div>;
  if (!episodes) return <div>Loading season</div>;
  return (
    <div style={{ height: "100%", overflowY: "auto" }}>
      <PagedMediaGrid items={episodes} kind="episode" emptyText="No Episodes Found" bottomSpace={0} services={noGridServices} />
    </div>
  );
}

function RowCase({ loader }: { loader: _PagedListLoader }) {
  useEffect(() => {
    void loader.loadNext();
  }, [loader]);
  return <FeatureRow name={loader.name} mediaType={MediaType.movie} loader={loader} />;
}

/**
 * A grid of generated items for the benchmark; `window.__quorbinGridBench.append(n)` adds n more,
 * and its `tileType` is the tile component whose renders the benchmark counts.
 */
const BenchCase = observer(function BenchCase({ count }: { count: number }) {
  // With `deep: false` MobX observes only the array and leaves the items plain objects, so
  // thousands of them are not each made observable.
  const [items] = useState(() => observable.array<JsonMap>([], { deep: false }));
  useEffect(() => {
    const make = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: from + i + 1, media_type: "movie", title: `Bench movie ${from + i + 1}`, release_date: "2001-02-03", vote_average: 6.5, runtime: 95 }));
    // `replace` inside one action gives observers a single change, and a new `count` starts the
    // list over instead of adding to it.
    runInAction(() => items.replace(make(0, count)));
    Object.assign(window, {
      __quorbinGridBench: {
        // Ids go on from the current length: with 5000 items, `append(10)` adds ids 5001 to 5010,
        // so none repeats.
        append: (n: number) => runInAction(() => items.push(...make(items.length, n))),
        count: () => items.length,
        tileType: MediaInfoTile,
      },
    });
  }, [items, count]);
  return (
    <div data-testid="bench-scroller" style={{ height: "100%", overflowY: "auto" }}>
      <PagedMediaGrid items={items.slice()} hasMore services={noGridServices} />
    </div>
  );
});

/** The finder's result list of generated matches; the time from its first render to its first painted tiles is kept for the benchmark. */
function SharedCreditsBenchCase({ count }: { count: number }) {
  // Taken while the first render runs, before the items below are generated, so making them is
  // part of the measured time.
  const [started] = useState(() => performance.now());
  const [items] = useState(() =>
    Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      media_type: "person",
      name: `Bench person ${i + 1}`,
      profile_path: null,
      qrb_credits: [1, 2, 3].map((t) => ({ title: `Title ${t}`, media_type: "movie", ext_character_maps: [{ character: `Role ${i}-${t}` }] })),
    })),
  );
  useEffect(() => {
    // The effect runs after the rows are committed, and the end time is read in the next animation
    // frame.
    requestAnimationFrame(() => {
      Object.assign(window, { __quorbinFinderBench: { firstRenderMs: performance.now() - started, rows: items.length } });
    });
  }, [started, items]);
  return (
    <div data-testid="bench-scroller" style={{ height: "100%", overflowY: "auto" }}>
      <PagedMediaGrid items={items} kind="sharedCredits" services={noGridServices} />
    </div>
  );
}

/** The list with the profile's list buttons on its tiles, kept in the device boxes like the app's. */
function ListButtonsCase({ loader, tileServices }: { loader: _PagedListLoader; tileServices: MediaTileServices }) {
  const [service, setService] = useState<ProfilePersistenceService | undefined>(undefined);
  useEffect(() => {
    const profile = new ProfilePersistenceService({ userState: new UserStateBase(), locator: { signalReady: () => undefined }, boxStore: appBoxStore, analytics: analyticsPort() });
    // The service reaches the state only when it is ready, so the buttons below never get one that
    // is still loading. Unmounting disposes the profile created by this effect.
    void profile.ready.then(() => setService(profile));
    return () => profile.dispose();
  }, []);
  // The page's own tile services are kept, so taps still reach the status line; only `listButtons`
  // is added. The inner provider below hides the page's outer one for this case.
  const withButtons = useMemo(() => ({ ...tileServices, listButtons: mediaListButtons }), [tileServices]);
  if (!service) return <div>Loading profile</div>;
  return (
    <ListButtonServicesContext.Provider
      value={{
        profileService: () => service,
        // The dialogs are imported when quick add is first opened, not with the page.
        openQuickAdd: (key, summary) => void import("../../components/list-dialogs").then((m) => m.showQuickAddSheet(service, key, summary)),
      }}
    >
      <MediaTileServicesContext.Provider value={withButtons}>
        <ListCase loader={loader} />
      </MediaTileServicesContext.Provider>
    </ListButtonServicesContext.Provider>
  );
}

/**
 * Only the name "trending" gives the trending source with all kinds; any other name gives popular
 * movies. So "popular" makes a loader named `component_test_popular` that asks for `media_type`
 * "movie".
 */
function loaderFor(name: string): _PagedListLoader {
  const trending = name === "trending";
  return new _PagedListLoader({
    name: `component_test_${name}`,
    source: trending ? TrendingFetchSource : PopularFetchSource,
    params: new QueryParams(trending ? MediaType.all : MediaType.movie, () => ({ media_type: trending ? "all" : "movie" })),
    filterResults: false,
    client: pageClient,
    profileStore: { userLists: [], userListMediaByKey: new Map() },
  });
}

function ComponentTestPage({ search }: { search: string }) {
  const query = new URLSearchParams(search);
  // An absent or unknown case falls through to the plain list. For example,
  // `?case=season&tv=12&season=2` shows season 2 of show 12, and `?case=bench` without a count
  // makes 5000 items.
  const testCase = query.get("case") ?? "list";
  const { status, tileServices, cardServices } = useTestNavigation(query.get("tab") ?? "home");
  // Made once per mount and shared by whichever case is drawn, since a new loader on a later
  // render would run the cases' `[loader]` effects again and lose the loaded pages.
  const [loader] = useState(() => loaderFor(query.get("source") ?? "trending"));
  let body: React.ReactNode;
  if (testCase === "season") body = <SeasonCase tvId={Number(query.get("tv") ?? "0")} season={Number(query.get("season") ?? "1")} />;
  else if (testCase === "row") body = <RowCase loader={loader} />;
  else if (testCase === "bench") body = <BenchCase count={Number(query.get("count") ?? "5000")} />;
  else if (testCase === "sharedCredits") body = <SharedCreditsBenchCase count={Number(query.get("count") ?? "5000")} />;
  else if (testCase === "listButtons") body = <ListButtonsCase loader={loader} tileServices={tileServices} />;
  else body = <ListCase loader={loader} />;
  return (
    <MediaTileServicesContext.Provider value={tileServices}>
      <CardServicesContext.Provider value={cardServices}>
        <div style={{ display: "flex", flexDirection: "column", height: "100vh" }}>
          <div data-testid="nav-status" style={{ minHeight: 20, fontSize: 12 }}>
            {status}
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        </div>
      </CardServicesContext.Provider>
    </MediaTileServicesContext.Provider>
  );
}

/** Renders the page into `element`, with screen metrics from the window. */
export function mountComponentTestPage(element: HTMLElement, search = window.location.search): void {
  // The metrics are filled in before the first render, because components read `ScreenMetrics`
  // directly while they render.
  computeScreenMetrics({ maxWidth: window.innerWidth, maxHeight: window.innerHeight }, orientationOf(window.innerWidth, window.innerHeight), {}, ScreenMetrics);
  createRoot(element).render(<ComponentTestPage search={search} />);
}
