/*
 * Checks the outbox against a fake cloud and hand-run timers, so no test waits on real time or a
 * network. A write enters through `add`, is folded into the one waiting for the same document, and
 * leaves when the fake send succeeds, when it is refused for good or when its user is dropped.
 * Tests let the rounds finish with `settled` and then compare what was sent, what is still pending
 * and which callbacks fired. The reload tests build a second outbox over a box opened again under
 * the same prefix.
 */
import { describe, expect, it } from "vitest";
import { Box, BoxStore } from "../platform/box-store";
import type { IDBPDatabase } from "idb";
import { cloudFailure } from "../testing/fake-profile-cloud";
import { Outbox, OUTBOX_RETRY_FIRST_MS, OUTBOX_RETRY_MAX_MS, outboxBoxSchema, type OutboxOptions, type OutboxTimers } from "./outbox";
import { foldWrite, type PendingWrite, type WriteIntent } from "./outbox-writes";

/**
 * The counter separates boxes within a run and the time separates runs, so a test doesn't find
 * writes left under another prefix.
 */
let prefixCounter = 0;
const freshPrefix = () => `outbox-test-${++prefixCounter}-${Date.now()}`;

/** Timers that run only when the test says so. */
function manualTimers() {
  // Doubles as the record of pauses: no time passes here, so a test reads `ms` to learn how long
  // the outbox meant to wait.
  const waiting: { step: () => void; ms: number; id: number }[] = [];
  let next = 0;
  const timers: OutboxTimers = {
    setTimeout: (step, ms) => {
      waiting.push({ step, ms, id: ++next });
      return next;
    },
    // An unknown handle is ignored. The outbox relies on that: its first `kick` clears an
    // undefined handle, and a `kick` started by a timer clears the id that `runNext` has just
    // taken off the list.
    clearTimeout: (handle) => {
      const i = waiting.findIndex((t) => t.id === handle);
      if (i >= 0) waiting.splice(i, 1);
    },
  };
  // The entry is taken off before its step runs, so a pause that the step leads to is queued
  // behind it and becomes the next first entry.
  return { timers, waiting, runNext: () => waiting.shift()?.step() };
}

/** A cloud of documents by "collection/id"; `answer` decides how each send ends. */
function fakeCloud() {
  const documents = new Map<string, unknown>();
  const sent: string[] = [];
  // "ok" stores and returns, an Error fails with nothing stored, and "lost" stores and then fails,
  // as when the answer goes missing on the way back.
  let answer: (write: PendingWrite) => "ok" | "lost" | Error = () => "ok";
  const send = async (write: PendingWrite) => {
    // Logged before the outcome is known, so failed attempts count as sent too.
    sent.push(`${write.op} ${write.collection}/${write.id}${write.data ? " " + JSON.stringify(write.data) : ""}`);
    const outcome = answer(write);
    if (outcome instanceof Error) throw outcome;
    const key = `${write.collection}/${write.id}`;
    // A merge into a document that doesn't exist yet spreads undefined, which adds nothing, and so
    // creates it from the given fields alone.
    if (write.op === "delete") documents.delete(key);
    else documents.set(key, write.op === "merge" ? { ...(documents.get(key) as object | undefined), ...write.data } : { ...write.data });
    if (outcome === "lost") throw new Error("The connection dropped before the answer came");
  };
  return { documents, sent, send, answerWith: (fn: typeof answer) => (answer = fn) };
}

/**
 * Callbacks are written to one list, so a test can check their order and that nothing else fired.
 * `onRetry` and `onAnswered` are left out: a failure that will be retried leaves no event. With
 * the default timers a pause never ends, so a failed round isn't repeated by itself.
 */
function outboxOver(box: Box<unknown> | undefined, send: OutboxOptions["send"], timers: OutboxTimers = manualTimers().timers) {
  const events: string[] = [];
  const outbox = new Outbox({
    box,
    send,
    timers,
    onRefused: (write, error) => events.push(`refused ${write.id}: ${(error as Error).message}`),
    onSessionInvalid: (userId) => events.push(`session ended ${userId}`),
    onNotKept: () => events.push("not kept"),
  });
  return { outbox, events };
}

const set = (data: object): WriteIntent => ({ op: "set", data: { ...data } });
const merge = (data: object): WriteIntent => ({ op: "merge", data: { ...data } });
const remove: WriteIntent = { op: "delete" };

