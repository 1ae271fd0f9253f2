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
  /** Values the remote configuration starts with when they are not set yet. */
  configDefaults: Record<string, string | boolean>;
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
    configDefaults: {
      enable_imdb_movie_times: true,
      default_share_image: webAddress(env.CLOUD_DEFAULT_SHARE_IMAGE),
      qrb_share_image: webAddress(env.CLOUD_QRB_SHARE_IMAGE),
      tutorial_url: webAddress(env.CLOUD_TUTORIAL_URL),
    },
  };
}
