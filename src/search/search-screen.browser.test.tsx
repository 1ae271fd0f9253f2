/*
 * Checks in a browser that the title above a recent list follows the list's box. Each test gets
 * fresh boxes and a summary cache through the locator, with one movie recorded in both lists, then
 * clears a list and records into it again while the screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { locator } from "../platform/locator";
import { appServicesOf } from "../app/app-services";
import { appServicesWrapper } from "../testing/app-services-wrapper";
import { MediaSummaryCache, MediaSummaryCacheType, storeCachedSummary } from "../cache/media-summary-cache";
import { MediaType } from "../model/media-type";
import { MediaListBoxes } from "../profile/list-boxes";
import { testBoxStore } from "../testing/cache-fixtures";
import { RecentMode, SearchStateBase } from "./search-state";
import { SearchScreen } from "./search-screen";
import { MediaListBoxesType } from "../app/service-types";

describe("the search tab's recent lists", () => {
  let store: SearchStateBase;
  let boxes: MediaListBoxes;
  beforeEach(async () => {
    locator.reset();
    const boxStore = testBoxStore(true);
    const summaries = new MediaSummaryCache({ boxStore });
    await summaries.ready;
    locator.registerSingleton(MediaSummaryCacheType, summaries);
    // The boxes are registered under the type the app services look up, so the screen watches the
    // same boxes the test changes.
    boxes = locator.registerSingleton(MediaListBoxesType, new MediaListBoxes({ boxStore, locator }));
    await locator.isReady(MediaListBoxesType);
    // The lists hold only keys; this summary gives "movie:7" the title without which the screen's
    // item test would hide it.
    storeCachedSummary(summaries, MediaType.movie, { id: 7, title: "Seven Seas", poster_path: "/s.jpg" });
    boxes.record("recentSearches", "movie:7");
    boxes.record("recentViews", "movie:7");
    store = new SearchStateBase({
      recents: { record: (kind, key) => void boxes.record(kind === "recentSearches" ? "recentSearches" : "recentViews", key) },
      summaries,
      logSearchEvent: () => undefined,
      client: { fetch: () => Promise.resolve({ page: 1, total_pages: 1, total_results: 0, results: [] }) },
      profileStore: undefined,
    });
  });
  afterEach(() => locator.reset());

  it.each([
    ["Searches", "recentSearches"],
    ["Views", "recentViews"],
  ] as const)("the Recent %s title goes when its list is cleared and comes back with a new entry", async (word, kind) => {
    render(<SearchScreen store={store} pageKey="SearchPage" isDialog={false} allowedKinds={["all"]} excluded={[]} />, { wrapper: appServicesWrapper(appServicesOf(locator)) });
    fireEvent.click(screen.getByLabelText("Show Recent Activity"));
    if (word === "Views") act(() => store.setRecentMode(RecentMode.views));
    const title = () => document.querySelector(".q-search-section-title")?.textContent;
    expect(title()).toBe(`Recent ${word}`);
    // Nothing is filtered here, so the title depends on the bare key count: 1 before the clear, 0
    // after it, and 1 again once the key is recorded below.
    await act(() => boxes.box(kind)!.clear());
    expect(title()).toBeUndefined();
    expect(await screen.findByText(`No Recent ${word}`)).toBeTruthy();
    act(() => void boxes.record(kind, "movie:7"));
    expect(title()).toBe(`Recent ${word}`);
  });
});
