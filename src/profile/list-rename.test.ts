/*
 * Renames lists through the service, signed out against the device box and signed in against the
 * recorded cloud calls, and checks that a list without a record is left alone.
 */
import { describe, expect, it, vi } from "vitest";
import { UserStateBase } from "./user-service";
import { makeListRecord, settleTasks, startedProfileServices } from "../testing/profile-fixtures";

// Renaming a list: the stored record changes and the store follows it.



const start = startedProfileServices();

describe("renaming a list", () => {
  it("signed out, rewrites the box record with the new name and flag, keeping the rest", async () => {
    const { service, store, boxStore } = await start();
    const id = await service.createUserList("Noir", false);
    // The store learns of a box write through the box's watch, so the test polls rather than
    // assuming a fixed delay.
    await vi.waitFor(() => expect(store.lists.get(id)?.["list_name"]).toBe("Noir"));
    service.updateUserListRecord(id, "Neo-noir", true);
    await vi.waitFor(() => expect(store.lists.get(id)?.["list_name"]).toBe("Neo-noir"));
    const stored = (await boxStore.openBox("user_lists")).get(id) as Record<string, unknown>;
    expect(stored).toMatchObject({ list_name: "Neo-noir", is_public: true, list_type: "custom", user_id: "<local>" });
  });

  it("signed out, does nothing for a list without a stored record", async () => {
    const { service, boxStore } = await start();
    service.updateUserListRecord("missing", "Anything", false);
    await settleTasks();
    // `updateList` returns early when the box has no record; writing anyway would create one
    // holding just a name and a flag.
    expect((await boxStore.openBox("user_lists")).get("missing")).toBeUndefined();
  });

  it("signed in, writes the renamed record of a list the user has, shown at once", async () => {
    const userState = new UserStateBase();
    userState.setCurrentUser({ uid: "u1" });
    const { service, cloud, store } = await start({ userState });
    // Sent before the store knows C1, so it must do nothing. The single put expected below proves
    // that only the second, identical call wrote.
    service.updateUserListRecord("C1", "Neo-noir", false);
    store._processListsSnapshotChanges("u1", [{ type: "added", id: "C1", data: makeListRecord({ user_id: "u1" }) }]);
    service.updateUserListRecord("C1", "Neo-noir", false);
    expect(store.lists.get("C1")?.["list_name"]).toBe("Neo-noir");
    await service.outboxSettled();
    // The whole record is put, so the fields the rename does not touch must be carried over.
    expect(cloud.calls).toEqual([
      { op: "put", collection: "user_lists", id: "C1", data: { ...makeListRecord({ user_id: "u1" }), list_name: "Neo-noir", is_public: false } },
    ]);
  });
});
