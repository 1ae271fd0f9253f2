/*
 * Walks the access table against a running server: for each class, once without a session and once
 * with one, it tries the five operations over REST and compares what was refused with what the
 * table says. sample supplies bodies that the field checks should accept, so that a refusal comes
 * from permissions, and refused tells such a refusal from other failures. storedCount then
 * confirms with the master key whether a create really left a row. A second group calls routes
 * that clients must not reach at all.
 */
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { CLIENT_ACCESS, classPaths, OPERATIONS, type Operation } from "./access.ts";
import { SCHEMA } from "./schema.ts";
import { connectTestClient, Parse, rest, signUp, type RestAnswer, type TestUser } from "./testing/cloud-client.ts";

connectTestClient();

/** A body each class would take, and the field that finds what it stored. */
function sample(className: string, user: TestUser): { body: Record<string, unknown>; marker: [string, unknown] } {
  // The mark is unique per call, so a marker finds only this call's row. "walk-" plus a UUID is 41
  // characters, which the cases below cut to 40 or 36 where a field is limited.
  const mark = `walk-${randomUUID()}`;
  switch (className) {
    case "user_lists":
      return { body: { objectId: randomUUID(), is_public: false, list_name: mark.slice(0, 40), list_type: "custom" }, marker: ["list_name", mark.slice(0, 40)] };
    case "user_media":
      return { body: { objectId: randomUUID(), media_id: 7, media_type: "tv", user_list_id: mark.slice(0, 36) }, marker: ["user_list_id", mark.slice(0, 36)] };
    case "user_config":
      // This document's id must be the user's id, so the id itself serves as the marker.
      return { body: { objectId: user.id, genres: [mark] }, marker: ["objectId", user.id] };
    case "_User":
      return { body: { username: `${mark}@example.com`, password: "long enough" }, marker: ["username", `${mark}@example.com`] };
    case "_Role":
      // Parse requires both a name and an ACL on a role.
      return { body: { name: mark, ACL: { "*": { read: true } } }, marker: ["name", mark] };
    case "_Installation":
      return { body: { installationId: randomUUID(), deviceType: "ios", appName: mark }, marker: ["appName", mark] };
    case "analytics_events":
      return { body: { name: mark }, marker: ["name", mark] };
    case "outgoing_mail":
      return { body: { to: mark }, marker: ["to", mark] };
    default:
      return { body: { name: mark }, marker: ["name", mark] };
  }
}

/** Refused by a permission or the route list, as opposed to done or not found. */
function refused(answer: RestAnswer): boolean {
  const { code, error } = answer.json;
  // OBJECT_NOT_FOUND counts only with the message "Permission denied"; with another message the
  // object simply wasn't there, as for a made-up id.
  return (
    answer.status === 403 ||
    code === Parse.Error.OPERATION_FORBIDDEN ||
    code === Parse.Error.SESSION_MISSING ||
    (code === Parse.Error.OBJECT_NOT_FOUND && error === "Permission denied")
  );
}

async function storedCount(className: string, [field, value]: [string, unknown]): Promise<number> {
  try {
    // The master key is used so that a row hidden from the caller by its ACL is still counted.
    return (await new Parse.Query(className).equalTo(field, value).find({ useMasterKey: true })).length;
  } catch {
    // A class the database has never held holds nothing.
    return 0;
  }
}

