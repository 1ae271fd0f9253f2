/*
 * Pins down the rows of the home feed: their keys, titles, subtitles, order and exact request
 * parameters. Contexts come from a fixture with a fixed clock, and the provider tests that depend
 * on the coin feed in a scripted list of random values, so each expected value can be worked out
 * by hand. Most request checks go through one helper that reads the parameters back from the
 * item's loader instead of fetching. The last groups cover how chosen providers, genres and liked
 * people decide which rows exist at all.
 */
import { describe, expect, it } from "vitest";
import { MediaType } from "../model/media-type";
import { FeatureType } from "../model/feature-type";
import { FeatureRegistry } from "../tmdb/feature-registry";
import { FeatureItem } from "../tmdb/feature-item";
import { QueryParams } from "../tmdb/query-records";
import {
  airingTodayFeature,
  anticipatedFeature,
  datedFeatures,
  featuredPeople,
  fixedFeatures,
  homeGenreMaps,
  homeProviderMaps,
  inTheatersFeature,
  newFeature,
  personFeatures,
  providerFeatures,
  type CatalogueContext,
} from "./feature-catalogue";
import { fixedClockContext, genreMap, providerMap } from "../testing/home-fixtures";

/**
 * Reads the parameters held by the item's loader, so no request is made. The cast assumes that the
 * loader was given QueryParams, as the catalogue's rows are here.
 */
function sent(item: FeatureItem): Record<string, unknown> {
  return (item.loader.loaderParams as QueryParams).params;
}

describe("dated rows at 2025-06-15 in the US", () => {
  const ctx = fixedClockContext();
  // Each entry holds a test name, a function that makes the row, and the expected key, title and
  // parameters. The row is made inside the test, not while the table is being built.
  it.each([
    [
      "in theaters",
      () => inTheatersFeature(ctx),
      "in_theaters_movie",
      "In Theaters Now",
      {
        media_type: "movie", include_adult: false, include_video: false, language: "en", region: "US", sort_by: "popularity.desc",
        with_release_type: "3|2", "release_date.gte": "2025-05-16", "release_date.lte": "2025-06-15", "vote_count.gte": 5,
      },
    ],
    [
      "airing today",
      () => airingTodayFeature(ctx),
      "airing_today_tv",
      "TV Airing Today",
      {
        media_type: "tv", include_adult: false, language: "en", with_original_language: "en", sort_by: "popularity.desc",
        "air_date.gte": "2025-06-15", "air_date.lte": "2025-06-15", "vote_count.gte": 5,
      },
    ],
    [
      "new movies",
      () => newFeature(ctx, MediaType.movie),
      "new_movie",
      "New Movies",
      {
        media_type: "movie", include_adult: false, language: "en", region: "US", sort_by: "popularity.desc", include_video: false,
        with_release_type: "2|3|4", "release_date.gte": "2025-06-01", "release_date.lte": "2025-06-29",
      },
    ],
    [
      "new tv",
      () => newFeature(ctx, MediaType.tv),
      "new_tv",
      "New TV Shows",
      { media_type: "tv", include_adult: false, language: "en", region: "US", sort_by: "popularity.desc", "first_air_date.gte": "2025-06-01", "first_air_date.lte": "2025-06-29" },
    ],
    [
      "anticipated movies",
      () => anticipatedFeature(ctx, MediaType.movie),
      "anticipated_movie",
      "Anticipated Movies",
      {
        media_type: "movie", include_adult: false, language: "en", region: "US", sort_by: "popularity.desc", include_video: false,
        with_release_type: "2|3|4", "primary_release_date.gte": "2025-06-16",
      },
    ],
    [
      "anticipated tv",
      () => anticipatedFeature(ctx, MediaType.tv),
      "anticipated_tv",
      "Anticipated TV Shows",
      { media_type: "tv", include_adult: false, language: "en", region: "US", sort_by: "popularity.desc", "first_air_date.gte": "2025-06-16" },
    ],
  ])("%s", (_name, make, key, title, params) => {
    const item = make();
    expect(item.key).toBe(key);
    expect(item.title).toBe(title);
    // toEqual treats a property set to undefined as absent, so an extra parameter with a real
    // value fails here but an undefined one does not.
    expect(sent(item)).toEqual(params);
  });

  it("anticipated rows carry the longer subtitle", () => {
    expect(anticipatedFeature(ctx, MediaType.tv).subtitle).toBe("Most Anticipated TV Shows");
  });

  it("a month boundary and a leap day are calendar days, not 24-hour steps", () => {
    // Months count from zero, so this is 1 March 2024 at 00:30 local time. February has 29 days
    // that year: 30 days back is 31 January, and one day ahead is 2 March.
    const leap = fixedClockContext(new Date(2024, 2, 1, 0, 30));
    expect(sent(inTheatersFeature(leap))["release_date.gte"]).toBe("2024-01-31");
    expect(sent(anticipatedFeature(leap, MediaType.movie))["primary_release_date.gte"]).toBe("2024-03-02");
  });

  it("the in-theaters filter keeps only dates strictly inside the last 30 days", () => {
    // The filter is stricter than the request. The request includes both 2025-05-16 and
    // 2025-06-15, while the filter drops those two end days and keeps 2025-05-17 and 2025-06-14.
    // Empty, unparsable and absent dates are dropped too.
    const predicate = inTheatersFeature(fixedClockContext()).loader.resultPredicate!;
    expect(
      ["2025-06-15", "2025-05-17", "2025-05-16", "2025-06-14", "", "junk", undefined].map((d) => predicate({ id: 1, release_date: d })),
    ).toEqual([false, true, false, true, false, false, false]);
  });
});

