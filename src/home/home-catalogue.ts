import { slot } from "../platform/slot";
import type { CatalogueContext } from "./feature-catalogue";

// The clock, region, language and client the rows are made with, as the
// registrations set them up; a tag chip makes its feature with these.
export const homeCatalogue = slot<() => CatalogueContext>(() => () => {
  throw new Error("The home catalogue is not registered");
});
