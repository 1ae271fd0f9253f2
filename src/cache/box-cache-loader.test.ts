/*
 * Drives the shared box cache loader through its concrete caches, chiefly MediaDetailCache, with
 * scripted fetch answers and a record of the requests made. A load updates the key's status,
 * fetches, stores an accepted answer in the box and notifies listeners. The suites cover sharing
 * and forcing a load, failure with timed retries, the observable status, and what becomes of
 * stored entries when a box opens. The tests await the cache's ready promise before they load, so
 * the outcome does not depend on when the box finishes opening.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reaction } from "mobx";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { BoxStore } from "../platform/box-store";
import { controlled, daysAgo, FakeApiError, recordingFetch, testBoxStore, type FakeAnswer } from "../testing/cache-fixtures";
import { actionsDuring, expectDebugNames, namedAfter } from "../testing/mobx-names";
import { MediaCreditsCache, MediaDetailCache, PersonTaggedImagesCache } from "./media-caches";
import { GenresCache } from "./config-caches";
import { ConfigRequestKey } from "../tmdb/query-records";
import type { BoxCacheLoader, BoxCacheDeps } from "./box-cache-loader";
import { ApiException } from "../tmdb/api-exception";

const DETAILS = { name: "details" };
const movie = new MediaKey(MediaType.movie, 603);
const detail = { id: 603, title: "The Film" };

/**
 * Answers are used in order and the last one repeats, so a single failing answer fails the retries
 * too. The recorder is spread into the result, which lets a test read the requests and replace an
 * entry of answers while the cache is in use.
 */
function detailCache(boxStore: BoxStore, ...answers: FakeAnswer[]) {
  const recorder = recordingFetch(...answers);
  const lines: string[] = [];
  const ready = vi.fn();
  const cache = new MediaDetailCache({ boxStore, fetch: recorder.fetch, source: DETAILS, log: (l) => lines.push(l), onReady: ready });
  return { cache, lines, ready, ...recorder };
}

// Tests switch to the fake clock one by one; without this reset a later test on real time would
// wait for timers that nobody advances.
afterEach(() => {
  vi.useRealTimers();
});

describe("loading a key", () => {
  it("makes one request for two loads of one key and stores the stamped answer", async () => {
    const { cache, requests } = detailCache(testBoxStore(true), detail);
    await cache.ready;
    const [a, b] = await Promise.all([cache.loadData(movie), cache.loadData(movie)]);
    expect([a, b]).toEqual([true, true]);
    expect(requests).toHaveLength(1);
    expect(requests[0].params).toEqual({ append_to_response: "keywords,external_ids,watch/providers", media_type: "movie", id: 603 });
    expect(cache.box?.get("movie:603")).toMatchObject({ media_type: "movie", title: "The Film" });
    // Expiry on the next opening of the box is judged by this stamp, which the fetched answer
    // itself does not carry.
    expect(typeof cache.box?.get("movie:603")?.["ext_timestamp"]).toBe("string");
  });

  it("serves a loaded key without a request and refetches it when forced", async () => {
    const { cache, requests } = detailCache(testBoxStore(true), detail, { ...detail, title: "Renamed" });
    await cache.ready;
    await cache.loadData(movie);
    expect(await cache.loadData(movie)).toBe(true);
    expect(requests).toHaveLength(1);
    expect(await cache.loadData(movie, true)).toBe(true);
    // Three loads but two requests: the middle one is answered from the cache, and the forced one
    // hands its flag on to the fetch.
    expect(requests.map((r) => r.force)).toEqual([false, true]);
    expect(cache.box?.get("movie:603")?.["title"]).toBe("Renamed");
  });

  it("notifies the key's listeners and the whole cache after a load", async () => {
    const { cache } = detailCache(testBoxStore(true), detail);
    await cache.ready;
    const calls: string[] = [];
    cache.listenTo(movie, () => calls.push("key"));
    // The same number under another media type is a different key, so this listener must stay
    // silent.
    cache.listenTo(new MediaKey(MediaType.tv, 603), () => calls.push("other"));
    cache.listenToAll(() => calls.push("all"));
    await cache.loadData(movie);
    expect(calls).toEqual(["key", "all"]);
  });

  it("gives a waiting caller the state after five seconds when the fetch in flight hangs", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const hang = controlled<unknown>();
    const { cache, requests } = detailCache(testBoxStore(true), () => hang.promise);
    await cache.ready;
    // Neither load is awaited, since the clock has to be moved by hand while both wait. The second
    // joins the first's request and gives up at exactly 5000 ms, answering false because nothing
    // is loaded by then.
    void cache.loadData(movie);
    let second: boolean | undefined;
    void cache.loadData(movie).then((v) => (second = v));
    await vi.advanceTimersByTimeAsync(4999);
    expect(second).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(second).toBe(false);
    expect(requests).toHaveLength(1);
  });
});

