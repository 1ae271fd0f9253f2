/*
 * Tests the profile store alone, with rows handed straight to its box and snapshot methods, so
 * neither boxes nor a cloud take part. Lists and memberships arrive separately and are brought
 * together in the store: missing standard kinds get placeholders, and a second list of a standard
 * kind is joined to the one under the standard id. The results are read back through the derived
 * views, above all the map from list id to items keyed by type and id. A new store is made before
 * each test, so no rows carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mediaOfListType, type UserListsSource } from "../model/media-of-list-type";
import { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { actionsDuring, expectDebugNames, namedAfter } from "../testing/mobx-names";

/**
 * The extra fields are spread last, so a test can override any default. Without a name the list is
 * called after its type.
 */
const list = (type: string, name = type, extra: Record<string, unknown> = {}) => ({
  is_public: false,
  list_name: name,
  list_type: type,
  user_id: "<local>",
  add_date: "2024-01-01T00:00:00.000Z",
  ...extra,
});

/**
 * The list id inside the record decides where a box row lands; the row's own key becomes the
 * membership id.
 */
const member = (listId: string, id: number, type = "movie", extra: Record<string, unknown> = {}) => ({
  media_id: id,
  media_type: type,
  user_id: "<local>",
  user_list_id: listId,
  add_date: "2024-01-02T00:00:00.000Z",
  ...extra,
});

let store: ProfilePersistenceStateBase;

beforeEach(() => {
  store = new ProfilePersistenceStateBase();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
});

describe("lists", () => {
  it("adds the five standard placeholders to an empty lists box", () => {
    store._processListsFromBox([]);
    const lists = store.userLists;
    expect(lists.map((l) => l["list_name"])).toEqual(["Likes", "Dislikes", "Watchlist", "Watching", "Seen It"]);
    for (const l of lists) {
      // A placeholder is marked as missing and has no add date, yet it carries an id, so views can
      // treat it like a stored list.
      expect(l).toMatchObject({ _missing: true, user_id: "<local>", is_public: false, user_list_id: expect.any(String) });
      expect(l["add_date"]).toBeUndefined();
    }
    expect(new Set(lists.map((l) => l["user_list_id"])).size).toBe(5);
  });

  it("a stored like list replaces only the like placeholder; unknown kinds are custom", () => {
    store._processListsFromBox([
      ["L1", list("like", "My likes")],
      ["C1", list("favourites", "Faves")],
      ["bad", { list_name: "no other keys" }],
    ]);
    const byType = store.userLists.map((l) => `${l["_user_list_type"]}:${l["list_name"]}`);
    // Stored lists come first in box order, then placeholders for the kinds still absent. The
    // unknown kind "favourites" is filed as custom, and the record lacking its other keys is
    // dropped.
    expect(byType).toEqual(["like:My likes", "custom:Faves", "dislike:Dislikes", "watchlist:Watchlist", "watching:Watching", "seenIt:Seen It"]);
    expect(store.lists.get("L1")).toMatchObject({ user_list_id: "L1", _user_list_type: "like" });
  });

  it("orders the list views: standard kinds by index, then custom lists by name", () => {
    store._processListsFromBox([
      ["c2", list("custom", "beta")],
      ["o", list("other", "Lists")],
      ["c1", list("custom", "Alpha")],
      ["w", list("watchlist", "Watchlist")],
    ]);
    const names = (lists: Record<string, unknown>[]) => lists.map((l) => l["list_name"]);
    // Watching and Seen It were not stored, so their placeholders fill the gaps in the order. Like
    // and dislike have no place in this view.
    expect(names(store.standardUserLists)).toEqual(["Watchlist", "Watching", "Seen It", "Lists"]);
    expect(names(store.customUserLists)).toEqual(["Alpha", "beta"]);
    // This view is the standard one followed by the custom one, each keeping its own order.
    expect(names(store.otherUserLists)).toEqual(["Watchlist", "Watching", "Seen It", "Lists", "Alpha", "beta"]);
  });
});

