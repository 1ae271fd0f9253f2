/*
 * Runs account deletion, password reset mail, remote configuration and the event endpoint against
 * a live server, using both the Parse SDK and plain REST calls. The tests act as freshly signed-up
 * users and then look with the master key at what was stored, since clients can't read some of
 * these tables. seed and ownedCounts work as a pair: one gives a user a known set of documents,
 * the other counts them per class after the call. The test for old sign-ins starts its own server,
 * because the sign-in window is fixed by an environment variable when a server starts.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { connectTestClient, logIn, Parse, rest, signUp, type TestUser } from "./testing/cloud-client.ts";
import { spawnCloud } from "./testing/spawn-cloud.ts";

connectTestClient();

/**
 * Stores one list, three media rows and one configuration document, the 1, 3 and 1 that the
 * assertions expect. No user_id is given: the beforeSave hooks fill it in from the session in
 * user.as.
 */
async function seed(user: TestUser): Promise<void> {
  const listId = randomUUID();
  const list = new Parse.Object("user_lists", { is_public: false, list_name: "Watchlist", list_type: "watchlist" });
  // The id is chosen before saving, so that the media rows can name their list within the same
  // saveAll.
  list.id = listId;
  const memberships = [1, 2, 3].map((media_id) => new Parse.Object("user_media", { media_id, media_type: "tv", user_list_id: listId }));
  const config = new Parse.Object("user_config", { genres: ["18"] });
  // beforeSave rejects a configuration document whose id is not its owner's id.
  config.id = user.id;
  await Parse.Object.saveAll([list, ...memberships, config], user.as);
}

/**
 * Counts by user_id with the master key, so rows that an ACL would hide are counted too.
 */
async function ownedCounts(userId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const className of ["user_lists", "user_media", "user_config"]) {
    counts[className] = (await new Parse.Query(className).equalTo("user_id", userId).find({ useMasterKey: true })).length;
  }
  return counts;
}

describe("deleteAccount", () => {
  it("deletes the caller's documents, sessions and user, and nothing of anyone else", async () => {
    // User b gets the same documents as a and serves as the control: b's counts must be unchanged
    // at the end.
    const [a, b] = await Promise.all([signUp("a"), signUp("b")]);
    await Promise.all([seed(a), seed(b)]);
    // Sign-up made a's first session and this makes the second, hence sessions: 2 in the report.
    const otherDevice = await logIn(a);

    const report = await Parse.Cloud.run("deleteAccount", {}, a.as);

    expect(report).toEqual({ user_lists: 1, user_media: 3, user_config: 1, sessions: 2, user: 1 });
    expect(await ownedCounts(a.id)).toEqual({ user_lists: 0, user_media: 0, user_config: 0 });
    // _Session refers to its user by pointer. createWithoutData builds that pointer from the id
    // alone, which still works once the user is gone.
    const sessions = await new Parse.Query("_Session").equalTo("user", Parse.User.createWithoutData(a.id)).find({ useMasterKey: true });
    expect(sessions).toEqual([]);
    await expect(new Parse.Query(Parse.User).get(a.id, { useMasterKey: true })).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
    // Neither old session works any more, not even from the server's session cache.
    for (const token of [a.as.sessionToken, otherDevice]) {
      const me = await rest("GET", "users/me", undefined, token);
      expect(me.json.code).toBe(Parse.Error.INVALID_SESSION_TOKEN);
      await expect(new Parse.Query("user_media").find({ sessionToken: token })).rejects.toMatchObject({ code: Parse.Error.INVALID_SESSION_TOKEN });
    }
    expect(await ownedCounts(b.id)).toEqual({ user_lists: 1, user_media: 3, user_config: 1 });
    // Reading through b's own session also shows that b is still signed in.
    expect(await new Parse.Query("user_media").equalTo("user_id", b.id).find(b.as)).toHaveLength(3);
  });

  it("refuses a sign-in that is not recent, deleting nothing", async () => {
    // A server of its own, on which no sign-in counts as recent.
    const cloud = await spawnCloud({ CLOUD_RECENT_LOGIN_SECONDS: "0" });
    try {
      const url = cloud.url;
      // Uses plain fetch because the SDK keeps one server address for the whole process, and the
      // other tests need it to stay as it is.
      const call = async (path: string, body: unknown, token?: string) => {
        const response = await fetch(`${url}/${path}`, {
          method: "POST",
          headers: {
            "X-Parse-Application-Id": "quorbin-local",
            "X-Parse-JavaScript-Key": "quorbin-local-js",
            "Content-Type": "application/json",
            ...(token ? { "X-Parse-Session-Token": token } : {}),
          },
          body: JSON.stringify(body),
        });
        return (await response.json()) as Record<string, unknown>;
      };
      const user = await call("users", { username: `old-${randomUUID()}`, password: randomUUID() });
      const token = user.sessionToken as string;
      // With a window of 0 seconds the check is age >= 0, which holds even for a session made in
      // the same millisecond.
      expect(await call("functions/deleteAccount", {}, token)).toEqual({ code: Parse.Error.OPERATION_FORBIDDEN, error: "requires-recent-login" });
      const me = await fetch(`${url}/users/me`, {
        headers: { "X-Parse-Application-Id": "quorbin-local", "X-Parse-JavaScript-Key": "quorbin-local-js", "X-Parse-Session-Token": token },
      });
      // One answer proves two things: the session still works and the user still exists.
      expect(((await me.json()) as { objectId?: string }).objectId).toBe(user.objectId);
    } finally {
      await cloud.stop();
    }
  });

  it("needs a signed-in user", async () => {
    await expect(Parse.Cloud.run("deleteAccount", {})).rejects.toBeInstanceOf(Parse.Error);
  });
});

