/*
 * Checks that two cloud server processes on one PostgreSQL and one Redis behave as a single
 * service, both for LiveQuery events and for counting failed sign-ins. The setup starts Redis
 * first, then both processes on the database of the run's own server, and signs the user up
 * through that server; the shared data makes the account known to both. The tests share this user
 * and their order matters: the second one uses up the account's sign-in limit, after which the
 * first could not sign in.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { connectTestClient, Parse, restAt, signUp, type TestUser } from "./testing/cloud-client.ts";
import { redisServerPath, startRedis, type TestRedis } from "./testing/redis.ts";
import { spawnCloud, type SpawnedCloud } from "./testing/spawn-cloud.ts";

connectTestClient();

const redisBinary = redisServerPath();
if (!redisBinary) console.warn("Skipping the two-instance tests: redis-server is not installed (apt-get install redis-server).");

describe.skipIf(!redisBinary)("two instances on one PostgreSQL and one Redis", () => {
  let redis: TestRedis;
  let one: SpawnedCloud;
  let two: SpawnedCloud;
  let user: TestUser;

  beforeAll(async () => {
    redis = await startRedis(redisBinary as string);
    // Ten matches the number of wrong passwords the second test sends before it expects a refusal.
    const env = { DATABASE_URL: inject("cloud").databaseUrl, REDIS_URL: redis.url, CLOUD_SIGN_IN_ACCOUNT_LIMIT: "10/60" };
    [one, two] = await Promise.all([spawnCloud(env), spawnCloud(env)]);
    user = await signUp("two-instances");
  }, 60_000);

  afterAll(async () => {
    // The instances stop before the Redis they are connected to. The optional calls cover a setup
    // that failed before everything was started.
    await Promise.all([one?.stop(), two?.stop()]);
    await redis?.stop();
  });

  const signIn = (cloud: SpawnedCloud, password: string) => restAt(cloud, "POST", "login", { username: user.username, password });

  it("delivers a membership saved through one instance as a LiveQuery event on the other", async () => {
    const [first, second] = await Promise.all([signIn(one, user.password), signIn(two, user.password)]);
    expect([first.status, second.status]).toEqual([200, 200]);
    const client = new Parse.LiveQueryClient({
      applicationId: two.appId,
      javascriptKey: two.javascriptKey,
      serverURL: two.url.replace(/^http/, "ws"),
      sessionToken: second.json.sessionToken as string,
    });
    // An emitter throws on an "error" event that has no listener, so this empty one keeps a
    // connection error from ending the run.
    client.on("error", () => undefined);
    client.open();
    try {
      const subscription = client.subscribe(new Parse.Query("user_media").equalTo("user_id", user.id));
      if (!subscription) throw new Error("No subscription");
      // The row must not be saved before the subscription is open, or its create event could pass
      // unseen.
      await new Promise<void>((resolve) => subscription.on("open", () => resolve()));
      // How fast it arrives is the benchmark's figure; here it only has to arrive.
      const arrived = new Promise<string>((resolve) => subscription.on("create", (object: { id: string }) => resolve(object.id)));
      // The test picks the object id itself, so it can tell that the event belongs to this very
      // row.
      const id = randomUUID();
      const saved = await restAt(one, "POST", "classes/user_media", { objectId: id, media_id: 603, media_type: "movie", user_list_id: `${user.id}_like` }, first.json.sessionToken as string);
      expect(saved.status).toBe(201);
      expect(await arrived).toBe(id);
    } finally {
      await client.close();
    }
  });

  it("counts failed sign-ins of one account on both instances together", async () => {
    // Even attempts go to one instance and odd ones to the other, five each, so neither reaches
    // ten by its own count.
    const failures = await Promise.all(Array.from({ length: 10 }, (_, i) => signIn(i % 2 === 0 ? one : two, "wrong")));
    expect(failures.map((a) => a.json.code)).toEqual(new Array(10).fill(Parse.Error.OBJECT_NOT_FOUND));
    for (const cloud of [one, two]) {
      // The password is right this time. An instance that counted alone would have seen five
      // failures and let the user in; the shared count refuses on both.
      const answer = await signIn(cloud, user.password);
      expect(answer.status).toBe(429);
      expect(answer.json.code).toBe(Parse.Error.REQUEST_LIMIT_EXCEEDED);
    }
  });
});
