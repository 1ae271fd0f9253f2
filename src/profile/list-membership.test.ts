/*
 * Starts a profile service per test and drives it through its public calls, then compares the
 * store, the device boxes, the recorded cloud calls and the logged analytics. Signed out, a change
 * ends in a box; signed in, it goes through an outbox to the cloud, and `outboxSettled()` has to
 * be awaited before the cloud calls are compared. The store is expected to show a signed-in change
 * before that wait. Services started through `start` are collected in one shared array and
 * disposed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";
import type { ProfilePersistenceService } from "./profile-persistence-service";
import { UserStateBase } from "./user-service";
import { makeListRecord, makeMediaRecord, seedBox, settleTasks, startProfileService, freshProfileBoxes } from "../testing/profile-fixtures";

const fightClub = new MediaKey("movie", 550);
/**
 * Filled by `start` and emptied by `afterEach`, so a test never disposes its service itself, even
 * when an assertion throws halfway.
 */
const services: ProfilePersistenceService[] = [];

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the bad-records test reads to count the
  // lines logged for skipped memberships.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // `splice(0)` hands over the services and empties the array in one step, so the next test starts
  // with none and no service is disposed twice.
  for (const service of services.splice(0)) service.dispose();
  // Needed after the summary-cache test, which switches to fake timers; done here so that a
  // failure in it cannot leave later tests on a frozen clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(...args: Parameters<typeof startProfileService>) {
  const started = await startProfileService(...args);
  services.push(started.service);
  return started;
}

/**
 * Looks a standard list up by its kind rather than by a fixed id, since the id depends on the
 * user. With no match, `String(undefined)` yields the text "undefined" instead of throwing, so a
 * wrong kind shows up as a failed assertion later.
 */
const listIdOf = (store: { userLists: Record<string, unknown>[] }, type: string) =>
  String(store.userLists.find((l) => l["_user_list_type"] === type)?.["user_list_id"]);

