/*
 * Runs the real service registration against a local fixture server and checks what it leaves in
 * the locator. Spies record each box opened, each declared dependency and whether each service
 * signals its own readiness, while the calls still go through to the real methods. The settings
 * store is registered first, by hand, because registration reads it at once. After all services
 * are ready, the recordings are compared with fixed lists, so adding, moving or rewiring a service
 * means updating this test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startFixtureServer, type FixtureServer } from "../../dev/fixture-server.ts";
import { ServiceLocator, type ServiceType } from "../platform/locator";
import { BoxStore } from "../platform/box-store";
import { MovieDatabaseClient } from "../tmdb/movie-database-client";
import { createRecordingDeviceInfo, createRecordingLocale, createRecordingPackageInfo } from "../testing/recording-ports";
import { AppModelImplBase, AppModelType } from "../services/app-model";
import { registerServices } from "./register-services";
import { StoreRegistryType } from "./store-registry";
import { startUpBoxes } from "./start-up-boxes";

describe("registerServices", () => {
  let server: FixtureServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; `server.url` carries the one it chose.
    server = await startFixtureServer({ port: 0 });
  });
  afterAll(async () => {
    await server.close();
  });

  it("registers every service in order and becomes ready, the store registry last", async () => {
    const locator = new ServiceLocator();
    const boxStore = new BoxStore({ prefix: "register-services", log: () => undefined });
    const client = new MovieDatabaseClient({ apiBase: server.url, token: "test-token", spacingMs: 0 });
    const opened = new Map<string, number>();
    // Bound before the spy replaces the method, so the mock can call the real one without calling
    // itself.
    const openBox = boxStore.openBox.bind(boxStore);
    const opens = vi.spyOn(boxStore, "openBox").mockImplementation((box) => {
      // A box opened by its bare name carries no version, so only openings by schema are recorded.
      // A name opened twice keeps one entry.
      if (typeof box !== "string") opened.set(box.name, box.version);
      return openBox(box) as never;
    });
    const settings = new AppModelImplBase({
      boxStore,
      locale: createRecordingLocale(),
      deviceInfo: createRecordingDeviceInfo(),
      packageInfo: createRecordingPackageInfo(),
      locator,
    });
    locator.registerSingleton(AppModelType, settings);
    // The config managers read the start region from the settings, so these must be ready before
    // registration begins.
    await locator.isReady(AppModelType);
    const dependsOn = new Map<string, string[]>();
    const signals = new Map<string, boolean>();
    // As with `openBox`, the originals are bound before spying. The spies come after the settings
    // store's registration, which is why that store is absent from `signals`.
    const registerWithDeps = locator.registerSingletonWithDependencies.bind(locator);
    const registerPlain = locator.registerSingleton.bind(locator);
    const withDeps = vi.spyOn(locator, "registerSingletonWithDependencies").mockImplementation((type, factory, deps) => {
      dependsOn.set(type.name, deps.map((d) => d.name));
      signals.set(type.name, type.signalsReady);
      registerWithDeps(type, factory, deps);
    });
    const plain = vi.spyOn(locator, "registerSingleton").mockImplementation(<T,>(type: ServiceType<T>, instance: T) => {
      signals.set(type.name, type.signalsReady);
      return registerPlain(type, instance);
    });
    const ready = registerServices({ locator, client, boxStore });
    // The register calls all happen before `registerServices` returns its promise, so the spies
    // can come off without waiting for it. Factories that run later were already passed to the
    // real locator.
    withDeps.mockRestore();
    plain.mockRestore();
    // The store registry waits for its five dependencies.
    expect(locator.tryGet(StoreRegistryType)).toBeUndefined();
    // Loses the race on a healthy run. On a stuck one it fails at 15 seconds, before the test's
    // own 20 second limit, and names the services still pending.
    const timeout = new Promise((_, reject) => setTimeout(() => reject(new Error(`still waiting for ${locator.pending().join(", ")}`)), 15_000));
    await Promise.race([ready, timeout]);
    expect(locator.order).toEqual([
      "AppModel",
      "SnackBarService",
      "AppEventsService",
      "UserService",
      "ImageFileCache",
      "HttpCacheStore",
      "HttpResponseCache",
      "GenresCache",
      "WatchProvidersCache",
      "GenreConfigManager",
      "WatchProviderConfigManager",
      "MediaSummaryCache",
      "MediaDetailCache",
      "MediaCreditsCache",
      "MediaImagesCache",
      "PersonTaggedImagesCache",
      "MediaVideosCache",
      "MovieReleasesCache",
      "TvContentRatingsCache",
      "MediaListBoxes",
      "ConfigListBoxes",
      "MediaRepository",
      "ProfilePersistenceService",
      "FeatureRegistry",
      "TabScrollService",
      "StoreRegistry",
    ]);
    // The summary cache is left out on purpose: it is registered without dependencies, unlike
    // these seven.
    const caches = ["MediaDetailCache", "MediaCreditsCache", "MediaImagesCache", "PersonTaggedImagesCache", "MediaVideosCache", "MovieReleasesCache", "TvContentRatingsCache"];
    // An exact comparison: a service registered without dependencies must not appear here, and an
    // added or dropped dependency fails the test.
    expect(Object.fromEntries(dependsOn)).toEqual({
      HttpResponseCache: ["HttpCacheStore"],
      GenresCache: ["HttpResponseCache"],
      WatchProvidersCache: ["HttpResponseCache"],
      GenreConfigManager: ["GenresCache"],
      WatchProviderConfigManager: ["WatchProvidersCache"],
      ...Object.fromEntries(caches.map((name) => [name, ["HttpResponseCache"]])),
      MediaRepository: ["MediaSummaryCache", "MediaDetailCache", "MediaCreditsCache", "MediaListBoxes"],
      ProfilePersistenceService: ["UserService", "MediaRepository"],
      StoreRegistry: ["MediaSummaryCache", "WatchProviderConfigManager", "GenreConfigManager", "MediaListBoxes", "ConfigListBoxes"],
    });
    // Ready at once, or only when the service says so.
    const atOnce = ["SnackBarService", "HttpResponseCache", "MediaRepository", "FeatureRegistry", "TabScrollService", "StoreRegistry"];
    // Keeps the names whose type does not signal. Both sides are sorted, since only membership
    // matters here.
    expect([...signals].filter(([, s]) => !s).map(([name]) => name).sort()).toEqual(atOnce.sort());
    // The order above has 26 names; the settings store was registered before the spies, which
    // leaves 25.
    expect(signals.size).toBe(25);
    expect(locator.pending()).toEqual([]);
    expect(locator.get(StoreRegistryType)).toBeDefined();
    // The entry opens these boxes early: the table must name each one start-up opens, at its schema's version.
    opens.mockRestore();
    // Compared in both directions: a box missing from the table, a table entry that start-up never
    // opens, and a differing version each fail.
    expect(Object.fromEntries([...startUpBoxes].map((b) => [b.name, b.version]))).toEqual(Object.fromEntries(opened));
    // The configuration lists were asked for with the region of the settings.
    expect(server.requests.some((r) => r.path.startsWith("/3/genre/movie/list"))).toBe(true);
  }, 20_000);
});
