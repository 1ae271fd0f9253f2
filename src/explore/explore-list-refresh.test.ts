/*
 * Checks when a pull to refresh reloads a list and when it merely looks after the filter options.
 * Fake loaders record their refresh calls, and a fake store hands them out by list id, so a test
 * can tell which of the two lists was reloaded. The managers come from a shared fixture.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaType } from "../model/media-type";
import { loadedManagers } from "../testing/config-fixtures";
import { emptyProviderOptions } from "./explore-provider-options";
import { refreshCurrentList } from "./explore-list-refresh";
import type { ExploreKind, ExploreListLoader, ExploreStoreContract } from "./explore-store-contract";

/**
 * The defaults describe a list that was not loaded yet: no error, and a negative count. The mock's
 * own type is kept, which lets a test replace what refresh does.
 */
function fakeLoader(state: { isError?: boolean; maxCount?: number } = {}) {
  return { isError: state.isError ?? false, maxCount: state.maxCount ?? -1, refresh: vi.fn(() => Promise.resolve()) } satisfies ExploreListLoader;
}

/**
 * The filter flags are inverted on the way in: movieFilter set to true makes the movie query
 * report that it is not empty.
 */
function fakeStore(mediaType: ExploreKind, over: { movie?: ReturnType<typeof fakeLoader>; tv?: ReturnType<typeof fakeLoader>; movieFilter?: boolean; tvFilter?: boolean } = {}) {
  const loaders = { explore_movie: over.movie ?? fakeLoader(), explore_tv: over.tv ?? fakeLoader() };
  const store: ExploreStoreContract = {
    mediaType,
    loaderFor: (id) => loaders[id],
    movieQuery: { isEmpty: !over.movieFilter },
    tvQuery: { isEmpty: !over.tvFilter },
    exploreProviderOptions: emptyProviderOptions(),
    _movieGenreOptions: new Map(),
    _tvGenreOptions: new Map(),
    _loadWatchProviderOptions: vi.fn(),
    _loadGenreOptions: vi.fn(),
  };
  return { store, loaders };
}

describe("refreshCurrentList", () => {
  it("only checks the options on a first visit with nothing loaded and no filter", async () => {
    const { providers, genres } = await loadedManagers({ movie: [[8, "Stream", 1]], tv: [[8, "Stream", 1]] });
    const { store, loaders } = fakeStore(MediaType.movie);
    await refreshCurrentList(store, providers, genres);
    expect(loaders.explore_movie.refresh).not.toHaveBeenCalled();
    expect(loaders.explore_tv.refresh).not.toHaveBeenCalled();
    // The store begins with empty options, so both kinds are requested even though neither list is
    // reloaded.
    expect(store._loadWatchProviderOptions).toHaveBeenCalledTimes(1);
    expect(store._loadGenreOptions).toHaveBeenCalledTimes(1);
  });

  // A row breaks one of the three conditions for skipping the reload, showing that any one of them
  // is enough.
  it.each([
    ["after a failed first load", MediaType.movie, { movie: fakeLoader({ isError: true }) }, "explore_movie"],
    ["with a filter set", MediaType.tv, { tvFilter: true }, "explore_tv"],
    ["when something was loaded", MediaType.tv, { tv: fakeLoader({ maxCount: 40 }) }, "explore_tv"],
  ] as const)("refreshes only the shown list %s", async (_name, type, over, shown) => {
    const { providers, genres } = await loadedManagers({ movie: [[8, "Stream", 1]], tv: [[8, "Stream", 1]] });
    const { store, loaders } = fakeStore(type, over);
    await refreshCurrentList(store, providers, genres);
    const other = shown === "explore_movie" ? "explore_tv" : "explore_movie";
    expect(loaders[shown].refresh).toHaveBeenCalledTimes(1);
    expect(loaders[other].refresh).not.toHaveBeenCalled();
  });

  it("fails when the loader's refresh fails", async () => {
    const { providers, genres } = await loadedManagers({ movie: [[8, "Stream", 1]], tv: [[8, "Stream", 1]] });
    // The error state gets the call past the skip condition; otherwise refresh would not run and
    // nothing could fail.
    const movie = fakeLoader({ isError: true });
    movie.refresh.mockImplementation(() => Promise.reject(new Error("refresh failed")));
    const { store } = fakeStore(MediaType.movie, { movie });
    await expect(refreshCurrentList(store, providers, genres)).rejects.toThrow("refresh failed");
  });
});
