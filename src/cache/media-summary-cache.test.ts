/*
 * Exercises the summary box directly: how an item map becomes a stored summary, how it is read and
 * watched, and how picked items are refreshed from it. Most tests share a helper that opens a
 * cache with a fixed clock and can collect its log lines. The last test instead writes a version 1
 * database by hand and opens the cache on top of it, to see the stored records upgraded.
 */
import { describe, expect, it, vi } from "vitest";
import { openDB } from "idb";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { BoxStore } from "../platform/box-store";
import { testBoxStore } from "../testing/cache-fixtures";
import { hasCachedSummary, listenToCache, MediaSummaryCache, readCachedSummary, refreshedSelection, storeCachedSummary } from "./media-summary-cache";

/**
 * A fixed time lets whole summaries be compared exactly, ext_timestamp included.
 */
const STAMP = new Date("2026-03-01T10:00:00.000Z");

async function summaryCache(lines: string[] = []) {
  const cache = new MediaSummaryCache({ boxStore: testBoxStore(true), clock: () => STAMP, log: (l) => lines.push(l) });
  // The cache starts with a placeholder box and swaps in the opened one when ready; a summary
  // stored earlier would go to the placeholder.
  await cache.ready;
  return cache;
}

describe("storeCachedSummary", () => {
  it("keeps only the kind's fields, stamps the summary and fills gaps from the one stored before", async () => {
    const cache = await summaryCache();
    storeCachedSummary(cache, MediaType.movie, { id: 603, title: "Film", overview: "Old", budget: 1 });
    const stored = storeCachedSummary(cache, MediaType.movie, { id: 603, title: "Film 2", poster_path: "/p.jpg" });
    // The budget is gone because it is not a movie summary field, the newer title wins, and the
    // overview is filled in from the first summary.
    expect(stored).toEqual({ id: 603, media_type: "movie", ext_timestamp: STAMP.toISOString(), title: "Film 2", poster_path: "/p.jpg", overview: "Old" });
    expect(readCachedSummary(cache, new MediaKey(MediaType.movie, 603))).toBe(stored);
  });

  it.each([
    ["a text id", MediaType.movie, { id: "603" }],
    ["no id", MediaType.movie, { title: "x" }],
    ["a kind without summaries", MediaType.network, { id: 1 }],
    ["a season without its number", MediaType.season, { id: 1399 }],
    ["an episode number that is not an integer", MediaType.episode, { id: 1399, season_number: 1, episode_number: 1.5 }],
  ])("writes nothing for an item with %s", async (_name, type, item) => {
    const cache = await summaryCache();
    // The empty map tells the caller that no usable key could be built. The value 1.5 is refused
    // outright rather than rounded to an episode.
    expect(storeCachedSummary(cache, type, item)).toEqual({});
    expect(cache.box.size).toBe(0);
  });

  it("keys a movie by its id even when the item carries a season number", async () => {
    const cache = await summaryCache();
    storeCachedSummary(cache, MediaType.movie, { id: 1, season_number: 2, title: "x" });
    // The season number counts only for seasons and episodes. If it entered a movie's key, a
    // lookup by "movie:1" would miss the summary.
    expect(cache.box.keys()).toEqual(["movie:1"]);
  });
});

