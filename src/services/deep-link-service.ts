import { ServiceType, type ServiceLocator } from "../platform/locator";
import { WEB_LOCATION_KEY, type DeepLinkPort, type OpeningData } from "../platform/deep-links";
import { debugLog } from "../platform/debug-log";
import { MediaKey, tryParseMediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { parseStrictInt } from "../model/strict-int";

/** Every link opens in the home tab, whichever tab the sharer was in. */
export function rebaseOnHomeTab(location: string): string {
  return location.replace(/^\/(search|explore|profile)(?=[/?#]|$)/, "/home");
}

/** What the service needs of the router: match a location, and go there. */
interface DeepLinkRouter {
  /** The location when it names an app destination (parameters valid), else undefined. */
  match(location: string): string | undefined;
  /** Opens a location with the locations of its parents beneath it (outermost first). */
  open(location: string, parents?: readonly string[]): void;
  showNotFound(): void;
}

/**
 * The stores a link's page needs before it opens, prepared by the areas
 * above this service (it starts loads, it never waits for them).
 */
export interface LinkPreparers {
  loadDetail?(key: MediaKey): void;
  prepareQuorbinPage?(tab: string, key: MediaKey, slots: readonly (MediaKey | undefined)[]): void;
  /** Without a season number the page opens on its default season. */
  loadTvSeasonForPage?(tab: string, showId: number, season: number | undefined): void;
  loadTvEpisodeForPage?(tab: string, showId: number, season: number, episode: number): void;
}

interface LinkPlan {
  location: string;
  /** Locations to place beneath it, outermost first. */
  parents: string[];
}

const mediaLink = /^\/([a-z]+)\/(movie|tv|person)\/([^/?#]+)(\/(?:reviews|qrb|season|episode))?$/;
const slotKinds = new Set<string>([MediaType.movie, MediaType.tv, MediaType.person]);

function optionalNumber(query: URLSearchParams, name: string): number | undefined | null {
  const text = query.get(name);
  if (text === null) return undefined;
  return parseStrictInt(text) ?? null;
}

/**
 * What opening a media location takes: its location as it opens (slot
 * parameters only for the finder, season and episode numbers only where they
 * belong) and its parents; undefined for a location that is not a media page
 * or whose numbers do not parse strictly. Preparations start on the way.
 */
export function planLinkOpening(location: string, preparers: LinkPreparers = {}): LinkPlan | undefined {
  const [path, search = ""] = location.split("?", 2);
  const match = mediaLink.exec(path);
  if (!match) return undefined;
  const [, tab, type, idText, suffix = ""] = match;
  const id = parseStrictInt(idText);
  if (id === undefined) return undefined;
  const query = new URLSearchParams(search);
  const detail = `/${tab}/${type}/${id}`;
  const mediaType = type as MediaType;
  switch (suffix) {
    case "": {
      return { location: detail, parents: [] };
    }
    case "/reviews":
      return { location: detail + suffix, parents: [detail] };
    case "/qrb": {
      const key = new MediaKey(mediaType, id);
      const slots = [0, 1, 2, 3, 4].map((i) => {
        const slot = tryParseMediaKey(query.get(`n${i}`));
        return slot && slotKinds.has(slot.mediaType) ? slot : undefined;
      });
      preparers.loadDetail?.(key);
      for (const slot of slots) if (slot) preparers.loadDetail?.(slot);
      preparers.prepareQuorbinPage?.(tab, key, slots);
      return { location: detail + suffix, parents: [detail] };
    }
    case "/season": {
      if (mediaType !== MediaType.tv) return undefined;
      const season = optionalNumber(query, "s");
      if (season === null) return undefined;
      preparers.loadTvSeasonForPage?.(tab, id, season);
      return { location: season === undefined ? detail + suffix : `${detail}${suffix}?s=${season}`, parents: [detail] };
    }
    default: {
      if (mediaType !== MediaType.tv) return undefined;
      const season = optionalNumber(query, "s");
      const episode = optionalNumber(query, "e");
      if (season === null || episode === null) return undefined;
      preparers.loadTvSeasonForPage?.(tab, id, season);
      if (season !== undefined && episode !== undefined) preparers.loadTvEpisodeForPage?.(tab, id, season, episode);
      const params = [season === undefined ? "" : `s=${season}`, episode === undefined ? "" : `e=${episode}`].filter(Boolean).join("&");
      return { location: params ? `${detail}${suffix}?${params}` : detail + suffix, parents: season === undefined ? [detail] : [detail, `${detail}/season?s=${season}`] };
    }
  }
}

interface DeepLinkServiceOptions {
  port: DeepLinkPort;
  router: DeepLinkRouter;
  trackingDisabled: boolean;
  logEvent: (name: string) => void;
  preparers?: LinkPreparers;
  /** Told when the service is ready. */
  locator: ServiceLocator;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

function sharedMediaPage(location: string | undefined): string | undefined {
  return location !== undefined && location.startsWith("/home/") && planLinkOpening(location) ? location : undefined;
}

/**
 * Listens to link openings and routes them once start-up has opened the gate;
 * a link that arrives earlier waits (the latest one wins).
 */
export class DeepLinkService {
  mayRoute = false;
  pendingLocation: string | undefined = undefined;
  private readonly options: DeepLinkServiceOptions;
  private preparers: LinkPreparers | undefined;

  constructor(options: DeepLinkServiceOptions) {
    this.options = options;
    this.preparers = options.preparers;
    void this.init();
  }

  private async init(): Promise<void> {
    const { port } = this.options;
    try {
      await port.init({ testKey: false, logging: false, trackingDisabled: this.options.trackingDisabled });
      void port.firstReferringParams().then((p) => debugLog("FirstReferringParams: ", JSON.stringify(p)), () => undefined);
      void port.latestReferringParams().then((p) => debugLog("LatestReferringParams: ", JSON.stringify(p)), () => undefined);
      port.listen(
        (data) => this.onOpening(data),
        (error) => debugLog("listSession error: ", error),
      );
    } catch (error) {
      debugLog("listSession error: ", error);
    } finally {
      this.options.locator.signalReady(this);
    }
  }

  onOpening(data: OpeningData): void {
    const clicked = data["+clicked_branch_link"] === true;
    const first = data["+is_first_session"] === true;
    const identifier = data["$canonical_identifier"];
    if (!clicked || typeof identifier !== "string") return;
    const fromAddressBar = data[WEB_LOCATION_KEY] === true;
    if (!fromAddressBar) this.options.logEvent(first ? "share_opened_first" : "share_opened");
    const { match } = this.options.router;
    // An address reloaded or typed in the browser opens in the tab it names;
    // a shared link opens in the home tab, whichever tab the sharer was in,
    // and only when it names a media page there.
    const location = fromAddressBar ? (match(identifier) ?? match(rebaseOnHomeTab(identifier))) : sharedMediaPage(match(rebaseOnHomeTab(identifier)));
    if (location === undefined) {
      // A mistyped address in the browser gets the not-found page; a bad shared link is ignored.
      if (fromAddressBar) this.route(undefined);
      return;
    }
    this.route(location);
  }

  /** Opened by start-up once the main tabs show (and by onboarding when it finishes). */
  openDeepLinkGate(): void {
    this.mayRoute = true;
    const timer = this.options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    timer(() => {
      const pending = this.pendingLocation;
      this.pendingLocation = undefined;
      if (pending === NOT_FOUND) this.options.router.showNotFound();
      else if (pending !== undefined) this.openLocation(pending);
    }, 1000);
  }

  /** The stores of linked pages are prepared by the areas above, which register after this service starts. */
  setPreparers(preparers: LinkPreparers): void {
    this.preparers = preparers;
  }

  disableTracking(): void {
    this.options.port.disableTracking(true);
  }

  private route(location: string | undefined): void {
    if (!this.mayRoute) {
      this.pendingLocation = location ?? NOT_FOUND;
      return;
    }
    if (location === undefined) this.options.router.showNotFound();
    else this.openLocation(location);
  }

  /** Media pages open with their stores prepared and their parents beneath them. */
  private openLocation(location: string): void {
    const plan = planLinkOpening(location, this.preparers);
    if (plan) this.options.router.open(plan.location, plan.parents);
    else this.options.router.open(location);
  }
}

const NOT_FOUND = "\u0000not-found";

export const DeepLinkServiceType = new ServiceType<DeepLinkService>("DeepLinkService", { signalsReady: true });
