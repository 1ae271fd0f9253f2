/*
 * Checks what a detail or credits load leaves behind in the summary box. Each repository test
 * builds a repository over canned answers, waits for `ready`, runs `loadData` on the detail or
 * credits cache, and then reads summaries back by key text such as "season:1399:1". Some tests
 * store a summary first, because what is already cached decides which fields a load may replace.
 * The person tests also depend on order: credits loaded before the details leave interim
 * candidates, which the detail load turns into the final list.
 */
import { describe, expect, it } from "vitest";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { routedFetch } from "../testing/cache-fixtures";
import { summaryOf, testRepository } from "../testing/repository-fixtures";
import { topThreeCredits } from "../model/known-for";
import { storeCachedSummary } from "./media-summary-cache";

const key = (type: MediaType, id: number, season?: number) => new MediaKey(type, id, season);

/**
 * Answers are looked up by source and key parts, as in "details season:1399:2". A request outside
 * the table gets an Error naming the text that was looked up, so a mistyped fixture key shows
 * itself.
 */
function repoAnswering(answers: Record<string, JsonMap>) {
  const { fetch, requests } = routedFetch((source, params) => {
    // Absent parameters are dropped before joining, so a movie gives "movie:603" with no trailing
    // colon.
    const text = [params["media_type"], params["id"], params["season_number"]].filter((p) => p !== undefined).join(":");
    return answers[`${source} ${text}`] ?? new Error("no fixture for " + source + " " + text);
  });
  return { ...testRepository(fetch), requests };
}

