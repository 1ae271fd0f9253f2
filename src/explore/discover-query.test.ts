/*
 * Exercises the filter state of an explore tab together with the request built from it. Most cases
 * make a fresh query, edit it through its own methods and compare what would be sent, once empty
 * values are dropped and the sort key is added. The remaining cases cover the vote-count table,
 * the sort choices and the check on list values. The clock is fixed, so the upper end of the year
 * range stays the same on any day.
 */
import { describe, expect, it } from "vitest";
import { MediaType } from "../model/media-type";
import { QueryParams } from "../tmdb/query-records";
import { DiscoverQueryBase, discoverRequestParams, discoverSortOptions, isListValue, voteCountSteps } from "./discover-query";

/**
 * Months count from 0, so 5 is June. The year matters here: the range ends two years later, at
 * 2027.
 */
const june2025 = new Date(2025, 5, 15);
/**
 * The tables below hold these factories rather than queries, so an edit made in one case cannot
 * reach another.
 */
const movie = () => new DiscoverQueryBase(MediaType.movie, june2025);
const tv = () => new DiscoverQueryBase(MediaType.tv, june2025);

/** What the loader is sent: the request map cleaned of empty values, with the sort key. */
function sent(query: DiscoverQueryBase, region = "US", sort = "popularity.desc") {
  return new QueryParams(query.mediaType, () => discoverRequestParams(query, region), sort).params;
}

describe("DiscoverQueryBase ranges", () => {
  it.each([
    ["movie", movie, 1890, 2027, 0, 180],
    ["tv", tv, 1950, 2027, 0, 120],
  ])("a %s query spans its bounds and is empty", (_name, make, yearLow, yearHigh, runLow, runHigh) => {
    const q = make();
    expect([q.yearRange.start, q.yearRange.end, q.runtimeRange.start, q.runtimeRange.end]).toEqual([yearLow, yearHigh, runLow, runHigh]);
    expect(q.isEmpty).toBe(true);
    // An empty query gives an empty map, without even the media type or language, so just the sort
    // key is left once it is sent.
    expect(discoverRequestParams(q, "US")).toEqual({});
    expect(sent(q)).toEqual({ sort_by: "popularity.desc" });
  });

  it("a range set back to its bounds is empty again and drops its keys", () => {
    const q = movie();
    q.runtimeRange.setRange(60, 120);
    expect(sent(q)).toMatchObject({ "with_runtime.gte": "60", "with_runtime.lte": "120" });
    // Clearing returns both ends to 0 and 180, and with that the query as a whole counts as empty
    // again.
    q.runtimeRange.clear();
    expect(q.runtimeRange.isEmpty).toBe(true);
    expect(sent(q)).toEqual({ sort_by: "popularity.desc" });
  });
});

describe("vote-count steps", () => {
  it("has 46 thresholds in decades", () => {
    const table = voteCountSteps();
    expect(table).toHaveLength(46);
    // Nine zeros fill positions 0 to 8, then each decade takes nine places: 9 to 17 hold 1 to 9,
    // 18 starts the tens, 27 the hundreds, 36 the thousands, and 45 is the closing 10000.
    expect([table[0], table[8], table[9], table[17], table[18], table[27], table[36], table[44], table[45]]).toEqual([0, 0, 1, 9, 10, 100, 1000, 9000, 10000]);
  });

  it.each([
    [0, 0, undefined, true],
    [8, 0, undefined, true],
    [9, 1, "1", false],
    [27, 100, "100", false],
    [45, 10000, "10000", false],
  ])("position %i means at least %i votes", (position, threshold, param, empty) => {
    const q = movie();
    q.setMinVoteCount(position);
    expect(q.actualMinVoteCount).toBe(threshold);
    expect(sent(q)["vote_count.gte"]).toBe(param);
    // Position 8 still has the threshold 0, so moving the slider there leaves the query empty
    // although the stored position is no longer 0.
    expect(q.isEmpty).toBe(empty);
  });
});

type Edit = (q: DiscoverQueryBase) => void;