describe("failures and retries", () => {
  it.each([
    ["an answer with success false", { success: false, status_message: "nope" }, "Invalid Response Data"],
    ["an answer the cache does not accept", { id: 1 }, "Invalid Response Data"],
    ["a network failure", new Error("Exception: Connection refused"), "Connection refused"],
  ])("retries %s after 4, 8, 12 and 16 s, then records the error", async (_name, answer, message) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache, requests } = detailCache(testBoxStore(true), answer);
    await cache.ready;
    const start = Date.now();
    // The call settles after the first failed attempt, while retries go on behind it; that is why
    // it answers false with isLoading still true. The waits of 4, 8, 12 and 16 s add up to
    // attempts at 0, 4, 12, 24 and 40 s.
    expect(await cache.loadData(movie)).toBe(false);
    const status = cache.loadStatusFor(movie);
    expect(status.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(40_000);
    expect(requests.map((r) => (r.at - start) / 1000)).toEqual([0, 4, 12, 24, 40]);
    expect(status.isLoading).toBe(false);
    expect(status.isError).toBe(true);
    expect(status.errorMessage).toBe(message);
    expect(status.isLoaded).toBe(false);
    expect([status.retryCount, status.retryDelay]).toEqual([0, 0]);
    expect(cache.box?.has("movie:603")).toBe(false);
  });

  it("asks the network, not a stored copy, after an answer it refused, and only until one is accepted", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache, requests } = detailCache(testBoxStore(true), { id: 1 }, detail, detail);
    await cache.ready;
    expect(await cache.loadData(movie)).toBe(false);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(cache.loadStatusFor(movie).isLoaded).toBe(true);
    expect(await cache.loadData(movie, true)).toBe(true);
    // The second request is the automatic retry, forced because the first answer had no title and
    // was refused; the third is forced by the caller. Key 604 goes out unforced, so the refusal
    // does not spread to other keys.
    expect(requests.map((r) => r.force)).toEqual([false, true, true]);
    const other = new MediaKey(MediaType.movie, 604);
    expect(await cache.loadData(other)).toBe(true);
    expect(requests.map((r) => r.force)).toEqual([false, true, true, false]);
  });

  it.each<[string, ApiException, number[]]>([
    ["401 (a bad token) shows at once", new ApiException("Request failed with status code 401", { status_code: 7 }, 401), [0]],
    ["403 shows at once", new ApiException("Request failed with status code 403", undefined, 403), [0]],
    ["503 keeps the schedule", new ApiException("Request failed with status code 503", undefined, 503), [0, 4, 12, 24, 40]],
    ["429 waits its Retry-After when later than the step", new ApiException("Request failed with status code 429", undefined, 429, 10), [0, 10, 20, 32, 48]],
    ["429 waits at most the longest step", new ApiException("Request failed with status code 429", undefined, 429, 3600), [0, 16, 32, 48, 64]],
  ])("a failure by %s", async (_name, failure, times) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache, requests } = detailCache(testBoxStore(true), failure);
    await cache.ready;
    const start = Date.now();
    await cache.loadData(movie);
    await vi.advanceTimersByTimeAsync(100_000);
    // A Retry-After of 10 s replaces the steps of 4 and 8 s but not those of 12 and 16 s, which
    // gives 0, 10, 20, 32 and 48. One of 3600 s is cut to 16 s for all four waits, which gives 0,
    // 16, 32, 48 and 64. The statuses 401 and 403 are not retried.
    expect(requests.map((r) => (r.at - start) / 1000)).toEqual(times);
    const status = cache.loadStatusFor(movie);
    expect([status.isLoading, status.isError, status.errorMessage]).toEqual([false, true, failure.message]);
  });

  it("keeps an error body apart from the data and tries again on a later load", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const body = { success: false, status_code: 34, status_message: "Not found" };
    const { cache, requests, answers } = detailCache(testBoxStore(true), new FakeApiError("Request failed with status code 404", body));
    await cache.ready;
    await cache.loadData(movie);
    await vi.advanceTimersByTimeAsync(40_000);
    const status = cache.loadStatusFor(movie);
    expect(status.isError).toBe(true);
    expect(status.isLoaded).toBe(false);
    expect(status.data).toBeUndefined();
    expect(status.errorBody).toEqual(body);
    // The five attempts so far used up the schedule. Replacing the repeated answer makes the sixth
    // request succeed, which must also clear the error flag and the error body.
    answers[0] = detail;
    expect(await cache.loadData(movie)).toBe(true);
    expect(requests).toHaveLength(6);
    expect(status.isError).toBe(false);
    expect(status.errorBody).toBeUndefined();
  });

  it("keeps the data it had when a forced refresh fails", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache } = detailCache(testBoxStore(true), detail, new Error("Network Exception"));
    await cache.ready;
    await cache.loadData(movie);
    const before = cache.loadStatusFor(movie).data;
    await cache.loadData(movie, true);
    await vi.advanceTimersByTimeAsync(40_000);
    const status = cache.loadStatusFor(movie);
    expect(status.isError).toBe(true);
    // Identity is checked, not equality: the status and the box go on sharing the object from the
    // first load, so a failed refresh replaces neither.
    expect(status.data).toBe(before);
    expect(cache.box?.get("movie:603")).toBe(before);
  });

  it("marks the status loading from the first attempt to the end", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache } = detailCache(testBoxStore(true), new Error("down"), new Error("down"), detail);
    await cache.ready;
    const status = cache.loadStatusFor(movie);
    const seen: boolean[] = [];
    // A reaction reports changes only, so a status that dropped to false between the failures at 0
    // and 4 s and the success at 12 s would show up as extra entries in seen.
    const dispose = reaction(() => status.isLoading, (v) => seen.push(v));
    await cache.loadData(movie);
    await vi.advanceTimersByTimeAsync(12_000);
    dispose();
    expect(seen).toEqual([true, false]);
    expect(status.isLoaded).toBe(true);
  });
});

