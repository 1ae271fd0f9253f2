/*
 * Checks how provider lists become preferred, popular and other groups, and when the provider and
 * genre options count as empty. Rows of id, name and priority go through the loadedManagers
 * fixture, and the resulting manager is passed to the builders with the chosen ids.
 */
import { describe, expect, it } from "vitest";
import { WatchProviderType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { loadedManagers, type ProviderRow } from "../testing/config-fixtures";
import { buildProviderOptions, emptyProviderOptions, genreOptionsEmpty, loadWatchProviderOptions, providerOptionsEmpty } from "./explore-provider-options";

/**
 * Rows whose name order matches their priority order: many(21) runs from id 100, "P00", priority 1
 * to id 120, "P20", priority 21.
 */
const many = (count: number): ProviderRow[] => Array.from({ length: count }, (_, i) => [100 + i, `P${String(i).padStart(2, "0")}`, i + 1]);

/**
 * Names come out in the map's insertion order, so the assertions on them also check the sorting.
 */
function groupNames(groups: ReturnType<typeof buildProviderOptions>, type: WatchProviderType): unknown[] {
  return [...(groups.get(type)?.values() ?? [])].map((o) => o["name"]);
}

describe("buildProviderOptions", () => {
  it("gives a service listed under two ids one option from its most prominent entry, with both ids", async () => {
    // By priority the order is 9, 8, 119. Prime is therefore first met under id 9, which keys the
    // option, and 119 is appended to its id list.
    const { providers } = await loadedManagers({ movie: [[119, "Prime", 9], [9, "Prime", 2], [8, "Stream", 5]], tv: [] });
    const groups = buildProviderOptions(providers, MediaType.movie, new Set());
    expect([...groups.get(WatchProviderType.popular)!.entries()]).toEqual([
      [9, { name: "Prime", id: 9, id_list: [9, 119] }],
      [8, { name: "Stream", id: 8, id_list: [8] }],
    ]);
  });

  it("puts the 20 most prominent in popular and the rest in other, each alphabetical regardless of case", async () => {
    // Of 23 services, b-lower at 0.5 and P00 to P18 fill the 20 popular places. P19, P20 and
    // A-upper at 30 are left over, and sorting by name moves A-upper to the front.
    const rows: ProviderRow[] = [...many(21), [1, "b-lower", 0.5], [2, "A-upper", 30]];
    const { providers } = await loadedManagers({ movie: rows, tv: [] });
    const groups = buildProviderOptions(providers, MediaType.movie, new Set());
    const popular = groupNames(groups, WatchProviderType.popular);
    expect(popular).toHaveLength(20);
    expect(popular[0]).toBe("b-lower");
    expect(popular.slice(1)).toEqual(many(19).map((r) => r[1]));
    expect(groupNames(groups, WatchProviderType.other)).toEqual(["A-upper", "P19", "P20"]);
    expect(groups.get(WatchProviderType.preferred)!.size).toBe(0);
  });

  it("keeps chosen providers out of popular and other, including one chosen by its second id", async () => {
    const { providers } = await loadedManagers({ movie: [...many(25), [9, "Prime", 2], [1190, "Prime", 40], [8, "Zed", 3]], tv: [] });
    // Ids are strings here, as in the profile lists, while the rows hold numbers. 1190 has
    // priority 40, so it is Prime's second id.
    const groups = buildProviderOptions(providers, MediaType.movie, new Set(["8", "1190"]));
    expect(groupNames(groups, WatchProviderType.preferred)).toEqual(["Prime", "Zed"]);
    const others = [...groupNames(groups, WatchProviderType.popular), ...groupNames(groups, WatchProviderType.other)];
    expect(others).not.toContain("Prime");
    expect(others).not.toContain("Zed");
    // All 25 unchosen services remain, 20 popular and 5 other, so taking out the chosen ones loses
    // nothing else.
    expect(others).toHaveLength(25);
  });
});

describe("loadWatchProviderOptions and the emptiness tests", () => {
  it("treats a profile without a providers entry as no choice", async () => {
    const { providers } = await loadedManagers({ movie: [[8, "Stream", 1]], tv: [[8, "Stream", 1]] });
    const options = loadWatchProviderOptions(providers, new Map());
    expect(options.get(MediaType.tv)!.get(WatchProviderType.popular)!.size).toBe(1);
    expect(options.get(MediaType.movie)!.get(WatchProviderType.preferred)!.size).toBe(0);
    expect(loadWatchProviderOptions(providers, undefined).size).toBe(2);
  });

  // Fifteen unchosen providers all fit into popular. Other and preferred stay empty, and popular
  // doesn't count in this test.
  it.each([
    ["the initial options", () => emptyProviderOptions(), true],
    ["15 providers, none chosen", (o: ReturnType<typeof loadWatchProviderOptions>) => o, true],
  ])("finds %s empty", async (_name, pick, expected) => {
    const { providers } = await loadedManagers({ movie: many(15), tv: many(15) });
    const store = { exploreProviderOptions: pick(loadWatchProviderOptions(providers, new Map())) };
    expect(providerOptionsEmpty(store)).toBe(expected);
  });

  it("finds options filled when each kind has other or preferred providers", async () => {
    // Each kind passes through a different group: 21 movie providers leave one in other, and the
    // single TV provider is chosen and so preferred.
    const { providers } = await loadedManagers({ movie: many(21), tv: [[8, "Stream", 1]] });
    const store = { exploreProviderOptions: loadWatchProviderOptions(providers, new Map([["watchProviders", ["8"]]])) };
    expect(providerOptionsEmpty(store)).toBe(false);
  });

  it.each([
    ["no movie genres", new Map(), new Map([[1, "a"]]), true],
    ["no TV genres", new Map([[1, "a"]]), new Map(), true],
    ["both kinds filled", new Map([[1, "a"]]), new Map([[2, "b"]]), false],
  ])("genre options with %s are empty: %s", (_name, movie, tv, expected) => {
    expect(genreOptionsEmpty({ _movieGenreOptions: movie, _tvGenreOptions: tv })).toBe(expected);
  });
});