describe("the client access table", () => {
  it("covers every class of the schema", () => {
    // Checks one direction only: the table may also name classes, such as _Role, that the schema
    // leaves out.
    for (const { className } of SCHEMA) expect(Object.keys(CLIENT_ACCESS)).toContain(className);
  });

  const cases = Object.entries(CLIENT_ACCESS).flatMap(([className, access]) =>
    (["anyone", "signedIn"] as const).map((caller) => ({ className, access, caller })),
  );

  it.each(cases)("$className as $caller: each operation is done or refused as the table says", async ({ className, access, caller }) => {
    // A user is made for the signed-out caller too, since sample and the _User target need an id;
    // just the token is left off.
    const user = await signUp("walk");
    const token = caller === "signedIn" ? user.as.sessionToken : undefined;
    // With "signedIn" this is true for the signed-in caller alone, and with "nobody" it is false
    // for both.
    const may = (op: Operation) => access[op] === "anyone" || (access[op] === "signedIn" && caller === "signedIn");
    // _User is walked twice, as users and as classes/_User, with the same user both times.
    for (const path of classPaths(className)) {
      // The object that get, update and delete aim at: the caller's own where it has one.
      let targetId = className === "_User" ? user.id : "Ab3De6Gh9K";
      const seen: Record<Operation, boolean> = { find: false, get: false, create: false, update: false, delete: false };

      const created = sample(className, user);
      const create = await rest("POST", path, created.body, token);
      seen.create = !refused(create);
      if (may("create")) {
        expect(create.status, `create ${path}: ${JSON.stringify(create.json)}`).toBe(201);
        // Later steps aim at the created row. For _User they stay with the caller, because a new
        // account's ACL would keep the caller out.
        if (className !== "_User") targetId = create.json.objectId as string;
      }
      expect(await storedCount(className, created.marker), `stored by create ${path}`).toBe(may("create") ? 1 : 0);

      const find = await rest("GET", path, undefined, token);
      seen.find = !refused(find);
      if (may("find")) expect(find.status, `find ${path}`).toBe(200);

      const get = await rest("GET", `${path}/${targetId}`, undefined, token);
      seen.get = !refused(get);
      if (may("get")) expect(get.status, `get ${path}`).toBe(200);

      // A user changes only the e-mail address: sample's body would set a new password, and Parse
      // Server by default revokes sessions on that, while the token is still needed below.
      const change = className === "_User" ? { email: `${randomUUID()}@example.com` } : sample(className, user).body;
      // The path names the target; the id in sample's body can be a fresh random one that doesn't
      // match it.
      delete change.objectId;
      const update = await rest("PUT", `${path}/${targetId}`, change, token);
      seen.update = !refused(update);
      if (may("update")) expect(update.status, `update ${path}: ${JSON.stringify(update.json)}`).toBe(200);

      // Deleting comes last because the get and update above need the target.
      const remove = await rest("DELETE", `${path}/${targetId}`, undefined, token);
      seen.delete = !refused(remove);
      if (may("delete")) expect(remove.status, `delete ${path}`).toBe(200);

      if (className === "_User") expect(await storedCount("_User", ["objectId", user.id]), "the user is kept").toBe(1);
      // toMatchObject compares just seen; the answers are carried along so that a failure's output
      // shows what the server said to each request.
      expect({ seen, answers: [create, find, get, update, remove].map((a) => `${a.status} ${JSON.stringify(a.json).slice(0, 80)}`) }, path).toMatchObject({ seen: Object.fromEntries(OPERATIONS.map((op) => [op, may(op)])) });
    }
  });
});

describe("routes outside the table", () => {
  let user: TestUser;
  beforeAll(async () => {
    user = await signUp("routes");
  });

  it.each([
    ["POST", "roles", { name: "admins", ACL: { "*": { read: true } } }],
    ["GET", "roles", undefined],
    ["GET", "sessions", undefined],
    ["GET", "sessions/me", undefined],
    ["POST", "installations", { installationId: "a", deviceType: "ios" }],
    ["GET", "push_audiences", undefined],
    ["POST", "validate_purchase", { productIdentifier: "x" }],
    ["POST", "verifyPassword", { username: "someone", password: "guess" }],
    ["POST", "upgradeToRevocableSession", {}],
    ["POST", "verificationEmailRequest", { email: "someone@example.com" }],
    ["POST", "challenge", {}],
    ["POST", "functions/somethingElse", {}],
    ["POST", "jobs/anything", {}],
    ["GET", "aggregate/user_media", undefined],
    ["GET", "schemas", undefined],
    ["GET", "serverInfo", undefined],
    ["POST", "push", {}],
  ])("refuses %s /%s to clients, signed in or not", async (method, path, body) => {
    // Both callers must be refused, so signing in opens none of these routes.
    for (const token of [undefined, user.as.sessionToken]) {
      const answer = await rest(method, path, body, token);
      expect(answer.status, JSON.stringify(answer.json)).toBeGreaterThanOrEqual(400);
      // A status of 400 or more is not enough: bad input or a missing object would give that too,
      // so the answer must also be a refusal.
      expect(refused(answer), JSON.stringify(answer.json)).toBe(true);
    }
    expect(await new Parse.Query(Parse.Role).equalTo("name", "admins").find({ useMasterKey: true })).toEqual([]);
  });
});
