/*
 * Serves the fixture catalogue over plain HTTP and keeps a request log and a fault list that tests
 * can drive directly or through "/__fixture/" endpoints. A request passes through fixed stages:
 * preflight, control, logging, faults, images, then the token check and the API router. The order
 * matters, since a preflight carries no token, and control calls must work while faults are set.
 * Log and faults live in the closure of startFixtureServer, so each server has its own. Run as a
 * script, it listens until SIGINT or SIGTERM.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { buildCatalogue } from "./catalogue/catalogue.ts";
import { indexCatalogue } from "./catalogue/views.ts";
import { route } from "./fixture-api.ts";
import { tilePng } from "./fixture-images.ts";

// A local stand-in for the movie database: the v3 JSON API under "/3", the
// image host under "/t/p", request recording and fault injection for tests.
// Run: node dev/fixture-server.ts --port 0

export interface RecordedRequest {
  method: string;
  path: string;
  /**
   * A repeated query key keeps its last value, because the parameters are turned into a plain
   * object.
   */
  query: Record<string, string>;
  headers: Record<string, string>;
  time: number;
}

export interface Fault {
  /** Answer with this status instead (default 500 when failing). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Fail only the next N matching requests, then pass again. */
  failNext?: number;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** A Retry-After header on the failure answer. */
  retryAfter?: string;
}

export interface FixtureServer {
  url: string;
  port: number;
  close(): Promise<void>;
  /**
   * The live log, with tokens unredacted; it empties and fills as the server runs, so copy it to
   * keep a snapshot.
   */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  /** A path, or a prefix ending in "*", such as "/3/discover/*". */
  setFault(pathPattern: string, fault: Fault): void;
  clearFaults(): void;
}

/**
 * Works on a copy, so the log itself keeps the real header for in-process tests.
 */
function redacted(request: RecordedRequest): RecordedRequest {
  if (request.headers["authorization"] === undefined) return request;
  return { ...request, headers: { ...request.headers, authorization: "[redacted]" } };
}

/**
 * The counter is kept apart from the fault so that counting down leaves the caller's object
 * unchanged; undefined means no limit.
 */
interface FaultEntry { pattern: string; fault: Fault; remaining: number | undefined }

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith("*") ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

const corsHeaders = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Authorization, Content-Type, Accept",
  "Access-Control-Max-Age": "600",
};

/**
 * Extra headers are spread last, so they can override the CORS and content type defaults.
 */
function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...corsHeaders, "Content-Type": "application/json;charset=utf-8", ...headers });
  res.end(JSON.stringify(body));
}

/**
 * An oversized body rejects like a broken one, and the control endpoint turns either into a 400.
 * The size is counted in string characters, not bytes.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (part: string) => {
      text += part;
      if (text.length > 100_000) reject(new Error("body too large"));
    });
    req.on("end", () => resolve(text));
    req.on("error", reject);
  });
}

/**
 * Checks a body from the network before it is stored as a fault. Numbers must be whole and not
 * negative, and unknown keys are let through.
 */
function isFault(value: unknown): value is Fault & { path: string } {
  if (value === null || typeof value !== "object") return false;
  const v = value as Record<string, unknown>;
  const optionalNumber = (x: unknown): boolean => x === undefined || (typeof x === "number" && Number.isInteger(x) && x >= 0);
  return (
    typeof v["path"] === "string" &&
    optionalNumber(v["status"]) &&
    optionalNumber(v["delayMs"]) &&
    optionalNumber(v["failNext"]) &&
    (v["malformed"] === undefined || typeof v["malformed"] === "boolean") &&
    (v["retryAfter"] === undefined || typeof v["retryAfter"] === "string")
  );
}

