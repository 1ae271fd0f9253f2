/*
 * Draws the search field, the kind choice and three lists: results, recent searches and recent
 * views. The store holds the word, the mode, the loader and the scroll controllers, so they
 * outlive a mount, while the screen keeps only the field's text and the header's collapsed state.
 * Typing goes to the store, whose loader feeds the result list; the recent lists read keys from
 * the profile's boxes and follow their changes. One item test, built from the allowed kinds and
 * the chosen items, decides what all three lists show, and a tap either goes on as usual or closes
 * the dialog with the item.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { useAppServices, type AppServices } from "../components/app-services";
import { readCacheEntry } from "../cache/media-summary-cache";
import { mediaKeyString, tryMediaKeyFromJson, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { mediaTypeChoices, mediaTypeLabels } from "../model/media-type-labels";
import { ScreenMetrics } from "../components/screen-metrics";
import { GlyphIcon } from "../components/icons";
import { PagedMediaGrid } from "../components/paged-media-grid";
import { LoadingStatusView, UiLoadingStatus } from "../components/loading-status-view";
import { ScrollToTop, throttleByKey } from "../components/scroll-to-top";
import { SegmentedChoice } from "../components/segmented-choice";
import { useAttachScroll } from "../components/state/part-state";
import type { ScrollController } from "../components/state/scroll-controller";
import { RecentMode, UiMode, recentBoxKind, type SearchStateBase } from "./search-state";
import "./search-screen.css";
import { mHighlightOff, mHistory, mSearch } from "../components/glyphs";

export type Item = Readonly<JsonMap>;

interface SearchScreenProps {
  /** The store kept under the page key (or the dialog's key). */
  store: SearchStateBase;
  /**
   * Prefixes the lists' names and the load-more throttle key, so screens with different keys do
   * not throttle each other.
   */
  pageKey: string;
  isDialog: boolean;
  /**
   * Needs at least one entry, and the order counts: the first is the fallback kind. A single entry
   * replaces the kind choice with a plain text.
   */
  allowedKinds?: readonly MediaType[];
  /** Items already chosen: never shown. */
  excluded?: readonly Item[];
  /** Closes the dialog: with the picked item, or with nothing. */
  close?: (item?: Item) => void;
}

/** Which items a screen shows: none already chosen, only allowed kinds, and only named ones. */
export function shownItemTest(allowedKinds: readonly MediaType[], excluded: readonly Item[]): (item: Item) => boolean {
  const filtering = excluded.length > 0 || !allowedKinds.includes(MediaType.all);
  // Keys go into the set as strings, which compare by value. Chosen items that yield no key are
  // left out.
  const excludedKeys = new Set(excluded.map((e) => tryMediaKeyFromJson(e)).filter((k) => k !== undefined).map(mediaKeyString));
  return (item) => {
    if (filtering) {
      const key = tryMediaKeyFromJson(item);
      // An item without a key cannot match a chosen one, but it must still pass the kind and name
      // tests.
      if (key && excludedKeys.has(mediaKeyString(key))) return false;
      const type = item["media_type"];
      if (!allowedKinds.includes(MediaType.all) && !allowedKinds.includes(type as MediaType)) return false;
    }
    // The title is used only when `name` is null or missing; an empty `name` hides the item.
    const name = item["name"] ?? item["title"] ?? "";
    return typeof name === "string" && name !== "";
  };
}

/** The first allowed kind when the store's kind may not be searched here. */
export function startingMediaType(current: MediaType, allowedKinds: readonly MediaType[]): MediaType {
  // With movie and tv allowed, a store on person moves to movie. A store on "all" stays there even
  // if "all" is not allowed, and the item test then hides the other kinds.
  if (allowedKinds.length === 1 || (current !== MediaType.all && !allowedKinds.includes(current))) return allowedKinds[0];
  return current;
}

/** Rebuilds on every change of a recent list's box. */
function useBoxVersion(kind: "recentSearches" | "recentViews"): number {
  const app = useAppServices();
  // A mutable object rather than a state number: the watcher can raise the count without
  // rendering, and React compares the count to decide whether to render.
  const [version] = useState(() => ({ n: 0 }));
  // The callback must keep its identity, since React subscribes anew whenever it gets a different
  // function.
  const subscribe = useCallback(
    (changed: () => void) => {
      const box = app.mediaListBoxes()?.box(kind);
      if (!box) return () => undefined;
      return box.watch(() => {
        // Raised before `changed()`, because React reads the count again when notified and would
        // skip the render if it were still the old one.
        version.n += 1;
        changed();
      });
    },
    [app, kind, version],
  );
  return useSyncExternalStore(subscribe, () => version.n);
}

