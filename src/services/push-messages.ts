import { debugLog } from "../platform/debug-log";
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "../platform/local-notifications";
import type { PlayServicesPort } from "../platform/play-services";
import type { PushMessage, PushMessagingPort } from "../platform/push-messages";

// Push messages that carry a notification are shown as local notifications on
// the app's own high-importance channel, in the foreground and the background.

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

const NOTIFICATION_ICON = "ic_notification_icon";

/** A 32-bit hash of a text, the same on every platform. */
export function int32Hash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

interface PushMessagesDeps {
  push: PushMessagingPort;
  notifications: LocalNotificationsPort;
  playServices: PlayServicesPort;
  /** Brings up the cloud core (the background entry runs without the app's start-up). */
  initCloud: () => Promise<void>;
  log?: (line: string) => void;
}

export class PushMessages {
  private readonly deps: PushMessagesDeps;
  private readonly log: (line: string) => void;
  notificationsPrepared = false;
  private preparing: Promise<void> | undefined;
  private nextId = 1;

  constructor(deps: PushMessagesDeps) {
    this.deps = deps;
    this.log = deps.log ?? ((line) => debugLog(line));
  }

  async setUpPushMessages(): Promise<void> {
    const { push, playServices } = this.deps;
    // No messaging service here (the web build): nothing to set up, nothing to report.
    if (!push.available) return;
    if ((await playServices.checkAvailability()) !== "success") return;
    const status = await push.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      announcement: false,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
    });
    this.log(`Authorization Status: ${status}`);
    if (status === "denied") return;
    // Asked for so the device registers; the token itself goes nowhere.
    await push.getToken();
    await this.prepareNotifications();
    push.setBackgroundHandler((message) => this.handleBackgroundMessage(message));
    push.onMessage((message) => this.handleForegroundMessage(message));
  }

  /** Prepares once, however many callers arrive at the same time. */
  prepareNotifications(): Promise<void> {
    if (this.notificationsPrepared) return Promise.resolve();
    this.preparing ??= (async () => {
      try {
        const { notifications, push } = this.deps;
        if (notifications.android && !(await notifications.channelExists(NOTIFICATION_CHANNEL.id))) {
          await notifications.createChannel(NOTIFICATION_CHANNEL);
        }
        await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
        this.notificationsPrepared = true;
      } finally {
        this.preparing = undefined;
      }
    })();
    return this.preparing;
  }

  handleForegroundMessage(message: PushMessage): void {
    this.log(`Handling a foreground message: ${message.messageId}`);
    this.log(`Message data: ${JSON.stringify(message.data)}`);
    this.log(`Message notification: ${message.notification?.title}`);
    this.log(`Message notification: ${message.notification?.body}`);
    void this.showMessageNotification(message).catch((error: unknown) => this.log(`Showing a foreground notification failed: ${String(error)}`));
  }

  async handleBackgroundMessage(message: PushMessage): Promise<void> {
    await this.deps.initCloud();
    await this.prepareNotifications();
    await this.showMessageNotification(message);
    this.log(`Handling a background message ${message.messageId}`);
  }

  /** Two messages with the same text are still two notifications: the id comes from the message id. */
  notificationId(message: PushMessage): number {
    return message.messageId ? int32Hash(message.messageId) : this.nextId++;
  }

  async showMessageNotification(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part?.android) return;
    const notification: LocalNotification = {
      id: this.notificationId(message),
      title: part.title,
      body: part.body,
      channelId: NOTIFICATION_CHANNEL.id,
      channelName: NOTIFICATION_CHANNEL.name,
      channelDescription: NOTIFICATION_CHANNEL.description,
      smallIcon: NOTIFICATION_ICON,
      importance: 3,
      priority: 0,
    };
    await this.deps.notifications.show(notification);
  }
}
