/*
 * Tests the settings model by loading it on real box storage with recording ports for device,
 * package, locale and crash reports. Most tests follow one path: seed the stored settings if
 * needed, load a model and wait until the locator reports it ready, change something, then read
 * the model, its box or the storage itself. A storage prefix renewed before each test ties
 * seeding, model and reading back together while keeping tests apart. The region table and the
 * names shown to MobX tools are checked along the way.
 */
import { readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../platform/box-store";
import { crashReportsPort, webCrashReports } from "../platform/crash-reports";
import { ServiceLocator } from "../platform/locator";
import { AppModelImplBase, AppModelType, SETTINGS_BOX, type AppModelOptions } from "./app-model";
import { REGION_TABLE } from "./region-table";
import { actionsDuring, expectDebugNames, namedAfter } from "../testing/mobx-names";
import { createRecordingCrashReports, type RecordingCrashReports, createRecordingDeviceInfo, createRecordingLocale, type RecordingLocale, createRecordingPackageInfo } from "../testing/recording-ports";

/**
 * The counter separates tests that start within the same millisecond; the time in the prefix
 * separates one run from another.
 */
let prefixCounter = 0;
let prefix = "";
let crash: RecordingCrashReports;
/**
 * Models made by a test, collected here so the cleanup can dispose them whatever the outcome.
 */
const models: AppModelImplBase[] = [];

beforeEach(() => {
  prefix = `app-model-${++prefixCounter}-${Date.now()}`;
  crash = createRecordingCrashReports();
  // The crash port is shared by the whole module graph, so each test installs a fresh recorder and
  // the cleanup puts the web one back.
  crashReportsPort.set(crash);
  // Besides keeping the output quiet, this spy is what the fresh install test inspects for the
  // documents path.
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  // Emptying the list while walking it ensures that the next test's cleanup does not dispose these
  // models again.
  for (const model of models.splice(0)) model.dispose();
  crashReportsPort.set(webCrashReports);
  vi.restoreAllMocks();
});

/** Writes entries into the "settings" box as an earlier run would have. */
async function storeSettings(entries: Record<string, unknown>): Promise<void> {
  // Uses the current prefix, so a model loaded later in the same test opens this very box. The
  // flush is awaited because that model has its own BoxStore and can see only what has reached
  // storage.
  const box = await new BoxStore({ prefix }).openBox(SETTINGS_BOX);
  await box.putAll(Object.entries(entries));
  await box.flush();
}

/** Reads the "settings" box back from IndexedDB, as the next start would. */
async function storedSettings(): Promise<Record<string, unknown>> {
  // A new BoxStore is opened on purpose: the model's own box would answer from its mirror and hide
  // a write that never reached storage. Callers that have just changed a setting must flush first.
  const box = await new BoxStore({ prefix }).openBox(SETTINGS_BOX);
  return Object.fromEntries(box.entries());
}

/**
 * Accepts a locale tag for a fixed device region, or a RecordingLocale the test keeps hold of in
 * order to change the region later. Other options replace the recording defaults one by one.
 */
async function loadModel(options: Partial<Omit<AppModelOptions, "locale" | "locator">> & { locale?: string | RecordingLocale } = {}) {
  const locale = typeof options.locale === "object" ? options.locale : createRecordingLocale(options.locale ?? "en-US");
  const locator = new ServiceLocator();
  // The spread stands after the defaults so that a test can override them, and before locale and
  // locator so that these two cannot be overridden by it.
  const model = new AppModelImplBase({
    boxStore: new BoxStore({ prefix }),
    deviceInfo: createRecordingDeviceInfo(),
    packageInfo: createRecordingPackageInfo(),
    ...options,
    locale,
    locator,
  });
  // Noted before readiness is awaited, so the model is still disposed if loading fails.
  models.push(model);
  locator.registerSingleton(AppModelType, model);
  await locator.isReady(AppModelType);
  return { model, locator, locale };
}

describe("region table", () => {
  it("holds 251 entries in code order with the named rows", () => {
    const codes = REGION_TABLE.map((r) => r.iso_3166_1);
    expect(codes).toHaveLength(251);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...codes].sort()).toEqual(codes);
    const byCode = new Map(REGION_TABLE.map((r) => [r.iso_3166_1, r]));
    expect(byCode.get("US")).toMatchObject({ english_name: "United States of America", native_name: "United States" });
    expect(byCode.get("CD")).toMatchObject({ english_name: "Congo", native_name: "Democratic Republic of the Congo (Kinshasa)" });
    expect(byCode.get("CG")).toMatchObject({ english_name: "Congo", native_name: "Republic of the Congo (Brazzaville)" });
    // The double space is part of the table's text and is expected exactly so.
    expect(byCode.get("CC")?.english_name).toBe("Cocos  Islands");
    // The product is zero as soon as either name is empty, so one comparison covers both.
    for (const entry of REGION_TABLE) expect(entry.english_name.length * entry.native_name.length).toBeGreaterThan(0);
  });

  it("offers 240 codes, sorted by English name, each with a flag image", async () => {
    const { model } = await loadModel();
    const codes = model.regionCodes;
    expect(codes).toHaveLength(240);
    // These 11 codes are the difference between the table's 251 entries and the 240 on offer.
    for (const code of ["AN", "BU", "CS", "SU", "TP", "XC", "XG", "XI", "XK", "YU", "ZR"]) expect(codes).not.toContain(code);
    const names = codes.map((code) => model.regionNames.get(code) ?? "");
    // Equal neighbours must be allowed, because CD and CG are both named "Congo" in English.
    expect(names.every((name, i) => i === 0 || names[i - 1] <= name)).toBe(true);
    // Equal names keep the table's order.
    expect(codes.indexOf("CD")).toBe(codes.indexOf("CG") - 1);
    // File names such as "us.svg" become "US" to match the region codes. The path is relative, so
    // the tests have to run from the directory that holds node_modules.
    const flags = new Set(readdirSync("node_modules/flag-icons/flags/4x3").map((f) => f.replace(/\.svg$/, "").toUpperCase()));
    expect(codes.filter((code) => !flags.has(code))).toEqual([]);
    // A region that cannot be picked still has a name, which is needed when the device itself
    // reports it.
    expect(model.regionNames.get("XK")).toBe("Kosovo");
  });
});