/** Waits out a delayed answer; a test hands its own to hold the answer on its own terms. */
type Sleep = (ms: number) => Promise<void>;
const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startFixtureServer(options: { port?: number; host?: string; sleep?: Sleep } = {}): Promise<FixtureServer> {
  const host = options.host ?? "127.0.0.1";
  const sleep = options.sleep ?? realSleep;
  const ix = indexCatalogue(buildCatalogue());
  // Emptied by setting its length to 0, not replaced, because the returned object hands out this
  // same array.
  const requests: RecordedRequest[] = [];
  let faults: FaultEntry[] = [];

  const setFault = (pattern: string, fault: Fault): void => {
    // One entry per pattern: setting it again replaces the fault, restarts its counter and moves
    // it to the end of the list.
    faults = faults.filter((f) => f.pattern !== pattern);
    faults.push({ pattern, fault, remaining: fault.failNext });
  };

  // Finds the fault for a path and uses up one of its failures. The first match in list order
  // wins, so with overlapping patterns the one set earlier applies.
  const takeFault = (path: string): Fault | undefined => {
    const entry = faults.find((f) => matches(f.pattern, path));
    if (!entry) return undefined;
    if (entry.remaining !== undefined) {
      // A used-up entry stays in the list and keeps its delay: with failNext 2 and delayMs 50, two
      // requests fail, and later ones succeed but still wait 50 ms.
      if (entry.remaining <= 0) return entry.fault.delayMs ? { delayMs: entry.fault.delayMs } : undefined;
      entry.remaining--;
    }
    return entry.fault;
  };

  const control = async (req: IncomingMessage, res: ServerResponse, path: string): Promise<void> => {
    // Any origin may read the log: the tokens requests carried stay out of it.
    if (req.method === "GET" && path === "/__fixture/requests") return sendJson(res, 200, requests.map(redacted));
    if (req.method === "POST" && path === "/__fixture/requests/clear") {
      requests.length = 0;
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === "POST" && path === "/__fixture/faults/clear") {
      faults = [];
      return sendJson(res, 200, { ok: true });
    }
    if (req.method === "POST" && path === "/__fixture/faults") {
      let body: unknown;
      try {
        body = JSON.parse(await readBody(req));
      } catch {
        return sendJson(res, 400, { ok: false, error: "body is not JSON" });
      }
      if (!isFault(body)) return sendJson(res, 400, { ok: false, error: "expected {path, status?, delayMs?, failNext?, malformed?, retryAfter?}" });
      // The path is split off as the pattern, so the stored fault holds just the behaviour.
      const { path: pattern, ...fault } = body;
      setFault(pattern, fault);
      return sendJson(res, 200, { ok: true });
    }
    return sendJson(res, 404, { ok: false, error: "no such control endpoint" });
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Node gives a path without a host, and URL needs a base to parse it; the host is not used.
    const url = new URL(req.url ?? "/", "http://fixture.invalid");
    const path = url.pathname;
    if (req.method === "OPTIONS") {
      record(req, url);
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    if (path.startsWith("/__fixture/")) return control(req, res, path);
    // Logged before faults apply, so tests can count failed attempts and retries too.
    record(req, url);

    const fault = takeFault(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    // Malformed first: with failNext it answers N malformed bodies, not N errors.
    if (fault?.malformed) {
      res.writeHead(200, { ...corsHeaders, "Content-Type": "application/json;charset=utf-8" });
      res.end('{"page": 1, "results": [');
      return;
    }
    // A fault with a delay alone falls through to the normal answer. One with failNext but no
    // status fails with 500.
    if (fault && (fault.status !== undefined || fault.failNext !== undefined)) {
      const headers: Record<string, string> = fault.retryAfter !== undefined ? { "Retry-After": fault.retryAfter, "Access-Control-Expose-Headers": "Retry-After" } : {};
      return sendJson(res, fault.status ?? 500, { success: false, status_code: 11, status_message: "Internal error: Something went wrong, contact us." }, headers);
    }

    // Images are answered before the token check, so they load without an Authorization header.
    // The pattern allows one size and one file name, with no further slashes.
    const image = /^\/t\/p\/([a-z0-9]+)(\/[A-Za-z0-9_.-]+)$/.exec(path);
    if (req.method === "GET" && image) {
      res.writeHead(200, { ...corsHeaders, "Content-Type": "image/png", "Cache-Control": "max-age=86400" });
      res.end(tilePng(image[1], image[2]));
      return;
    }
    if (!path.startsWith("/3/")) return sendJson(res, 404, { success: false, status_code: 34, status_message: "The resource you requested could not be found." });
    if (req.method !== "GET") return sendJson(res, 405, { success: false, status_code: 3, status_message: "This method is not supported." });
    const auth = req.headers.authorization ?? "";
    if (!/^Bearer \S+/.test(auth)) {
      return sendJson(res, 401, { success: false, status_code: 7, status_message: "Invalid API key: You must be granted a valid key." });
    }
    // Dropping two characters turns "/3/tv/2001" into "/tv/2001", the form the router gets.
    const answer = route(ix, path.slice(2), url.searchParams);
    sendJson(res, answer.status, answer.body);
  };

  const record = (req: IncomingMessage, url: URL): void => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    requests.push({
      method: req.method ?? "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers,
      time: Date.now(),
    });
    // Keeps the newest 10,000 entries by cutting from the front, in place, so a long run doesn't
    // grow without limit.
    if (requests.length > 10_000) requests.splice(0, requests.length - 10_000);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      // Once headers are out the status can't change, so the connection is cut and the client sees
      // a failure instead of a short body.
      if (!res.headersSent) sendJson(res, 500, { success: false, status_code: 11, status_message: String(error) });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an error event, not a throw, so it has to be turned into a
    // rejection.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  // With port 0 the real number is known only after listening, so it is read back from the socket.
  const port = typeof address === "object" && address ? address.port : 0;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]", or its colons would run into the
  // port.
  const shownHost = host.includes(":") ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${port}`,
    port,
    requests,
    clearRequests: () => {
      requests.length = 0;
    },
    setFault,
    clearFaults: () => {
      faults = [];
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close() stops new connections but waits for open ones; ending those lets it finish even
        // while an answer is held back.
        server.closeAllConnections();
      }),
  };
}

/**
 * The flag wins over FIXTURE_PORT, and with neither the port is 0. A trailing "--port" without a
 * value is refused, not replaced by the default.
 */
function portArgument(argv: string[]): number {
  const at = argv.indexOf("--port");
  const text = at >= 0 ? argv[at + 1] : (process.env["FIXTURE_PORT"] ?? "0");
  if (text === undefined || !/^\d+$/.test(text) || Number(text) > 65535) {
    throw new Error(`--port needs a number from 0 to 65535, got ${String(text)}`);
  }
  return Number(text);
}

async function main(): Promise<void> {
  const server = await startFixtureServer({ port: portArgument(process.argv.slice(2)) });
  console.log(`Fixture server listening on ${server.url}`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once("SIGTERM", stop);
  process.once("SIGINT", stop);
}

// Starts the server only when this module is the script being run, so importing it has no side
// effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