describe("memberships", () => {
  it("skips invalid memberships with a line and empty list ids silently", () => {
    store._processMediaFromBox([
      ["m1", member("L1", 603)],
      ["m2", { media_id: 1, media_type: "movie", user_id: "<local>", user_list_id: "L1" }],
      ["m3", member("", 604)],
    ]);
    // Two rows are skipped but only one line is written: m2 lacks its add date and is reported,
    // while m3 with its empty list id is passed over silently.
    expect(console.info).toHaveBeenCalledTimes(1);
    expect(console.info).toHaveBeenCalledWith("Invalid user_media found in local box");
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])]).toEqual(["movie:603"]);
    expect(store.userListMediaByKey.has("")).toBe(false);
  });

  it("re-adding a membership replaces it and moves it to the end", () => {
    store._addOrUpdateMedia("L1", "m1", member("L1", 1));
    store._addOrUpdateMedia("L1", "m2", member("L1", 2));
    store._addOrUpdateMedia("L1", "m1", member("L1", 1, "movie", { note: "again" }));
    const entries = store.media.get("L1") ?? [];
    // The first m1 was ahead of m2; adding it again removes that entry and appends the new one, so
    // the order becomes m2, m1.
    expect(entries.map((e) => e["user_media_id"])).toEqual(["m2", "m1"]);
    expect(entries[1]).toMatchObject({ note: "again" });
  });

  it("asks for every added item's summary", () => {
    const seen: unknown[] = [];
    // Set before the rows are processed, because the store calls it while adding them.
    store.ensureSummaryCached = (item) => seen.push(item["media_id"]);
    store._processMediaFromBox([
      ["m1", member("L1", 1)],
      ["m2", member("L2", 2, "tv")],
    ]);
    expect(seen).toEqual([1, 2]);
  });

  it("removing the last entry drops the list id; removing by set keeps it", () => {
    store._addOrUpdateMedia("L1", "m1", member("L1", 1));
    store._addOrUpdateMedia("L2", "m2", member("L2", 2));
    store._removeMedia("L1", "m1");
    store._removeAllMedia("L2", ["m2"]);
    // L1 lost its only entry through the single removal, so its key is gone. L2 was emptied
    // through the removal by set, so its key stays with an empty map. Callers must cope with both
    // forms.
    expect(store.userListMediaByKey.has("L1")).toBe(false);
    expect(store.userListMediaByKey.get("L2")?.size).toBe(0);
  });

  it("keeps the later of two entries with the same media key", () => {
    store._addOrUpdateMedia("L1", "m1", member("L1", 7, "movie", { n: 1 }));
    store._addOrUpdateMedia("L1", "m2", member("L1", 7, "movie", { n: 2 }));
    // Both memberships share the key movie:7, and the map has one place for each key, so m2 takes
    // it from m1.
    expect(store.userListMediaByKey.get("L1")?.get("movie:7")).toMatchObject({ user_media_id: "m2", n: 2 });
  });
});

describe("memberships loaded from the box at once", () => {
  // The box load builds each list in one go; it must end where adding the rows one by one ends.
  const cases: { name: string; lists: [string, Record<string, unknown>][]; rows: [string, Record<string, unknown>][] }[] = [
    {
      name: "two lists, one media key twice in a list (the later entry stays)",
      lists: [],
      rows: [["m1", member("L1", 7, "movie", { n: 1 })], ["m2", member("L2", 8, "tv")], ["m3", member("L1", 7, "movie", { n: 2 })], ["m4", member("L1", 9)]],
    },
    {
      name: "one membership id twice (the second replaces the first and moves to the end)",
      lists: [],
      rows: [["m1", member("L1", 1, "movie", { n: 1 })], ["m2", member("L1", 2)], ["m1", member("L1", 1, "movie", { n: 2 })]],
    },
    {
      name: "a second stored like list joins the one under the standard id",
      lists: [["<local>_like", list("like")], ["L9", list("like")]],
      rows: [["m1", member("L9", 1)], ["m2", member("<local>_like", 2)], ["m3", member("L9", 3, "tv")]],
    },
  ];

  // The store filled row by row serves as the reference, and the one loaded in bulk must match it.
  // Both get their lists first, since the third case needs the two like lists known before the
  // memberships arrive.
  it.each(cases)("$name", ({ lists, rows }) => {
    const oneByOne = new ProfilePersistenceStateBase();
    oneByOne._processListsFromBox(lists);
    for (const [id, value] of rows) oneByOne._addOrUpdateMedia(String(value["user_list_id"]), id, value);
    store._processListsFromBox(lists);
    store._processMediaFromBox(rows);
    // The maps are turned into arrays because comparing maps directly would ignore the order of
    // their entries, and that order is part of what must agree.
    const view = (s: ProfilePersistenceStateBase) => ({
      media: [...s.media].map(([id, entries]) => [id, entries.map((e) => ({ ...e }))]),
      byKey: [...s.userListMediaByKey].map(([id, byKey]) => [id, [...byKey].map(([key, e]) => [key, e["user_media_id"]])]),
    });
    expect(view(store)).toEqual(view(oneByOne));
    // Removing by membership id still finds what the box load put there.
    const [firstId, first] = rows[0];
    // In the second case this removes the replaced m1, now at the end. In the third it names L9,
    // whose members were joined to the standard list, so the removal has to follow them there.
    store._removeMedia(String(first["user_list_id"]), firstId);
    oneByOne._removeMedia(String(first["user_list_id"]), firstId);
    expect(view(store)).toEqual(view(oneByOne));
  });
});

