// The outside deep-link component: opening data arrive as maps; short links
// are made from link properties. On the web there is no such component: a
// location opened directly in the browser is reported as one clicked link.

export type OpeningData = Record<string, unknown>;

/** Marks the opening that the browser's own address bar made. */
export const WEB_LOCATION_KEY = "+web_location";

export interface DeepLinkPort {
  init(options: { testKey: boolean; logging: boolean; trackingDisabled: boolean }): Promise<void>;
  firstReferringParams(): Promise<OpeningData>;
  latestReferringParams(): Promise<OpeningData>;
  /** Subscribes to openings; returns the unsubscriber. */
  listen(onData: (data: OpeningData) => void, onError: (error: unknown) => void): () => void;
  disableTracking(disabled: boolean): void;
}

/** Web adapter: the page's own location, when it is an app location, is the one opening. */
export function createWebDeepLinks(initialLocation: string | undefined): DeepLinkPort {
  let delivered = false;
  const opening = (): OpeningData =>
    initialLocation
      ? { "+clicked_branch_link": true, "+is_first_session": false, $canonical_identifier: initialLocation, [WEB_LOCATION_KEY]: true }
      : {};
  return {
    init: () => Promise.resolve(),
    firstReferringParams: () => Promise.resolve(opening()),
    latestReferringParams: () => Promise.resolve(opening()),
    listen(onData) {
      if (!delivered && initialLocation) {
        delivered = true;
        queueMicrotask(() => onData(opening()));
      }
      return () => undefined;
    },
    disableTracking: () => undefined,
  };
}
