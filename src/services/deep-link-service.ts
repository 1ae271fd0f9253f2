import { ServiceType, type ServiceLocator } from "../platform/locator";
import { WEB_LOCATION_KEY, type DeepLinkPort, type OpeningData } from "../platform/deep-links";
import { debugLog } from "../platform/debug-log";

/** Every link opens in the home tab, whichever tab the sharer was in. */
export function rebaseOnHomeTab(location: string): string {
  return location.replace(/^\/(search|explore|profile)(?=[/?#]|$)/, "/home");
}

/** What the service needs of the router: match a location, and go there. */
export interface DeepLinkRouter {
  /** The location when it names an app destination (parameters valid), else undefined. */
  match(location: string): string | undefined;
  open(location: string): void;
  showNotFound(): void;
}

export interface DeepLinkServiceOptions {
  port: DeepLinkPort;
  router: DeepLinkRouter;
  trackingDisabled: boolean;
  logEvent: (name: string) => void;
  /** Told when the service is ready. */
  locator: ServiceLocator;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

/**
 * Listens to link openings and routes them once start-up has opened the gate;
 * a link that arrives earlier waits (the latest one wins).
 */
export class DeepLinkService {
  mayRoute = false;
  pendingLocation: string | undefined = undefined;
  private readonly options: DeepLinkServiceOptions;

  constructor(options: DeepLinkServiceOptions) {
    this.options = options;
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
    // a shared link opens in the home tab, whichever tab the sharer was in.
    const location = fromAddressBar ? (match(identifier) ?? match(rebaseOnHomeTab(identifier))) : match(rebaseOnHomeTab(identifier));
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
      else if (pending !== undefined) this.options.router.open(pending);
    }, 1000);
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
    else this.options.router.open(location);
  }
}

const NOT_FOUND = "\u0000not-found";

export const DeepLinkServiceType = new ServiceType<DeepLinkService>("DeepLinkService", { signalsReady: true });
