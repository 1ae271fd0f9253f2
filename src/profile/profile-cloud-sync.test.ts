/*
 * Runs the profile service against a fake cloud and checks what the store shows when queued
 * writes, listener answers and failures meet. Tests deliver listener changes by hand, then compare
 * the store, the fake's documents or the messages shown. Fields of the fake such as failWith,
 * refuse and sessionValid decide how it answers, so each has to be set before the write or change
 * that should meet it. The last group makes its writes around sign-in and start-up, before the
 * service is fully running.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { cloudFailure, createFakeProfileCloud, type FakeProfileCloud } from "../testing/fake-profile-cloud";
import { freshProfileBoxes, makeListRecord, makeMediaRecord, settleTasks, startedProfileServices } from "../testing/profile-fixtures";
import { SIGNED_OUT_ELSEWHERE_MESSAGE } from "./profile-messages";
import type { BoxStore } from "../platform/box-store";
import type { ProfileCollection } from "./profile-cloud";
import { UserStateBase } from "./user-service";
import { ProfilePersistenceService } from "./profile-persistence-service";
import { ServiceLocator } from "../platform/locator";
import { createMemoryAnalytics } from "../platform/analytics";

// Signed in, the device shows the cloud's documents with its waiting writes over them.

const start = startedProfileServices();
const fightClub = new MediaKey("movie", 550);
const alien = new MediaKey("movie", 348);
const cloudList = (name: string) => makeListRecord({ user_id: "u1", list_name: name });
const cloudMedia = (listId: string, id: number) => makeMediaRecord(listId, id, { user_id: "u1" });

/**
 * Starts the service with u1 already signed in. Passing the same box store to a second call plays
 * a reload of the device, while a new cloud can be passed with it.
 */
async function signedIn(options: { boxStore?: BoxStore; cloud?: FakeProfileCloud } = {}) {
  const cloud = options.cloud ?? createFakeProfileCloud();
  // Each listener first answers with nothing held (as a user with no documents); tests deliver the rest.
  cloud.answerEmpty = true;
  const userState = new UserStateBase();
  userState.setCurrentUser({ uid: "u1" });
  const messages: string[] = [];
  // Really clears the user instead of only counting the call, so the service also goes through the
  // change to signed out.
  const signOut = vi.fn(async () => userState.setCurrentUser(null));
  const started = await start({ cloud, userState, boxStore: options.boxStore ?? freshProfileBoxes(), showMessage: (text) => messages.push(text), signOut });
  // Looked up anew at each call, newest first: after a failure and restart, a listener kept from
  // before would be the ended one.
  const listener = (collection: ProfileCollection) => cloud.listeners.filter((l) => l.collection === collection && !l.cancelled).at(-1)!;
  return { ...started, cloud, messages, signOut, listener };
}

const liked = (store: { isMediaInListsOfType: (type: "like", key: MediaKey) => boolean }, key: MediaKey) => store.isMediaInListsOfType("like", key);

