import { lazy } from "react";
import { registerPageComponent } from "../routes";

// The pages that exist so far, each in a chunk of its own; the others show
// their placeholder until their areas land.
export function registerPages(): void {
  registerPageComponent("GenerateIconPage", lazy(() => import("../routes/generate-icon-page")));
  registerPageComponent("HomePage", lazy(() => import("../home/home-page")));
  registerPageComponent("FeatureResultsPage", lazy(() => import("../home/feature-results-page")));
}
