/*
 * Checks that reloading summaries for profile lists stays bounded, skips what is already cached
 * and covers what is missing or old. The requests go through a fetch that holds every answer, so a
 * test can count the requests in flight before it releases them. Each test awaits the repository's
 * ready promise first, then fills the summary box or not, triggers the reloads and reads the
 * counters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CacheFetch } from "../cache/cache-fetch";
import { SUMMARY_RELOAD_LIMIT } from "../cache/media-repository";
import { daysAgo } from "../testing/cache-fixtures";
import { testRepository } from "../testing/repository-fixtures";
import { ensureSummaryCached, refreshProfileSummaries } from "./summary-refresh";

afterEach(() => vi.useRealTimers());

/** A fetch whose answers wait until released, counting the requests in flight. */
function heldFetch() {
  const waiting: (() => void)[] = [];
  const state = { inFlight: 0, most: 0, started: 0 };
  // Each call raises the counters as soon as it starts and parks its resolver in the waiting list,
  // so nothing finishes until a test says so.
  const fetch: CacheFetch = (_source, params) =>
    new Promise((resolve) => {
      state.inFlight++;
      state.started++;
      state.most = Math.max(state.most, state.inFlight);
      waiting.push(() => {
        state.inFlight--;
        resolve({ id: params["id"], title: "Loaded", cast: [], crew: [] });
      });
    });
  // Answering one batch lets queued reloads start, and these add new entries to the waiting list.
  // The timer turn gives them time to do so; without it the loop would see an empty list and stop
  // after the first batch.
  const releaseAll = async () => {
    while (waiting.length > 0) {
      for (const release of waiting.splice(0)) release();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { fetch, state, releaseAll };
}

const member = (id: number, type = "movie") => ({ media_id: id, media_type: type, user_id: "<local>", user_list_id: "L", add_date: "2024-01-01T00:00:00.000Z" });

describe("summary reloads", () => {
  it("a large list without summaries keeps only a few requests in flight, and loads them all", async () => {
    const { fetch, state, releaseAll } = heldFetch();
    const { repo, ready } = testRepository(fetch);
    await ready;
    for (let id = 1; id <= 40; id++) ensureSummaryCached(repo, member(id));
    await new Promise((r) => setTimeout(r, 0));
    // One reload asks for both detail and credits, so a running reload can account for two
    // requests; hence twice the limit.
    expect(state.inFlight).toBeLessThanOrEqual(SUMMARY_RELOAD_LIMIT * 2);
    await releaseAll();
    expect(state.most).toBeLessThanOrEqual(SUMMARY_RELOAD_LIMIT * 2);
    expect(repo.summaryCache.box.size).toBe(40);
  });

  it("an item with a cached summary is not loaded", async () => {
    const { fetch, state } = heldFetch();
    const { repo, ready } = testRepository(fetch);
    await ready;
    await repo.summaryCache.box.put("movie:1", { id: 1, title: "Cached", ext_timestamp: new Date().toISOString() });
    ensureSummaryCached(repo, member(1));
    await new Promise((r) => setTimeout(r, 0));
    // The count of started requests is tested because it never goes down, so even a request that
    // had already ended would show.
    expect(state.started).toBe(0);
  });

  it("a list refresh queues missing and week-old summaries once, at once, through the bounded runner", async () => {
    // A fixed moment is passed to both the time stamps and the refresh, so the ages of 6 and 8
    // days fall on either side of the week whenever the test runs.
    const now = new Date(2026, 5, 15, 12);
    const { fetch, state, releaseAll } = heldFetch();
    const { repo, ready } = testRepository(fetch);
    await ready;
    await repo.summaryCache.box.put("movie:2", { id: 2, title: "Fresh", ext_timestamp: daysAgo(6, now) });
    await repo.summaryCache.box.put("movie:3", { id: 3, title: "Stale", ext_timestamp: daysAgo(8, now) });
    const entries = [member(1), member(1), member(2), member(3), ...Array.from({ length: 20 }, (_, i) => member(100 + i, "tv"))];
    const result = refreshProfileSummaries(repo, false, "Likes", entries, now);
    expect(result.queued.map(String).slice(0, 2)).toEqual(["movie:1", "movie:3"]);
    // Movie 1 counts once despite its two entries, movie 2 is fresh, movie 3 is stale and the 20
    // shows have no summary: 1 + 1 + 20 = 22.
    expect(result.queued).toHaveLength(22);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.inFlight).toBeLessThanOrEqual(SUMMARY_RELOAD_LIMIT);
    await releaseAll();
    // 22 queued items with a detail and a credits request each make 44.
    expect(state.started).toBe(44);
  });
});
