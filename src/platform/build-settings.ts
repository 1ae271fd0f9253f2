// Build-time settings, read here and nowhere else. Each is read by its own
// name, so the bundler inlines exactly these and no other VITE_ variable of
// the build's environment.

function text(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() !== "" ? value.trim() : fallback;
}

function stripSlash(url: string): string {
  return url.replace(/\/+$/, "");
}

const testHooksBuild = import.meta.env.VITE_TEST_HOOKS === "1";

export const buildSettings = {
  /** Movie database API base, without the "/3" version path. */
  tmdbApiBase: stripSlash(text(import.meta.env.VITE_TMDB_API_BASE, "https://api.themoviedb.org")),
  /** Image host base, ending in "/t/p". */
  tmdbImageBase: stripSlash(text(import.meta.env.VITE_TMDB_IMAGE_BASE, "https://image.tmdb.org/t/p")),
  /** Read-access token. Never log it. */
  tmdbReadToken: text(import.meta.env.VITE_TMDB_READ_TOKEN, ""),
  parseServerUrl: text(import.meta.env.VITE_PARSE_SERVER_URL, ""),
  parseAppId: text(import.meta.env.VITE_PARSE_APP_ID, ""),
  parseJsKey: text(import.meta.env.VITE_PARSE_JS_KEY, ""),
  /** Host of the outside movie site's title, person and showtimes pages. */
  movieSiteBase: stripSlash(text(import.meta.env.VITE_MOVIE_SITE_BASE, "https://www.imdb.com")),
  /** "XXX" means not configured. */
  googleClientId: text(import.meta.env.VITE_GOOGLE_CLIENT_ID, "XXX"),
  /** The iOS app's own Google client id; without it iOS offers no Google sign-in. */
  googleIosClientId: text(import.meta.env.VITE_GOOGLE_IOS_CLIENT_ID, ""),
  /** Release builds write no debug log and carry no test hooks. */
  isRelease: import.meta.env.PROD === true && !testHooksBuild,
  /** Non-release test hooks (set for the end-to-end build). */
  testHooks: import.meta.env.DEV === true || testHooksBuild,
  /** The build the end-to-end tests and browser benchmarks run. */
  endToEndBuild: testHooksBuild,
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
