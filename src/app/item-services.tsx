/*
 * Builds the services that tiles, cards, tag chips, galleries and trailers read from context, and
 * provides them to everything below one component. The app's services and the navigation go in at
 * the top; small builder functions combine them with defaults and openers, and the provider
 * memoises the results. Heavier parts, the gallery and the trailer strip, are imported only when
 * used. Modal layers draw in separate React roots that these contexts don't reach, so the app
 * services are also set on a shared holder for them.
 */
import { Suspense, lazy, useEffect, useMemo, type ReactNode } from "react";
import { TrailersSlotContext, type TrailersRenderer } from "../components/trailers-slot";
import { GalleryOpenerContext, type GalleryOpener, type GalleryRequest } from "../components/gallery-image-tile";
import { buildSettings } from "../platform/build-settings";
import { CardServicesContext, defaultCardServices, type CardServices } from "../components/card-services";
import { MediaTileServicesContext, tileServicesOf, type MediaTileServices } from "../components/media-tile-services";
import { AppServicesContext, type AppServices } from "../components/app-services";
import { layerServices } from "../components/modal-layer";
import { appServicesOf } from "./app-services";
import { TagChipServicesContext, type TagChipServices } from "../components/tag-chips";
import type { AppNavigation } from "../routes";
import { detailOpener, type OpenDetailDeps } from "../routes/open-detail-actions";
import { locator } from "../platform/locator";
import { appWiringOf, lateDetailAccess } from "./app-wiring";
import { DetailStoreAccessContext } from "../details/detail-access";
import { mediaPageRegistry } from "../routes/destinations";
import { tileGenreChips } from "../home/genre-chips";
import { tagOpener } from "../home/home-services";
import { ListButtonServicesContext, listButtonServicesOf, mediaListButtons } from "../components/user-media-list-button";

// What tiles and cards need from the areas above them (navigation now; the
// profile's list buttons and the home area's chips plug in here too).
/** A tap records the item's summary and opens its page in the current tab. */
function openDetailDeps(app: AppServices, navigation: AppNavigation): () => OpenDetailDeps {
  // A function, not a ready object: the caches and the episode selector are read at each call, so
  // services that turn up after the tiles were built are still found. The repository's summary
  // cache comes first, the app's own is the fallback.
  return () => ({
    navigation,
    summaryCache: app.mediaRepository()?.summaryCache ?? app.summaryCache(),
    pages: mediaPageRegistry,
    selectEpisodeForPage: appWiringOf(locator).selectEpisode,
  });
}

function appTileServices(app: AppServices, navigation: AppNavigation): MediaTileServices {
  // Later entries win, so the opener's members replace any of the same name from tileServicesOf.
  return { ...tileServicesOf(app), ...detailOpener(openDetailDeps(app, navigation)), listButtons: mediaListButtons, genreChips: tileGenreChips(app) };
}

function appCardServices(app: AppServices, navigation: AppNavigation): CardServices {
  // The defaults go first, so what the app supplies below overrides them and the rest keep their
  // default behaviour.
  return {
    ...defaultCardServices,
    ...detailOpener(openDetailDeps(app, navigation)),
    listButtons: mediaListButtons,
    openFeatureResults: (featureId, index, reset) => void navigation.openFeatureResults(featureId, index, reset),
  };
}

function appTagChipServices(navigation: AppNavigation): TagChipServices {
  // Handed to tagOpener uncalled: the wiring is read, and a missing catalogue throws, only when
  // the opener asks for it.
  const catalogue = () => {
    const made = appWiringOf(locator).homeCatalogue;
    if (!made) throw new Error("The home catalogue is not registered");
    return made();
  };
  return { openTag: tagOpener(catalogue, (featureId) => void navigation.openFeatureResults(featureId)) };
}

declare global {
  interface Window {
    /** Test builds: opens the gallery on a list of images (the gallery benchmark). */
    __quorbinOpenGallery?: (request: GalleryRequest) => Promise<void>;
  }
}

/** The gallery and its swiper load when a gallery first opens, not with the first screen. */
function appGalleryOpener(app: AppServices, navigation: AppNavigation): GalleryOpener {
  const open: GalleryOpener = async (request) => {
    // The module is fetched once; later openings get the loaded copy. The location is passed as a
    // function, so the gallery reads where the user is at that moment, not where they were when
    // the opener was made.
    const gallery = await import("../gallery/open-gallery");
    await gallery.openGallery(request, gallery.appGalleryDeps(app, () => navigation.currentLocation));
  };
  if (buildSettings.testHooks) window.__quorbinOpenGallery = open;
  return open;
}

/**
 * Made at module level because lazy must give one lasting component: created during a draw, it
 * would be a new type each time and the strip would remount.
 */
const AppTrailerStrip = lazy(() => import("../video/app-trailer-strip"));

/**
 * A constant outside the provider, so this context's value never changes identity. Nothing is
 * drawn in the strip's place while its code loads.
 */
const renderTrailers: TrailersRenderer = (videos) => (
  <Suspense fallback={null}>
    <AppTrailerStrip videos={videos} />
  </Suspense>
);

export function ItemServicesProvider({ navigation, services, children }: { navigation: AppNavigation; services?: AppServices; children: ReactNode }) {
  // The memos below depend on app, so a caller that passes services should keep the same object
  // between draws; a new one rebuilds the values made from it and redraws their readers.
  const app = services ?? appServicesOf();
  // Modal layers are drawn in roots of their own; they read the same services.
  useEffect(() => layerServices.set(app), [app]);
  const tiles = useMemo(() => appTileServices(app, navigation), [app, navigation]);
  const listButtons = useMemo(() => listButtonServicesOf(app), [app]);
  const cards = useMemo(() => appCardServices(app, navigation), [app, navigation]);
  const gallery = useMemo(() => appGalleryOpener(app, navigation), [app, navigation]);
  const tags = useMemo(() => appTagChipServices(navigation), [navigation]);
  // No dependencies are needed, since the locator is a module constant.
  const detailAccess = useMemo(() => lateDetailAccess(locator), []);
  return (
    <AppServicesContext.Provider value={app}>
      <MediaTileServicesContext.Provider value={tiles}>
        <CardServicesContext.Provider value={cards}>
          <GalleryOpenerContext.Provider value={gallery}>
            <TagChipServicesContext.Provider value={tags}>
              <TrailersSlotContext.Provider value={renderTrailers}>
                <ListButtonServicesContext.Provider value={listButtons}>
                  <DetailStoreAccessContext.Provider value={detailAccess}>{children}</DetailStoreAccessContext.Provider>
                </ListButtonServicesContext.Provider>
              </TrailersSlotContext.Provider>
            </TagChipServicesContext.Provider>
          </GalleryOpenerContext.Provider>
        </CardServicesContext.Provider>
      </MediaTileServicesContext.Provider>
    </AppServicesContext.Provider>
  );
}
