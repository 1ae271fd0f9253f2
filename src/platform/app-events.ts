import { debugLog } from "./debug-log";
import { slot } from "./slot";

// The app-events client of the advertising platform. The web build has no
// such client: its adapter only keeps the switch values it was sent.

export interface AppEventsPort {
  setAutoLogEnabled(enabled: boolean): Promise<void>;
  setAdvertiserTracking(enabled: boolean, collectId: boolean): Promise<void>;
}

export type AppEventsCall =
  | { kind: "autoLog"; enabled: boolean }
  | { kind: "advertiserTracking"; enabled: boolean; collectId: boolean };

function createWebAppEvents(): AppEventsPort & { readonly calls: readonly AppEventsCall[] } {
  const calls: AppEventsCall[] = [];
  return {
    calls,
    async setAutoLogEnabled(enabled) {
      calls.push({ kind: "autoLog", enabled });
      debugLog(`App events auto-log ${enabled}`);
    },
    async setAdvertiserTracking(enabled, collectId) {
      calls.push({ kind: "advertiserTracking", enabled, collectId });
      debugLog(`App events advertiser tracking ${enabled} (collect id ${collectId})`);
    },
  };
}

const webAppEvents = createWebAppEvents();

export const appEventsPort = slot<AppEventsPort>(() => webAppEvents);
