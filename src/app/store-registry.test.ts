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
    homeStore: () => make("home"),
    movieDetailStoreFor: (key, mediaKey) => make(key, mediaKey) as never,
    configListStoreFor: (field) => make(field) as never,
    featureResultsStoreFor: (featureKey) => ({ featureKey, resetAutoScroll: () => make(featureKey) }),
  });
  return { r, made: () => made };
}

describe("StoreRegistry", () => {
  const fightClub = new MediaKey(MediaType.movie, 550);

  it("keeps one store per page key and ignores later creation arguments", () => {
    const { r, made } = registry();
    const a = r.movieDetailStoreFor("home:MovieDetailPage:movie:550", fightClub);
    const b = r.movieDetailStoreFor("search:MovieDetailPage:movie:550", fightClub);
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
    expect(feature).not.toBe(r.configListStoreFor("genres"));
    feature.resetAutoScroll();
    expect(r.featureResultsStoreFor("genres")).toBe(feature);
  });

  it("has an accessor for every kind, and fails loudly for a kind no area provides yet", () => {
    const r = createStoreRegistry();
    expect(Object.keys(r).sort()).toEqual(Object.keys(storeKinds).sort());
    expect(() => r.exploreStore()).toThrow(/exploreStore/);
    expect(() => r.searchStoreFor("SearchPage")).toThrow(/searchStoreFor/);
  });
});
