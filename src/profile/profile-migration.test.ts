/*
 * Runs the move of signed-out profile data to an account through the persistence service, with
 * device boxes on one side and a fake cloud that records its calls on the other. The usual path is
 * to seed the boxes, sign in as u1 with signedInWithDeviceData, break the cloud if the case needs
 * it, and start the move. Results are then read from the cloud documents, the boxes and the
 * migration store. The boxes and the list of services are shared variables, renewed or emptied
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../platform/box-store";
import { ServiceLocator } from "../platform/locator";
import { createMemoryAnalytics } from "../platform/analytics";
import { ProfilePersistenceService } from "./profile-persistence-service";
import { MIGRATION_STEP_TIMEOUT_MS } from "./profile-move";
import { createFakeProfileCloud, type FakeProfileCloud } from "../testing/fake-profile-cloud";
import { USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";
import { UserStateBase } from "./user-service";
import { ProfilePersistenceServiceType } from "../app/service-types";
import { RECOVERED_LIST_NAME } from "./profile-migration";

let counter = 0;
let boxes: BoxStore;
const services: ProfilePersistenceService[] = [];

beforeEach(() => {
  // The growing counter keeps prefixes apart even when two tests start in the same millisecond, so
  // no test reads entries another one left.
  boxes = new BoxStore({ prefix: `profile-migration-${++counter}-${Date.now()}`, log: () => undefined });
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Calling splice(0) empties the shared array while handing over its contents, so each service is
  // disposed once and the next test starts with none.
  for (const service of services.splice(0)) service.dispose();
  // One test turns on fake timers; undoing that here works even when the test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Whole seconds with zero nanoseconds, so a stored date can be compared by value after the move.
 */
const stamp = (seconds: number) => ({ seconds, nanoseconds: 0 });
/**
 * The placeholder user id has to be replaced on the way to the cloud; the tests look for u1 there.
 */
const list = (name: string, type: string) => ({ is_public: false, list_name: name, list_type: type, user_id: "<local>", add_date: stamp(1_600_000_000) });
/**
 * The listId is the box key of a list, not its name. A key that no stored list has makes the
 * membership an orphan, which is how the recovered list is brought about.
 */
const membership = (listId: string, id: number, seconds = 1_700_000_000) => ({
  media_id: id,
  media_type: "movie",
  user_id: "<local>",
  user_list_id: listId,
  add_date: stamp(seconds),
});

type DeviceData = Record<string, Record<string, unknown>>;

/** Two likes, one custom list of three and five genres, made signed out. */
const device: DeviceData = {
  [USER_LISTS_BOX]: { "local-like": list("Likes", "like"), "local-custom": list("Weekend", "custom") },
  [USER_MEDIA_BOX]: {
    m1: membership("local-like", 603, 1_700_000_001),
    m2: membership("local-like", 604, 1_700_000_002),
    m3: membership("local-custom", 10),
    m4: membership("local-custom", 11),
    m5: membership("local-custom", 12),
  },
  [USER_CONFIG_BOX]: { genres: ["28", "12", "16", "35", "80"] },
};

async function seed(data: DeviceData): Promise<void> {
  // The outer entries are box names with their contents, the inner ones the key and record pairs
  // that putAll takes.
  for (const [name, entries] of Object.entries(data)) await (await boxes.openBox(name)).putAll(Object.entries(entries));
}

const boxContents = async (name: string) => (await boxes.openBox(name)).entries();

async function signedInWithDeviceData(data: DeviceData = device, options: { isOnline?: () => boolean } = {}) {
  // The boxes are filled before the service is created, so it finds the data already there.
  await seed(data);
  const cloud = createFakeProfileCloud();
  cloud.answerEmpty = true;
  const locator = new ServiceLocator();
  const userState = new UserStateBase();
  const service = new ProfilePersistenceService({ boxStore: boxes, locator, userState, cloud, analytics: createMemoryAnalytics(), ...options });
  // Registered for disposal before the first wait on the service, so a failure while it gets ready
  // still leaves it to afterEach.
  services.push(service);
  locator.registerSingleton(ProfilePersistenceServiceType, service);
  await locator.isReady(ProfilePersistenceServiceType);
  userState.setCurrentUser({ uid: "u1" });
  // Setting the user does not wait for the profile to load. Counting or moving before the store is
  // ready would test a half-loaded state, so the helper polls until the flag turns true.
  await vi.waitFor(() => expect(service.profileStore.isReadyForUser).toBe(true));
  return { service, cloud, migration: service.migrationStore };
}

