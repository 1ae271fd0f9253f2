/*
 * Runs the real guard in a small Express server, in front of a login route that accepts only the
 * password "right". `guarded` starts the server and returns a function that signs in to it, always
 * as the same account. Each call builds a new store, so the tests share no counts, and the servers
 * are closed after each test.
 */
import { once } from "node:events";
import type { AddressInfo } from "node:net";
import express from "express";
import { afterEach, describe, expect, it } from "vitest";
import { memoryLimitStore } from "./limit-store.ts";
import { requestGuard, TOO_MANY_ATTEMPTS } from "./request-guard.ts";
import type { RateLimits } from "./settings.ts";

// The guard in front of a stand-in for the sign-in route, on an injected clock:
// the window's end is a step of the clock, not a wait.
const limits: RateLimits = {
  signInPerAccount: { count: 3, seconds: 300 },
  signInPerAddress: { count: 100, seconds: 300 },
  eventsPerAddress: { count: 100, seconds: 60 },
  resetMailsPerAddress: { count: 3, seconds: 3600 },
};

const stops: (() => Promise<void>)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while reading it, so a later test doesn't close the same server
  // twice.
  await Promise.all(stops.splice(0).map((stop) => stop()));
});

async function guarded(now: () => number) {
  const app = express();
  app.use("/parse", requestGuard({ limits, store: memoryLimitStore(now), onStoreError: () => undefined, maxBodySize: "1mb" }));
  app.post("/parse/login", (req, res) => {
    // The body was parsed by the guard's own JSON parser; this app adds none.
    const { password } = req.body as { password?: string };
    if (password === "right") res.status(200).json({ objectId: "u1" });
    else res.status(404).json({ code: 101, error: "Invalid username/password." });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  const server = app.listen(0, "127.0.0.1");
  await once(server, "listening");
  stops.push(() => new Promise((resolve) => server.close(() => resolve())));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/parse`;
  return async (password: string) => {
    const response = await fetch(`${base}/login`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ username: "someone@example.com", password }) });
    return { status: response.status, body: (await response.json()) as Record<string, unknown>, retryAfter: response.headers.get("retry-after") };
  };
}

describe("the sign-in throttle", () => {
  it("refuses even the right password once an account is past its failures, until its window ends", async () => {
    let now = 1_000_000;
    const signIn = await guarded(() => now);
    // Uses up the limit of 3. The next attempt is hit 4 and is refused whatever its password.
    for (let i = 0; i < 3; i++) expect((await signIn("wrong")).status).toBe(404);
    const throttled = await signIn("right");
    expect(throttled.status).toBe(429);
    expect(throttled.body.error).toBe(TOO_MANY_ATTEMPTS);
    expect(throttled.retryAfter).toBe("300");
    // One second of the 300 remains. The refused attempts are counted too, but they don't move the
    // window's end.
    now += 299_000;
    expect((await signIn("right")).status).toBe(429);
    now += 1_000;
    expect((await signIn("right")).status).toBe(200);
  });

  it("takes a sign-in that works off the account's count", async () => {
    const signIn = await guarded(() => 1_000_000);
    // Leaves the count at 2. Each right password raises it to 3, which still passes, and is then
    // taken back, so the last wrong one is hit 3 and gets 404. If successes stayed counted, the
    // second would already be refused.
    for (let i = 0; i < 2; i++) expect((await signIn("wrong")).status).toBe(404);
    for (let i = 0; i < 5; i++) expect((await signIn("right")).status).toBe(200);
    expect((await signIn("wrong")).status).toBe(404);
  });
});
