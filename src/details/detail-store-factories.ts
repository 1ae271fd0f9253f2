import type { MediaKey } from "../model/media-key";
import type { DetailServices } from "./detail-services";

// What the composition root needs of the detail stores: their factories. The
// stores' code loads with the pages (they are made only for them), not at
// start-up; apart from the pages' registrations, so the services need no page code.

type StoreClasses = [typeof import("./detail-stores"), typeof import("./tv/tv-stores")];
let storeClasses: StoreClasses | undefined;

let preparePages: () => Promise<unknown> = () => Promise.resolve();

/** The composition root's own part of the detail pages (how they reach their stores), loaded beside the stores' code. */
export function setDetailPagesPreparer(prepare: () => Promise<unknown>): void {
  preparePages = prepare;
}

/** Loads the detail stores' code; the pages wait for it, and so does a caller that needs a store first. */
export function loadDetailStores(): Promise<void> {
  return Promise.all([import("./detail-stores"), import("./tv/tv-stores"), preparePages()]).then(([stores, tvStores]) => void (storeClasses = [stores, tvStores]));
}

function classes(): StoreClasses {
  if (!storeClasses) throw new Error("A detail store was asked for before the detail pages' code loaded");
  return storeClasses;
}

export function detailStoreFactories(services: () => DetailServices) {
  return {
    movieDetailStoreFor: (_pageKey: string, key: MediaKey) => new (classes()[0].MovieDetailStateBase)(key, services()),
    tvDetailStoreFor: (_pageKey: string, key: MediaKey) => new (classes()[0].TvDetailStateBase)(key, services()),
    personDetailStoreFor: (_pageKey: string, key: MediaKey) => new (classes()[0].PersonDetailStateBase)(key, services()),
    tvSeasonsStoreFor: (_pageKey: string, key: MediaKey) => new (classes()[1].TvSeasonsStateBase)(key, services()),
    tvEpisodesStoreFor: (_pageKey: string, key: MediaKey) => new (classes()[1].TvEpisodesStateBase)(key, services()),
  };
}
