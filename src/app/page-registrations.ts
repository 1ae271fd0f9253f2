import { lazy } from "react";
import { registerPageComponent } from "../routes";
import { registerDetailPages } from "../details/register";

// The pages that exist so far, each in a chunk of its own; the others show
// their placeholder until their areas land.
export function registerPages(): void {
  registerPageComponent("GenerateIconPage", lazy(() => import("../routes/generate-icon-page")));
  registerDetailPages();
}