describe("signed out", () => {
  it("a fresh store has the five standard lists as placeholders of <local>", async () => {
    const { store } = await start();
    // `_missing` marks a list that is shown but has no stored record yet; the order of the five is
    // part of the expectation.
    expect(store.userLists.map((l) => [l["list_name"], l["list_type"], l["user_id"], l["_missing"]])).toEqual([
      ["Likes", "like", "<local>", true],
      ["Dislikes", "dislike", "<local>", true],
      ["Watchlist", "watchlist", "<local>", true],
      ["Watching", "watching", "<local>", true],
      ["Seen It", "seenIt", "<local>", true],
    ]);
  });

  it.each([
    { type: "like", listType: "like", name: "Likes", event: "add_to_like" },
    { type: "seenIt", listType: "seenIt", name: "Seen It", event: "add_to_seen_it" },
    { type: "watchlist", listType: "watchlist", name: "Watchlist", event: "add_to_watchlist" },
  ])("adding movie 550 to $name writes its list record, then the membership, and logs $event", async ({ type, listType, name, event }) => {
    // Months count from zero, so 4 is May. Noon UTC on 1 May 2024 is 1714564800 seconds, and the
    // 250 ms become 250,000,000 nanoseconds in the stamp below.
    const now = new Date(Date.UTC(2024, 4, 1, 12, 0, 0, 250));
    const { service, store, analytics, boxStore } = await start({ clock: () => now });
    const listId = listIdOf(store, type);
    service.updateUserListMembership(listId, fightClub, true);

    const lists = await boxStore.openBox(USER_LISTS_BOX);
    const stamp = { seconds: 1714564800, nanoseconds: 250_000_000 };
    // The comparison is exact: the stored record must not carry fields the store shows beside it,
    // such as `user_list_id` or `_missing`.
    expect(lists.get(listId)).toEqual({ is_public: false, list_name: name, list_type: listType, user_id: "<local>", add_date: stamp });
    const media = await boxStore.openBox(USER_MEDIA_BOX);
    const [[membershipId, membership]] = media.entries();
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. Being
    // random, the key says nothing about list or media, so a membership has to be found through
    // its fields.
    expect(membershipId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(membership).toEqual({ media_id: 550, media_type: "movie", user_id: "<local>", user_list_id: listId, add_date: stamp });
    // Exactly one call is allowed, so creating the list record on the way must not log an event of
    // its own.
    expect(analytics.calls).toEqual([{ kind: "event", name: event, params: { media_key: "movie:550" } }]);
    expect(store.isMediaInListsOfType(type as "like", fightClub)).toBe(true);
    // Once the stored record has arrived, the placeholder mark must be gone, or the list would
    // still count as not stored.
    expect(store.lists.get(listId)?.["_missing"]).toBeUndefined();
  });

  it.each([
    { from: "dislike", to: "like", event: "add_to_like" },
    { from: "like", to: "dislike", event: "add_to_dislike" },
  ])("adding to $to an item in $from removes it there and logs only $event", async ({ from, to, event }) => {
    const { service, store, analytics } = await start();
    service.updateUserListMembership(listIdOf(store, from), fightClub, true);
    // Lets the first add finish completely, so this case covers moving a settled membership; the
    // quick-succession test covers the unsettled one.
    await settleTasks();
    // Cutting the length empties the very array the fake keeps writing to; assigning a new array
    // would not.
    analytics.calls.length = 0;
    service.updateUserListMembership(listIdOf(store, to), fightClub, true);
    await settleTasks();
    expect([store.isMediaInListsOfType(to as "like", fightClub), store.isMediaInListsOfType(from as "like", fightClub)]).toEqual([true, false]);
    // The implied removal is silent: moving from dislike to like logs `add_to_like` and no
    // `remove_from_dislike`.
    expect(analytics.eventNames()).toEqual([event]);
  });

  it("like then dislike in quick succession keeps the dislike", async () => {
    const { service, store, boxStore } = await start();
    service.updateUserListMembership(listIdOf(store, "like"), fightClub, true);
    // Nothing is awaited between the two calls, so the second has to find and undo a membership
    // the first has only just written.
    service.updateUserListMembership(listIdOf(store, "dislike"), fightClub, true);
    await settleTasks();
    expect([store.isMediaInListsOfType("like", fightClub), store.isMediaInListsOfType("dislike", fightClub)]).toEqual([false, true]);
    // For arrays `toMatchObject` also compares the length, so this proves that the like membership
    // has left the box, not merely that the dislike is there.
    expect((await boxStore.openBox(USER_MEDIA_BOX)).values()).toMatchObject([{ user_list_id: listIdOf(store, "dislike") }]);
  });

  it("removing logs the remove event; removing an item not in the list does nothing", async () => {
    const { service, store, analytics, boxStore } = await start();
    const watchlist = listIdOf(store, "watchlist");
    // The watchlist is still an empty placeholder here, so the removal finds no membership and
    // must not log an event either.
    service.updateUserListMembership(watchlist, fightClub, false);
    expect(analytics.calls).toEqual([]);
    service.updateUserListMembership(watchlist, fightClub, true);
    service.updateUserListMembership(watchlist, fightClub, false);
    expect(analytics.eventNames()).toEqual(["add_to_watchlist", "remove_from_watchlist"]);
    expect((await boxStore.openBox(USER_MEDIA_BOX)).size).toBe(0);
    expect(store.isMediaInListsOfType("watchlist", fightClub)).toBe(false);
  });

  it("adding an item already there writes nothing, but makes a watchlist the last list; a like list does not", async () => {
    const { service, store, analytics, boxStore } = await start();
    const watchlist = listIdOf(store, "watchlist");
    const like = listIdOf(store, "like");
    service.updateUserListMembership(watchlist, fightClub, true);
    service.updateUserListMembership(like, fightClub, true);
    await settleTasks();
    // Plants a different id, so that the calls below reveal which of them changes the last list.
    store.setLastUserListId("other");
    analytics.calls.length = 0;
    const media = await boxStore.openBox(USER_MEDIA_BOX);
    const before = media.size;
    service.updateUserListMembership(like, fightClub, true);
    expect(store.lastUserListId).toBe("other");
    service.updateUserListMembership(watchlist, fightClub, true);
    // The repeat on the watchlist moves `lastUserListId` from "other" back to the watchlist,
    // although the box size is unchanged and no event is logged.
    expect([store.lastUserListId, media.size, analytics.calls.length]).toEqual([watchlist, before, 0]);
  });

  it("caches a passed summary a second after the add", async () => {
    const storeSummary = vi.fn();
    const { service, store } = await start({ storeSummary });
    // Switched on after `start` has finished, so start-up runs on real timers, and before the add,
    // so the delay it sets is under the test's control.
    vi.useFakeTimers();
    service.updateUserListMembership(listIdOf(store, "like"), fightClub, true, { id: 550, title: "Fight Club" });
    // Checks both sides of the boundary: nothing at 999 ms, the call at 1000 ms.
    vi.advanceTimersByTime(999);
    expect(storeSummary).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(storeSummary).toHaveBeenCalledWith("movie", { id: 550, title: "Fight Club" });
  });

  it("creates a custom list under a UUID and deletes it with its memberships at once", async () => {
    const { service, store, boxStore } = await start();
    // `createList` awaits the box write before it returns the id. The 36 characters are 32 hex
    // digits and four hyphens.
    const id = await service.createUserList("Noir", true);
    expect(id).toHaveLength(36);
    expect(store.customUserLists.map((l) => [l["list_name"], l["is_public"]])).toEqual([["Noir", true]]);
    service.updateUserListMembership(id, fightClub, true);
    await settleTasks();
    // A custom list becomes the last list on an add, as a watchlist does.
    expect(store.lastUserListId).toBe(id);
    service.deleteUserList(id);
    expect([(await boxStore.openBox(USER_LISTS_BOX)).has(id), (await boxStore.openBox(USER_MEDIA_BOX)).size]).toEqual([false, 0]);
    // Box watches ignore deletions, so this holds because `deleteList` also takes the list out of
    // the store itself.
    expect([store.customUserLists.length, store.userListMediaByKey.has(id)]).toEqual([0, false]);
  });

  it("a box with bad records loads every good one, each bad one skipped with its line", async () => {
    const boxStore = freshProfileBoxes();
    // Seeded before the service starts, so the records come in through the initial load. The `as
    // never` casts let values of the wrong type past the fixture's signature, as stored data is
    // not bound by it.
    await seedBox(boxStore, USER_MEDIA_BOX, {
      good1: makeMediaRecord("L1", 1),
      fractionalId: makeMediaRecord("L1", 2.5),
      textId: makeMediaRecord("L1", "3" as never),
      unknownType: makeMediaRecord("L1", 4, { media_type: "film" }),
      numberListId: makeMediaRecord(7 as never, 5),
      badDate: makeMediaRecord("L1", 6, { add_date: "yesterday" }),
      noDate: { media_id: 7, media_type: "tv", user_id: "<local>", user_list_id: "L1" },
      emptyListId: makeMediaRecord("", 8),
      good2: makeMediaRecord("L1", 9, { media_type: "person", add_date: { seconds: 1, nanoseconds: 0 } }),
    });
    await seedBox(boxStore, USER_LISTS_BOX, { L1: makeListRecord({ list_name: "Kept" }), bad: makeListRecord({ is_public: "no" }) });
    const { store } = await start({ boxStore });
    expect([...store.userListMediaByKey.get("L1")!.keys()]).toEqual(["movie:1", "person:9"]);
    // Matches the whole line, so other info output does not disturb the count.
    expect(vi.mocked(console.info).mock.calls.filter(([line]) => line === "Invalid user_media found in local box")).toHaveLength(6);
    expect(store.customUserLists.map((l) => l["list_name"])).toEqual(["Kept"]);
  });

  it("two stored lists of one standard kind show as one, holding both lists' items", async () => {
    const boxStore = freshProfileBoxes();
    // Both records have the list type "like", one under an arbitrary id and one under the id built
    // from user and kind.
    await seedBox(boxStore, USER_LISTS_BOX, { "old-uuid": makeListRecord({ list_type: "like", list_name: "Likes" }), "<local>_like": makeListRecord({ list_type: "like", list_name: "Likes" }) });
    await seedBox(boxStore, USER_MEDIA_BOX, { m1: makeMediaRecord("old-uuid", 550), m2: makeMediaRecord("<local>_like", 13) });
    const { service, store } = await start({ boxStore });
    // The list under the built id is the one kept, and the other is merged into it.
    expect(store.userLists.filter((l) => l["list_type"] === "like").map((l) => l["user_list_id"])).toEqual(["<local>_like"]);
    expect(store.isMediaInListsOfType("like", fightClub)).toBe(true);
    // Movie 550 is stored under "old-uuid" but removed through the kept list's id. The delete
    // therefore has to go by membership id: m1 leaves the box, and m2, which holds movie 13,
    // stays.
    service.updateUserListMembership("<local>_like", fightClub, false);
    expect(store.isMediaInListsOfType("like", fightClub)).toBe(false);
    expect((await boxStore.openBox(USER_MEDIA_BOX)).keys()).toEqual(["m2"]);
  });
});

describe("signed in", () => {
  async function signedIn() {
    // The user is set before the service starts, so the service begins signed in and no switch
    // from the local user takes part.
    const userState = new UserStateBase();
    userState.setCurrentUser({ uid: "u1" });
    return start({ userState });
  }

  it("sets the standard list under the user's own id, then adds the membership, showing both at once", async () => {
    const { service, store, cloud } = await signedIn();
    const like = listIdOf(store, "like");
    // User id and kind joined by an underscore, so the id is known before a document for the list
    // exists.
    expect(like).toBe("u1_like");
    service.updateUserListMembership(like, fightClub, true);
    // Shown before the cloud has answered.
    expect(store.isMediaInListsOfType("like", fightClub)).toBe(true);
    expect(store.lists.get("u1_like")?.["_missing"]).toBeUndefined();
    await service.outboxSettled();
    // No clock is passed in here, so the stamps are checked for their shape only.
    const stamp = { seconds: expect.any(Number), nanoseconds: expect.any(Number) };
    // The array comparison fixes the order too: the list document goes out before the membership
    // that refers to it.
    expect(cloud.calls).toEqual([
      { op: "put", collection: "user_lists", id: "u1_like", data: { is_public: false, list_name: "Likes", list_type: "like", user_id: "u1", add_date: stamp } },
      { op: "put", collection: "user_media", id: expect.stringMatching(/^[0-9a-f-]{36}$/), data: { media_id: 550, media_type: "movie", user_id: "u1", user_list_id: "u1_like", add_date: stamp } },
    ]);
  });

  it("creates a custom list under an id of its own, shown at once", async () => {
    const { service, store, cloud } = await signedIn();
    const id = await service.createUserList("Noir", false);
    // Read before the outbox has settled, so the new list must come from the local change rather
    // than from a cloud answer.
    expect(store.lists.get(id)).toMatchObject({ list_name: "Noir", list_type: "custom" });
    await service.outboxSettled();
    expect(cloud.documents.user_lists.get(id)).toMatchObject({ list_name: "Noir", list_type: "custom", user_id: "u1" });
  });

  it("three quick configuration taps keep three selections; the writes still waiting fold into one merge of the field", async () => {
    const { service, store, cloud } = await signedIn();
    // Each tap builds on the store's current selection, so the store must take in one tap before
    // the next; otherwise a later tap would overwrite an earlier key.
    for (const key of ["8", "9", "337"]) service.updateConfigListMembership("watchProviders", key, true);
    expect(store.userConfigLists.get("watchProviders")).toEqual(["8", "9", "337"]);
    await service.outboxSettled();
    const sets = cloud.calls.filter((c) => c.op === "set");
    // The first tap goes out alone with ["8"]. The second and third wait, and `foldWrite` spreads
    // the newer data over the older, so ["8", "9", "337"] replaces ["8", "9"]. Nothing is lost,
    // because a tap writes the whole list and not just its own key.
    expect(sets.map((c) => c.op === "set" && [c.id, c.data, c.merge])).toEqual([
      ["u1", { watch_providers: ["8"] }, true],
      ["u1", { watch_providers: ["8", "9", "337"] }, true],
    ]);
    expect(cloud.documents.user_config.get("u1")).toEqual({ watch_providers: ["8", "9", "337"] });
  });

  it("removals delete the documents by id and show at once, offline too", async () => {
    const { service, store, cloud } = await signedIn();
    // The same two memberships are put into the cloud and, through the snapshot changes below,
    // into the store, so the removals find their document ids locally.
    await cloud.setDocument("user_media", "m1", { user_id: "u1", user_list_id: "C1", media_type: "movie", media_id: 550 });
    await cloud.setDocument("user_media", "m2", { user_id: "u1", user_list_id: "C1", media_type: "tv", media_id: 1399 });
    store._processListsSnapshotChanges("u1", [{ type: "added", id: "C1", data: makeListRecord({ user_id: "u1" }) }]);
    store._processMediaSnapshotChanges([
      { type: "added", id: "m1", data: makeMediaRecord("C1", 550, { user_id: "u1" }) },
      { type: "added", id: "m2", data: makeMediaRecord("C1", 1399, { user_id: "u1", media_type: "tv" }) },
    ]);
    // Drops whatever the seeding recorded, so the exact comparison below sees the removals alone.
    cloud.calls.length = 0;
    service.removeMediaFromUserList("C1", fightClub);
    service.removeListMediaOfType("C1", "tv");
    // Checked before the outbox settles: the item must vanish without waiting for the cloud.
    expect(store.isMediaInListsOfType("custom", fightClub)).toBe(false);
    await service.outboxSettled();
    // The first removal names a media key and the second a media type, yet both end as deletes by
    // document id: m1 for movie 550, m2 for the tv item.
    expect(cloud.calls).toEqual([
      { op: "delete", collection: "user_media", id: "m1" },
      { op: "delete", collection: "user_media", id: "m2" },
    ]);
    service.deleteUserList("C1");
    expect(store.lists.has("C1")).toBe(false);
    await service.outboxSettled();
    // `slice(2)` skips the two membership deletes above. The list was already empty, so deleting
    // it sends one delete, for the list document.
    expect(cloud.calls.slice(2).map((c) => c.op + " " + c.collection + " " + ("id" in c ? c.id : ""))).toEqual(["delete user_lists C1"]);
  });

  it("a failed send is recorded, not thrown, and the change stays shown and waiting", async () => {
    const { service, store, cloud } = await signedIn();
    // Set before the add, so that its sends run into the error.
    cloud.failWith = new Error("offline");
    service.updateUserListMembership(listIdOf(store, "watchlist"), fightClub, true);
    // Has to resolve even though the send failed; the error is read from `failures` instead.
    await service.outboxSettled();
    expect(service.failures.join("\n")).toContain("offline");
    expect(store.isMediaInListsOfType("watchlist", fightClub)).toBe(true);
  });
});

describe("configuration lists", () => {
  it("select and deselect log their events and write the whole list; a repeat writes nothing", async () => {
    const { service, store, analytics, boxStore } = await start();
    // Five calls, three changes: the second "28" is already selected and "99" never was, so
    // neither logs. Adding 28 and 18 and then removing 28 leaves ["18"].
    service.updateConfigListMembership("genres", "28", true);
    service.updateConfigListMembership("genres", "18", true);
    service.updateConfigListMembership("genres", "28", true);
    service.updateConfigListMembership("genres", "28", false);
    service.updateConfigListMembership("genres", "99", false);
    expect(analytics.calls.map((c) => c.kind === "event" && [c.name, c.params])).toEqual([
      ["add_to_genres", { config_key: "28" }],
      ["add_to_genres", { config_key: "18" }],
      ["remove_from_genres", { config_key: "28" }],
    ]);
    // Signed out, the box keeps a configuration list under a key of its own, whereas the signed-in
    // user has one document with a field per list.
    expect((await boxStore.openBox(USER_CONFIG_BOX)).get("genres")).toEqual(["18"]);
    expect(store.userConfigLists.get("genres")).toEqual(["18"]);
  });

  it.each([
    { name: "without a test empties the list", test: undefined, after: [] },
    { name: "with a test removes only the keys it accepts", test: (key: string) => key === "9", after: ["8", "337"] },
    { name: "writes nothing when the test accepts none", test: () => false, after: ["8", "9", "337"] },
  ])("clearing $name, without an event", async ({ test, after }) => {
    const { service, store, analytics } = await start();
    for (const key of ["8", "9", "337"]) service.updateConfigListMembership("watchProviders", key, true);
    analytics.calls.length = 0;
    service.clearConfigListItems("watchProviders", test);
    // With keys 8, 9 and 337, no test leaves nothing, a test for "9" leaves ["8", "337"], and a
    // test that accepts nothing leaves all three in their order.
    expect(store.userConfigLists.get("watchProviders")).toEqual(after);
    expect(analytics.calls).toEqual([]);
  });
});