describe("fixed rows", () => {
  it("trending then popular, movie, tv, person, from their list endpoints", () => {
    const rows = fixedFeatures(fixedClockContext());
    expect(rows.map((r) => r.key)).toEqual([
      "trending_movie_worldwide", "trending_tv_worldwide", "trending_person_worldwide",
      "popular_movie_worldwide", "popular_tv_worldwide", "popular_person_worldwide",
    ]);
    expect(rows.map((r) => r.title)).toContain("Trending People");
    // The sources are asked for their paths directly with empty parameters, which ties each row to
    // its endpoint without a client.
    expect(rows.map((r) => r.loader.source.path(r.mediaType, {}))).toEqual([
      "/trending/movie/week", "/trending/tv/week", "/trending/person/week", "/movie/popular", "/tv/popular", "/person/popular",
    ]);
    // Index 4 is the popular tv row. List rows send just these three parameters, with no sorting
    // or vote limits.
    expect(sent(rows[4])).toEqual({ media_type: "tv", region: "US", language: "en" });
  });

  it("asking again returns the registered item and its loader", () => {
    const ctx = fixedClockContext();
    const [first] = datedFeatures(ctx);
    // toBe compares identity: a second call with the same context must hand back the same object,
    // not an equal copy, or the row would lose what its loader already holds.
    expect(datedFeatures(ctx)[0]).toBe(first);
    expect(ctx.registry.get("new_movie")).toBe(first);
  });
});

