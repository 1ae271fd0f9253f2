/*
 * Exercises PushMessages through recording ports, which keep the calls, channels and notifications
 * they receive so the tests can compare them afterwards. The cases follow a message's path: set-up
 * and its early exits, one-time preparation of the channel, then foreground and background
 * delivery. Log lines are collected too, since they are the visible result when nothing is shown
 * or showing fails. The last table pins the hash that turns message ids into notification ids.
 */
import { describe, expect, it } from "vitest";
import type { PlayServicesAnswer } from "../platform/play-services";
import { webPushMessaging, type PushMessage, type PushPermission } from "../platform/push-messages";
import { createRecordingLocalNotifications, createRecordingPlayServices, createRecordingPushMessaging } from "../testing/recording-ports";
import { int32Hash, NOTIFICATION_CHANNEL, PushMessages } from "./push-messages";

function harness(options: { permission?: PushPermission; playServices?: PlayServicesAnswer; android?: boolean } = {}) {
  const push = createRecordingPushMessaging(options.permission ?? "granted");
  const notifications = createRecordingLocalNotifications(options.android ?? true);
  const lines: string[] = [];
  let cloudInits = 0;
  const messages = new PushMessages({
    push,
    notifications,
    playServices: createRecordingPlayServices(options.playServices ?? "success"),
    initCloud: async () => void cloudInits++,
    log: (line) => lines.push(line),
  });
  // The counter is returned as a function because a plain number would be copied here and stay at
  // 0.
  return { push, notifications, lines, messages, cloudInits: () => cloudInits };
}

const message = (id: string | undefined, notification?: PushMessage["notification"]): PushMessage => ({
  messageId: id,
  data: { kind: "news" },
  notification,
});

describe("setUpPushMessages", () => {
  it("asks for permission, prepares the channel once and subscribes both handlers; the token is never written", async () => {
    const h = harness();
    await h.messages.setUpPushMessages();
    // The order matters: permission comes before the token, and the presentation options are set
    // before either handler is subscribed, so no message reaches a handler ahead of its channel.
    expect(h.push.calls).toEqual([
      "requestPermission alert,badge,sound",
      "getToken",
      "setForegroundPresentationOptions true true true",
      "setBackgroundHandler",
      "onMessage",
    ]);
    expect(h.notifications.channels).toEqual([NOTIFICATION_CHANNEL]);
    expect(h.lines).toEqual(["Authorization Status: granted"]);
    expect(h.lines.join()).not.toContain("secret-device-token");
  });

  // The two cases leave at different points: missing play services return before permission is
  // requested, a denial returns after the status is logged. Both come before the token request.
  it.each([
    ["permission is denied", { permission: "denied" as const }],
    ["play services are missing", { playServices: "serviceMissing" as const }],
  ])("stops with no channel and no handlers when %s", async (_, options) => {
    const h = harness(options);
    await h.messages.setUpPushMessages();
    expect(h.notifications.channels).toEqual([]);
    expect(h.push.calls).not.toContain("onMessage");
    expect(h.push.calls).not.toContain("getToken");
  });

  it("does nothing on the web, where there is no messaging service", async () => {
    const notifications = createRecordingLocalNotifications(false);
    const messages = new PushMessages({ push: webPushMessaging, notifications, playServices: createRecordingPlayServices(), initCloud: async () => undefined });
    await expect(messages.setUpPushMessages()).resolves.toBeUndefined();
    expect(notifications.channels).toEqual([]);
  });
});