describe("folding a write into the one still waiting", () => {
  // Starts at seq 3 and rev 1 so that the result can show which of the two moves.
  const waiting = (intent: WriteIntent, flags: { fresh?: boolean; attempted?: boolean } = {}): PendingWrite => ({
    ...intent,
    userId: "u1",
    collection: "user_media",
    id: "m1",
    fresh: flags.fresh ?? false,
    attempted: flags.attempted ?? false,
    seq: 3,
    rev: 1,
  });
  it.each([
    { name: "a removal of a document made here and never sent leaves nothing", before: waiting(set({ a: 1 }), { fresh: true }), next: remove, after: undefined },
    { name: "a removal of one made here whose send started is sent", before: waiting(set({ a: 1 }), { fresh: true, attempted: true }), next: remove, after: { op: "delete" } },
    { name: "a removal of a document the cloud had is sent", before: waiting(set({ a: 1 })), next: remove, after: { op: "delete" } },
    { name: "fields merged into a whole record make one record", before: waiting(set({ a: 1, b: 1 })), next: merge({ b: 2 }), after: { op: "set", data: { a: 1, b: 2 } } },
    { name: "two merges make one", before: waiting(merge({ a: 1 })), next: merge({ b: 2 }), after: { op: "merge", data: { a: 1, b: 2 } } },
    { name: "a whole record replaces a removal", before: waiting(remove), next: set({ a: 1 }), after: { op: "set", data: { a: 1 } } },
    { name: "fields after a removal are a merge of those fields", before: waiting(remove), next: merge({ a: 1 }), after: { op: "merge", data: { a: 1 } } },
  ])("$name", ({ before, next, after }) => {
    // The newcomer offers seq 9, yet the result must keep 3 and raise rev to 2. The old seq holds
    // the document's place in the queue. The new rev tells `sendOne` that what it sent is no
    // longer what waits, so the entry isn't forgotten.
    const folded = foldWrite(before, { ...next, userId: "u1", collection: "user_media", id: "m1", fresh: false }, 9);
    if (after === undefined) expect(folded).toBeUndefined();
    else expect(folded).toMatchObject({ ...after, seq: 3, rev: 2, fresh: before.fresh });
  });
});

