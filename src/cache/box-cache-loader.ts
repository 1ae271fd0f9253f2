import { reaction } from "mobx";
import { openBoxWithin } from "../platform/box-open-deadline";
import { Box, type BoxSchema, type BoxStore } from "../platform/box-store";
import { isJsonMap, failureBody, failureMessage, type CacheFetch, type CacheFetchSource } from "./cache-fetch";
import { cleanExpiredEntries, type LogLine } from "./clean-expired-entries";
import { _DataLoadStatus, type JsonMap } from "./data-load-status";
import { Notifier } from "./notifier";
import { readStamp, systemClock, type Clock } from "./timestamp";
import { failureStatus, isRetryable, retryDelaySeconds } from "../tmdb/retry-policy";

const MAX_RETRIES = 4;
/** Each retry waits this much longer than the one before. */
const RETRY_STEP_SECONDS = 4;
const IN_FLIGHT_WAIT_MS = 5000;

export interface BoxCacheDeps {
  boxStore: BoxStore;
  fetch: CacheFetch;
  log?: LogLine;
  clock?: Clock;
  /** Told once the box is open and cleaned (or failed to open). */
  onReady?: (cache: object) => void;
}

/**
 * A cache's box: its name, the version of its entries' shape and the steps
 * that upgrade older entries (each cache states them where it builds its
 * stored form; a cache whose entries kept their first shape has none).
 */
export type CacheBox = Omit<BoxSchema<JsonMap>, "validate">;

/** Runs after each load step of a key: `loaded` is whether the key's data is loaded at the end. */
type AfterLoad<K> = (key: K, status: _DataLoadStatus, force: boolean, loaded: boolean) => void;

/**
 * A keyed cache over one box: per key an observable load status, one fetch at a
 * time, a bounded wait for a fetch in flight, retries with a growing delay, and
 * a stored copy stamped with "ext_timestamp". Expired entries go when the box opens.
 */
export abstract class BoxCacheLoader<K> {
  readonly name: string;
  readonly boxSchema: BoxSchema<JsonMap>;
  readonly expiryDays: number;
  box: Box<JsonMap> | undefined = undefined;
  /**
   * Key text to status. A plain registry: the statuses are observable, and a
   * screen may create one while it renders, which must not count as a change.
   */
  readonly statuses = new Map<string, _DataLoadStatus>();
  readonly ready: Promise<void>;
  /** Set by the media repository on the detail and credits caches. */
  afterLoad: AfterLoad<K> | undefined = undefined;

  protected readonly fetchFn: CacheFetch;
  protected readonly log: LogLine;
  protected readonly clock: Clock;
  private readonly keyNotifiers = new Map<string, Notifier>();
  /** Box keys whose last answer was refused: a stored copy of it must not be served again. */
  private readonly refusedAnswers = new Set<string>();
  readonly cacheNotifier = new Notifier();

  constructor(box: CacheBox, expiryDays: number, deps: BoxCacheDeps) {
    const name = box.name;
    this.name = name;
    this.boxSchema = { ...box, validate: isJsonMap };
    this.expiryDays = expiryDays;
    this.fetchFn = deps.fetch;
    this.log = deps.log ?? (() => undefined);
    this.clock = deps.clock ?? systemClock;
    this.log("LOADING " + name + " box");
    this.ready = this.open(deps);
  }

  abstract boxKey(key: K): string;
  abstract get source(): CacheFetchSource;
  abstract requestParams(key: K): JsonMap;
  abstract acceptsResponse(response: JsonMap): boolean;
  abstract storedForm(key: K, response: JsonMap): JsonMap;

  /**
   * Whether a box entry still has the shape `storedForm` gives. Most stored
   * forms are the accepted answer plus a stamp, so the answer check serves.
   */
  acceptsStored(entry: JsonMap): boolean {
    return this.acceptsResponse(entry);
  }

  private async open(deps: BoxCacheDeps): Promise<void> {
    try {
      const box = await openBoxWithin(deps.boxStore, this.boxSchema);
      this.box = box;
      cleanExpiredEntries(this.name, box, this.expiryDays, (key) => readStamp(box.get(key)?.["ext_timestamp"]), this.log, this.clock);
      this.dropUnreadable(box);
      this.log("DONE LOADING and cleaning " + this.name + " box");
    } catch (error) {
      this.box = new Box<JsonMap>(this.name, undefined, this.log);
      this.log("FAILED LOADING " + this.name + " box: " + String(error));
    }
    deps.onReady?.(this);
  }

  /**
   * Deletes entries of a shape this cache never stores (left by an older build
   * or a damaged write): seeded into a status, one would count as loaded and
   * keep its key from ever loading again.
   */
  private dropUnreadable(box: Box<JsonMap>): void {
    const unreadable: string[] = [];
    for (const [key, entry] of box.entries()) {
      let readable: boolean;
      try {
        readable = this.acceptsStored(entry);
      } catch {
        readable = false;
      }
      if (!readable) {
        unreadable.push(key);
        this.log("Skipped unreadable entry " + key + " in box " + this.name);
      }
    }
    if (unreadable.length > 0) void box.deleteAll(unreadable);
  }

  /** The key's status, seeded from the box when it holds an entry. */
  loadStatusFor(key: K): _DataLoadStatus {
    const boxKey = this.boxKey(key);
    let status = this.statuses.get(boxKey);
    if (!status) {
      status = new _DataLoadStatus();
      this.statuses.set(boxKey, status);
    }
    if (status.isLoaded) return status;
    const entry = this.box?.get(boxKey);
    if (entry !== undefined) status.setData(this.readStored(key, entry));
    return status;
  }

