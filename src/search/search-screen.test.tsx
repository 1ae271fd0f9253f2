/*
 * Tests the two pure helpers with tables and then the mounted screen in its dialog form. The
 * dialog tests share a store whose client answers any fetch with the same three results, and
 * collect recorded recents and logged terms in arrays that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render } from "@testing-library/react";
import { locator } from "../platform/locator";
import { appServicesOf } from "../app/app-services";
import { appServicesWrapper } from "../testing/app-services-wrapper";
import { MediaSummaryCache, MediaSummaryCacheType } from "../cache/media-summary-cache";
import { testBoxStore } from "../testing/cache-fixtures";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { SearchStateBase } from "./search-state";
import { SearchScreen, shownItemTest, startingMediaType } from "./search-screen";

/**
 * The third entry has an empty name, so it is expected to be hidden in every row of the first
 * table.
 */
const results = [
  { media_type: "person", id: 5, name: "Pat Quill" },
  { media_type: "movie", id: 7, title: "Seven Seas" },
  { media_type: "person", id: 6, name: "" },
];

describe("shownItemTest", () => {
  // The second row drops the movie by its kind. In the third all kinds are allowed, so the movie
  // goes only because its key is among the chosen items.
  it.each([
    ["everything named shows without filtering", ["all"], [], [true, true, false]],
    ["a person slot shows only people", ["person"], [], [true, false, false]],
    ["a chosen item is hidden", ["all"], [{ media_type: "movie", id: 7 }], [true, false, false]],
  ] as const)("%s", (_, kinds, excluded, expected) => {
    const shown = shownItemTest(kinds, excluded);
    expect(results.map(shown)).toEqual(expected);
  });

  // A single allowed kind wins whatever the store holds. With several, "person" is outside movie
  // and tv and falls back to the first of them, movie.
  it.each([
    ["all", ["person"], "person"],
    ["movie", ["movie", "tv"], "movie"],
    ["person", ["movie", "tv"], "movie"],
    ["all", ["all", "movie"], "all"],
  ] as const)("a store on %s searching %j starts on %s", (current, kinds, expected) => {
    expect(startingMediaType(current, kinds)).toBe(expected);
  });
});

describe("SearchScreen as a dialog", () => {
  let store: SearchStateBase;
  const added: string[] = [];
  const logged: string[] = [];
  beforeEach(async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time, so awaited setup is
    // not stuck on a timer, while a test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    locator.reset();
    const summaries = new MediaSummaryCache({ boxStore: testBoxStore(true) });
    await summaries.ready;
    locator.registerSingleton(MediaSummaryCacheType, summaries);
    const fetcher: PageFetcher = { fetch: () => Promise.resolve({ page: 1, total_pages: 1, total_results: 3, results }) };
    store = new SearchStateBase({
      recents: { record: (kind, key) => added.push(`${kind} ${key}`) },
      summaries,
      logSearchEvent: (term) => logged.push(term),
      client: fetcher,
      profileStore: undefined,
    });
    added.length = 0;
    logged.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
    locator.reset();
  });

  it("for a person slot searches only people, and Close returns nothing", () => {
    const close = vi.fn();
    const { getByText, getByLabelText } = render(<SearchScreen store={store} pageKey="person:5_SearchDlg" isDialog allowedKinds={["person"]} excluded={[{ media_type: "person", id: 5 }]} close={close} />, { wrapper: appServicesWrapper(appServicesOf(locator)) });
    expect(getByText("Searching only People")).toBeTruthy();
    expect(store.mediaType).toBe("person");
    fireEvent.click(getByLabelText("Close"));
    // Expects a call with no arguments at all, so the button must not pass its click event on as
    // if it were a picked item.
    expect(close).toHaveBeenCalledWith();
    // Nothing is recorded, because only a tap on a result adds a recent search.
    expect(added).toEqual([]);
  });

  it("an empty word shows no list and no no-results text; the field brings back the word after recent activity", async () => {
    const { getByLabelText, queryByText } = render(<SearchScreen store={store} pageKey="k" isDialog allowedKinds={["movie", "tv"]} close={vi.fn()} />, { wrapper: appServicesWrapper(appServicesOf(locator)) });
    const field = getByLabelText("Search") as HTMLInputElement;
    fireEvent.focus(field);
    expect(store.isSearchMode).toBe(true);
    expect(queryByText("No Results")).toBeNull();
    fireEvent.change(field, { target: { value: "sea" } });
    expect(store.searchWord).toBe("sea");
    fireEvent.click(getByLabelText("Show Recent Activity"));
    expect(store.uiMode).toBe("recent");
    // Only the field is emptied; the store keeps "sea", which the next focus copies back.
    expect(field.value).toBe("");
    fireEvent.focus(field);
    expect(field.value).toBe("sea");
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The loader holds the answer unfiltered, people included, though only movies and shows are
    // allowed. Hiding them is the screen's work, not the loader's.
    expect(store.loader.results.map((r) => r["id"])).toEqual([5, 7, 6]);
  });
});