describe("provider rows", () => {
  const providers = [
    providerMap(8, "Streamly", 3, { movie: 2, tv: 4 }),
    providerMap(9, "Flicknet", 1, { movie: 1 }),
    providerMap(10, "Tubeo", 2, { tv: 1 }),
  ];

  it("builds the genre-less pair first, then one pair per genre, each with its own coin", () => {
    // One coin is drawn per pair: 0.1 doubles and floors to 0, so popular; 0.9 gives 1, so
    // memorable; 0.4 gives 0, popular again. Docs has no tv flag, which leaves 2 + 2 + 1 = 5 rows.
    const coins = [0.1, 0.9, 0.4];
    const ctx = fixedClockContext(undefined, () => coins.shift() ?? 0);
    const genres = [genreMap(18, "Drama", true, true), genreMap(99, "Docs", true, false)];
    const rows = providerFeatures(ctx, providers.slice(0, 1), genres);
    expect(rows.map((r) => [r.key, r.title, r.subtitle])).toEqual([
      ["home_wp_Streamly_movies_g_popular_true", "Popular Movies", "Popular Movies on Streamly"],
      ["home_wp_Streamly_television_g_popular_true", "Popular TV Shows", "Popular TV Shows on Streamly"],
      ["home_wp_Streamly_movies_g_18_false", "Drama Movies", "Drama Movies on Streamly"],
      ["home_wp_Streamly_television_g_18_false", "Drama TV Shows", "Drama TV Shows on Streamly"],
      ["home_wp_Streamly_movies_g_99_true", "Docs Movies", "Docs Movies on Streamly"],
    ]);
    expect(rows.every((r) => r.featureType === FeatureType.watchProvider && r.imagePath === "/logo8.png")).toBe(true);
    // This is the Drama tv row, made with the 0.9 coin, hence the sort by vote count and the limit
    // of 100 votes.
    expect(sent(rows[3])).toEqual({
      media_type: "tv", language: "en", include_adult: false, sort_by: "vote_count.desc", watch_region: "US",
      with_watch_providers: "8", with_genres: "18", with_watch_monetization_types: "flatrate|free|ads", "vote_count.gte": 100,
    });
    // The builder gives with_genres as undefined for a row without a genre; the key itself must be
    // gone from the loader's parameters.
    expect(sent(rows[0])).not.toHaveProperty("with_genres");
    expect(sent(rows[0])).toMatchObject({ sort_by: "popularity.desc", "vote_count.gte": 10 });
  });

  it("a provider without a tv priority and a genre without its tv flag give no tv row", () => {
    const ctx = fixedClockContext(undefined, () => 0);
    // Flicknet has just a movie priority and Comedy just a movie flag, so both the genre-less pair
    // and the Comedy pair shrink to their movie row.
    const keys = providerFeatures(ctx, [providers[1]], [genreMap(35, "Comedy", true, undefined)]).map((r) => r.key);
    expect(keys).toEqual(["home_wp_Flicknet_movies_g_popular_true", "home_wp_Flicknet_movies_g_35_true"]);
  });

  it("a Popular and a Memorable row of one provider are different items with their own loaders", () => {
    // The first coin gives popular and the second, 0.99, gives memorable. Both calls share one
    // registry, so equal keys would make the second call return the first row with the wrong
    // parameters.
    const coins = [0, 0.99];
    const ctx = fixedClockContext(undefined, () => coins.shift() ?? 0);
    const [popular] = providerFeatures(ctx, [providers[1]], []);
    const [memorable] = providerFeatures(ctx, [providers[1]], []);
    expect(popular.key).not.toBe(memorable.key);
    expect(popular.loader).not.toBe(memorable.loader);
  });

  it("the chosen providers keep the manager's order; with none chosen the 7 best display priorities", () => {
    // Ids 100 to 109 get priorities 10 down to 1, so id 109 ranks best and 103 is the seventh. The
    // extra provider has no display priority and sorts behind them all.
    const many = Array.from({ length: 10 }, (_, i) => providerMap(100 + i, `P${i}`, 10 - i, { movie: 1 }));
    many.push({ provider_id: 200, provider_name: "NoPriority", movie_display_priority: 1 });
    // The order follows the provider list, not the order of choice, and the unknown id 999 is
    // ignored.
    expect(homeProviderMaps(many, ["105", "101", "999"]).map((p) => p["provider_id"])).toEqual([101, 105]);
    expect(homeProviderMaps(many, []).map((p) => p["provider_id"])).toEqual([109, 108, 107, 106, 105, 104, 103]);
    // A choice made up of unknown ids matches nothing and falls back to the best seven, just as an
    // empty choice does.
    expect(homeProviderMaps(many, ["999"])).toHaveLength(7);
  });

  it("genres come only from the user's choice, in the manager's order", () => {
    const all = [genreMap(28, "Action", true, false), genreMap(18, "Drama", true, true), genreMap(16, "Animation", true, true)];
    expect(homeGenreMaps(all, [])).toEqual([]);
    // The choice lists 16 before 28, yet Action (28) comes first because it stands first in the
    // full list.
    expect(homeGenreMaps(all, ["16", "28"]).map((g) => g["name"])).toEqual(["Action", "Animation"]);
  });
});

