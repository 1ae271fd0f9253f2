import { describe, expect, it } from "vitest";
import { createParseCloud, type CloudChange, type ParseSdk } from "./cloud";

// The snapshot listener over a stand-in SDK: what the query finds, and live
// events pushed by the test.

interface Doc {
  id: string;
  attributes: Record<string, unknown>;
  updatedAt: Date;
}

/**
 * Holds the documents a query finds and the handlers the listener registered. The two are
 * independent: `put` alone tells the listener nothing, and `emit` alone changes no document.
 */
function fakeSdk() {
  const docs = new Map<string, Doc>();
  const handlers = new Map<string, ((...args: unknown[]) => void)[]>();
  // Handlers run synchronously, so once the first snapshot is done a test can read the batches
  // right after an emit.
  const emit = (event: string, ...args: unknown[]) => handlers.get(event)?.forEach((h) => h(...args));
  // Every put gets a later time (1 ms, 2 ms and so on). The listener spots changes by `updatedAt`
  // alone, so two puts with equal times would look like no change.
  let stamp = 0;
  const put = (id: string, attributes: Record<string, unknown>): Doc => {
    const doc = { id, attributes, updatedAt: new Date(++stamp) };
    docs.set(id, doc);
    return doc;
  };
  class Query {
    /**
     * Hands over all documents in one batch, whatever the filters say, since `equalTo` only
     * returns the query for chaining.
     */
    eachBatch(callback: (batch: Doc[]) => void) {
      callback([...docs.values()]);
      return Promise.resolve();
    }
    equalTo() {
      return this;
    }
  }
  // The live client: "connected" once up; "reconnecting" while it waits out its own back-off after a drop.
  const client = {
    state: "initialized",
    // Keeps the listener from calling `open` itself; the test decides when the connection opens by
    // emitting "open".
    shouldOpen: () => false,
    open: () => undefined,
    /** Set: the subscription's request fails with it. */
    subscribeFailure: undefined as unknown,
    subscribe: () => ({
      // Appends to the handlers already there, so several listeners for one event all get called.
      on: (event: string, handler: (...args: unknown[]) => void) => handlers.set(event, [...(handlers.get(event) ?? []), handler]),
      unsubscribe: () => undefined,
      subscribePromise: client.subscribeFailure === undefined ? Promise.resolve() : Promise.reject(client.subscribeFailure),
    }),
  };
  const sdk = {
    initialize: () => undefined,
    CoreManager: { set: () => undefined, getLiveQueryController: () => ({ getDefaultLiveQueryClient: () => Promise.resolve(client) }) },
    Query,
    User: { currentAsync: () => Promise.resolve(null) },
  } as unknown as ParseSdk;
  return { sdk, docs, put, emit, client };
}

/**
 * Brings a listener to the point where document "a" has been told as the first batch and later
 * events are applied at once.
 */
async function listening() {
  const fake = fakeSdk();
  fake.put("a", { media_id: 1 });
  const cloud = createParseCloud({ settings: { serverUrl: "http://127.0.0.1:1/parse", appId: "app", javascriptKey: "js" }, load: async () => fake.sdk });
  const batches: CloudChange[][] = [];
  const stop = cloud.listen({ collection: "user_media", filters: { user_id: "u" } }, (changes) => batches.push(changes));
  // The first snapshot waits for the live connection.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Has to come after the timer turn above: the listener registers its "open" handler only after
  // several awaits, and an earlier emit would reach no one, leaving the first query to the
  // ten-second fallback.
  fake.emit("open");
  await expect.poll(() => batches.length).toBe(1);
  return { fake, batches, stop };
}

const kinds = (changes: CloudChange[]) => changes.map((c) => `${c.type} ${c.id}`);

