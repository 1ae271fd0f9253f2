/*
 * Checks the combined load state against real feature items and loaders, with fixture pages in
 * place of the network. Each test builds a group, lets pending loads run out through `settle`,
 * then compares the flags and the number of requests made.
 */
import { describe, expect, it } from "vitest";
import { FeatureType } from "../model/feature-type";
import { MediaType } from "../model/media-type";
import { FeatureInfoLoadStateBase } from "./feature-info-load-state";
import { RelatedFeatureGroup, featureItemFor } from "./feature-item";
import { FeatureRegistry } from "./feature-registry";
import { RecommendationsFetchSource } from "./fetch-sources";
import { homePages } from "../testing/home-fixtures";

/**
 * Each zero-delay timer lets queued promise callbacks run first; twenty turns leave room for a
 * load that starts another load.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One client per row, so `clients[i].requests` counts the loads of row i alone.
 */
function relatedSet(perPage: number[], pages = 3) {
  const clients = perPage.map((n) => homePages({ perPage: n, pages }));
  const items = clients.map((client, i) =>
    featureItemFor(new FeatureRegistry(), FeatureType.related, `related_movie:1_${i}`, MediaType.movie, RecommendationsFetchSource, false, `Row ${i}`, { client, profileStore: undefined }, {
      paramsBuilder: () => ({ media_type: "movie", id: 1, row: i }),
    }),
  );
  return { set: new RelatedFeatureGroup("related_movie:1", "Related Movies", items), clients };
}

describe("FeatureInfoLoadStateBase", () => {
  it("with auto-load fills each row to the 24 a row shows, and then stops", async () => {
    const { set, clients } = relatedSet([20, 20]);
    const state = new FeatureInfoLoadStateBase(set, true);
    await settle();
    // 20 results are below 24, so each row asks for a second page; that reaches the limit and the
    // third page stays unrequested.
    expect(clients.map((c) => c.requests.length)).toEqual([2, 2]);
    expect([state._isLoading, state._isReadyEnough, state._isReadyForCarousel, state._hasStarted]).toEqual([false, true, true, true]);
    state.dispose();
  });

  it("without auto-load only follows: nothing started, nothing ready", async () => {
    const { set, clients } = relatedSet([20]);
    const state = new FeatureInfoLoadStateBase(set, false);
    expect([state._hasStarted, state._isReadyEnough]).toEqual([false, false]);
    await set.items[0].loader.loadNext();
    await settle();
    expect([state._hasStarted, state._isReadyEnough, state._isReadyForCarousel]).toEqual([true, true, true]);
    // 20 is below 24 here too, but without auto-load nothing tops the row up, so the manual load
    // stays the only request.
    expect(clients[0].requests).toHaveLength(1);
    state.dispose();
  });

  it("a row of 2 results is ready enough but cannot fill a carousel", async () => {
    // The single page holds 2 results, fewer than the 10 `featureItemFor` sets as ready enough,
    // yet the row counts as ready once that page is in.
    const { set } = relatedSet([2], 1);
    const state = new FeatureInfoLoadStateBase(set, true);
    await settle();
    expect([state._isReadyEnough, state._isReadyForCarousel]).toEqual([true, false]);
    state.dispose();
  });
});
