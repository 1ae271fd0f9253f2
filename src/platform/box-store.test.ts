/*
 * Tests BoxStore against IndexedDB databases, comparing the in-memory mirror a box reads from with
 * what reached storage. Tests of stored data look behind the box, either through a second BoxStore
 * with the same prefix or through helpers that open the database directly. The helpers rely on the
 * layout BoxStore uses: a database named prefix, dot, box name, with an object store called
 * "entries". One counter gives the tests separate prefixes, so they do not see each other's data.
 */
import { describe, expect, it } from "vitest";
import { deleteDB, openDB } from "idb";
import { BoxStore, timestampAdapter, type BoxSchema } from "./box-store";

/**
 * Raised before each use, so the current value still names the latest prefix: after freshStore() a
 * test can reach the same databases again through `test${n}`.
 */
let n = 0;
const freshStore = (log?: (line: string) => void) => new BoxStore({ prefix: `test${++n}`, log });

describe("BoxStore", () => {
  it("mirrors writes synchronously and keeps them across a reopen", async () => {
    const store = freshStore();
    const box = await store.openBox<number>("counts");
    // The writes are not awaited, because the reads below must already see them in the mirror. The
    // flush then waits for storage before a second store looks at it.
    void box.put("a", 1);
    void box.put("b", 2);
    void box.delete("a");
    expect(box.get("b")).toBe(2);
    expect(box.has("a")).toBe(false);
    await box.flush();

    // A second store is needed, since the first would hand back the box it already has open.
    // Finding only "b" shows that the put and delete of "a" reached storage in order.
    const again = new BoxStore({ prefix: `test${n}` });
    const reopened = await again.openBox<number>("counts");
    expect(reopened.entries()).toEqual([["b", 2]]);
  });

  it("opens a box once", async () => {
    const store = freshStore();
    // Both calls start before either open has finished, so the store has to share the pending
    // open, not just a finished one.
    const [a, b] = await Promise.all([store.openBox("x"), store.openBox("x")]);
    expect(a).toBe(b);
  });

  it("skips wrongly-typed entries with a log line and keeps the rest", async () => {
    const prefix = `test${++n}`;
    const db = await openDB(`${prefix}.mixed`, 1, { upgrade: (d) => void d.createObjectStore("entries") });
    await db.put("entries", 5, "good");
    await db.put("entries", "not a number", "bad");
    await db.put("entries", null, "broken");
    db.close();
    const lines: string[] = [];
    // A validator that trips over a damaged value (here: reading a field of null) skips it like any other.
    const box = await new BoxStore({ prefix, log: (l) => lines.push(l) }).openBox({
      name: "mixed",
      version: 1,
      // For 5 the length is undefined and the type fits, so it passes. The text has length 12 and
      // is refused, and null throws on the property read.
      validate: (v): v is number => (v as { length?: number }).length === undefined && typeof v === "number",
    });
    expect(box.entries()).toEqual([["good", 5]]);
    expect(lines.sort()).toEqual(["Skipped unreadable entry bad in box mixed", "Skipped unreadable entry broken in box mixed"]);
  });

  it("tells watchers about changes, to all keys or only some", async () => {
    const box = await freshStore().openBox<string>("w");
    const all: string[] = [];
    const onlyB: string[] = [];
    box.watch((c) => all.push(c.kind === "clear" ? "clear" : `${c.kind}:${c.key}`));
    const stop = box.watch((c) => onlyB.push(c.kind), ["b"]);
    await box.put("a", "1");
    await box.put("b", "2");
    // Stopped before the delete and the clear, so the filtered watcher must end with its single
    // put while the unfiltered one sees all four changes.
    stop();
    await box.delete("b");
    await box.clear();
    expect(all).toEqual(["put:a", "put:b", "delete:b", "clear"]);
    expect(onlyB).toEqual(["put"]);
  });

  it("writes many entries in one go, and they are stored when the write completes", async () => {
    const box = await freshStore().openBox<number>("bulk");
    await box.putAll(Array.from({ length: 50 }, (_, i): [string, number] => [`k${i}`, i]));
    // Deleting an absent key is harmless: 50 entries less k1 and k2 leave 48. There is no flush,
    // as the awaited promises themselves must mean that the data is stored.
    await box.deleteAll(["k1", "k2", "missing"]);
    expect(box.size).toBe(48);

    // A new store over the same database sees only what reached it.
    const reopened = await new BoxStore({ prefix: `test${n}` }).openBox<number>("bulk");
    expect(reopened.size).toBe(48);
    expect(reopened.get("k0")).toBe(0);
    expect(reopened.get("k49")).toBe(49);
    expect(reopened.has("k1") || reopened.has("k2")).toBe(false);
  });
});

// The first shape of a stored title, and the third: a kind was added, then the title renamed.
type TitleV3 = { name: string; kind: string };
/**
 * Extra fields such as year are allowed. A first-version record fails here because it has a title
 * but no name, so it depends on the upgrade steps.
 */