/**
 * Copies the map into an array of id and data pairs, which can be searched and mapped.
 */
const docs = (cloud: FakeProfileCloud, collection: keyof FakeProfileCloud["documents"]) => [...cloud.documents[collection]];

describe("counting device data", () => {
  it("counts likes, lists, items, genres and providers in that order", async () => {
    const { service } = await signedInWithDeviceData();
    // Spreading the map keeps its insertion order, so this checks order as well as numbers. The
    // two memberships of the like list count as likes, and that list is left out of "lists", which
    // leaves Weekend alone with its three items.
    expect([...service.countLocalData()]).toEqual([
      ["likes_and_dislikes", 2],
      ["lists", 1],
      ["items_in_lists", 3],
      ["genres", 5],
      ["watch_providers", 0],
    ]);
    expect(service.needsMigration).toBe(true);
    expect(service.canOfferMigration).toBe(true);
  });

  it("counts memberships of a list gone from the device under a recovered list", async () => {
    const { service } = await signedInWithDeviceData({ ...device, [USER_MEDIA_BOX]: { ...device[USER_MEDIA_BOX], m6: membership("gone", 99) } });
    // Weekend plus the recovered list make two, and the three Weekend items plus the orphan make
    // four.
    expect(service.countLocalData().get("lists")).toBe(2);
    expect(service.countLocalData().get("items_in_lists")).toBe(4);
  });
});

