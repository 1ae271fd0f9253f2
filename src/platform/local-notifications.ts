import { slot } from "./slot";

// Local notifications: a channel of their own on Android, the Notification API in browsers.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** The platform's importance level (4 = high). */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  channelId: string;
  channelName: string;
  channelDescription: string;
  smallIcon: string;
  /** The platform's defaults: importance 3, priority 0. */
  importance: number;
  priority: number;
}

export interface LocalNotificationsPort {
  /** Whether the Android implementation (with channels) is present. */
  readonly android: boolean;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

type BrowserNotification = {
  readonly permission: string;
  new (title: string, options: { body?: string; tag?: string }): unknown;
};

/** Browsers show a notification only where the user has allowed them; the app never asks here. */
function createWebLocalNotifications(api: BrowserNotification | undefined = (globalThis as { Notification?: BrowserNotification }).Notification): LocalNotificationsPort {
  return {
    android: false,
    channelExists: async () => false,
    createChannel: async () => undefined,
    async show(notification) {
      if (!api || api.permission !== "granted") return;
      new api(notification.title ?? "", { body: notification.body, tag: String(notification.id) });
    },
  };
}

export const localNotificationsPort = slot<LocalNotificationsPort>(() => createWebLocalNotifications());