describe("the device's view of the cloud", () => {
  it("keeps a like made offline through a reload and the listeners' catch-up, and shows it once after the echo", async () => {
    // Both starts share this box store, while each gets its own fake cloud and user state, so the
    // like can reach the second service only through the boxes.
    const boxStore = freshProfileBoxes();
    const offline = createFakeProfileCloud();
    offline.failWith = new Error("offline");
    const first = await signedIn({ boxStore, cloud: offline });
    first.service.updateUserListMembership("u1_like", fightClub, true);
    // The wait ends although the cloud can't be reached; the like is still kept in the outbox
    // afterwards, which the second start depends on.
    await first.service.outboxSettled();
    first.service.dispose();

    // Reloaded, still offline: the like shows before any listener answers.
    const cloud = createFakeProfileCloud();
    cloud.failWith = new Error("offline");
    const again = await signedIn({ boxStore, cloud });
    expect(liked(again.store, fightClub)).toBe(true);
    // A catch-up that doesn't hold it yet never undoes it.
    again.listener("user_lists").deliver([]);
    // This answer holds 348 but not 550, so 550 can only still show because the waiting write is
    // laid over what the cloud delivers.
    again.listener("user_media").deliver([{ type: "added", id: "other", data: cloudMedia("u1_like", 348) }]);
    expect(liked(again.store, fightClub)).toBe(true);
    expect(liked(again.store, alien)).toBe(true);

    cloud.failWith = undefined;
    again.listener("user_media").reconnect();
    await again.service.outboxSettled();
    // The membership got a random id when the like was queued, so the test finds the document by
    // its media id and then echoes it under that same id.
    const [id] = [...cloud.documents.user_media].find(([, doc]) => doc["media_id"] === 550) ?? [];
    expect(id).toBeDefined();
    again.listener("user_media").deliver([{ type: "added", id: id!, data: cloud.documents.user_media.get(id!)! }]);
    // The echo has the id of the local write and must take its place; adding it beside the local
    // entry would give a length of 2.
    expect(again.store.media.get("u1_like")?.filter((entry) => entry["media_id"] === 550)).toHaveLength(1);
  });

  it("applies a catch-up's removal by its id alone", async () => {
    const { store, listener } = await signedIn();
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Noir") }]);
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("L1", 550) }]);
    // A removal brings no fields, so the store itself has to know that m1 was a membership of L1.
    listener("user_media").deliver([{ type: "removed", id: "m1", data: {} }]);
    listener("user_lists").deliver([{ type: "removed", id: "L1", data: {} }]);
    // Undefined, not an empty array: once the list is removed, its entry in the membership map
    // must be gone as well.
    expect(store.media.get("L1")).toBeUndefined();
    expect(store.lists.has("L1")).toBe(false);
  });

  it("reconciles a restarted listener with the full set, keeping what the outbox still has to send", async () => {
    const { service, store, cloud, listener } = await signedIn();
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Noir") }]);
    listener("user_media").deliver([
      { type: "added", id: "m1", data: cloudMedia("L1", 550) },
      { type: "added", id: "m2", data: cloudMedia("L1", 348) },
    ]);
    // Set before the add, so that the tv membership is still unsent when the listener starts
    // again.
    cloud.failWith = new Error("offline");
    service.addMediaToUserList("L1", new MediaKey("tv", 1399));
    // Faked before the failure, so the restart timer it sets is one the test can advance. Only the
    // time-out functions are replaced; dates and the rest stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      listener("user_media").fail(new Error("socket closed"));
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      // In a finally block, so a failed step can't leave fake timers behind for the tests that
      // follow.
      vi.useRealTimers();
    }
    // Started again: its first answer is everything the cloud holds now (m2 went elsewhere).
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("L1", 550) }]);
    // 348 goes although no removal was delivered, because the full answer lacks it. tv:1399 is
    // missing from that answer too, but stays since its write still has to be sent.
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])].sort()).toEqual(["movie:550", "tv:1399"]);
  });

  it("takes away a sent write that another device removed, though its echo never came", async () => {
    const { service, store, listener } = await signedIn();
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Noir") }]);
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("L1", 550) }]);
    service.addMediaToUserList("L1", alien);
    // Here the send succeeds, so nothing is left waiting for 348. That is the difference from the
    // test before, and the reason the next full answer may take the entry away.
    await service.outboxSettled();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      listener("user_media").fail(new Error("socket closed"));
      await vi.advanceTimersByTimeAsync(1000);
    } finally {
      vi.useRealTimers();
    }
    // Started again: the cloud no longer holds the sent membership.
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("L1", 550) }]);
    expect([...(store.userListMediaByKey.get("L1")?.keys() ?? [])]).toEqual(["movie:550"]);
  });

  it("rolls back a write the server refuses, says so in one line, and sends the rest", async () => {
    const { service, store, cloud, messages, listener } = await signedIn();
    listener("user_lists").deliver([{ type: "added", id: "L1", data: cloudList("Noir") }]);
    // Refuses by content, so only the rename fails. Code 142 is neither the invalid-session code
    // nor a transient one, so isCloudRefusal counts it as final and the write is not kept for
    // another try.
    cloud.refuse = (collection, _id, data) =>
      collection === "user_lists" && String(data?.["list_name"]).length > 40 ? cloudFailure(142, "list_name must be 1 to 40 characters") : undefined;
    service.updateUserListRecord("L1", "x".repeat(41), false);
    service.addMediaToUserList("L1", fightClub);
    // Checked before the outbox settles: the new name must show at once, without waiting for the
    // server's answer.
    expect(store.lists.get("L1")?.["list_name"]).toBe("x".repeat(41));
    await service.outboxSettled();
    expect(store.lists.get("L1")?.["list_name"]).toBe("Noir");
    expect(messages).toEqual(["The cloud refused a change, so it was undone: list_name must be 1 to 40 characters"]);
    // The membership was queued after the refused rename, so its arrival shows that a refusal
    // doesn't hold up the writes behind it.
    expect([...cloud.documents.user_media.values()].map((doc) => doc["media_id"])).toEqual([550]);
  });

  it("a list made while signed in shows at once and reaches the cloud under the id it was given", async () => {
    const { service, store, cloud } = await signedIn();
    cloud.failWith = new Error("offline");
    // Completes while offline, because a signed-in createUserList makes the id itself and waits
    // only until the write is kept on the device.
    const id = await service.createUserList("Road trips", false);
    service.addMediaToUserList(id, fightClub);
    expect(store.customUserLists.map((list) => list["list_name"])).toEqual(["Road trips"]);
    await service.outboxSettled();
    cloud.failWith = undefined;
    cloud.listeners.at(-1)!.reconnect();
    await service.outboxSettled();
    expect(cloud.documents.user_lists.get(id)).toMatchObject({ list_name: "Road trips" });
    // The membership was queued with the list's id before the cloud had seen the list, so that id
    // must stay the same through the send.
    expect([...cloud.documents.user_media.values()]).toMatchObject([{ user_list_id: id, media_id: 550 }]);
  });
});

