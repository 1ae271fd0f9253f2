import { MediaRepositoryType } from "../cache/media-repository";
import { MediaSummaryCacheType, storeCachedSummary, type MediaSummaryCache } from "../cache/media-summary-cache";
import { debugLog } from "../platform/debug-log";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import { locator } from "../platform/locator";
import { appNavigation } from "./app-navigation-instance";
import { copyDestination, type Destination } from "./destination";
import { mediaPageRegistry, type MediaPageRegistry } from "./destinations";
import type { TabName } from "./page-descriptor";
import { slot } from "../platform/slot";

// A tap on a title, person or episode anywhere records the item's summary
// (so lists can show it later without a request) and pushes its detail page
// onto the stack of the tab the user is in.

interface DetailNavigation {
  currentTabName(): TabName;
  goToDestination(destination: Destination): Promise<void>;
}

/** Tells the TV episode page store of a tab which episode to show. */
type EpisodeSelector = (tabName: TabName, showId: number, seasonNumber: number, episodeNumber: number) => void;

export interface OpenDetailDeps {
  navigation: DetailNavigation;
  /** Undefined while no summary cache is registered: nothing is recorded then. */
  summaryCache: MediaSummaryCache | undefined;
  pages: MediaPageRegistry;
  selectEpisodeForPage?: EpisodeSelector;
}

/** The episode page's owner registers how a tab's episode page is told its episode. */
export const episodeSelector = slot<EpisodeSelector | undefined>(() => undefined);

function registeredSummaryCache(): MediaSummaryCache | undefined {
  return locator.tryGet(MediaRepositoryType)?.summaryCache ?? locator.tryGet(MediaSummaryCacheType);
}

function appOpenDetailDeps(): OpenDetailDeps {
  return { navigation: appNavigation, summaryCache: registeredSummaryCache(), pages: mediaPageRegistry, selectEpisodeForPage: episodeSelector() };
}

const summaryTypes: ReadonlySet<MediaType> = new Set([MediaType.movie, MediaType.tv, MediaType.person, MediaType.season, MediaType.episode]);

function recordSummary(deps: OpenDetailDeps, type: MediaType, item: Readonly<JsonMap>): void {
  if (!deps.summaryCache || !summaryTypes.has(type)) return;
  try {
    storeCachedSummary(deps.summaryCache, type, item);
  } catch (error) {
    // A summary is a convenience; the tap still opens the page.
    debugLog("Could not store the summary of ", type, " ", item["id"], ": ", error);
  }
}

function detailDestination(pages: MediaPageRegistry, tab: TabName, type: MediaType): Destination | undefined {
  try {
    switch (type) {
      case MediaType.movie:
      case MediaType.tv:
      case MediaType.person:
        return pages.detailDestinationFor(tab, type);
      case MediaType.season:
        return pages.tvSeasonDestinationFor(tab);
      case MediaType.episode:
        return pages.tvEpisodeEntry(tab);
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/** Opens the detail page of a media kind for an id in the current tab; undefined when there is none. */
function openDetailPage(type: MediaType, id: number, deps: OpenDetailDeps = appOpenDetailDeps()): Promise<void> | undefined {
  const tab = deps.navigation.currentTabName();
  const page = detailDestination(deps.pages, tab, type);
  if (!page) return undefined;
  return deps.navigation.goToDestination(copyDestination(page, { params: { id: String(id) } }));
}

/** A season's page belongs to its show: the show's id, else the item's own. */
function pageIdOf(type: MediaType, item: Readonly<JsonMap>): number | undefined {
  if (type === MediaType.season) return readStrictInt(item["show_id"]) ?? readStrictInt(item["id"]);
  return readStrictInt(item["id"]);
}

/** Records the item's summary and opens its detail page; undefined when it opens nothing. */
export function openMediaDetail(type: MediaType, item: Readonly<JsonMap>, deps: OpenDetailDeps = appOpenDetailDeps()): Promise<void> | undefined {
  // An episode's own id is not its show's: its page needs the show and the episode chosen first.
  if (type === MediaType.episode) return openEpisodeDetail(item, deps);
  if (readStrictInt(item["id"]) === undefined) return undefined;
  const id = pageIdOf(type, item);
  if (id === undefined) return undefined;
  // Stored season summaries carry their show's id, like the key they are stored under.
  recordSummary(deps, type, type === MediaType.season ? { ...item, id } : item);
  return openDetailPage(type, id, deps);
}

/** Records an episode's summary and opens its show's episode page set to that episode. */
export function openEpisodeDetail(item: Readonly<JsonMap>, deps: OpenDetailDeps = appOpenDetailDeps()): Promise<void> | undefined {
  // Items from the movie database carry "show_id"; stored summaries hold the show's id in "id".
  const showId = readStrictInt(item["show_id"]) ?? readStrictInt(item["id"]);
  const season = readStrictInt(item["season_number"]);
  const episode = readStrictInt(item["episode_number"]);
  if (showId === undefined || season === undefined || episode === undefined) return undefined;
  // The episode key is built on the show's id, so the summary is stored under it too.
  recordSummary(deps, MediaType.episode, { ...item, id: showId });
  const tab = deps.navigation.currentTabName();
  const page = detailDestination(deps.pages, tab, MediaType.episode);
  if (!page) return undefined;
  deps.selectEpisodeForPage?.(tab, showId, season, episode);
  // The season and episode travel in the address too, so a reload or a shared address shows the same episode.
  return deps.navigation.goToDestination(copyDestination(page, { params: { id: String(showId), s: String(season), e: String(episode) } }));
}

/** The open actions tiles and cards take through their services context. */
export function detailOpener(deps: () => OpenDetailDeps = appOpenDetailDeps): {
  openMedia(type: MediaType, item: Readonly<JsonMap>): void;
  openEpisode(item: Readonly<JsonMap>): void;
} {
  return {
    openMedia: (type, item) => void openMediaDetail(type, item, deps()),
    openEpisode: (item) => void openEpisodeDetail(item, deps()),
  };
}
