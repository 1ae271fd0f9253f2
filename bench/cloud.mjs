// Cloud server figures: cold start to ready, a batch save of 500 memberships
// and their query back by owner, and LiveQuery latency from save to event.
// Everything runs against a local server on an embedded PostgreSQL.
import { randomUUID } from "node:crypto";
import Parse from "parse/node";
import { startChild, stopChildrenAndWait, waitForLine } from "../scripts/lib.mjs";

const MEMBERSHIPS = 500;
const LIVE_SAMPLES = 40;

function percentile(sorted, p) {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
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
  const as = { sessionToken: user.getSessionToken() };

  const listId = randomUUID();
  const memberships = Array.from(
    { length: MEMBERSHIPS },
    (_, i) => new Parse.Object("user_media", { media_id: i + 1, media_type: "movie", user_list_id: listId }),
  );
  let t = performance.now();
  await Parse.Object.saveAll(memberships, { ...as, batchSize: 50 });
  console.log(`save of ${MEMBERSHIPS} memberships in batches of 50: ${(performance.now() - t).toFixed(0)} ms`);
  t = performance.now();
  const back = await new Parse.Query("user_media").equalTo("user_id", user.id).equalTo("user_list_id", listId).limit(1000).find(as);
  console.log(`query of them back by owner (${back.length} found): ${(performance.now() - t).toFixed(0)} ms`);

  Parse.liveQueryServerURL = url.replace(/^http/, "ws");
  const subscription = await new Parse.Query("user_media").equalTo("user_id", user.id).subscribe(as.sessionToken);
  await new Promise((resolve) => subscription.on("open", resolve));
  const waiting = new Map();
  subscription.on("create", (object) => waiting.get(object.get("media_id"))?.());
  const latencies = [];
  for (let i = 0; i < LIVE_SAMPLES; i++) {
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
  const exited = new Promise((resolve) => server.once("exit", resolve));
  server.kill("SIGTERM");
  await exited;
  console.log(`cloud server stop on SIGTERM: ${(performance.now() - t).toFixed(0)} ms`);
} catch (error) {
  failed = true;
  console.error("cloud bench failed:", error);
} finally {
  await stopChildrenAndWait();
}
process.exit(failed ? 1 : 0);
