/*
 * Runs the functions that reshape service responses into their stored form: credits merged per
 * person or title, stamped details, provider and genre lists, grouped images, and the tests that
 * accept or reject a response. Inputs are literal maps and the timestamp is a constant, so whole
 * results can be compared. Crew merging also reads and writes other cached credits, which a small
 * fake lookup stands in for.
 */
import { describe, expect, it } from "vitest";
import { MediaKey, type JsonMap } from "./media-key";
import { MediaType } from "./media-type";
import { accepts, genreList, providerList, stampResponse, taggedImagesByKind } from "./reshape";
import { guestStarEntries, mergeCast, mergeCrew, mergedCredits, type CrewEpisodeLookup } from "./reshape-credits";

const STAMP = "2026-01-02T03:04:05.000Z";
const movie = new MediaKey(MediaType.movie, 603);
/**
 * The ids of this key and the person key recur in the crew fixtures below, where mergeCrew matches
 * them against cached credits. Changing one here means changing it there.
 */
const show = new MediaKey(MediaType.tv, 1399);
const person = new MediaKey(MediaType.person, 287);
const episode = new MediaKey(MediaType.episode, 1399, 1, 2);

/**
 * Overrides are spread last, so they replace the defaults. Entries that keep id 1 and have no
 * media type share one merge key.
 */
const actor = (over: JsonMap = {}): JsonMap => ({ id: 1, name: "Ada", ...over });

describe("mergeCast", () => {
  it("joins one actor listed twice in movie credits into one entry with both characters and no counts", () => {
    const cast = mergeCast(movie, [actor({ character: "Neo" }), actor({ id: 2, character: "Trinity" }), actor({ character: "Thomas" })]);
    expect(cast).toHaveLength(2);
    expect(cast[0]["ext_character_maps"]).toEqual([{ character: "Neo" }, { character: "Thomas" }]);
    // Both counts read as 0, and the merge writes a count only when one side is above 0.
    expect(cast[0]).not.toHaveProperty("episode_count");
    // The credits of a movie list people, so each merged entry is marked as a person whatever it
    // held before.
    expect(cast.map((c) => c["media_type"])).toEqual(["person", "person"]);
  });

  it("turns aggregate roles into maps sorted by episodes and sums repeated counts", () => {
    // The second entry's role is appended to the first's, giving counts 3, 10 and 5. Sorting
    // happens after the merge, hence 10, 5, 3, and the totals add up to 10 + 5 = 15.
    const cast = mergeCast(show, [
      actor({ roles: [{ character: "B", episode_count: 3 }, { character: "A", episode_count: 10 }], total_episode_count: 10 }),
      actor({ roles: [{ character: "C", episode_count: 5 }], total_episode_count: 5 }),
    ]);
    expect(cast).toHaveLength(1);
    expect(cast[0]["ext_character_maps"]).toEqual([
      { character: "A", episode_count: 10 },
      { character: "C", episode_count: 5 },
      { character: "B", episode_count: 3 },
    ]);
    expect(cast[0]["total_episode_count"]).toBe(15);
  });

  it("keeps a movie and a show with the same id apart in a person's credits", () => {
    // The merge key joins media type and id, so "movie:7" and "tv:7" stay separate and only the
    // two show entries add up, 4 + 2 = 6. Because the key is a person, the entries keep their own
    // media types.
    const cast = mergeCast(person, [
      { id: 7, media_type: "movie", title: "Film", character: "X" },
      { id: 7, media_type: "tv", name: "Show", character: "Y", episode_count: 4 },
      { id: 7, media_type: "tv", name: "Show", character: "Z", episode_count: 2 },
    ]);
    expect(cast.map((c) => [c["media_type"], c["id"], c["episode_count"]])).toEqual([
      ["movie", 7, undefined],
      ["tv", 7, 6],
    ]);
  });

  it("does not change the entries it was given", () => {
    const entry = actor({ character: "Neo" });
    // The merge works on a shallow copy with a role list of its own, so the caller's entry gains
    // neither the maps nor the second character.
    mergeCast(movie, [entry, actor({ character: "Other" })]);
    expect(entry).toEqual(actor({ character: "Neo" }));
  });
});