describe("snapshot listener", () => {
  it("starts with everything as added, then follows the live events", async () => {
    const { fake, batches } = await listening();
    expect(kinds(batches[0])).toEqual(["added a"]);
    fake.emit("create", fake.put("b", { media_id: 2 }));
    // "a" was told with time 1, "b" takes 2 and this put takes 3, so the times differ and the
    // event counts as a modification.
    fake.emit("update", fake.put("a", { media_id: 3 }));
    fake.emit("leave", fake.docs.get("b"));
    // A second leave of the same document tells nothing new.
    fake.emit("delete", fake.docs.get("b"));
    // The last event adds no batch because "b" had already left the listener's record of known
    // ids, and removing an unknown id is dropped.
    expect(batches.slice(1).map(kinds)).toEqual([["added b"], ["modified a"], ["removed b"]]);
    expect(batches[2][0].data).toEqual({ media_id: 3 });
  });

  it("catches up after a reconnect with what changed while it was away", async () => {
    const { fake, batches } = await listening();
    // The listener registers nothing for "close", so this only marks the moment; the catching up
    // comes from the next "open".
    fake.emit("close");
    fake.put("c", { media_id: 4 });
    // Changed and then deleted while away: the new snapshot compares end states only, so "a" shows
    // up just as removed.
    fake.put("a", { media_id: 5 });
    fake.docs.delete("a");
    fake.put("d", { media_id: 6 });
    fake.emit("open");
    await expect.poll(() => batches.length).toBe(2);
    // Sorted, because the order inside a batch (found documents first, removals last) is not what
    // is tested here.
    expect(kinds(batches[1]).sort()).toEqual(["added c", "added d", "removed a"]);
    // Nothing changed: a further reconnect tells nothing.
    fake.emit("open");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only the first snapshot is passed on when it is empty; a later one without changes is
    // swallowed.
    expect(batches).toHaveLength(2);
  });

  it("does not hold its first query for a live connection still coming back, and catches up once it opens", async () => {
    const fake = fakeSdk();
    // In this state the listener sets its wait to 0 ms instead of ten seconds, so the first batch
    // arrives without any "open".
    fake.client.state = "reconnecting";
    fake.put("a", { media_id: 1 });
    const cloud = createParseCloud({ settings: { serverUrl: "http://127.0.0.1:1/parse", appId: "app", javascriptKey: "js" }, load: async () => fake.sdk });
    const batches: CloudChange[][] = [];
    const reconnects: number[] = [];
    cloud.listen({ collection: "user_media", filters: { user_id: "u" } }, (changes) => batches.push(changes), undefined, () => reconnects.push(1));
    await expect.poll(() => batches.length).toBe(1);
    expect(kinds(batches[0])).toEqual(["added a"]);
    // Changed before the live connection was up: its opening is caught up on.
    fake.put("b", { media_id: 2 });
    // The first query did not wait for this opening, so it counts as a reconnect: `onReconnect` is
    // called once and a new snapshot finds "b".
    fake.emit("open");
    await expect.poll(() => batches.length).toBe(2);
    expect(kinds(batches[1])).toEqual(["added b"]);
    expect(reconnects).toEqual([1]);
  });

  // The live client keeps its old connection's promise until its back-off ends: a subscription made
  // meanwhile is sent on the dropped socket, and sent again once the client reconnects.
  it.each([
    { name: "sent on a socket that had just dropped", failure: new DOMException("WebSocket is already in CLOSING or CLOSED state.", "InvalidStateError"), errors: 0, answers: 2 },
    { name: "sent on a stand-in socket that had just dropped", failure: new DOMException("WebSocket is already in CLOSING or CLOSED state."), errors: 0, answers: 2 },
    { name: "refused by the server", failure: Object.assign(new Error("Invalid session token"), { code: 209 }), errors: 1, answers: 0 },
  ])("a subscription $name: $errors failure(s) reported", async ({ failure, errors, answers }) => {
    const fake = fakeSdk();
    fake.client.state = "reconnecting";
    // Must be set before `listen`, because the fake reads it at the moment of subscribing.
    fake.client.subscribeFailure = failure;
    fake.put("a", { media_id: 1 });
    const cloud = createParseCloud({ settings: { serverUrl: "http://127.0.0.1:1/parse", appId: "app", javascriptKey: "js" }, load: async () => fake.sdk });
    const batches: CloudChange[][] = [];
    const failures: unknown[] = [];
    // As the profile does: a listener that fails is stopped, and nothing it finds later is taken.
    let stopped = false;
    // The callback may use `stop` because the listener reports failures only after awaits, when
    // this constant has its value.
    const stop = cloud.listen({ collection: "user_media", filters: { user_id: "u" } }, (changes) => void (stopped || batches.push(changes)), (error) => {
      failures.push(error);
      stopped = true;
      stop();
    });
    // Waits for whichever comes first, a batch or a failure. A refusal is reported before the 0 ms
    // timer fires, so the listener is already stopped when its first query would run.
    await expect.poll(() => batches.length + failures.length).toBeGreaterThan(0);
    fake.docs.delete("a");
    fake.emit("open");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(failures).toHaveLength(errors);
    // With 2 answers both batches are expected, the second from the catch-up after "open"; with 0
    // the slice is empty. The second DOMException has no matching name and is recognised by its
    // class.
    expect(batches.map(kinds)).toEqual([["added a"], ["removed a"]].slice(0, answers));
  });

  it("tells nothing after it was stopped", async () => {
    const { fake, batches, stop } = await listening();
    stop();
    // The fake's `unsubscribe` does nothing, so the handler still runs; the listener's own closed
    // flag is what holds the change back.
    fake.emit("create", fake.put("e", {}));
    expect(batches).toHaveLength(1);
  });
});

