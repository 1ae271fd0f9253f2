/*
 * Adapts the Capacitor push and local notification plugins to the ports the rest of the app uses.
 * Incoming push notifications and permission states are translated into the port's own types, and
 * local notifications and channels are passed the other way, into the plugin's calls. Neither
 * factory keeps state of its own; listeners live in the plugin until their handle is removed.
 */
import { Capacitor } from "@capacitor/core";
import { LocalNotifications } from "@capacitor/local-notifications";
import { PushNotifications, type PushNotificationSchema } from "@capacitor/push-notifications";
import type { LocalNotificationsPort } from "./local-notifications";
import type { PushMessage, PushMessagingPort, PushPermission } from "./push-messages";

// The phones' adapters over the Capacitor plugins (loaded only on phones).

function messageOf(notification: PushNotificationSchema): PushMessage {
  // Only undefined counts as missing, so an empty title still yields a notification part. With
  // neither field the message carries data alone.
  const hasText = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id || undefined,
    data: (notification.data ?? {}) as Record<string, unknown>,
    notification: hasText
      ? { title: notification.title, body: notification.body, android: Capacitor.getPlatform() === "android" ? {} : undefined }
      : undefined,
  };
}

/**
 * Undecided states, such as the plugin's "prompt", fall through to notDetermined.
 */
function permissionOf(state: string): PushPermission {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "notDetermined";
}

export function createNativePushMessaging(): PushMessagingPort {
  return {
    available: true,
    async requestPermission() {
      // The plugin asks for alert, badge and sound; nothing more.
      return permissionOf((await PushNotifications.requestPermissions()).receive);
    },
    // The token comes through an event, not from register(), so the listeners are requested first.
    // Whichever comes first, a token, a registration error or a failed register() call, settles
    // the promise; later ones have no effect on it.
    getToken: () =>
      new Promise<string>((resolve, reject) => {
        void PushNotifications.addListener("registration", (token) => resolve(token.value));
        void PushNotifications.addListener("registrationError", (error) => reject(new Error(error.error)));
        PushNotifications.register().catch(reject);
      }),
    // Foreground presentation is set in the app's Capacitor configuration.
    setForegroundPresentationOptions: async () => undefined,
    // Messages for a closed app are shown by the system itself; no script runs for them.
    setBackgroundHandler: () => undefined,
    onMessage(listener) {
      const handle = PushNotifications.addListener("pushNotificationReceived", (n) => listener(messageOf(n)));
      // The plugin delivers the handle asynchronously, so the remover returns at once and the
      // listener goes only when the handle has arrived.
      return () => void handle.then((h) => h.remove());
    },
  };
}

export function createNativeLocalNotifications(): LocalNotificationsPort {
  return {
    android: Capacitor.getPlatform() === "android",
    channelExists: async (id) => (await LocalNotifications.listChannels()).channels.some((c) => c.id === id),
    async createChannel(channel) {
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as 4,
        sound: channel.playSound ? undefined : "",
        vibration: channel.enableVibration,
        lights: channel.enableLights,
      });
    },
    async show(notification) {
      // With no schedule given, the plugin shows the notification straight away.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title ?? "",
            body: notification.body ?? "",
            channelId: notification.channelId,
            smallIcon: notification.smallIcon,
          },
        ],
      });
    },
  };
}
