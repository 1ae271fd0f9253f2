import { createContext, useContext } from "react";
import { IonButton, IonButtons } from "../components/ionic";
import type { AppNavigation } from "./app-navigation";
import type { Destination } from "./destination";
import { GlyphIcon } from "../components/icons";
import { useScreenMetrics } from "../components/screen-metrics";
import { mArrowBackIos } from "../components/glyphs";

// What a page knows of where it stands: the navigation it belongs to, its
// destination, and whether there is a page beneath it to go back to.

export const NavigationContext = createContext<AppNavigation | undefined>(undefined);

export interface PagePlace {
  readonly destination: Destination;
  readonly canGoBack: boolean;
}

export const PagePlaceContext = createContext<PagePlace | undefined>(undefined);

export function useAppNavigation(): AppNavigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error("useAppNavigation outside the navigation view");
  return navigation;
}

export function usePagePlace(): PagePlace | undefined {
  return useContext(PagePlaceContext);
}

/** The toolbar's back button; nothing when the page is the first of its stack. */
export function PageBackButton() {
  const navigation = useContext(NavigationContext);
  const place = usePagePlace();
  const { iconSize } = useScreenMetrics();
  if (!navigation || !place?.canGoBack) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => navigation.back()}>
        <GlyphIcon glyph={mArrowBackIos} size={iconSize} />
      </IonButton>
    </IonButtons>
  );
}
