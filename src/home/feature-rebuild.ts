/*
 * Turns a feature key back into a feature item by trying each key format in turn: fixed rows,
 * tags, provider rows, then person rows. Each match goes through the same builder that the home
 * feed uses, so the rebuilt row gets the same key and request. Provider and person rows also need
 * data from the lookups, and a key whose data cannot be found gives undefined.
 */
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { FeatureItem } from "../tmdb/feature-item";
import {
  airingTodayFeature,
  anticipatedFeature,
  homeProviderMaps,
  inTheatersFeature,
  newFeature,
  personFeature,
  popularFeature,
  providerFeature,
  trendingFeature,
  type CatalogueContext,
} from "./feature-catalogue";
import { parseTagFeatureId, tagFeature } from "./tag-features";

// Rebuilds a home or tag feature from its key, for an address opened before
// the feature was made in this run (a reload on the web build, a stale link).

interface RebuildLookups {
  providers(): readonly JsonMap[];
  genres(): readonly JsonMap[];
  chosenProviderIds(): readonly string[];
  summaryOf(keyText: string): Readonly<JsonMap> | undefined;
  /** Asks for a summary the device lacks (an address opened on a new device); true while it is on its way. The registry is told when it comes. */
  fetchSummary?(key: MediaKey): boolean;
}

/**
 * These names must equal the keys the builders register.
 */
const fixed: Record<string, (ctx: CatalogueContext) => FeatureItem> = {
  in_theaters_movie: inTheatersFeature,
  airing_today_tv: airingTodayFeature,
  anticipated_movie: (ctx) => anticipatedFeature(ctx, MediaType.movie),
  anticipated_tv: (ctx) => anticipatedFeature(ctx, MediaType.tv),
  new_movie: (ctx) => newFeature(ctx, MediaType.movie),
  new_tv: (ctx) => newFeature(ctx, MediaType.tv),
};
// Each pass has its own type binding, so every stored function keeps the type it was added with.
for (const type of [MediaType.movie, MediaType.tv, MediaType.person]) {
  fixed[`trending_${type}_worldwide`] = (ctx) => trendingFeature(ctx, type);
  fixed[`popular_${type}_worldwide`] = (ctx) => popularFeature(ctx, type);
}

/**
 * The greedy name group lets provider names contain underscores, while the anchored ending still
 * splits off type, genre and coin.
 */
const providerPattern = /^home_wp_([\s\S]+)_(movies|television)_g_(popular|memorable|\d+)_(true|false)$/;
/**
 * Fifteen digits at most keep the id exact when it becomes a number.
 */
const personPattern = /^home_fp_(\d{1,15})_movies$/;

export function homeFeatureRebuilder(ctx: CatalogueContext, lookups: RebuildLookups): (key: string, wait?: () => void) => FeatureItem | undefined {
  return (key, wait) => {
    // The own-property check keeps a key such as constructor from finding an inherited function.
    if (Object.prototype.hasOwnProperty.call(fixed, key)) return fixed[key](ctx);
    const tag = parseTagFeatureId(key);
    if (tag) return tagFeature(ctx, tag);
    const provider = providerPattern.exec(key);
    if (provider) {
      const map = lookups.providers().find((p) => p["provider_name"] === provider[1]);
      const popular = provider[4] === "true";
      const genreText = provider[3];
      const genre = /^\d+$/.test(genreText) ? lookups.genres().find((g) => String(g["id"]) === genreText) : undefined;
      if (!map || (/^\d+$/.test(genreText) && !genre)) return undefined;
      // Word and flag must agree: popular_false is refused, since the builder would make a row
      // under another key.
      if (genre === undefined && genreText !== (popular ? "popular" : "memorable")) return undefined;
      return providerFeature(ctx, map, provider[2] === "movies" ? MediaType.movie : MediaType.tv, genre, popular);
    }
    const person = personPattern.exec(key);
    if (person) {
      const keyText = `person:${person[1]}`;
      const summary = lookups.summaryOf(keyText);
      if (!summary) {
        // The caller is told to wait only if a fetch is really under way; the result is undefined
        // either way.
        if (lookups.fetchSummary?.(new MediaKey(MediaType.person, Number(person[1])))) wait?.();
        return undefined;
      }
      // Repeats the home feed's provider selection, including its fallback to seven.
      const ids = homeProviderMaps(lookups.providers(), lookups.chosenProviderIds()).map((p) => p["provider_id"]);
      return personFeature(ctx, { ...summary, id: Number(person[1]) }, ids);
    }
    return undefined;
  };
}
