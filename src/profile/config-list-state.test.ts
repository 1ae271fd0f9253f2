/*
 * Drives the list store on a real profile store with managers filled by a fixture, and checks what
 * it exposes: item order, filters, the mirrored selection and the genre icons. The helper stores
 * the selection in the profile before it builds the list store, so the selection arrives through
 * the reaction's immediate first run; one test writes to the profile again to see the mirror
 * follow. The expected provider orders come from the priorities in that helper, so new numbers
 * there need new expectations here.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { runInAction } from "mobx";
import { SortOption } from "../model/sort-option";
import { loadedManagers } from "../testing/config-fixtures";
import { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { ProfileConfigListStateBase, genreIconTable, loadMissingConfigs } from "./config-list-state";

beforeEach(() => {
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

/**
 * Provider 8 is in both lists, so five rows merge into four items and it alone gets media type 3.
 * Providers 9 and 10 are movie-only, 11 is TV-only.
 */
async function providerStore(selected: string[] = []) {
  const { providers, genres } = await loadedManagers({
    movie: [
      [8, "Netflix", 1],
      [9, "amazon", 7],
      [10, "Crunchy", 3],
    ],
    tv: [
      [8, "Netflix", 1],
      [11, "Tubi", 5],
    ],
  });
  const profile = new ProfilePersistenceStateBase();
  profile._addOrUpdateConfig("watch_providers", selected);
  return { store: new ProfileConfigListStateBase("watchProviders", providers, profile), profile, providers, genres };
}

const names = (items: Record<string, unknown>[]) => items.map((i) => i["provider_name"]);

describe("ProfileConfigListStateBase for providers", () => {
  it("starts with Popularity descending: lowest priority numbers first", async () => {
    const { store } = await providerStore();
    expect([store.sort.label, store.isLoaded, store.fullCount]).toEqual(["Popularity", true, 4]);
    expect(names(store.filteredConfigItems)).toEqual(["Netflix", "Crunchy", "Tubi", "amazon"]);
  });

  it.each([
    ["name ascending, case ignored", new SortOption("provider_name", "Name", false, false), ["amazon", "Crunchy", "Netflix", "Tubi"]],
    ["selected descending: chosen first, then higher priority numbers", new SortOption("_selected", "Selected", true, false), ["Tubi", "Netflix", "amazon", "Crunchy"]],
    ["media ascending: movie-only (by name), TV-only, both", new SortOption("_media_type", "Media", false, true), ["amazon", "Crunchy", "Tubi", "Netflix"]],
  ])("sorts by %s", async (_name, sort, expected) => {
    // Netflix (8) and Tubi (11) are the chosen ones. In the selected sort Tubi's priority 5 beats
    // Netflix's 1, then amazon's 7 beats Crunchy's 3.
    const { store } = await providerStore(["8", "11"]);
    store.setSort(sort);
    expect(names(store.filteredConfigItems)).toEqual(expected);
  });

  it("filters by media kind and by a word in any case; a word counts only in word mode", async () => {
    const { store } = await providerStore(["9"]);
    store.setFilterWord("NET");
    expect([store.hasFilter, store.filteredConfigItems.length]).toEqual([false, 4]);
    store.setFilterWordMode(true);
    // The chosen provider, 9, is hidden by the word, so there is nothing to clear although the
    // selection is not empty.
    expect([store.hasFilter, names(store.filteredConfigItems), store.hasSomethingToClear]).toEqual([true, ["Netflix"], false]);
    // The word itself stays set; Tubi showing up below proves that it no longer filters.
    store.setFilterWordMode(false);
    store.setFilterMediaType("tv");
    expect(names(store.filteredConfigItems)).toEqual(["Netflix", "Tubi"]);
  });

  it("mirrors the stored selection and marks display items", async () => {
    const { store, profile } = await providerStore(["8"]);
    expect([store.selectedCount, store.filteredConfigItems[0]]).toEqual([1, expect.objectContaining({ _selected: true, _media_type: 3, provider_id: 8 })]);
    // No catalogue item has the key 999: it counts in selectedCount but can't be shown.
    runInAction(() => profile._addOrUpdateConfig("watch_providers", ["8", "10", "999"]));
    expect([store.selectedCount, store.isShownAndSelected("10"), store.isShownAndSelected("999")]).toEqual([3, true, false]);
  });

  it("keeps the held sort when an equal one with another label is set", async () => {
    const { store } = await providerStore();
    const held = store.sort;
    // Only the label differs from the held sort, and toBe checks that the very same object is
    // kept.
    store.setSort(new SortOption("display_priority", "Other label", true, true));
    expect(store.sort).toBe(held);
  });
});

it("genre stores sort by name and know their icons", async () => {
  const { genres } = await providerStore();
  const store = new ProfileConfigListStateBase("genres", genres, new ProfilePersistenceStateBase());
  expect([store.sort.key, store.sort.descending, store.filteredConfigItems.map((g) => g["name"])]).toEqual(["name", false, ["Drama"]]);
  expect([genreIconTable["18"], genreIconTable["1"], Object.keys(genreIconTable).length]).toEqual(["genres/drama.svg", undefined, 27]);
  await expect(loadMissingConfigs(genres)).resolves.toBe(false);
});
