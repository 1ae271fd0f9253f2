// Every slot in src/, named once here (a test checks this table against the
// code). Slots hold device ports, set once at start-up or by a test; the
// services are reached through AppServices instead (components/app-services.ts).

/** Device ports and the device's own state, by module. */
export const devicePortSlots: Readonly<Record<string, readonly string[]>> = {
  "platform/analytics.ts": ["analyticsPort"],
  "platform/app-attestation.ts": ["appAttestationPort"],
  "platform/app-events.ts": ["appEventsPort"],
  "platform/capture.ts": ["capturePort"],
  "platform/cloud.ts": ["cloudPort"],
  "platform/crash-reports.ts": ["crashReportsPort"],
  "platform/device-info.ts": ["deviceInfoPort"],
  "platform/haptics.ts": ["hapticsPort"],
  "platform/local-notifications.ts": ["localNotificationsPort"],
  "platform/locale.ts": ["localePort"],
  "platform/orientation.ts": ["orientationPort", "latestDeviceOrientation"],
  "platform/package-info.ts": ["packageInfoPort"],
  "platform/play-services.ts": ["playServicesPort"],
  "platform/push-messages.ts": ["pushMessagingPort"],
  "platform/remote-config.ts": ["remoteConfigPort"],
  "platform/share.ts": ["sharePort"],
  "platform/sign-in-providers.ts": ["signInProvidersPort"],
  "platform/url-launcher.ts": ["urlLauncherPort"],
  "platform/wake-lock.ts": ["wakeLockPort"],
};

/**
 * Parts a lower layer draws or calls that an area above provides, each set
 * once at start-up. Modal layers are drawn in roots of their own, out of reach
 * of the app's contexts, hence the first three.
 */
export const handedDownSlots: Readonly<Record<string, readonly string[]>> = {
  "components/modal-layer.tsx": ["layerServices", "rotatableSheetComponent", "searchDialogComponent"],
  "components/share-link-handler.ts": ["shareLinkHandler"],
  "routes/app-pages.tsx": ["firstFrameRelease"],
};