describe("the outbox", () => {
  it("sends documents in the order first written, one document at a time with its writes folded", async () => {
    const cloud = fakeCloud();
    let release: (() => void) | undefined;
    // The executor runs at once, so `release` is set before the outbox can call send.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { outbox } = outboxOver(undefined, async (write) => {
      // The first document's send hangs until the test lets it go.
      if (write.id === "a" && cloud.sent.length === 0) {
        cloud.sent.push("held");
        await held;
      }
      return cloud.send(write);
    });
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_config", "a", merge({ genres: ["1"] }));
    await outbox.add("u1", "user_config", "a", merge({ genres: ["1", "2"] }));
    await outbox.add("u1", "user_media", "b", set({ media_id: 7 }));
    await outbox.add("u1", "user_config", "a", merge({ watch_providers: ["8"] }));
    // The last merge was folded in while the first send hung, so the revs differ when that send
    // succeeds and the entry stays for another send.
    release?.();
    // `settled` also waits for the follow-up round asked for by a `kick` during a running one, but
    // not for a retry pause.
    await outbox.settled();
    // While the first document's send hangs the other goes; its later writes go after it, folded into one.
    expect(cloud.sent.slice(0, 2)).toEqual(["held", 'set user_media/b {"media_id":7}']);
    // Two entries: the held send, logged by the fake once it is let go, and the later writes as
    // one. The second repeats `genres` because the waiting write still held that field when
    // `watch_providers` was folded in.
    expect(cloud.sent.slice(2)).toHaveLength(2);
    expect(cloud.sent.at(-1)).toBe('merge user_config/a {"genres":["1","2"],"watch_providers":["8"]}');
    expect(cloud.documents.get("user_config/a")).toEqual({ genres: ["1", "2"], watch_providers: ["8"] });
    expect(outbox.pending("u1")).toEqual([]);
  });

  it("sends nothing for a document added then removed before any send, and only the active user's writes", async () => {
    const cloud = fakeCloud();
    const { outbox } = outboxOver(undefined, cloud.send);
    // With no active user `kick` returns at once, so these three writes wait untouched. The
    // removal then meets a fresh, never attempted write and both vanish.
    await outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await outbox.add("u1", "user_media", "m1", remove);
    await outbox.add("u2", "user_media", "m2", set({ media_id: 2 }), true);
    outbox.setActiveUser("u1");
    await outbox.settled();
    expect(cloud.sent).toEqual([]);
    // The write of u2 stayed in the outbox through the round of u1, since a round picks from its
    // own user's pending writes.
    outbox.setActiveUser("u2");
    await outbox.settled();
    expect(cloud.sent).toEqual(['set user_media/m2 {"media_id":2}']);
  });

  it("tries again after 1 s, 2, 4, … up to the cap while the cloud can't answer, at once when kicked, and starts the pause over after a success", async () => {
    const cloud = fakeCloud();
    const clock = manualTimers();
    let down = true;
    cloud.answerWith(() => (down ? cloudFailure(100, "XMLHttpRequest failed") : "ok"));
    const { outbox, events } = outboxOver(undefined, cloud.send, clock.timers);
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    const pauses: number[] = [];
    // Failures 0 to 4 give 1000, 2000, 4000, 8000 and 16000 ms, the last cut to the cap of 8000.
    // The pause is set before the round ends, so it is there to read after `settled`. `runNext`
    // starts the following round synchronously, which gives the next `settled` something to wait
    // for.
    for (let i = 0; i < 5; i++) {
      await outbox.settled();
      pauses.push(clock.waiting[0].ms);
      clock.runNext();
    }
    expect(pauses).toEqual([1, 2, 4, 8, 8].map((n) => Math.min(OUTBOX_RETRY_MAX_MS, n * OUTBOX_RETRY_FIRST_MS)));
    expect(outbox.pending("u1")).toHaveLength(1);
    // The cloud answers again: a kick sends at once, without waiting for the pause.
    down = false;
    // The sixth round, started by the last `runNext`, has already asked the cloud and failed.
    // Waiting for its end leaves a pause queued, which the `kick` then has to cancel.
    await outbox.settled();
    outbox.kick();
    await outbox.settled();
    expect(outbox.pending("u1")).toEqual([]);
    expect(clock.waiting).toEqual([]);
    down = true;
    await outbox.add("u1", "user_media", "m2", set({ media_id: 2 }), true);
    await outbox.settled();
    // Six failures came before the success. Had the count not gone back to 0, this pause would be
    // the cap instead of the first step.
    expect(clock.waiting.map((t) => t.ms)).toEqual([OUTBOX_RETRY_FIRST_MS]);
    expect(events).toEqual([]);
  });

  it.each([
    { name: "a 5xx-like internal error", error: cloudFailure(1, "Internal server error") },
    { name: "too many requests", error: cloudFailure(155, "Too many requests") },
    { name: "a failure without a code", error: new Error("Failed to fetch") },
  ])("keeps a write that failed with $name", async ({ error }) => {
    const cloud = fakeCloud();
    cloud.answerWith(() => error);
    const { outbox, events } = outboxOver(undefined, cloud.send);
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_lists", "L1", set({ list_name: "x" }), true);
    await outbox.settled();
    // Still waiting and not reported: a failure that is no refusal says nothing against the write
    // itself, so dropping it would lose data.
    expect(outbox.pending("u1").map((w) => w.id)).toEqual(["L1"]);
    expect(events).toEqual([]);
  });

  it("drops only a write the server refuses for good, and the rest goes through", async () => {
    const cloud = fakeCloud();
    // The fake refuses by id and doesn't measure the name. A refusal counts as handled in
    // `sendOne`, so the round isn't stalled and m1 still goes out.
    cloud.answerWith((write) => (write.id === "bad" ? cloudFailure(142, "list_name must be 1 to 40 characters") : "ok"));
    const { outbox, events } = outboxOver(undefined, cloud.send);
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_lists", "bad", set({ list_name: "x".repeat(41) }), true);
    await outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await outbox.settled();
    expect(events).toEqual(["refused bad: list_name must be 1 to 40 characters"]);
    expect(outbox.pending("u1")).toEqual([]);
    expect([...cloud.documents.keys()]).toEqual(["user_media/m1"]);
  });

  it("stops and reports an ended session, keeping the writes until told to drop them", async () => {
    const cloud = fakeCloud();
    // `sendOne` looks for an ended session before it looks for a refusal, so this failure gives a
    // session event and the write isn't dropped as refused.
    cloud.answerWith(() => cloudFailure(209, "Invalid session token"));
    const { outbox, events } = outboxOver(undefined, cloud.send);
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await outbox.settled();
    expect(events).toEqual(["session ended u1"]);
    await outbox.dropUser("u1");
    expect(outbox.pending("u1")).toEqual([]);
  });
});

