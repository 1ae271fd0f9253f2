/*
 * Supplies what a home feed test needs from memory: a catalogue context on a frozen clock,
 * configuration maps, list results and page fetchers. homeDeps joins these into one dependency
 * object and fills in whatever the test leaves out. Both working fetchers read media type, path
 * and page from a request in the same way, log it as "path page" and build their rows with
 * homeResult. The log and counters sit on the returned fetcher, so a test can read them while
 * requests are still open.
 */
import { observable, observableRef } from "mobx";
import type { JsonMap } from "../model/media-key";
import type { HomeStateDeps } from "../home/home-state";
import { FeatureRegistry } from "../tmdb/feature-registry";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import type { CatalogueContext } from "../home/feature-catalogue";
import type { RandomSource } from "../tmdb/results-filter";

// Builders for the home feed's tests: a catalogue at a fixed day, provider
// and genre maps as the configuration managers merge them.

/** 2025-06-15, mid-morning local time. */
const fixedDay = new Date(2025, 5, 15, 10, 30);

/**
 * Rejects rather than throws, so a caller meets the failure where it would meet a failed request.
 */
export const noPages: PageFetcher = {
  fetch: () => Promise.reject(new Error("no network in this test")),
};

/**
 * The clock hands out the same Date object on each call, by default the one shared by the whole
 * module, so callers must not mutate it.
 */
export function fixedClockContext(now: Date = fixedDay, random: RandomSource = () => 0, client: PageFetcher = noPages): CatalogueContext {
  return { registry: new FeatureRegistry(), region: "US", language: "en", now: () => now, random, client };
}

export function providerMap(id: number, name: string, displayPriority: number, priorities: { movie?: number; tv?: number }): JsonMap {
  const map: JsonMap = { provider_id: id, provider_name: name, logo_path: `/logo${id}.png`, display_priority: displayPriority };
  // Compared with undefined so that a priority of 0 is kept; an omitted one leaves its key out of
  // the map altogether.
  if (priorities.movie !== undefined) map["movie_display_priority"] = priorities.movie;
  if (priorities.tv !== undefined) map["tv_display_priority"] = priorities.tv;
  return map;
}

export function genreMap(id: number, name: string, movie: boolean | undefined, tv: boolean | undefined): JsonMap {
  const map: JsonMap = { id, name };
  // False and undefined give different maps: false is stored under the key, undefined leaves the
  // key absent.
  if (movie !== undefined) map["movie"] = movie;
  if (tv !== undefined) map["tv"] = tv;
  return map;
}

/** A list result that passes the loaders' quality filter. */
export function homeResult(type: string, id: number, extra: JsonMap = {}): JsonMap {
  // Popularity falls as ids rise within a hundred: id 1 gets 99, id 99 gets 1, and id 100 starts
  // again at 100.
  const base: JsonMap = { id, media_type: type, popularity: 100 - (id % 100), vote_average: 7, vote_count: 500, original_language: "en" };
  if (type === "person") {
    // `extra` is spread last here and below, so a test can override any generated field.
    return { ...base, name: `Person ${id}`, profile_path: `/pr${id}.jpg`, known_for: [{ id: 1, vote_count: 900 }, { id: 2, vote_count: 900 }], ...extra };
  }
  // A type other than "person" or "movie" takes the show's field names.
  const title = type === "movie" ? { title: `Movie ${id}`, release_date: "2020-01-01" } : { name: `Show ${id}`, first_air_date: "2020-01-01" };
  return { ...base, ...title, overview: `About ${id}.`, poster_path: `/p${id}.jpg`, backdrop_path: `/b${id}.jpg`, ...extra };
}

export interface HomePages extends PageFetcher {
  /** Requests in order, as "path page". */
  readonly requests: string[];
  /**
   * Requests begun but not yet settled; maxInFlight keeps the highest value reached, which shows
   * whether a limit on parallel requests held.
   */
  inFlight: number;
  maxInFlight: number;
  /** Paths that fail until cleared. */
  readonly failing: Set<string>;
}

/**
 * Every list answers `perPage` results a page over `pages` pages; a path's
 * ids start at `idsOf(path)` so rows overlap only where a test wants them to.
 */
