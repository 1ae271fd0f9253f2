import type { HomeStateBase } from "./home-state";
import type { FeatureResultsStateBase } from "./feature-results-state";
import type { CatalogueContext } from "./feature-catalogue";

// The app's store registry keeps the home store and the feature results
// stores; the registrations tell this area how to reach them.

export interface HomeStoreSource {
  home(): HomeStateBase;
  featureResults(featureKey: string): FeatureResultsStateBase;
  /** The clock, region, language and client the rows are made with. */
  catalogue(): CatalogueContext;
}

let source: HomeStoreSource | undefined;

export function setHomeStoreSource(next: HomeStoreSource | undefined): void {
  source = next;
}

function current(): HomeStoreSource {
  if (!source) throw new Error("The home stores are not registered");
  return source;
}

/** The single home store, made on first use. */
export function homePageState(): HomeStateBase {
  return current().home();
}

/** The results store of a feature key, made on first use. */
export function featureResultsStateFor(featureKey: string): FeatureResultsStateBase {
  return current().featureResults(featureKey);
}

export function homeCatalogue(): CatalogueContext {
  return current().catalogue();
}
