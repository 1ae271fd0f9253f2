/*
 * Runs the profile service end to end against box storage and a fake cloud, checking what reaches
 * the store, the boxes and the ready signal. Tests seed the boxes first, then build the service
 * through a shared helper that returns once readiness has been signalled. From there they change
 * boxes, switch the user or deliver cloud changes by hand. The service works partly in zero-delay
 * timers, so assertions on readiness wait a turn, while those on store content mostly follow the
 * call directly. Each service is recorded so that it can be disposed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { BoxStore, type BoxSchema } from "../platform/box-store";
import { ServiceLocator } from "../platform/locator";
import { createMemoryAnalytics } from "../platform/analytics";
import { ProfilePersistenceService, type ProfilePersistenceOptions } from "./profile-persistence-service";
import { CLOUD_RETRY_FIRST_MS } from "./cloud-listeners";
import { createFakeProfileCloud } from "../testing/fake-profile-cloud";
import { USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";
import { UserStateBase } from "./user-service";
import { ProfilePersistenceServiceType } from "../app/service-types";

let counter = 0;
let boxes: BoxStore;
const services: ProfilePersistenceService[] = [];

beforeEach(() => {
  // The counter and the time give each test its own prefix, so rows seeded by one test do not turn
  // up in the next.
  boxes = new BoxStore({ prefix: `profile-service-${++counter}-${Date.now()}`, log: () => undefined });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Taking the services out with splice leaves the array empty, so none is disposed a second time
  // after the next test. Disposal comes before the mocks are restored, which keeps the console
  // quiet meanwhile.
  for (const service of services.splice(0)) service.dispose();
  vi.restoreAllMocks();
});

const membership = (listId: string, id: number, type = "movie") => ({
  media_id: id,
  media_type: type,
  user_id: "<local>",
  user_list_id: listId,
  add_date: "2024-01-02T00:00:00.000Z",
});

/**
 * Call this before the service starts: the rows then arrive through the initial box load. Rows put
 * in later reach the store through the box watch instead.
 */
async function seed(name: string, entries: Record<string, unknown>): Promise<void> {
  const box = await boxes.openBox(name);
  await box.putAll(Object.entries(entries));
}

/**
 * The service queues its ready step with a zero-delay timer by default, so a timer set afterwards
 * lets that step begin first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Analytics and user state come after the spread, so an option passed as undefined still gets its
 * default. A box store in the options replaces the shared one.
 */
async function start(options: Partial<ProfilePersistenceOptions> = {}) {
  const locator = new ServiceLocator();
  const userState = options.userState ?? new UserStateBase();
  const service = new ProfilePersistenceService({ boxStore: boxes, locator, ...options, analytics: options.analytics ?? createMemoryAnalytics(), userState });
  services.push(service);
  // The constructor has already begun opening boxes, but the signal passes through a timer at the
  // earliest, so registering here still comes before it.
  locator.registerSingleton(ProfilePersistenceServiceType, service);
  await locator.isReady(ProfilePersistenceServiceType);
  await settle();
  return { service, locator, userState, store: service.profileStore };
}