describe("after a detail load", () => {
  it("stores one summary per season of a show, keyed by the show", async () => {
    const { repo, ready } = repoAnswering({
      "details tv:1399": {
        id: 1399,
        name: "Show",
        seasons: [
          { id: 3624, season_number: 1, name: "Season 1", episode_count: 10, air_date: "2011-04-17" },
          { id: 3625, season_number: 2, name: "Season 2", episode_count: 10 },
        ],
      },
    });
    await ready;
    expect(await repo.detailCache.loadData(key(MediaType.tv, 1399))).toBe(true);
    // The season's own id 3624 gives way to the show's 1399, since the season is addressed by show
    // id plus season number.
    expect(summaryOf(repo, "season:1399:1")).toMatchObject({ id: 1399, media_type: "season", season_number: 1, name: "Season 1", episode_count: 10 });
    expect(summaryOf(repo, "season:1399:2")?.["id"]).toBe(1399);
    expect(summaryOf(repo, "tv:1399")).toMatchObject({ id: 1399, media_type: "tv", name: "Show" });
  });

  it("stores one summary per episode of a season and counts the episodes of a season opened first", async () => {
    const { repo, ready } = repoAnswering({
      "details season:1399:2": {
        id: 3625,
        name: "Season 2",
        season_number: 2,
        episodes: [
          { id: 63056, season_number: 2, episode_number: 1, name: "One" },
          { id: 63057, season_number: 2, episode_number: 2, name: "Two", vote_average: 8 },
        ],
      },
    });
    await ready;
    await repo.detailCache.loadData(key(MediaType.season, 1399, 2));
    expect(summaryOf(repo, "episode:1399:2:2")).toMatchObject({ id: 1399, season_number: 2, episode_number: 2, name: "Two", vote_average: 8 });
    expect(summaryOf(repo, "episode:1399:2:1")?.["id"]).toBe(1399);
    // The answer has no episode_count and no show was loaded before, so the count comes from the
    // length of the episodes list. A count already in the summary would be kept.
    expect(summaryOf(repo, "season:1399:2")).toMatchObject({ id: 1399, episode_count: 2 });
  });

  it("brings genre ids and per-region providers into a title's summary", async () => {
    const { repo, ready } = repoAnswering({
      "details movie:603": {
        id: 603,
        title: "Film",
        genres: [{ id: 28, name: "Action" }, { id: 878, name: "Science Fiction" }],
        "watch/providers": {
          results: {
            US: { link: "https://x", flatrate: [{ provider_id: 8 }], buy: [{ provider_id: 8 }, { provider_id: 2 }, "junk", {}] },
            GB: { rent: [{ provider_id: 3 }] },
          },
        },
      },
    });
    await ready;
    await repo.detailCache.loadData(key(MediaType.movie, 603));
    // For US, the link is skipped as it is no list, the second 8 is a duplicate, and "junk" and {}
    // carry no provider_id, which leaves 8 and 2 in order of first appearance.
    expect(summaryOf(repo, "movie:603")).toMatchObject({ genre_ids: [28, 878], providers: { US: [8, 2], GB: [3] } });
  });

  it("keeps a non-empty genre list and an older overview unless the load was forced", async () => {
    const detail = { id: 603, title: "Film", overview: "New", genres: [{ id: 1 }] };
    const { repo, ready } = repoAnswering({ "details movie:603": detail });
    await ready;
    // Stored before the load so that the detail meets an existing overview and genre list.
    storeCachedSummary(repo.summaryCache, MediaType.movie, { id: 603, title: "Film", overview: "Old", genre_ids: [99] });
    await repo.detailCache.loadData(key(MediaType.movie, 603));
    expect(summaryOf(repo, "movie:603")).toMatchObject({ overview: "Old", genre_ids: [99] });
    await repo.detailCache.loadData(key(MediaType.movie, 603), true);
    // Forcing replaces the overview but not the genres: the ids are derived from the detail's
    // genres only when the summary's list is missing or empty, whatever the force flag says.
    expect(summaryOf(repo, "movie:603")).toMatchObject({ overview: "New", genre_ids: [99] });
  });

  it("lets the details replace values of the wrong kind that a list row left, and keeps good ones", async () => {
    const detail = { id: 603, title: "Film", overview: "New", release_date: "2020-02-02", vote_average: 7.5, poster_path: "/d.png" };
    const { repo, ready } = repoAnswering({ "details movie:603": detail });
    await ready;
    // Three values have the wrong kind: a number as date, a text as vote and a list as poster
    // path. The overview is a proper text, so it alone survives the unforced load.
    storeCachedSummary(repo.summaryCache, MediaType.movie, { id: 603, title: "Film", overview: "Old", release_date: 42, vote_average: "42", poster_path: ["x"] });
    await repo.detailCache.loadData(key(MediaType.movie, 603));
    expect(summaryOf(repo, "movie:603")).toMatchObject({ overview: "Old", release_date: "2020-02-02", vote_average: 7.5, poster_path: "/d.png" });
  });

  it("changes no summary when the load fails", async () => {
    const { repo, ready } = repoAnswering({ "details movie:1": { id: 1 } });
    await ready;
    expect(await repo.detailCache.loadData(key(MediaType.movie, 1))).toBe(false);
    // The after-load step returns early when `loaded` is false, so not even a summary of just kind
    // and id is written.
    expect(repo.summaryCache.box.size).toBe(0);
  });
});

