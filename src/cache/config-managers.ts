/*
 * Keeps the movie and TV halves of a configuration list together and offers them both separately
 * and merged into one list. A manager starts loading both halves when it is constructed and then
 * recomputes its observable state whenever the cache reports a change. The functions around the
 * class build the cache key from a kind and the manager's region, so reads, refreshes and status
 * checks meet on the same cache entry. Subclasses supply only a title and the merge rule.
 */
import { withinTime } from "../platform/time-limit";
import { action, makeObservable, observable, observableRef } from "mobx";
import { debugLog, printLine } from "../platform/debug-log";
import { ServiceType } from "../platform/locator";
import { MediaType } from "../model/media-type";
import { isMap } from "../model/reshape";
import { ConfigRequestKey } from "../tmdb/query-records";
import type { BoxCacheLoader } from "./box-cache-loader";
import type { GenresCache, WatchProvidersCache } from "./config-caches";
import type { JsonMap } from "./data-load-status";

const CONFIG_RELOAD_TIMEOUT_MS = 3000;

/**
 * The kinds that have a list of their own. MediaType.all is not one of them: functions that accept
 * it split it into these two.
 */
type ConfigKind = typeof MediaType.movie | typeof MediaType.tv;

interface ConfigManagerOptions {
  /** The region the app started with. */
  region: string;
  /** Console lines ("... is loaded, nothing to refresh here"). */
  print?: (line: string) => void;
  /** Told once the first load of both lists completed. */
  onReady?: (manager: object) => void;
}

/**
 * One configuration list pair (movie and TV) over its cache: merged items and
 * whether everything is loaded or something failed.
 */
export abstract class _BaseConfigManager {
  readonly title: string;
  readonly cache: BoxCacheLoader<ConfigRequestKey>;
  readonly region: string;
  readonly mediaTypes: readonly ConfigKind[] = [MediaType.movie, MediaType.tv];
  readonly print: (line: string) => void;
  /**
   * Resolves when the first refresh ends, whether it succeeded or failed, so check isAllLoaded
   * before relying on the items. Retries may still be running at that point.
   */
  readonly ready: Promise<void>;
  /**
   * This and the two fields below are a snapshot written by refreshManagerState, not computed on
   * reading. They change only when that method runs.
   */
  _isAllLoaded = false;
  _isAnyError = false;
  _allItems: readonly JsonMap[] = [];

  constructor(title: string, cache: BoxCacheLoader<ConfigRequestKey>, options: ConfigManagerOptions) {
    this.title = title;
    this.cache = cache;
    this.region = options.region;
    this.print = options.print ?? ((line) => printLine(line));
    // Comes before the first refresh, so that every state change goes through observable fields.
    // _allItems is tracked by reference: replace the array, because a change inside it would go
    // unnoticed.
    makeObservable(
      this,
      {
        _isAllLoaded: observable,
        _isAnyError: observable,
        _allItems: observableRef,
        refreshManagerState: action("_BaseConfigManager.refreshManagerState"),
      },
      { name: "_BaseConfigManager" },
    );
    // Needs cache and region, so it has to follow their assignment. Both outcomes call onReady; as
    // the two handlers belong to one then, an error thrown by onReady in the first does not
    // trigger a second call.
    this.ready = refreshConfigOptions(this).then(
      () => options.onReady?.(this),
      () => options.onReady?.(this),
    );
    cache.listenToAll(() => this.refreshManagerState());
  }

  get isAllLoaded(): boolean {
    return this._isAllLoaded;
  }
  get isAnyError(): boolean {
    return this._isAnyError;
  }
  get allItems(): readonly JsonMap[] {
    return this._allItems;
  }

  /**
   * Called by refreshManagerState once both kinds are loaded, so an implementation can treat the
   * lists it reads as complete.
   */
  abstract mergedItems(): JsonMap[];

