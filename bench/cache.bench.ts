/*
 * Measures cache work on synthetic data and prints the timings, asserting nothing. Each part
 * builds its own data, so the order in which run() calls them carries no state from one to the
 * next. The merge part works on plain parsed JSON, the box part seeds a store under a prefix and
 * reopens it through a second BoxStore, and the purge part keeps its boxes in memory. The fetch
 * functions given to the caches reject, so a cache that tries to load gets an error instead of
 * network data.
 */
import { BoxStore } from "../src/platform/box-store";
import { MediaKey, type JsonMap } from "../src/model/media-key";
import { MediaType } from "../src/model/media-type";
import { mergeCast, mergeCrew } from "../src/model/reshape-credits";
import { MediaCreditsCache, MediaDetailCache } from "../src/cache/media-caches";
import { MediaRepository } from "../src/cache/media-repository";
import { MediaSummaryCache } from "../src/cache/media-summary-cache";
import { purgeStaleSummaries } from "../src/cache/summary-purge";
import { timeIt } from "./timing";

// Figures for the media caches: the credit merges against JSON.parse of the
// same payload, opening and cleaning a large box, and the summary purge.

const quiet = () => undefined;


/**
 * Returns text, not objects, so the caller can time the parse and also make as many separate
 * copies as it needs. Crew ids start where cast ids end: with 10,000 cast they run from 1,010,000,
 * so no person is in both lists.
 */
function syntheticAggregateCredits(castCount: number, crewCount: number): string {
  const role = (i: number, r: number) => ({ credit_id: `c${i}-${r}`, character: `Character ${i % 997}-${r}`, episode_count: (i + r) % 40 });
  // The index picks a title and r is appended to it, so one person's three jobs differ: person 0
  // gets Writer0, Director1 and Producer2.
  const job = (i: number, r: number) => ({ credit_id: `j${i}-${r}`, job: ["Writer", "Director", "Producer", "Editor"][(i + r) % 4] + r, episode_count: (i * 3 + r) % 30 });
  const person = (i: number) => ({
    adult: false,
    gender: i % 3,
    id: 1_000_000 + i,
    known_for_department: "Acting",
    name: `Person ${i}`,
    original_name: `Person ${i}`,
    popularity: (i % 100) / 7,
    profile_path: `/p${i}.jpg`,
  });
  return JSON.stringify({
    id: 1399,
    cast: Array.from({ length: castCount }, (_, i) => ({ ...person(i), roles: [0, 1, 2].map((r) => role(i, r)), total_episode_count: 10 + (i % 50), order: i })),
    crew: Array.from({ length: crewCount }, (_, i) => ({
      ...person(i + castCount),
      known_for_department: "Writing",
      department: "Writing",
      jobs: [0, 1, 2].map((r) => job(i, r)),
      total_episode_count: 5 + (i % 20),
    })),
  });
}

function benchMerges(): void {
  const text = syntheticAggregateCredits(10_000, 5_000);
  const key = new MediaKey(MediaType.tv, 1399);
  const parse = timeIt(15, () => JSON.parse(text));
  // One parsed copy per timed run, made before the clock starts, so no run meets arrays that an
  // earlier one has handled. Keep the length in step with the run count below: a call past the end
  // would read undefined and throw.
  const payloads = Array.from({ length: 15 }, () => JSON.parse(text) as JsonMap);
  let run = 0;
  const merge = timeIt(15, () => {
    const payload = payloads[run++];
    mergeCast(key, payload["cast"]);
    mergeCrew(undefined, key, payload["crew"]);
  });
  console.log(`credit merges, 10,000 cast + 5,000 crew, 3 roles each (${(text.length / 1e6).toFixed(1)} MB):`);
  console.log(`  JSON.parse ${parse.toFixed(1)} ms, mergeCast+mergeCrew ${merge.toFixed(1)} ms, ratio ${(merge / parse).toFixed(2)}`);
}