describe("an account gone on another device", () => {
  it("signs out on an invalid session, keeps none of the account's waiting writes, and says so", async () => {
    const boxStore = freshProfileBoxes();
    const { service, cloud, messages, signOut, store } = await signedIn({ boxStore });
    cloud.sessionValid = false;
    service.addMediaToUserList("u1_like", fightClub);
    await service.outboxSettled();
    // Signing out may still be under way when the outbox has settled, so this polls. The exact
    // count also catches a second sign-out.
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    await settleTasks();
    expect(messages.at(-1)).toBe(SIGNED_OUT_ELSEWHERE_MESSAGE);
    expect(liked(store, fightClub)).toBe(false);
    // Reads the device box itself, since the store could show nothing while a waiting write was
    // still kept on the device.
    expect((await boxStore.openBox("profile_outbox")).size).toBe(0);
  });

  it("checks the session after removals arrive and signs out when the account was deleted", async () => {
    const { cloud, listener, signOut, messages } = await signedIn();
    listener("user_media").deliver([{ type: "added", id: "m1", data: cloudMedia("u1_like", 550) }]);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // The session ends before the removal is delivered, and no write is made, so only a check
      // set off by the removal can notice it.
      cloud.sessionValid = false;
      listener("user_media").deliver([{ type: "removed", id: "m1", data: {} }]);
      // The check runs after a delay, which must fit within these 2000 ms.
      await vi.advanceTimersByTimeAsync(2000);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(messages.at(-1)).toBe(SIGNED_OUT_ELSEWHERE_MESSAGE));
  });
});

describe("writes made while the signed-in code loads", () => {
  // Pairs each item with its owner, to show that an early write carries the user's id and not the
  // "<local>" owner of signed-out records.
  const mediaIds = (cloud: FakeProfileCloud) => [...cloud.documents.user_media.values()].map((doc) => [doc["media_id"], doc["user_id"]]);

  it("keeps a like made right after sign-in, shows it and sends it once the code is there", async () => {
    const cloud = createFakeProfileCloud();
    cloud.answerEmpty = true;
    const { service, store, userState } = await start({ cloud, userState: new UserStateBase() });
    userState.setCurrentUser({ uid: "u1" });
    // Nothing is awaited between the sign-in and this like, so it is made before the signed-in
    // code can have loaded.
    service.updateUserListMembership("u1_like", fightClub, true);
    await vi.waitFor(() => expect(liked(store, fightClub)).toBe(true));
    await service.outboxSettled();
    expect(mediaIds(cloud)).toEqual([[550, "u1"]]);
  });

  it("keeps a write made before the service has started for a user signed in at launch", async () => {
    const cloud = createFakeProfileCloud();
    cloud.answerEmpty = true;
    const userState = new UserStateBase();
    userState.setCurrentUser({ uid: "u1" });
    // Built directly and not through the fixture's start, so the write below can be made before
    // ready has completed.
    const service = new ProfilePersistenceService({ cloud, userState, boxStore: freshProfileBoxes(), locator: new ServiceLocator(), analytics: createMemoryAnalytics() });
    try {
      service.addMediaToUserList("u1_watchlist", alien);
      await service.ready;
      await service.outboxSettled();
      expect(mediaIds(cloud)).toEqual([[348, "u1"]]);
      expect(service.profileStore.userListMediaByKey.get("u1_watchlist")?.has("movie:348")).toBe(true);
    } finally {
      service.dispose();
    }
  });
});
