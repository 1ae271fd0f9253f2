/*
 * Pins down how the store registry makes, keeps and loads page stores, using plain fakes that
 * remember their creation arguments. The first suite counts factory calls to show that a store is
 * made on first use and then kept under its kind and first argument. The second gives the registry
 * an asynchronous loader and follows it through success, sharing, failure and a new try.
 */
import { describe, expect, it } from "vitest";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { createStoreRegistry, storeKinds } from "./store-registry";

class FakeStore {
  readonly args: unknown[];
  constructor(...args: unknown[]) {
    this.args = args;
  }
}

function registry() {
  let made = 0;
  const make = (...args: unknown[]) => {
    made++;
    return new FakeStore(...args);
  };
  const r = createStoreRegistry({
    // Typed stores stand in as plain fakes here: the registry only keeps them.
    homeStore: () => make("home") as never,
    movieDetailStoreFor: (key, mediaKey) => make(key, mediaKey) as never,
    configListStoreFor: (field) => make(field) as never,
    featureResultsStoreFor: (featureKey) => ({ featureKey, resetAutoScroll: () => make(featureKey) }) as never,
  });
  return { r, made: () => made };
}

describe("StoreRegistry", () => {
  const fightClub = new MediaKey(MediaType.movie, 550);

  it("keeps one store per page key and ignores later creation arguments", () => {
    const { r, made } = registry();
    const a = r.movieDetailStoreFor("home:MovieDetailPage:movie:550", fightClub);
    const b = r.movieDetailStoreFor("search:MovieDetailPage:movie:550", fightClub);
    // Besides the kind, only the first argument goes into the lookup key, so this call finds the
    // store made for fightClub and the new MediaKey is dropped: three calls, two stores.
    const again = r.movieDetailStoreFor("home:MovieDetailPage:movie:550", new MediaKey(MediaType.movie, 1));
    expect(a).not.toBe(b);
    expect(again).toBe(a);
    expect((again as unknown as FakeStore).args).toEqual(["home:MovieDetailPage:movie:550", fightClub]);
    expect(made()).toBe(2);
  });

  it("makes single stores once and only when first asked", () => {
    const { r, made } = registry();
    expect(made()).toBe(0);
    expect(r.homeStore()).toBe(r.homeStore());
    expect(r.configListStoreFor("genres")).toBe(r.configListStoreFor("genres"));
    expect(r.configListStoreFor("genres")).not.toBe(r.configListStoreFor("watchProviders"));
    expect(made()).toBe(3);
  });

  it("keeps kinds apart even under one key", () => {
    const { r } = registry();
    const feature = r.featureResultsStoreFor("genres");
    // The kind's name is part of the lookup key; without it both calls would share the entry for
    // "genres" and the second would return the wrong kind of store.
    expect(feature).not.toBe(r.configListStoreFor("genres"));
    feature.resetAutoScroll();
    expect(r.featureResultsStoreFor("genres")).toBe(feature);
  });

  it("has an accessor for every kind, and fails loudly for a kind no area provides yet", () => {
    const r = createStoreRegistry();
    expect(Object.keys(r).sort()).toEqual([...Object.keys(storeKinds), "load"].sort());
    expect(() => r.exploreStore()).toThrow(/No exploreStore/);
    expect(() => r.searchStoreFor("SearchPage")).toThrow(/No searchStoreFor/);
  });
});

describe("StoreRegistry kinds whose code loads with their page", () => {
  function loading(fail = 0) {
    let loads = 0;
    let failures = fail;
    const r = createStoreRegistry(
      { homeStore: () => new FakeStore("home") as never },
      {
        exploreStore: async () => {
          loads++;
          await Promise.resolve();
          // With fail at 1 the first load sees 1 and throws, the second sees 0 and succeeds; with
          // the default 0 it does not throw.
          if (failures-- > 0) throw new Error("chunk failed");
          return () => new FakeStore("explore") as never;
        },
        // A plain factory (a test's own) wins over the loader.
        homeStore: () => Promise.reject(new Error("never loaded")),
      },
    );
    return { r, loads: () => loads };
  }

  it("fails loudly before the code has loaded, then makes and keeps the store; one load however often asked", async () => {
    const { r, loads } = loading();
    expect(() => r.exploreStore()).toThrow(/exploreStore was asked for before its code loaded/);
    // The pending promise is kept before the loader settles, so the second request joins the
    // first. homeStore has a plain factory, so its rejecting loader is not called and cannot fail
    // the combined load.
    await Promise.all([r.load("exploreStore"), r.load("exploreStore", "homeStore")]);
    await r.load("exploreStore");
    expect(loads()).toBe(1);
    const store = r.exploreStore();
    expect((store as unknown as FakeStore).args).toEqual(["explore"]);
    expect(r.exploreStore()).toBe(store);
    expect((r.homeStore() as unknown as FakeStore).args).toEqual(["home"]);
  });

  it("passes a failed load on and tries again on the next", async () => {
    const { r, loads } = loading(1);
    await expect(r.load("exploreStore")).rejects.toThrow("chunk failed");
    expect(() => r.exploreStore()).toThrow(/before its code loaded/);
    // The rejected promise was removed from the loading map when it failed; had it stayed, this
    // call would get the old failure back and the loader would run just once.
    await r.load("exploreStore");
    expect(loads()).toBe(2);
    expect((r.exploreStore() as unknown as FakeStore).args).toEqual(["explore"]);
  });

  it("loads nothing for a kind without a loader", async () => {
    const { r } = loading();
    await r.load("searchStoreFor");
    expect(() => r.searchStoreFor("SearchPage")).toThrow(/No searchStoreFor/);
  });
});
