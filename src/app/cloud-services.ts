/*
 * Fills the app's platform ports with adapters and then gathers the ports' contents for the cloud
 * start-up. The two steps are tied by order: cloudStartUpDeps reads most ports at the moment it is
 * called, so installCloudAdapters must have resolved by then, or the start-up would keep whatever
 * the ports held before. On phones this includes waiting for a dynamic import.
 */
import { Capacitor } from "@capacitor/core";
import { analyticsPort, createCloudAnalytics } from "../platform/analytics";
import { buildSettings } from "../platform/build-settings";
import { appAttestationPort } from "../platform/app-attestation";
import { cloudPort } from "../platform/cloud";
import { createCloudCrashReports, crashReportsPort } from "../platform/crash-reports";
import { localNotificationsPort } from "../platform/local-notifications";
import { playServicesPort } from "../platform/play-services";
import { pushMessagingPort } from "../platform/push-messages";
import { createCloudRemoteConfig, remoteConfigPort } from "../platform/remote-config";
import { signInProvidersPort } from "../platform/sign-in-providers";
import { setUiErrorHook } from "../platform/ui-error-hook";
import type { CloudStartUpDeps } from "../services/cloud-start-up";
import { PushMessages } from "../services/push-messages";
import { installProfileTestHook } from "./profile-test-hook";
import { firstScreenSettled } from "./page-preloads";

// Chooses the cloud adapters (our server when the build names one) and the
// device adapters of phones, then hands the start-up its ports.

declare global {
  interface Window {
    /** Non-release builds: what the app reads for a remote configuration key. */
    __quorbinRemoteConfig?: (key: string) => string;
  }
}

/**
 * Merely touching localStorage can throw when the browser blocks storage, so the check sits inside
 * the try. Both failures give undefined, which the adapters receive as their storage.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export async function installCloudAdapters(): Promise<void> {
  const cloud = cloudPort();
  // Crash reports are set whether or not a cloud is configured, unlike the two adapters below.
  crashReportsPort.set(createCloudCrashReports({ cloud, storage: storage(), holdUntil: firstScreenSettled }));
  // Without a configured cloud, analytics and remote configuration keep the adapters their ports
  // already hold.
  if (cloud.configured) {
    analyticsPort.set(createCloudAnalytics(cloud, { holdUntil: firstScreenSettled }));
    remoteConfigPort.set(createCloudRemoteConfig(cloud, { storage: storage() }));
  }
  // Asks the port on each call, so the hook reads from the adapter in place at that time.
  if (buildSettings.testHooks) window.__quorbinRemoteConfig = (key) => remoteConfigPort().getString(key);
  if (buildSettings.testHooks) installProfileTestHook();
  if (Capacitor.isNativePlatform()) {
    // Imported only here, so the web app never loads the native notification code.
    const native = await import("../platform/native-notifications");
    pushMessagingPort.set(native.createNativePushMessaging());
    localNotificationsPort.set(native.createNativeLocalNotifications());
  }
}

export function cloudStartUpDeps(hasOnboarded: () => boolean): CloudStartUpDeps {
  const cloud = cloudPort();
  const push = new PushMessages({
    push: pushMessagingPort(),
    notifications: localNotificationsPort(),
    playServices: playServicesPort(),
    // Passed as a function, so building these dependencies does not itself start the cloud.
    initCloud: () => cloud.init(),
  });
  return {
    cloud,
    analytics: analyticsPort(),
    crashReports: crashReportsPort(),
    remoteConfig: remoteConfigPort(),
    playServices: playServicesPort(),
    attestation: appAttestationPort(),
    signInProviders: signInProvidersPort(),
    hasOnboarded,
    // The arrow function keeps the method bound to push when the start-up calls it on its own.
    setUpPushMessages: () => push.setUpPushMessages(),
    setUiErrorHook,
  };
}
