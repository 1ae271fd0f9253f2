// Recording fakes of the device ports, for tests: each keeps what it was
// asked, and answers what the test set up.

import type { UrlLauncherPort } from "../platform/url-launcher";
import { createMemoryAnalytics, type AnalyticsCall, type AnalyticsPort } from "../platform/analytics";
import type { AppEventsCall, AppEventsPort } from "../platform/app-events";
import { checkFileName, type CapturePort, type ImageFileWriter } from "../platform/capture";
import type { CrashRecord, CrashReportsPort } from "../platform/crash-reports";
import type { DeepLinkPort, OpeningData } from "../platform/deep-links";
import type { DeviceInfoMap, DeviceInfoPort } from "../platform/device-info";
import type { HapticKind, HapticsPort } from "../platform/haptics";
import type { LocalePort } from "../platform/locale";
import { DeviceOrientation, type OrientationPort } from "../platform/orientation";
import type { PackageInfo, PackageInfoPort } from "../platform/package-info";
import type { AppAttestationPort } from "../platform/app-attestation";
import type { LocalNotification, LocalNotificationsPort, NotificationChannel } from "../platform/local-notifications";
import type { PlayServicesAnswer, PlayServicesPort } from "../platform/play-services";
import type { PushMessage, PushMessagingPort, PushPermission } from "../platform/push-messages";
import { createRemoteConfig, type RemoteConfigPort, type RemoteConfigValue } from "../platform/remote-config";
import type { ShareOutcome, SharePort, ShareRequest } from "../platform/share";

export type RecordingAnalytics = AnalyticsPort & {
  calls: AnalyticsCall[];
  /** The names of the logged events, in order. */
  eventNames(): string[];
};

/** A test fake; with `failWith` every call rejects after being recorded. */
export function createRecordingAnalytics(options: { failWith?: Error } = {}): RecordingAnalytics {
  // The memory analytics does the recording; the wrapper below only adds the failure.
  const memory = createMemoryAnalytics();
  const wrap =
    <A extends unknown[]>(fn: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      // Records first and throws afterwards, so a test can check what was sent even when the call
      // fails. failWith is read from the options on each call, so setting it later on the same
      // object takes effect.
      await fn(...args);
      if (options.failWith) throw options.failWith;
    };
  return {
    calls: memory.calls,
    logEvent: wrap(memory.logEvent),
    logScreenView: wrap(memory.logScreenView),
    setUserId: wrap(memory.setUserId),
    setCollectionEnabled: wrap(memory.setCollectionEnabled),
    // Picks out the logged events and skips the other kinds of call, keeping their order.
    eventNames: () => memory.calls.flatMap((c) => (c.kind === "event" ? [c.name] : [])),
  };
}

export interface RecordingAppEvents extends AppEventsPort {
  calls: AppEventsCall[];
  /** When set, every call is recorded and then fails. */
  failWith: Error | undefined;
}

export function createRecordingAppEvents(failWith?: Error): RecordingAppEvents {
  // The methods read failWith from this object, not from the parameter, so a test can turn failure
  // on or off between calls.
  const fake: RecordingAppEvents = {
    calls: [],
    failWith,
    async setAutoLogEnabled(enabled) {
      fake.calls.push({ kind: "autoLog", enabled });
      if (fake.failWith) throw fake.failWith;
    },
    async setAdvertiserTracking(enabled, collectId) {
      fake.calls.push({ kind: "advertiserTracking", enabled, collectId });
      if (fake.failWith) throw fake.failWith;
    },
  };
  return fake;
}

/**
 * Written bytes by full path, for a test to inspect.
 */
export interface RecordingFileWriter extends ImageFileWriter {
  readonly files: Map<string, Uint8Array>;
}

export function createRecordingFileWriter(): RecordingFileWriter {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    write(bytes, directory, name) {
      // Comes before the store, so a name that this check throws on leaves `files` unchanged. As
      // write is not async, such a throw reaches the caller directly and not as a rejection.
      checkFileName(name);
      // Trailing slashes are removed so the path has a single separator: "/docs//" and "a.png"
      // give "/docs/a.png", and "/" gives "/a.png".
      const path = `${directory.replace(/\/+$/, "")}/${name}`;
      // Writing to the same path again replaces the earlier bytes. The array itself is kept, not a
      // copy, so later changes to it show up here.
      files.set(path, bytes);
      return Promise.resolve(path);
    },
  };
}