describe("the outbox across a reload", () => {
  // Stands in for a reload: a new store opens the box under the same prefix, and the constructor
  // of the next outbox reads the entries back.
  async function reopened(prefix: string) {
    const box = await new BoxStore({ prefix, log: () => undefined }).openBox(outboxBoxSchema);
    return box;
  }

  it("keeps its writes in order, in their folded form", async () => {
    const prefix = freshPrefix();
    // No user is made active, so this send is never called; the test is about what the box keeps.
    const first = outboxOver(await reopened(prefix), () => Promise.reject(new Error("offline")));
    await first.outbox.add("u1", "user_lists", "L1", set({ list_name: "Noir" }), true);
    await first.outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await first.outbox.add("u1", "user_lists", "L1", merge({ list_name: "Neo-noir" }));
    await first.outbox.add("u1", "user_media", "m2", remove);
    const again = outboxOver(await reopened(prefix), () => Promise.resolve());
    // L1 was changed after m1 was added but keeps its first seq, so it still comes first. Its
    // merge was folded into the whole record, which is why the op is "set".
    expect(again.outbox.pending("u1").map((w) => [w.op, w.id, w.data])).toEqual([
      ["set", "L1", { list_name: "Neo-noir" }],
      ["set", "m1", { media_id: 1 }],
      ["delete", "m2", undefined],
    ]);
  });

  it("replays a write the cloud stored but never acknowledged, leaving one document, and then forgets it", async () => {
    const prefix = freshPrefix();
    const cloud = fakeCloud();
    cloud.answerWith(() => "lost");
    const first = outboxOver(await reopened(prefix), cloud.send);
    first.outbox.setActiveUser("u1");
    await first.outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await first.outbox.settled();
    // Cancels the queued pause and clears the active user, so the old outbox sends nothing more
    // beside its successor.
    first.outbox.dispose();
    expect(cloud.documents.size).toBe(1);
    // After the reload the device doesn't know whether it arrived: a removal must be sent, not folded away.
    cloud.answerWith(() => "ok");
    const box = await reopened(prefix);
    const again = outboxOver(box, cloud.send);
    // The mark is stored before the send starts, so it survives even though no answer came.
    expect(again.outbox.pending("u1")).toMatchObject([{ id: "m1", attempted: true }]);
    again.outbox.setActiveUser("u1");
    await again.outbox.settled();
    // Replaying is harmless here because a set overwrites the document under the same id.
    expect([...cloud.documents]).toEqual([["user_media/m1", { media_id: 1 }]]);
    // The replay has been acknowledged and forgotten, so this removal meets no waiting write and
    // goes out as a delete of its own.
    await again.outbox.add("u1", "user_media", "m1", remove);
    await again.outbox.settled();
    expect(cloud.documents.size).toBe(0);
    await box.flush();
    expect((await reopened(prefix)).size).toBe(0);
  });

  it("says so when a write can't be kept on the device, and still sends it", async () => {
    const refuse = () => Promise.reject(new Error("QuotaExceededError"));
    // Has just the two calls this test needs, and both reject.
    const failing = { put: refuse, delete: refuse } as unknown as IDBPDatabase;
    const box = new Box<unknown>(outboxBoxSchema.name, failing, () => undefined);
    const cloud = fakeCloud();
    const { outbox, events } = outboxOver(box, cloud.send);
    outbox.setActiveUser("u1");
    await outbox.add("u1", "user_media", "m1", set({ media_id: 1 }), true);
    await outbox.settled();
    // One event, although more than one write to the box fails: `store` reports for the `add`, is
    // told not to for the attempt mark, and `forget` doesn't report. Sending goes on because `add`
    // calls `kick` without waiting for the box.
    expect(events).toEqual(["not kept"]);
    expect(cloud.documents.size).toBe(1);
  });
});
