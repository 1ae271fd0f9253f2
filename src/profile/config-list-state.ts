/*
 * Turns a manager's items and the user's stored keys into the rows of a provider or genre list. A
 * reaction copies the keys from the profile store, and computed getters derive the rows from those
 * keys, the manager's items and the filter and sort fields. The setters change just those fields;
 * the rows follow through MobX. A settings table supplies the property names and the comparison,
 * so one class serves both lists. Selection flows one way: nothing here writes it back to the
 * profile store. The reaction runs until dispose is called.
 */
import { action, computed, makeObservable, observable, observableRef, reaction, type IReactionDisposer } from "mobx";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { emptySortOption, genreDefaultSort, genreSortOptions, providerDefaultSort, providerSortOptions, type SortOption } from "../model/sort-option";
import type { _BaseConfigManager } from "../cache/config-managers";
export { loadMissingConfigs } from "../cache/config-managers";
import type { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { profileConfigKey, type ProfileConfigField } from "./profile-records";

// The store of one configuration list (streaming providers or genres): the
// manager's catalogue joined with the user's chosen keys, filtered and sorted.

const genreIcons: Record<string, string> = {
  "28": "action.svg",
  "10759": "action_and_adventure.svg",
  "12": "adventure.svg",
  "16": "animation.svg",
  "35": "comedy.svg",
  "80": "crime.svg",
  "99": "documentary.svg",
  "18": "drama.svg",
  "10751": "family.svg",
  "14": "fantasy.svg",
  "36": "history.svg",
  "27": "horror.svg",
  "10762": "kids.svg",
  "10402": "music.svg",
  "9648": "mystery.svg",
  "10763": "news.svg",
  "10764": "reality.svg",
  "10749": "romance.svg",
  "10765": "scifi_fantasy.svg",
  "878": "scifi.svg",
  "10766": "soap.svg",
  "10767": "talk.svg",
  "53": "thriller.svg",
  "10770": "tv_movie.svg",
  "10752": "war.svg",
  "10768": "war_politics.svg",
  "37": "western.svg",
};

/** Genre id (as text) to its icon file; the views load "assets/" + the value. */
export const genreIconTable: Readonly<Record<string, string>> = Object.fromEntries(Object.entries(genreIcons).map(([id, file]) => [id, "genres/" + file]));

export const configFieldTitle: Readonly<Record<ProfileConfigField, string>> = { genres: "Genres", watchProviders: "Streaming Providers" };
export const configFieldPageTitle: Readonly<Record<ProfileConfigField, string>> = { genres: "Preferred Genres", watchProviders: "Streaming Providers" };

/**
 * What differs between the two lists. movieKey and tvKey are properties whose mere presence on an
 * item marks it as a movie or TV entry. In the table below a field has either a logo path or an
 * icon table, not both.
 */
interface FieldSettings {
  movieKey: string;
  tvKey: string;
  idKey: string;
  nameKey: string;
  logoPathKey: string | undefined;
  iconTable: Readonly<Record<string, string>> | undefined;
  defaultSort: SortOption;
  sortOptions: readonly SortOption[];
  compare: (a: JsonMap, b: JsonMap, sort: SortOption) => number;
}

type Plain = number | string;

/**
 * Two numbers compare by value; any other pair compares as text by character code, so 10 against
 * "9" puts "10" first.
 */
function natural(a: Plain, b: Plain): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function directed(a: Plain, b: Plain, descending: boolean): number {
  return descending ? natural(b, a) : natural(a, b);
}

function valueAt(item: JsonMap, key: string, numeric: boolean): Plain {
  const value = item[key];
  if (key === "display_priority") return typeof value === "number" ? value : 100000;
  if (key === "_selected") return value === true ? 1 : 0;
  if (value === undefined || value === null) return numeric ? 0 : "";
  return typeof value === "number" ? value : String(value);
}

const lowerName = (item: JsonMap, key: string) => String(item[key] ?? "").toLowerCase();

/**
 * Priority runs against the sort's direction, because a low number means popular: descending puts
 * 1 before 3. A sort by name skips the first comparison and is settled by the lower-cased names at
 * the end.
 */
function compareProviders(a: JsonMap, b: JsonMap, sort: SortOption): number {
  const d = sort.descending;
  let result = 0;
  if (sort.key === "display_priority") result = directed(valueAt(a, "display_priority", true), valueAt(b, "display_priority", true), !d);
  else if (sort.key !== "provider_name") result = directed(valueAt(a, sort.key, sort.numeric), valueAt(b, sort.key, sort.numeric), d);
  if (result !== 0) return result;
  // Items equally selected are ordered by priority in the plain direction, unlike the popularity
  // sort: descending puts 5 before 1. This returns even on a tie, so names are not consulted.
  if (sort.key === "_selected") return directed(valueAt(a, "display_priority", true), valueAt(b, "display_priority", true), d);
  return directed(lowerName(a, "provider_name"), lowerName(b, "provider_name"), d);
}

/**
 * The name decides alone when it is the sort key, and otherwise breaks ties, in the same direction
 * as the main key and with case ignored.
 */
function compareGenres(a: JsonMap, b: JsonMap, sort: SortOption): number {
  const d = sort.descending;
  const result = sort.key === "name" ? 0 : directed(valueAt(a, sort.key, sort.numeric), valueAt(b, sort.key, sort.numeric), d);
  return result !== 0 ? result : directed(lowerName(a, "name"), lowerName(b, "name"), d);
}

const fieldSettings: Readonly<Record<ProfileConfigField, FieldSettings>> = {
  watchProviders: {
    movieKey: "movie_display_priority",
    tvKey: "tv_display_priority",
    idKey: "provider_id",
    nameKey: "provider_name",
    logoPathKey: "logo_path",
    iconTable: undefined,
    defaultSort: providerDefaultSort,
    sortOptions: providerSortOptions,
    compare: compareProviders,
  },
  genres: {
    movieKey: "movie",
    tvKey: "tv",
    idKey: "id",
    nameKey: "name",
    logoPathKey: undefined,
    iconTable: genreIconTable,
    defaultSort: genreDefaultSort,
    sortOptions: genreSortOptions,
    compare: compareGenres,
  },
};

export class ProfileConfigListStateBase {
  readonly field: ProfileConfigField;
  readonly manager: _BaseConfigManager;
  readonly settings: FieldSettings;
  sort: SortOption = emptySortOption;
  filterMediaType: MediaType = MediaType.all;
  filterWordMode = false;
  filterWord = "";
  /**
   * Key texts as the profile stores them, including keys that no catalogue item has.
   */
  _selectedItemKeys: readonly string[] = [];
  private readonly stop: IReactionDisposer;

  constructor(field: ProfileConfigField, manager: _BaseConfigManager, profileStore: ProfilePersistenceStateBase) {
    this.field = field;
    this.manager = manager;
    this.settings = fieldSettings[field];
    makeObservable(
      this,
      {
        sort: observableRef,
        filterMediaType: observable,
        filterWordMode: observable,
        filterWord: observable,
        _selectedItemKeys: observableRef,
        isLoaded: computed,
        isError: computed,
        fullCount: computed,
        selectedCount: computed,
        filterField: computed,
        hasFilter: computed,
        allConfigItemsSortedByPopularity: computed,
        filteredConfigItems: computed,
        hasSomethingToClear: computed,
        setSort: action("ProfileConfigListStateBase.setSort"),
        setFilterMediaType: action("ProfileConfigListStateBase.setFilterMediaType"),
        setFilterWordMode: action("ProfileConfigListStateBase.setFilterWordMode"),
        setFilterWord: action("ProfileConfigListStateBase.setFilterWord"),
        _updateState: action("ProfileConfigListStateBase._updateState"),
      },
      { name: "ProfileConfigListStateBase" },
    );
    // Must follow makeObservable and the settings assignment: it reads the default sort from the
    // settings and replaces the empty one.
    this.setSort(this.settings.defaultSort);
    // The immediate run fills the selection before the constructor returns. The expression reads
    // only the list's entry, not its elements, so a change inside the same array would not run the
    // effect.
    this.stop = reaction(
      () => profileStore.userConfigLists.get(field) ?? [],
      (keys) => this._updateState(keys),
      { fireImmediately: true },
    );
  }

  get storedKey(): string {
    return profileConfigKey[this.field];
  }

  get isLoaded(): boolean {
    return this.manager._isAllLoaded;
  }

  get isError(): boolean {
    return this.manager._isAnyError;
  }

  get fullCount(): number {
    return this.manager._allItems.length;
  }

  /**
   * Counts the stored keys, whatever the filter shows and whether or not the catalogue has them.
   */
  get selectedCount(): number {
    return this._selectedItemKeys.length;
  }

  /**
   * Means something only while a media filter is on: for "all" it also gives the TV key, so
   * filteredConfigItems tests for "all" before using it.
   */
  get filterField(): string {
    return this.filterMediaType === MediaType.movie ? this.settings.movieKey : this.settings.tvKey;
  }

  /**
   * An empty word is no filter even in word mode, the same condition that filteredConfigItems
   * applies.
   */
  get hasFilter(): boolean {
    return this.filterMediaType !== MediaType.all || (this.filterWordMode && this.filterWord !== "");
  }

  /**
   * Uses the field's default sort and ignores the filters and the chosen sort. For genres that
   * default is by name, despite the getter's name.
   */
  get allConfigItemsSortedByPopularity(): JsonMap[] {
    return this.sorted(this.manager._allItems.map((item) => this.configDisplayItem(item)), this.settings.defaultSort);
  }

  get filteredConfigItems(): JsonMap[] {
    let items = this.manager._allItems;
    if (this.filterMediaType !== MediaType.all) {
      const field = this.filterField;
      // Tests for the property, not its value, so a priority of 0 still counts. A provider with
      // only tv_display_priority drops out under the movie filter.
      items = items.filter((item) => field in item);
    }
    if (this.filterWordMode && this.filterWord !== "") {
      const word = this.filterWord.toLowerCase();
      const nameKey = this.settings.nameKey;
      items = items.filter((item) => String(item[nameKey] ?? "").toLowerCase().includes(word));
    }
    return this.sorted(items.map((item) => this.configDisplayItem(item)), this.sort);
  }

  /**
   * Looks only at rows the filter lets through, so a chosen but hidden item does not count.
   */
  get hasSomethingToClear(): boolean {
    return this.filteredConfigItems.some((item) => item["_selected"] === true);
  }

  /** True for a key of an item the filter shows and the user chose: what Clear removes while filtered. */
  isShownAndSelected(key: string): boolean {
    const idKey = this.settings.idKey;
    // Ids may be numbers while stored keys are text, so provider_id 8 has to become "8" to match.
    return this.filteredConfigItems.some((item) => item["_selected"] === true && String(item[idKey]) === key);
  }

  /** A new map: "_selected", "_media_type" (3 both, 2 TV only, else 1), then the source item's entries. */
  configDisplayItem(item: Readonly<JsonMap>): JsonMap {
    const { movieKey, tvKey, idKey } = this.settings;
    const hasMovie = movieKey in item;
    const hasTv = tvKey in item;
    // The source entries come last, so an item with its own _selected or _media_type would
    // override the computed one.
    return {
      _selected: this._selectedItemKeys.includes(String(item[idKey])),
      _media_type: hasMovie && hasTv ? 3 : hasTv ? 2 : 1,
      ...item,
    };
  }

  private sorted(items: JsonMap[], sort: SortOption): JsonMap[] {
    // Sorts in place, so callers must pass a fresh array. Both getters pass the result of map;
    // handing over the manager's own array would reorder its catalogue.
    return items.sort((a, b) => this.settings.compare(a, b, sort));
  }

  setSort(option: SortOption): void {
    // An equal option keeps the one held, label included.
    if (!option.equals(this.sort)) this.sort = option;
  }
  setFilterMediaType(type: MediaType): void {
    this.filterMediaType = type;
  }
  setFilterWordMode(on: boolean): void {
    this.filterWordMode = on;
  }
  setFilterWord(word: string): void {
    this.filterWord = word;
  }

  _updateState(keys: readonly string[]): void {
    // The copy keeps later changes to the caller's array out, and as a new reference it notifies
    // observers even when the keys are the same.
    this._selectedItemKeys = [...keys];
  }

  /**
   * Ends the mirroring of the profile's keys. The last selection stays readable but no longer
   * follows the profile.
   */
  dispose(): void {
    this.stop();
  }
}
