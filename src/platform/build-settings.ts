// Build-time settings, read here and nowhere else. Vite inlines VITE_* values.

const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

export const buildSettings = {
  /** Movie database API base, without the "/3" version path. */
  tmdbApiBase: stripSlash(text("VITE_TMDB_API_BASE", "https://api.themoviedb.org")),
  /** Image host base, ending in "/t/p". */
  tmdbImageBase: stripSlash(text("VITE_TMDB_IMAGE_BASE", "https://image.tmdb.org/t/p")),
  /** Read-access token. Never log it. */
  tmdbReadToken: text("VITE_TMDB_READ_TOKEN", ""),
  parseServerUrl: text("VITE_PARSE_SERVER_URL", ""),
  parseAppId: text("VITE_PARSE_APP_ID", ""),
  parseJsKey: text("VITE_PARSE_JS_KEY", ""),
  /** "XXX" means not configured. */
  googleClientId: text("VITE_GOOGLE_CLIENT_ID", "XXX"),
  /** Release builds write no debug log and carry no test hooks. */
  isRelease: env.PROD === true && env.VITE_TEST_HOOKS !== "1",
  /** Non-release test hooks (set for the end-to-end build). */
  testHooks: env.DEV === true || env.VITE_TEST_HOOKS === "1",
} as const;

function optional(value: string | undefined): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Where the about and privacy pages point; an empty address hides its row. Each is read by its own name. */
export const aboutSettings = {
  appSiteUrl: optional(import.meta.env.VITE_APP_SITE_URL),
  makerSiteUrl: optional(import.meta.env.VITE_MAKER_SITE_URL),
  makerAboutUrl: optional(import.meta.env.VITE_MAKER_ABOUT_URL),
  xUrl: optional(import.meta.env.VITE_SOCIAL_X_URL),
  instagramUrl: optional(import.meta.env.VITE_SOCIAL_INSTAGRAM_URL),
  facebookUrl: optional(import.meta.env.VITE_SOCIAL_FACEBOOK_URL),
  redditUrl: optional(import.meta.env.VITE_SOCIAL_REDDIT_URL),
  contactEmail: optional(import.meta.env.VITE_CONTACT_EMAIL),
} as const;
