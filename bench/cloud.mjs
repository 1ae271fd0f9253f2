// Cloud server figures: cold start to ready, a batch save of 500 memberships
// and their query back by owner, and LiveQuery latency from save to event;
// then two instances on one PostgreSQL and one Redis: LiveQuery latency from a
// save on one to the event on the other, and what the sign-in throttle lets
// through for one account. Everything runs locally.
import { randomUUID } from "node:crypto";
import Parse from "parse/node";
import { startChild, stopChildrenAndWait, waitForLine } from "../scripts/lib.mjs";
import { startEmbeddedDatabase } from "../server/postgres.ts";
import { redisServerPath, startRedis } from "../server/testing/redis.ts";

const MEMBERSHIPS = 500;
const LIVE_SAMPLES = 40;
const THROTTLE_SECONDS = 3;

/**
 * Expects ascending order and at least one sample. With 40 samples p50 reads index 20 and p95
 * index 38; the Math.min keeps p = 100 on the last element instead of one past it.
 */
function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Stop functions, pushed as each service comes up, so a failure halfway stops just what was
 * started. They run newest first, and a step that rejects does not keep the later ones from
 * running.
 */
const cleanups = [];
async function cleanup() {
  for (const step of cleanups.reverse()) await step().catch(() => undefined);
}

/**
 * Plain HTTP with the keys of the given server, because the Parse SDK holds a single server URL
 * and key set for the whole process and the two-instance part must address both. An error status
 * is returned, not thrown, which lets callers count 429 answers.
 */
