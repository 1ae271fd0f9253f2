import { NotAvailableError } from "./not-available";
import { slot } from "./slot";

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

interface PushPermissionRequest {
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

export const pushMessagingPort = slot<PushMessagingPort>(() => webPushMessaging);
