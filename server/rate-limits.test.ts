/*
 * Exercises the rate limits at two levels: the in-memory store directly, on a clock moved by hand,
 * and running servers over HTTP. The two HTTP suites spawn a server with their own limits and stop
 * it at the end. Both servers use the database injected for the test run, so accounts made by
 * `signUp` can sign in there, and rows left by other tests may be present. Counts carry over
 * between the tests of a suite, which is why they work with fresh accounts, event names and
 * addresses.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { memoryLimitStore } from "./limit-store.ts";
import { TOO_MANY_ATTEMPTS } from "./request-guard.ts";
import { connectTestClient, Parse, restAt, signUp, type RestAnswer, type TestUser } from "./testing/cloud-client.ts";
import { spawnCloud, type SpawnedCloud } from "./testing/spawn-cloud.ts";

connectTestClient();

describe("the memory limit store", () => {
  it("counts hits per key in windows that start with the first hit, and takes hits back", async () => {
    // The window of "a" runs from 1,000 to 1,100. The second hit comes at 1,060, which leaves 40
    // ms; "b" starts its own window then and has the full 100.
    let now = 1_000;
    const store = memoryLimitStore(() => now);
    expect(await store.hit("a", 100)).toEqual({ count: 1, resetMs: 100 });
    now += 60;
    expect(await store.hit("a", 100)).toEqual({ count: 2, resetMs: 40 });
    expect(await store.hit("b", 100)).toEqual({ count: 1, resetMs: 100 });
    // Takes the count of "a" from 2 back to 1, so the next hit reads 2 instead of 3.
    await store.undo("a");
    expect((await store.hit("a", 100)).count).toBe(2);
    // The clock now stands at 1,100, exactly the end of the window. That instant already belongs
    // to a new one, so the count restarts at 1.
    now += 40;
    expect(await store.hit("a", 100)).toEqual({ count: 1, resetMs: 100 });
    // Undoing a key that was never hit must not leave a count below zero, which would grant an
    // extra attempt later.
    await store.undo("gone");
    expect((await store.hit("gone", 100)).count).toBe(1);
  });
});

/** Runs the calls with at most `width` at once, in order of start. */
async function burst<T>(count: number, width: number, call: (i: number) => Promise<T>): Promise<T[]> {
  // Results are stored by index, so they follow the order of the calls and not the order in which
  // the answers arrive.
  const results: T[] = new Array<T>(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        // No await lies between the check and the increment, so two workers can't take the same
        // index. With a width of 1 the calls run strictly one after another.
        const i = next++;
        results[i] = await call(i);
      }
    }),
  );
  return results;
}

const signIn = (cloud: SpawnedCloud, username: string, password: string) => restAt(cloud, "POST", "login", { username, password });
/**
 * An answer without a Parse code shows up as its HTTP status, so a success appears as 200 beside
 * codes such as 101.
 */
const codes = (answers: RestAnswer[]) => answers.map((a) => a.json.code ?? a.status);