const isTitleV3 = (v: unknown): v is TitleV3 => typeof v === "object" && v !== null && typeof (v as TitleV3).name === "string" && typeof (v as TitleV3).kind === "string";
/**
 * Each upgrade step is filed under the version it starts from and leads to the next. { title:
 * "Title 7", year: 1997 } gains a kind in step 1, and step 2 turns its title into a name.
 */
const titles: BoxSchema<TitleV3> = {
  name: "titles",
  version: 3,
  validate: isTitleV3,
  upgrades: {
    1: (v) => ({ ...(v as object), kind: "movie" }),
    2: (v) => {
      // Destructuring null throws, which is how the failed-upgrade test below gets its failure.
      // Step 1 would not throw, since spreading null yields nothing.
      const { title, ...rest } = v as { title: string };
      return { ...rest, name: title };
    },
  },
};

/** Writes a database directly, as an older or newer build would have. */
async function writeDatabase(name: string, version: number, rows: [string, unknown][], store = "entries"): Promise<void> {
  // The upgrade callback runs when the database is created, the one moment the object store can be
  // added. The connection is closed at the end, because an open one would hold up a later version
  // change.
  const db = await openDB(name, version, { upgrade: (d) => void d.createObjectStore(store) });
  for (const [key, value] of rows) await db.put(store, value, key);
  db.close();
}

async function storedRows(name: string): Promise<{ version: number; rows: [string, unknown][] }> {
  // Without a version argument the database opens at the version it has, so looking at it does not
  // change it.
  const db = await openDB(name);
  const keys = (await db.getAllKeys("entries")) as string[];
  const values = await db.getAll("entries");
  const version = db.version;
  db.close();
  // Keys and values both come back in key order, so the same index belongs to the same record.
  return { version, rows: keys.map((k, i) => [k, values[i]]) };
}

describe("box versions", () => {
  it("opens a box written in an older shape with every record upgraded and stored so, none dropped", async () => {
    const prefix = `test${++n}`;
    const old = Array.from({ length: 30 }, (_, i): [string, unknown] => [`movie:${i}`, { title: `Title ${i}`, year: 1990 + i }]);
    await writeDatabase(`${prefix}.titles`, 1, old);
    const lines: string[] = [];
    const box = await new BoxStore({ prefix, log: (l) => lines.push(l) }).openBox(titles);
    expect(box.size).toBe(30);
    expect(box.get("movie:7")).toEqual({ name: "Title 7", kind: "movie", year: 1997 });
    expect(lines).toContain("Upgraded box titles from version 1 to 3");
    const stored = await storedRows(`${prefix}.titles`);
    expect(stored.version).toBe(3);
    // The box could have upgraded its mirror alone; this checks the records in the database
    // itself.
    expect(stored.rows.every(([, v]) => isTitleV3(v))).toBe(true);
    expect(stored.rows).toHaveLength(30);
  });

  it("runs only the steps a record still needs", async () => {
    const prefix = `test${++n}`;
    // The kind is "tv" on purpose: step 1 writes "movie", so running it on this version 2 record
    // would show in the result.
    await writeDatabase(`${prefix}.titles`, 2, [["tv:1", { title: "Show", kind: "tv" }]]);
    const box = await new BoxStore({ prefix }).openBox(titles);
    expect(box.get("tv:1")).toEqual({ name: "Show", kind: "tv" });
  });

  it("keeps a record whose upgrade fails as it was, in storage, with a log line", async () => {
    const prefix = `test${++n}`;
    await writeDatabase(`${prefix}.titles`, 2, [["good", { title: "A", kind: "movie" }], ["odd", null]]);
    const lines: string[] = [];
    const box = await new BoxStore({ prefix, log: (l) => lines.push(l) }).openBox(titles);
    expect(box.keys()).toEqual(["good"]);
    expect(lines.some((l) => l.startsWith("Could not upgrade entry odd of box titles from version 2"))).toBe(true);
    // The odd record is missing from the box but still stored as null, while its neighbour is
    // stored in the new shape. One bad record must not stop the upgrade of the rest.
    expect((await storedRows(`${prefix}.titles`)).rows).toEqual([["good", { name: "A", kind: "movie" }], ["odd", null]]);
  });

  it("repairs a database that lost its store, so the box can be written again", async () => {
    const prefix = `test${++n}`;
    // The database exists but has only "something_else", so a write to "entries" could not succeed
    // without a repair.
    await writeDatabase(`${prefix}.settings`, 1, [], "something_else");
    const box = await new BoxStore({ prefix, log: () => undefined }).openBox("settings");
    await box.put("hasOnboarded", true);
    expect((await storedRows(`${prefix}.settings`)).rows).toEqual([["hasOnboarded", true]]);
  });

  it("recreates a database written by a newer version at ours, keeping what it can read", async () => {
    const prefix = `test${++n}`;
    // IndexedDB refuses to open a database at a lower version than it has, so version 7 cannot
    // simply be opened as 3. The second record has neither name nor kind and is not carried over,
    // hence 1 of 2.
    await writeDatabase(`${prefix}.titles`, 7, [["kept", { name: "Read", kind: "tv" }], ["unread", { label: "future shape" }]]);
    const lines: string[] = [];
    const box = await new BoxStore({ prefix, log: (l) => lines.push(l) }).openBox(titles);
    expect(box.entries()).toEqual([["kept", { name: "Read", kind: "tv" }]]);
    expect(lines).toContain("Kept 1 of 2 entries of box titles");
    await box.put("new", { name: "Written", kind: "movie" });
    const stored = await storedRows(`${prefix}.titles`);
    expect(stored.version).toBe(3);
    expect(stored.rows.map(([k]) => k)).toEqual(["kept", "new"]);
  });

  it("closes its connection when another one deletes the database, instead of blocking it", async () => {
    const prefix = `test${++n}`;
    const box = await new BoxStore({ prefix, log: () => undefined }).openBox("shared");
    await box.put("a", 1);
    let blocked = false;
    // The blocked callback fires when another connection stays open after being told of the
    // deletion, so false here means that the box closed its own.
    await deleteDB(`${prefix}.shared`, { blocked: () => (blocked = true) });
    expect(blocked).toBe(false);
    // The mirror still serves this run; the write that cannot reach storage is recorded.
    await box.put("b", 2);
    expect(box.get("b")).toBe(2);
    // The awaited put did not reject; the failure is reported through this field.
    expect(box.lastWriteError).toBeDefined();
  });
});