  /**
   * Derives the three fields from the cache's statuses in one action, so observers see them change
   * together. With movies loaded and TV failed the result is not loaded, error set and no items.
   * The array is new on each run, so observers of _allItems are notified even when the content is
   * equal.
   */
  refreshManagerState(): void {
    const statuses = this.mediaTypes.map((kind) => this.cache.loadStatusFor(configOptionsQuery(this, kind)));
    const allLoaded = statuses.every((s) => s.isLoaded);
    if (this._isAllLoaded !== allLoaded) this._isAllLoaded = allLoaded;
    const anyError = statuses.some((s) => s.isError);
    if (this._isAnyError !== anyError) this._isAnyError = anyError;
    this._allItems = allLoaded ? this.mergedItems() : [];
  }
}

/**
 * The one place where a cache key is built; a key made differently elsewhere could point at
 * another entry and miss the loaded data.
 */
function configOptionsQuery(manager: _BaseConfigManager, kind: ConfigKind): ConfigRequestKey {
  return new ConfigRequestKey(kind, manager.region);
}

/**
 * Goes through ensureLoaded, so merely reading a list can start its load. Missing data or a field
 * that is not an array gives an empty list, and elements that are not maps are dropped.
 */
function loadedList(manager: _BaseConfigManager, kind: ConfigKind, field: string): JsonMap[] {
  const list = manager.cache.ensureLoaded(configOptionsQuery(manager, kind)).data?.[field];
  return Array.isArray(list) ? list.filter(isMap) : [];
}

export class GenreConfigManager extends _BaseConfigManager {
  constructor(cache: GenresCache, options: ConfigManagerOptions) {
    super("Genres", cache, options);
  }

  /**
   * Movie genres go in first, so their name and position win; the TV pass only adds its flag or
   * appends genres not seen yet. The flag of a kind that lacks the genre is left out, not set to
   * false.
   */
  mergedItems(): JsonMap[] {
    const items = new Map<unknown, JsonMap>();
    for (const genre of genreListFor(this, MediaType.movie)) {
      items.set(genre["id"], { id: genre["id"], name: genre["name"], movie: true });
    }
    for (const genre of genreListFor(this, MediaType.tv)) {
      let item = items.get(genre["id"]);
      if (!item) {
        item = { id: genre["id"], name: genre["name"] };
        items.set(genre["id"], item);
      }
      item["tv"] = true;
    }
    return [...items.values()];
  }
}

export class WatchProviderConfigManager extends _BaseConfigManager {
  constructor(cache: WatchProvidersCache, options: ConfigManagerOptions) {
    super("Streaming Providers", cache, options);
  }

  /**
   * Keyed by provider id, with the movie rows first, so logo and name come from the movie row when
   * both lists have the provider. TV-only providers follow at the end.
   */
  mergedItems(): JsonMap[] {
    const items = new Map<unknown, JsonMap>();
    for (const p of providerListFor(this, MediaType.movie)) {
      items.set(p["provider_id"], {
        movie_display_priority: p["display_priority"],
        logo_path: p["logo_path"],
        provider_name: p["provider_name"],
        provider_id: p["provider_id"],
        display_priority: p["display_priority"],
      });
    }
    for (const p of providerListFor(this, MediaType.tv)) {
      let item = items.get(p["provider_id"]);
      if (!item) {
        item = { logo_path: p["logo_path"], provider_name: p["provider_name"], provider_id: p["provider_id"] };
        items.set(p["provider_id"], item);
      }
      const tv = p["display_priority"];
      item["tv_display_priority"] = tv;
      // Without a movie priority the TV value stands in for it, so the mean is the TV value
      // itself: (7 + 7) / 2 = 7. With 3 for movies and 6 for TV it is 4.5. If either value is not
      // a number, display_priority stays as it was.
      const other = item["display_priority"] ?? tv;
      if (typeof tv === "number" && typeof other === "number") item["display_priority"] = (tv + other) / 2;
    }
    return [...items.values()];
  }
}