describe("reading and listening", () => {
  it("gives the blank summary of an absent key, or the caller's default", async () => {
    const cache = await summaryCache();
    const key = new MediaKey(MediaType.person, 5);
    expect(readCachedSummary(cache, key)).toEqual({ media_type: "person", id: 5, name: "", gender: 0, known_for: [] });
    expect(readCachedSummary(cache, key, { fallback: true })).toEqual({ fallback: true });
    expect(readCachedSummary(cache, undefined)).toBeUndefined();
    // Reading the blank summary above did not store it, so the key still counts as absent.
    expect(hasCachedSummary(cache, key)).toBe(false);
  });

  it("tells listeners of their keys only", async () => {
    const cache = await summaryCache();
    const listener = vi.fn();
    listenToCache(cache, ["tv:1"], listener);
    storeCachedSummary(cache, MediaType.tv, { id: 2, name: "Other" });
    storeCachedSummary(cache, MediaType.tv, { id: 1, name: "Mine" });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("becomes ready with an empty memory box when its box cannot be opened", async () => {
    // Opening rejects, yet `ready` must still resolve and `onReady` must still run, or start-up
    // would wait on data that can be rebuilt.
    const broken = { openBox: () => Promise.reject(new Error("blocked")) } as unknown as BoxStore;
    const onReady = vi.fn();
    const cache = new MediaSummaryCache({ boxStore: broken, onReady });
    await cache.ready;
    expect(onReady).toHaveBeenCalledWith(cache);
    expect(storeCachedSummary(cache, MediaType.movie, { id: 1, title: "x" })).toMatchObject({ id: 1 });
  });
});

describe("refreshedSelection", () => {
  const picked = { id: 603, media_type: "movie", title: "Film", poster_path: "/old.jpg" };

  // Only name, title and the two image paths decide a replacement. In the last row the stamp and
  // overview make the records unequal, but nothing shown differs.
  it.each([
    ["a new poster", { poster_path: "/new.jpg" }, true],
    ["a new title", { title: "Film (Cut)" }, true],
    ["only a newer stamp and an overview", { overview: "Words" }, false],
  ])("replaces a picked item whose summary got %s: %s", async (_name, change, replaced) => {
    const lines: string[] = [];
    const cache = await summaryCache(lines);
    const summary = storeCachedSummary(cache, MediaType.movie, { ...picked, ...change });
    // The empty slots check that positions are kept: the summary must land at index 1, between
    // null and undefined.
    const result = refreshedSelection(cache, [null, picked, undefined]);
    if (replaced) {
      expect(result).toEqual([null, summary, undefined]);
      expect(lines.at(-1)).toBe(`detected change in "${String(summary["title"])}" movie:603`);
    } else {
      expect(result).toBeUndefined();
    }
  });

  it("leaves a picked item without a cached summary, and one without a key, as they are", async () => {
    const cache = await summaryCache();
    // Another film is cached, so the box is not empty, but movie 603 has no summary. A blank one
    // in its place would erase the picked title and poster.
    storeCachedSummary(cache, MediaType.movie, { id: 1, title: "Other" });
    expect(refreshedSelection(cache, [picked, { title: "no key" }])).toBeUndefined();
  });
});

describe("the summary box's older shape", () => {
  it("opens a version 1 box with a person's whole crew list cut to each department's best three, every record kept", async () => {
    const prefix = `summary-upgrade-${Date.now()}`;
    // Votes equal the index, with even entries in Writing and odd ones in Sound, so the best three
    // are 36, 34, 32 and 35, 33, 31.
    const crew = Array.from({ length: 37 }, (_, i) => ({ id: i, media_type: "movie", title: `T${i}`, vote_count: i, department: i % 2 ? "Sound" : "Writing" }));
    const db = await openDB(`${prefix}.media_summary_cache`, 1, { upgrade: (d) => void d.createObjectStore("entries") });
    await db.put("entries", { id: 5, media_type: "person", name: "Crew Person", ext_known_for_crew: crew, ext_known_for_cast: [] }, "person:5");
    await db.put("entries", { id: 7, media_type: "movie", title: "A Film" }, "movie:7");
    // An open connection at the old version would block a version upgrade of the same database.
    db.close();

    const cache = new MediaSummaryCache({ boxStore: testBoxStore(false, prefix) });
    await cache.ready;
    expect(cache.box.keys().sort()).toEqual(["movie:7", "person:5"]);
    const kept = cache.box.get("person:5")!["ext_known_for_crew"] as { title: string }[];
    expect(kept.map((c) => c.title)).toEqual(["T36", "T34", "T32", "T35", "T33", "T31"]);
    // A record without a crew list passes through the upgrade unchanged, and no stamp is added.
    expect(cache.box.get("movie:7")).toEqual({ id: 7, media_type: "movie", title: "A Film" });
  });
});