describe("moving device data to the account", () => {
  it("uploads under new ids with the user's id and stored dates, then empties the device boxes", async () => {
    const { service, cloud, migration } = await signedInWithDeviceData();
    await expect(service.migrateLocalData()).resolves.toBe(true);
    expect(migration.isSuccessful).toBe(true);
    expect([...migration.completedCollections]).toEqual(["user_lists", "user_media", "user_config"]);
    const lists = docs(cloud, "user_lists");
    expect(lists.map(([, l]) => [l["list_name"], l["list_type"], l["user_id"]]).sort()).toEqual([
      ["Likes", "like", "u1"],
      ["Weekend", "custom", "u1"],
    ]);
    // A box key reused as a document id would mean the record did not get a new id.
    expect(lists.map(([id]) => id)).not.toContain("local-like");
    // The new ids are not known beforehand, so a list is found by its name and its id is then used
    // to check that memberships were pointed at it.
    const idOf = (name: string) => lists.find(([, l]) => l["list_name"] === name)![0];
    const media = docs(cloud, "user_media").map(([, m]) => m);
    expect(media.filter((m) => m["user_list_id"] === idOf("Likes")).map((m) => [m["media_id"], m["add_date"]])).toEqual([
      [603, stamp(1_700_000_001)],
      [604, stamp(1_700_000_002)],
    ]);
    expect(media.filter((m) => m["user_list_id"] === idOf("Weekend"))).toHaveLength(3);
    expect(media.every((m) => m["user_id"] === "u1")).toBe(true);
    // Compared as a whole, so an extra field in the configuration document would fail too. Its key
    // is the user id, not a generated one.
    expect(cloud.documents.user_config.get("u1")).toEqual({ genres: ["28", "12", "16", "35", "80"] });
    // Batched writes under ids made here: the echo of the listeners is all the app needs.
    expect(cloud.calls.filter((c) => c.op === "add")).toEqual([]);
    for (const name of [USER_LISTS_BOX, USER_MEDIA_BOX, USER_CONFIG_BOX]) expect(await boxContents(name)).toEqual([]);
    expect(service.profileStore.hasLocalData).toBe(false);
    expect(service.profileStore.isReadyForUser).toBe(true);
  });

  it("moves memberships of a list gone from the device into a recovered list", async () => {
    // This replaces the whole media box, so the orphan is the only membership, while Likes and
    // Weekend still move as empty lists.
    const { service, cloud } = await signedInWithDeviceData({ ...device, [USER_MEDIA_BOX]: { m6: membership("gone", 99) } });
    await service.migrateLocalData();
    const recovered = docs(cloud, "user_lists").find(([, l]) => l["list_name"] === RECOVERED_LIST_NAME);
    expect(recovered?.[1]["list_type"]).toBe("custom");
    expect(docs(cloud, "user_media").map(([, m]) => [m["media_id"], m["user_list_id"]])).toEqual([[99, recovered![0]]]);
    expect(await boxContents(USER_MEDIA_BOX)).toEqual([]);
  });

  it.each([
    ["the membership writes are refused", (cloud: FakeProfileCloud) => void (cloud.failWritesOf = "user_media")],
    ["the configuration write is refused", (cloud: FakeProfileCloud) => void (cloud.failWritesOf = "user_config")],
  ])("when %s, deletes what it wrote and keeps the device data", async (_name, breakCloud) => {
    const { service, cloud, migration } = await signedInWithDeviceData();
    // A document the move did not write must survive the cleanup, which shows that deletion goes
    // by id and does not empty the collection.
    cloud.documents.user_lists.set("other-device", { list_name: "Elsewhere", user_id: "u2" });
    const before = await boxContents(USER_MEDIA_BOX);
    breakCloud(cloud);
    // True says that the move ran, not that it worked; success is read from the migration store.
    await expect(service.migrateLocalData()).resolves.toBe(true);
    expect(migration.isSuccessful).toBe(false);
    expect(migration.migrationErrors.length).toBeGreaterThan(0);
    expect(docs(cloud, "user_lists").map(([id]) => id)).toEqual(["other-device"]);
    expect(docs(cloud, "user_media")).toEqual([]);
    expect(docs(cloud, "user_config")).toEqual([]);
    const written = cloud.calls.flatMap((c) => (c.op === "addMany" ? c.ids : []));
    const deleted = cloud.calls.flatMap((c) => (c.op === "deleteMany" ? c.ids : []));
    // What was deleted must match the ids handed to addMany exactly, with nothing left over and
    // nothing extra. The id u1 is taken out first because the configuration document is keyed by
    // the user and is not part of those batches.
    expect(deleted.filter((id) => id !== "u1").sort()).toEqual([...written].sort());
    expect(await boxContents(USER_MEDIA_BOX)).toEqual(before);
    expect(service.profileStore.hasLocalData).toBe(true);
  });

  it.each([
    { name: "a field another device wrote meanwhile stays", other: { watch_providers: ["8"] }, after: { watch_providers: ["8"] } },
    { name: "a field another device wrote over this move's value stays", other: { genres: ["99"] }, after: { genres: ["99"] } },
    { name: "the document goes when only this move's fields were in it", other: {}, after: undefined },
  ])("after a failed move, clears only the configuration fields it wrote: $name", async ({ other, after }) => {
    const { service, cloud, migration } = await signedInWithDeviceData();
    // Bound to the fake so that the replacement below can still call the original with the right
    // receiver.
    const setDocument = cloud.setDocument.bind(cloud);
    cloud.setDocument = async (collection, id, data, options) => {
      await setDocument(collection, id, data, options);
      // Another device writes to the merged document right after this move did.
      if (collection === "user_config" && data["genres"] !== null) cloud.documents.user_config.set(id, { ...cloud.documents.user_config.get(id), ...other });
    };
    // The configuration write still has to go through for these cases: watch provider 8 gets into
    // the document only after it.
    cloud.failWritesOf = "user_media";
    await service.migrateLocalData();
    expect(migration.isSuccessful).toBe(false);
    expect(cloud.documents.user_config.get("u1")).toEqual(after === undefined ? undefined : expect.objectContaining(after));
    // A missing document, a missing field and a null all count as cleared here. In the first case
    // both sides become null; in the second both are the list with 99.
    expect(cloud.documents.user_config.get("u1")?.["genres"] ?? null).toEqual(after?.genres ?? null);
  });

  it("trims device data beyond what the cloud takes instead of failing every time", async () => {
    const longName = "A list whose name runs well past forty characters";
    // These are 1,202 entries: 1,200 usable ones, an empty text and one of 201 characters.
    // Filtering drops the last two and the cut then keeps "0" to "999". The list name has 49
    // characters and loses its last nine.
    const genres = [...Array.from({ length: 1200 }, (_, i) => String(i)), "", "x".repeat(201)];
    const { service, cloud, migration } = await signedInWithDeviceData({
      [USER_LISTS_BOX]: { "local-custom": list(longName, "custom") },
      [USER_MEDIA_BOX]: { m1: membership("local-custom", 10) },
      [USER_CONFIG_BOX]: { genres },
    });
    await service.migrateLocalData();
    expect(migration.isSuccessful).toBe(true);
    expect(docs(cloud, "user_lists").map(([, l]) => l["list_name"])).toEqual([longName.slice(0, 40)]);
    expect(cloud.documents.user_config.get("u1")?.["genres"]).toEqual(genres.slice(0, 1000));
  });

  it("can be tried again at once after a failure whose writes the listeners had already echoed", async () => {
    const { service, cloud, migration } = await signedInWithDeviceData();
    // Looks up the newest listener still active at the moment of delivery, so a subscription that
    // was replaced in between is not used.
    const listener = (collection: string) => cloud.listeners.filter((l) => l.collection === collection && !l.cancelled).at(-1)!;
    const addDocuments = cloud.addDocuments.bind(cloud);
    cloud.addDocuments = async (collection, docs) => {
      await addDocuments(collection, docs);
      // Reports the batch as added once the cloud has taken it, so the profile already shows the
      // new documents when the configuration write fails.
      listener(collection).deliver(docs.map(({ id, data }) => ({ type: "added", id, data })));
    };
    cloud.failWritesOf = "user_config";
    await service.migrateLocalData();
    expect(migration.isSuccessful).toBe(false);
    // The echoed documents must be gone from the profile again. If they still counted as account
    // data, the second call would return false without moving anything.
    expect(service.userHasProfileData).toBe(false);
    expect(service.needsMigration).toBe(true);
    cloud.failWritesOf = undefined;
    await expect(service.migrateLocalData()).resolves.toBe(true);
    expect(migration.isSuccessful).toBe(true);
    expect(await boxContents(USER_MEDIA_BOX)).toEqual([]);
  });

  it("counts a write that never answers as a failure", async () => {
    const { service, cloud, migration } = await signedInWithDeviceData();
    // Turned on after sign-in has settled but before the move starts, so the move's time limit
    // runs on the fake clock.
    vi.useFakeTimers();
    cloud.hangWritesOf = "user_lists";
    // Not awaited yet: the write hangs, and the promise can settle only once the clock is moved
    // forward below.
    const done = service.migrateLocalData();
    await vi.advanceTimersByTimeAsync(MIGRATION_STEP_TIMEOUT_MS);
    await expect(done).resolves.toBe(true);
    expect(migration.isSuccessful).toBe(false);
    expect(migration.migrationErrors).toContain("The cloud did not answer in time");
    // A write without an answer may still have arrived, so the ids of both lists are deleted
    // although no success was reported.
    expect(cloud.calls.some((c) => c.op === "deleteMany" && c.collection === "user_lists" && c.ids.length === 2)).toBe(true);
    expect((await boxContents(USER_LISTS_BOX)).length).toBe(2);
  });

  it("writes nothing while the device is offline", async () => {
    const { service, cloud, migration } = await signedInWithDeviceData(device, { isOnline: () => false });
    await service.migrateLocalData();
    expect(migration.migrationErrors).toEqual(["The device is offline"]);
    // Deletions with an empty id list are tolerated because they change nothing; any other call
    // fails the test.
    expect(cloud.calls.filter((c) => c.op !== "deleteMany" || c.ids.length > 0)).toEqual([]);
  });

  it("does nothing, and says so, when the device holds nothing or the account already has data", async () => {
    const empty = await signedInWithDeviceData({ [USER_LISTS_BOX]: {}, [USER_MEDIA_BOX]: {}, [USER_CONFIG_BOX]: {} });
    // False means that no move was started, unlike the failed moves above, which return true.
    await expect(empty.service.migrateLocalData()).resolves.toBe(false);
    expect(empty.cloud.calls).toEqual([]);
    const full = await signedInWithDeviceData();
    // Delivering a list through the listener gives the account data of its own without recording a
    // cloud call, so the check for no calls below stays meaningful.
    full.cloud.listeners.filter((l) => l.collection === "user_lists").at(-1)!.deliver([{ type: "added", id: "c1", data: { ...list("Mine", "custom"), user_id: "u1" } }]);
    expect(full.service.userHasProfileData).toBe(true);
    await expect(full.service.migrateLocalData()).resolves.toBe(false);
    expect(full.cloud.calls).toEqual([]);
  });

  it("deleting the device data clears the boxes", async () => {
    const { service, cloud } = await signedInWithDeviceData();
    await service.deleteLocalData();
    for (const name of [USER_LISTS_BOX, USER_MEDIA_BOX, USER_CONFIG_BOX]) expect(await boxContents(name)).toEqual([]);
    expect(service.profileStore.hasLocalData).toBe(false);
    expect(service.canOfferMigration).toBe(false);
    // Deleting is local work: the account must not see a single call.
    expect(cloud.calls).toEqual([]);
  });
});
