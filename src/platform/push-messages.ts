import { NotAvailableError } from "./not-available";

// Push messages from the cloud messaging service.

export type PushPermission = "granted" | "denied" | "notDetermined" | "provisional";

export interface PushMessage {
  messageId: string | undefined;
  data: Readonly<Record<string, unknown>>;
  notification?: {
    title?: string;
    body?: string;
    /** Present on messages sent for Android. */
    android?: Readonly<Record<string, unknown>>;
  };
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface PushMessagingPort {
  readonly available: boolean;
  requestPermission(request: PushPermissionRequest): Promise<PushPermission>;
  /** The device's messaging token: never logged, stored or sent by the app. */
  getToken(): Promise<string>;
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/** Browsers get no push messages from the messaging service. */
export const webPushMessaging: PushMessagingPort = {
  available: false,
  requestPermission: () => Promise.reject(new NotAvailableError("Push messaging")),
  getToken: () => Promise.reject(new NotAvailableError("Push messaging")),
  setForegroundPresentationOptions: () => Promise.reject(new NotAvailableError("Push messaging")),
  setBackgroundHandler: () => undefined,
  onMessage: () => () => undefined,
};

let instance: PushMessagingPort = webPushMessaging;

export function pushMessagingPort(): PushMessagingPort {
  return instance;
}

export function setPushMessagingPort(port: PushMessagingPort): void {
  instance = port;
}

export interface RecordingPushMessaging extends PushMessagingPort {
  calls: string[];
  permission: PushPermission;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** Delivers a message to the foreground listeners. */
  deliver(message: PushMessage): void;
}

export function createRecordingPushMessaging(permission: PushPermission = "granted"): RecordingPushMessaging {
  const listeners = new Set<(message: PushMessage) => void>();
  const fake: RecordingPushMessaging = {
    available: true,
    calls: [],
    permission,
    backgroundHandler: undefined,
    async requestPermission(request) {
      fake.calls.push(`requestPermission ${Object.entries(request).filter(([, v]) => v).map(([k]) => k).join(",")}`);
      return fake.permission;
    },
    async getToken() {
      fake.calls.push("getToken");
      return "secret-device-token";
    },
    async setForegroundPresentationOptions(options) {
      fake.calls.push(`setForegroundPresentationOptions ${options.alert} ${options.badge} ${options.sound}`);
    },
    setBackgroundHandler(handler) {
      fake.calls.push("setBackgroundHandler");
      fake.backgroundHandler = handler;
    },
    onMessage(listener) {
      fake.calls.push("onMessage");
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    deliver(message) {
      for (const listener of listeners) listener(message);
    },
  };
  return fake;
}
