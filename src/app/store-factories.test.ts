/*
 * Exercises the rebuilder that connectHomeArea adds to the feature registry, which makes an
 * explore list by making the explore store and then reading the key again. One locator has a
 * factory whose side effect registers the list, the other has none, and both are asked through
 * itemOrRebuilt.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../platform/locator";
import { FeatureRegistry, FeatureRegistryType } from "../tmdb/feature-registry";
import { createStoreRegistry, StoreRegistryType } from "./store-registry";
import { connectHomeArea } from "./store-factories";
import { fixedClockContext, noPages } from "../testing/home-fixtures";
import { tagFeature } from "../home/tag-features";
import { MediaType } from "../model/media-type";

describe("connectHomeArea", () => {
  it("an explore list named by an address is made by making the explore store; without one it is not available", () => {
    const features = new FeatureRegistry();
    const explore = tagFeature({ ...fixedClockContext(), registry: features }, { kind: "genre", mediaType: MediaType.movie, tagId: 1, name: "x" });
    const withExplore = new ServiceLocator();
    withExplore.registerSingleton(FeatureRegistryType, features);
    let made = 0;
    withExplore.registerSingleton(
      StoreRegistryType,
      createStoreRegistry({
        exploreStore: () => {
          made++;
          features.set("explore_movie", explore);
          return {} as never;
        },
      }),
    );
    connectHomeArea(withExplore, noPages);
    expect(features.itemOrRebuilt("explore_movie")).toBe(explore);
    expect(made).toBe(1);

    const bare = new ServiceLocator();
    const empty = new FeatureRegistry();
    bare.registerSingleton(FeatureRegistryType, empty);
    bare.registerSingleton(StoreRegistryType, createStoreRegistry({}));
    // With neither factory nor loader, asking for the explore store throws. The rebuilder catches
    // that and answers undefined, so the lookup ends without a feature and no error reaches the
    // caller.
    connectHomeArea(bare, noPages);
    expect(empty.itemOrRebuilt("explore_tv")).toBeUndefined();
  });
});
