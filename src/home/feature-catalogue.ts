/*
 * Builds the rows of the home feed as registered feature items. For each row a small function
 * picks the key, texts and fetch source, and a matching parameter function describes the request;
 * both meet in one shared helper that hands them to the registry. The registry returns the item it
 * already holds for a known key, so whatever sets two rows apart must show in their keys. Separate
 * helpers first narrow the providers, genres and people to those the home page should use, and
 * their results are then passed to the row builders. The key formats are also read back when a row
 * is rebuilt from an address, so they must change together with that code.
 */
import { FeatureType } from "../model/feature-type";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import { addDays, isDateInWindow, localMidnight } from "../model/date-window";
import { featureItemFor, type FeatureItem, type FeatureItemSources, type FeatureItemStore } from "../tmdb/feature-item";
import { DiscoverFetchSource, PopularFetchSource, TrendingFetchSource, type PagedFetchSource } from "../tmdb/fetch-sources";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { UserListsSource } from "../model/media-of-list-type";
import type { ParamMap } from "../tmdb/query-records";
import type { RandomSource } from "../tmdb/results-filter";

// Every row the home feed mixes: its key in the feature registry, its texts
// and the exact request it makes. The clock, the coin and the region come in
// from the caller so a row is the same function of them in tests and the app.

export type HomeMediaType = typeof MediaType.movie | typeof MediaType.tv;

/**
 * Everything a row depends on besides its own arguments. Rows keep hold of this object through
 * their parameter functions, which read it when they run.
 */
export interface CatalogueContext {
  readonly registry: FeatureItemStore;
  /** The region fixed when the app model started. */
  readonly region: string;
  /** The web API client's language. */
  readonly language: string;
  /**
   * A function, not a fixed date: parameter builders and the in-theaters filter ask for the time
   * whenever they run, so a row kept for days is not bound to the day it was made.
   */
  readonly now: () => Date;
  /**
   * Expected to give numbers from 0 up to but not including 1; it is drawn once for each provider
   * and genre pair.
   */
  readonly random: RandomSource;
  /** Where the rows' loaders get their pages. */
  readonly client: PageFetcher;
  /** The user's lists, for the loaders' dislike filter. */
  readonly profileStore?: UserListsSource;
}

const mediaLabels: Readonly<Record<string, string>> = { movie: "Movies", tv: "TV Shows", person: "People" };

/**
 * An unlisted type gives an empty label instead of the word undefined in a title.
 */
