/*
 * Wires a real MediaRepository for tests, with its summary, detail and credits caches sharing one
 * box store, one log and one clock. Tests await `ready` before relying on cached data, then work
 * through `repo` and inspect `lines` for what was logged. The fetch passed in reaches the detail
 * and credits caches but not the summary cache.
 */
import { MediaCreditsCache, MediaDetailCache } from "../cache/media-caches";
import { MediaRepository } from "../cache/media-repository";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import type { CacheFetch } from "../cache/cache-fetch";
import type { JsonMap } from "../cache/data-load-status";
import { testBoxStore } from "./cache-fixtures";

export interface TestRepository {
  repo: MediaRepository;
  lines: string[];
  recents: { recentSearches: string[]; recentViews: string[] };
  ready: Promise<void>;
}

/** A media repository over memory boxes, the given fetch and an optional fixed clock. */
export function testRepository(fetch: CacheFetch, clock?: () => Date): TestRepository {
  const boxStore = testBoxStore(true);
  const lines: string[] = [];
  const log = (line: string) => lines.push(line);
  const recents = { recentSearches: [] as string[], recentViews: [] as string[] };
  const summaryCache = new MediaSummaryCache({ boxStore, log, clock });
  const detailCache = new MediaDetailCache({ boxStore, fetch, source: { name: "details" }, log, clock });
  const creditsCache = new MediaCreditsCache({ boxStore, fetch, source: { name: "credits" }, log, clock });
  // `keysOf` looks in `recents` on each call, so a test can push to or replace a list after
  // construction and the next lookup sees it.
  const repo = new MediaRepository({
    mediaListBoxes: { keysOf: (kind) => recents[kind] },
    summaryCache,
    detailCache,
    creditsCache,
    log,
  });
  repo.followCacheLoads();
  const ready = Promise.all([summaryCache.ready, detailCache.ready, creditsCache.ready]).then(() => undefined);
  return { repo, lines, recents, ready };
}

export function summaryOf(repo: MediaRepository, text: string): JsonMap | undefined {
  return repo.summaryCache.box.get(text);
}
