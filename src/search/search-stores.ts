import { ServiceType } from "../platform/locator";
import type { MediaType } from "../model/media-type";
import type { SearchStateBase } from "./search-state";

/** Where search screens get their store: one per page key, made on first use and kept. */
export interface SearchStoreSource {
  searchStateFor(pageKey: string, initialMediaType?: MediaType): SearchStateBase;
}

export const SearchStoreSourceType = new ServiceType<SearchStoreSource>("SearchStoreSource");
