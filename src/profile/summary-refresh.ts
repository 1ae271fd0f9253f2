import { mediaKeyString, tryMediaKeyFromJson, type JsonMap, type MediaKey } from "../model/media-key";
import type { MediaRepository } from "../cache/media-repository";
import { hasCachedSummary } from "../cache/media-summary-cache";
import { queueMissingOrStaleSummaries, STALE_AFTER_DAYS, type QueueResult } from "../cache/summary-purge";
import { daysBefore } from "../cache/timestamp";

// Keeps the summary cache filled for the profile's lists: each item a list
// shows needs its summary, and summaries older than a week are reloaded.

interface ReloadOptions {
  force?: boolean;
  /** Also reload the credits (default true). */
  credits?: boolean;
  /** The loaders' wait-if-loading option, passed on unchanged (default true). */
  waitIfLoading?: boolean;
}

/** Reloads one item's detail (and credits); the result of the last load started. */
async function reloadMediaData(repo: MediaRepository, key: MediaKey, options: ReloadOptions = {}): Promise<boolean> {
  const { force = false, credits = true, waitIfLoading = true } = options;
  const loads = [repo.detailCache.loadData(key, force, waitIfLoading)];
  if (credits) loads.push(repo.creditsCache.loadData(key, force, waitIfLoading));
  const results = await Promise.all(loads);
  return results[results.length - 1];
}

/**
 * Starts loading a membership's item when its summary is not cached. Runs
 * through the repository's runner, so a large list loaded at once never has
 * more than a few requests in flight.
 */
export function ensureSummaryCached(repo: MediaRepository, item: Readonly<JsonMap>): void {
  const key = tryMediaKeyFromJson(item);
  if (!key || hasCachedSummary(repo.summaryCache, key)) return;
  repo.reloads.run("ensure " + mediaKeyString(key), () => reloadMediaData(repo, key, { credits: true, waitIfLoading: false }));
}

/** Queues, at once, the reloads of the entries' items whose summary is missing or older than a week. */
export function refreshProfileSummaries(
  repo: MediaRepository,
  _flag: boolean,
  _label: string,
  entries: Iterable<Readonly<JsonMap>>,
  now: Date = new Date(),
): QueueResult {
  const texts = new Set<string>();
  for (const entry of entries) {
    const key = tryMediaKeyFromJson(entry);
    if (key) texts.add(mediaKeyString(key));
  }
  return queueMissingOrStaleSummaries(repo, false, daysBefore(now, STALE_AFTER_DAYS), texts);
}

/** The refresh of a page that shows one media-list box: its keys, a week's cutoff, no spread. */
export function refreshBoxSummaries(repo: MediaRepository, keyTexts: Iterable<string>, now: Date = new Date()): QueueResult {
  return queueMissingOrStaleSummaries(repo, false, daysBefore(now, STALE_AFTER_DAYS), new Set(keyTexts));
}
