import { randomUUID } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { connectTestClient, liveQueryUrl, Parse, rest, signUp, type ParseObject, type TestUser } from "./testing/cloud-client.ts";

connectTestClient();

function listOf(fields: Record<string, unknown> = {}): ParseObject {
  return new Parse.Object("user_lists", { is_public: false, list_name: "Likes", list_type: "like", ...fields });
}

function membershipOf(fields: Record<string, unknown> = {}): ParseObject {
  return new Parse.Object("user_media", { media_id: 550, media_type: "movie", user_list_id: randomUUID(), ...fields });
}

function configOf(user: TestUser, fields: Record<string, unknown> = { genres: ["28", "35"] }): ParseObject {
  const config = new Parse.Object("user_config", fields);
  config.id = user.id;
  return config;
}

async function findOwn(className: string, user: TestUser): Promise<ParseObject[]> {
  return new Parse.Query(className).equalTo("user_id", user.id).find(user.as);
}

let a: TestUser;
let b: TestUser;
const docsOfA: Record<string, ParseObject> = {};

beforeAll(async () => {
  [a, b] = await Promise.all([signUp("a"), signUp("b")]);
  const list = listOf();
  list.id = randomUUID();
  docsOfA.user_lists = await list.save(null, a.as);
  docsOfA.user_media = await membershipOf({ user_list_id: list.id }).save(null, a.as);
  docsOfA.user_config = await configOf(a).save(null, a.as);
});

describe("documents are the owner's alone", () => {
  const classes = ["user_lists", "user_media", "user_config"] as const;

  it.each(classes)("%s: the owner reads its document, stamped with its id and an owner-only ACL", async (className) => {
    const [doc] = await findOwn(className, a);
    expect(doc.id).toBe(docsOfA[className].id);
    expect(doc.get("user_id")).toBe(a.id);
    const acl = doc.getACL();
    expect(acl?.getReadAccess(a.id)).toBe(true);
    expect(acl?.getPublicReadAccess()).toBe(false);
    expect(acl?.getReadAccess(b.id)).toBe(false);
  });

  it.each(classes)("%s: another user can't find, count or get it", async (className) => {
    const id = docsOfA[className].id as string;
    expect(await new Parse.Query(className).equalTo("user_id", a.id).find(b.as)).toEqual([]);
    expect(await new Parse.Query(className).equalTo("user_id", a.id).count(b.as)).toBe(0);
    expect(await new Parse.Query(className).containedIn("objectId", [id]).find(b.as)).toEqual([]);
    await expect(new Parse.Query(className).get(id, b.as)).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
  });

  it.each(classes)("%s: another user can't update, overwrite or delete it", async (className) => {
    const original = docsOfA[className];
    const field = className === "user_lists" ? "list_name" : className === "user_media" ? "media_id" : "genres";
    const value = className === "user_lists" ? "Taken" : className === "user_media" ? 13 : ["99"];
    // An update of the existing document.
    const update = Parse.Object.fromJSON({ className, objectId: original.id, createdAt: original.createdAt?.toISOString() });
    update.set(field, value);
    await expect(update.save(null, b.as)).rejects.toMatchObject({ code: Parse.Error.OBJECT_NOT_FOUND });
    // A create under the same id.
    const overwrite = new Parse.Object(className, { ...original.attributes, user_id: b.id, [field]: value });
    overwrite.id = original.id;
    overwrite.setACL(new Parse.ACL());
    await expect(overwrite.save(null, b.as)).rejects.toBeInstanceOf(Parse.Error);
    await expect(Parse.Object.fromJSON({ className, objectId: original.id }).destroy(b.as)).rejects.toMatchObject({
      code: Parse.Error.OBJECT_NOT_FOUND,
    });
    const [kept] = await findOwn(className, a);
    expect(kept.get(field)).toEqual(original.get(field));
    expect(kept.get("user_id")).toBe(a.id);
  });

  it("refuses every operation without a signed-in user", async () => {
    for (const className of classes) {
      await expect(new Parse.Query(className).find()).rejects.toBeInstanceOf(Parse.Error);
      await expect(new Parse.Query(className).count()).rejects.toBeInstanceOf(Parse.Error);
    }
    await expect(listOf().save()).rejects.toBeInstanceOf(Parse.Error);
    const anonymous = await rest("POST", "classes/user_media", { media_id: 987654, media_type: "movie", user_list_id: "x" });
    expect(anonymous.status).toBeGreaterThanOrEqual(400);
    expect(await new Parse.Query("user_media").equalTo("media_id", 987654).find({ useMasterKey: true })).toEqual([]);
  });

  it("overwrites a spoofed user_id on create and refuses changing it later", async () => {
    const spoofed = await listOf({ list_name: "Spoofed", user_id: b.id }).save(null, a.as);
    expect(spoofed.get("user_id")).toBe(a.id);
    expect(await new Parse.Query("user_lists").equalTo("list_name", "Spoofed").find(b.as)).toEqual([]);
    spoofed.set("user_id", b.id);
    await expect(spoofed.save(null, a.as)).rejects.toMatchObject({ message: "user_id can't be changed" });
    const [stored] = await new Parse.Query("user_lists").equalTo("list_name", "Spoofed").find(a.as);
    expect(stored.get("user_id")).toBe(a.id);
  });

  it("keeps users private: nobody lists them or reads another's e-mail", async () => {
    await expect(new Parse.Query(Parse.User).find(b.as)).rejects.toBeInstanceOf(Parse.Error);
    const other = await rest("GET", `users/${a.id}`, undefined, b.as.sessionToken);
    expect(other.json.email).toBeUndefined();
    await expect(Parse.Object.fromJSON({ className: "_User", objectId: a.id }).destroy(b.as)).rejects.toBeInstanceOf(Parse.Error);
  });
});

