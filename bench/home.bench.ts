/*
 * Prepares a home store under load and times single batch steps on it. Forty feature rows load a
 * page each, become the store's trackers, and feed it until 2,000 tiles are shown; thirty more
 * steps are then timed one by one. A seeded generator drives the store and its trackers, which
 * keeps their random choices repeatable. console.log is silenced during the setup and put back
 * before the results are printed.
 */
import { runInAction } from "mobx";
import { FeatureType } from "../src/model/feature-type";
import { MediaType } from "../src/model/media-type";
import { featureItemFor, type FeatureItem } from "../src/tmdb/feature-item";
import { FeatureRegistry } from "../src/tmdb/feature-registry";
import { PopularFetchSource } from "../src/tmdb/fetch-sources";
import { FeatureTrackerBase, HomeStateBase } from "../src/home/home-state";
import { homeDeps, homePages } from "../src/testing/home-fixtures";

// The home feed's tile batch: one step of taking tiles from 40 rows while
// 2,000 tiles are already shown (the recent-title checks scan the feed's end).

function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder is below 2147483648, so the returned value lies in [0, 1); seed 11 gives about
    // 0.653 first. Large products are rounded as doubles, but in the same way on every run.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export async function run(): Promise<void> {
  const quietLog = console.log;
  const features: FeatureItem[] = [];
  console.log = () => undefined;
  try {
    for (let row = 0; row < 40; row++) {
      // Rows overlap by half, so the pool and the recent-title checks have work to do.
      const client = homePages({ perPage: 200, pages: 1, idsOf: () => 1 + row * 100 });
      const item = featureItemFor(new FeatureRegistry(), FeatureType.popular, `row${row}`, MediaType.movie, PopularFetchSource, false, `Row ${row}`, { client, profileStore: undefined }, {
        paramsBuilder: () => ({ media_type: "movie", row }),
      });
      await item.loader.loadNext();
      features.push(item);
    }
  } finally {
    // In a finally block, so a failed load does not leave later output muted.
    console.log = quietLog;
  }
  const random = lcg(11);
  console.log = () => undefined;
  // The fetch promise never settles, so no answer can add data during the timing.
  const store = new HomeStateBase(homeDeps({ client: { fetch: () => new Promise(() => undefined) }, random, requestLimit: 1000 }));
  console.log = quietLog;
  runInAction(() => store.homeTrackers.replace(features.map((f) => new FeatureTrackerBase(f, random))));
  store._updateTrackerObservables();
  while (store.homeFeedItems.length < 2000) store._doLoadFeatureItems();
  const startCount = store.homeFeedItems.length;

  const times: number[] = [];
  let tiles = 0;
  for (let i = 0; i < 30; i++) {
    // Steps add to the same feed, so later samples start from a longer one.
    const before = store.homeFeedItems.length;
    const start = performance.now();
    store._doLoadFeatureItems();
    times.push(performance.now() - start);
    tiles += store.homeFeedItems.length - before;
  }
  times.sort((a, b) => a - b);
  // Of the 30 sorted samples, index 15 is the upper of the two middle ones and index 29 the
  // slowest.
  console.log(`tracker batch step, 40 trackers, from ${startCount} tiles shown: median ${times[15].toFixed(3)} ms, max ${times[29].toFixed(3)} ms (${(tiles / 30).toFixed(1)} tiles a step, pool ${store.homeFeedPool.length})`);
  store.dispose();
}
