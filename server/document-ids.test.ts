/*
 * Sends new lists, memberships and users with chosen ids to the test server, through the SDK or
 * raw REST, and then reads the database to see what was stored. Two users, b and c, are signed up
 * once and shared, so lists saved by one test are still there in the next. Tests therefore use
 * different standard list ids, and their order matters where lists are counted.
 */
import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { connectTestClient, Parse, rest, signUp, type TestUser } from "./testing/cloud-client.ts";

connectTestClient();

const listFields = { is_public: false, list_name: "Watchlist", list_type: "watchlist" };
const membershipFields = { media_id: 550, media_type: "movie", user_list_id: randomUUID() };

function list(id: string) {
  const doc: Parse.Object = new Parse.Object("user_lists", { ...listFields });
  doc.id = id;
  return doc;
}

/**
 * Reads with the master key, so an empty result means nothing was stored, not that the row is
 * hidden from the user asking.
 */
async function stored(className: string, id: string) {
  return new Parse.Query(className).equalTo("objectId", id).find({ useMasterKey: true });
}

let b: TestUser;
let c: TestUser;

beforeAll(async () => {
  [b, c] = await Promise.all([signUp("b"), signUp("c")]);
});

describe("standard list ids belong to their user", () => {
  it("refuses another user's standard list id, and the owner's own save then works", async () => {
    const taken = `${c.id}_watchlist`;
    await expect(list(taken).save(null, b.as)).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR, message: "This list id belongs to another user" });
    expect(await stored("user_lists", taken)).toEqual([]);
    // The same id succeeds for c, which shows that the refused attempt did not reserve it.
    const own = await list(taken).save(null, c.as);
    expect(own.get("user_id")).toBe(c.id);
    // Expects exactly one, so this has to run before the batch test saves a second list for c.
    expect(await new Parse.Query("user_lists").equalTo("user_id", c.id).find(c.as)).toHaveLength(1);
  });

  it("refuses it in a batch too, storing none of the batch's lists", async () => {
    const mine = list(`${b.id}_like`);
    const theirs = list(`${c.id}_seenIt`);
    theirs.set("list_type", "seenIt");
    await expect(Parse.Object.saveAll([mine, theirs], b.as)).rejects.toBeDefined();
    expect(await stored("user_lists", `${c.id}_seenIt`)).toEqual([]);
    await list(`${c.id}_seenIt`).save(null, c.as);
    expect(await stored("user_lists", `${c.id}_seenIt`)).toHaveLength(1);
  });
});

describe("client-made ids", () => {
  // Ids come from functions because b is undefined while this table is built and is set only in
  // beforeAll. A UUID has 36 characters, exactly the limit, and 37 is one too many. The favourites
  // id fails both patterns: a plain id has no underscore, and that suffix is not among the list
  // types.
  it.each([
    ["a UUID", () => randomUUID(), true],
    ["the server's own form", () => "Ab3De6Gh9K", true],
    ["one's own standard list", () => `${b.id}_dislike`, true],
    ["10,000 characters", () => "x".repeat(10_000), false],
    ["a slash", () => "a/b", false],
    ["dots and slashes", () => "../../etc", false],
    ["a space", () => "a b", false],
    ["an unknown list type after the user", () => `${b.id}_favourites`, false],
    ["37 characters", () => "a".repeat(37), false],
  ])("for a list, %s is %s", async (_, makeId, accepted) => {
    const id = makeId();
    const answer = await rest("POST", "classes/user_lists", { ...listFields, objectId: id }, b.as.sessionToken);
    if (accepted) {
      expect(answer.status).toBe(201);
    } else {
      expect(answer.status).toBe(400);
      expect(answer.json.error).toMatch(/^An id is 1 to 36 letters/);
    }
    expect(await stored("user_lists", id)).toHaveLength(accepted ? 1 : 0);
  });

  // Only lists may use the standard form: for another class idProblem goes straight to the plain
  // pattern, so even b's own id ending in _like is refused for its underscore.
  it.each([
    ["a standard list's form", (user: TestUser) => `${user.id}_like`],
    ["a slash", () => "a/b"],
  ])("refuses a membership id with %s", async (_, makeId) => {
    const id = makeId(b);
    const answer = await rest("POST", "classes/user_media", { ...membershipFields, objectId: id }, b.as.sessionToken);
    expect(answer.status).toBe(400);
    expect(await stored("user_media", id)).toEqual([]);
  });

  // Both memberships get a valid UUID of their own, so user_list_id alone decides the outcome.
  it("takes a membership of one's standard list and refuses one whose list id is malformed", async () => {
    const good = await rest("POST", "classes/user_media", { ...membershipFields, user_list_id: `${b.id}_like`, objectId: randomUUID() }, b.as.sessionToken);
    expect(good.status).toBe(201);
    const bad = await rest("POST", "classes/user_media", { ...membershipFields, user_list_id: "../x", objectId: randomUUID() }, b.as.sessionToken);
    expect(bad.json).toMatchObject({ code: Parse.Error.VALIDATION_ERROR, error: "user_list_id must be a list's id" });
  });

  // User ids must be plain, because a standard list id is split into user and type at its
  // underscore.
  it.each([
    ["a slash", "ab/cd"],
    ["an underscore", "ab_like"],
    ["40 characters", "b".repeat(40)],
  ])("refuses a new user whose id has %s", async (_, id) => {
    const username = `id-${randomUUID()}@example.com`;
    const answer = await rest("POST", "users", { objectId: id, username, email: username, password: "secret-enough" });
    expect(answer.status).toBe(400);
    // Searches by the random username, which would find the account even if it had been stored
    // under a different id.
    expect(await new Parse.Query(Parse.User).equalTo("username", username).find({ useMasterKey: true })).toEqual([]);
  });
});