describe("sign-in throttling", () => {
  // Longer than any burst here can take; the window's end is shown on an injected clock (request-guard.test.ts).
  const WINDOW_SECONDS = 600;
  let cloud: SpawnedCloud;
  let user: TestUser;

  beforeAll(async () => {
    // The address limit is set far above what this suite sends, because its requests share one
    // client address. Only the account limit of 10 can then cause a 429.
    cloud = await spawnCloud({ DATABASE_URL: inject("cloud").databaseUrl, CLOUD_SIGN_IN_ACCOUNT_LIMIT: `10/${WINDOW_SECONDS}`, CLOUD_SIGN_IN_ADDRESS_LIMIT: "1000/60" });
    user = await signUp("throttled");
  });
  afterAll(async () => {
    // The server is undefined if spawning it failed; the optional call keeps that first error from
    // being joined by a second one.
    await cloud?.stop();
  });

  it("answers 30 wrong passwords at once with 10 refusals, then throttles, even the right one", async () => {
    // The guard counts an attempt before the password is checked. Even with 30 in flight together,
    // hits 1 to 10 pass and 11 to 30 are refused; counting after the answer would let more
    // through.
    const answers = await burst(30, 30, () => signIn(cloud, user.username, "wrong password"));
    expect(codes(answers).filter((c) => c === Parse.Error.OBJECT_NOT_FOUND)).toHaveLength(10);
    const throttled = answers.filter((a) => a.status === 429);
    expect(throttled).toHaveLength(20);
    expect(throttled[0].json).toEqual({ code: Parse.Error.REQUEST_LIMIT_EXCEEDED, error: TOO_MANY_ATTEMPTS });
    expect(Number(throttled[0].headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
    // Case and spaces make no other account of it.
    expect((await signIn(cloud, ` ${user.username.toUpperCase()} `, "wrong")).status).toBe(429);
    // The guard answers before the login route runs, so a correct password is neither checked nor
    // able to lower the count.
    expect((await signIn(cloud, user.username, user.password)).status).toBe(429);
    // No spelling of the route gets a password checked past the limit.
    for (const path of ["LOGIN", "login/", "/login", "./login", "%6Cogin", "classes/../login"]) {
      const answer = await restAt(cloud, "POST", path, { username: user.username, password: user.password });
      // Whether a spelling is throttled or is simply no route is left open. A 200, or the code for
      // a wrong password, would show that the password had been compared.
      expect(answer.status, path).not.toBe(200);
      expect(answer.json.code, path).not.toBe(Parse.Error.OBJECT_NOT_FOUND);
    }
    // With no username in a body, the guard takes it from the query, and it hashes to the same
    // account key.
    const byQuery = await restAt(cloud, "GET", `login?username=${encodeURIComponent(user.username)}&password=${encodeURIComponent(user.password)}`);
    expect(byQuery.status).toBe(429);
  });

  it("leaves other accounts alone while one is throttled", async () => {
    const other = await signUp("bystander");
    const victim = await signUp("victim");
    // Two attempts more than the limit of 10, so the account is already throttled when its right
    // password is tried.
    await burst(12, 12, () => signIn(cloud, victim.username, "nope"));
    expect((await signIn(cloud, victim.username, victim.password)).status).toBe(429);
    expect((await signIn(cloud, other.username, other.password)).status).toBe(200);
  });

  it("does not count sign-ins that work", async () => {
    const busy = await signUp("many-devices");
    // Runs one at a time because a success is taken back only once its response has finished.
    // Fifteen at once could all be counted first, and the last five refused; without the undo, the
    // eleventh would fail even in sequence.
    const answers = await burst(15, 1, () => signIn(cloud, busy.username, busy.password));
    expect(answers.map((a) => a.status)).toEqual(new Array(15).fill(200));
  });
});

describe("limits per client address", () => {
  let cloud: SpawnedCloud;
  beforeAll(async () => {
    // The default limits for events and reset mails.
    cloud = await spawnCloud({ DATABASE_URL: inject("cloud").databaseUrl, CLOUD_SIGN_IN_ADDRESS_LIMIT: "20/60" });
  });
  afterAll(async () => {
    await cloud?.stop();
  });

  it("throttles sign-ins to many accounts from one address", async () => {
    // A new name per attempt keeps the account counts at 1, so the refusals can only come from the
    // address limit: 20 pass and 5 don't.
    const answers = await burst(25, 5, (i) => signIn(cloud, `nobody-${i}-${randomUUID()}@example.com`, "guess"));
    expect(codes(answers).filter((c) => c === Parse.Error.OBJECT_NOT_FOUND)).toHaveLength(20);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(5);
  });

  it("meets a burst of 2,000 anonymous events with 429 past the limit, storing no more than it allows", async () => {
    const name = `burst_${randomUUID().slice(0, 8)}`;
    // The default is 600 events in 60 seconds. The exact counts below need the whole burst to fit
    // in one window, since a second window would let more through.
    const answers = await burst(2000, 50, () => restAt(cloud, "POST", `events/${name}`, { dimensions: {} }));
    const refused = answers.filter((a) => a.status === 429);
    expect(refused.length).toBe(2000 - 600);
    expect(refused[0].json.code).toBe(Parse.Error.REQUEST_LIMIT_EXCEEDED);
    // Parse returns 100 rows unless told otherwise. A limit above 2,000 also lets any surplus
    // show.
    const stored = await new Parse.Query("analytics_events").equalTo("name", name).limit(5000).find({ useMasterKey: true });
    expect(stored).toHaveLength(600);
  });

  it("answers 50 password resets for one address alike, queueing only a few mails", async () => {
    const user = await signUp("reset-flood");
    const email = `${user.username}@example.com`;
    const reset = () => restAt(cloud, "POST", "requestPasswordReset", { email });
    const outbox = () => new Parse.Query("outgoing_mail").equalTo("to", email).find({ useMasterKey: true });
    // One after another, as a person asks again: every mail carries the same working link.
    const first = await burst(3, 1, reset);
    // Polls because a mail may reach the table after its reset request has been answered.
    await expect.poll(async () => (await outbox()).length).toBe(3);
    const links = new Set((await outbox()).map((mail) => /token=([^&\s]+)/.exec(String(mail.get("text")))?.[1]));
    expect(links.size).toBe(1);
    // Brings the total to 50, with the three mails of the hour already used up.
    const flood = await burst(47, 10, reset);
    // Status and body are joined into one string, so a set with a single entry proves that answers
    // within and past the limit can't be told apart.
    expect(new Set([...first, ...flood].map((a) => `${a.status} ${JSON.stringify(a.json)}`))).toEqual(new Set(["200 {}"]));
    // Polling can't prove that nothing more arrives, so a fixed wait gives late mails time to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await outbox()).toHaveLength(3);
  });
});
