import { slot } from "./slot";
// Remote configuration: values fetched from the cloud, with built-in defaults
// that hold until a fetch succeeds and whenever one fails.

export type RemoteConfigValue = string | boolean | number;

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 60_000;
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

/** The addresses are left to configuration; an empty one means "none". */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, RemoteConfigValue>> = {
  enable_imdb_movie_times: true,
  default_share_image: "",
  qrb_share_image: "",
  tutorial_url: "",
};

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteConfigPort {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigValue>>): Promise<void>;
  /** Fetches (unless the last fetch is recent enough) and activates; true when new values became active. */
  fetchAndActivate(): Promise<boolean>;
  /** The empty text for a key with neither a fetched nor a default value. */
  getString(key: string): string;
  getBoolean(key: string): boolean;
}

export type RemoteFetch = () => Promise<Readonly<Record<string, RemoteConfigValue>>>;

export interface ConfigStoreOptions {
  /** The source of fetched values; none on the web build for now. */
  fetch?: RemoteFetch;
  now?: () => number;
}

function text(value: RemoteConfigValue | undefined): string {
  return value === undefined ? "" : String(value);
}

function bool(value: RemoteConfigValue | undefined): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return ["1", "true", "t", "yes", "y", "on"].includes(text(value).toLowerCase());
}

/**
 * Defaults plus whatever a fetch brings, with the time-out and the minimum
 * interval applied here on the client.
 */
export function createRemoteConfig(options: ConfigStoreOptions = {}): RemoteConfigPort & { readonly settings: RemoteConfigSettings } {
  const now = options.now ?? (() => Date.now());
  let defaults: Readonly<Record<string, RemoteConfigValue>> = {};
  let active: Readonly<Record<string, RemoteConfigValue>> = {};
  let lastFetchAt: number | undefined;
  const settings: RemoteConfigSettings = {
    fetchTimeoutMs: REMOTE_CONFIG_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS,
  };
  const value = (key: string) => (key in active ? active[key] : defaults[key]);
  return {
    settings,
    async setSettings(next) {
      settings.fetchTimeoutMs = next.fetchTimeoutMs;
      settings.minimumFetchIntervalMs = next.minimumFetchIntervalMs;
    },
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      const fetch = options.fetch;
      if (!fetch) return false;
      if (lastFetchAt !== undefined && now() - lastFetchAt < settings.minimumFetchIntervalMs) return false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error("Remote configuration fetch timed out")), settings.fetchTimeoutMs);
      });
      try {
        const fetched = await Promise.race([fetch(), timeout]);
        lastFetchAt = now();
        active = { ...fetched };
        return true;
      } finally {
        clearTimeout(timer);
      }
    },
    getString: (key) => text(value(key)),
    getBoolean: (key) => bool(value(key)),
  };
}

/** The web build serves the defaults until the cloud adapter arrives. */
export const webRemoteConfig = createRemoteConfig();

export const remoteConfigPort = slot<RemoteConfigPort>(() => webRemoteConfig);
