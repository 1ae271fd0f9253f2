/*
 * Checks how cloudProfileWriter turns the profile's writes, reads and listeners into calls on the
 * cloud port. The recording port notes each call with its arguments and gives a fixed answer, and
 * the tests compare the full list in order. To play a failing cloud, the replay tests swap single
 * functions of the port for ones that fail with a numeric code.
 */
import { describe, expect, it } from "vitest";
import { cloudProfileWriter, type CloudDocumentWrites } from "./profile-cloud";
import { serverTimestamp } from "./profile-records";

function recordingPort() {
  const calls: unknown[][] = [];
  const port: CloudDocumentWrites = {
    add: async (...args) => {
      calls.push(["add", ...args]);
      return "new-id";
    },
    addAll: async (...args) => {
      calls.push(["addAll", ...args]);
      return args[1].map((d) => d.id ?? "new-id");
    },
    merge: async (...args) => void calls.push(["merge", ...args]),
    remove: async (...args) => void calls.push(["remove", ...args]),
    verifySession: async () => void calls.push(["verifySession"]),
    get: async (...args) => {
      calls.push(["get", ...args]);
      return undefined;
    },
    find: async (...args) => {
      calls.push(["find", ...args]);
      return [{ id: "a" }, { id: "b" }];
    },
    // Delivers its change inside the call, before the remover is returned, so a test can check
    // what arrived without waiting.
    listen: (target, onChanges) => {
      calls.push(["listen", target]);
      onChanges([{ type: "added", id: "d1", data: { list_name: "Likes" } }]);
      return () => undefined;
    },
  };
  return { port, calls };
}

describe("cloudProfileWriter", () => {
  it("leaves the server's time to the server and sends a given time as a date", async () => {
    const { port, calls } = recordingPort();
    const writer = cloudProfileWriter(port);
    await expect(writer.addDocument("user_media", { media_id: 550, add_date: serverTimestamp })).resolves.toBe("new-id");
    // 1 second and 500_000_000 nanoseconds give 1 * 1000 + 500 = 1500 ms, the Date expected below.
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

describe("cloudProfileWriter listeners", () => {
  it("follow documents by fields or by id and pass their changes on", () => {
    const { port, calls } = recordingPort();
    const writer = cloudProfileWriter(port);
    const seen: unknown[] = [];
    writer.listenDocuments("user_lists", { user_id: "u1" }, (changes) => seen.push(...changes), () => undefined);
    writer.listenDocuments("user_config", { id: "u1" }, () => undefined, () => undefined);
    // A target with a string id follows that one document; the other object is passed on whole as
    // filters.
    expect(calls).toEqual([
      ["listen", { collection: "user_lists", filters: { user_id: "u1" } }],
      ["listen", { collection: "user_config", id: "u1" }],
    ]);
    expect(seen).toEqual([{ type: "added", id: "d1", data: { list_name: "Likes" } }]);
  });
});

describe("cloudProfileWriter replays", () => {
  // Puts the code on the error as a number, which is where and how the writer looks for it.
  const failing = (code: number) => Object.assign(new Error("code " + code), { code });
  it.each([
    ["a new document is added under its id", undefined, [["add", "user_media", { media_id: 1 }, "m1"]]],
    [
      "a document already there (sent before) gets the fields written over it",
      137,
      [
        ["add", "user_media", { media_id: 1 }, "m1"],
        ["merge", "user_media", "m1", { media_id: 1 }],
      ],
    ],
  ])("put: %s", async (_name, addFails, expected) => {
    const { port, calls } = recordingPort();
    // Keeps the recording function, because the replacement calls it when the add should succeed.
    const add = port.add;
    port.add = async (...args) => {
      if (addFails !== undefined) {
        // The failed attempt is recorded as well, so the expected list can show that the add is
        // tried first and the merge follows only after code 137.
        calls.push(["add", ...args]);
        throw failing(addFails);
      }
      return add(...args);
    };
    await cloudProfileWriter(port).putDocument("user_media", "m1", { media_id: 1 });
    expect(calls).toEqual(expected);
  });

  it("a put refused otherwise fails, and a delete of a document already gone succeeds", async () => {
    const { port } = recordingPort();
    // 142 is not the duplicate code 137, so the put passes the error on and doesn't try a merge.
    port.add = () => Promise.reject(failing(142));
    // 101 means the document is not there, which is what a delete wants, so a delete sent twice
    // still succeeds.
    port.remove = () => Promise.reject(failing(101));
    const writer = cloudProfileWriter(port);
    await expect(writer.putDocument("user_lists", "L1", { list_name: "" })).rejects.toMatchObject({ code: 142 });
    await expect(writer.deleteDocument("user_media", "gone")).resolves.toBeUndefined();
  });
});