describe("configuration", () => {
  it("reads the configuration lists, empty when absent or empty", () => {
    store._processConfigFromBox([
      ["genres", ["28", "12"]],
      ["watch_providers", []],
      ["other", null],
    ]);
    expect(store.userConfigLists.get("genres")).toEqual(["28", "12"]);
    // An absent and an empty list read the same here. The check on the keys below shows that
    // neither the empty list nor the null was kept.
    expect(store.userConfigLists.get("watchProviders")).toEqual([]);
    expect([...store.config.keys()]).toEqual(["genres"]);
  });

  it.each([
    { name: "no genres", snapshot: { watch_providers: ["8"] }, genres: [] },
    { name: "empty genres", snapshot: { genres: [], watch_providers: ["8"] }, genres: [] },
    { name: "new genres", snapshot: { genres: ["35"] }, genres: ["35"] },
    { name: "no document", snapshot: null, genres: [] },
  ])("a configuration snapshot with $name", ({ snapshot, genres }) => {
    // Starting with a stored genre shows that a snapshot replaces the configuration and is not
    // merged into it: a snapshot without genres, or no document at all, clears the "28".
    store._processConfigFromBox([["genres", ["28"]]]);
    store._processConfigSnapshotUpdate(snapshot);
    expect(store.userConfigLists.get("genres")).toEqual(genres);
    expect(store.config.has("genres")).toBe(genres.length > 0);
  });

  it("clear empties everything and sets the last list id to the empty text", () => {
    // The arguments go configuration, lists, memberships.
    store._loadFromBoxes([["genres", ["1"]]], [["L1", list("like")]], [["m1", member("L1", 1)]]);
    store.clear();
    // No placeholders are made after clearing, so the list count is zero and not five.
    expect([store.userLists.length, store.userListMediaByKey.size, store.config.size, store.lastUserListId]).toEqual([0, 0, 0, ""]);
  });
});

it("serves the loaders' view of the dislike list", () => {
  store._loadFromBoxes(
    [],
    [["D1", list("dislike", "Dislikes")]],
    [
      ["m1", member("D1", 603)],
      ["m2", member("L2", 604)],
    ],
  );
  // The typed assignment makes the type checker confirm that the store can serve as the loaders'
  // source.
  const source: UserListsSource = store;
  // Item 604 sits in L2, which is not the dislike list, so it must not appear.
  expect([...mediaOfListType(source, "dislike").keys()]).toEqual(["movie:603"]);
  // A placeholder list has no members yet.
  expect(mediaOfListType(source, "like").size).toBe(0);
});

it("names its members and actions after the store", async () => {
  expectDebugNames(store, "ProfilePersistenceStateBase", ["isReadyForUser", "userConfigLists"]);
  const actions = await actionsDuring(() => store._loadFromBoxes([], [], []));
  // The outer action is reported before the ones it calls, so it has to be first; the check below
  // ignores order and allows further actions.
  expect(actions[0]).toBe("ProfilePersistenceStateBase._loadFromBoxes");
  expect(actions).toEqual(expect.arrayContaining(namedAfter("ProfilePersistenceStateBase", ["_loadFromBoxes", "_augmentLists"])));
});