export function homePages(options: { perPage?: number; pages?: number; idsOf?: (path: string, params: Readonly<JsonMap>) => number; settle?: () => Promise<void> } = {}): HomePages {
  const perPage = options.perPage ?? 20;
  const pages = options.pages ?? 3;
  const fetcher: HomePages = {
    requests: [],
    inFlight: 0,
    maxInFlight: 0,
    failing: new Set(),
    async fetch(source, params) {
      // The request's own media type wins over the source's default, and a request without a page
      // counts as page 1.
      const type = String(params["media_type"] ?? source.defaultMediaType);
      const path = source.path(type, params);
      const page = Number(params["page"] ?? 1);
      fetcher.requests.push(`${path} ${page}`);
      fetcher.inFlight++;
      // The peak is taken before the first await, so calls started together are counted as
      // overlapping.
      fetcher.maxInFlight = Math.max(fetcher.maxInFlight, fetcher.inFlight);
      try {
        // A test's `settle` promise holds the request open until it resolves.
        await (options.settle?.() ?? Promise.resolve());
        // Checked after the wait, so a path marked while its request is open still fails. The key
        // has no page number, so it covers all pages of the path.
        if (fetcher.failing.has(path)) throw new Error(`failed ${path}`);
        // With 20 results a page and a first id of 1, page 3 starts at 1 + 2 * 20 = 41 and ends at
        // 60.
        const first = (options.idsOf?.(path, params) ?? 1) + (page - 1) * perPage;
        const results = Array.from({ length: perPage }, (_, i) => homeResult(type, first + i));
        return { page, results, total_pages: pages, total_results: pages * perPage };
      } finally {
        // Runs for failed requests too; otherwise one failure would leave the count too high for
        // the rest of the test.
        fetcher.inFlight--;
      }
    },
  };
  return fetcher;
}

export interface FakeHomeProfile {
  isReadyForUser: boolean;
  userConfigLists: Map<string, string[]>;
  userLists: JsonMap[];
  userListMediaByKey: Map<string, Map<string, JsonMap>>;
}

export function fakeHomeProfile(config: { watchProviders?: string[]; genres?: string[] } = {}): FakeHomeProfile {
  // The three collections are tracked by reference: assign a new map or array to trigger
  // reactions, since changing one in place goes unnoticed.
  return observable(
    {
      isReadyForUser: false,
      userConfigLists: new Map(Object.entries(config)),
      userLists: [] as JsonMap[],
      userListMediaByKey: new Map<string, Map<string, JsonMap>>(),
    },
    { userConfigLists: observableRef, userLists: observableRef, userListMediaByKey: observableRef },
  );
}

export function homeDeps(options: {
  client?: PageFetcher;
  profile?: FakeHomeProfile;
  providers?: JsonMap[];
  genres?: JsonMap[];
  random?: RandomSource;
  loadMissingConfigs?: () => [Promise<boolean>, Promise<boolean>];
  requestLimit?: number;
} = {}): HomeStateDeps {
  // The catalogue and the home state share this one generator, so a sequence of values is consumed
  // by both.
  const random = options.random ?? (() => 0.5);
  return {
    catalogue: fixedClockContext(fixedDay, random, options.client ?? homePages()),
    profileStore: options.profile ?? fakeHomeProfile(),
    // Options are read at call time, so a test can replace the list on the object it passed in.
    providers: () => options.providers ?? [providerMap(8, "Streamly", 1, { movie: 1, tv: 1 })],
    genres: () => options.genres ?? [],
    recentViewKeys: () => [],
    summaryOf: () => undefined,
    loadMissingConfigs: options.loadMissingConfigs ?? (() => [Promise.resolve(false), Promise.resolve(false)]),
    random,
    // Runs the callback at once, so its work is done before afterFrame returns and no frame has to
    // be awaited.
    afterFrame: (callback) => callback(),
    requestLimit: options.requestLimit,
  };
}

/** One list page as a catalogue answers it: its titles' ids, the pages it claims, and how long it takes. */
export interface CataloguePage {
  ids: readonly number[];
  totalPages: number;
  delayMs?: number;
  fails?: boolean;
}

export interface CatalogueFetcher extends PageFetcher {
  readonly requests: string[];
}

/** A movie database whose every list answers by `answer`, after its delay on the (fake) clock. */
export function catalogueClient(answer: (path: string, page: number) => CataloguePage): CatalogueFetcher {
  const fetcher: CatalogueFetcher = {
    requests: [],
    async fetch(source, params) {
      const type = String(params["media_type"] ?? source.defaultMediaType);
      const path = source.path(type, params);
      const page = Number(params["page"] ?? 1);
      fetcher.requests.push(`${path} ${page}`);
      // Asked before the delay, so the reply is fixed when the request starts, not when it ends.
      const reply = answer(path, page);
      // A missing or zero delay sets no timer, so such a reply arrives without advancing the fake
      // clock.
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.fails) throw new Error(`failed ${path}`);
      const results = reply.ids.map((id) => homeResult(type, id));
      // The total assumes 20 results a page whatever the number of ids: 3 pages report 60.
      return { page, results, total_pages: reply.totalPages, total_results: reply.totalPages * 20 };
    },
  };
  return fetcher;
}
