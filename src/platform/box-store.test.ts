import { describe, expect, it } from "vitest";
import { openDB } from "idb";
import { BoxStore, timestampAdapter } from "./box-store";

let n = 0;
const freshStore = (log?: (line: string) => void) => new BoxStore({ prefix: `test${++n}`, log });

describe("BoxStore", () => {
  it("mirrors writes synchronously and keeps them across a reopen", async () => {
    const store = freshStore();
    const box = await store.openBox<number>("counts");
    void box.put("a", 1);
    void box.put("b", 2);
    void box.delete("a");
    expect(box.get("b")).toBe(2);
    expect(box.has("a")).toBe(false);
    await box.flush();

    const again = new BoxStore({ prefix: `test${n}` });
    const reopened = await again.openBox<number>("counts");
    expect(reopened.entries()).toEqual([["b", 2]]);
  });

  it("opens a box once", async () => {
    const store = freshStore();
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
    const box = await new BoxStore({ prefix, log: (l) => lines.push(l) }).openBox(
      "mixed",
      (v): v is number => (v as { length?: number }).length === undefined && typeof v === "number",
    );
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
    stop();
    await box.delete("b");
    await box.clear();
    expect(all).toEqual(["put:a", "put:b", "delete:b", "clear"]);
    expect(onlyB).toEqual(["put"]);
  });

  it("writes many entries in one go", async () => {
    const box = await freshStore().openBox<number>("bulk");
    await box.putAll(Array.from({ length: 50 }, (_, i): [string, number] => [`k${i}`, i]));
    await box.deleteAll(["k1", "k2", "missing"]);
    expect(box.size).toBe(48);
  });
});

describe("timestampAdapter", () => {
  it.each([
    [{ seconds: 0, nanoseconds: 0 }, 0],
    [{ seconds: 1_700_000_000, nanoseconds: 123_456_000 }, 1_700_000_000_123_456],
  ])("round-trips %o as microseconds", (stamp, micros) => {
    expect(timestampAdapter.write(stamp)).toBe(micros);
    expect(timestampAdapter.read(micros)).toEqual(stamp);
  });
});
