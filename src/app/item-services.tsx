import { Suspense, lazy, useMemo, type ReactNode } from "react";
import { TrailersSlotContext, type TrailersRenderer } from "../components/trailers-slot";
import { GalleryOpenerContext, type GalleryOpener, type GalleryRequest } from "../components/gallery-image-tile";
import { buildSettings } from "../platform/build-settings";
import { CardServicesContext, defaultCardServices, type CardServices } from "../components/card-services";
import { MediaTileServicesContext, defaultTileServices, type MediaTileServices } from "../components/media-tile-services";
import { TagChipServicesContext, type TagChipServices } from "../components/tag-chips";
import { locator } from "../platform/locator";
import { debugLog } from "../platform/debug-log";
import type { AppNavigation } from "../routes";
import { detailOpener } from "../routes/open-detail-actions";
import { tileGenreChips } from "../home/genre-chips";
import { tagOpener } from "../home/home-services";
import { ListButtonServicesContext, mediaListButtons, type ListButtonServices } from "../components/user-media-list-button";
import { ProfilePersistenceServiceType } from "../profile/profile-persistence-service";

// What tiles and cards need from the areas above them (navigation now; the
// profile's list buttons and the home area's chips plug in here too).
function appTileServices(): MediaTileServices {
  return { ...defaultTileServices, ...detailOpener(), listButtons: mediaListButtons, genreChips: tileGenreChips(locator) };
}

function appCardServices(navigation: AppNavigation): CardServices {
  return {
    ...defaultCardServices,
    ...detailOpener(),
    listButtons: mediaListButtons,
    openFeatureResults: (featureId, index, reset) => void navigation.openFeatureResults(featureId, index, reset),
  };
}

function appTagChipServices(navigation: AppNavigation): TagChipServices {
  return { openTag: tagOpener((featureId) => void navigation.openFeatureResults(featureId)) };
}

declare global {
  interface Window {
    /** Test builds: opens the gallery on a list of images (the gallery benchmark). */
    __quorbinOpenGallery?: (request: GalleryRequest) => Promise<void>;
  }
}

/** The gallery and its swiper load when a gallery first opens, not with the first screen. */
function appGalleryOpener(navigation: AppNavigation): GalleryOpener {
  const open: GalleryOpener = async (request) => {
    const gallery = await import("../gallery/open-gallery");
    await gallery.openGallery(request, gallery.appGalleryDeps(() => navigation.currentLocation));
  };
  if (buildSettings.testHooks) window.__quorbinOpenGallery = open;
  return open;
}

/** The list buttons read the profile service once start-up has registered it; "Lists" opens the quick-add sheet, loaded on its first use. */
const appListButtonServices: ListButtonServices = {
  profileService: () => locator.tryGet(ProfilePersistenceServiceType),
  openQuickAdd: (key, summary) => {
    const service = locator.tryGet(ProfilePersistenceServiceType);
    if (!service) return;
    void import("../components/list-dialogs")
      .then((m) => m.showQuickAddSheet(service, key, summary))
      .catch((error: unknown) => debugLog("Opening the quick-add sheet failed: ", error));
  },
};

const AppTrailerStrip = lazy(() => import("../video/app-trailer-strip"));

const renderTrailers: TrailersRenderer = (videos) => (
  <Suspense fallback={null}>
    <AppTrailerStrip videos={videos} />
  </Suspense>
);

export function ItemServicesProvider({ navigation, children }: { navigation: AppNavigation; children: ReactNode }) {
  const tiles = useMemo(appTileServices, []);
  const cards = useMemo(() => appCardServices(navigation), [navigation]);
  const gallery = useMemo(() => appGalleryOpener(navigation), [navigation]);
  const tags = useMemo(() => appTagChipServices(navigation), [navigation]);
  return (
    <MediaTileServicesContext.Provider value={tiles}>
      <CardServicesContext.Provider value={cards}>
        <GalleryOpenerContext.Provider value={gallery}>
          <TagChipServicesContext.Provider value={tags}>
            <TrailersSlotContext.Provider value={renderTrailers}>
              <ListButtonServicesContext.Provider value={appListButtonServices}>{children}</ListButtonServicesContext.Provider>
            </TrailersSlotContext.Provider>
          </TagChipServicesContext.Provider>
        </GalleryOpenerContext.Provider>
      </CardServicesContext.Provider>
    </MediaTileServicesContext.Provider>
  );
}