describe("loading", () => {
  it("starts a fresh install on en-US with the defaults and signals ready", async () => {
    const { model } = await loadModel({ locale: "en-US" });
    expect({
      themeMode: model.themeMode,
      videoMute: model.videoMute,
      videoCaptions: model.videoCaptions,
      hasOnboarded: model.hasOnboarded,
      branchTimeAllotted: model.branchTimeAllotted,
      facebookTimeAllotted: model.facebookTimeAllotted,
      useSystemRegion: model.useSystemRegion,
      userRegion: model.userRegion,
      selectedRegion: model.selectedRegion,
      startRegion: model.startRegion,
      needsRestart: model.needsRestart,
      internalVersion: model.internalVersion,
    }).toEqual({
      themeMode: "dark",
      videoMute: false,
      videoCaptions: false,
      hasOnboarded: false,
      branchTimeAllotted: false,
      facebookTimeAllotted: false,
      useSystemRegion: true,
      userRegion: "US",
      selectedRegion: "US",
      startRegion: "US",
      needsRestart: false,
      internalVersion: 0,
    });
    expect(model.deviceInfo).toMatchObject({ model: "Pixel 8" });
    expect(model.packageInfo?.version).toBe("9.9.9");
    expect(console.info).toHaveBeenCalledWith("App Doc Path: /data/quorbin");
    expect(model.loadErrors).toEqual([]);
  });

  // Covers what a device tag can bring. "en" has no region and "es-419" names an area instead of a
  // country, so both fall back to US with following switched off. XK is kept as the selected
  // region although it is not on offer, but following ends there too. The old code BU arrives as
  // MM, which can be followed like any other.
  it.each([
    { locale: "en", userRegion: undefined, useSystemRegion: false, selected: "US", start: "US" },
    { locale: "sq-XK", userRegion: "XK", useSystemRegion: false, selected: "XK", start: "XK" },
    { locale: "fr-FR", userRegion: "FR", useSystemRegion: true, selected: "FR", start: "FR" },
    { locale: "my-BU", userRegion: "MM", useSystemRegion: true, selected: "MM", start: "MM" },
    { locale: "es-419", userRegion: undefined, useSystemRegion: false, selected: "US", start: "US" },
  ])("a fresh install on locale $locale selects $selected", async ({ locale, userRegion, useSystemRegion, selected, start }) => {
    const { model } = await loadModel({ locale });
    expect([model.userRegion, model.useSystemRegion, model.selectedRegion, model.startRegion]).toEqual([
      userRegion,
      useSystemRegion,
      selected,
      start,
    ]);
    // Switching following off is written, so it stays off.
    if (!useSystemRegion) expect((await storedSettings()).useSystemRegion).toBe(false);
  });

  // The match is exact: "Light" with a capital is as unknown as the number 3, and both give dark.
  it.each([
    ["light", "light"],
    ["system", "system"],
    ["dark", "dark"],
    ["Light", "dark"],
    [3, "dark"],
  ])("reads a stored theme mode %j as %s", async (stored, expected) => {
    await storeSettings({ themeMode: stored });
    const { model } = await loadModel();
    expect(model.themeMode).toBe(expected);
  });

  it("reads stored values of the right type", async () => {
    await storeSettings({
      internalVersion: 2,
      videoMute: true,
      videoCaptions: true,
      hasOnboarded: true,
      branchTimeAllotted: true,
      facebookTimeAllotted: true,
      useSystemRegion: false,
      userRegion: "DE",
    });
    const { model } = await loadModel({ locale: "en-US" });
    expect(model.internalVersion).toBe(2);
    expect([model.videoMute, model.videoCaptions, model.hasOnboarded, model.branchTimeAllotted, model.facebookTimeAllotted]).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // The device says US, but with following off the stored DE is used for the selection and for
    // the start region alike.
    expect([model.useSystemRegion, model.userRegion, model.selectedRegion, model.startRegion]).toEqual([false, "DE", "DE", "DE"]);
  });

  // Values are not converted: the text "true" does not count as true, 1 is not a boolean and 1.5
  // is not a version. Each case stores only its one key, so the other settings are at their
  // defaults. For userRegion the expected "US" matches the device's region, which is followed by
  // default.
  it.each([
    { key: "hasOnboarded", stored: "true", read: (m: AppModelImplBase) => m.hasOnboarded, expected: false },
    { key: "videoMute", stored: 1, read: (m: AppModelImplBase) => m.videoMute, expected: false },
    { key: "internalVersion", stored: "2", read: (m: AppModelImplBase) => m.internalVersion, expected: 0 },
    { key: "internalVersion", stored: 1.5, read: (m: AppModelImplBase) => m.internalVersion, expected: 0 },
    { key: "useSystemRegion", stored: "false", read: (m: AppModelImplBase) => m.useSystemRegion, expected: true },
    { key: "userRegion", stored: 42, read: (m: AppModelImplBase) => m.userRegion, expected: "US" },
    { key: "userRegion", stored: { code: "DE" }, read: (m: AppModelImplBase) => m.userRegion, expected: "US" },
  ])("a stored $key of the wrong type ($stored) takes its default", async ({ key, stored, read, expected }) => {
    await storeSettings({ [key]: stored });
    const { model } = await loadModel({ locale: "en-US" });
    expect(read(model)).toBe(expected);
  });

  // Null is a legal stored value meaning no region, unlike the wrong types above. Following is
  // stored as off because it would otherwise fill the region from the device. The selection still
  // needs a value and falls back to US.
  it("keeps a stored null region absent instead of defaulting it", async () => {
    await storeSettings({ useSystemRegion: false, userRegion: null });
    const { model } = await loadModel({ locale: "en-US" });
    expect(model.userRegion).toBeUndefined();
    expect(model.selectedRegion).toBe("US");
  });

  // Each case breaks a single step and leaves the others working, so exactly one error is
  // expected, naming that step. The documents path case needs a device info answer as well,
  // because both come from the same port.
  it.each([
    { step: "device info", options: { deviceInfo: createRecordingDeviceInfo(new Error("no device")) } },
    { step: "package info", options: { packageInfo: createRecordingPackageInfo(new Error("no package")) } },
    { step: "documents path", options: { deviceInfo: createRecordingDeviceInfo({ model: "x" }, new Error("no path")) } },
    {
      step: "settings box",
      options: { boxStore: { openBox: () => Promise.reject(new Error("quota")) } as unknown as BoxStore },
    },
  ])("still signals ready when the $step step fails, and records it", async ({ step, options }) => {
    const { model } = await loadModel(options);
    expect(model.loadErrors).toHaveLength(1);
    expect(model.loadErrors[0]).toContain(step);
    expect(crash.records).toHaveLength(1);
    // A failed loading step is reported as non-fatal, since the app goes on with what it has.
    expect(crash.records[0].fatal).toBe(false);
    expect(model.selectedRegion).toBe("US");
  });

  it("asks for the device and package facts while the settings box is still opening, and is ready only after both", async () => {
    // Stands in until openBox is called, which replaces it with the function that releases the
    // box. Calling it before then would do nothing.
    let openSettings: () => void = () => undefined;
    const real = new BoxStore({ prefix });
    // Holds back the opening: the real box is not even requested until openSettings runs. The cast
    // is needed because only openBox is provided.
    const held = {
      openBox: (schema: Parameters<BoxStore["openBox"]>[0]) => new Promise((resolve) => (openSettings = () => resolve(real.openBox(schema)))),
    } as unknown as BoxStore;
    const deviceInfo = createRecordingDeviceInfo();
    let packageAsked = 0;
    // The comma expression counts the request and then returns the recorder's normal answer.
    const packageInfo = { info: () => (packageAsked++, createRecordingPackageInfo().info()) };
    const locator = new ServiceLocator();
    const model = new AppModelImplBase({ boxStore: held, deviceInfo, packageInfo, locale: createRecordingLocale("en-US"), locator });
    models.push(model);
    locator.registerSingleton(AppModelType, model);
    let ready = false;
    // Not awaited, because readiness must not come yet; the flag shows whether it came too early.
    void locator.isReady(AppModelType).then(() => (ready = true));
    // A zero timeout lets the pending promise callbacks run first. By the next line the port
    // requests have gone out, and a readiness signal that did not wait for the box would have
    // shown.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deviceInfo.calls).toContain("info");
    expect(packageAsked).toBe(1);
    expect(ready).toBe(false);
    openSettings();
    await locator.isReady(AppModelType);
    // The facts were requested before the box opened, and readiness had to wait for them as well,
    // so they can be read without a further wait.
    expect(model.deviceInfo).toEqual({ model: "Pixel 8", platform: "android" });
    expect(model.loadErrors).toEqual([]);
  });

  it("records a device port that throws before it answers, and still signals ready", async () => {
    // Throws during the call itself instead of returning a rejected promise. A handler attached
    // only to the returned promise would miss it, and loading would stop there.
    const throwing = { info: () => { throw new Error("no plugin"); }, documentsPath: () => Promise.resolve("/d") };
    const { model } = await loadModel({ deviceInfo: throwing });
    expect(model.loadErrors).toHaveLength(1);
    expect(model.loadErrors[0]).toContain("device info");
    // The empty object is what readers get when no device facts arrived.
    expect(model.deviceInfo).toEqual({});
  });

  it("runs on defaults without writing when the box cannot be opened", async () => {
    const { model } = await loadModel({
      boxStore: { openBox: () => Promise.reject(new Error("quota")) } as unknown as BoxStore,
    });
    // With no box behind it, the setter still has to change the value in memory, and the missing
    // write must not surface as an error.
    expect(() => model.setHasOnboarded(true)).not.toThrow();
    expect(model.hasOnboarded).toBe(true);
  });
});

