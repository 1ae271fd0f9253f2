import { parseJsonObject, type HttpAdapter, type HttpRequest, type HttpResponse } from "../tmdb/http-transport";

// Requests and answers for tests of the HTTP layer, without a server.

export function httpRequest(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return { method: "GET", baseURL: "http://fixture.invalid/3", path: "/x", query: {}, headers: {}, timeoutMs: 5000, cachePolicy: "default", ...overrides };
}

export function httpAnswer(body: string, status = 200, headers: Record<string, string> = { "content-type": "application/json" }): HttpResponse {
  return { status, headers, body, json: parseJsonObject(body), cacheSource: "net" };
}

/** A network that answers a JSON body of about `bytes` bytes, counting its calls. */
export function sizedNetwork(bytes: number | ((request: HttpRequest) => number)): HttpAdapter & { calls: number } {
  const network = Object.assign(
    async (request: HttpRequest) => {
      network.calls++;
      const size = typeof bytes === "number" ? bytes : bytes(request);
      return httpAnswer(JSON.stringify({ pad: "x".repeat(Math.max(0, size - 10)) }));
    },
    { calls: 0 },
  );
  return network;
}
