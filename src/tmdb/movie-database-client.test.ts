/*
 * Checks what the client sends and what its callers get when a request fails. The path tests go
 * over a real connection to a fixture server and read back the one request it recorded; the
 * failure tests use server faults, an address that refuses connections, or an adapter that
 * rejects. The shared rig is started without the cache option, and its requests and faults are
 * cleared before each test. Tests that need their own timeout, clock or adapter build a separate
 * client. The spacing test puts in a network function and a fake clock, so it opens no connection.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpFailure } from "./http-transport";
import { httpAnswer } from "../testing/http-fixtures";
import { startTmdbRig, testToken, type TmdbTestRig } from "../testing/tmdb-fixture";
import { MovieDatabaseClient } from "./movie-database-client";
import { ApiException } from "./api-exception";
import {
  ContentRatingsFetchSource, CreditsFetchSource, DetailsFetchSource, DiscoverFetchSource, GenresFetchSource, ImagesFetchSource,
  PopularFetchSource, RecommendationsFetchSource, ReleaseDatesFetchSource, ReviewsFetchSource, SearchFetchSource, SimilarFetchSource,
  TaggedImagesFetchSource, TrendingFetchSource, VideosFetchSource, WatchProvidersFetchSource, detailsParams, genreListParams,
  mediaKeyParams, watchProviderListParams, type FetchSource,
} from "./fetch-sources";
import { parseMediaKey } from "../model/media-key";
import { ConfigRequestKey, type ParamMap } from "./query-records";
import { MediaType } from "../model/media-type";

let rig: TmdbTestRig;
beforeAll(async () => {
  rig = await startTmdbRig();
});
afterAll(() => rig.server.close());
// The path tests expect exactly one recorded request, and a fault left in place would spoil a
// later test that asks for the same path.
beforeEach(() => {
  rig.server.clearRequests();
  rig.server.clearFaults();
});

const key = parseMediaKey;
/**
 * The region shows up twice in the expected queries below: in the language, en-US, and for the
 * provider list also as watch_region.
 */
const providersUS = new ConfigRequestKey(MediaType.movie, "US");