  /** A box entry as the cache hands it out; caches whose entries are read field by field check them here. */
  readStored(_key: K, entry: JsonMap): JsonMap {
    return entry;
  }

  /** The key's status when one exists, without creating or seeding one. */
  peekStatus(key: K): _DataLoadStatus | undefined {
    return this.statuses.get(this.boxKey(key));
  }

  /** The key's status after starting a fetch when nothing is loaded or loading; does not wait. */
  ensureLoaded(key: K): _DataLoadStatus {
    const status = this.loadStatusFor(key);
    if (!status.isLoaded && !status.isLoading) void this.fetchEntry(key, status, false, false, false);
    return status;
  }

  /** Whether the key's data is loaded at the end. Never rejects. */
  loadData(key: K, force = false, waitIfLoading = true): Promise<boolean> {
    return this.fetchEntry(key, this.loadStatusFor(key), force, false, waitIfLoading);
  }

  listenTo(key: K, listener: () => void): () => void {
    return this.keyNotifier(key).add(listener);
  }

  listenToAll(listener: () => void): () => void {
    return this.cacheNotifier.add(listener);
  }

  notifyChanged(key: K): void {
    this.keyNotifier(key).notify();
    this.cacheNotifier.notify();
  }

  private keyNotifier(key: K): Notifier {
    const boxKey = this.boxKey(key);
    let notifier = this.keyNotifiers.get(boxKey);
    if (!notifier) {
      notifier = new Notifier();
      this.keyNotifiers.set(boxKey, notifier);
    }
    return notifier;
  }

  async fetchEntry(key: K, status: _DataLoadStatus, force: boolean, isRetry: boolean, waitIfLoading: boolean): Promise<boolean> {
    const loaded = await this.loadStep(key, status, force, isRetry, waitIfLoading);
    if (this.afterLoad) {
      try {
        this.afterLoad(key, status, force, loaded);
      } catch (error) {
        this.log("After-load step failed for " + this.name + " " + this.boxKey(key) + ": " + String(error));
      }
    }
    return loaded;
  }

  protected describe(key: K): string {
    return this.boxKey(key);
  }

  private async loadStep(key: K, status: _DataLoadStatus, force: boolean, isRetry: boolean, waitIfLoading: boolean): Promise<boolean> {
    const label = this.name + " " + this.describe(key);
    if (!isRetry && (status.isLoading || (status.isLoaded && !force))) {
      if (waitIfLoading && status.isLoading) {
        this.log("Waiting for " + label + " to load");
        await this.waitWhileLoading(status);
        this.log(
          "Done waiting for " + label + " to load, loadStatus.isLoading: " + status.isLoading + ", loadStatus.isLoaded: " + status.isLoaded,
        );
      }
      return status.isLoaded;
    }
    status.markLoading();
    this.log("Fetching " + label);
    let response: unknown;
    const boxKey = this.boxKey(key);
    try {
      response = await this.fetchFn(this.source, this.requestParams(key), force || this.refusedAnswers.has(boxKey));
    } catch (failure) {
      return this.retry(key, status, force, failure);
    }
    const stored = this.accepted(key, response);
    if (!stored) {
      this.refusedAnswers.add(boxKey);
      return this.retry(key, status, force, new Error("Invalid Response Data"));
    }
    this.refusedAnswers.delete(boxKey);
    void this.box?.put(boxKey, stored);
    status.setData(stored);
    this.notifyChanged(key);
    return true;
  }

  /** The stored form of an accepted response; undefined for one refused or that cannot be reshaped. */
  private accepted(key: K, response: unknown): JsonMap | undefined {
    if (!isJsonMap(response) || response["success"] === false) return undefined;
    try {
      return this.acceptsResponse(response) ? this.storedForm(key, response) : undefined;
    } catch (error) {
      this.log("Could not reshape " + this.name + " " + this.describe(key) + ": " + String(error));
      return undefined;
    }
  }

  /** Records the error after the last attempt, else schedules the next one. Completes false at once. */
  private retry(key: K, status: _DataLoadStatus, force: boolean, failure: unknown): boolean {
    const label = this.name + " " + this.describe(key);
    if (!isRetryable(failure) || status.retryCount >= MAX_RETRIES) {
      this.log("Failed to load data for " + label + (isRetryable(failure) ? ", reached limit, giving up" : ", not retried: " + failureMessage(failure)));
      status.setError(failureMessage(failure), failureBody(failure), failureStatus(failure));
      this.notifyChanged(key);
      return false;
    }
    status.markRetry();
    const delaySeconds = retryDelaySeconds(failure, status.retryDelay, MAX_RETRIES * RETRY_STEP_SECONDS);
    this.log(
      "Failed to load data for " + label + ", trying again in " + delaySeconds + " seconds, attempt " + status.retryCount + " of " + MAX_RETRIES,
    );
    setTimeout(() => void this.fetchEntry(key, status, force, true, false), delaySeconds * 1000);
    return false;
  }

  /** Waits until the loading flag changes, at most five seconds; gives the flag then. */
  private waitWhileLoading(status: _DataLoadStatus): Promise<boolean> {
    if (!status.isLoading) {
      this.log("target value of false is already observed");
      return Promise.resolve(false);
    }
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined = undefined;
      const dispose = reaction(
        () => status.isLoading,
        (loading) => {
          clearTimeout(timer);
          dispose();
          resolve(loading);
        },
      );
      timer = setTimeout(() => {
        dispose();
        resolve(status.isLoading);
      }, IN_FLIGHT_WAIT_MS);
    });
  }
}