describe("known-for titles", () => {
  // F has the most votes of the crew but belongs to Writing, so a choice that ignored the
  // department would put it first for a director. D has the fewest votes of the cast and falls
  // outside the best three.
  const credits = {
    id: 525,
    cast: [
      { id: 1, media_type: "movie", title: "A", vote_count: 10, character: "x" },
      { id: 2, media_type: "movie", title: "B", vote_count: 50, character: "y" },
      { id: 3, media_type: "movie", title: "C", vote_count: 30, character: "z" },
      { id: 4, media_type: "tv", name: "D", vote_count: 5, character: "w" },
    ],
    crew: [
      { id: 10, media_type: "movie", title: "E", vote_count: 100, department: "Directing", job: "Director" },
      { id: 11, media_type: "movie", title: "F", vote_count: 200, department: "Writing", job: "Writer" },
      { id: 12, media_type: "movie", title: "G", vote_count: 20, department: "Directing", job: "Director" },
    ],
  };

  // The second row stores kind, id and stamp. The stamp must not count as knowledge: with it there
  // would be three fields, and the cast would be taken as known_for before the department is
  // known.
  it.each([
    ["nothing is cached", false],
    ["only a bare stamped summary is cached", true],
  ])("keeps both candidates until the details name the department, then picks and drops them, when %s", async (_name, bare) => {
    const { repo, ready } = repoAnswering({
      "credits person:525": credits,
      "details person:525": { id: 525, name: "Director Person", known_for_department: "Directing" },
    });
    await ready;
    if (bare) storeCachedSummary(repo.summaryCache, MediaType.person, { id: 525 });
    await repo.creditsCache.loadData(key(MediaType.person, 525));
    const interim = summaryOf(repo, "person:525")!;
    expect((interim["ext_known_for_cast"] as JsonMap[]).map((c) => c["title"])).toEqual(["B", "C", "A"]);
    // All three crew credits stay, because the limit of three applies per department: two for
    // Directing, one for Writing.
    expect(interim["ext_known_for_crew"]).toHaveLength(3);

    await repo.detailCache.loadData(key(MediaType.person, 525));
    const summary = summaryOf(repo, "person:525")!;
    expect((summary["known_for"] as JsonMap[]).map((c) => c["title"])).toEqual(["E", "G"]);
    // The candidates stay away only because the summary is stored with `mergeOlder: false`;
    // filling gaps from the older summary could bring them back.
    expect(summary).not.toHaveProperty("ext_known_for_cast");
    expect(summary).not.toHaveProperty("ext_known_for_crew");
  });

  it("keeps of a prolific crew member's credits only each department's best three until the details arrive, and picks the same", async () => {
    const departments = ["Directing", "Writing", "Sound"];
    // Ids repeat after 30 entries, so T30 to T36 share theirs with T0 to T6, in the same
    // department because 30 is a multiple of 3. The vote counts are all different, as 101 is
    // prime, so no ranking hangs on a tie.
    const crew = Array.from({ length: 37 }, (_, i) => ({
      id: 100 + (i % 30), media_type: "movie", title: `T${i}`, vote_count: (i * 37) % 101, department: departments[i % 3], job: "Job",
    }));
    const { repo, ready } = repoAnswering({
      "credits person:526": { cast: [], crew },
      "details person:526": { id: 526, name: "Crew Person", known_for_department: "Writing" },
    });
    await ready;
    await repo.creditsCache.loadData(key(MediaType.person, 526));
    const interim = summaryOf(repo, "person:526")!["ext_known_for_crew"] as JsonMap[];
    // Three departments with three credits each.
    expect(interim).toHaveLength(9);
    expect(JSON.stringify(interim).length).toBeLessThan(JSON.stringify(crew).length / 3);
    await repo.detailCache.loadData(key(MediaType.person, 526));
    const titles = (list: unknown) => (list as JsonMap[]).map((credit) => credit["title"]);
    // The expected list is computed from the full crew, which proves that cutting the candidates
    // early does not alter the final choice.
    expect(titles(summaryOf(repo, "person:526")!["known_for"])).toEqual(titles(topThreeCredits(crew, "Writing", true)));
  });

  it.each([
    ["absent", undefined],
    ["empty", ""],
  ])("counts an %s department as acting when the credits load", async (_name, department) => {
    const { repo, ready } = repoAnswering({ "credits person:525": credits });
    await ready;
    // The name matters here: it makes the summary more than kind and id, so the credits load
    // settles known_for at once instead of keeping candidates.
    storeCachedSummary(repo.summaryCache, MediaType.person, { id: 525, name: "Someone", known_for_department: department });
    await repo.creditsCache.loadData(key(MediaType.person, 525));
    expect((summaryOf(repo, "person:525")!["known_for"] as JsonMap[]).map((c) => c["title"])).toEqual(["B", "C", "A"]);
  });

  it("lists a title once even when it is credited twice, and keeps a movie and a show with one id", () => {
    const list = [
      { id: 7, media_type: "movie", vote_count: 9 },
      { id: 7, media_type: "movie", vote_count: 9 },
      { id: 7, media_type: "tv", vote_count: 1 },
    ];
    // Kind and id together identify a title, so the repeated movie 7 collapses into one while show
    // 7 stays.
    expect(topThreeCredits(list, "Acting", false).map((c) => c["media_type"])).toEqual(["movie", "tv"]);
  });
});
