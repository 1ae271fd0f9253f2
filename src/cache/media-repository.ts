import { ServiceType } from "../platform/locator";
import { MediaKey, mediaKeyToJson, type JsonMap } from "../model/media-key";
import { MediaType, isDetailMediaType } from "../model/media-type";
import { fillFromSource, mergeMapKeys, summaryFieldsByType } from "../model/media-summary";
import { isMap } from "../model/reshape";
import { knownForCrewCandidates, topThreeCredits } from "../model/known-for";
import type { LogLine } from "./clean-expired-entries";
import type { _DataLoadStatus } from "./data-load-status";
import { BoundedRunner } from "./bounded-runner";
import type { MediaCreditsCache, MediaDetailCache } from "./media-caches";
import { readCachedSummary, storeCachedSummary, type MediaSummaryCache } from "./media-summary-cache";

/** What the repository reads of the media-list boxes: the recents' key texts. */
interface RecentKeysSource {
  keysOf(kind: "recentSearches" | "recentViews"): string[];
}

/** Background reloads of profile and recents summaries in flight at once, however long the list. */
export const SUMMARY_RELOAD_LIMIT = 5;

interface MediaRepositoryDeps {
  mediaListBoxes: RecentKeysSource;
  summaryCache: MediaSummaryCache;
  detailCache: MediaDetailCache;
  creditsCache: MediaCreditsCache;
  log?: LogLine;
}

/**
 * The caches' link to the summaries: after every detail or credits load the
 * item's summary is refreshed, and a show's or season's children get theirs.
 */
export class MediaRepository {
  readonly mediaListBoxes: RecentKeysSource;
  readonly summaryCache: MediaSummaryCache;
  readonly detailCache: MediaDetailCache;
  readonly creditsCache: MediaCreditsCache;
  readonly log: LogLine;
  /** Runs the summary reloads of lists, a few at a time. */
  readonly reloads = new BoundedRunner(SUMMARY_RELOAD_LIMIT);

  constructor(deps: MediaRepositoryDeps) {
    this.mediaListBoxes = deps.mediaListBoxes;
    this.summaryCache = deps.summaryCache;
    this.detailCache = deps.detailCache;
    this.creditsCache = deps.creditsCache;
    this.log = deps.log ?? (() => undefined);
  }

  /** Refreshes the summaries after every detail and credits load from now on. */
  followCacheLoads(): void {
    this.detailCache.afterLoad = (key, status, force, loaded) => afterDetailLoad(this, key, status, force, loaded);
    this.creditsCache.afterLoad = (key, status, _force, loaded) => afterCreditsLoad(this, key, status, loaded);
  }

  recentKeys(): string[] {
    return [...this.mediaListBoxes.keysOf("recentSearches"), ...this.mediaListBoxes.keysOf("recentViews")];
  }
}

export const MediaRepositoryType = new ServiceType<MediaRepository>("MediaRepository");

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function afterDetailLoad(repo: MediaRepository, key: MediaKey, status: _DataLoadStatus, force: boolean, loaded: boolean): void {
  const detail = status.data;
  if (!loaded || !detail) return;
  if (isDetailMediaType(key.mediaType)) updateSummaryFromDetail(repo, key, detail, force);
  if (key.mediaType === MediaType.tv) storeChildren(repo, key, detail["seasons"], MediaType.season);
  if (key.mediaType === MediaType.season) storeChildren(repo, key, detail["episodes"], MediaType.episode);
}

// Children keep the show's id; their own ids are not used.
function storeChildren(repo: MediaRepository, key: MediaKey, children: unknown, type: MediaType): void {
  const fields = summaryFieldsByType[type] ?? [];
  for (const child of listOf(children)) {
    if (!isMap(child)) continue;
    const map = mergeMapKeys({ id: key.id }, fields, child);
    storeCachedSummary(repo.summaryCache, type, map);
  }
}

function isActing(department: unknown): boolean {
  return department === undefined || department === null || department === "" || department === "Acting";
}

