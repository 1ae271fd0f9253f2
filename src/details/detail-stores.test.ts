/*
 * Exercises the detail stores against canned answers instead of a network. Each test builds
 * services around a fake fetch that looks up its answer by source name, creates a store, and waits
 * with MobX's when for the load flags before reading derived values such as titles, image lists
 * and credits. Stores start loading when constructed, so answers and cached summaries must be in
 * place first. The last group replaces the paged client as well, to count the pages that related
 * rows request.
 */
import { describe, expect, it } from "vitest";
import { when } from "mobx";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { CreditType, ImageType } from "../model/media-enums";
import { storeCachedSummary } from "../cache/media-summary-cache";
import { routedFetch, testDetailServices } from "../testing/detail-fixtures";
import { MovieDetailStateBase, PersonDetailStateBase, TvDetailStateBase } from "./detail-stores";
import { TvEpisodeStateBase } from "./tv/tv-stores";
import { _DataLoadStatus } from "../cache/data-load-status";

/**
 * Builds an image record whose number appears in its path, so the expected order can be read from
 * the paths. It also serves for backdrops.
 */
const poster = (n: number) => ({ file_path: `/p${n}.jpg`, width: 500, height: 750 });

/**
 * The answer is looked up at each call, and a source without an entry yields undefined.
 */
function servicesWith(answers: Record<string, JsonMap | Error>) {
  return routedFetch((source) => answers[source]);
}

describe("detail stores", () => {
  it("has an empty title and share title when neither summary nor detail names it", async () => {
    // Only the details are answered, and with an empty title, so there is no other name to fall
    // back on.
    const { fetch } = servicesWith({ details: { id: 1, title: "" } });
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 1), testDetailServices(fetch));
    await when(() => store.detailStatus.isLoaded);
    expect([store.title, store.shareTitle, store.overview]).toEqual(["", "", "[No Overview]"]);
  });

  it("puts the current poster first and keeps no list for a single image", async () => {
    const { fetch } = servicesWith({
      details: { id: 1, title: "Film", overview: "  Plot  " },
      images: { id: 1, posters: [poster(1), poster(2), poster(3)], backdrops: [poster(9)] },
    });
    const services = testDetailServices(fetch);
    // The order matters: the services are ready before the summary is cached, and the summary is
    // cached before the store exists, so the store can find /p3.jpg as the current poster.
    await services.ready;
    storeCachedSummary(services.summaryCache, MediaType.movie, { id: 1, title: "Film", poster_path: "/p3.jpg" });
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 1), services);
    await when(() => store.imagesStatus.isLoaded && store.detailStatus.isLoaded);
    // The third poster moves to the front and the other two keep their order.
    expect(store.imagesByType.get(ImageType.poster)?.map((i) => i["file_path"])).toEqual(["/p3.jpg", "/p1.jpg", "/p2.jpg"]);
    expect(store.imagesByType.has(ImageType.backdrop)).toBe(false);
    // The total is 3, not 4, because the lone backdrop is not counted. With no backdrop list its
    // index falls back to 0, and the overview loses its surrounding spaces.
    expect([store.title, store.overview, store.totalImageCount, store.indexOfBackdrop]).toEqual(["Film", "Plot", 3, 0]);
  });

  it("starts a person on cast and switches a TV-only sort to the TV filter", () => {
    const { fetch } = servicesWith({});
    // Nothing is awaited in this test: the credit type, filters and sort options are available as
    // soon as the store is constructed.
    const store = new PersonDetailStateBase(new MediaKey(MediaType.person, 5), testDetailServices(fetch));
    expect(store.creditType).toBe(CreditType.cast);
    expect(store.filterFor(CreditType.cast)).toBe(MediaType.all);
    const episodes = store.sortOptions.find((o) => o.key === "episode_count")!;
    store.setCreditSort(CreditType.cast, episodes);
    expect(store.filterFor(CreditType.cast)).toBe(MediaType.tv);
    // The filter belongs to a credit type, so sorting the cast leaves the crew's filter alone.
    expect(store.filterFor(CreditType.crew)).toBe(MediaType.all);
  });

  it("gives a show's creators its episode count, 0 when it has none", async () => {
    // The answer carries no episode count, which is what produces the two zeros expected below.
    const { fetch } = servicesWith({ details: { id: 2, name: "Show", created_by: [{ id: 8, name: "Maker" }] } });
    const store = new TvDetailStateBase(new MediaKey(MediaType.tv, 2), testDetailServices(fetch));
    await when(() => store.creators.isLoaded);
    expect(store.creators.data?.["results"]).toEqual([
      { id: 8, name: "Maker", media_type: "person", ext_job_maps: [{ job: "Creator", episode_count: 0 }], total_episode_count: 0 },
    ]);
  });

  it("refreshes every load of a movie page with force and reports a failed one", async () => {
    const answers: Record<string, JsonMap | Error> = {
      details: { id: 3, title: "Film" },
      credits: { id: 3, cast: [], crew: [] },
      images: { id: 3, posters: [] },
      videos: { id: 3, results: [] },
      releases: { id: 3, results: [] },
    };
    const { fetch, calls } = routedFetch((source) => answers[source]);
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 3), testDetailServices(fetch));
    await when(() => !store.isLoading);
    // Emptying the array in place keeps the one that the fake fetch records into, so the next
    // check sees only the refresh's calls.
    calls.length = 0;
    expect(await store.refresh()).toBe(true);
    // Sorted because the loads may be requested in any order; the check is about which sources
    // were forced.
    expect(calls.filter((c) => c.force).map((c) => c.source).sort()).toEqual(["credits", "details", "images", "releases", "videos"]);
    // An answer without a results list counts as a failed load. The refresh then reports false,
    // yet the videos' status still says loaded from before.
    answers["videos"] = { id: 3 };
    expect(await store.refresh()).toBe(false);
    expect(store.videosStatus.isLoaded).toBe(true);
  });

  it("titles an episode's share with its show once the show is loaded", async () => {
    const { fetch } = servicesWith({ details: { id: 2, name: "Pilot" } });
    // The show's status begins without data, so the episode can first be checked with no show
    // name.
    const show = new _DataLoadStatus();
    // The last two numbers of the key are season 2 and episode 5, which give the "S2:E5" in the
    // share title.
    const store = new TvEpisodeStateBase(new MediaKey(MediaType.episode, 2, 2, 5), testDetailServices(fetch), show);
    await when(() => store.detailStatus.isLoaded);
    expect(store.shareTitle).toBe("S2:E5 Pilot");
    // Setting the data on the shared status is enough: the same store then gives the longer title
    // without a reload.
    show.setData({ id: 2, name: "Show" });
    expect(store.shareTitle).toBe("Show: S2:E5 Pilot");
  });
});

