/*
 * Tests the time limit on opening a box, first on openBoxWithin alone and then through the
 * services that wait for a box. The stuck store never settles an open, so the deadline timer is
 * what ends the wait. Fake timers let the test step to one millisecond before the deadline, where
 * nothing may have settled, and then past it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createMemoryAnalytics } from "./analytics";
import type { BoxStore } from "./box-store";
import { ServiceLocator } from "./locator";
import { ConfigListBoxes, MediaListBoxes } from "../profile/list-boxes";
import { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { UserStateBase } from "../profile/user-service";
import { HttpCacheStore } from "../tmdb/http-cache-store";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { recordingFetch, testBoxStore } from "../testing/cache-fixtures";
import { BOX_OPEN_DEADLINE_MS, BoxOpenTimeout, openBoxWithin } from "./box-open-deadline";
import { MediaDetailCache } from "../cache/media-caches";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { AppModelImplBase } from "../services/app-model";
import { createRecordingDeviceInfo, createRecordingLocale, createRecordingPackageInfo } from "../testing/recording-ports";

// Storage that never answers: every open stays pending.
const stuck = { openBox: () => new Promise(() => undefined) } as unknown as BoxStore;

// Runs after a failed test too, so a faked clock cannot leak into a test that waits on real
// timers.
afterEach(() => {
  vi.useRealTimers();
});

describe("openBoxWithin", () => {
  it("gives the box when storage answers", async () => {
    const box = await openBoxWithin(testBoxStore(true), { name: "any", version: 1 });
    expect(box.name).toBe("any");
  });

  it("passes an open failure on as it is", async () => {
    const broken = { openBox: () => Promise.reject(new Error("quota")) } as unknown as BoxStore;
    await expect(openBoxWithin(broken, { name: "any", version: 1 })).rejects.toThrow("quota");
  });

  it("fails after the deadline when storage never answers", async () => {
    // Must come before the open, because openBoxWithin sets its timer during the call; a real
    // timer would not move with the fake clock.
    vi.useFakeTimers();
    const opening = openBoxWithin(stuck, { name: "stuck_box", version: 1 });
    const settled = vi.fn();
    // The spy takes both outcomes, so an early success would fail the test as well. It also
    // handles the rejection at once, before the expectations below attach to the promise.
    opening.then(settled, settled);
    await vi.advanceTimersByTimeAsync(BOX_OPEN_DEADLINE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(opening).rejects.toBeInstanceOf(BoxOpenTimeout);
    await expect(opening).rejects.toThrow("Opening box stuck_box took longer than 10 s");
  });
});

describe("services over storage that never answers", () => {
  // Each entry builds one service over the stuck store and returns an object with a ready promise.
  // Classes whose promise is called loaded are wrapped to fit.
  const services: [string, (locator: ServiceLocator) => { ready: Promise<unknown> }][] = [
    ["the response cache store", (locator) => new HttpCacheStore(stuck, { locator })],
    ["a media cache", (locator) => new MediaDetailCache({ boxStore: stuck, fetch: recordingFetch({}).fetch, source: {}, onReady: (c) => locator.signalReady(c) })],
    ["the summary cache", (locator) => new MediaSummaryCache({ boxStore: stuck, onReady: (c) => locator.signalReady(c) })],
    ["the media list boxes", (locator) => ({ ready: new MediaListBoxes({ boxStore: stuck, locator }).loaded })],
    ["the configuration list boxes", (locator) => ({ ready: new ConfigListBoxes({ boxStore: stuck, locator }).loaded })],
    ["the profile", (locator) => new ProfilePersistenceService({ boxStore: stuck, locator, userState: new UserStateBase(), analytics: createMemoryAnalytics() })],
    [
      "the settings",
      (locator) => ({
        ready: new AppModelImplBase({
          boxStore: stuck,
          locale: createRecordingLocale(),
          deviceInfo: createRecordingDeviceInfo(),
          packageInfo: createRecordingPackageInfo(),
          locator,
        }).loaded,
      }),
    ],
  ];
  it.each(services)("%s: ready from memory once the deadline passes", async (_name, create) => {
    vi.useFakeTimers();
    const locator = new ServiceLocator();
    const service = create(locator);
    const ready = vi.fn();
    // Only fulfilment reaches the spy: a service that passed the timeout on as a rejection would
    // fail the test.
    void service.ready.then(ready);
    await vi.advanceTimersByTimeAsync(BOX_OPEN_DEADLINE_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    // Moves the clock from 9,999 to 10,999 ms, so a service may take up to 999 ms of timers after
    // the deadline.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ready).toHaveBeenCalled();
  });

  it("a media cache still loads keys from the network, in memory", async () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const cache = new MediaDetailCache({ boxStore: stuck, fetch: recordingFetch({ id: 1, title: "Kept in memory" }).fetch, source: {}, log: (l) => lines.push(l) });
    await vi.advanceTimersByTimeAsync(BOX_OPEN_DEADLINE_MS);
    await cache.ready;
    // The exact array also proves that the failure is logged once, not once per waiting caller.
    expect(lines.filter((l) => l.startsWith("FAILED LOADING"))).toEqual([`FAILED LOADING media_detail_cache box: ${String(new BoxOpenTimeout("media_detail_cache", BOX_OPEN_DEADLINE_MS))}`]);
    const key = new MediaKey(MediaType.movie, 1);
    // The clock is still faked and nobody advances it here, so a load that waited on a timer or on
    // the box would hang.
    expect(await cache.loadData(key)).toBe(true);
    expect(cache.loadStatusFor(key).data?.["title"]).toBe("Kept in memory");
  });
});