describe("boxes opened early", () => {
  // Start-up opens its boxes before their owners ask; the owner's schema still decides what the box holds.
  const cases: { name: string; stored?: { version: number; rows: [string, unknown][] }; early: number; expected: [string, unknown][]; storedVersion: number }[] = [
    { name: "a new box, early at the owner's version", early: 3, expected: [], storedVersion: 3 },
    {
      name: "records at the owner's version, read early and validated by the owner",
      stored: { version: 3, rows: [["a", { name: "A", kind: "tv" }], ["b", { label: "unreadable" }]] },
      early: 3,
      expected: [["a", { name: "A", kind: "tv" }]],
      storedVersion: 3,
    },
    {
      name: "older records, left to the owner's upgrade steps",
      stored: { version: 1, rows: [["m", { title: "Old", year: 1999 }]] },
      early: 3,
      expected: [["m", { name: "Old", kind: "movie", year: 1999 }]],
      storedVersion: 3,
    },
    {
      name: "an early version other than the owner's",
      stored: { version: 3, rows: [["a", { name: "A", kind: "tv" }]] },
      early: 2,
      expected: [["a", { name: "A", kind: "tv" }]],
      storedVersion: 3,
    },
    { name: "a new box, early at a lower version than the owner's", early: 1, expected: [], storedVersion: 3 },
  ];

  it.each(cases)("$name", async ({ stored, early, expected, storedVersion }) => {
    const prefix = `test${++n}`;
    if (stored) await writeDatabase(`${prefix}.titles`, stored.version, stored.rows);
    const store = new BoxStore({ prefix, log: () => undefined });
    // Not awaited, so the owner's open can arrive while the early one is still under way.
    void store.openEarly([{ name: "titles", version: early }]);
    const box = await store.openBox(titles);
    expect(box.entries()).toEqual(expected);
    await box.put("new", { name: "Written", kind: "movie" });
    const after = await storedRows(`${prefix}.titles`);
    expect(after.version).toBe(storedVersion);
    // Nothing stored is lost, readable or not.
    expect(after.rows.map(([k]) => k)).toEqual([...new Set([...(stored?.rows ?? []).map(([k]) => k), "new"])].sort());
  });

  it("opens every early box at once, each taken over by its owner", async () => {
    const prefix = `test${++n}`;
    const store = new BoxStore({ prefix, log: () => undefined });
    void store.openEarly([{ name: "one", version: 1 }, { name: "two", version: 1 }]);
    const [one, two] = await Promise.all([store.openBox("one"), store.openBox("two")]);
    // The same key with different values would reveal two boxes that had been mixed up.
    await Promise.all([one.put("k", 1), two.put("k", 2)]);
    expect((await storedRows(`${prefix}.one`)).rows).toEqual([["k", 1]]);
    expect((await storedRows(`${prefix}.two`)).rows).toEqual([["k", 2]]);
  });
});

describe("timestampAdapter", () => {
  it.each([
    [{ seconds: 0, nanoseconds: 0 }, 0],
    [{ seconds: 1_700_000_000, nanoseconds: 123_456_000 }, 1_700_000_000_123_456],
  ])("round-trips %o as microseconds", (stamp, micros) => {
    // Seconds count a million each and nanoseconds are divided by 1,000: 1,700,000,000 s and
    // 123,456,000 ns give 1,700,000,000,123,456. The sample has whole microseconds, so reading it
    // back loses nothing.
    expect(timestampAdapter.write(stamp)).toBe(micros);
    expect(timestampAdapter.read(micros)).toEqual(stamp);
  });
});