/** The kind's genres ({"id", "name"}); starts the load when needed, empty until loaded. */
export function genreListFor(manager: _BaseConfigManager, kind: ConfigKind): JsonMap[] {
  return loadedList(manager, kind, "genres");
}

/** The kind's providers; starts the load when needed, empty until loaded. */
export function providerListFor(manager: _BaseConfigManager, kind: ConfigKind): JsonMap[] {
  return loadedList(manager, kind, "results");
}

/** Requests the lists again (waiting for one in flight); true when every kind asked for is loaded. */
export async function refreshConfigOptions(manager: _BaseConfigManager, kind: ConfigKind | typeof MediaType.all = MediaType.all): Promise<boolean> {
  if (kind === MediaType.all) {
    // Both requests start before either is awaited, so they run side by side. One kind that fails
    // to load makes the result false, even if the other loaded.
    const results = await Promise.all(manager.mediaTypes.map((k) => refreshConfigOptions(manager, k)));
    return results.every(Boolean);
  }
  return manager.cache.loadData(configOptionsQuery(manager, kind), true);
}

/**
 * Asks the cache for the current status instead of the manager's snapshot, so it can answer for
 * one kind while the manager as a whole is not loaded.
 */
export function isConfigLoadedFor(manager: _BaseConfigManager, kind: ConfigKind | typeof MediaType.all): boolean {
  if (kind === MediaType.all) return manager.mediaTypes.every((k) => isConfigLoadedFor(manager, k));
  return manager.cache.loadStatusFor(configOptionsQuery(manager, kind)).isLoaded;
}

/**
 * Makes sure a manager is loaded (at most 3 s) before a caller builds its
 * options from it. Never fails: a time-out or error is only printed.
 */
export async function ensureOptionsLoaded(
  manager: _BaseConfigManager,
  optionsLoader: () => void,
  optionsEmpty: () => boolean,
): Promise<void> {
  const title = manager.title;
  try {
    if (manager._isAllLoaded) {
      if (optionsEmpty()) {
        manager.print(title + " options are not loaded, trying load");
        // Runs inside the try, so an error thrown while building the options is printed and does
        // not reach the caller.
        optionsLoader();
      } else {
        manager.print(title + " is loaded, nothing to refresh here");
      }
      return;
    }
    manager.print(title + " Manager is not loaded, trying load");
    // The limit ends only the wait. Nothing here cancels the refresh, so it may still finish later
    // and update the manager through the cache listener.
    const loaded = await withinTime(refreshConfigOptions(manager), CONFIG_RELOAD_TIMEOUT_MS, () => {
      manager.print("Timed out loading " + title);
      return false;
    });
    // False means a time-out or a kind that failed to load; the options the caller already has
    // then stay untouched.
    if (loaded) optionsLoader();
  } catch (error) {
    manager.print("ERROR loading " + title);
    debugLog("ensureOptionsLoaded " + title + ": " + String(error));
  }
}

const signals = { signalsReady: true };
export const GenreConfigManagerType = new ServiceType<GenreConfigManager>("GenreConfigManager", signals);
export const WatchProviderConfigManagerType = new ServiceType<WatchProviderConfigManager>("WatchProviderConfigManager", signals);

/** Starts the loads of the kinds not loaded yet; true once they finished, false when nothing was missing. */
export function loadMissingConfigs(manager: _BaseConfigManager): Promise<boolean> {
  // Filters before starting anything, so a loaded kind is not requested again: with movies loaded
  // and TV missing, only TV is fetched.
  const started = [MediaType.movie, MediaType.tv]
    .filter((kind) => !isConfigLoadedFor(manager, kind))
    .map((kind) => refreshConfigOptions(manager, kind));
  // The individual results are dropped, so true says that the loads ended, not that they
  // succeeded.
  return started.length === 0 ? Promise.resolve(false) : Promise.all(started).then(() => true);
}
