import { describe, expect, it } from "vitest";
import { cloudProfileWriter, serverTimestamp, type CloudDocumentWrites } from "./profile-cloud";

function recordingPort() {
  const calls: unknown[][] = [];
  const port: CloudDocumentWrites = {
    add: async (...args) => {
      calls.push(["add", ...args]);
      return "new-id";
    },
    merge: async (...args) => void calls.push(["merge", ...args]),
    remove: async (...args) => void calls.push(["remove", ...args]),
    find: async (...args) => {
      calls.push(["find", ...args]);
      return [{ id: "a" }, { id: "b" }];
    },
  };
  return { port, calls };
}

describe("cloudProfileWriter", () => {
  it("leaves the server's time to the server and sends a given time as a date", async () => {
    const { port, calls } = recordingPort();
    const writer = cloudProfileWriter(port);
    await expect(writer.addDocument("user_media", { media_id: 550, add_date: serverTimestamp })).resolves.toBe("new-id");
    await writer.setDocument("user_lists", "u1_like", { list_name: "Likes", add_date: { seconds: 1, nanoseconds: 500_000_000 } });
    expect(calls).toEqual([
      ["add", "user_media", { media_id: 550 }],
      ["merge", "user_lists", "u1_like", { list_name: "Likes", add_date: new Date(1500) }],
    ]);
  });

  it("deletes by id and reads the ids of a query", async () => {
    const { port, calls } = recordingPort();
    const writer = cloudProfileWriter(port);
    await writer.deleteDocument("user_media", "m1");
    await expect(writer.queryDocumentIds("user_media", { user_id: "u1", user_list_id: "L" })).resolves.toEqual(["a", "b"]);
    expect(calls).toEqual([
      ["remove", "user_media", "m1"],
      ["find", "user_media", { user_id: "u1", user_list_id: "L" }],
    ]);
  });
});