describe("mergeCrew", () => {
  // The fake cache finds credits by the key's text, such as "tv:50", and records each requested
  // key without loading anything. An empty list of requests therefore proves that no load was
  // started.
  const lookup = (loaded: Record<string, JsonMap> = {}) => {
    const requested: string[] = [];
    const source: CrewEpisodeLookup = {
      loadedCredits: (key) => loaded[key.toString()],
      requestCredits: (key) => requested.push(key.toString()),
    };
    return { source, requested };
  };

  it("keeps the larger count of a repeated entry and its jobs in episode order", () => {
    // Crew totals combine by maximum where cast totals are summed: max(10, 5) is 10, not 15. With
    // no lookup given, the step that fills counts across caches is skipped.
    const crew = mergeCrew(undefined, show, [
      { id: 3, jobs: [{ job: "Writer", episode_count: 2 }], total_episode_count: 10 },
      { id: 3, jobs: [{ job: "Director", episode_count: 5 }], total_episode_count: 5 },
    ]);
    expect(crew).toHaveLength(1);
    expect(crew[0]["total_episode_count"]).toBe(10);
    expect(crew[0]["ext_job_maps"]).toEqual([
      { job: "Director", episode_count: 5 },
      { job: "Writer", episode_count: 2 },
    ]);
  });

  it("asks for a show's credits when a person's multi-job show entry has no count there yet", () => {
    const { source, requested } = lookup();
    // Two entries are needed, since the cross-cache step skips anything with fewer than two jobs.
    // They merge to a count of max(3, 1) = 3, and as the show is not loaded, its credits are
    // requested and this merge does not wait for them.
    const entries = [{ id: 50, media_type: "tv", job: "Writer", episode_count: 3 }, { id: 50, media_type: "tv", job: "Producer", episode_count: 1 }];
    mergeCrew(source, person, entries);
    expect(requested).toEqual(["tv:50"]);
  });

  it("takes the show's own count for the person when the show's credits are loaded", () => {
    // The crew member is found by the person's id 287, and that entry's total of 12 replaces the
    // merged count of 3.
    const { source, requested } = lookup({ "tv:50": { crew: [{ id: 9 }, { id: 287, total_episode_count: 12 }] } });
    const entries = [{ id: 50, media_type: "tv", job: "Writer", episode_count: 3 }, { id: 50, media_type: "tv", job: "Producer", episode_count: 1 }];
    const crew = mergeCrew(source, person, entries);
    expect(crew[0]["episode_count"]).toBe(12);
    expect(requested).toEqual([]);
  });

  it("writes a show's count into the person's loaded credits", () => {
    // Both credits share the show's id, but only the one marked "tv" may change. The count of 8 is
    // written straight into this loaded object, which is why the assertion reads the fixture and
    // not the merge result.
    const personCredits = { crew: [{ id: 1399, media_type: "tv", episode_count: 1 }, { id: 1399, media_type: "movie", episode_count: 1 }] };
    const { source } = lookup({ "person:3": personCredits });
    mergeCrew(source, show, [{ id: 3, jobs: [{ job: "Writer", episode_count: 2 }, { job: "Director", episode_count: 6 }], total_episode_count: 8 }]);
    expect(personCredits.crew.map((c) => c.episode_count)).toEqual([8, 1]);
  });

  // Each row fails a different condition: fewer than two jobs, a count of 0, or a media type other
  // than "tv".
  it.each([
    ["a single job", [{ id: 50, media_type: "tv", job: "Writer", episode_count: 3 }]],
    ["no episode count", [{ id: 50, media_type: "tv", job: "Writer" }, { id: 50, media_type: "tv", job: "Producer" }]],
    ["a movie", [{ id: 50, media_type: "movie", job: "Writer", episode_count: 1 }, { id: 50, media_type: "movie", job: "Editor", episode_count: 1 }]],
  ])("loads nothing more for %s", (_name, entries) => {
    const { source, requested } = lookup();
    mergeCrew(source, person, entries);
    expect(requested).toEqual([]);
  });
});