describe("the load status store", () => {
  it("names its observables, computed value and actions after the store", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { cache } = detailCache(testBoxStore(true), new Error("down"), detail);
    await cache.ready;
    const status = cache.loadStatusFor(movie);
    expectDebugNames(status, "_DataLoadStatus", ["_data", "_errorMessage", "_isError", "_isLoading", "_retryCount", "_retryDelay", "isLoaded"]);
    const actions = await actionsDuring(async () => {
      await cache.loadData(movie);
      await vi.advanceTimersByTimeAsync(4000);
      // The run ends in success after one retry, so setError is called by hand to get its name
      // recorded. The comparison uses sets because order and repeats don't matter here.
      status.setError("x");
    });
    expect(new Set(actions)).toEqual(new Set(namedAfter("_DataLoadStatus", ["markLoading", "markRetry", "setData", "resetRetry", "setError"])));
  });
});

describe("the box", () => {
  it("seeds a status from a fresh entry and drops stale or unstamped ones when it opens", async () => {
    // A prefix of its own keeps this test's entries apart from others. The second store opens with
    // the same prefix and finds what the first one wrote, which is why the box is flushed before
    // the cache is created.
    const prefix = `expiry-${Date.now()}`;
    const first = testBoxStore(false, prefix);
    const box = await first.openBox<Record<string, unknown>>("media_detail_cache");
    await box.putAll([
      ["movie:1", { title: "Fresh", ext_timestamp: daysAgo(0) }],
      ["movie:2", { title: "Stale", ext_timestamp: daysAgo(2) }],
      ["movie:3", { title: "Unstamped" }],
    ]);
    await box.flush();

    const { cache, requests, lines, ready } = detailCache(testBoxStore(false, prefix), { id: 2, title: "Again" });
    await cache.ready;
    expect(ready).toHaveBeenCalledWith(cache);
    expect(cache.box?.keys()).toEqual(["movie:1"]);
    expect(lines).toContain("Expired movie:2 from Recent box media_detail_cache");
    expect(await cache.loadData(new MediaKey(MediaType.movie, 1))).toBe(true);
    expect(cache.loadStatusFor(new MediaKey(MediaType.movie, 1)).data?.["title"]).toBe("Fresh");
    expect(requests).toHaveLength(0);
    expect(await cache.loadData(new MediaKey(MediaType.movie, 2))).toBe(true);
    expect(requests).toHaveLength(1);
  });

  type AnyCache = BoxCacheLoader<MediaKey> | BoxCacheLoader<ConfigRequestKey>;
  const movieGenres = new ConfigRequestKey(MediaType.movie, "US");
  const tagged = new MediaKey(MediaType.person, 7);
  // Columns after the box name and description: how to make the cache, the key, that key's form
  // inside the box, a damaged entry, and an answer the cache accepts.
  it.each<[string, string, (deps: BoxCacheDeps) => AnyCache, MediaKey | ConfigRequestKey, string, Record<string, unknown>, Record<string, unknown>]>([
    ["media_detail_cache", "a detail without a title or name", (d) => new MediaDetailCache({ ...d, source: DETAILS }), movie, "movie:603", { id: 603 }, detail],
    ["media_credits_cache", "credits whose cast is not a list", (d) => new MediaCreditsCache({ ...d, source: DETAILS }), movie, "movie:603", { cast: "x", crew: [] }, { id: 603, cast: [], crew: [] }],
    ["genres_cache", "genres that are not a list", (d) => new GenresCache({ ...d, source: DETAILS }), movieGenres, "movie-en-US", { genres: "x" }, { genres: [{ id: 1, name: "Action" }] }],
    ["person_tagged_images_cache", "an image kind that is not a list", (d) => new PersonTaggedImagesCache({ ...d, source: DETAILS }), tagged, "person:7", { id: 7, poster: 3 }, { id: 7, results: [] }],
  ])("%s drops %s when it opens, logs it, and loads the key again", async (name, _what, create, key, boxKey, corrupt, answer) => {
    const prefix = `shape-${name}-${Date.now()}`;
    const box = await testBoxStore(false, prefix).openBox<Record<string, unknown>>(name);
    // The damaged entry is stamped as fresh, so it can be dropped for its shape alone and not for
    // its age.
    await box.putAll([[boxKey, { ...corrupt, ext_timestamp: daysAgo(0) }]]);
    await box.flush();

    const recorder = recordingFetch(answer);
    const lines: string[] = [];
    const cache = create({ boxStore: testBoxStore(false, prefix), fetch: recorder.fetch, log: (l) => lines.push(l) });
    await cache.ready;
    expect(lines).toContain(`Skipped unreadable entry ${boxKey} in box ${name}`);
    expect(cache.box?.has(boxKey)).toBe(false);
    expect((cache as BoxCacheLoader<typeof key>).loadStatusFor(key).isLoaded).toBe(false);
    expect(await (cache as BoxCacheLoader<typeof key>).loadData(key)).toBe(true);
    expect(recorder.requests).toHaveLength(1);
    // Storage holds the loaded entry now, so a later start meets no damaged one.
    await cache.box?.flush();
    // A third store opened under the same prefix shows what was written, not just what the loading
    // cache holds.
    const reopened = await testBoxStore(false, prefix).openBox<Record<string, unknown>>(name);
    expect(cache.acceptsStored(reopened.get(boxKey)!)).toBe(true);
  });

  it("keeps a person's entry without tagged images", async () => {
    const prefix = `shape-tagged-${Date.now()}`;
    const box = await testBoxStore(false, prefix).openBox<Record<string, unknown>>("person_tagged_images_cache");
    // Neither results nor an image kind is present. A missing list is accepted, whereas one of the
    // wrong type, such as poster: 3 above, gets the entry dropped.
    await box.put("person:7", { id: 7, ext_timestamp: daysAgo(0) });
    await box.flush();
    const cache = new PersonTaggedImagesCache({ boxStore: testBoxStore(false, prefix), fetch: recordingFetch({}).fetch, source: DETAILS });
    await cache.ready;
    expect(cache.loadStatusFor(tagged).isLoaded).toBe(true);
  });

  it("becomes ready from memory when its box cannot be opened", async () => {
    // openBox is the one method given, and it rejects. The cache must still settle its ready
    // promise and call onReady once; otherwise code waiting for ready would stay blocked although
    // loads work without the box.
    const broken = { openBox: () => Promise.reject(new Error("quota")) } as unknown as BoxStore;
    const { cache, ready, lines } = detailCache(broken, detail);
    await cache.ready;
    expect(ready).toHaveBeenCalledTimes(1);
    expect(lines).toContain("FAILED LOADING media_detail_cache box: Error: quota");
    expect(await cache.loadData(movie)).toBe(true);
  });
});