describe("related rows of a title", () => {
  it("load on their own until each row holds the 24 results it shows, and no further", async () => {
    const pages: string[] = [];
    const client = {
      fetch: async (source: { name: string }, params: Readonly<Record<string, unknown>>) => {
        const page = Number(params["page"] ?? 1);
        pages.push(`${source.name} ${page}`);
        // Ids are built from the page number, 100 to 109 on page 1 and 200 to 209 on page 2, so no
        // result repeats across pages.
        const results = Array.from({ length: 10 }, (_, i) => ({ id: page * 100 + i, title: `T${page}.${i}`, overview: "Plot", poster_path: `/t${i}.jpg`, vote_count: 100, original_language: "en", media_type: "movie" }));
        return { page, results, total_pages: 5, total_results: 50 };
      },
    };
    const { fetch } = servicesWith({});
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 1), testDetailServices(fetch, { client: client as never }));
    const loaders = store.related.items.map((item) => item.loader);
    // Waits for both rows to reach 24 with no load running; the timeout makes the wait fail
    // instead of hanging.
    await when(() => loaders.every((loader) => loader.resultCount >= 24 && !loader.isLoading), { timeout: 5000 });
    // A short pause gives an unwanted fourth page time to be requested and recorded before the
    // counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // With 10 results a page, two pages give 20, short of 24, and the third brings 30. Five pages
    // were on offer, so stopping at three shows that loading ends once the need is met.
    expect(loaders.map((loader) => loader.resultCount)).toEqual([30, 30]);
    // Review requests go through the same client and are filtered out, leaving just the two
    // related rows.
    expect(pages.filter((p) => !p.startsWith("Reviews")).sort()).toEqual(["RecommendationsFetchSource 1", "RecommendationsFetchSource 2", "RecommendationsFetchSource 3", "SimilarFetchSource 1", "SimilarFetchSource 2", "SimilarFetchSource 3"]);
    store.dispose();
  });
});