export interface RecordingCapture extends CapturePort {
  readonly calls: { element: HTMLElement; pixelRatio: number }[];
}

/** Answers a blank canvas of the element's size, without drawing the DOM. */
export function createRecordingCapture(): RecordingCapture {
  const calls: { element: HTMLElement; pixelRatio: number }[] = [];
  return {
    calls,
    toCanvas(element, pixelRatio) {
      calls.push({ element, pixelRatio });
      // The size comes from layout, so an element that is not attached to the document gives a
      // canvas of 0 by 0.
      const rect = element.getBoundingClientRect();
      const canvas = document.createElement("canvas");
      // Canvas sizes are whole numbers, so the scaled size is rounded: 100.4 wide at a ratio of 2
      // is 200.8, giving 201.
      canvas.width = Math.round(rect.width * pixelRatio);
      canvas.height = Math.round(rect.height * pixelRatio);
      return Promise.resolve(canvas);
    },
  };
}

export interface RecordingCrashReports extends CrashReportsPort {
  records: CrashRecord[];
  /**
   * Each value passed to setCollectionEnabled in order, not just the current setting.
   */
  collectionEnabled: boolean[];
}

export function createRecordingCrashReports(): RecordingCrashReports {
  const fake: RecordingCrashReports = {
    records: [],
    collectionEnabled: [],
    recordError(error, { fatal, reason }) {
      fake.records.push({ error, fatal, reason });
    },
    setCollectionEnabled(enabled) {
      fake.collectionEnabled.push(enabled);
    },
  };
  return fake;
}

/**
 * emit and fail let a test play the device's part, sending data or an error to whoever is
 * listening.
 */
export interface RecordingDeepLinks extends DeepLinkPort {
  calls: string[];
  emit(data: OpeningData): void;
  fail(error: unknown): void;
}

