// The server's settings, from the environment. The defaults are for the local
// server only; a deployment sets its own keys and database.
import { randomBytes } from "node:crypto";

export interface CloudSettings {
  appId: string;
  javascriptKey: string;
  masterKey: string;
  /** Unset: a throwaway embedded cluster. */
  databaseUrl: string | undefined;
  /** Set: LiveQuery events fan out over Redis to every instance. */
  redisUrl: string | undefined;
  /** The address clients reach the server at, when it differs from the local one. */
  publicUrl: string | undefined;
  googleClientIds: string[];
  appleClientIds: string[];
  /** Tests only: a PEM public key that Google and Apple id tokens are checked against instead of the providers' keys. */
  authTestPublicKey: string | undefined;
  /** How recent a sign-in must be to delete the account. */
  recentLoginSeconds: number;
  /** Request limits; see `RateLimits`. */
  limits: RateLimits;
  /** Express's "trust proxy": which proxies' forwarded addresses count as the client's. */
  trustProxy: string | number | undefined;
  /** Values the remote configuration starts with when they are not set yet. */
  configDefaults: Record<string, string | boolean>;
}

/** At most `count` in `seconds`. */
export interface Limit {
  count: number;
  seconds: number;
}

export interface RateLimits {
  /** Sign-in attempts per account that did not succeed. */
  signInPerAccount: Limit;
  /** Sign-in attempts per client address. */
  signInPerAddress: Limit;
  /** Analytics events per client address. */
  eventsPerAddress: Limit;
  /** Password-reset mails per e-mail address; requests beyond it answer the same and send nothing. */
  resetMailsPerAddress: Limit;
}

const DEFAULT_LIMITS: RateLimits = {
  signInPerAccount: { count: 10, seconds: 300 },
  signInPerAddress: { count: 100, seconds: 300 },
  eventsPerAddress: { count: 600, seconds: 60 },
  resetMailsPerAddress: { count: 3, seconds: 3600 },
};

function limit(value: string | undefined, fallback: Limit, name: string): Limit {
  const text = empty(value);
  if (text === undefined) return fallback;
  const match = /^(\d+)\/(\d+)$/.exec(text);
  if (!match || Number(match[1]) < 1 || Number(match[2]) < 1) throw new Error(`${name} must be COUNT/SECONDS, e.g. 10/300: ${text}`);
  return { count: Number(match[1]), seconds: Number(match[2]) };
}

function trustProxy(value: string | undefined): string | number | undefined {
  const text = empty(value);
  if (text === undefined) return undefined;
  return /^\d+$/.test(text) ? Number(text) : text;
}

function list(value: string | undefined): string[] {
  return (value ?? "").split(",").map((s) => s.trim()).filter(Boolean);
}

function empty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === "" ? undefined : value.trim();
}

function seconds(value: string | undefined, fallback: number): number {
  const text = empty(value);
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`Not a number of seconds: ${text}`);
  return Number(text);
}

/** Only web addresses count; anything else reads as empty. */
export function webAddress(value: string | undefined): string {
  if (!value) return "";
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? value : "";
  } catch {
    return "";
  }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): CloudSettings {
  return {
    appId: empty(env.CLOUD_APP_ID) ?? "quorbin-local",
    javascriptKey: empty(env.CLOUD_JAVASCRIPT_KEY) ?? "quorbin-local-js",
    // Never printed; a fresh one each start unless set.
    masterKey: empty(env.CLOUD_MASTER_KEY) ?? randomBytes(24).toString("base64url"),
    databaseUrl: empty(env.DATABASE_URL),
    redisUrl: empty(env.REDIS_URL),
    publicUrl: empty(env.CLOUD_PUBLIC_URL),
    googleClientIds: list(env.GOOGLE_CLIENT_IDS),
    appleClientIds: list(env.APPLE_CLIENT_IDS),
    authTestPublicKey: empty(env.AUTH_TEST_PUBLIC_KEY),
    recentLoginSeconds: seconds(env.CLOUD_RECENT_LOGIN_SECONDS, 300),
    limits: {
      signInPerAccount: limit(env.CLOUD_SIGN_IN_ACCOUNT_LIMIT, DEFAULT_LIMITS.signInPerAccount, "CLOUD_SIGN_IN_ACCOUNT_LIMIT"),
      signInPerAddress: limit(env.CLOUD_SIGN_IN_ADDRESS_LIMIT, DEFAULT_LIMITS.signInPerAddress, "CLOUD_SIGN_IN_ADDRESS_LIMIT"),
      eventsPerAddress: limit(env.CLOUD_EVENTS_ADDRESS_LIMIT, DEFAULT_LIMITS.eventsPerAddress, "CLOUD_EVENTS_ADDRESS_LIMIT"),
      resetMailsPerAddress: limit(env.CLOUD_RESET_MAIL_LIMIT, DEFAULT_LIMITS.resetMailsPerAddress, "CLOUD_RESET_MAIL_LIMIT"),
    },
    trustProxy: trustProxy(env.CLOUD_TRUST_PROXY),
    configDefaults: {
      enable_imdb_movie_times: true,
      default_share_image: webAddress(env.CLOUD_DEFAULT_SHARE_IMAGE),
      qrb_share_image: webAddress(env.CLOUD_QRB_SHARE_IMAGE),
      tutorial_url: webAddress(env.CLOUD_TUTORIAL_URL),
    },
  };
}
