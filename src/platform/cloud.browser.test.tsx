/*
 * Exercises the real cloud port, with the real SDK, against a running server. The tests build on
 * each other and must run in order: the first signs up the account, the third fills it with a
 * list, media and a configuration, the fourth leaves it and signs back in, and the last deletes it
 * and counts what was there. `commands` does the work a page cannot do itself, such as reading the
 * event table or signing test tokens.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { commands } from "vitest/browser";
import { createCloudAnalytics, createMemoryAnalytics } from "./analytics";
import { createParseCloud, type CloudChange, type CloudPort } from "./cloud";
import { createCloudRemoteConfig, REMOTE_CONFIG_DEFAULTS } from "./remote-config";

// The app's cloud port in Chromium against the run's local cloud server.

let cloud: CloudPort;
/**
 * Random for each run, so signing up does not meet an account left by an earlier one.
 */
const email = `browser-${crypto.randomUUID()}@example.com`;

beforeAll(async () => {
  const { url, appId, javascriptKey } = inject("cloud");
  cloud = createParseCloud({ settings: { serverUrl: url, appId, javascriptKey } });
  await cloud.init();
  // Clears a session the page may still hold; a failure here does not matter.
  await cloud.signOut().catch(() => undefined);
});

afterAll(async () => {
  await cloud.signOut().catch(() => undefined);
});