function mediaLabel(type: MediaType): string {
  return mediaLabels[type] ?? "";
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd" of the local calendar day that lies `days` from today. */
function dayText(now: Date, days: number): string {
  // Going to local midnight first makes the offset a step in calendar days, so the time of day has
  // no effect: on 2025-06-15, -30 gives 2025-05-16. getMonth counts from zero, hence the + 1.
  const day = addDays(localMidnight(now), days);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

// ---------------------------------------------------------------- parameters

function inTheatersParams(ctx: CatalogueContext): ParamMap {
  // The clock is read once, so both ends of the range belong to the same day even if midnight
  // passes between the two calls.
  const now = ctx.now();
  return {
    media_type: MediaType.movie,
    include_adult: false,
    include_video: false,
    language: ctx.language,
    region: ctx.region,
    sort_by: "popularity.desc",
    with_release_type: "3|2",
    "release_date.gte": dayText(now, -30),
    "release_date.lte": dayText(now, 0),
    "vote_count.gte": 5,
  };
}

function airingTodayParams(ctx: CatalogueContext): ParamMap {
  // Using one date as both the lower and the upper limit narrows the range to a single day.
  const today = dayText(ctx.now(), 0);
  return {
    media_type: MediaType.tv,
    include_adult: false,
    language: ctx.language,
    with_original_language: ctx.language,
    sort_by: "popularity.desc",
    "air_date.gte": today,
    "air_date.lte": today,
    "vote_count.gte": 5,
  };
}

/**
 * Starts tomorrow and has no end date. Movies and tv shows are filtered on different date fields,
 * so the type picks the field as well as the extra movie parameters.
 */
function anticipatedParams(ctx: CatalogueContext, type: HomeMediaType): ParamMap {
  const tomorrow = dayText(ctx.now(), 1);
  const base: ParamMap = { media_type: type, include_adult: false, language: "en", region: ctx.region, sort_by: "popularity.desc" };
  if (type === MediaType.movie) {
    return { ...base, include_video: false, with_release_type: "2|3|4", "primary_release_date.gte": tomorrow };
  }
  return { ...base, "first_air_date.gte": tomorrow };
}

/**
 * Covers 14 days on either side of today, both ends included: on 2025-06-15 that is 2025-06-01 to
 * 2025-06-29. Its later half overlaps the anticipated range, so one title can fit both rows.
 */
function newParams(ctx: CatalogueContext, type: HomeMediaType): ParamMap {
  const now = ctx.now();
  const [from, to] = [dayText(now, -14), dayText(now, 14)];
  const base: ParamMap = { media_type: type, include_adult: false, language: "en", region: ctx.region, sort_by: "popularity.desc" };
  if (type === MediaType.movie) {
    return { ...base, include_video: false, with_release_type: "2|3|4", "release_date.gte": from, "release_date.lte": to };
  }
  return { ...base, "first_air_date.gte": from, "first_air_date.lte": to };
}

/** Popular and trending rows share these. */
function listParams(ctx: CatalogueContext, type: MediaType): ParamMap {
  return { media_type: type, region: ctx.region, language: ctx.language };
}


/**
 * The coin sets the sorting and the vote limit together: popular means by popularity with at least
 * 10 votes, otherwise by vote count with at least 100. The row's key carries the same flag, so the
 * two variants do not share an item.
 */
function providerParams(ctx: CatalogueContext, type: HomeMediaType, providerId: unknown, genreId: unknown, popular: boolean): ParamMap {
  return {
    media_type: type,
    language: ctx.language,
    include_adult: false,
    sort_by: popular ? "popularity.desc" : "vote_count.desc",
    watch_region: ctx.region,
    with_watch_providers: String(providerId),
    with_genres: genreId === undefined || genreId === null ? undefined : String(genreId),
    with_watch_monetization_types: "flatrate|free|ads",
    "vote_count.gte": popular ? 10 : 100,
  };
}

/**
 * Joins the provider ids with a bar, so ids 8 and 9 become 8|9 in one request instead of one
 * request for each provider.
 */
function personParams(ctx: CatalogueContext, personId: unknown, providerIds: readonly unknown[]): ParamMap {
  return {
    media_type: MediaType.movie,
    language: ctx.language,
    include_adult: false,
    sort_by: "popularity.desc",
    watch_region: ctx.region,
    with_watch_providers: providerIds.map(String).join("|"),
    with_people: String(personId),
    with_watch_monetization_types: "flatrate|free|ads",
  };
}

// ---------------------------------------------------------------- rows

export function catalogueSources(ctx: CatalogueContext): FeatureItemSources {
  return { client: ctx.client, profileStore: ctx.profileStore };
}

/**
 * The common path for all rows here. The parameters are passed as a function, not a finished map,
 * so dates are worked out when the function is called. If the key is already registered, the
 * existing item comes back and the new texts and functions do not replace its own, so a key must
 * stand for one fixed meaning.
 */
function homeFeature(
  ctx: CatalogueContext,
  type: FeatureType,
  key: string,
  mediaType: MediaType,
  source: PagedFetchSource,
  title: string,
  params: () => ParamMap,
  extra: { subtitle?: string; imagePath?: string; resultPredicate?: (item: JsonMap) => boolean } = {},
): FeatureItem {
  return featureItemFor(ctx.registry, type, key, mediaType, source, true, title, catalogueSources(ctx), {
    subtitle: extra.subtitle,
    imagePath: extra.imagePath,
    resultPredicate: extra.resultPredicate,
    paramsBuilder: params,
  });
}

export function inTheatersFeature(ctx: CatalogueContext): FeatureItem {
  return homeFeature(ctx, FeatureType.inTheaters, "in_theaters_movie", MediaType.movie, DiscoverFetchSource, "In Theaters Now", () => inTheatersParams(ctx), {
    // Applies a second date check to each result, on top of the range in the request. A date that
    // is not a string is passed on as undefined and rejected. The clock is read again for each
    // item.
    resultPredicate: (item) => isDateInWindow(typeof item["release_date"] === "string" ? item["release_date"] : undefined, 30, 0, ctx.now()),
  });
}

export function airingTodayFeature(ctx: CatalogueContext): FeatureItem {
  return homeFeature(ctx, FeatureType.airingToday, "airing_today_tv", MediaType.tv, DiscoverFetchSource, "TV Airing Today", () => airingTodayParams(ctx));
}

/**
 * The type goes into the key and the label into the texts, so tv gives anticipated_tv, titled
 * Anticipated TV Shows.
 */
export function anticipatedFeature(ctx: CatalogueContext, type: HomeMediaType): FeatureItem {
  const label = mediaLabel(type);
  return homeFeature(ctx, FeatureType.anticipated, `anticipated_${type}`, type, DiscoverFetchSource, `Anticipated ${label}`, () => anticipatedParams(ctx, type), {
    subtitle: `Most Anticipated ${label}`,
  });
}

export function newFeature(ctx: CatalogueContext, type: HomeMediaType): FeatureItem {
  return homeFeature(ctx, FeatureType.newAndUpcoming, `new_${type}`, type, DiscoverFetchSource, `New ${mediaLabel(type)}`, () => newParams(ctx, type));
}

export function popularFeature(ctx: CatalogueContext, type: MediaType): FeatureItem {
  return homeFeature(ctx, FeatureType.popular, `popular_${type}_worldwide`, type, PopularFetchSource, `Popular ${mediaLabel(type)}`, () => listParams(ctx, type));
}

export function trendingFeature(ctx: CatalogueContext, type: MediaType): FeatureItem {
  return homeFeature(ctx, FeatureType.trending, `trending_${type}_worldwide`, type, TrendingFetchSource, `Trending ${mediaLabel(type)}`, () => listParams(ctx, type));
}

/**
 * This order is what the user of fixedFeatures gets within each of its two groups.
 */
const listTypes: readonly MediaType[] = [MediaType.movie, MediaType.tv, MediaType.person];

/** Trending then popular rows, movie, tv, person: the fixed features the home store makes once. */
export function fixedFeatures(ctx: CatalogueContext): FeatureItem[] {
  return [...listTypes.map((t) => trendingFeature(ctx, t)), ...listTypes.map((t) => popularFeature(ctx, t))];
}

/** New movie, new tv, anticipated movie, anticipated tv, airing today, in theaters. */
export function datedFeatures(ctx: CatalogueContext): FeatureItem[] {
  return [
    newFeature(ctx, MediaType.movie),
    newFeature(ctx, MediaType.tv),
    anticipatedFeature(ctx, MediaType.movie),
    anticipatedFeature(ctx, MediaType.tv),
    airingTodayFeature(ctx),
    inTheatersFeature(ctx),
  ];
}

// ---------------------------------------------------------------- providers and genres

function has(map: Readonly<JsonMap>, key: string): boolean {
  // Checks that the key is present, not its value, so a priority of 0 still counts. Inherited
  // names do not.
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * A missing, non-numeric or non-finite priority becomes a very large number, which puts the
 * provider last. Letting NaN through would leave the sort order undefined.
 */
function priority(map: Readonly<JsonMap>): number {
  const value = map["display_priority"];
  return typeof value === "number" && Number.isFinite(value) ? value : 100000;
}

/** The chosen providers in the manager's order; without a match, the 7 best display priorities. */
export function homeProviderMaps(allProviders: readonly JsonMap[], chosenIds: readonly string[]): JsonMap[] {
  const chosen = new Set(chosenIds);
  // Ids are compared as text because the chosen ones are strings while the maps may hold numbers.
  const picked = allProviders.filter((p) => chosen.has(String(p["provider_id"])));
  // The test is on matches, not on the choice itself: a choice whose ids are all gone from the
  // list also falls back.
  if (picked.length > 0) return picked;
  // Wrapping each entry with its index lets equal priorities keep their list order, and it sorts a
  // new array, so the caller's list stays untouched.
  return allProviders
    .map((p, index) => ({ p, index }))
    .sort((a, b) => priority(a.p) - priority(b.p) || a.index - b.index)
    .slice(0, 7)
    .map(({ p }) => p);
}

/** The chosen genres in the manager's order; none when the user chose none. */
export function homeGenreMaps(allGenres: readonly JsonMap[], chosenIds: readonly string[]): JsonMap[] {
  // Genres have no fallback: with none chosen, providers show just their genre-less rows.
  if (chosenIds.length === 0) return [];
  const chosen = new Set(chosenIds);
  return allGenres.filter((g) => chosen.has(String(g["id"])));
}

/**
 * Null and undefined become empty text, so they do not appear as words in keys or titles.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** A "Popular" and a "Memorable" row of one provider are different items: the coin is part of the key. */
export function providerFeatureKey(providerName: string, type: HomeMediaType, genreId: unknown, popular: boolean): string {
  // With a genre the id stands here; without one, the coin's word does. Streamly, tv, genre 18 and
  // a false coin give home_wp_Streamly_television_g_18_false; a genre-less popular movie row ends
  // in movies_g_popular_true. providerPattern in the rebuild code parses this shape.
  const genrePart = genreId === undefined || genreId === null ? (popular ? "popular" : "memorable") : String(genreId);
  return `home_wp_${providerName}_${type === MediaType.movie ? "movies" : "television"}_g_${genrePart}_${popular}`;
}

export function providerFeature(ctx: CatalogueContext, provider: Readonly<JsonMap>, type: HomeMediaType, genre: Readonly<JsonMap> | undefined, popular: boolean): FeatureItem {
  const name = text(provider["provider_name"]);
  // With a genre the label is the genre's name, so the coin is not visible in the texts; it shows
  // in the key and the request alone.
  const label = genre ? text(genre["name"]) : popular ? "Popular" : "Memorable";
  const typeLabel = mediaLabel(type);
  const genreId = genre?.["id"];
  return homeFeature(
    ctx,
    FeatureType.watchProvider,
    providerFeatureKey(name, type, genreId, popular),
    type,
    DiscoverFetchSource,
    `${label} ${typeLabel}`,
    () => providerParams(ctx, type, provider["provider_id"], genreId, popular),
    { subtitle: `${label} ${typeLabel} on ${name}`, imagePath: typeof provider["logo_path"] === "string" ? provider["logo_path"] : undefined },
  );
}

/** The movie and tv rows of one provider and genre (or none), with one fresh coin for the pair. */
function providerGenreFeatures(ctx: CatalogueContext, provider: Readonly<JsonMap>, genre?: Readonly<JsonMap>): FeatureItem[] {
  // Doubling and flooring splits the range in half: below 0.5 is popular, from 0.5 on memorable.
  // The coin is drawn before the checks below, so a pair that yields no row still uses one up, and
  // scripted coins must allow for that.
  const popular = Math.floor(ctx.random() * 2) === 0;
  const rows: FeatureItem[] = [];
  // The provider must have a movie priority and the genre, if given, a movie flag that is exactly
  // true; an absent flag counts as no.
  if (has(provider, "movie_display_priority") && (!genre || genre["movie"] === true)) rows.push(providerFeature(ctx, provider, MediaType.movie, genre, popular));
  if (has(provider, "tv_display_priority") && (!genre || genre["tv"] === true)) rows.push(providerFeature(ctx, provider, MediaType.tv, genre, popular));
  return rows;
}

/**
 * For each provider the genre-less pair comes first, then one pair per genre in the given order.
 * That takes one coin plus one per genre for every provider, so two genres mean three coins.
 */
export function providerFeatures(ctx: CatalogueContext, providers: readonly JsonMap[], genres: readonly JsonMap[]): FeatureItem[] {
  return providers.flatMap((provider) => [
    ...providerGenreFeatures(ctx, provider),
    ...genres.flatMap((genre) => providerGenreFeatures(ctx, provider, genre)),
  ]);
}

// ---------------------------------------------------------------- people

function personFeatureKey(personId: unknown): string {
  return `home_fp_${text(personId)}_movies`;
}

/**
 * Gives undefined for a person without a usable name, since the name is the row's title. Callers
 * have to handle that case.
 */
export function personFeature(ctx: CatalogueContext, person: Readonly<JsonMap>, providerIds: readonly unknown[]): FeatureItem | undefined {
  const name = person["name"];
  if (typeof name !== "string" || name === "") return undefined;
  return homeFeature(ctx, FeatureType.likedPerson, personFeatureKey(person["id"]), MediaType.movie, DiscoverFetchSource, name, () => personParams(ctx, person["id"], providerIds), {
    subtitle: `Watch Now, Starring: ${name}`,
  });
}

/**
 * Liked people; when the user likes nothing, the people among the recent
 * views (a key the summary cache lacks counts as an empty map).
 */
export function featuredPeople(liked: ReadonlyMap<string, Readonly<JsonMap>>, recentViewKeys: readonly string[], summaryOf: (key: string) => Readonly<JsonMap> | undefined): Readonly<JsonMap>[] {
  // Likes of any kind count here: a user who has liked just films gets an empty list, and the
  // recent views are not consulted.
  if (liked.size > 0) return [...liked.values()].filter((item) => item["media_type"] === MediaType.person);
  return recentViewKeys.map((key) => summaryOf(key) ?? {}).filter((item) => item["media_type"] === MediaType.person);
}

export function personFeatures(ctx: CatalogueContext, people: readonly Readonly<JsonMap>[], providers: readonly JsonMap[], chosenProviderIds: readonly string[]): FeatureItem[] {
  // The choice acts as a switch only. The ids sent come from the providers argument, which may be
  // a fallback list and so is no sign that the user chose anything.
  if (chosenProviderIds.length === 0) return [];
  const ids = providers.map((p) => p["provider_id"]);
  // An undefined row turns into an empty array, which flatMap removes, so nameless people leave no
  // gap.
  return people.flatMap((person) => personFeature(ctx, person, ids) ?? []);
}
