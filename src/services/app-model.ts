import { action, computed, makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Box, BoxStore } from "../platform/box-store";
import { locator as processLocator, ServiceType, type ServiceLocator } from "../platform/locator";
import { crashReportsPort } from "../platform/crash-reports";
import { deviceInfoPort, type DeviceInfoMap, type DeviceInfoPort } from "../platform/device-info";
import { localePort, regionOfLocale, type LocalePort } from "../platform/locale";
import { packageInfoPort, type PackageInfo, type PackageInfoPort } from "../platform/package-info";
import { boxStore as appBoxStore } from "../platform/box-names";
import { debugLog, printLine } from "../platform/debug-log";
import { REGION_TABLE, REGIONS_WITHOUT_FLAG, type RegionEntry } from "./region-table";

export type ThemeMode = "system" | "light" | "dark";

export const SETTINGS_BOX = "settings";

/** Regional content falls back to this when no region is chosen. */
export const FALLBACK_REGION = "US";

export interface AppModelOptions {
  boxStore?: BoxStore;
  locale?: LocalePort;
  deviceInfo?: DeviceInfoPort;
  packageInfo?: PackageInfoPort;
  locator?: ServiceLocator;
  regionTable?: readonly RegionEntry[];
}

const REGION_CODE = /^[A-Z]{2}$/;

export function buildRegionNames(table: readonly RegionEntry[]): Map<string, string> {
  return new Map(table.map((entry) => [entry.iso_3166_1 ?? "", entry.english_name ?? ""]));
}

/** Codes a user can pick: named, with a flag image, ordered by English name. */
export function buildRegionCodes(table: readonly RegionEntry[]): string[] {
  return table
    .filter((entry) => !!entry.iso_3166_1 && !!entry.english_name && !REGIONS_WITHOUT_FLAG.has(entry.iso_3166_1))
    .sort((a, b) => (a.english_name < b.english_name ? -1 : a.english_name > b.english_name ? 1 : 0))
    .map((entry) => entry.iso_3166_1);
}

/**
 * The app-wide settings, mirrored from the "settings" box. Every change of an
 * observed field is written back to the box by a reaction, at once.
 */
export class AppModelImplBase {
  themeMode: ThemeMode = "dark";
  videoMute = false;
  videoCaptions = false;
  hasOnboarded = false;
  branchTimeAllotted = false;
  facebookTimeAllotted = false;
  useSystemRegion = false;
  userRegion: string | undefined = undefined;
  _systemRegion: string | undefined = undefined;

  /** The region of this process's regional requests; a later choice needs a restart. */
  startRegion: string = FALLBACK_REGION;

  internalVersion = 0;
  readonly regionNames: ReadonlyMap<string, string>;
  readonly regionCodes: readonly string[];
  packageInfo: PackageInfo | undefined = undefined;
  deviceInfo: DeviceInfoMap = {};
  settingsBox: Box<unknown> | undefined = undefined;
  /** Failures met while loading; loading goes on and the store still becomes ready. */
  loadErrors: string[] = [];
  /** Completes when loading has finished (successfully or not). */
  readonly loaded: Promise<void>;

  private readonly selectable: ReadonlySet<string>;
  private readonly reactions: IReactionDisposer[] = [];
  private removeLocaleListener: (() => void) | undefined;
  private readonly boxes: BoxStore;
  private readonly locale: LocalePort;
  private readonly devicePort: DeviceInfoPort;
  private readonly packagePort: PackageInfoPort;
  private readonly serviceLocator: ServiceLocator;

