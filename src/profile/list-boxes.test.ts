/*
 * Runs both box services against real box stores and checks what they hold once they signal ready
 * through a service locator. The media tests cover the cleaning of old recents at opening,
 * start-up with a broken box and the order of recents; the last test covers the configuration
 * lists. Tests that need stored data write it through the shared store before they build the
 * service, because loading and cleaning start in the constructor.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore, type BoxSchema } from "../platform/box-store";
import { ServiceLocator } from "../platform/locator";
import { ConfigListBoxes, MediaListBoxes } from "./list-boxes";
import { ConfigListBoxesType, MediaListBoxesType } from "../app/service-types";

let counter = 0;
let boxes: BoxStore;

beforeEach(() => {
  // The counter and the time make a new prefix for each test, so entries left by one are not seen
  // by the next.
  boxes = new BoxStore({ prefix: `list-boxes-${++counter}-${Date.now()}`, log: () => undefined });
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * Steps back by local calendar days from the fixed noon, then gives the ISO text.
 */
const daysAgo = (days: number) => {
  const date = new Date(now);
  date.setDate(date.getDate() - days);
  return date.toISOString();
};

describe("MediaListBoxes", () => {
  it("cleans the recents of entries older than 30 days, keeps the likes, and signals ready", async () => {
    const views = await boxes.openBox("recent_views");
    // The limit is inclusive: 30 days old stays and 31 goes. An entry whose time can't be read
    // goes too.
    await views.putAll([
      ["movie:1", daysAgo(29)],
      ["movie:2", daysAgo(31)],
      ["movie:3", daysAgo(30)],
      ["movie:4", "not a date"],
    ]);
    const searches = await boxes.openBox("recent_searches");
    await searches.put("tv:5", daysAgo(1));
    const favorites = await boxes.openBox("favorites");
    await favorites.put("movie:6", daysAgo(400));

    const locator = new ServiceLocator();
    // Opening starts in the constructor, but the ready signal comes from a promise callback, so
    // the service is registered by then.
    const service = locator.registerSingleton(MediaListBoxesType, new MediaListBoxes({ boxStore: boxes, locator, clock: () => now }));
    await locator.isReady(MediaListBoxesType);
    expect(service.keysOf("recentViews").sort()).toEqual(["movie:1", "movie:3"]);
    expect(service.keysOf("favorite")).toEqual(["movie:6"]);
    // The group lists searches before views, hence tv:5 first.
    expect(service.keysOfGroup("recents")).toEqual(["tv:5", "movie:1", "movie:3"]);
    // A view recorded now survives the next start's cleaning; one 31 days old does not.
    service.record("recentViews", "person:7");
    service.record("recentViews", "person:8", new Date(daysAgo(31)));
    // record does not wait for its write, so the box is flushed before a second store reads the
    // same data.
    await service.box("recentViews")!.flush();
    // The name for an empty box name, less its last character, gives the prefix again, so this
    // store opens the same databases.
    const next = new MediaListBoxes({ boxStore: new BoxStore({ prefix: boxes.databaseName("").slice(0, -1), log: () => undefined }), locator: new ServiceLocator(), clock: () => now });
    await next.loaded;
    expect(next.keysOf("recentViews").sort()).toEqual(["movie:1", "movie:3", "person:7"]);
  });

  it("still signals ready when a box cannot be opened", async () => {
    const locator = new ServiceLocator();
    // Rejects one box and passes the others on. The service catches the error per box, so
    // readiness still comes, with one failure noted.
    const failing = {
      openBox: (box: BoxSchema) => (box.name === "watchlist" ? Promise.reject(new Error("quota")) : boxes.openBox(box)),
    } as unknown as BoxStore;
    const service = locator.registerSingleton(MediaListBoxesType, new MediaListBoxes({ boxStore: failing, locator }));
    await locator.isReady(MediaListBoxesType);
    expect(service.keysOf("watchlist")).toEqual([]);
    expect(service.failures).toHaveLength(1);
  });

  it("keeps one recent entry per key, newest first", async () => {
    const locator = new ServiceLocator();
    const service = locator.registerSingleton(MediaListBoxesType, new MediaListBoxes({ boxStore: boxes, locator, clock: () => now }));
    await locator.isReady(MediaListBoxesType);
    service.record("recentSearches", "movie:1", new Date(2024, 5, 1));
    service.record("recentSearches", "movie:2", new Date(2024, 5, 2));
    // Replaces the first time of movie:1 instead of adding an entry, which moves it from oldest to
    // newest.
    service.record("recentSearches", "movie:1", new Date(2024, 5, 3));
    expect(service.recentKeys("recentSearches")).toEqual(["movie:1", "movie:2"]);
    expect(service.recentKeys("recentViews")).toEqual([]);
  });
});

it("ConfigListBoxes opens both boxes and signals ready", async () => {
  // Written before the service exists, so finding the key shows that it opened the stored box.
  await (await boxes.openBox("profile_genres")).put("28", now.toISOString());
  const locator = new ServiceLocator();
  const service = locator.registerSingleton(ConfigListBoxesType, new ConfigListBoxes({ boxStore: boxes, locator }));
  await locator.isReady(ConfigListBoxesType);
  expect(service.keysOf("genres")).toEqual(["28"]);
  expect(service.box("watchProviders")?.name).toBe("profile_watch_providers");
});