describe("writing settings", () => {
  // Each case picks a value that differs from the default, since an unchanged one would not be
  // written. Clearing the region is the special case: undefined in the model is stored as null,
  // which a later load reads as no region.
  it.each([
    { key: "themeMode", change: (m: AppModelImplBase) => m.setThemeMode("light"), value: "light" },
    { key: "videoMute", change: (m: AppModelImplBase) => m.setVideoMute(true), value: true },
    { key: "videoCaptions", change: (m: AppModelImplBase) => m.setVideoCaptions(true), value: true },
    { key: "hasOnboarded", change: (m: AppModelImplBase) => m.setHasOnboarded(true), value: true },
    { key: "branchTimeAllotted", change: (m: AppModelImplBase) => m.setBranchTimeAllotted(true), value: true },
    { key: "facebookTimeAllotted", change: (m: AppModelImplBase) => m.setFacebookTimeAllotted(true), value: true },
    { key: "userRegion", change: (m: AppModelImplBase) => m.setUserRegion(undefined), value: null },
  ])("writes $key to the box at once", async ({ key, change, value }) => {
    const { model } = await loadModel();
    change(model);
    // In the mirror within the same turn, and in storage after the flush.
    expect(model.settingsBox?.get(key)).toEqual(value);
    // Waits for the write to reach storage; reading back through another BoxStore before that
    // could miss it.
    await model.settingsBox?.flush();
    expect((await storedSettings())[key]).toEqual(value);
  });

  it("writes nothing while loading and nothing for an unchanged value", async () => {
    // Only one key is seeded, so the exact comparison at the end would reveal any default written
    // during loading as an extra key.
    await storeSettings({ hasOnboarded: true });
    const { model } = await loadModel();
    // Sets the value it already has, which must not cause a write either.
    model.setHasOnboarded(true);
    await model.settingsBox?.flush();
    expect(await storedSettings()).toEqual({ hasOnboarded: true });
  });

  it("follows a picked region instead of the system's, and asks for a restart", async () => {
    const { model } = await loadModel({ locale: "en-US" });
    // Following is switched off first, so the region picked next stands on its own and is not tied
    // to the device's.
    model.setUseSystemRegion(false);
    model.setUserRegion("DE");
    expect(model.selectedRegion).toBe("DE");
    // The start region stays at what loading found. Selected DE against start US is what makes
    // needsRestart true.
    expect(model.startRegion).toBe("US");
    expect(model.needsRestart).toBe(true);
    await model.settingsBox?.flush();
    expect(await storedSettings()).toMatchObject({ useSystemRegion: false, userRegion: "DE" });
  });

  it("moves to the device's new region while following it", async () => {
    const locale = createRecordingLocale("en-US");
    const { model } = await loadModel({ locale });
    locale.change("fr-FR");
    // Read right after the change without waiting, so the move from US to FR has to take effect
    // within the locale's own call.
    expect([model._systemRegion, model.userRegion, model.selectedRegion, model.needsRestart]).toEqual(["FR", "FR", "FR", true]);
    expect(model.settingsBox?.get("userRegion")).toBe("FR");
  });

  // This differs from a fresh install on the same tag, which takes XK as its region. Here a usable
  // region is already set, so US is kept and only following ends.
  it("stops following for good when the device moves to a region that cannot be picked", async () => {
    const locale = createRecordingLocale("en-US");
    const { model } = await loadModel({ locale });
    locale.change("sq-XK");
    expect([model.useSystemRegion, model.userRegion, model.selectedRegion]).toEqual([false, "US", "US"]);
    expect(model.settingsBox?.get("useSystemRegion")).toBe(false);
    // DE could be picked, but following was switched off by the step before, so the device's
    // region no longer has a say.
    locale.change("de-DE");
    expect([model.useSystemRegion, model.userRegion]).toEqual([false, "US"]);
  });

  it("switching following back on takes the system region", async () => {
    await storeSettings({ useSystemRegion: false, userRegion: "DE" });
    const { model } = await loadModel({ locale: "fr-FR" });
    // Shows that the stored choice holds at first although the device reports FR; otherwise the
    // later switch to FR would prove nothing.
    expect(model.selectedRegion).toBe("DE");
    model.setUseSystemRegion(true);
    expect([model.useSystemRegion, model.userRegion, model.selectedRegion]).toEqual([true, "FR", "FR"]);
    // The earlier choice is overwritten in the box as well, so DE does not come back when
    // following is switched off again.
    expect(model.settingsBox?.get("userRegion")).toBe("FR");
  });

  it("writes the data version into the box only", async () => {
    const { model } = await loadModel();
    model.writeInternalVersion(2);
    // The model keeps the version it loaded, here the default 0, while the box already holds 2. A
    // later start reads the new one.
    expect(model.internalVersion).toBe(0);
    await model.settingsBox?.flush();
    expect((await storedSettings()).internalVersion).toBe(2);
  });
});