describe("signed out", () => {
  it("loads the device boxes, runs the ready task once with every membership, and signals ready", async () => {
    await seed(USER_MEDIA_BOX, { m1: membership("L1", 603), m2: membership("L2", 1399, "tv") });
    await seed(USER_CONFIG_BOX, { genres: ["28"] });
    const task = vi.fn();
    const { store } = await start({ onReadyTask: task });
    expect(task).toHaveBeenCalledTimes(1);
    // The ready step flattens the memberships list by list: L1 gives 603, then L2 gives 1399.
    expect(task.mock.calls[0][0].map((m: Record<string, unknown>) => m["media_id"])).toEqual([603, 1399]);
    expect(store.isReadyForUser).toBe(true);
    expect(store.hasLocalData).toBe(true);
    expect(store.userConfigLists.get("genres")).toEqual(["28"]);
    // The lists box was not seeded, so these five are the placeholders for the standard kinds.
    expect(store.userLists).toHaveLength(5);
  });

  it("signals ready only after the ready task has run", async () => {
    const locator = new ServiceLocator();
    const steps: string[] = [];
    let finishTask!: () => void;
    const onReadyTask = () => {
      steps.push("task");
      return new Promise<void>((resolve) => (finishTask = resolve));
    };
    // Built by hand because the start helper waits for readiness, which cannot come while the
    // task's promise is still open.
    const service = new ProfilePersistenceService({ boxStore: boxes, locator, userState: new UserStateBase(), analytics: createMemoryAnalytics(), onReadyTask });
    services.push(service);
    locator.registerSingleton(ProfilePersistenceServiceType, service);
    const ready = locator.isReady(ProfilePersistenceServiceType).then(() => steps.push("ready"));
    await vi.waitFor(() => expect(steps).toEqual(["task"]));
    // One more turn gives a signal sent too early the chance to show up in the steps.
    await settle();
    expect(steps).toEqual(["task"]);
    finishTask();
    await ready;
    expect(steps).toEqual(["task", "ready"]);
  });

  it.each([
    { name: "the ready task fails", options: { onReadyTask: () => Promise.reject(new Error("purge broke")) }, failure: "purge broke" },
    {
      name: "a box cannot be opened",
      options: {
        boxStore: {
          // Only the media box refuses to open; the other two come from the shared store, so the
          // service has to go on with a part of its boxes.
          openBox: (box: BoxSchema) => (box.name === USER_MEDIA_BOX ? Promise.reject(new Error("quota")) : boxes.openBox(box)),
        } as unknown as BoxStore,
      },
      failure: "quota",
    },
  ])("still becomes ready when $name, and records it", async ({ options, failure }) => {
    // The helper itself waits for the ready signal, so a failure that blocked readiness would
    // already hang here.
    const { service, store } = await start(options);
    expect(store.isReadyForUser).toBe(true);
    expect(service.failures.join("\n")).toContain(failure);
  });

  it("follows puts into the boxes and the local-data rule", async () => {
    const { store } = await start();
    expect(store.hasLocalData).toBe(false);
    const config = await boxes.openBox(USER_CONFIG_BOX);
    await config.put("genres", []);
    // An empty configuration list does not count as device data; the first value that is not empty
    // does.
    expect(store.hasLocalData).toBe(false);
    await config.put("watch_providers", ["8"]);
    // The box key is watch_providers, while the store's view uses watchProviders.
    expect([store.hasLocalData, store.userConfigLists.get("watchProviders")]).toEqual([true, ["8"]]);
    const media = await boxes.openBox(USER_MEDIA_BOX);
    await media.put("m9", membership("L9", 9));
    expect(store.userListMediaByKey.get("L9")?.has("movie:9")).toBe(true);
    const lists = await boxes.openBox(USER_LISTS_BOX);
    await lists.put("C1", { is_public: false, list_name: "Mine", list_type: "custom", user_id: "<local>", add_date: "2024-01-01T00:00:00.000Z" });
    expect(store.customUserLists.map((l) => l["list_name"])).toEqual(["Mine"]);
  });

  it("removes one item from a list in the box and the store", async () => {
    await seed(USER_MEDIA_BOX, { m1: membership("L1", 603), m2: membership("L1", 604), m3: membership("L2", 603) });
    const { service, store } = await start();
    // The seed differs from the target in one respect each: m2 is another item in the same list,
    // m3 the same item in another list. Only m1 matches both.
    service.removeMediaFromUserList("L1", new MediaKey("movie", 603));
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])]).toEqual(["movie:604"]);
    expect((await boxes.openBox(USER_MEDIA_BOX)).keys().sort()).toEqual(["m2", "m3"]);
    expect(console.info).toHaveBeenCalledWith("Deleting movie:603 from L1");
  });

  it("removes the memberships of one media type from a list", async () => {
    await seed(USER_MEDIA_BOX, { m1: membership("L1", 1), m2: membership("L1", 2, "tv"), m3: membership("L2", 3, "tv") });
    const { service, store } = await start();
    // Here m1 has the right list but the wrong type and m3 the right type but the wrong list, so
    // only m2 goes.
    service.removeListMediaOfType("L1", "tv");
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])]).toEqual(["movie:1"]);
    expect((await boxes.openBox(USER_MEDIA_BOX)).keys().sort()).toEqual(["m1", "m3"]);
  });
});

describe("user switches", () => {
  it("clears the profile on sign-in and reloads the device boxes on sign-out, signalling only once", async () => {
    await seed(USER_MEDIA_BOX, { m1: membership("L1", 603) });
    const task = vi.fn();
    const { store, userState } = await start({ onReadyTask: task });
    // The user reaction runs within this call, so the store is already cleared and not ready on
    // the next line.
    userState.setCurrentUser({ uid: "u1" });
    expect(store.isReadyForUser).toBe(false);
    expect(store.userListMediaByKey.size).toBe(0);
    // Without a cloud the three listeners fail at once (once the signed-in code has loaded), which counts as answered.
    await vi.waitFor(() => expect(store.isReadyForUser).toBe(true));
    userState.setCurrentUser(null);
    // No wait is needed: on sign-out the rows are loaded again from the boxes already open, inside
    // the same reaction.
    expect(store.userListMediaByKey.get("L1")?.has("movie:603")).toBe(true);
    expect(store.userLists.every((l) => l["user_id"] === "<local>")).toBe(true);
    await settle();
    // Start, sign-in and sign-out each ran the ready step; the locator would throw on a second signal.
    expect(task).toHaveBeenCalledTimes(3);
  });
});

