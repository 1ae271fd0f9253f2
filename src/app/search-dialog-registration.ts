import { Suspense, createElement, lazy } from "react";
import type { ServiceLocator } from "../platform/locator";
import { searchDialogComponent, type SearchDialogProps } from "../components/modal-layer";
import { StoreRegistryType } from "./store-registry";

// The slot picker reaches the search's store through the registry; the
// search's code loads with the first slot picked, not with the first screen.

/** The slot picker draws the search over the store of its key; the search's code and its store's come with the first slot picked. */
export function registerSearchDialog(l: ServiceLocator): void {
  const SearchDialog = lazy(async () => {
    const registry = l.get(StoreRegistryType);
    const [m] = await Promise.all([import("../search/search-dialog"), registry.load("searchStoreFor")]);
    return { default: (props: SearchDialogProps) => createElement(m.SearchDialog, { ...props, store: registry.searchStoreFor(props.storeKey, props.slotMediaType) }) };
  });
  searchDialogComponent.set((props) => createElement(Suspense, { fallback: null }, createElement(SearchDialog, props)));
}