it("describes itself for diagnostics", async () => {
  const { model } = await loadModel({ locale: "en-US" });
  // Splits at the comma and line break between entries and trims the indentation, so the test
  // fixes names, values and order but not the spacing.
  expect(String(model).split(",\n").map((line) => line.trim())).toEqual([
    "themeMode: dark", "videoMute: false", "videoCaptions: false", "hasOnboarded: false", "branchTimeAllotted: false",
    "facebookTimeAllotted: false", "useSystemRegion: true", "userRegion: US", "selectedRegion: US", "needsRestart: false",
  ]);
});

it("names its members after the store for the reactive state tools", async () => {
  const { model } = await loadModel();
  // Covers plain fields as well as derived values, so a member missing its debug name would be
  // noticed in either group.
  expectDebugNames(model, "AppModelImplBase", ["themeMode", "userRegion", "selectedRegion", "needsRestart"]);
  const actions = await actionsDuring(() => {
    // The order of these two calls matters, because the recorded names are compared as an ordered
    // list.
    model._syncUserRegionToSystem();
    model.setVideoMute(true);
  });
  // The write-back reaction of the change runs too.
  expect(actions.filter((name) => !name.startsWith("Reaction"))).toEqual(namedAfter("AppModelImplBase", ["_syncUserRegionToSystem", "setVideoMute"]));
});
