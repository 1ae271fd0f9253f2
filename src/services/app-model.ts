import { action, computed, makeObservable, observable, observableRef, observableShallow, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Box, BoxSchema, BoxStore } from "../platform/box-store";
import { openBoxWithin } from "../platform/box-open-deadline";
import { ServiceType, type ServiceLocator } from "../platform/locator";
import { crashReportsPort } from "../platform/crash-reports";
import type { DeviceInfoMap, DeviceInfoPort } from "../platform/device-info";
import { regionOfLocale, type LocalePort } from "../platform/locale";
import type { PackageInfo, PackageInfoPort } from "../platform/package-info";
import { debugLog, printLine } from "../platform/debug-log";
import { REGION_TABLE, REGIONS_WITHOUT_FLAG, type RegionEntry } from "./region-table";

export type ThemeMode = "system" | "light" | "dark";

export const SETTINGS_BOX = "settings";

/** One entry per setting, read by the table below; no older shape, so no upgrade steps yet. */
const settingsBoxSchema: BoxSchema<unknown> = { name: SETTINGS_BOX, version: 1, upgrades: {} };

/** Regional content falls back to this when no region is chosen. */
const FALLBACK_REGION = "US";

export interface AppModelOptions {
  boxStore: BoxStore;
  locale: LocalePort;
  deviceInfo: DeviceInfoPort;
  packageInfo: PackageInfoPort;
  locator: ServiceLocator;
  regionTable?: readonly RegionEntry[];
}

const REGION_CODE = /^[A-Z]{2}$/;

function buildRegionNames(table: readonly RegionEntry[]): Map<string, string> {
  return new Map(table.map((entry) => [entry.iso_3166_1 ?? "", entry.english_name ?? ""]));
}

/** Codes a user can pick: named, with a flag image, ordered by English name. */
function buildRegionCodes(table: readonly RegionEntry[]): string[] {
  return table
    .filter((entry) => !!entry.iso_3166_1 && !!entry.english_name && !REGIONS_WITHOUT_FLAG.has(entry.iso_3166_1))
    .sort((a, b) => (a.english_name < b.english_name ? -1 : a.english_name > b.english_name ? 1 : 0))
    .map((entry) => entry.iso_3166_1);
}

/** A stored value of a setting's type, or `unreadable`. */
const unreadable = Symbol("unreadable");
type SettingReader<T> = (stored: unknown) => T | typeof unreadable;

const readBool: SettingReader<boolean> = (v) => (typeof v === "boolean" ? v : unreadable);
const readThemeMode: SettingReader<ThemeMode> = (v) => (v === "light" || v === "system" || v === "dark" ? v : unreadable);
/** A region code, or null stored for "no region". */
const readRegion: SettingReader<string | undefined> = (v) => (v === null ? undefined : typeof v === "string" && REGION_CODE.test(v) ? v : unreadable);

/** What a setting's fresh-install value may depend on. */
interface SettingContext {
  /** The device's region when the region table names it. */
  readonly namedSystemRegion: string | undefined;
}

interface Setting<T> {
  /** The value before loading, and of a fresh install unless `fresh` says otherwise. */
  readonly initial: T;
  readonly read: SettingReader<T>;
  readonly fresh?: (context: SettingContext) => T;
  /** Runs after the change has been written. */
  readonly afterChange?: (model: { _syncUserRegionToSystem(): void }) => void;
}

const setting = <T>(initial: T, read: SettingReader<T>, more: Omit<Setting<T>, "initial" | "read"> = {}): Setting<T> => ({ initial, read, ...more });

/**
 * Every stored setting, once: its box key (the field's name), its value before
 * loading and on a fresh install, and how a stored value is read. The store's
 * observable fields, setters, loading, writing and description follow this table.
 */
const appSettings = {
  themeMode: setting<ThemeMode>("dark", readThemeMode),
  videoMute: setting(false, readBool),
  videoCaptions: setting(false, readBool),
  hasOnboarded: setting(false, readBool),
  branchTimeAllotted: setting(false, readBool),
  facebookTimeAllotted: setting(false, readBool),
  useSystemRegion: setting(true, readBool, { afterChange: (model) => model._syncUserRegionToSystem() }),
  userRegion: setting<string | undefined>(undefined, readRegion, { fresh: (context) => context.namedSystemRegion }),
};

type Settings = typeof appSettings;
type SettingKey = keyof Settings;
type SettingValue<K extends SettingKey> = Settings[K] extends Setting<infer T> ? T : never;
type SettingValues = { [K in SettingKey]: SettingValue<K> };
type SettingSetters = { [K in SettingKey as `set${Capitalize<K>}`]: (value: SettingValue<K>) => void };

/** The table seen per key, so a generic key keeps its own value type. */
const settingTable: { readonly [K in SettingKey]: Setting<SettingValues[K]> } = appSettings;
const settingKeys = Object.keys(appSettings) as SettingKey[];
const setterName = (key: SettingKey) => `set${key[0].toUpperCase()}${key.slice(1)}`;

