import { createContext, type ReactNode } from "react";
import type { JsonMap, MediaKey } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import { unwiredNavigation } from "./detail-opener";

// What the home tab's cards need from the areas above them, apart from the
// cards, so the app can provide it without loading the cards' code.

export interface CardServices {
  /** Opens an item's detail page in the current tab. */
  openMedia(type: MediaType, item: Readonly<JsonMap>): void;
  openFeatureResults(featureId: string, index: number, reset?: boolean): void;
  /** The profile's like, dislike and other list buttons for the deck card; none without a profile. */
  listButtons?: (key: MediaKey, item: JsonMap) => ReactNode;
  isDark(): boolean;
}

export const defaultCardServices: CardServices = {
  openMedia: (type) => unwiredNavigation(`open ${type}`),
  openFeatureResults: (featureId) => unwiredNavigation(`open feature ${featureId}`),
  isDark: () => typeof document !== "undefined" && (document.documentElement.classList.contains("dark") || document.documentElement.classList.contains("ion-palette-dark")),
};

export const CardServicesContext = createContext<CardServices>(defaultCardServices);
