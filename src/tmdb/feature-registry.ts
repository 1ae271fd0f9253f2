import { ServiceType } from "../platform/locator";
import type { FeatureItem } from "./feature-item";

/** The feature item of every home, explore and detail row, by its key. */
export class FeatureRegistry<Item = FeatureItem> {
  readonly items = new Map<string, Item>();

  get(key: string): Item | undefined {
    return this.items.get(key);
  }

  set(key: string, item: Item): void {
    this.items.set(key, item);
  }
}

export const FeatureRegistryType = new ServiceType<FeatureRegistry>("FeatureRegistry");