  constructor(options: AppModelOptions = {}) {
    this.boxes = options.boxStore ?? appBoxStore;
    this.locale = options.locale ?? localePort();
    this.devicePort = options.deviceInfo ?? deviceInfoPort();
    this.packagePort = options.packageInfo ?? packageInfoPort();
    this.serviceLocator = options.locator ?? processLocator;
    const table = options.regionTable ?? REGION_TABLE;
    this.regionNames = buildRegionNames(table);
    this.regionCodes = buildRegionCodes(table);
    this.selectable = new Set(this.regionCodes);

    makeObservable(
      this,
      {
        themeMode: observable,
        videoMute: observable,
        videoCaptions: observable,
        hasOnboarded: observable,
        branchTimeAllotted: observable,
        facebookTimeAllotted: observable,
        useSystemRegion: observable,
        userRegion: observable,
        _systemRegion: observable,
        startRegion: observable,
        packageInfo: observableRef,
        deviceInfo: observableRef,
        loadErrors: observableShallow,
        selectedRegion: computed,
        needsRestart: computed,
        setThemeMode: action("AppModelImplBase.setThemeMode"),
        setVideoMute: action("AppModelImplBase.setVideoMute"),
        setVideoCaptions: action("AppModelImplBase.setVideoCaptions"),
        setHasOnboarded: action("AppModelImplBase.setHasOnboarded"),
        setBranchTimeAllotted: action("AppModelImplBase.setBranchTimeAllotted"),
        setFacebookTimeAllotted: action("AppModelImplBase.setFacebookTimeAllotted"),
        setUseSystemRegion: action("AppModelImplBase.setUseSystemRegion"),
        setUserRegion: action("AppModelImplBase.setUserRegion"),
        _setSystemRegion: action("AppModelImplBase._setSystemRegion"),
        _syncUserRegionToSystem: action("AppModelImplBase._syncUserRegionToSystem"),
      },
      { name: "AppModelImplBase" },
    );
    this.loaded = this.load();
  }

  get selectedRegion(): string {
    if (this.useSystemRegion && this._systemRegion !== undefined && this.selectable.has(this._systemRegion)) {
      return this._systemRegion;
    }
    return this.userRegion ?? FALLBACK_REGION;
  }

  get needsRestart(): boolean {
    return this.startRegion !== this.selectedRegion;
  }

  setThemeMode(value: ThemeMode): void {
    this.themeMode = value;
  }
  setVideoMute(value: boolean): void {
    this.videoMute = value;
  }
  setVideoCaptions(value: boolean): void {
    this.videoCaptions = value;
  }
  setHasOnboarded(value: boolean): void {
    this.hasOnboarded = value;
  }
  setBranchTimeAllotted(value: boolean): void {
    this.branchTimeAllotted = value;
  }
  setFacebookTimeAllotted(value: boolean): void {
    this.facebookTimeAllotted = value;
  }
  setUseSystemRegion(value: boolean): void {
    this.useSystemRegion = value;
  }
  setUserRegion(value: string | undefined): void {
    this.userRegion = value;
  }
  _setSystemRegion(value: string | undefined): void {
    this._systemRegion = value;
  }

  /** Keeps the user's region equal to the device's while following it is on and possible. */
  _syncUserRegionToSystem(): void {
    const system = this._systemRegion;
    this.useSystemRegion = this.useSystemRegion && system !== undefined && this.selectable.has(system);
    if (!this.useSystemRegion) return;
    if (this.userRegion !== system) this.userRegion = system;
  }

  /** Writes the data version into the box only; the loaded value stays until the next start. */
  writeInternalVersion(version: number): void {
    void this.settingsBox?.put("internalVersion", version);
  }

  /** The device's current region, from its locale. */
  currentSystemRegion(): string | undefined {
    return regionOfLocale(this.locale.current());
  }

  /** Stops the reactions and the locale listener (tests; the app keeps the store for good). */
  dispose(): void {
    for (const dispose of this.reactions.splice(0)) dispose();
    this.removeLocaleListener?.();
    this.removeLocaleListener = undefined;
  }

  toString(): string {
    const rest = [
      ["videoMute", this.videoMute],
      ["videoCaptions", this.videoCaptions],
      ["hasOnboarded", this.hasOnboarded],
      ["branchTimeAllotted", this.branchTimeAllotted],
      ["facebookTimeAllotted", this.facebookTimeAllotted],
      ["useSystemRegion", this.useSystemRegion],
      ["userRegion", this.userRegion],
      ["selectedRegion", this.selectedRegion],
      ["needsRestart", this.needsRestart],
    ] as const;
    return `themeMode: ${this.themeMode}` + rest.map(([name, value]) => `,\n${name}: ${String(value)}`).join("") + "\n    ";
  }

  private async load(): Promise<void> {
    try {
      await this.loadSettings();
    } catch (error) {
      this.fail("settings", error);
    }
    try {
      this.removeLocaleListener = this.locale.onChange(() => this._setSystemRegion(this.currentSystemRegion()));
    } catch (error) {
      this.fail("locale listener", error);
    }
    try {
      const info = await this.packagePort.info();
      runInAction(() => (this.packageInfo = info));
    } catch (error) {
      this.fail("package info", error);
    }
    try {
      const info = await this.devicePort.info();
      runInAction(() => (this.deviceInfo = info));
    } catch (error) {
      this.fail("device info", error);
    }
    try {
      printLine("App Doc Path: ", await this.devicePort.documentsPath());
    } catch (error) {
      this.fail("documents path", error);
    }
    this.serviceLocator.signalReady(this);
  }