function updateSummaryFromDetail(repo: MediaRepository, key: MediaKey, detail: JsonMap, force: boolean): void {
  const cached = readCachedSummary(repo.summaryCache, key, {});
  const summary: JsonMap = cached && Object.keys(cached).length > 0 ? { ...cached } : mediaKeyToJson(key);
  const fields = summaryFieldsByType[key.mediaType] ?? [];
  mergeMapKeys(summary, fields, detail, !force);
  // A value kept from a list row of the wrong kind gives way to the detail's.
  fillFromSource(summary, fields, detail);
  if (key.mediaType === MediaType.season) {
    summary["id"] = key.id;
    const episodes = detail["episodes"];
    summary["episode_count"] = summary["episode_count"] ?? (Array.isArray(episodes) ? episodes.length : undefined);
    if (summary["episode_count"] === undefined) delete summary["episode_count"];
  }
  if (key.mediaType === MediaType.person && "ext_known_for_cast" in summary) {
    const department = summary["known_for_department"];
    summary["known_for"] = isActing(department)
      ? summary["ext_known_for_cast"]
      : topThreeCredits(listOf(summary["ext_known_for_crew"]), department, true);
    delete summary["ext_known_for_cast"];
    delete summary["ext_known_for_crew"];
  }
  const genreIds = summary["genre_ids"];
  if ((!Array.isArray(genreIds) || genreIds.length === 0) && Array.isArray(detail["genres"])) {
    summary["genre_ids"] = detail["genres"].filter(isMap).map((g) => g["id"]);
  }
  const watch = detail["watch/providers"];
  if (isMap(watch) && isMap(watch["results"])) summary["providers"] = providersByRegion(watch["results"]);
  storeCachedSummary(repo.summaryCache, key.mediaType, summary, { mergeOlder: false });
}

/** Region code to the distinct provider ids offered there, in order of first appearance. */
function providersByRegion(results: JsonMap): JsonMap {
  const providers: JsonMap = {};
  for (const [region, offers] of Object.entries(results)) {
    const ids: unknown[] = [];
    if (isMap(offers)) {
      for (const list of Object.values(offers)) {
        if (!Array.isArray(list)) continue;
        for (const offer of list) {
          if (!isMap(offer) || offer["provider_id"] === undefined || offer["provider_id"] === null) continue;
          if (!ids.includes(offer["provider_id"])) ids.push(offer["provider_id"]);
        }
      }
    }
    providers[region] = ids;
  }
  return providers;
}

function afterCreditsLoad(repo: MediaRepository, key: MediaKey, status: _DataLoadStatus, loaded: boolean): void {
  const credits = status.data;
  if (!loaded || !credits) return;
  if (key.mediaType === MediaType.movie || key.mediaType === MediaType.tv || key.mediaType === MediaType.person) {
    updateKnownFor(repo, key, credits);
  }
}

function updateKnownFor(repo: MediaRepository, key: MediaKey, credits: JsonMap): void {
  if (key.mediaType !== MediaType.person) return;
  const cached = readCachedSummary(repo.summaryCache, key, {});
  const summary: JsonMap = cached && Object.keys(cached).length > 0 ? { ...cached } : mediaKeyToJson(key);
  if (knowsOnlyKindAndId(summary)) {
    // Nothing known of the person yet: keep both candidates until the details tell the department.
    summary["ext_known_for_cast"] = knownForCredits(credits, "Acting");
    summary["ext_known_for_crew"] = knownForCrewCandidates(listOf(credits["crew"]));
  } else {
    summary["known_for"] = knownForCredits(credits, summary["known_for_department"]);
  }
  storeCachedSummary(repo.summaryCache, MediaType.person, summary, { mergeOlder: false });
}

// The stamp says when, not what: a stored summary of just kind and id knows nothing more.
function knowsOnlyKindAndId(summary: JsonMap): boolean {
  return Object.keys(summary).filter((field) => field !== "ext_timestamp").length < 3;
}

/** The person's best-known credits for a department. */
function knownForCredits(credits: JsonMap, department: unknown): unknown[] {
  const kind = department === "Combined" ? "combined" : isActing(department) ? "cast" : "crew";
  return topThreeCredits(listOf(credits[kind]), department, kind === "crew");
}