type Answer<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** A read started now and looked at later: its failure is kept as an answer, never left unhandled meanwhile. */
function settled<T>(read: () => Promise<T>): Promise<Answer<T>> {
  try {
    return read().then(
      (value): Answer<T> => ({ ok: true, value }),
      (error: unknown): Answer<T> => ({ ok: false, error }),
    );
  } catch (error) {
    return Promise.resolve({ ok: false, error });
  }
}

function setSetting<K extends SettingKey>(target: SettingValues, key: K, value: SettingValues[K]): void {
  target[key] = value;
}

// The mixin form: the interface names the fields and setters the table makes,
// which the constructor and the prototype below provide (a test checks each).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- provided below
interface SettingsBase extends SettingValues, SettingSetters {}
/** The table's fields with their initial values, and a setter for each. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- provided below
class SettingsBase {
  constructor() {
    for (const key of settingKeys) setSetting(this, key, settingTable[key].initial);
  }
}
for (const key of settingKeys) {
  Object.defineProperty(SettingsBase.prototype, setterName(key), {
    value(this: SettingValues, value: SettingValues[typeof key]) {
      setSetting(this, key, value);
    },
    writable: true,
    configurable: true,
  });
}

/**
 * The app-wide settings, mirrored from the "settings" box. Every change of an
 * observed field is written back to the box by a reaction, at once.
 */
export class AppModelImplBase extends SettingsBase {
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

  constructor(options: AppModelOptions) {
    super();
    this.boxes = options.boxStore;
    this.locale = options.locale;
    this.devicePort = options.deviceInfo;
    this.packagePort = options.packageInfo;
    this.serviceLocator = options.locator;
    const table = options.regionTable ?? REGION_TABLE;
    this.regionNames = buildRegionNames(table);
    this.regionCodes = buildRegionCodes(table);
    this.selectable = new Set(this.regionCodes);

    makeObservable(
      this,
      {
        ...Object.fromEntries(settingKeys.flatMap((key) => [
          [key, observable],
          [setterName(key), action(`AppModelImplBase.${setterName(key)}`)],
        ])),
        _systemRegion: observable,
        startRegion: observable,
        packageInfo: observableRef,
        deviceInfo: observableRef,
        loadErrors: observableShallow,
        selectedRegion: computed,
        needsRestart: computed,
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

  override toString(): string {
    const values: [string, unknown][] = [...settingKeys.map((key): [string, unknown] => [key, this[key]]), ["selectedRegion", this.selectedRegion], ["needsRestart", this.needsRestart]];
    return values.map(([name, value]) => `${name}: ${String(value)}`).join(",\n") + "\n    ";
  }

  private async load(): Promise<void> {
    // Asked at once: on the web the device facts come with a plugin's code, which then loads while the box opens.
    const packageInfo = settled(() => this.packagePort.info());
    const deviceInfo = settled(() => this.devicePort.info());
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
    const packageAnswer = await packageInfo;
    if (packageAnswer.ok) runInAction(() => (this.packageInfo = packageAnswer.value));
    else this.fail("package info", packageAnswer.error);
    const deviceAnswer = await deviceInfo;
    if (deviceAnswer.ok) runInAction(() => (this.deviceInfo = deviceAnswer.value));
    else this.fail("device info", deviceAnswer.error);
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
      // Within the same deadline as every other box: a storage open that never completes must not hold start-up.
      box = await openBoxWithin(this.boxes, settingsBoxSchema);
    } catch (error) {
      // Without the box the app still runs on defaults; nothing is written.
      this.fail("settings box", error);
    }
    this.settingsBox = box;
    const reader = new SettingsReader(box, (line) => debugLog(line));
    this.internalVersion = reader.read("internalVersion", 0, (v) => (typeof v === "number" && Number.isSafeInteger(v) ? v : unreadable));
    const system = this.currentSystemRegion();
    const context: SettingContext = { namedSystemRegion: system !== undefined && this.regionNames.has(system) ? system : undefined };
    runInAction(() => {
      this._systemRegion = system;
      for (const key of settingKeys) this.readSetting(reader, key, context);
    });
    if (box) this.createReactions(box);
    this._syncUserRegionToSystem();
    runInAction(() => (this.startRegion = this.userRegion ?? FALLBACK_REGION));
  }

  private readSetting<K extends SettingKey>(reader: SettingsReader, key: K, context: SettingContext): void {
    const entry = settingTable[key];
    setSetting(this, key, reader.read(key, entry.fresh ? entry.fresh(context) : entry.initial, entry.read));
  }

  private createReactions(box: Box<unknown>): void {
    for (const key of settingKeys) {
      const entry: Setting<unknown> = appSettings[key];
      this.reactions.push(
        reaction(
          () => this[key],
          (value) => {
            void box.put(key, value ?? null);
            entry.afterChange?.(this);
          },
        ),
      );
    }
    this.reactions.push(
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

  read<T>(key: string, fallback: T, reader: SettingReader<T>): T {
    if (!this.box?.has(key)) return fallback;
    const stored = this.box.get(key);
    const value = reader(stored);
    if (value !== unreadable) return value;
    this.log(`Setting ${key} has an unexpected value ${JSON.stringify(stored)}; using the default`);
    return fallback;
  }
}

export const AppModelType = new ServiceType<AppModelImplBase>("AppModel", { signalsReady: true });