describe("loading the SDK", () => {
  const settings = { serverUrl: "http://127.0.0.1:1/parse", appId: "app", javascriptKey: "js" };

  it("tries again after a failed load", async () => {
    const fake = fakeSdk();
    let loads = 0;
    const cloud = createParseCloud({
      settings,
      load: async () => {
        loads++;
        if (loads === 1) throw new Error("offline");
        return fake.sdk;
      },
    });
    // The failed promise is forgotten before the caller sees the rejection, so the next call loads
    // afresh. The third call shares the second one's promise, which makes two loads.
    await expect(cloud.currentUser()).rejects.toThrow();
    await expect(cloud.currentUser()).resolves.toBeUndefined();
    await cloud.currentUser();
    expect(loads).toBe(2);
  });

  // Start-up asks who is signed in; with no signed-in user on record the SDK stays unloaded.
  it.each([
    { name: "no user on record", stored: {}, loads: 0 },
    { name: "a user on record", stored: { "Parse/app/currentUser": "{}" }, loads: 1 },
    { name: "another app's user on record", stored: { "Parse/other/currentUser": "{}" }, loads: 0 },
    { name: "no storage to ask", stored: undefined, loads: 1 },
  ])("start-up with $name loads the SDK $loads time(s)", async ({ stored, loads }) => {
    const fake = fakeSdk();
    let count = 0;
    // Undefined stays undefined and is still passed as an option, so the page's own storage is not
    // consulted and the core has to load the SDK to find out.
    const storage = stored && { getItem: (key: string) => (stored as Record<string, string>)[key] ?? null };
    const cloud = createParseCloud({ settings, storage, load: async () => (count++, fake.sdk) });
    await cloud.init();
    // The user is undefined in every row, since the fake SDK has no one signed in either; only the
    // load count tells the rows apart.
    await expect(cloud.currentUser()).resolves.toBeUndefined();
    expect(count).toBe(loads);
  });
});

describe("reading the configuration", () => {
  // Ends in a slash on purpose: it is stripped before "/config" is added, so the path asked for is
  // "/parse/config" with single slashes.
  const settings = { serverUrl: "http://127.0.0.1:1/parse/", appId: "app", javascriptKey: "js" };
  // Text bodies are sent as they are, which makes it possible to answer with something that is not
  // JSON.
  const answer = (status: number, body: unknown): typeof fetch => async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status });

  it("reads the server's values without loading the SDK, with the app's keys", async () => {
    const asked: [string, Headers][] = [];
    let loads = 0;
    const cloud = createParseCloud({
      settings,
      load: async () => (loads++, fakeSdk().sdk),
      fetch: async (input, init) => {
        asked.push([String(input), new Headers(init?.headers)]);
        return new Response(JSON.stringify({ params: { enable_imdb_movie_times: true }, masterKeyOnly: {} }));
      },
    });
    // Only what stands under `params` is returned; `masterKeyOnly` beside it is left out.
    await expect(cloud.fetchConfig()).resolves.toEqual({ enable_imdb_movie_times: true });
    expect(loads).toBe(0);
    expect(asked.map(([url, headers]) => [url, headers.get("X-Parse-Application-Id"), headers.get("X-Parse-JavaScript-Key")])).toEqual([["http://127.0.0.1:1/parse/config", "app", "js"]]);
  });

  // On a failed status the server's own code and message win (119 over 403), and without them the
  // status itself is the code. A good status without a `params` object gives -1.
  it.each([
    { name: "a refusal with the server's code", fetch: answer(403, { code: 119, error: "unauthorized" }), code: 119, message: "unauthorized" },
    { name: "a failure without a body", fetch: answer(502, "Bad Gateway"), code: 502, message: "The configuration could not be read (502)" },
    { name: "an answer without values", fetch: answer(200, { result: 1 }), code: -1, message: "The configuration answer has no values" },
    { name: "an answer that is not JSON", fetch: answer(200, "<html>"), code: -1, message: "The configuration answer has no values" },
  ])("turns $name into a cloud error", async ({ fetch, code, message }) => {
    const cloud = createParseCloud({ settings, load: async () => fakeSdk().sdk, fetch });
    await expect(cloud.fetchConfig()).rejects.toMatchObject({ name: "CloudError", code, message });
  });

  it("asks the SDK once it is loaded", async () => {
    const sdk = { ...fakeSdk().sdk, Config: { get: async () => ({ attributes: { from_sdk: "yes" } }) } } as unknown as ParseSdk;
    const cloud = createParseCloud({ settings, storage: undefined, load: async () => sdk, fetch: answer(500, {}) });
    // With no storage to ask, this call loads the SDK. From then on the configuration comes from
    // `Config.get`, and the REST answer of 500 would fail the test if it were still used.
    await cloud.currentUser();
    await expect(cloud.fetchConfig()).resolves.toEqual({ from_sdk: "yes" });
  });
});
