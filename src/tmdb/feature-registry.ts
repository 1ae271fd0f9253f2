import { observable, runInAction } from "mobx";
import { ServiceType } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import type { FeatureItem } from "./feature-item";

/**
 * Makes the item a key names when the key can be parsed; undefined otherwise.
 * A rebuilder still fetching what the item needs (a name, its code) calls `wait`.
 */
type FeatureRebuilder<Item> = (key: string, wait: () => void) => Item | undefined;

/** The feature item of every home, explore and detail row, by its key. */
export class FeatureRegistry<Item = FeatureItem> {
  readonly items = new Map<string, Item>();
  private readonly rebuilders: FeatureRebuilder<Item>[] = [];
  /** Counts the times a rebuilder got what it lacked: a page waiting for a missing item looks again. */
  private readonly rebuildChances = observable.box(0, { name: "FeatureRegistry.rebuildChances" });
  /** The keys whose last look found a rebuilder still fetching. */
  private readonly awaited = new Set<string>();

  get(key: string): Item | undefined {
    return this.items.get(key);
  }

  set(key: string, item: Item): void {
    this.items.set(key, item);
  }

  /** An area that makes features from parseable keys adds its rebuilder here. */
  addRebuilder(rebuilder: FeatureRebuilder<Item>): void {
    this.rebuilders.push(rebuilder);
  }

  /**
   * The item under the key; when none is registered (a stale link, a reload
   * of the page's address), the first rebuilder that can parse the key makes it.
   */
  itemOrRebuilt(key: string): Item | undefined {
    const existing = this.items.get(key);
    if (existing !== undefined) return existing;
    this.rebuildChances.get();
    let waiting = false;
    const wait = () => void (waiting = true);
    for (const rebuild of this.rebuilders) {
      try {
        const item = rebuild(key, wait);
        if (item !== undefined) {
          this.awaited.delete(key);
          return item;
        }
      } catch (error) {
        // A rebuilder whose services are missing cannot parse this key; the page shows the list as not available.
        debugLog("Could not rebuild feature ", key, ": ", String(error));
      }
    }
    if (waiting) this.awaited.add(key);
    else this.awaited.delete(key);
    return undefined;
  }

  /** Whether the last look for the key found no item yet but a rebuilder fetching what it needs. */
  isAwaitingRebuild(key: string): boolean {
    return this.awaited.has(key);
  }

  /** A rebuilder now has what it lacked for a key (a summary, a name): whoever waits for a missing item looks again. */
  rebuildAgain(): void {
    runInAction(() => this.rebuildChances.set(this.rebuildChances.get() + 1));
  }
}

export const FeatureRegistryType = new ServiceType<FeatureRegistry>("FeatureRegistry");
