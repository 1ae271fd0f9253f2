// The outside deep-link component: opening data arrive as maps; short links
// are made from link properties. On the web there is no such component: a
// location opened directly in the browser is reported as one clicked link.
// On phones the system hands the app the links it was opened with.

import { Capacitor } from "@capacitor/core";

export type OpeningData = Record<string, unknown>;

/** Marks the opening that the browser's own address bar made. */
export const WEB_LOCATION_KEY = "+web_location";

/** What a shared link carries after its location, so that opening it counts as following a share. */
export const SHARED_LINK_MARKER = "#shared";

export interface DeepLinkPort {
  init(options: { testKey: boolean; logging: boolean; trackingDisabled: boolean }): Promise<void>;
  firstReferringParams(): Promise<OpeningData>;
  latestReferringParams(): Promise<OpeningData>;
  /** Subscribes to openings; returns the unsubscriber. */
  listen(onData: (data: OpeningData) => void, onError: (error: unknown) => void): () => void;
  disableTracking(disabled: boolean): void;
}

export interface WebOpening {
  /** The location the page was opened at (path and query), when it is an app location. */
  location: string | undefined;
  /** The address carried the shared-link marker. */
  shared?: boolean;
  /** No earlier session of the app on this device. */
  firstSession?: boolean;
}

/** Web adapter: the page's own location, when it is an app location, is the one opening. */
export function createWebDeepLinks(initial: WebOpening | string | undefined): DeepLinkPort {
  const { location, shared = false, firstSession = false } = typeof initial === "object" ? initial : { location: initial };
  let delivered = false;
  const opening = (): OpeningData => {
    if (!location) return {};
    const data: OpeningData = { "+clicked_branch_link": true, "+is_first_session": shared && firstSession, $canonical_identifier: location };
    if (!shared) data[WEB_LOCATION_KEY] = true;
    return data;
  };
  return {
    init: () => Promise.resolve(),
    firstReferringParams: () => Promise.resolve(opening()),
    latestReferringParams: () => Promise.resolve(opening()),
    listen(onData) {
      if (!delivered && location) {
        delivered = true;
        queueMicrotask(() => onData(opening()));
      }
      return () => undefined;
    },
    disableTracking: () => undefined,
  };
}

/** The app location a link names: the path and query of a web link, or of the app's own scheme ("qrbapp://home/movie/550"). */
export function appLocationOfUrl(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol === "qrbapp:") return `/${parsed.host}${parsed.pathname === "/" ? "" : parsed.pathname}${parsed.search}`;
  if (parsed.protocol === "https:" || parsed.protocol === "http:") return parsed.pathname + parsed.search;
  return undefined;
}

interface AppUrlSource {
  launchUrl(): Promise<string | undefined>;
  onUrlOpen(listener: (url: string) => void): Promise<() => void>;
}

const capacitorAppUrls: AppUrlSource = {
  async launchUrl() {
    const { App } = await import("@capacitor/app");
    return (await App.getLaunchUrl())?.url;
  },
  async onUrlOpen(listener) {
    const { App } = await import("@capacitor/app");
    const handle = await App.addListener("appUrlOpen", (event) => listener(event.url));
    return () => void handle.remove();
  },
};

/**
 * Phone adapter: the link the app was launched with and every link it is
 * opened with later are clicked links; only the first opening of a fresh
 * install is a first session.
 */
export function createAppUrlDeepLinks(firstSession: boolean, source: AppUrlSource = capacitorAppUrls): DeepLinkPort {
  let latest: OpeningData = {};
  let first: OpeningData | undefined;
  let openings = 0;
  const openingOf = (url: string): OpeningData | undefined => {
    const location = appLocationOfUrl(url);
    if (location === undefined) return undefined;
    const data = { "+clicked_branch_link": true, "+is_first_session": firstSession && openings === 0, $canonical_identifier: location };
    openings += 1;
    first ??= data;
    latest = data;
    return data;
  };
  return {
    init: () => Promise.resolve(),
    firstReferringParams: () => Promise.resolve(first ?? {}),
    latestReferringParams: () => Promise.resolve(latest),
    listen(onData, onError) {
      let stop: (() => void) | undefined;
      let stopped = false;
      let launch: string | undefined;
      const deliver = (url: string) => {
        const data = openingOf(url);
        if (data) onData(data);
      };
      void source
        .launchUrl()
        .then((url) => {
          launch = url;
          if (url && !stopped) deliver(url);
          return source.onUrlOpen((opened) => {
            // The launch link may be announced once more as an opening.
            if (opened === launch) {
              launch = undefined;
              return;
            }
            deliver(opened);
          });
        })
        .then((unsubscribe) => {
          if (stopped) unsubscribe();
          else stop = unsubscribe;
        })
        .catch(onError);
      return () => {
        stopped = true;
        stop?.();
      };
    },
    disableTracking: () => undefined,
  };
}

/** The adapter of the platform the app runs on. */
export function createDeepLinks(web: WebOpening, firstSession: boolean): DeepLinkPort {
  return Capacitor.isNativePlatform() ? createAppUrlDeepLinks(firstSession) : createWebDeepLinks({ ...web, firstSession });
}
