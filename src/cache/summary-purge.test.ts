/*
 * These tests pin which cached summaries the purge deletes, which it queues for reloading, and
 * when the queued batches start. Each test builds its own repository over a routed fake fetch,
 * writes summaries straight into the box, calls the purge or the reload, and then reads the box's
 * keys, the collected log lines or the recorded requests. The purge is tested with real timers and
 * its queue cancelled, while the batch spacing is tested on a faked clock. Each awaits ready
 * before it touches the repository.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../model/media-key";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { daysAgo, routedFetch } from "../testing/cache-fixtures";
import { testRepository } from "../testing/repository-fixtures";
import { purgeStaleSummaries, reloadSummaryQueue, startSummaryPurge } from "./summary-purge";

/**
 * Noon on 15 June, local time, as months count from 0. The purge limit is then 1 June at noon and
 * the reload limit 8 June at noon.
 */
const NOW = new Date(2026, 5, 15, 12, 0, 0);

function setUp() {
  const { fetch, requests } = routedFetch((_source, params) => ({ id: params["id"], title: "Loaded", cast: [], crew: [] }));
  // The clock makes a new Date on each call, so it follows the faked Date in the batch test.
  const test = testRepository(fetch, () => new Date());
  // Writes past the cache's own loading, so a summary carries exactly the stamp the test gives it,
  // or none. The write is not awaited: the tests count on the box showing it at once.
  const put = (text: string, summary: JsonMap) => void test.repo.summaryCache.box.put(text, summary);
  return { ...test, requests, put };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("purgeStaleSummaries", () => {
  it("removes unused summaries older than 14 days and keeps the rest", async () => {
    const { repo, ready, put, recents, lines } = setUp();
    await ready;
    put("movie:1", { title: "Old unused", ext_timestamp: daysAgo(15, NOW), providers: {} });
    // Past the 7-day reload limit but not the 14-day purge limit. It stays, and is not queued
    // either, because only used keys are checked for staleness.
    put("movie:2", { title: "Recent unused", ext_timestamp: daysAgo(13, NOW), providers: {} });
    put("movie:3", { title: "Old listed", ext_timestamp: daysAgo(365, NOW), providers: {} });
    put("tv:4", { name: "Old viewed", ext_timestamp: daysAgo(365, NOW), providers: {} });
    // Without a stamp the age is unknown, so the purge leaves it.
    put("person:5", { name: "Unstamped" });
    recents.recentViews = ["tv:4"];
    recents.recentSearches = ["movie:3"];

    // Both items name movie:3, once by media_id and once by id, and the recent searches hold it
    // too. With tv:4 that makes 2 used keys.
    const result = purgeStaleSummaries(repo, [{ media_type: "movie", media_id: 3 }, { media_type: "movie", id: 3 }], NOW);
    // The purge spreads its reloads, so the first batch waits on a real 10 s timer. Cancelling
    // keeps it from firing after the test.
    result.queue.cancel();

    expect(repo.summaryCache.box.keys().sort()).toEqual(["movie:2", "movie:3", "person:5", "tv:4"]);
    expect(lines).toContain("Found 2 unique media items in recents and profile");
    expect(lines).toContain("Purging Old unused from media cache (movie:1)");
    expect(lines).toContain("1 Stale Summaries Purged");
    // The queue keeps the order in which keys entered the used set. Recents go in before the
    // profile items, so movie:3 coming first shows that searches precede views.
    expect(result.queue.queued.map(String)).toEqual(["movie:3", "tv:4"]);
  });

  it("queues used items without a summary and movie or TV summaries without providers", async () => {
    const { repo, ready, put, lines } = setUp();
    await ready;
    put("movie:7", { title: "No providers", ext_timestamp: daysAgo(1, NOW) });
    // It lacks providers as well, but only movies and shows count as incomplete.
    put("person:8", { name: "Person", ext_timestamp: daysAgo(1, NOW) });
    const result = purgeStaleSummaries(repo, [{ media_type: "tv", id: 9 }], NOW);
    result.queue.cancel();
    expect(result.queue.queued.map(String)).toEqual(["tv:9"]);
    expect(result.queue.incomplete.map(String)).toEqual(["movie:7"]);
    expect(lines).toContain("Missing data detected! key=tv:9");
    expect(lines).toContain("movie with missing summary data detected! key=movie:7");
  });

  it("skips and logs an unreadable summary key, purging the rest", async () => {
    const { repo, ready, put, lines } = setUp();
    await ready;
    put("film:1", { title: "Unreadable", ext_timestamp: daysAgo(30, NOW) });
    put("movie:2", { title: "Old", ext_timestamp: daysAgo(30, NOW) });
    const result = purgeStaleSummaries(repo, [], NOW);
    result.queue.cancel();
    expect(repo.summaryCache.box.keys()).toEqual(["film:1"]);
    expect(lines).toContain('Skipping unreadable media key "film:1"');
    expect(lines).toContain("1 Stale Summaries Purged");
  });

  it("skips unusable profile items and never fails to its caller", async () => {
    const { repo, ready, lines } = setUp();
    await ready;
    const items = [null, "text", { media_type: "film", id: 1 }, { media_type: "movie", id: "1x" }, { media_type: "movie", id: 2 }];
    const result = startSummaryPurge(repo, items);
    result?.queue.cancel();
    expect(result?.used).toBe(1);
    expect(lines.filter((l) => l.startsWith("Skipping a profile item"))).toHaveLength(4);

    // The purge asks for the recent keys first, so this throws before anything is deleted or
    // queued.
    const broken = { ...repo, recentKeys: () => { throw new Error("box gone"); } } as unknown as typeof repo;
    expect(startSummaryPurge(broken, [])).toBeUndefined();
    expect(lines.at(-1)).toBe("Summary purge failed: Error: box gone");
  });
});

describe("reloadSummaryQueue", () => {
  it("reloads in batches of ten, the batch at position i after 10 s + 200 ms × i", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { repo, ready, requests } = setUp();
    await ready;
    // The delay uses the index of a batch's first key, not the batch number: 25 keys start at i =
    // 0, 10 and 20, so after 10,000, 12,000 and 14,000 ms.
    const keys = Array.from({ length: 25 }, (_, i) => new MediaKey(MediaType.movie, i + 1));
    const start = Date.now();
    reloadSummaryQueue(repo, keys, true, true);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20_000);
    const startedAt = [...new Set(requests.map((r) => r.at - start))];
    expect(startedAt).toEqual([10_000, 12_000, 14_000]);
    // 25 detail and 25 credits requests.
    expect(requests).toHaveLength(50);
    expect(requests.every((r) => r.force)).toBe(true);
  });

  it("loads at once without spreading, details only when asked", async () => {
    const { repo, ready, requests } = setUp();
    await ready;
    reloadSummaryQueue(repo, [new MediaKey(MediaType.tv, 1), new MediaKey(MediaType.movie, 2)], false, false);
    // Nothing is awaited after the call, so the requests must have gone out synchronously.
    expect(requests.map((r) => `${(r.source as { name: string }).name} ${r.params["media_type"]}:${r.params["id"]}`)).toEqual([
      "details tv:1",
      "details movie:2",
    ]);
  });
});
