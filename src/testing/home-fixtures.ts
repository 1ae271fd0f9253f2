import type { JsonMap } from "../model/media-key";
import { FeatureRegistry } from "../tmdb/feature-registry";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { CatalogueContext } from "../home/feature-catalogue";
import type { RandomSource } from "../tmdb/results-filter";

// Builders for the home feed's tests: a catalogue at a fixed day, provider
// and genre maps as the configuration managers merge them.

/** 2025-06-15, mid-morning local time. */
export const fixedDay = new Date(2025, 5, 15, 10, 30);

export const noPages: PageFetcher = {
  fetch: () => Promise.reject(new Error("no network in this test")),
};

export function fixedClockContext(now: Date = fixedDay, random: RandomSource = () => 0, client: PageFetcher = noPages): CatalogueContext {
  return { registry: new FeatureRegistry(), region: "US", language: "en", now: () => now, random, client };
}

export function providerMap(id: number, name: string, displayPriority: number, priorities: { movie?: number; tv?: number }): JsonMap {
  const map: JsonMap = { provider_id: id, provider_name: name, logo_path: `/logo${id}.png`, display_priority: displayPriority };
  if (priorities.movie !== undefined) map["movie_display_priority"] = priorities.movie;
  if (priorities.tv !== undefined) map["tv_display_priority"] = priorities.tv;
  return map;
}

export function genreMap(id: number, name: string, movie: boolean | undefined, tv: boolean | undefined): JsonMap {
  const map: JsonMap = { id, name };
  if (movie !== undefined) map["movie"] = movie;
  if (tv !== undefined) map["tv"] = tv;
  return map;
}
