import { action, computed, makeObservable, observable } from "mobx";

// The region page's filter, kept for the whole run.

export interface RegionListSource {
  readonly regionCodes: readonly string[];
  readonly regionNames: ReadonlyMap<string, string>;
}

/** What the region page reads and sets of the app's settings. */
export interface RegionSettings extends RegionListSource {
  readonly useSystemRegion: boolean;
  readonly _systemRegion: string | undefined;
  readonly selectedRegion: string;
  /** The region this run's requests use, fixed at start-up. */
  readonly startRegion: string;
  setUseSystemRegion(value: boolean): void;
  setUserRegion(value: string | undefined): void;
}

export class ProfileRegionStateBase {
  filterWordMode = false;
  filterWord = "";
  private readonly regions: RegionListSource;

  constructor(regions: RegionListSource) {
    this.regions = regions;
    makeObservable(
      this,
      { filterWordMode: observable, filterWord: observable, filteredRegions: computed, setFilterWordMode: action, setFilterWord: action },
      { name: "ProfileRegionStateBase" },
    );
  }

  /** Region codes in English-name order, narrowed by the filter word when filtering is on. */
  get filteredRegions(): readonly string[] {
    const codes = this.regions.regionCodes;
    if (!this.filterWordMode || this.filterWord === "") return codes;
    const word = this.filterWord.toLowerCase();
    return codes.filter((code) => code.toLowerCase().includes(word) || (this.regions.regionNames.get(code) ?? "").toLowerCase().includes(word));
  }

  setFilterWordMode(on: boolean): void {
    if (on !== this.filterWordMode) this.filterWordMode = on;
  }

  setFilterWord(word: string): void {
    if (word !== this.filterWord) this.filterWord = word;
  }
}

/** The line under the phone-region box. */
export function phoneRegionLabel(systemRegion: string | undefined, names: ReadonlyMap<string, string>): string {
  const name = systemRegion === undefined ? undefined : names.get(systemRegion);
  return `Use Phone Region (${name ?? `Unrecognized [${systemRegion ?? ""}]`})`;
}

/** The warning shown while the chosen region waits for a restart. */
export function regionRestartWarning(selected: string, launch: string, names: ReadonlyMap<string, string>): string {
  return `Selected region (${names.get(selected) ?? "None"}) differs from the current region (${names.get(launch) ?? "Error"}). To use the selected region, please restart the app.`;
}