describe("person rows", () => {
  const providers = [providerMap(8, "Streamly", 1, { movie: 1 }), providerMap(9, "Flicknet", 2, { movie: 1 })];
  // Three cases at once: a named person, a film, which featuredPeople filters out, and a person
  // without a name, whom personFeature turns down. One row is left.
  const liked = new Map([
    ["person:5", { id: 5, media_type: "person", name: "Ada Vance" }],
    ["movie:3", { id: 3, media_type: "movie", title: "A film" }],
    ["person:6", { id: 6, media_type: "person" }],
  ]);

  it("one row per liked, named person, over the home providers", () => {
    const ctx = fixedClockContext();
    // The chosen ids merely switch person rows on. The request uses every provider passed in,
    // which is why it asks for 8|9 although 8 alone was chosen.
    const rows = personFeatures(ctx, featuredPeople(liked, [], () => undefined), providers, ["8"]);
    expect(rows.map((r) => [r.key, r.title, r.subtitle, r.featureType])).toEqual([
      ["home_fp_5_movies", "Ada Vance", "Watch Now, Starring: Ada Vance", FeatureType.likedPerson],
    ]);
    expect(sent(rows[0])).toEqual({
      media_type: "movie", language: "en", include_adult: false, sort_by: "popularity.desc", watch_region: "US",
      with_watch_providers: "8|9", with_people: "5", with_watch_monetization_types: "flatrate|free|ads",
    });
  });

  it("no chosen providers, no person rows", () => {
    expect(personFeatures(fixedClockContext(), featuredPeople(liked, [], () => undefined), providers, [])).toEqual([]);
  });

  it("without likes, the people among the recent views; a key not in the summary cache counts as empty", () => {
    const summaries: Record<string, Record<string, unknown>> = {
      "person:7": { id: 7, media_type: "person", name: "Bo Lind" },
      "tv:2": { id: 2, media_type: "tv", name: "Show" },
    };
    // The tv show is dropped by its media type. The key person:8 has no summary, so its empty map
    // has no media type and is dropped as well, whatever the key's prefix says.
    const people = featuredPeople(new Map(), ["tv:2", "person:7", "person:8"], (key) => summaries[key]);
    expect(people.map((p) => p["name"])).toEqual(["Bo Lind"]);
    expect(featuredPeople(new Map(), [], () => undefined)).toEqual([]);
  });
});

describe("with no providers chosen", () => {
  it("provider rows come from the 7 best display priorities and no person rows are made", () => {
    const ctx: CatalogueContext = { ...fixedClockContext(), registry: new FeatureRegistry() };
    // Ids and priorities both run from 1 to 12, so the best seven are ids 1 to 7. No provider has
    // a tv priority and no genre is chosen, which leaves one movie row for each.
    const all = Array.from({ length: 12 }, (_, i) => providerMap(i + 1, `Service${i + 1}`, i + 1, { movie: i + 1 }));
    const rows = providerFeatures(ctx, homeProviderMaps(all, []), homeGenreMaps([], []));
    expect(rows.map((r) => (r.loader.loaderParams as QueryParams).params["with_watch_providers"])).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    // Seven fallback providers are passed in, but the empty choice still suppresses the person
    // row.
    expect(personFeatures(ctx, [{ id: 1, media_type: "person", name: "X" }], homeProviderMaps(all, []), [])).toEqual([]);
  });
});