  private async loadSettings(): Promise<void> {
    let box: Box<unknown> | undefined;
    try {
      box = await this.boxes.openBox<unknown>(SETTINGS_BOX);
    } catch (error) {
      // Without the box the app still runs on defaults; nothing is written.
      this.fail("settings box", error);
    }
    this.settingsBox = box;
    const reader = new SettingsReader(box, (line) => debugLog(line));
    this.internalVersion = reader.integer("internalVersion", 0);
    const system = this.currentSystemRegion();
    runInAction(() => {
      const mode = reader.text("themeMode", "dark");
      this.themeMode = mode === "light" || mode === "system" ? mode : "dark";
      this.videoMute = reader.bool("videoMute", false);
      this.videoCaptions = reader.bool("videoCaptions", false);
      this.hasOnboarded = reader.bool("hasOnboarded", false);
      this.branchTimeAllotted = reader.bool("branchTimeAllotted", false);
      this.facebookTimeAllotted = reader.bool("facebookTimeAllotted", false);
      this._systemRegion = system;
      const regionDefault = system !== undefined && this.regionNames.has(system) ? system : undefined;
      this.useSystemRegion = reader.bool("useSystemRegion", true);
      this.userRegion = reader.region("userRegion", regionDefault);
    });
    if (box) this.createReactions(box);
    this._syncUserRegionToSystem();
    runInAction(() => (this.startRegion = this.userRegion ?? FALLBACK_REGION));
  }

  private createReactions(box: Box<unknown>): void {
    const write = (key: string) => (value: unknown) => void box.put(key, value ?? null);
    this.reactions.push(
      reaction(() => this.themeMode, write("themeMode")),
      reaction(() => this.videoMute, write("videoMute")),
      reaction(() => this.videoCaptions, write("videoCaptions")),
      reaction(() => this.hasOnboarded, write("hasOnboarded")),
      reaction(() => this.branchTimeAllotted, write("branchTimeAllotted")),
      reaction(() => this.facebookTimeAllotted, write("facebookTimeAllotted")),
      reaction(() => this.userRegion, write("userRegion")),
      reaction(
        () => this.useSystemRegion,
        (value) => {
          void box.put("useSystemRegion", value);
          this._syncUserRegionToSystem();
        },
      ),
      reaction(
        () => this._systemRegion,
        () => this._syncUserRegionToSystem(),
      ),
    );
  }

  private fail(step: string, error: unknown): void {
    const line = `AppModel ${step} failed: ${error instanceof Error ? error.message : String(error)}`;
    debugLog(line);
    runInAction(() => this.loadErrors.push(line));
    try {
      crashReportsPort().recordError(error, { fatal: false, reason: line });
    } catch {
      // Reporting must never stop start-up.
    }
  }
}

/** Reads stored settings with their expected types; anything else takes the default. */
class SettingsReader {
  private readonly box: Box<unknown> | undefined;
  private readonly log: (line: string) => void;

  constructor(box: Box<unknown> | undefined, log: (line: string) => void) {
    this.box = box;
    this.log = log;
  }

  bool(key: string, fallback: boolean): boolean {
    return this.read(key, fallback, (v): v is boolean => typeof v === "boolean");
  }

  integer(key: string, fallback: number): number {
    return this.read(key, fallback, (v): v is number => typeof v === "number" && Number.isSafeInteger(v));
  }

  text(key: string, fallback: string): string {
    return this.read(key, fallback, (v): v is string => typeof v === "string");
  }

  /** A region code, or null stored for "no region". */
  region(key: string, fallback: string | undefined): string | undefined {
    if (this.box?.has(key) && this.box.get(key) === null) return undefined;
    return this.read(key, fallback, (v): v is string => typeof v === "string" && REGION_CODE.test(v));
  }

  private read<T>(key: string, fallback: T, valid: (value: unknown) => value is T): T {
    if (!this.box?.has(key)) return fallback;
    const value = this.box.get(key);
    if (valid(value)) return value;
    this.log(`Setting ${key} has an unexpected value ${JSON.stringify(value)}; using the default`);
    return fallback;
  }
}

export const AppModelType = new ServiceType<AppModelImplBase>("AppModel", { signalsReady: true });