describe("discover parameters of each editor", () => {
  // A row names the keys its edit adds. The keys common to any filled query are added in the
  // assertion, so a key that leaks in from another filter fails the case.
  it.each<[string, () => DiscoverQueryBase, Edit, Record<string, unknown>]>([
    ["genres, any", movie, (q) => q.addAll("genres", [28, 12]), { with_genres: "28|12" }],
    ["genres, all", movie, (q) => (q.addAll("genres", [28, 12]), q.setMatchAnyGenre(false)), { with_genres: "28,12" }],
    ["excluded genres", movie, (q) => q.addAll("excludedGenres", [27, 99]), { without_genres: "27|99" }],
    ["a genre both in and out", movie, (q) => (q.add("genres", 28), q.addAll("excludedGenres", [28, 27])), { with_genres: "28", without_genres: "27" }],
    ["era end only", movie, (q) => q.yearRange.setRange(1890, 2000), { "primary_release_date.lte": "2000-12-31" }],
    ["era start only", movie, (q) => q.yearRange.setRange(1990, 2027), { "primary_release_date.gte": "1990-01-01" }],
    ["era on TV", tv, (q) => q.yearRange.setRange(1990, 1999), { "air_date.gte": "1990-01-01", "air_date.lte": "1999-12-31" }],
    ["certification with its country", movie, (q) => q.addAll("certifications", ["PG", "R"]), { certification: "PG|R", certification_country: "CA" }],
    ["TV type and status", tv, (q) => (q.addAll("tvTypes", [4, 2]), q.add("tvStatuses", 0)), { with_type: "4|2", with_status: "0" }],
    ["providers with the watch region", movie, (q) => q.addAll("watchProviders", [8, 119]), { with_watch_providers: "8|119", watch_region: "CA" }],
    ["a monetisation type alone with the watch region", tv, (q) => q.add("monetizationTypes", "flatrate"), { with_watch_monetization_types: "flatrate", watch_region: "CA" }],
    ["rating", movie, (q) => q.setMinUserRating(7), { "vote_average.gte": "7" }],
    ["runtime low end", movie, (q) => q.runtimeRange.setRange(90, 180), { "with_runtime.gte": "90" }],
    ["runtime high end", tv, (q) => q.runtimeRange.setRange(0, 45), { "with_runtime.lte": "45" }],
    ["original language", movie, (q) => q.addAll("originalLanguages", ["fr", "ko"]), { with_original_language: "fr|ko" }],
  ])("%s", (_name, make, edit, expected) => {
    const q = make();
    edit(q);
    // CA is passed as the region to show where it comes out: as the certification country or the
    // watch region, and in neither place when no such filter is set.
    expect(sent(q, "CA")).toEqual({ ...expected, media_type: q.mediaType, language: "en", sort_by: "popularity.desc" });
  });

  it("sets the keys in their order, leaving out the other kind's", () => {
    const q = movie();
    // Some filter has to be set, since an empty query would return no keys to compare.
    q.add("genres", 18);
    // The unsent filters are present as keys with empty text. The year keys are the exception, as
    // they are left out while the range spans its bounds, so the filter below takes them off the
    // list.
    expect(Object.keys(discoverRequestParams(q, "US"))).toEqual([
      "primary_release_date.gte", "primary_release_date.lte", "with_genres", "without_genres", "certification", "vote_average.gte",
      "vote_count.gte", "with_runtime.gte", "with_runtime.lte", "with_watch_providers", "with_watch_monetization_types",
      "with_original_language", "media_type", "language", "certification_country", "watch_region",
    ].filter((k) => !k.startsWith("primary_release_date")));
    const t = tv();
    t.add("genres", 18);
    const keys = Object.keys(discoverRequestParams(t, "US"));
    expect(keys).toContain("with_status");
    // The certification prefix covers the country key as well, which is added in a separate step
    // for movies.
    expect(keys.some((k) => k.startsWith("primary_release_date") || k.startsWith("certification"))).toBe(false);
  });

  it("leaves the query empty when only the match mode changes", () => {
    const q = movie();
    // The match mode says how chosen genres combine, so with no genre chosen it has nothing to act
    // on and does not count as a filter.
    q.setMatchAnyGenre(false);
    expect(q.isEmpty).toBe(true);
  });

  it("removes by test and keeps the rest in order", () => {
    const q = movie();
    q.addAll("watchProviders", [8, 9, 119, 337]);
    q.removeWhere("watchProviders", (id) => id === 9 || id === 119);
    expect([...q.watchProviders]).toEqual([8, 337]);
  });
});

describe("discoverSortOptions", () => {
  it.each([
    [MediaType.movie, 12, ["popularity", "primary_release_date", "revenue", "title", "vote_average", "vote_count"]],
    [MediaType.tv, 10, ["popularity", "name", "first_air_date", "vote_average", "vote_count"]],
  ] as const)("%s offers each key ascending then descending", (kind, count, keys) => {
    const options = discoverSortOptions(kind);
    expect(options).toHaveLength(count);
    // The order matters as well as the content: for a key such as title, the ascending choice
    // comes directly before the descending one.
    expect(options.map((o) => o.key)).toEqual(keys.flatMap((k) => [`${k}.asc`, `${k}.desc`]));
    expect(options.every((o) => o.descending === o.key.endsWith(".desc"))).toBe(true);
  });
});

describe("list values", () => {
  it.each([
    ["genres", 28, true],
    ["genres", "28", false],
    ["watchProviders", 8, true],
    ["certifications", "PG-13", true],
    ["certifications", 13, false],
    ["originalLanguages", "fr", true],
    ["monetizationTypes", undefined, false],
  ] as const)("%s accepts %j: %s", (list, value, expected) => {
    // The check looks at the kind of value alone: 28 fits genres while the text "28" does not, and
    // undefined fits neither kind.
    expect(isListValue(list, value)).toBe(expected);
  });

  it("keeps each list's own values through add and remove", () => {
    const query = movie();
    query.add("genres", 28);
    query.add("certifications", "R");
    // The slice turns the observable list into a plain array, which compares directly with the
    // expected one.
    expect(query.list("genres").slice()).toEqual([28]);
    expect(query.list("certifications").slice()).toEqual(["R"]);
    query.remove("genres", 28);
    expect(query.contains("genres", 28)).toBe(false);
    expect(query.contains("certifications", "R")).toBe(true);
  });
});