describe("the cloud port in the browser", () => {
  it("logs events into the server's table, before and after sign-in", async () => {
    const name = `browser_${crypto.randomUUID().slice(0, 8)}`;
    const analytics = createCloudAnalytics(cloud, { mirror: createMemoryAnalytics() });
    await analytics.logEvent(name, { media_id: 550 });
    await analytics.flush();
    const user = await cloud.signUp(email, "a long password 1");
    await analytics.logEvent(name, { step: "signed in" });
    await analytics.flush();
    // The same event name is sent on both sides of the sign-up, so the two rows differ in
    // `user_id`: null first, then the new account's id.
    expect(await commands.readAnalyticsEvents(name)).toEqual([
      { name, params: { media_id: "550" }, user_id: null },
      { name, params: { step: "signed in" }, user_id: user.id },
    ]);
  });

  it("reads a value set on the server after a fetch, with unsafe addresses emptied", async () => {
    await commands.setRemoteConfig({ qrb_share_image: "https://example.com/qrb.png", default_share_image: "javascript:alert(1)" });
    const config = createCloudRemoteConfig(cloud);
    await config.setDefaults(REMOTE_CONFIG_DEFAULTS);
    // Read before the fetch as well, to show that the later value comes from the server.
    expect(config.getString("qrb_share_image")).toBe("");
    expect(await config.fetchAndActivate()).toBe(true);
    expect(config.getString("qrb_share_image")).toBe("https://example.com/qrb.png");
    expect(config.getString("default_share_image")).toBe("");
    expect(config.getBoolean("enable_imdb_movie_times")).toBe(true);
  });

  it("lists, listens to and writes the signed-in user's documents", async () => {
    const user = await cloud.currentUser();
    // Relies on the first test's sign-up still being in force.
    expect(user?.email).toBe(email);
    const userId = user?.id as string;
    const listId = crypto.randomUUID();
    await cloud.add("user_lists", { is_public: false, list_name: "Watchlist", list_type: "watchlist" }, listId);

    const batches: CloudChange[][] = [];
    const stop = cloud.listen({ collection: "user_media", filters: { user_id: userId } }, (changes) => batches.push(changes));
    const configBatches: CloudChange[][] = [];
    // Listens to one document by its id, where the listener above uses a filter.
    const stopConfig = cloud.listen({ collection: "user_config", id: userId }, (changes) => configBatches.push(changes));
    try {
      // First snapshots: none yet, still delivered.
      await expect.poll(() => batches.length).toBe(1);
      // The first snapshot is delivered even when empty, so a caller can tell "nothing there" from
      // "no answer yet".
      expect(batches[0]).toEqual([]);
      await expect.poll(() => configBatches.length).toBe(1);

      const ids = await cloud.addAll(
        "user_media",
        [550, 551].map((media_id) => ({ data: { media_id, media_type: "movie", user_list_id: listId } })),
      );
      // Live events may come in several batches and in any order, so they are flattened and sorted
      // before comparing.
      await expect.poll(() => batches.flat().filter((c) => c.type === "added").map((c) => c.id).sort()).toEqual([...ids].sort());
      const added = batches.flat().find((c) => c.id === ids[0]);
      // `user_id` was not among the fields sent, and neither was `add_date` checked next: both are
      // filled in on the server's side.
      expect(added?.data).toMatchObject({ media_id: 550, media_type: "movie", user_id: userId, user_list_id: listId });
      expect(added?.data.add_date).toBeInstanceOf(Date);

      await cloud.remove("user_media", ids[1]);
      await expect.poll(() => batches.flat().some((c) => c.type === "removed" && c.id === ids[1])).toBe(true);

      await cloud.merge("user_config", userId, { genres: ["18"] });
      // Merging writes only the given field, so `genres` from the first merge must still be there
      // when the document is read.
      await cloud.merge("user_config", userId, { watch_providers: ["8"] });
      await expect.poll(() => configBatches.flat().filter((c) => c.type === "modified").length).toBeGreaterThan(0);
      expect(await cloud.get("user_config", userId)).toMatchObject({ id: userId, data: { genres: ["18"], watch_providers: ["8"] } });
      expect((await cloud.find("user_media", { user_id: userId, user_list_id: listId })).map((d) => d.id)).toEqual([ids[0]]);
      // A name of 41 characters is refused by the server, and its code 142 arrives as a
      // CloudError.
      await expect(cloud.add("user_lists", { is_public: false, list_name: "x".repeat(41), list_type: "custom" })).rejects.toMatchObject({
        name: "CloudError",
        code: 142,
      });
    } finally {
      // Stopped even when an expectation fails, so no listener runs on into the next tests.
      stop();
      stopConfig();
    }
  });

  it("signs in with a provider's id token and keeps the account on the next sign-in", async () => {
    const subject = crypto.randomUUID();
    const first = await cloud.signInWithIdToken("google", subject, await commands.signTestIdToken("google", subject));
    await cloud.signOut();
    // A new token for the same subject finds the same account; `created` is true only when the
    // server answers 201.
    const again = await cloud.signInWithIdToken("google", subject, await commands.signTestIdToken("google", subject));
    expect(again.id).toBe(first.id);
    expect([first.created, again.created]).toEqual([true, false]);
    expect((await cloud.currentUser())?.id).toBe(first.id);
    await expect(cloud.signInWithIdToken("apple", subject, await commands.signTestIdToken("apple", "someone else"))).rejects.toMatchObject({
      name: "CloudError",
      message: "The id token is for another user",
    });
    await cloud.signOut();
    // Back to the first account, which the last test deletes.
    await cloud.signIn(email, "a long password 1");
  });

  it("deletes the account with everything in it and ends up signed out", async () => {
    const changes: (string | undefined)[] = [];
    const unsubscribe = cloud.onUserChange((user) => changes.push(user?.id));
    // Waits for the immediate first call, so the undefined found last must come from the deletion.
    await expect.poll(() => changes.length).toBe(1);
    const report = await cloud.deleteAccount();
    unsubscribe();
    // One `user_media` is left of the two added, as 551 was removed earlier.
    expect(report).toMatchObject({ user_lists: 1, user_media: 1, user_config: 1, user: 1 });
    expect(await cloud.currentUser()).toBeUndefined();
    expect(changes.at(-1)).toBeUndefined();
    await expect(cloud.signIn(email, "a long password 1")).rejects.toMatchObject({ code: 101 });
  });
});
