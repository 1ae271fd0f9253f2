import type { CatalogueContext } from "./feature-catalogue";

// The clock, region, language and client the rows are made with, as the
// registrations set them up; a tag chip makes its feature with these.

let catalogue: (() => CatalogueContext) | undefined;

export function setHomeCatalogue(source: (() => CatalogueContext) | undefined): void {
  catalogue = source;
}

export function homeCatalogue(): CatalogueContext {
  if (!catalogue) throw new Error("The home catalogue is not registered");
  return catalogue();
}
