import type { ServiceLocator } from "../platform/locator";
import type { EpisodeSelector } from "../routes/open-detail-actions";
import type { CatalogueContext } from "../home/feature-catalogue";
import type { DetailStoreAccess } from "../details/detail-access";

// What the registrations make for the app's own providers, beside the
// services themselves: one record per registry.

export interface AppWiring {
  /** How a tap on an episode tells its tab's episode page which episode to show; the detail wiring sets it. */
  selectEpisode?: EpisodeSelector;
  /** The clock, region, language and client the home rows are made with; a tag chip makes its feature with these. */
  homeCatalogue?: () => CatalogueContext;
  /** Where the detail pages find their stores; the detail wiring sets it. */
  detailAccess?: DetailStoreAccess;
}

const byRegistry = new WeakMap<ServiceLocator, AppWiring>();

export function appWiringOf(l: ServiceLocator): AppWiring {
  let wiring = byRegistry.get(l);
  if (!wiring) {
    wiring = {};
    byRegistry.set(l, wiring);
  }
  return wiring;
}

/** The detail pages' lookups as the app provides them: made before the registrations, answered once they have run. */
export function lateDetailAccess(l: ServiceLocator): DetailStoreAccess {
  const wired = (): DetailStoreAccess => {
    const access = appWiringOf(l).detailAccess;
    if (!access) throw new Error("The detail pages are not wired to their stores");
    return access;
  };
  return {
    movie: (pageKey, key) => wired().movie(pageKey, key),
    tv: (pageKey, key) => wired().tv(pageKey, key),
    person: (pageKey, key) => wired().person(pageKey, key),
    seasons: (pageKey, key) => wired().seasons(pageKey, key),
    episodes: (pageKey, key) => wired().episodes(pageKey, key),
    services: () => wired().services(),
    certificationOrder: (region) => wired().certificationOrder?.(region),
    showtimesEnabled: () => wired().showtimesEnabled(),
    genreNames: (type, ids) => wired().genreNames(type, ids),
  };
}
