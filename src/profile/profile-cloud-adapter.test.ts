/*
 * Checks how the profile's writes become calls on a cloud port, using a port that records each
 * call instead of storing anything. Each test makes its own port and writer, runs a few operations
 * and compares the whole call list, so an extra, missing or reordered call fails too.
 */
import { describe, expect, it } from "vitest";
import type { CloudCollection, CloudData, CloudFilters } from "../platform/cloud";
import { createProfileCloudWriter } from "./profile-cloud-adapter";
import { serverTimestamp } from "./profile-cloud";
import { profileTimestamp } from "./profile-records";

function recordingCloud() {
  const calls: unknown[][] = [];
  return {
    calls,
    // The comma expression records the call first and then yields the id, which the first test
    // expects back from addDocument.
    add: async (collection: CloudCollection, data: CloudData) => (calls.push(["add", collection, data]), "new-id"),
    merge: async (collection: CloudCollection, id: string, data: CloudData) => void calls.push(["merge", collection, id, data]),
    remove: async (collection: CloudCollection, id: string) => void calls.push(["remove", collection, id]),
    find: async (collection: CloudCollection, filters: CloudFilters) => (calls.push(["find", collection, filters]), [{ id: "a", data: {} }, { id: "b", data: {} }]),
  };
}

describe("profile writes over the cloud port", () => {
  it("leaves the server-time marker to the server and sends device time stamps as dates", async () => {
    const cloud = recordingCloud();
    const writer = createProfileCloudWriter(cloud);
    const data = { media_id: 550, media_type: "movie", user_id: "u", user_list_id: "l" };
    expect(await writer.addDocument("user_media", { ...data, add_date: serverTimestamp })).toBe("new-id");
    // 250_000_000 nanoseconds are 250 ms, so the stamp becomes 1_600_000_000 * 1000 + 250 =
    // 1_600_000_000_250 ms, the Date expected below.
    await writer.setDocument("user_media", "m", { ...data, add_date: profileTimestamp(1_600_000_000, 250_000_000) });
    expect(cloud.calls).toEqual([
      ["add", "user_media", data],
      ["merge", "user_media", "m", { ...data, add_date: new Date(1_600_000_000_250) }],
    ]);
  });

  it("deletes by id and reads the ids of matching documents", async () => {
    const cloud = recordingCloud();
    const writer = createProfileCloudWriter(cloud);
    await writer.deleteDocument("user_lists", "x");
    // Only the ids come back: the data the port returns beside them is dropped.
    expect(await writer.queryDocumentIds("user_media", { user_id: "u", user_list_id: "l" })).toEqual(["a", "b"]);
    expect(cloud.calls).toEqual([
      ["remove", "user_lists", "x"],
      ["find", "user_media", { user_id: "u", user_list_id: "l" }],
    ]);
  });
});
