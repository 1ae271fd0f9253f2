import { useMemo, type ReactNode } from "react";
import { CardServicesContext, defaultCardServices, type CardServices } from "../components/media-cards";
import { MediaTileServicesContext, defaultTileServices, type MediaTileServices } from "../components/media-info-tile";
import type { AppNavigation } from "../routes";
import { detailOpener } from "../routes/open-detail-actions";

// What tiles and cards need from the areas above them (navigation now; the
// profile's list buttons and the home area's chips plug in here too).
export function appTileServices(): MediaTileServices {
  return { ...defaultTileServices, ...detailOpener() };
}

export function appCardServices(navigation: AppNavigation): CardServices {
  return {
    ...defaultCardServices,
    ...detailOpener(),
    openFeatureResults: (featureId, index, reset) => void navigation.openFeatureResults(featureId, index, reset),
  };
}

export function ItemServicesProvider({ navigation, children }: { navigation: AppNavigation; children: ReactNode }) {
  const tiles = useMemo(appTileServices, []);
  const cards = useMemo(() => appCardServices(navigation), [navigation]);
  return (
    <MediaTileServicesContext.Provider value={tiles}>
      <CardServicesContext.Provider value={cards}>{children}</CardServicesContext.Provider>
    </MediaTileServicesContext.Provider>
  );
}
