import { mediaKeyString, tryMediaKeyFromJson, tryParseMediaKey, type MediaKey } from "../model/media-key";
import { MediaType, isDetailMediaType } from "../model/media-type";
import type { MediaRepository } from "./media-repository";
import { readCachedSummary, summaryKeys } from "./media-summary-cache";
import { daysBefore, readStamp } from "./timestamp";

const PURGE_AFTER_DAYS = 14;
export const STALE_AFTER_DAYS = 7;
const RELOAD_BATCH_SIZE = 10;
const RELOAD_FIRST_DELAY_MS = 10_000;
const RELOAD_SPACING_MS = 200;

/** The timers of a queued reload; cancel stops the batches not started yet. */
interface ReloadHandle {
  readonly count: number;
  cancel(): void;
}

/** Reloads the keys in batches of ten; spread, the batch at position i starts after 10 s + 200 ms × i. */
export function reloadSummaryQueue(repo: MediaRepository, keys: readonly MediaKey[], spread: boolean, withCredits: boolean): ReloadHandle {
  const timers: ReturnType<typeof setTimeout>[] = [];
  // Batches only space the starts; the repository's runner keeps the requests in flight bounded.
  const runBatch = (batch: readonly MediaKey[]) => {
    for (const key of batch) {
      const text = mediaKeyString(key);
      repo.reloads.run("detail " + text, () => repo.detailCache.loadData(key, true));
      if (withCredits) repo.reloads.run("credits " + text, () => repo.creditsCache.loadData(key, true));
    }
  };
  for (let i = 0; i < keys.length; i += RELOAD_BATCH_SIZE) {
    const batch = keys.slice(i, i + RELOAD_BATCH_SIZE);
    if (spread) timers.push(setTimeout(() => runBatch(batch), RELOAD_FIRST_DELAY_MS + RELOAD_SPACING_MS * i));
    else runBatch(batch);
  }
  return { count: keys.length, cancel: () => timers.forEach((t) => clearTimeout(t)) };
}

export interface QueueResult {
  queued: MediaKey[];
  incomplete: MediaKey[];
  cancel(): void;
}

function isLoading(repo: MediaRepository, key: MediaKey, credits: boolean): boolean {
  const detail = repo.detailCache.peekStatus(key)?.isLoading ?? false;
  if (!credits) return detail;
  return detail && (repo.creditsCache.peekStatus(key)?.isLoading ?? false);
}

/**
 * Queues for reloading the keys whose summary is missing or stamped before
 * `staleBefore`; with `alsoIncomplete`, also every cached movie or show summary
 * without providers. Unreadable key texts are skipped and logged.
 */
export function queueMissingOrStaleSummaries(
  repo: MediaRepository,
  spread: boolean,
  staleBefore: Date,
  keyTexts: Iterable<string>,
  alsoIncomplete = false,
): QueueResult {
  const cache = repo.summaryCache;
  const cutOff = staleBefore.getTime();
  const queued: MediaKey[] = [];
  const queuedTexts = new Set<string>();
  for (const text of keyTexts) {
    const key = tryParseMediaKey(text);
    if (!key || !isDetailMediaType(key.mediaType)) {
      repo.log("Skipping unreadable media key " + JSON.stringify(text));
      continue;
    }
    if (isLoading(repo, key, true)) continue;
    const summary = cache.box.get(text);
    if (!summary) {
      repo.log("Missing" + " data detected! key=" + text);
    } else {
      const stamp = readStamp(summary["ext_timestamp"]);
      if (stamp === undefined || stamp >= cutOff) continue;
      repo.log("Stale" + " data detected! key=" + text);
    }
    if (queuedTexts.has(text)) continue;
    queuedTexts.add(text);
    queued.push(key);
  }
  const handles = [reloadSummaryQueue(repo, queued, spread, true)];
  repo.log(queued.length + " Missing or Stale Summaries Queued");

  const incomplete: MediaKey[] = [];
  if (alsoIncomplete) {
    for (const [text, summary] of cache.box.entries()) {
      if (queuedTexts.has(text) || "providers" in summary) continue;
      const key = tryParseMediaKey(text);
      if (!key || (key.mediaType !== MediaType.movie && key.mediaType !== MediaType.tv)) continue;
      if (isLoading(repo, key, false)) continue;
      repo.log(key.mediaType + " with missing summary data detected! key=" + text);
      incomplete.push(key);
    }
    handles.push(reloadSummaryQueue(repo, incomplete, spread, false));
    repo.log(incomplete.length + " Incomplete Summaries Queued");
  }
  return { queued, incomplete, cancel: () => handles.forEach((h) => h.cancel()) };
}

interface PurgeResult {
  used: number;
  purged: number;
  queue: QueueResult;
}

function logPurge(repo: MediaRepository, key: MediaKey, text: string): void {
  const summary = readCachedSummary(repo.summaryCache, key) ?? {};
  const name = summary["name"] ?? summary["title"];
  repo.log("Purging " + String(name) + " from media cache (" + text + ")");
}

/**
 * Removes summaries older than 14 days that no list or recents entry uses, then
 * queues the used ones that are missing or older than 7 days, and the movie and
 * TV summaries without providers. Items without a usable key are skipped.
 */
export function purgeStaleSummaries(repo: MediaRepository, items: Iterable<unknown>, now: Date = new Date()): PurgeResult {
  const used = new Set<string>(repo.recentKeys());
  for (const item of items) {
    const key = tryMediaKeyFromJson(item);
    if (!key) {
      repo.log("Skipping a profile item without a usable media key: " + safeText(item));
      continue;
    }
    used.add(mediaKeyString(key));
  }
  repo.log("Found " + used.size + " unique media items in recents and profile");

  const cutOff = daysBefore(now, PURGE_AFTER_DAYS).getTime();
  const gone: string[] = [];
  for (const text of summaryKeys(repo.summaryCache)) {
    if (used.has(text)) continue;
    const key = tryParseMediaKey(text);
    if (!key) {
      repo.log("Skipping unreadable media key " + JSON.stringify(text));
      continue;
    }
    const stamp = readStamp(repo.summaryCache.box.get(text)?.["ext_timestamp"]);
    if (stamp === undefined || stamp >= cutOff) continue;
    logPurge(repo, key, text);
    gone.push(text);
  }
  void repo.summaryCache.box.deleteAll(gone);
  repo.log(gone.length + " Stale Summaries Purged");

  const queue = queueMissingOrStaleSummaries(repo, true, daysBefore(now, STALE_AFTER_DAYS), used, true);
  return { used: used.size, purged: gone.length, queue };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value)?.slice(0, 200) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The purge as the profile runs it when it starts for a signed-out user: it
 * never fails and never holds up the profile; a failure is only logged.
 */
export function startSummaryPurge(repo: MediaRepository, items: Iterable<unknown>): PurgeResult | undefined {
  try {
    return purgeStaleSummaries(repo, items);
  } catch (error) {
    repo.log("Summary purge failed: " + String(error));
    return undefined;
  }
}