function recentKeys(app: AppServices, kind: "recentSearches" | "recentViews"): string[] {
  return app.mediaListBoxes()?.recentKeys(kind) ?? [];
}

function ScrollList({ name, controller, onScroll, children }: { name: string; controller: ScrollController; onScroll?: () => void; children: (element: HTMLElement) => ReactNode }) {
  // Held in state so that attaching the element renders again; the children are drawn only then
  // and can rely on a real scroll element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(controller, element);
  return (
    <ScrollToTop
      name={name}
      controller={controller}
      builder={() => (
        <div ref={setElement} className="q-search-list" onScroll={onScroll}>
          {element && children(element)}
        </div>
      )}
    />
  );
}

const RecentList = observer(function RecentList({ store, mode, pageKey, shown, onTap }: { store: SearchStateBase; mode: RecentMode; pageKey: string; shown: (item: Item) => boolean; onTap: (item: Item) => boolean }) {
  const kind = recentBoxKind(mode);
  const app = useAppServices();
  // Called for its subscription alone: a change in the box renders this list again, and the keys
  // below are then read afresh.
  useBoxVersion(kind);
  const keys = recentKeys(app, kind);
  const controller = mode === RecentMode.searches ? store.recentSearchesScrollController : store.recentViewsScrollController;
  const word = mode === RecentMode.searches ? "Searches" : "Views";
  return (
    <ScrollList name={`${pageKey}${mode === RecentMode.searches ? "_recent_searches" : "_recent_views"}`} controller={controller}>
      {(element) => (
        <PagedMediaGrid
          items={keys}
          source="keys"
          hideWhere={(item) => !shown(item)}
          emptyText={`No Recent ${word}`}
          tapFilter={(item) => {
            // A tap in the views list first returns it to the top; the searches list keeps its
            // position.
            if (mode === RecentMode.views) controller.jumpTo(0);
            return onTap(item);
          }}
          getScrollElement={() => element}
        />
      )}
    </ScrollList>
  );
});

/** "Recent Searches" or "Recent Views" while that list has entries; it follows the list's box. */
function RecentTitle({ mode, word, count, fontSize }: { mode: RecentMode; word: string; count: (mode: RecentMode) => number; fontSize: number }) {
  // `count` is a function so that it runs in this component's render, which a box change triggers.
  // A number handed down would stay old until the whole screen rendered.
  useBoxVersion(recentBoxKind(mode));
  if (count(mode) === 0) return null;
  return (
    <div className="q-search-section-title" style={{ fontSize }}>
      {`Recent ${word}`}
    </div>
  );
}

const ResultList = observer(function ResultList({ store, pageKey, shown, onTap, onScrollStart }: { store: SearchStateBase; pageKey: string; shown: (item: Item) => boolean; onTap: (item: Item) => boolean; onScrollStart: () => void }) {
  const loader = store.loader;
  const items = loader.results.filter(shown);
  const word = store.loaderParams.query.trim();
  const scroller = useRef<HTMLElement | null>(null);
  const checkLoadMore = () => {
    // Runs on every scroll event, outside the throttle, so the term is logged and the field loses
    // focus as soon as scrolling begins.
    onScrollStart();
    throttleByKey(`search_${pageKey}_checkLoadMore`, 200, () => {
      const el = scroller.current;
      if (!el) return;
      // True while at most two view heights remain below: with a view of 600 and content of 3000,
      // from a `scrollTop` of 1200.
      const nearEnd = el.scrollHeight - (el.scrollTop + el.clientHeight) <= 2 * el.clientHeight;
      // After an error scrolling loads nothing more; the grid's retry or the tap below starts the
      // load again.
      if (loader.hasMoreToLoad && nearEnd && !loader.isError && !loader.isLoading) void loader.loadNext();
    });
  };
  let body: (element: HTMLElement) => ReactNode;
  // An empty word also takes this branch, with no items and a blank empty text, so it never
  // reaches "No Results". Items already shown keep the grid in place while a further page loads or
  // fails. The grid's key changes with the loader's parameters, which gives a new search a new
  // grid.
  if (word === "" || items.length > 0) {
    body = (element) => (
      <PagedMediaGrid
        key={store.loaderParams.key}
        items={word === "" ? [] : items}
        emptyText=""
        hasMore={word !== "" && loader.hasMoreToLoad}
        isError={loader.isError}
        onRetry={() => void loader.loadNext({ resetRetries: true })}
        tapFilter={(item) => onTap(item)}
        getScrollElement={() => element}
      />
    );
  } else if (loader.isLoading) {
    body = () => <LoadingStatusView status={UiLoadingStatus.loading} />;
  } else if (loader.isError) {
    body = () => (
      <div
        role="button"
        tabIndex={0}
        className="q-search-retry"
        onClick={() => {
          // Checked again at the tap, since the loader may have left the error state after this
          // was drawn.
          if (loader.isError) void loader.loadNext({ resetRetries: true });
        }}
      >
        <LoadingStatusView status={UiLoadingStatus.error} />
        <div>{"\nTap here to try again"}</div>
      </div>
    );
  } else {
    body = () => <LoadingStatusView status={UiLoadingStatus.noResults} noResultsText="No Results" />;
  }
  return (
    <ScrollList name={`${pageKey}_results`} controller={store.resultsScrollController} onScroll={checkLoadMore}>
      {(element) => {
        // Kept for `checkLoadMore`, which sits outside this callback and has no other way to reach
        // the element.
        scroller.current = element;
        return body(element);
      }}
    </ScrollList>
  );
});