async function benchBoxOpen(): Promise<void> {
  // The seeding store and the timed one must share this prefix; the time in it keeps entries of an
  // earlier run out of the count.
  const prefix = `bench-cache-${Date.now()}`;
  const seed = await new BoxStore({ prefix, log: quiet }).openBox<JsonMap>("media_detail_cache");
  // Even indexes are stamped now and odd ones three days back, which makes the 5,000 entries meant
  // to expire.
  const old = new Date(Date.now() - 3 * 86_400_000).toISOString();
  const fresh = new Date().toISOString();
  const rows: [string, JsonMap][] = Array.from({ length: 10_000 }, (_, i) => [
    `movie:${i + 1}`,
    { id: i + 1, title: `Movie ${i + 1}`, overview: "x".repeat(200), ext_timestamp: i % 2 === 0 ? fresh : old },
  ]);
  await seed.putAll(rows);
  // Without this wait the timed store could open before the rows are stored.
  await seed.flush();

  const start = performance.now();
  const cache = new MediaDetailCache({ boxStore: new BoxStore({ prefix, log: quiet }), fetch: () => Promise.reject(new Error("offline")), source: {}, log: quiet });
  await cache.ready;
  const opened = performance.now() - start;
  await cache.box?.flush();
  // Counted from the same start as the figure above, so it includes the opening time.
  const flushed = performance.now() - start;
  console.log(`box open and expiry clean, 10,000 entries (half expired, ${cache.box?.size} kept):`);
  console.log(`  ready after ${opened.toFixed(1)} ms, deletions stored after ${flushed.toFixed(1)} ms`);
}

async function benchPurge(): Promise<void> {
  const boxStore = new BoxStore({ prefix: `bench-purge-${Date.now()}`, memoryOnly: true, log: quiet });
  const fetch = () => Promise.reject(new Error("offline"));
  const summaryCache = new MediaSummaryCache({ boxStore, log: quiet });
  const detailCache = new MediaDetailCache({ boxStore, fetch, source: {}, log: quiet });
  const creditsCache = new MediaCreditsCache({ boxStore, fetch, source: {}, log: quiet });
  await Promise.all([summaryCache.ready, detailCache.ready, creditsCache.ready]);
  const now = Date.now();
  const rows: [string, JsonMap][] = Array.from({ length: 20_000 }, (_, i) => {
    // Type, age and providers follow different cycles of i, which mixes the cases: row 4 is a
    // movie, four days old, without providers.
    const type = i % 3 === 0 ? "tv" : i % 3 === 1 ? "movie" : "person";
    const age = (i % 30) * 86_400_000;
    const summary: JsonMap = { id: i, media_type: type, name: `Item ${i}`, ext_timestamp: new Date(now - age).toISOString() };
    if (i % 4 !== 0) summary["providers"] = { US: [8] };
    return [`${type}:${i}`, summary];
  });
  await summaryCache.box.putAll(rows);
  // Ids of the form 3i + 1 are the movie rows above, so these keys, movie:1 to movie:598, all name
  // stored summaries.
  const recents = Array.from({ length: 200 }, (_, i) => `movie:${i * 3 + 1}`);
  const repo = new MediaRepository({ mediaListBoxes: { keysOf: (kind) => (kind === "recentViews" ? recents : []) }, summaryCache, detailCache, creditsCache, log: quiet });
  // Multiples of 9 are also multiples of 3, hence tv rows; the last id, 17,991, is still below
  // 20,000.
  const items = Array.from({ length: 2_000 }, (_, i) => ({ media_type: "tv", media_id: i * 9 }));

  const start = performance.now();
  const result = purgeStaleSummaries(repo, items);
  const elapsed = performance.now() - start;
  // Cancelled outside the timed span, so the queue does not go on to fetch what it holds.
  result.queue.cancel();
  console.log(`summary purge and queue, 20,000 summaries, 2,000 profile items, 200 recents:`);
  console.log(
    `  ${elapsed.toFixed(1)} ms: ${result.purged} purged, ${result.queue.queued.length} missing or stale queued, ${result.queue.incomplete.length} incomplete queued`,
  );
}

export async function run(): Promise<void> {
  benchMerges();
  await benchBoxOpen();
  await benchPurge();
}
