import { describe, expect, it } from "vitest";
import { StoreRegistry, missingStoreFactories } from "./store-registry";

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
  const r = new StoreRegistry({
    ...missingStoreFactories,
    home: () => make("home"),
    movieDetail: (key, mediaKey) => make(key, mediaKey),
    configList: (field) => make(field),
  });
  return { r, made: () => made };
}

describe("StoreRegistry", () => {
  it("keeps one store per page key and ignores later creation arguments", () => {
    const { r, made } = registry();
    const a = r.movieDetailStoreFor("home:MovieDetailPage:movie:550", "movie:550");
    const b = r.movieDetailStoreFor("search:MovieDetailPage:movie:550", "movie:550");
    const again = r.movieDetailStoreFor("home:MovieDetailPage:movie:550", "movie:1");
    expect(a).not.toBe(b);
    expect(again).toBe(a);
    expect((again as FakeStore).args).toEqual(["home:MovieDetailPage:movie:550", "movie:550"]);
    expect(made()).toBe(2);
  });

  it("makes single stores once and only when first asked", () => {
    const { r, made } = registry();
    expect(made()).toBe(0);
    expect(r.homeStore()).toBe(r.homeStore());
    expect(r.configListStoreFor("genres")).toBe(r.configListStoreFor("genres"));
    expect(made()).toBe(2);
  });

  it("fails loudly for a kind no area provides yet", () => {
    expect(() => new StoreRegistry().exploreStore()).toThrow(/explore/);
  });
});