export function createRecordingDeepLinks(): RecordingDeepLinks {
  // Each listen call adds an entry of its own, so the same callbacks registered twice are called
  // twice and removed separately.
  const listeners = new Set<{ onData: (d: OpeningData) => void; onError: (e: unknown) => void }>();
  const calls: string[] = [];
  return {
    calls,
    init(options) {
      calls.push(`init trackingDisabled=${options.trackingDisabled}`);
      return Promise.resolve();
    },
    // The referring parameters are empty and asking for them is not recorded; link data reaches
    // the code under test through emit.
    firstReferringParams: () => Promise.resolve({}),
    latestReferringParams: () => Promise.resolve({}),
    listen(onData, onError) {
      const entry = { onData, onError };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    disableTracking(disabled) {
      calls.push(`disableTracking ${disabled}`);
    },
    emit(data) {
      // Walks the live set: a listener removed before its turn is skipped, and one added during
      // delivery is called in the same pass.
      for (const l of listeners) l.onData(data);
    },
    fail(error) {
      for (const l of listeners) l.onError(error);
    },
  };
}

export interface RecordingDeviceInfo extends DeviceInfoPort {
  calls: string[];
}

/** A fake that answers with the given map, or fails when given an error. */
export function createRecordingDeviceInfo(
  answer: DeviceInfoMap | Error = { model: "Pixel 8", platform: "android" },
  path: string | Error = "/data/quorbin",
): RecordingDeviceInfo {
  const calls: string[] = [];
  return {
    calls,
    async info() {
      // Recorded before the answer is examined, so failed calls are counted as well.
      calls.push("info");
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async documentsPath() {
      calls.push("documentsPath");
      // The path fails independently of the device map, so a test can break one and leave the
      // other working.
      if (path instanceof Error) throw path;
      return path;
    },
  };
}

export interface RecordingHaptics extends HapticsPort {
  readonly played: HapticKind[];
}

export function createRecordingHaptics(): RecordingHaptics {
  const played: HapticKind[] = [];
  return {
    played,
    play(kind) {
      played.push(kind);
      return Promise.resolve();
    },
  };
}

export interface RecordingLocale extends LocalePort {
  /** Changes the locale and notifies the listeners, as the device would. */
  change(tag: string | undefined): void;
  /**
   * Lets a test check that a listener was removed when its owner was disposed.
   */
  listenerCount(): number;
}

/**
 * Passing undefined here still yields "en-US", because that is how default parameters work. To
 * test a device without a locale, call change(undefined) afterwards.
 */
export function createRecordingLocale(initial: string | undefined = "en-US"): RecordingLocale {
  let tag: string | undefined = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => tag,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change(next) {
      // Set before the listeners run, since they receive no argument and have to call current() to
      // learn the new tag.
      tag = next;
      // A copy, so listeners that unsubscribe or resubscribe during the change do not disturb the
      // loop.
      for (const listener of [...listeners]) listener();
    },
    listenerCount: () => listeners.size,
  };
}

export interface RecordingOrientation extends OrientationPort {
  /** Reports an orientation as the sensor would. */
  emit(orientation: DeviceOrientation): void;
  listenerCount(): number;
}

export function createRecordingOrientation(initial: DeviceOrientation = DeviceOrientation.portraitUp): RecordingOrientation {
  let latest = initial;
  const listeners = new Set<(orientation: DeviceOrientation) => void>();
  return {
    current: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(orientation) {
      // Listeners are told about an unknown orientation, but it does not replace the latest known
      // one: after portraitUp and then unknown, current() still answers portraitUp.
      if (orientation !== DeviceOrientation.unknown) latest = orientation;
      for (const listener of [...listeners]) listener(orientation);
    },
    listenerCount: () => listeners.size,
  };
}

export interface RecordingPackageInfo extends PackageInfoPort {
  calls: number;
}

export function createRecordingPackageInfo(answer: Partial<PackageInfo> | Error = {}): RecordingPackageInfo {
  const fake: RecordingPackageInfo = {
    calls: 0,
    async info() {
      // Counts failed calls too, which shows whether a caller asks again after an error.
      fake.calls++;
      if (answer instanceof Error) throw answer;
      // The given fields are spread last, so a test names just those it cares about and the
      // defaults fill the rest.
      return {
        appName: "Quorbin",
        packageName: "quorbin",
        version: "9.9.9",
        buildNumber: "42",
        buildSignature: "",
        installerStore: undefined,
        ...answer,
      };
    },
  };
  return fake;
}

export interface RecordingPlayServices extends PlayServicesPort {
  calls: number;
  /**
   * Read at each check, so a test can change it between calls, for example from an error to
   * "success". makeAvailable leaves it as it is.
   */
  answer: PlayServicesAnswer | Error;
  makeAvailableCalls: number;
  makeAvailableError: Error | undefined;
  makeAvailable(): Promise<void>;
}

export function createRecordingPlayServices(answer: PlayServicesAnswer | Error = "success"): RecordingPlayServices {
  const fake: RecordingPlayServices = {
    calls: 0,
    answer,
    makeAvailableCalls: 0,
    makeAvailableError: undefined,
    async makeAvailable() {
      // Counted before the possible failure, so an attempt that throws still shows.
      fake.makeAvailableCalls++;
      if (fake.makeAvailableError) throw fake.makeAvailableError;
    },
    async checkAvailability() {
      fake.calls++;
      // An Error as the answer is thrown, and any other value is returned as the result.
      if (fake.answer instanceof Error) throw fake.answer;
      return fake.answer;
    },
  };
  return fake;
}

export interface RecordingRemoteConfig extends RemoteConfigPort {
  calls: string[];
}

/** A fake over the given values (as if fetched); records every call. */
export function createRecordingRemoteConfig(values: Readonly<Record<string, RemoteConfigValue>> = {}, failFetch?: Error): RecordingRemoteConfig {
  // The port's own createRemoteConfig does the work with just its fetch replaced, so defaults and
  // lookups follow its rules instead of being imitated here.
  const inner = createRemoteConfig({
    fetch: async () => {
      if (failFetch) throw failFetch;
      return values;
    },
  });
  const calls: string[] = [];
  // The inner call is an argument, so it runs before its name is logged. One that throws at once
  // is therefore not logged, while one that returns a rejecting promise is.
  const record = <T>(call: string, result: T): T => {
    calls.push(call);
    return result;
  };
  return {
    calls,
    setSettings: (s) => record(`setSettings ${s.fetchTimeoutMs} ${s.minimumFetchIntervalMs}`, inner.setSettings(s)),
    // Logs the keys without their values: defaults for a and b are recorded as "setDefaults a,b".
    setDefaults: (d) => record(`setDefaults ${Object.keys(d).join(",")}`, inner.setDefaults(d)),
    fetchAndActivate: () => record("fetchAndActivate", inner.fetchAndActivate()),
    getString: (key) => record(`getString ${key}`, inner.getString(key)),
    getBoolean: (key) => record(`getBoolean ${key}`, inner.getBoolean(key)),
  };
}

export interface RecordingShare extends SharePort {
  readonly requests: ShareRequest[];
  /** What the next calls answer; "shared" by default. */
  answer: ShareOutcome;
}

export function createRecordingShare(): RecordingShare {
  const requests: ShareRequest[] = [];
  const fake: RecordingShare = {
    requests,
    answer: { kind: "shared" },
    // Follows the current answer, so setting it to "unavailable" changes both methods together.
    // This question is not recorded; `requests` holds calls to share alone.
    canShare: () => Promise.resolve(fake.answer.kind !== "unavailable"),
    share(request) {
      requests.push(request);
      // The answer stays in force until the test assigns another one; it is not used up by a call.
      return Promise.resolve(fake.answer);
    },
  };
  return fake;
}

export interface RecordingUrlLauncher extends UrlLauncherPort {
  readonly opened: string[];
  /** When set, the next calls reject with it. */
  failWith?: Error;
}

export function createRecordingUrlLauncher(): RecordingUrlLauncher {
  const fake: RecordingUrlLauncher = {
    opened: [],
    openExternal(url) {
      // Checked before recording, so `opened` lists just the addresses that were accepted, unlike
      // the fakes here that record a call and then fail.
      if (fake.failWith) return Promise.reject(fake.failWith);
      fake.opened.push(url);
      return Promise.resolve();
    },
  };
  return fake;
}

/**
 * The failure is fixed at creation and applies to both methods, each of which records its call
 * first.
 */
export function createRecordingAppAttestation(failWith?: Error): AppAttestationPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async activate(provider) {
      calls.push(`activate ${provider}`);
      if (failWith) throw failWith;
    },
    async getToken(forceRefresh) {
      calls.push(`getToken ${forceRefresh}`);
      if (failWith) throw failWith;
      return "attestation-token";
    },
  };
}

