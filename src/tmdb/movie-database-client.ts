import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponse } from "axios";
import { ApiException } from "./api-exception";
import type { FetchSource } from "./fetch-sources";
import type { ParamMap } from "./query-records";
import { RequestThrottle } from "./request-throttle";
import { buildSettings } from "../platform/build-settings";
import { debugLog } from "../platform/debug-log";

/*
 * The movie database client: the one way the app talks to the API.
 *
 *   const client = new MovieDatabaseClient();   // one per app, made by the registrations
 *   const json = await client.fetch(DetailsFetchSource, detailsParams(key));   // plain JSON object
 *   await client.fetch(source, params, true);                                  // forced refresh
 *
 * `fetch` rejects only with ApiException (message, decoded error body, status);
 * it never carries request headers. Requests leave at least 25 ms apart, and
 * answers go through the response cache once HttpResponseCache is created.
 */

declare module "axios" {
  interface AxiosRequestConfig {
    /** "refresh" asks the network first and replaces the stored answer. */
    cachePolicy?: "default" | "refresh";
  }
  interface AxiosResponse {
    /** Set by the response cache; absent means the answer came from the network. */
    cacheSource?: "net" | "cache";
  }
}

export interface MovieDatabaseClientOptions {
  /** API base without "/3"; defaults to the build setting. */
  apiBase?: string;
  /** Read-access token; defaults to the build setting. */
  token?: string;
  spacingMs?: number;
  timeoutMs?: number;
}

export type JsonObject = Record<string, unknown>;

const pathOnlyKeys = ["season_number", "episode_number", "media_type", "id"];

/** Query text from a parameter map: lists joined by commas, absent values left out. */
export function serializeParams(params: Readonly<ParamMap>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) || value instanceof Set ? [...value].map(String).join(",") : String(value);
    search.append(key, text);
  }
  return search.toString();
}

function decodeBody(data: unknown): JsonObject | undefined {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : undefined;
}

function isProgrammingError(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError || error instanceof SyntaxError;
}

export class MovieDatabaseClient {
  readonly language = "en";
  readonly locale = "en-US";
  readonly webClient: AxiosInstance;
  readonly throttle: RequestThrottle;
  private readonly networkAdapter: AxiosAdapter;

  constructor(options: MovieDatabaseClientOptions = {}) {
    const token = options.token ?? buildSettings.tmdbReadToken;
    this.throttle = new RequestThrottle(options.spacingMs ?? 25);
    this.networkAdapter = axios.getAdapter(axios.defaults.adapter);
    this.webClient = axios.create({
      baseURL: `${(options.apiBase ?? buildSettings.tmdbApiBase).replace(/\/+$/, "")}/3`,
      timeout: options.timeoutMs ?? 5000,
      headers: { Authorization: `Bearer ${token}` },
      // Raw text in, so the cache keeps exactly what came and we parse it once, strictly.
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: (params) => serializeParams(params as ParamMap) },
      adapter: this.networkAdapter,
    });
    this.webClient.interceptors.request.use(async (config) => {
      await this.throttle.wait();
      return config;
    });
  }

  /** Puts the response cache between the throttle and the network. */
  installAdapter(wrap: (network: AxiosAdapter) => AxiosAdapter): void {
    this.webClient.defaults.adapter = wrap(this.networkAdapter);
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
    let response: AxiosResponse;
    try {
      response = await this.webClient.get(path, { params: query, ...(forceRefresh ? { cachePolicy: "refresh" as const } : {}) });
    } catch (error) {
      throw this.toApiException(error);
    }
    const page = query["page"];
    const from = response.cacheSource === "cache" ? " came from cache" : " came from NET";
    debugLog(path, page !== undefined && page !== null ? `,page=${String(page)}` : "", from);
    const data = decodeBody(response.data);
    if (!data) throw new ApiException("Malformed response", undefined, response.status);
    return data;
  }

  private toApiException(error: unknown): unknown {
    if (error instanceof ApiException) return error;
    if (error instanceof AxiosError || axios.isAxiosError(error)) {
      const message = (error.message ?? "").split("AxiosError").join("").trim() || "Network Exception";
      const body = error.response ? decodeBody(error.response.data) : undefined;
      return new ApiException(message, body, error.response?.status);
    }
    if (isProgrammingError(error)) return error;
    debugLog("Error: ", error instanceof Error ? error.message : String(error));
    const text = error instanceof Error ? error.message : String(error);
    return new ApiException(text.replace(/axios/gi, "").trim() || "Network Exception");
  }
}
