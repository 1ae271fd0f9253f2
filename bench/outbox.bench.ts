/*
 * Times how fast writes kept on the device reach a real server process, and how fast a store is
 * rebuilt with such writes laid over cloud documents. The replay half starts the server as a child
 * process, counts requests through a replaced global fetch, queues its writes before a user is
 * made active, then clocks from that activation until the outbox has settled. The rebuild half
 * stays in this process and passes the waiting writes, then the cloud's documents, through an
 * overlay into a new store on each run.
 */
import { spawn } from "node:child_process";
import { randomUUID } from "node:crypto";
import { createInterface } from "node:readline";
import { BoxStore } from "../src/platform/box-store";
import { createParseCloud, type ParseSdk } from "../src/platform/cloud";
import { cloudProfileWriter, type ProfileCloudChange } from "../src/profile/profile-cloud";
import { Outbox, outboxBoxSchema } from "../src/profile/outbox";
import type { PendingWrite } from "../src/profile/outbox-writes";
import { CloudOverlay } from "../src/profile/cloud-overlay";
import { ProfilePersistenceStateBase } from "../src/profile/profile-persistence-state";
import { timestampOf } from "../src/profile/profile-records";

// Figures for the device outbox: the replay of 1,000 waiting writes against a
// local cloud server (requests made, time until all are acknowledged), and
// the store's rebuild from the cloud's documents with 1,000 waiting writes over them.

const PENDING = 1_000;
/**
 * Has to stay above 2,997: the rebuild's removals name cloud ids up to c-2997 (i = 999, times 3),
 * and a smaller count would leave some of them without a document to remove.
 */
const CLOUD_DOCUMENTS = 5_000;

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: [4, 1, 3, 2] gives 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const membership = (userId: string, listId: string, i: number) => ({
  media_id: 1000 + i,
  media_type: i % 3 === 0 ? "tv" : "movie",
  user_id: userId,
  user_list_id: listId,
  add_date: timestampOf(new Date(Date.UTC(2024, 0, 1) + i * 60_000)),
});

/** Starts the cloud server on a free port; resolves with its settings once it is ready. */
async function startCloud() {
  const child = spawn("node", ["server/main.ts", "--port", "0"], { stdio: ["ignore", "pipe", "pipe"] });
  const lines = createInterface({ input: child.stdout });
  // Settles on whichever comes first: the ready line, the 60 s timer or the child's exit. A
  // promise settles once, so the exit listener that stays attached has no effect when `stop` later
  // ends the child.
  const ready = await new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("The cloud server did not start in 60 s")), 60_000);
    lines.on("line", (line) => {
      const match = /cloud ready (\S+) appId=(\S+) javascriptKey=(\S+)/.exec(line);
      if (!match) return;
      clearTimeout(timer);
      resolve(match);
    });
    child.once("exit", (code) => reject(new Error(`The cloud server exited with ${code}`)));
  });
  const stop = async () => {
    // Listening starts before the signal is sent, so the exit cannot slip by between the two and
    // leave `stop` waiting.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    child.kill("SIGTERM");
    await exited;
  };
  return { url: ready[1], appId: ready[2], javascriptKey: ready[3], stop };
}