describe("password reset", () => {
  it("puts a reset mail for a known address in the outbox, and none for an unknown one", async () => {
    const user = await signUp("reset");
    const email = `${user.username}@example.com`;
    await Parse.User.requestPasswordReset(email);
    await Parse.User.requestPasswordReset(`nobody-${randomUUID()}@example.com`);
    const outbox = () => new Parse.Query("outgoing_mail").containedIn("to", [email]).find({ useMasterKey: true });
    // Polls, so the test doesn't depend on the mail row being stored before the reset request is
    // answered.
    await expect.poll(async () => (await outbox()).length).toBe(1);
    const mail = await outbox();
    expect(mail[0].get("subject")).toBe("Password Reset for Quorbin");
    expect(mail[0].get("text")).toMatch(/Click here to reset it:\nhttp:\/\/127\.0\.0\.1:\d+\/parse\//);
    // outgoing_mail is closed to clients in the access table, so being signed in doesn't help.
    await expect(new Parse.Query("outgoing_mail").find(user.as)).rejects.toBeInstanceOf(Parse.Error);
  });
});

describe("remote configuration", () => {
  it("starts with the defaults and serves what the server sets", async () => {
    const initial = await Parse.Config.get();
    expect(initial.get("enable_imdb_movie_times")).toBe(true);
    expect(initial.get("tutorial_url")).toBe("");
    // The SDK sends this with the master key. The empty second argument marks no parameter as
    // master-only, so the plain GET below can see the value.
    await Parse.Config.save({ tutorial_url: "https://example.com/tour" }, {});
    const anyone = await rest("GET", "config");
    expect((anyone.json.params as Record<string, unknown>).tutorial_url).toBe("https://example.com/tour");
    // Only the server sets values.
    expect((await rest("PUT", "config", { params: { tutorial_url: "javascript:alert(1)" } })).status).toBe(403);
    expect((await Parse.Config.get()).get("tutorial_url")).toBe("https://example.com/tour");
  });
});

describe("analytics events", () => {
  async function stored(name: string) {
    return new Parse.Query("analytics_events").equalTo("name", name).find({ useMasterKey: true });
  }

  it("keeps each event with its parameters, its user and its time", async () => {
    const user = await signUp("events");
    // A random name keeps other runs' events out of stored(); at 13 characters it is well within
    // the 40 that the route pattern takes.
    const name = `test_${randomUUID().slice(0, 8)}`;
    await rest("POST", `events/${name}`, { dimensions: { method: "password" } }, user.as.sessionToken);
    // Without a token or dimensions the event is stored with empty parameters and no user_id,
    // which the mapping below turns into null.
    await rest("POST", `events/${name}`, {});
    const events = await stored(name);
    expect(events.map((e) => [e.get("params"), e.get("user_id") ?? null])).toEqual(
      expect.arrayContaining([
        [{ method: "password" }, user.id],
        [{}, null],
      ]),
    );
    expect(events[0].get("at")).toBeInstanceOf(Date);
    // Nobody but the server reads the table.
    await expect(new Parse.Query("analytics_events").find(user.as)).rejects.toBeInstanceOf(Parse.Error);
  });

  // Each case breaks one rule of the analytics adapter or its route; the crowded one sends 26
  // parameters, one over the limit of 25.
  it.each([
    ["a name that is no identifier", "bad name!", {}],
    ["a parameter that is not text", "numbers", { dimensions: { count: 3 } }],
    ["too many parameters", "crowded", { dimensions: Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`k${i}`, "v"])) }],
  ])("stores no event with %s", async (_, name, body) => {
    await rest("POST", `events/${encodeURIComponent(name)}`, body);
    expect(await stored(name)).toEqual([]);
  });
});