describe("paths and query parameters", () => {
  // Each row gives a source, its parameters, and the path and query the server must see. The query
  // is compared whole, so an extra parameter fails the row, and its values are text because they
  // are read from the address: page 2 arrives as "2". Parameters used up by the path, such as
  // media_type and id, must not appear again in the query. A language given by the caller, as in
  // the reviews row, wins over the default en. A show key stays on the show's path even when a
  // season number comes with it.
  it.each<[string, FetchSource, ParamMap, string, Record<string, string>]>([
    ["movie details", DetailsFetchSource, detailsParams(key("movie:1001")), "/3/movie/1001", { append_to_response: "keywords,external_ids,watch/providers", language: "en" }],
    ["tv details", DetailsFetchSource, detailsParams(key("tv:2001")), "/3/tv/2001", { append_to_response: "keywords,external_ids,watch/providers", language: "en" }],
    ["person details", DetailsFetchSource, detailsParams(key("person:5001")), "/3/person/5001", { append_to_response: "external_ids", language: "en" }],
    ["season details", DetailsFetchSource, detailsParams(key("season:2001:1")), "/3/tv/2001/season/1", { language: "en" }],
    ["show key with a season number", DetailsFetchSource, { ...detailsParams(key("tv:2001")), season_number: 1 }, "/3/tv/2001", { append_to_response: "keywords,external_ids,watch/providers", language: "en" }],
    ["person credits", CreditsFetchSource, mediaKeyParams(key("person:5001")), "/3/person/5001/combined_credits", { language: "en" }],
    ["tv credits", CreditsFetchSource, mediaKeyParams(key("tv:2001")), "/3/tv/2001/aggregate_credits", { language: "en" }],
    ["season credits", CreditsFetchSource, mediaKeyParams(key("season:2001:1")), "/3/tv/2001/season/1/aggregate_credits", { language: "en" }],
    ["episode credits", CreditsFetchSource, mediaKeyParams(key("episode:2001:1:2")), "/3/tv/2001/season/1/episode/2/credits", { language: "en" }],
    ["movie credits", CreditsFetchSource, mediaKeyParams(key("movie:1001")), "/3/movie/1001/credits", { language: "en" }],
    ["episode images", ImagesFetchSource, mediaKeyParams(key("episode:2001:1:2")), "/3/tv/2001/season/1/episode/2/images", { include_image_language: "en,null", language: "en" }],
    ["movie videos", VideosFetchSource, mediaKeyParams(key("movie:1001")), "/3/movie/1001/videos", { language: "en" }],
    ["tagged images", TaggedImagesFetchSource, mediaKeyParams(key("person:5001")), "/3/person/5001/tagged_images", { language: "en" }],
    ["release dates", ReleaseDatesFetchSource, mediaKeyParams(key("movie:1001")), "/3/movie/1001/release_dates", { language: "en" }],
    ["content ratings", ContentRatingsFetchSource, mediaKeyParams(key("tv:2001")), "/3/tv/2001/content_ratings", { language: "en" }],
    ["genre list", GenresFetchSource, genreListParams(providersUS), "/3/genre/movie/list", { language: "en-US" }],
    ["provider list", WatchProvidersFetchSource, watchProviderListParams(providersUS), "/3/watch/providers/movie", { language: "en-US", watch_region: "US" }],
    ["discover", DiscoverFetchSource, { media_type: "tv", with_genres: "200", page: 2 }, "/3/discover/tv", { language: "en", with_genres: "200", page: "2" }],
    ["popular", PopularFetchSource, { media_type: "person", page: 1 }, "/3/person/popular", { language: "en", page: "1" }],
    ["trending", TrendingFetchSource, { media_type: "all", page: 1 }, "/3/trending/all/week", { language: "en", page: "1" }],
    ["search without a type", SearchFetchSource, { query: "glass", page: 1 }, "/3/search/multi", { language: "en", query: "glass", page: "1" }],
    ["recommendations", RecommendationsFetchSource, { media_type: "movie", id: 1001, page: 1 }, "/3/movie/1001/recommendations", { language: "en", page: "1" }],
    ["similar", SimilarFetchSource, { media_type: "tv", id: 2001, page: 1 }, "/3/tv/2001/similar", { language: "en", page: "1" }],
    ["reviews", ReviewsFetchSource, { media_type: "movie", id: 1001, page: 1, language: "fr" }, "/3/movie/1001/reviews", { language: "fr", page: "1" }],
  ])("%s", async (_name, source, params, path, query) => {
    await rig.client.fetch(source, params);
    expect(rig.server.requests).toHaveLength(1);
    const [request] = rig.server.requests;
    expect(request.path).toBe(path);
    expect(request.query).toEqual(query);
    expect(request.headers["authorization"]).toBe(`Bearer ${testToken}`);
  });

  // These values would become parts of the path, so they are checked before anything is sent. An
  // id such as "1001/../../x" could otherwise lead to a different address. The empty request list
  // shows that the refusal happens inside the client.
  it.each<[string, ParamMap]>([
    ["a non-numeric id", { media_type: "movie", id: "1001/../../x" }],
    ["an unknown media type", { media_type: "../admin", id: 1 }],
    ["a season without its number", { media_type: "season", id: 2001 }],
  ])("refuses to build a path from %s", async (_name, params) => {
    await expect(rig.client.fetch(DetailsFetchSource, params)).rejects.toBeInstanceOf(ApiException);
    expect(rig.server.requests).toHaveLength(0);
  });

  // A wrong type comes from the calling code and not from the service, so it stays a TypeError and
  // is not wrapped in an ApiException that callers handle as a failed request.
  it("refuses a media_type that is not text as a programming error", async () => {
    await expect(rig.client.fetch(DetailsFetchSource, { media_type: 3, id: 1 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe("failures", () => {
  it("turns a 404 into ApiException with the API's error body", async () => {
    // Catching the error as a value lets several of its fields be checked; a fetch that resolved
    // by mistake would fail the instance check that follows.
    const error = await rig.client.fetch(DetailsFetchSource, detailsParams(key("movie:9"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const api = error as ApiException;
    expect(api.status).toBe(404);
    expect(api.body).toMatchObject({ status_code: 34 });
    expect(api.message).toBe("Request failed with status code 404");
  });

  it("carries no request headers or token out of the client", async () => {
    const client = new MovieDatabaseClient({ apiBase: "http://127.0.0.1:1", token: "secret-token-value" });
    const error = await client.fetch(DetailsFetchSource, detailsParams(key("movie:1"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).not.toBe("");
    // Three views of the error are joined because each shows something else: JSON.stringify leaves
    // out properties that are not enumerable, String gives name and message, and the descriptors
    // list every own property with its value.
    const seen = JSON.stringify(error) + String(error) + JSON.stringify(Object.getOwnPropertyDescriptors(error));
    expect(seen).not.toContain("secret-token-value");
    expect(Object.keys(error as object)).not.toContain("config");
  });

  // The status here is 200, so the network adapter does not throw; the client itself has to reject
  // an answer whose body did not parse to a JSON object.
  it("turns a malformed answer into ApiException", async () => {
    rig.server.setFault("/3/movie/1001", { malformed: true });
    await expect(rig.client.fetch(DetailsFetchSource, detailsParams(key("movie:1001")))).rejects.toMatchObject({ message: "Malformed response" });
  });

  // The message is trimmed, and when nothing is left a fixed text takes its place. A plain Error
  // is wrapped in the same way as an HttpFailure. No answer was received in these cases, so body
  // stays undefined.
  it.each<[string, unknown, string]>([
    ["an HTTP failure without a message", new HttpFailure("", "network"), "Network Exception"],
    ["an HTTP failure with spaces around its message", new HttpFailure("  socket hang up ", "network"), "socket hang up"],
    ["another exception", new Error(" adapter broke"), "adapter broke"],
  ])("turns %s into ApiException", async (_name, thrown, message) => {
    const client = new MovieDatabaseClient({ apiBase: rig.server.url, token: testToken, spacingMs: 0 });
    // The installed adapter ignores the network it is given and rejects at once, so nothing
    // reaches the server.
    client.installAdapter(() => () => Promise.reject(thrown));
    const error = await client.fetch(DetailsFetchSource, detailsParams(key("movie:1001"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, body: undefined });
  });

  // The very same object must come out, neither wrapped nor copied. This does not hide connection
  // trouble: fetch also reports that as a TypeError, but fetchAdapter has turned it into an
  // HttpFailure before the client sees it.
  it("lets a programming error through unchanged", async () => {
    const client = new MovieDatabaseClient({ apiBase: rig.server.url, token: testToken, spacingMs: 0 });
    const bug = new TypeError("x is not a function");
    client.installAdapter(() => () => Promise.reject(bug));
    await expect(client.fetch(DetailsFetchSource, detailsParams(key("movie:1001")))).rejects.toBe(bug);
  });

  // The server waits 300 ms and the deadline is 50 ms, so the abort signal fires first. A timeout
  // carries no response, hence the undefined status.
  it("times out a slow answer as ApiException", async () => {
    const client = new MovieDatabaseClient({ apiBase: rig.server.url, token: testToken, timeoutMs: 50 });
    rig.server.setFault("/3/movie/1002", { delayMs: 300 });
    const error = await client.fetch(DetailsFetchSource, detailsParams(key("movie:1002"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message: "timeout of 50ms exceeded", status: undefined });
  });

  // The header reaches the error because retry-after is one of the names fetchAdapter keeps.
  // Digits are taken as seconds. The date lies 30 seconds after the client's clock, which stands
  // at 07:28:00, and gives 30. Text that is neither leaves the field undefined, as a missing
  // header does.
  it.each<[string, string | undefined, number | undefined]>([
    ["seconds", "7", 7],
    ["an HTTP date", "Wed, 21 Oct 2026 07:28:30 GMT", 30],
    ["an unreadable value", "soon", undefined],
    ["none", undefined, undefined],
  ])("carries a 429's Retry-After given as %s", async (_name, retryAfter, seconds) => {
    // A date is read against the client's clock.
    const client = new MovieDatabaseClient({ apiBase: rig.server.url, token: testToken, now: () => Date.parse("Wed, 21 Oct 2026 07:28:00 GMT") });
    rig.server.setFault("/3/movie/1001", { status: 429, retryAfter });
    const error = (await client.fetch(DetailsFetchSource, detailsParams(key("movie:1001"))).catch((e: unknown) => e)) as ApiException;
    expect([error.status, error.retryAfterSeconds]).toEqual([429, seconds]);
  });
});

describe("spacing", () => {
  // Runs after a failed test too, so the fake clock cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  it("lets three requests fired together leave 25 ms apart, in order", async () => {
    // Measured where the client hands requests to the network, on a fake clock: the figures under load are the bench's.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // Departure time and page of each request, in the order the client let them go.
    const left: [number, string][] = [];
    const client = new MovieDatabaseClient({
      apiBase: "http://fixture.invalid",
      token: testToken,
      // Stands in for the real network and answers at once, so the gaps measured come from the
      // client's spacing alone.
      network: async (request) => {
        left.push([Date.now(), String(request.query["page"])]);
        return httpAnswer("{}");
      },
    });
    const start = Date.now();
    // All three are started without waiting for one another, so the second and third have to
    // queue. No spacingMs is given, so the client's default gap is what is tested.
    const all = Promise.all([1, 2, 3].map((page) => client.fetch(PopularFetchSource, { media_type: "movie", page })));
    // Faked timers fire only when the clock is moved, so awaiting the requests first would hang.
    // The 100 ms cover the last departure at 50.
    await vi.advanceTimersByTimeAsync(100);
    await all;
    expect(left.map(([at, page]) => [at - start, page])).toEqual([[0, "1"], [25, "2"], [50, "3"]]);
  });
});