async function benchReplay(): Promise<void> {
  const server = await startCloud();
  const realFetch = globalThis.fetch;
  let requests = 0;
  // Put in place before the cloud client is created, so whatever looks up the global fetch from
  // here on gets the counting one.
  globalThis.fetch = (...args: Parameters<typeof fetch>) => {
    requests++;
    return realFetch(...args);
  };
  try {
    const cloud = createParseCloud({
      settings: { serverUrl: server.url, appId: server.appId, javascriptKey: server.javascriptKey },
      load: () =>
        import("parse/node").then((m) => {
          const Parse = (m as unknown as { default: ParseSdk }).default;
          // In node the SDK keeps no signed-in user unless told to.
          Parse.User.enableUnsafeCurrentUser();
          return Parse;
        }),
    });
    const user = await cloud.signUp(`bench-${randomUUID()}@example.test`, randomUUID());
    const writer = cloudProfileWriter(cloud);
    const box = await new BoxStore({ prefix: `outbox-bench-${Date.now()}`, log: () => undefined }).openBox(outboxBoxSchema);
    const failures: unknown[] = [];
    const outbox = new Outbox({
      box,
      send: (write: PendingWrite) => {
        if (write.op === "delete") return writer.deleteDocument(write.collection, write.id);
        if (write.op === "merge") return writer.setDocument(write.collection, write.id, write.data ?? {}, { merge: true });
        return writer.putDocument(write.collection, write.id, write.data ?? {});
      },
      // The three failure callbacks fill one array; the report prints its length and first entry,
      // so a fast but failed replay shows as such.
      onRefused: (_write, error) => failures.push(error),
      onSessionInvalid: (_userId, error) => failures.push(error),
      onNotKept: (error) => failures.push(error),
    });
    // A list, then memberships of it; every tenth a configuration write (they fold into one).
    const listId = randomUUID();
    await outbox.add(user.id, "user_lists", listId, { op: "set", data: { is_public: false, list_name: "Bench", list_type: "custom", user_id: user.id, add_date: timestampOf(new Date()) } }, true);
    for (let i = 1; i < PENDING; i++) {
      // Of the 1,000 writes, 99 are merges into the same configuration document (i = 10, 20 …
      // 990), 900 are memberships and one is the list. With the merges folded into one, 902
      // documents wait.
      if (i % 10 === 0) await outbox.add(user.id, "user_config", user.id, { op: "merge", data: { genres: [String(i)] } });
      else await outbox.add(user.id, "user_media", randomUUID(), { op: "set", data: membership(user.id, listId, i) }, true);
    }
    const waiting = outbox.pending(user.id).length;
    // Drops the sign-up and whatever else was sent during the set-up from the count.
    requests = 0;
    const started = performance.now();
    outbox.setActiveUser(user.id);
    await outbox.settled();
    const ms = performance.now() - started;
    const left = outbox.pending(user.id).length;
    console.log(
      `replay of ${PENDING} writes (${waiting} documents after folding): ${requests} requests, ${ms.toFixed(0)} ms until all acknowledged` +
        (left > 0 || failures.length > 0 ? ` — ${left} left, ${failures.length} failures: ${String(failures[0])}` : ""),
    );
    outbox.dispose();
  } finally {
    globalThis.fetch = realFetch;
    await server.stop();
  }
}

function benchRebuild(): void {
  const userId = "u1";
  const lists = ["u1_like", "u1_watchlist", "u1_seenIt", "L1"];
  const cloudChanges: ProfileCloudChange[] = Array.from({ length: CLOUD_DOCUMENTS }, (_, i) => ({
    type: "added",
    id: `c-${i}`,
    data: membership(userId, lists[i % lists.length], i),
  }));
  // Half new memberships, half removals of documents the cloud holds.
  const pending = new Map<string, PendingWrite>();
  for (let i = 0; i < PENDING; i++) {
    // Even i adds a document under a new id; odd i removes an existing one, as i = 5 removes c-15.
    // The 500 additions and 500 removals cancel out, so 5,000 memberships are expected in the
    // report.
    const id = i % 2 === 0 ? `p-${i}` : `c-${i * 3}`;
    pending.set(id, {
      userId,
      collection: "user_media",
      id,
      ...(i % 2 === 0 ? { op: "set" as const, data: membership(userId, lists[i % lists.length], CLOUD_DOCUMENTS + i) } : { op: "delete" as const }),
      fresh: i % 2 === 0,
      attempted: false,
      seq: i,
      rev: 1,
    });
  }
  const times: number[] = [];
  let shown = 0;
  for (let run = 0; run < 7; run++) {
    // Overlay and store are new on each run, so no run profits from what an earlier one loaded;
    // only the pending map is shared.
    const overlay = new CloudOverlay((collection, id) => (collection === "user_media" ? pending.get(id) : undefined));
    const store = new ProfilePersistenceStateBase();
    const started = performance.now();
    const views = [...pending.values()].map((write) => overlay.viewOf("user_media", write.id));
    store._processMediaSnapshotChanges(views);
    store._processMediaSnapshotChanges(overlay.receive("user_media", cloudChanges, true));
    times.push(performance.now() - started);
    shown = [...store.media.values()].reduce((sum, entries) => sum + entries.length, 0);
  }
  console.log(`store rebuild from ${CLOUD_DOCUMENTS} cloud documents + ${PENDING} waiting writes (${shown} memberships shown): median ${median(times).toFixed(1)} ms`);
}

export async function run(): Promise<void> {
  benchRebuild();
  await benchReplay();
}
