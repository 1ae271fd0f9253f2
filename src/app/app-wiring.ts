import type { ServiceLocator } from "../platform/locator";
import type { EpisodeSelector } from "../routes/open-detail-actions";
import type { CatalogueContext } from "../home/feature-catalogue";

// What the registrations make for the app's own providers, beside the
// services themselves: one record per registry.

export interface AppWiring {
  /** How a tap on an episode tells its tab's episode page which episode to show; the detail wiring sets it. */
  selectEpisode?: EpisodeSelector;
  /** The clock, region, language and client the home rows are made with; a tag chip makes its feature with these. */
  homeCatalogue?: () => CatalogueContext;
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