describe("prepareNotifications", () => {
  it("prepares once when called twice at the same time, and again never", async () => {
    const h = harness();
    // The first call stores its promise before the second one starts, so both share a single run.
    // The later call returns early on the notificationsPrepared flag instead.
    await Promise.all([h.messages.prepareNotifications(), h.messages.prepareNotifications()]);
    await h.messages.prepareNotifications();
    expect(h.notifications.channels).toHaveLength(1);
    expect(h.push.calls.filter((c) => c.startsWith("setForeground"))).toHaveLength(1);
    expect(h.messages.notificationsPrepared).toBe(true);
  });

  it("creates no channel where there are none, and none that exists already", async () => {
    const web = harness({ android: false });
    await web.messages.prepareNotifications();
    expect(web.notifications.channels).toEqual([]);
    const phone = harness();
    // The existing channel has the same id but another name, so a replacement or a second channel
    // would show up in the list of names.
    phone.notifications.channels.push({ ...NOTIFICATION_CHANNEL, name: "kept" });
    await phone.messages.prepareNotifications();
    expect(phone.notifications.channels.map((c) => c.name)).toEqual(["kept"]);
  });
});

describe("messages", () => {
  it("writes the four lines for a data-only foreground message and shows nothing", async () => {
    const h = harness();
    await h.messages.setUpPushMessages();
    h.push.deliver(message("m1"));
    // The first line is the authorization status logged by set-up, so it is skipped. The last two
    // lines look alike because one prints the title and the other the body, both undefined without
    // a notification.
    expect(h.lines.slice(1)).toEqual([
      "Handling a foreground message: m1",
      'Message data: {"kind":"news"}',
      "Message notification: undefined",
      "Message notification: undefined",
    ]);
    // Delivery does not wait for the notification, so this gives pending work a turn before
    // checking that nothing was shown.
    await Promise.resolve();
    expect(h.notifications.shown).toEqual([]);
  });

  it("shows a notification per message, even for the same text, and none without an Android part", async () => {
    const h = harness();
    const part = { title: "New", body: "Season 2", android: {} };
    await h.messages.showMessageNotification(message("m1", part));
    await h.messages.showMessageNotification(message("m2", part));
    await h.messages.showMessageNotification(message(undefined, part));
    await h.messages.showMessageNotification(message(undefined, part));
    await h.messages.showMessageNotification(message("m3", { title: "iOS only" }));
    // Ids come from the message id when there is one: "m1" gives 109 * 31 + 49 = 3428 and "m2"
    // gives 3429. Messages without an id take 1 and 2 from a counter. "m3" returns before an id is
    // chosen.
    expect(h.notifications.shown.map((n) => n.id)).toEqual([int32Hash("m1"), int32Hash("m2"), 1, 2]);
    expect(h.notifications.shown[0]).toMatchObject({
      title: "New",
      body: "Season 2",
      channelId: "high_importance_channel",
      smallIcon: "ic_notification_icon",
      importance: 3,
      priority: 0,
    });
  });

  it("logs a foreground notification that can't be shown", async () => {
    const h = harness();
    await h.messages.setUpPushMessages();
    // Replaced after set-up, so only the showing step fails.
    h.notifications.show = () => Promise.reject(new Error("channel deleted"));
    h.push.deliver(message("m1", { title: "New", body: "Season 2", android: {} }));
    // The foreground handler returns nothing to await, so the test polls until the rejection has
    // been caught and logged as the last line.
    await expect.poll(() => h.lines.at(-1)).toBe("Showing a foreground notification failed: Error: channel deleted");
  });

  it("brings up the cloud core and the channel for a background message", async () => {
    const h = harness();
    // Called without setUpPushMessages, as the handler must bring up what it needs by itself; the
    // single log line confirms that no permission step ran.
    await h.messages.handleBackgroundMessage(message("bg", { title: "T", body: "B", android: {} }));
    expect(h.cloudInits()).toBe(1);
    expect(h.notifications.channels).toHaveLength(1);
    expect(h.notifications.shown).toHaveLength(1);
    expect(h.lines).toEqual(["Handling a background message bg"]);
  });

  // Each step multiplies by 31 and adds the next character code: "hello" runs through 104, 3325,
  // 103183 and 3198781 to 99162322. Results can be negative, so notification ids can be too.
  it.each([
    ["", 0],
    ["a", 97],
    ["hello", 99162322],
    // Wraps around like a 32-bit integer.
    ["polygenelubricants", -2147483648],
  ])("hashes %j to %i", (text, expected) => expect(int32Hash(text)).toBe(expected));
});