describe("cloud sync while signed in", () => {
  const cloudList = (name: string, type = "custom") => ({ is_public: false, list_name: name, list_type: type, user_id: "u1", add_date: new Date(1_700_000_000_000) });
  const cloudMedia = (listId: string, id: number) => ({ media_id: id, media_type: "movie", user_id: "u1", user_list_id: listId, add_date: new Date(1_700_000_000_000) });

  async function signedIn() {
    const cloud = createFakeProfileCloud();
    const userState = new UserStateBase();
    // The service starts signed out, so the sign-in below is a real user switch and not a start
    // with a user present.
    const started = await start({ cloud, userState });
    userState.setCurrentUser({ uid: "u1" });
    // The signed-in code loads on the first sign-in.
    await vi.waitFor(() => expect(cloud.listeners).toHaveLength(3));
    // A retry adds a further listener for the same collection, so the newest one not cancelled is
    // the one to drive.
    const listener = (collection: string) => cloud.listeners.filter((l) => l.collection === collection && !l.cancelled).at(-1)!;
    return { ...started, cloud, listener };
  }

  it("follows the user's three collections and is ready once each has answered", async () => {
    const { cloud, listener, store } = await signedIn();
    expect(cloud.listeners.map((l) => [l.collection, l.target])).toEqual([
      ["user_lists", { user_id: "u1" }],
      ["user_media", { user_id: "u1" }],
      ["user_config", { id: "u1" }],
    ]);
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Road trips") }]);
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("L1", 603) }]);
    await settle();
    // Two of three collections have answered, which is not enough. The configuration's empty
    // change set below still counts as an answer.
    expect(store.isReadyForUser).toBe(false);
    listener("user_config").deliver([]);
    await settle();
    expect(store.isReadyForUser).toBe(true);
    expect(store.userListMediaByKey.get("L1")?.has("movie:603")).toBe(true);
    listener("user_media").deliver([{ type: "removed", id: "m1", data: cloudMedia("L1", 603) }]);
    expect(store.userListMediaByKey.get("L1")?.has("movie:603") ?? false).toBe(false);
  });

  it("skips a malformed record and applies the rest of its change set", async () => {
    const { listener, store } = await signedIn();
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Keep") }]);
    // The text "one" is no valid media id, so that record is dropped while the one with id 2 in
    // the same delivery is applied.
    listener("user_media").deliver([
      { type: "added", id: "bad", data: { ...cloudMedia("L1", 1), media_id: "one" } },
      { type: "added", id: "m2", data: cloudMedia("L1", 2) },
    ]);
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])]).toEqual(["movie:2"]);
  });

  it("counts a refused listener as answered and starts it again after a pause", async () => {
    const { cloud, listener, store } = await signedIn();
    // Switched on only after the sign-in, whose waiting relies on real timers. Faking just these
    // two functions leaves promises and the date alone.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      listener("user_lists").fail(new Error("permission denied"));
      listener("user_media").deliver([]);
      listener("user_config").deliver([]);
      // Advancing by zero runs the queued ready step without reaching the retry pause.
      await vi.advanceTimersByTimeAsync(0);
      expect(store.isReadyForUser).toBe(true);
      const before = cloud.listeners.filter((l) => l.collection === "user_lists").length;
      await vi.advanceTimersByTimeAsync(CLOUD_RETRY_FIRST_MS);
      expect(cloud.listeners.filter((l) => l.collection === "user_lists").length).toBe(before + 1);
    } finally {
      // Restored even when an expectation fails; otherwise the zero-delay waits of later tests
      // would never end.
      vi.useRealTimers();
    }
  });

  it("stops following the cloud on sign-out", async () => {
    const { cloud, userState } = await signedIn();
    userState.setCurrentUser(null);
    // The helper has already waited for three listeners, so this check cannot pass on an empty
    // array.
    expect(cloud.listeners.every((l) => l.cancelled)).toBe(true);
  });
});
