import { describe, expect, it, vi } from "vitest";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { testBoxStore } from "../testing/cache-fixtures";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { SearchParams } from "../tmdb/query-records";
import { RecentMode, SearchStateBase, UiMode } from "./search-state";

/**
 * The cache is awaited before the store is built, so a summary stored by a test can be read
 * straight from the box. The default answer is an empty page, which keeps tests that set a word
 * free of results they don't care about.
 */
async function setUp(initial?: "person", answer: Record<string, unknown> = { page: 1, total_pages: 1, total_results: 0, results: [] }) {
  const added: string[] = [];
  const logged: string[] = [];
  const fetcher: PageFetcher = { fetch: vi.fn(() => Promise.resolve(answer)) };
  const summaries = new MediaSummaryCache({ boxStore: testBoxStore(true) });
  await summaries.ready;
  const store = new SearchStateBase(
    {
      recents: { record: (kind, key) => added.push(`${kind} ${key}`) },
      summaries,
      logSearchEvent: (term) => logged.push(term),
      client: fetcher,
      profileStore: undefined,
    },
    initial,
  );
  return { store, added, logged, fetcher, summaries };
}

describe("SearchStateBase", () => {
  it("starts in recent mode on recent searches, with the given kind", async () => {
    const { store } = await setUp("person");
    expect([store.uiMode, store.recentMode, store.mediaType, store.searchWord]).toEqual([UiMode.recent, RecentMode.searches, "person", ""]);
    expect(store.currentScrollController).toBe(store.recentSearchesScrollController);
    store.setRecentMode("views");
    expect(store.currentScrollController).toBe(store.recentViewsScrollController);
    store.setUiMode("search");
    expect(store.currentScrollController).toBe(store.resultsScrollController);
  });

  it("hands the loader new parameters with the new kind and the same word", async () => {
    const { store } = await setUp();
    store.setSearchWord("dune");
    store.setMediaType("movie");
    expect(store.loader.loaderParams.equals(new SearchParams("movie", "dune"))).toBe(true);
  });

  // In the middle case " dune " trims to the term already logged, so three calls leave one entry.
  it.each([
    ["a term of blanks is never logged", ["   "], []],
    ["a standing term is logged once", ["dune", "dune", " dune "], ["dune"]],
    ["a new term is logged again", ["dune", "arrival"], ["dune", "arrival"]],
  ])("%s", async (_, words, expected) => {
    const { store, logged } = await setUp();
    for (const word of words) {
      store.setSearchWord(word);
      store.logSearchTerm();
    }
    expect(logged).toEqual(expected);
  });

  it("records a picked result under its key, with its summary when asked", async () => {
    const { store, added, summaries } = await setUp();
    store.recordRecentSearch({ media_type: "movie", id: 7, title: "Seven" }, true);
    store.recordRecentSearch({ media_type: "tv", id: 8, name: "Eight" }, false);
    // The id is valid here, so it is the kind alone that stops this item, before either the cache
    // or the recents list is touched.
    store.recordRecentSearch({ media_type: "collection", id: 9 }, true);
    expect(added).toEqual(["recentSearches movie:7", "recentSearches tv:8"]);
    expect(summaries.box.get("movie:7")?.["title"]).toBe("Seven");
    expect(summaries.box.has("tv:8")).toBe(false);
  });

  it("drops results of a kind the app has no page for", async () => {
    // Fake timers go in before the store exists, so timers it starts are under the test's control.
    // The finally block puts the real ones back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { store } = await setUp(undefined, {
        page: 1,
        total_pages: 1,
        total_results: 2,
        results: [{ media_type: "movie", id: 1, title: "Kept" }, { media_type: "collection", id: 2, name: "Dropped" }],
      });
      store.setSearchWord("k");
      // The async variant also lets promises settle between timers, which the fetch answer needs
      // to reach the results.
      await vi.advanceTimersByTimeAsync(300);
      expect(store.loader.results.map((r) => r["id"])).toEqual([1]);
    } finally {
      vi.useRealTimers();
    }
  });
});
