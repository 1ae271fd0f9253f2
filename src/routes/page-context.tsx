import { createContext, useContext } from "react";
import type { AppNavigation } from "./app-navigation";
import type { Destination } from "./destination";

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
