import { useContext, useEffect } from "react";
import { reaction } from "mobx";
import { locationOf } from "./destination";
import { NavigationContext, usePagePlace } from "./page-context";

/**
 * Keeps the page's own state (the finder's slots, the season or episode
 * shown) in its address, so a reload or a copied address shows what the
 * page shows now. `query` reads observables; undefined leaves the address
 * as the page was opened. Pass a stable function: a new one restarts it.
 */
export function usePageAddressQuery(query: () => string | undefined): void {
  const place = usePagePlace();
  const navigation = useContext(NavigationContext);
  const location = place ? locationOf(place.destination) : "";
  useEffect(() => {
    if (!location || !navigation) return;
    const end = navigation.setAddressQuery(location, query);
    const stop = reaction(query, () => navigation.refreshAddress(location), { name: "usePageAddressQuery reaction" });
    return () => {
      stop();
      end();
    };
  }, [location, navigation, query]);
}