describe("cloud snapshots", () => {
  // The add date is null by default, as in a document whose server time is not there yet. Lists
  // are accepted in that state.
  const cloudList = (type: string, extra: Record<string, unknown> = {}) => list(type, type, { user_id: "u1", add_date: null, ...extra });
  const cloudMember = (listId: string, id: number, extra: Record<string, unknown> = {}) => member(listId, id, "movie", { user_id: "u1", ...extra });

  it("lists: invalid documents are skipped with their line; placeholders are made again for the missing kinds", () => {
    store._processListsSnapshotChanges("u1", [
      { type: "added", id: "u1_like", data: cloudList("like") },
      { type: "added", id: "broken", data: { list_name: "No keys" } },
      { type: "added", id: "C1", data: cloudList("custom", { list_name: "Noir" }) },
    ]);
    expect(console.info).toHaveBeenCalledWith("Invalid user_list found in Firestore");
    // Placeholder ids are built from the user id and the kind, as in u1_dislike. The like list is
    // stored under that very form of id, so no placeholder is made for it.
    expect(store.userLists.map((l) => [l["user_list_id"], l["_missing"] ?? false])).toEqual([
      ["u1_like", false],
      ["C1", false],
      ["u1_dislike", true],
      ["u1_watchlist", true],
      ["u1_watching", true],
      ["u1_seenIt", true],
    ]);
    store._processListsSnapshotChanges("u1", [{ type: "removed", id: "C1", data: cloudList("custom") }]);
    // Removing a custom list leaves nothing behind; only standard kinds are given placeholders.
    expect(store.customUserLists).toEqual([]);
  });

  it("a second list of a standard kind joins the one under the user's standard id, whichever comes first", () => {
    // The memberships come before either list is known, so they are first kept under two separate
    // list ids.
    store._processMediaSnapshotChanges([
      { type: "added", id: "d1", data: cloudMember("uuid-like", 1) },
      { type: "added", id: "d2", data: cloudMember("u1_like", 2) },
    ]);
    store._processListsSnapshotChanges("u1", [{ type: "added", id: "uuid-like", data: cloudList("like") }]);
    store._processListsSnapshotChanges("u1", [{ type: "added", id: "u1_like", data: cloudList("like") }]);
    expect(store.userLists.filter((l) => l["list_type"] === "like").map((l) => l["user_list_id"])).toEqual(["u1_like"]);
    // Both lists are of the like kind, so item 1 moves from uuid-like to u1_like and joins item 2.
    // The keys are sorted because their order is not the point here.
    expect([...store.userListMediaByKey.get("u1_like")!.keys()].sort()).toEqual(["movie:1", "movie:2"]);
    // A later removal under the joined list's id still reaches its item.
    store._processMediaSnapshotChanges([{ type: "removed", id: "d1", data: cloudMember("uuid-like", 1) }]);
    expect([...store.userListMediaByKey.get("u1_like")!.keys()]).toEqual(["movie:2"]);
  });

  it("memberships: an added one without a server time takes the device's time until the cloud's arrives", () => {
    // A time on a whole second, so dividing its milliseconds by 1000 leaves no fraction and the
    // expected nanoseconds are 0.
    const now = new Date(Date.UTC(2024, 0, 5));
    // Only d1 gets in: d2 has its media id as text and is reported, and d3 has an empty list id.
    store._processMediaSnapshotChanges(
      [
        { type: "added", id: "d1", data: cloudMember("L1", 550, { add_date: null }) },
        { type: "added", id: "d2", data: cloudMember("L1", 13, { media_id: "13" }) },
        { type: "added", id: "d3", data: cloudMember("", 14) },
      ],
      now,
    );
    expect(store.userListMediaByKey.get("L1")?.get("movie:550")?.["add_date"]).toEqual({ seconds: now.getTime() / 1000, nanoseconds: 0 });
    expect(console.info).toHaveBeenCalledWith("Invalid user_media found in Firestore");
    // The same document arrives again with a server time, which takes the place of the device's
    // time set above.
    store._processMediaSnapshotChanges([{ type: "modified", id: "d1", data: cloudMember("L1", 550, { add_date: { seconds: 7, nanoseconds: 0 } }) }]);
    expect(store.userListMediaByKey.get("L1")?.get("movie:550")?.["add_date"]).toEqual({ seconds: 7, nanoseconds: 0 });
    store._processMediaSnapshotChanges([{ type: "removed", id: "d1", data: cloudMember("L1", 550) }]);
    // The invalid d2 never joined L1, so d1 was its last entry and the list id goes with it.
    expect(store.userListMediaByKey.has("L1")).toBe(false);
  });
});

// The "other" group takes in the watchlist and custom lists but not likes, so an item that is only
// liked gives false for it.
it.each([
  ["in the watchlist and a custom list", ["W1", "C1"], { other: true, watchlist: true, like: false, custom: true }],
  ["only liked", ["L1"], { other: false, watchlist: false, like: true, custom: false }],
  ["in a custom list only", ["C1"], { other: true, watchlist: false, like: false, custom: true }],
])("isMediaInListsOfType: an item %s", (_name, listIds, expected) => {
  // The same item, 550, gets one membership in each list named by the case, with ids m0, m1 and so
  // on, while all three lists exist every time.
  store._loadFromBoxes(
    [],
    [
      ["L1", list("like", "Likes")],
      ["W1", list("watchlist", "Watchlist")],
      ["C1", list("custom", "Noir")],
    ],
    listIds.map((id, i) => [`m${i}`, member(id, 550)]),
  );
  // The cast only satisfies the parameter's type; the loop asks for all four types of the expected
  // object, so the false answers are checked too.
  const shown = Object.fromEntries(Object.keys(expected).map((type) => [type, store.isMediaInListsOfType(type as "like", "movie:550")]));
  expect(shown).toEqual(expected);
});