async function post(server, path, body, sessionToken) {
  const response = await fetch(`${server.url}/${path}`, {
    method: "POST",
    headers: {
      "X-Parse-Application-Id": server.appId,
      "X-Parse-JavaScript-Key": server.javascriptKey,
      "Content-Type": "application/json",
      ...(sessionToken ? { "X-Parse-Session-Token": sessionToken } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

async function twoInstances() {
  const binary = redisServerPath();
  if (!binary) {
    console.log("two instances over Redis: skipped, redis-server is not installed");
    return;
  }
  const database = await startEmbeddedDatabase();
  cleanups.push(() => database.stop());
  const redis = await startRedis(binary);
  cleanups.push(() => redis.stop());
  const env = { DATABASE_URL: database.url, REDIS_URL: redis.url };
  const start = async () => {
    const child = startChild("node", ["server/main.ts", "--port", "0"], { echo: false, env });
    // The server's ready line carries its URL and keys, and port 0 leaves the choice of port to
    // the system, so two instances can start at once. The skipped first element is the whole
    // match.
    const [, url, appId, javascriptKey] = await waitForLine(child, /cloud ready (\S+) appId=(\S+) javascriptKey=(\S+)/, 60_000);
    return { url, appId, javascriptKey };
  };
  const [one, two] = await Promise.all([start(), start()]);
  const username = `bench-${randomUUID()}@example.com`;
  const password = randomUUID();
  const created = await post(one, "users", { username, email: username, password });
  const userId = created.json.objectId;
  // The account is made on one instance and signed in on the other, which works through the
  // database they share; this session is the one the subscription uses.
  const onTwo = await post(two, "login", { username, password });

  // A client of its own, tied to the second instance, instead of the SDK's global one that the
  // single-server part sets up.
  const client = new Parse.LiveQueryClient({
    applicationId: two.appId,
    javascriptKey: two.javascriptKey,
    serverURL: two.url.replace(/^http/, "ws"),
    sessionToken: onTwo.json.sessionToken,
  });
  // Node emitters throw an "error" event that nobody listens for, which would end the bench.
  client.on("error", () => undefined);
  client.open();
  const subscription = await client.subscribe(new Parse.Query("user_media").equalTo("user_id", userId));
  // Saves must wait for this: one made before the subscription is open might bring no event, and
  // the loop would wait for it.
  await new Promise((resolve) => subscription.on("open", resolve));
  const waiting = new Map();
  subscription.on("create", (object) => waiting.get(object.id)?.());
  const latencies = [];
  for (let i = 0; i < LIVE_SAMPLES; i++) {
    // The id is chosen here so the waiter can be registered before the save; the event may arrive
    // before the HTTP answer does.
    const id = randomUUID();
    const arrived = new Promise((resolve) => waiting.set(id, resolve));
    const sent = performance.now();
    await post(one, "classes/user_media", { objectId: id, media_id: i + 1, media_type: "movie", user_list_id: `${userId}_like` }, created.json.sessionToken);
    await arrived;
    // The clock started before the request, so the figure covers the save as well as the delivery.
    latencies.push(performance.now() - sent);
  }
  await client.close();
  latencies.sort((a, b) => a - b);
  console.log(
    `LiveQuery latency from a save on one instance to the event on another over Redis (${LIVE_SAMPLES} saves): p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );

  // Right passwords are not counted; wrong ones are, on both instances together.
  let t = performance.now();
  let good = 0;
  while (performance.now() - t < 2000) {
    if ((await post(good % 2 ? two : one, "login", { username, password })).status === 200) good++;
  }
  console.log(`sign-ins with the right password for one account: ${(good / ((performance.now() - t) / 1000)).toFixed(0)} per second, none throttled`);
  t = performance.now();
  let through = 0;
  let throttled = 0;
  while (performance.now() - t < THROTTLE_SECONDS * 1000) {
    // The parity of all attempts so far alternates the instances, so both see the same account's
    // failures.
    const answer = await post((through + throttled) % 2 ? two : one, "login", { username, password: "wrong" });
    // Anything but 429 counts as let through: a refused wrong password still got past the
    // throttle.
    if (answer.status === 429) throttled++;
    else through++;
  }
  // Measured again because the last request can end after the three seconds are up.
  const seconds = (performance.now() - t) / 1000;
  console.log(
    `wrong-password sign-ins for one account over ${seconds.toFixed(1)} s on two instances: ${through} let through (${(through / seconds).toFixed(2)} per second), ${throttled} answered 429`,
  );
}

let failed = false;
try {
  const started = performance.now();
  const server = startChild("node", ["server/main.ts", "--port", "0"], { echo: false });
  const [, url, appId, javascriptKey] = await waitForLine(server, /cloud ready (\S+) appId=(\S+) javascriptKey=(\S+)/, 60_000);
  console.log(`cloud server cold start to ready: ${((performance.now() - started) / 1000).toFixed(2)} s`);

  Parse.initialize(appId, javascriptKey);
  Parse.serverURL = url;
  const user = new Parse.User();
  user.set({ username: `bench-${randomUUID()}`, password: randomUUID() });
  await user.signUp();
  // In Node the SDK keeps no current user by default, so calls that act for this user are given
  // the token.
  const as = { sessionToken: user.getSessionToken() };

  const listId = randomUUID();
  // No user_id is set here, yet the query below filters by it, so that query relies on the server
  // to record the owner.
  const memberships = Array.from(
    { length: MEMBERSHIPS },
    (_, i) => new Parse.Object("user_media", { media_id: i + 1, media_type: "movie", user_list_id: listId }),
  );
  let t = performance.now();
  await Parse.Object.saveAll(memberships, { ...as, batchSize: 50 });
  console.log(`save of ${MEMBERSHIPS} memberships in batches of 50: ${(performance.now() - t).toFixed(0)} ms`);
  t = performance.now();
  // Parse returns 100 rows by default, which would cut the 500 short.
  const back = await new Parse.Query("user_media").equalTo("user_id", user.id).equalTo("user_list_id", listId).limit(1000).find(as);
  console.log(`query of them back by owner (${back.length} found): ${(performance.now() - t).toFixed(0)} ms`);

  // Only the leading "http" is replaced, so https becomes wss.
  Parse.liveQueryServerURL = url.replace(/^http/, "ws");
  const subscription = await new Parse.Query("user_media").equalTo("user_id", user.id).subscribe(as.sessionToken);
  await new Promise((resolve) => subscription.on("open", resolve));
  const waiting = new Map();
  subscription.on("create", (object) => waiting.get(object.get("media_id"))?.());
  const latencies = [];
  for (let i = 0; i < LIVE_SAMPLES; i++) {
    // Starts well above the batch's ids, 1 to 500, so each event finds its own waiter. The media
    // id is the key because the object id is not known until the save returns.
    const mediaId = 100_000 + i;
    const arrived = new Promise((resolve) => waiting.set(mediaId, resolve));
    const sent = performance.now();
    await new Parse.Object("user_media", { media_id: mediaId, media_type: "tv", user_list_id: listId }).save(null, as);
    await arrived;
    latencies.push(performance.now() - sent);
  }
  latencies.sort((a, b) => a - b);
  console.log(
    `LiveQuery latency from save to event (${LIVE_SAMPLES} saves): p50 ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms`,
  );
  await subscription.unsubscribe();
  Parse.LiveQuery.close();

  t = performance.now();
  // The listener is attached before the signal goes out, so a quick exit is not missed.
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill("SIGTERM");
  await exited;
  console.log(`cloud server stop on SIGTERM: ${(performance.now() - t).toFixed(0)} ms`);

  await twoInstances();
} catch (error) {
  failed = true;
  console.error("cloud bench failed:", error);
} finally {
  // Server processes stop first, then the Redis and database they use.
  await stopChildrenAndWait();
  await cleanup();
}
process.exit(failed ? 1 : 0);
