import { ApiException } from "./api-exception";
import type { FetchSource } from "./fetch-sources";
import type { ParamMap } from "./query-records";
import { RequestThrottle } from "./request-throttle";
import { HttpFailure, fetchAdapter, parseJsonObject, parseRetryAfter, type HttpAdapter, type HttpRequest, type HttpResponse, type JsonObject } from "./http-transport";
import { buildSettings } from "../platform/build-settings";
import { debugLog } from "../platform/debug-log";

/*
 * The movie database client: the one way the app talks to the API.
 *
 *   const client = new MovieDatabaseClient();   // one per app, made by the registrations
 *   const json = await client.fetch(DetailsFetchSource, detailsParams(key));   // plain JSON object
 *   await client.fetch(source, params, true);                                  // forced refresh
 *
 * `fetch` rejects only with ApiException (message, decoded error body, status,
 * and a 429's Retry-After); it never carries request headers. Requests leave
 * at least 25 ms apart, and answers go through the response cache once
 * HttpResponseCache is created. It runs on the platform's fetch.
 */

export {  type JsonObject } from "./http-transport";

interface MovieDatabaseClientOptions {
  /** API base without "/3"; defaults to the build setting. */
  apiBase?: string;
  /** Read-access token; defaults to the build setting. */
  token?: string;
  spacingMs?: number;
  timeoutMs?: number;
  /** The network; the platform's fetch by default. */
  network?: HttpAdapter;
  /** The clock a 429's Retry-After date is read against. */
  now?: () => number;
}

const pathOnlyKeys = ["season_number", "episode_number", "media_type", "id"];

function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

export class MovieDatabaseClient {
  readonly language = "en";
  readonly locale = "en-US";
  readonly throttle: RequestThrottle;
  private readonly baseURL: string;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly timeoutMs: number;
  private readonly network: HttpAdapter;
  private readonly now: () => number;
  private adapter: HttpAdapter;

  constructor(options: MovieDatabaseClientOptions = {}) {
    const token = options.token ?? buildSettings.tmdbReadToken;
    this.throttle = new RequestThrottle(options.spacingMs ?? 25);
    this.baseURL = `${(options.apiBase ?? buildSettings.tmdbApiBase).replace(/\/+$/, "")}/3`;
    this.headers = Object.freeze({ Authorization: `Bearer ${token}`, Accept: "application/json" });
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.network = options.network ?? fetchAdapter();
    this.now = options.now ?? (() => Date.now());
    this.adapter = this.network;
  }

  /** Puts the response cache between the throttle and the network. */
  installAdapter(wrap: (network: HttpAdapter) => HttpAdapter): void {
    this.adapter = wrap(this.network);
  }

  async fetch(source: FetchSource, params: Readonly<ParamMap>, forceRefresh = false): Promise<JsonObject> {
    const given = params["media_type"];
    if (given !== undefined && typeof given !== "string") throw new TypeError("media_type must be a text");
    const mediaType = given ?? source.defaultMediaType;
    const path = source.path(mediaType, params);
    const query: ParamMap = { ...source.baseParams(), ...params };
    for (const key of pathOnlyKeys) delete query[key];
    return this.request(query, path, forceRefresh);
  }

  async request(query: Readonly<ParamMap>, path: string, forceRefresh: boolean): Promise<JsonObject> {
    const request: HttpRequest = {
      method: "GET",
      baseURL: this.baseURL,
      path,
      query,
      headers: this.headers,
      timeoutMs: this.timeoutMs,
      cachePolicy: forceRefresh ? "refresh" : "default",
    };
    let response: HttpResponse;
    try {
      await this.throttle.wait();
      response = await this.adapter(request);
    } catch (error) {
      throw this.toApiException(error);
    }
    const page = query["page"];
    const from = response.cacheSource === "cache" ? " came from cache" : " came from NET";
    debugLog(path, page !== undefined && page !== null ? `,page=${String(page)}` : "", from);
    // Parsed once where the text was read; an adapter of a test may leave it to us.
    const data = response.json ?? parseJsonObject(response.body);
    if (!data) throw new ApiException("Malformed response", undefined, response.status);
    return data;
  }

  private toApiException(error: unknown): unknown {
    if (error instanceof ApiException) return error;
    if (error instanceof HttpFailure) {
      const message = error.message.trim() || "Network Exception";
      const response = error.response;
      const retryAfter = response?.status === 429 ? parseRetryAfter(response.headers["retry-after"], this.now()) : undefined;
      return new ApiException(message, response ? (response.json ?? parseJsonObject(response.body)) : undefined, response?.status, retryAfter);
    }
    if (isProgrammingError(error)) return error;
    debugLog("Error: ", error instanceof Error ? error.message : String(error));
    const text = error instanceof Error ? error.message : String(error);
    return new ApiException(text.trim() || "Network Exception");
  }
}