/**
 * The search: the search tab's page and, as a dialog, the picker of a
 * finder slot (restricted kinds, chosen items hidden, a pick closes it with
 * the item).
 */
export const SearchScreen = observer(function SearchScreen({ store, pageKey, isDialog, allowedKinds = [MediaType.all], excluded = [], close }: SearchScreenProps) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  // The initializer is used as a step that runs on mount, before the kind choice below reads
  // `store.mediaType` as its initial value. Later renders leave the user's choice alone.
  useState(() => store.setMediaType(startingMediaType(store.mediaType, allowedKinds)));
  // Outside search mode the field starts empty, although the store may still hold a word; focusing
  // the field brings it back.
  const [text, setText] = useState(() => (store.isSearchMode ? store.searchWord : ""));
  const field = useRef<HTMLInputElement>(null);
  const shown = useMemo(() => shownItemTest(allowedKinds, excluded), [allowedKinds, excluded]);
  const filtering = excluded.length > 0 || !allowedKinds.includes(MediaType.all);
  const [animating, setAnimating] = useState(store.isSearchMode);
  // Follows the store's mode after mount: true in search mode, where the recent header is
  // collapsed to zero height, and false in recent mode.
  useEffect(() => reaction(() => store.uiMode, (mode) => setAnimating(mode === UiMode.search)), [store]);

  // The result tells the grid whether to go on with its own tap: true on the page, false in the
  // dialog, where the item goes to `close` instead. Only taps on results are recorded as recent
  // searches; opening something from a recent list adds none.
  const onTap = (item: Item, fromResults: boolean): boolean => {
    if (fromResults) {
      store.recordRecentSearch(item, isDialog);
      store.logSearchTerm();
    }
    if (!isDialog) return true;
    close?.(item);
    return false;
  };
  const onFocus = () => {
    if (store.isSearchMode) {
      store.logSearchTerm();
      return;
    }
    // Coming from recent mode, the field was emptied while the store kept the word, so it is
    // copied back.
    setText(store.searchWord);
    // Waits a frame because the input does not hold the restored word until React has rendered;
    // the caret then goes to its end.
    requestAnimationFrame(() => field.current?.setSelectionRange(store.searchWord.length, store.searchWord.length));
    store.setUiMode(UiMode.search);
  };
  const onBlur = () => {
    if (store.isSearchMode) store.logSearchTerm();
  };
  const onText = (value: string) => {
    setText(value);
    // Outside search mode the text stays local, so clearing the field there does not erase the
    // stored word.
    if (store.isSearchMode) store.setSearchWord(value);
  };
  const showRecent = () => {
    // Blurring comes first, while the store is still in search mode, so that `onBlur` logs the
    // term. The text is then cleared with `setText` and not `onText`, which leaves the stored word
    // for the next focus.
    field.current?.blur();
    store.setUiMode(UiMode.recent);
    setText("");
  };
  const onBodyScrollStart = () => {
    if (!store.isSearchMode) return;
    store.logSearchTerm();
    // Blurs only if the field really has focus; on a phone this also puts the keyboard away.
    if (document.activeElement === field.current) field.current?.blur();
  };

  const recentCount = (mode: RecentMode) => {
    const keys = recentKeys(app, recentBoxKind(mode));
    // Without a filter each key counts, even one with no cached summary.
    if (!filtering) return keys.length;
    const cache = app.summaryCache();
    return keys.filter((key) => {
      const summary = cache ? readCacheEntry(cache, key) : undefined;
      // With a filter a key counts only if its summary is cached and passes the item test. In a
      // person slot, "movie:7" and a cached, named "person:5" that is not yet chosen give 1;
      // without a cache the count is 0 and the title stays away.
      return summary !== undefined && shown(summary);
    }).length;
  };
  const modeWord = store.recentMode === RecentMode.searches ? "Searches" : "Views";
  const kindChoices = mediaTypeChoices((type) => allowedKinds.includes(type));
  // All three lists stay mounted and `display` picks the one in view: the results in search mode,
  // otherwise the list of the store's recent mode.
  return (
    <div className={isDialog ? "q-search q-search-dialog" : "q-search"} data-search-screen={pageKey}>
      <div className="q-search-bar" style={{ gap: 6 * s, padding: `${6 * s}px ${ScreenMetrics.space8}px` }}>
        {isDialog && (
          <button type="button" className="q-icon-button" aria-label="Close" onClick={() => close?.()}>
            <GlyphIcon glyph={mHighlightOff} size={ScreenMetrics.iconSize} />
          </button>
        )}
        <div className="q-search-field" style={{ height: 44, borderRadius: 22, paddingLeft: 10 * s }}>
          <GlyphIcon glyph={mSearch} size={20 * s} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            placeholder="Search"
            aria-label="Search"
            value={text}
            onFocus={onFocus}
            onBlur={onBlur}
            onChange={(event) => onText(event.target.value)}
            onKeyDown={(event) => {
              // Enter only logs the term, since the word has already gone to the store with each
              // change of the text.
              if (event.key === "Enter") store.logSearchTerm();
            }}
            style={{ fontSize: 16 * s }}
          />
          <button type="button" className="q-icon-button" aria-label="Clear Search Text" onClick={() => onText("")}>
            <GlyphIcon glyph={mHighlightOff} size={20 * s} />
          </button>
        </div>
        <button type="button" className="q-icon-button" aria-label="Show Recent Activity" onClick={showRecent}>
          <GlyphIcon glyph={mHistory} size={ScreenMetrics.iconSize} />
        </button>
      </div>
      <div className="q-search-kinds" style={{ height: 58 * s }}>
        {allowedKinds.length === 1 ? (
          <span style={{ fontSize: 16 * s }}>{`Searching only ${mediaTypeLabels[allowedKinds[0]]}`}</span>
        ) : (
          <SegmentedChoice ariaLabel="Media kind" initialValue={store.mediaType} labels={kindChoices} onChanged={(type) => store.setMediaType(type)} />
        )}
      </div>
      <div className="q-search-animated" aria-hidden={animating} style={{ maxHeight: animating ? 0 : 120 * s, opacity: animating ? 0 : 1 }}>
        <div className="q-search-recent-header" style={{ gap: 8 * s, padding: `0 ${ScreenMetrics.space8}px ${4 * s}px` }}>
          <span style={{ fontSize: 16 * s, fontWeight: 700 }}>Recent</span>
          <SegmentedChoice
            ariaLabel="Recent list"
            initialValue={store.recentMode}
            labels={new Map([[RecentMode.searches, "Searches"], [RecentMode.views, "Views"]])}
            onChanged={(mode) => store.setRecentMode(mode)}
          />
        </div>
        <RecentTitle mode={store.recentMode} word={modeWord} count={recentCount} fontSize={16 * s} />
      </div>
      <div className="q-search-body">
        <div className="q-search-pane" style={{ display: store.isSearchMode ? undefined : "none" }}>
          <ResultList store={store} pageKey={pageKey} shown={shown} onTap={(item) => onTap(item, true)} onScrollStart={onBodyScrollStart} />
        </div>
        <div className="q-search-pane" style={{ display: !store.isSearchMode && store.recentMode === RecentMode.views ? undefined : "none" }}>
          <RecentList store={store} mode={RecentMode.views} pageKey={pageKey} shown={shown} onTap={(item) => onTap(item, false)} />
        </div>
        <div className="q-search-pane" style={{ display: !store.isSearchMode && store.recentMode === RecentMode.searches ? undefined : "none" }}>
          <RecentList store={store} mode={RecentMode.searches} pageKey={pageKey} shown={shown} onTap={(item) => onTap(item, false)} />
        </div>
      </div>
    </div>
  );
});
