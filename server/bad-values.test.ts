/*
 * Checks that values the database can't hold, and batches that reach beyond the user's documents,
 * are answered 400 with a short reason. Requests go to an instance spawned in beforeAll, while the
 * SDK's sign-up and master-key queries use the run's shared server. Both work on one database, so
 * a session made on one is valid on the other and each sees what the other stored. The log check
 * reads everything the instance has printed so far, so it has to run after the cases it judges.
 */
import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { connectTestClient, Parse, restAt, signUp, type RestTarget, type TestUser } from "./testing/cloud-client.ts";
import { spawnCloud, type SpawnedCloud } from "./testing/spawn-cloud.ts";

connectTestClient();

// An instance of its own on the run's database, so that what it logs can be read.
let cloud: SpawnedCloud;
let target: RestTarget;
let user: TestUser;

beforeAll(async () => {
  cloud = await spawnCloud({ DATABASE_URL: inject("cloud").databaseUrl });
  target = cloud;
  user = await signUp("values");
});

afterAll(async () => {
  // When spawnCloud fails, cloud is never set; the optional call keeps the teardown from adding a
  // second error.
  await cloud?.stop();
});

/**
 * nested(2) gives "[[1]]". It is built as text because serializing an array 20,000 levels deep
 * could overflow the stack.
 */
function nested(depth: number, inner = "1"): string {
  return "[".repeat(depth) + inner + "]".repeat(depth);
}

const listId = () => randomUUID();
/**
 * The overrides are spread last, so a case can spoil one field of an otherwise valid list. The
 * result is JSON text, which the batch cases parse back.
 */
const list = (fields: Record<string, unknown>) => JSON.stringify({ objectId: listId(), is_public: false, list_name: "Fine", list_type: "custom", ...fields });
const date = (iso: string) => ({ __type: "Date", iso });
/**
 * user_list_id names a list that doesn't exist; beforeSave checks only the form of that id, so the
 * row is still accepted.
 */
const membership = (fields: Record<string, unknown>) =>
  JSON.stringify({ objectId: listId(), media_id: 5, media_type: "movie", user_list_id: listId(), ...fields });

describe("values the database can't hold", () => {
  // Each body is a function, built when its test runs. The two nesting cases lie just above and
  // far above the limit of 32, and the deeper one is spliced in by replacing the closing brace of
  // the text.
  it.each([
    ["a NUL in a list name", "classes/user_lists", () => list({ list_name: "Lik\u0000es" }), /NUL/],
    ["a NUL in a field name", "classes/user_lists", () => list({ "a\u0000": 1 }), /NUL/],
    ["a date in the year 99999", "classes/user_media", () => membership({ add_date: date("+099999-01-01T00:00:00.000Z") }), /years 1 to 9999/],
    ["a date written as 99999-01-01", "classes/user_media", () => membership({ add_date: date("99999-01-01T00:00:00.000Z") }), /years 1 to 9999/],
    ["a date before the year 1", "classes/user_media", () => membership({ add_date: date("-000001-01-01T00:00:00.000Z") }), /years 1 to 9999/],
    ["a date that is no date", "classes/user_media", () => membership({ add_date: date("soon") }), /years 1 to 9999/],
    ["JSON nested 20,000 deep", "classes/user_media", () => membership({}).replace(/}$/, `,"extra":${nested(20_000)}}`), /nested at most 32/],
    ["JSON nested 40 deep in a field", "classes/user_lists", () => list({ list_name: JSON.parse(nested(40)) as unknown }), /nested at most 32/],
    ["malformed JSON", "classes/user_lists", () => '{"list_name": ', /not valid JSON/],
    ["a NUL inside a batch", "batch", () => JSON.stringify({ requests: [{ method: "POST", path: "/parse/classes/user_lists", body: JSON.parse(list({ list_name: "\u0000" })) as unknown }] }), /NUL/],
  ])("%s is answered 400 with a short reason, storing nothing", async (_, path, body, reason) => {
    // The user is shared by the whole file, so the test compares with a count taken beforehand
    // instead of expecting none.
    const before = await new Parse.Query("user_lists").equalTo("user_id", user.id).find({ useMasterKey: true });
    const answer = await restAt(target, "POST", path, body(), user.as.sessionToken);
    expect(answer.status).toBe(400);
    expect(Object.keys(answer.json).sort()).toEqual(["code", "error"]);
    // Readable by the app on its own origin.
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    expect(answer.json.error).toMatch(reason);
    expect(String(answer.json.error).length).toBeLessThan(80);
    expect(await new Parse.Query("user_lists").equalTo("user_id", user.id).find({ useMasterKey: true })).toHaveLength(before.length);
  });

  // The date sits under $gt, so the check has to look inside query operators and not just at
  // direct field values.
  it.each([
    ["a NUL", JSON.stringify({ list_name: "a\u0000" })],
    ["a far date", JSON.stringify({ add_date: { $gt: date("+099999-01-01T00:00:00.000Z") } })],
  ])("a query holding %s is answered 400", async (_, where) => {
    const answer = await restAt(target, "GET", `classes/user_lists?where=${encodeURIComponent(where)}`, undefined, user.as.sessionToken);
    expect(answer.status).toBe(400);
    expect(answer.json.code).toBe(Parse.Error.INVALID_JSON);
  });

  it("takes the dates and texts the app writes", async () => {
    const answer = await restAt(target, "POST", "classes/user_media", membership({ add_date: date("2024-02-29T12:00:00.000Z") }), user.as.sessionToken);
    expect(answer.status).toBe(201);
  });

  it("logs no stack trace for any of them", () => {
    // The m flag lets ^ match at each line start, so one indented "at " line of a stack trace
    // anywhere in the output fails the test.
    expect(cloud.output()).not.toMatch(/^\s+at /m);
    expect(cloud.output()).not.toMatch(/Internal server error/i);
  });
});

describe("batches", () => {
  // The third path starts like an allowed class path but resolves to /parse/login, so comparing
  // the prefix alone would let it through.
  it.each([
    ["a sign-in", { method: "POST", path: "/parse/login", body: { username: "someone", password: "guess" } }],
    ["an event", { method: "POST", path: "/parse/events/anything", body: {} }],
    ["a way around the path", { method: "POST", path: "/parse/classes/user_lists/../../login", body: { username: "someone", password: "guess" } }],
    ["another class", { method: "POST", path: "/parse/classes/_Role", body: { name: "admins" } }],
  ])("refuse %s", async (_, request) => {
    const answer = await restAt(target, "POST", "batch", { requests: [request] }, user.as.sessionToken);
    expect(answer.status).toBe(400);
    // The batch is refused as a whole, with one error object in place of a list of results.
    expect(answer.json).toEqual({ code: Parse.Error.OPERATION_FORBIDDEN, error: "A batch may only hold the user's documents" });
  });

  it("carry the user's documents", async () => {
    const id = randomUUID();
    const answer = await restAt(
      target,
      "POST",
      "batch",
      { requests: [{ method: "POST", path: "/parse/classes/user_lists", body: JSON.parse(list({ objectId: id })) as unknown }] },
      user.as.sessionToken,
    );
    expect(answer.status).toBe(200);
    // Parse answers a batch with 200 even when a request inside it failed, so the row itself is
    // looked up.
    expect(await new Parse.Query("user_lists").equalTo("objectId", id).find({ useMasterKey: true })).toHaveLength(1);
  });
});