export interface RecordingPushMessaging extends PushMessagingPort {
  calls: string[];
  /**
   * What requestPermission answers. A test may change it between calls, as when the user alters
   * the setting.
   */
  permission: PushPermission;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** Delivers a message to the foreground listeners. */
  deliver(message: PushMessage): void;
}

export function createRecordingPushMessaging(permission: PushPermission = "granted"): RecordingPushMessaging {
  // Foreground listeners alone; the background handler is kept apart and deliver does not call it.
  const listeners = new Set<(message: PushMessage) => void>();
  const fake: RecordingPushMessaging = {
    available: true,
    calls: [],
    permission,
    backgroundHandler: undefined,
    async requestPermission(request) {
      // Lists the names of the options that are switched on: alert true, badge false and sound
      // true give "requestPermission alert,sound".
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
      // Kept on the fake so a test can call it with a message of its own. A later handler replaces
      // the earlier one.
      fake.backgroundHandler = handler;
    },
    onMessage(listener) {
      fake.calls.push("onMessage");
      listeners.add(listener);
      // `void` drops the boolean that Set.delete returns, so unsubscribing gives back nothing.
      return () => void listeners.delete(listener);
    },
    deliver(message) {
      // Listeners are called in the order they were added, and what they return is not awaited.
      for (const listener of listeners) listener(message);
    },
  };
  return fake;
}

export interface RecordingLocalNotifications extends LocalNotificationsPort {
  channels: NotificationChannel[];
  shown: LocalNotification[];
}

export function createRecordingLocalNotifications(android = true): RecordingLocalNotifications {
  const fake: RecordingLocalNotifications = {
    android,
    channels: [],
    shown: [],
    // Knows the channels created through this fake or put in `channels` by the test, so a fresh
    // fake answers false for any id.
    channelExists: async (id) => fake.channels.some((c) => c.id === id),
    async createChannel(channel) {
      // Adds without comparing ids, so creating a channel twice leaves two records and a test can
      // detect the repeat.
      fake.channels.push(channel);
    },
    async show(notification) {
      fake.shown.push(notification);
    },
  };
  return fake;
}
