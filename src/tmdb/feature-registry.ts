import { observable, runInAction } from "mobx";
import { ServiceType } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import type { FeatureItem } from "./feature-item";

/** Makes the item a key names when the key can be parsed; undefined otherwise. */
type FeatureRebuilder<Item> = (key: string) => Item | undefined;

/** The feature item of every home, explore and detail row, by its key. */
export class FeatureRegistry<Item = FeatureItem> {
  readonly items = new Map<string, Item>();
  private readonly rebuilders: FeatureRebuilder<Item>[] = [];
  /** Counts the times a rebuilder got what it lacked: a page waiting for a missing item looks again. */
  private readonly rebuildChances = observable.box(0, { name: "FeatureRegistry.rebuildChances" });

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
    for (const rebuild of this.rebuilders) {
      try {
        const item = rebuild(key);
        if (item !== undefined) return item;
      } catch (error) {
        // A rebuilder whose services are missing cannot parse this key; the page shows the list as not available.
        debugLog("Could not rebuild feature ", key, ": ", String(error));
      }
    }
    return undefined;
  }

  /** A rebuilder now has what it lacked for a key (a summary, a name): whoever waits for a missing item looks again. */
  rebuildAgain(): void {
    runInAction(() => this.rebuildChances.set(this.rebuildChances.get() + 1));
  }
}

export const FeatureRegistryType = new ServiceType<FeatureRegistry>("FeatureRegistry");