describe("field values", () => {
  const huge = Array.from({ length: 1001 }, (_, i) => String(i));
  it.each([
    ["a list name of 41 characters", () => listOf({ list_name: "x".repeat(41) }), /list_name must be 1 to 40/],
    ["an empty list name", () => listOf({ list_name: "" }), /list_name/],
    ["an unknown list type", () => listOf({ list_type: "favourites" }), /list_type must be one of/],
    ["a list's is_public as text", () => listOf({ is_public: "yes" }), /is_public/],
    ["a media id as text", () => membershipOf({ media_id: "550" }), /media_id/],
    ["a negative media id", () => membershipOf({ media_id: -3 }), /media_id/],
    ["a fractional media id", () => membershipOf({ media_id: 1.5 }), /media_id/],
    ["an unknown media type", () => membershipOf({ media_type: "book" }), /media_type/],
    ["a membership without its list", () => membershipOf({ user_list_id: "" }), /user_list_id/],
    ["a field the schema lacks", () => membershipOf({ rating: 5 }), /rating is not a field/],
    ["a date given as text", () => membershipOf({ add_date: "2024-01-01" }), /add_date/],
    ["a config list of 1,001 items", () => configOf(a, { watch_providers: huge }), /watch_providers must be a list/],
    ["a config list of numbers", () => configOf(a, { genres: [28] }), /genres must be a list/],
    ["a config document under another id", () => configOf(b, { genres: ["1"] }), /id must be the user's id/],
  ])("refuses %s and stores nothing", async (_, make, message) => {
    const doc = make();
    const className = doc.className;
    const before = (await findOwn(className, a)).length;
    await expect(doc.save(null, a.as)).rejects.toMatchObject({ code: Parse.Error.VALIDATION_ERROR, message: expect.stringMatching(message) });
    expect((await findOwn(className, a)).length).toBe(before);
  });

  it("sets add_date to the server's time when absent and keeps a given one", async () => {
    const fresh = await membershipOf().save(null, a.as);
    expect(fresh.get("add_date")).toBeInstanceOf(Date);
    const given = new Date("2020-05-06T07:08:09.000Z");
    const migrated = await membershipOf({ add_date: given }).save(null, a.as);
    const [stored] = await new Parse.Query("user_media").equalTo("objectId", migrated.id).find(a.as);
    expect(stored.get("add_date")).toEqual(given);
  });

  it("merges one config field without touching the other", async () => {
    const user = await signUp("config");
    await configOf(user, { genres: ["1"], watch_providers: ["8"] }).save(null, user.as);
    const [doc] = await findOwn("user_config", user);
    doc.set("genres", ["1", "2"]);
    await doc.save(null, user.as);
    const [merged] = await findOwn("user_config", user);
    expect(merged.get("genres")).toEqual(["1", "2"]);
    expect(merged.get("watch_providers")).toEqual(["8"]);
  });
});

describe("live queries", () => {
  type Client = InstanceType<typeof Parse.LiveQueryClient>;
  async function clientFor(user: TestUser): Promise<Client> {
    const client = new Parse.LiveQueryClient({
      applicationId: Parse.applicationId as string,
      serverURL: liveQueryUrl(),
      javascriptKey: Parse.javaScriptKey as string,
      sessionToken: user.as.sessionToken,
    });
    // Refused subscriptions are reported on the client too.
    client.on("error", () => undefined);
    client.open();
    return client;
  }

  type Subscription = { on(event: string, cb: (o: ParseObject) => void): void };
  function created(subscription: Subscription | undefined, into: string[]) {
    if (!subscription) throw new Error("No subscription");
    return new Promise<void>((resolve) => subscription.on("open", () => resolve())).then(() => {
      subscription.on("create", (object: ParseObject) => into.push(object.id as string));
    });
  }

  function refused(subscription: { subscribePromise?: Promise<unknown> } | undefined) {
    return (subscription?.subscribePromise as Promise<unknown>).then(
      () => "subscribed",
      (error: unknown) => (error as Error).message,
    );
  }

  it("refuses subscriptions to another user's documents", async () => {
    const client = await clientFor(b);
    try {
      const spyOnMedia = client.subscribe(new Parse.Query("user_media").equalTo("user_id", a.id));
      const spyOnConfig = client.subscribe(new Parse.Query("user_config").equalTo("objectId", a.id));
      expect(await refused(spyOnMedia)).toMatch(/only listen to your own/);
      expect(await refused(spyOnConfig)).toMatch(/only listen to your own/);
    } finally {
      await client.close();
    }
  });

  it("delivers the owner's changes and none to another user listening to everything", async () => {
    const [clientA, clientB] = await Promise.all([clientFor(a), clientFor(b)]);
    try {
      const seenByA: string[] = [];
      const seenByB: string[] = [];
      const subA = clientA.subscribe(new Parse.Query("user_media").equalTo("user_id", a.id));
      const everything = clientB.subscribe(new Parse.Query("user_media"));
      await Promise.all([created(subA, seenByA), created(everything, seenByB)]);

      const ofA = await membershipOf().save(null, a.as);
      await expect.poll(() => seenByA).toEqual([ofA.id]);
      // Events go out in order: once B's own save arrives, A's would have come first.
      const ofB = await membershipOf().save(null, b.as);
      await expect.poll(() => seenByB).toEqual([ofB.id]);
    } finally {
      await Promise.all([clientA.close(), clientB.close()]);
    }
  });
});
