import type { ParamMap } from "./query-records";

// The few HTTP parts the movie database client needs, over the platform's
// fetch: a request record, an answer read as text and parsed once, adapters
// that can be stacked (the response cache wraps the network one), and the
// failure of a request that timed out, found no server, or was answered
// outside 2xx.

export type JsonObject = Record<string, unknown>;

export interface HttpRequest {
  readonly method: string;
  /** Address up to the path, without a trailing slash. */
  readonly baseURL: string;
  readonly path: string;
  readonly query: Readonly<ParamMap>;
  readonly headers: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** "refresh" asks the network first and replaces the stored answer. */
  readonly cachePolicy: "default" | "refresh";
}

export interface HttpResponse {
  readonly status: number;
  /** Lower-case header names; only the ones the app reads. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body exactly as it came (what the cache keeps). */
  readonly body: string;
  /** The body parsed, when it is a JSON object; parsed once, where the text is read. */
  readonly json: JsonObject | undefined;
  /** Where the answer came from. */
  readonly cacheSource: "net" | "cache";
}

export type HttpAdapter = (request: HttpRequest) => Promise<HttpResponse>;

type HttpFailureKind = "timeout" | "network" | "status";

export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  /** The answer, for a failure by status. */
  readonly response: HttpResponse | undefined;

  constructor(message: string, kind: HttpFailureKind, response?: HttpResponse) {
    super(message);
    this.name = "HttpFailure";
    this.kind = kind;
    this.response = response;
  }

  get status(): number | undefined {
    return this.response?.status;
  }
}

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

function requestAddress(request: Pick<HttpRequest, "baseURL" | "path" | "query">): string {
  const query = serializeParams(request.query);
  return `${request.baseURL}${request.path}${query ? `?${query}` : ""}`;
}

/** The text parsed, when it is a JSON object; anything else (a list, a cut-off body) is none. */
export function parseJsonObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

/** A Retry-After value (seconds, or an HTTP date) in seconds from `now`; none when unreadable. */
export function parseRetryAfter(value: string | undefined, now: number): number | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

const keptHeaders = ["content-type", "retry-after"];

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError");
}

/** The network adapter: one fetch with a deadline over the whole exchange, body included. */
export function fetchAdapter(fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)): HttpAdapter {
  return async (request) => {
    let status: number;
    let headers: Record<string, string>;
    let body: string;
    try {
      const answer = await fetchFn(requestAddress(request), { method: request.method, headers: request.headers, signal: AbortSignal.timeout(request.timeoutMs) });
      status = answer.status;
      headers = {};
      for (const name of keptHeaders) {
        const value = answer.headers.get(name);
        if (value !== null) headers[name] = value;
      }
      body = await answer.text();
    } catch (error) {
      if (isTimeout(error)) throw new HttpFailure(`timeout of ${request.timeoutMs}ms exceeded`, "timeout");
      throw new HttpFailure(error instanceof Error && error.message ? error.message : "Network Error", "network");
    }
    const response: HttpResponse = { status, headers, body, json: parseJsonObject(body), cacheSource: "net" };
    if (status < 200 || status >= 300) throw new HttpFailure(`Request failed with status code ${status}`, "status", response);
    return response;
  };
}