describe("merged credits and guest stars", () => {
  it("appends guest stars after the cast, marked and keeping their own kind", () => {
    const stored = mergedCredits(undefined, episode, {
      id: 11,
      cast: [actor({ character: "Lead" })],
      crew: [],
      guest_stars: [{ id: 1, character: "Guest", media_type: "cameo" }, { id: 2, character: "Other" }],
    }, STAMP);
    const cast = stored["cast"] as JsonMap[];
    // Id 1 appears twice because guests are appended without being merged into the cast. A guest's
    // own fields are spread over the defaults, so "cameo" survives while the second guest falls
    // back to "person".
    expect(cast.map((c) => [c["id"], c["media_type"], c["ext_as_guest_star"] ?? false])).toEqual([
      [1, "person", false],
      [1, "cameo", true],
      [2, "person", true],
    ]);
    expect(cast[2]["ext_character_maps"]).toEqual([{ character: "Other" }]);
    // Guest stars live on only inside the cast; the stored form has no field for them.
    expect(Object.keys(stored)).toEqual(["id", "cast", "crew", "ext_timestamp"]);
  });

  it("gives no guest entries when the response has none", () => {
    expect(guestStarEntries(undefined)).toEqual([]);
    const stored = mergedCredits(undefined, movie, { id: 1, cast: [actor()], crew: [] }, STAMP);
    expect(stored["cast"]).toHaveLength(1);
  });
});

describe("stamped responses and lists", () => {
  it("stamps a detail with the key's kind and drops null fields", () => {
    // The key's kind wins over the response's "tv", and the null tagline is removed rather than
    // stored.
    const stored = stampResponse(movie, { media_type: "tv", title: "The Film", tagline: null, id: 603 }, STAMP);
    expect(stored).toEqual({ media_type: "movie", ext_timestamp: STAMP, title: "The Film", id: 603 });
  });

  it.each([
    ["US", 3],
    ["FR", 12],
  ])("takes the regional display priority for %s when there is one", (region, priority) => {
    // US has a regional entry, 3, while FR has none and falls back to the general priority of 12.
    // The regional map itself is not stored.
    const stored = providerList({ mediaType: "movie", language: "en-US", region }, {
      results: [{ provider_id: 8, provider_name: "Stream", logo_path: "/s.png", display_priority: 12, display_priorities: { US: 3 } }],
    }, STAMP);
    expect(stored["results"]).toEqual([{ display_priority: priority, logo_path: "/s.png", provider_name: "Stream", provider_id: 8 }]);
    expect(stored).toMatchObject({ media_type: "movie", language: "en-US", watch_region: region, ext_timestamp: STAMP });
  });

  it("keeps only id and name of genres", () => {
    // A region is passed in but does not appear in the stored genre list, unlike in the provider
    // list.
    const stored = genreList({ mediaType: "tv", language: "en-US", region: "US" }, { genres: [{ id: 18, name: "Drama", extra: 1 }] }, STAMP);
    expect(stored).toEqual({ ext_timestamp: STAMP, genres: [{ id: 18, name: "Drama" }], media_type: "tv", language: "en-US" });
  });

  it("groups tagged images by kind, dropping other languages", () => {
    // Images with a null or absent language count as neutral and are kept next to the "en" ones;
    // only "fr" is dropped.
    const stored = taggedImagesByKind({
      id: 287,
      results: [
        { file_path: "/a", image_type: "backdrop", iso_639_1: "en" },
        { file_path: "/b", image_type: "poster", iso_639_1: "fr" },
        { file_path: "/c", image_type: "poster" },
        { file_path: "/d", image_type: "backdrop", iso_639_1: null },
      ],
    }, "en", STAMP);
    expect(stored).toEqual({
      id: 287,
      ext_timestamp: STAMP,
      backdrop: [{ file_path: "/a", image_type: "backdrop", iso_639_1: "en" }, { file_path: "/d", image_type: "backdrop", iso_639_1: null }],
      poster: [{ file_path: "/c", image_type: "poster" }],
    });
  });
});

describe("accept tests", () => {
  // Empty lists are acceptable for credits, images and results, but an empty genre list is
  // rejected.
  it.each([
    ["detail with a title", accepts.detail, { title: "x" }, true],
    ["detail without name or title", accepts.detail, { id: 1 }, false],
    ["empty detail", accepts.detail, {}, false],
    ["credits with cast and crew", accepts.credits, { cast: [], crew: [] }, true],
    ["credits without crew", accepts.credits, { cast: [] }, false],
    ["credits with a non-list cast", accepts.credits, { cast: "x", crew: [] }, false],
    ["images with stills", accepts.images, { stills: [] }, true],
    ["images without any list", accepts.images, { id: 1 }, false],
    ["results", accepts.results, { results: [] }, true],
    ["no results", accepts.results, { id: 1 }, false],
    ["genres", accepts.genres, { genres: [{ id: 1, name: "A" }] }, true],
    ["an empty genre list", accepts.genres, { genres: [] }, false],
  ])("%s", (_name, test, response, expected) => {
    expect(test(response)).toBe(expected);
  });
});
