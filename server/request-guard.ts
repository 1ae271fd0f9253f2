// In front of Parse Server: values the database can't hold are answered 400
// with a short reason (not a 500 with a stack trace), batches carry only the
// user's documents, and sign-ins and analytics events are rate limited.
import { createHash } from "node:crypto";
import { posix } from "node:path";
import express, { type NextFunction, type Request, type Response } from "express";
import type { LimitStore } from "./limit-store.ts";
import { OWNED_CLASSES } from "./schema.ts";
import type { Limit, RateLimits } from "./settings.ts";

// Parse's own codes, so the SDK turns the answers into its usual errors.
const INVALID_JSON = 107;
const OPERATION_FORBIDDEN = 119;
const REQUEST_LIMIT_EXCEEDED = 155;

export const TOO_MANY_ATTEMPTS = "Too many attempts, try again in a few minutes.";
const TOO_MANY_EVENTS = "Too many events, try again later.";

/** Deeper than anything the app sends (a query with a few nested operators). */
const MAX_DEPTH = 32;
/** Dates the database and the app's time stamps both hold: the years 1 to 9999. */
const EARLIEST = new Date("0001-01-01T00:00:00.000Z").getTime();
const LATEST = new Date("9999-12-31T23:59:59.999Z").getTime();

/** The first value of a request that the database can't take, or undefined. */
function valueProblem(value: unknown): string | undefined {
  const stack: { value: unknown; depth: number }[] = [{ value, depth: 0 }];
  while (stack.length > 0) {
    const { value: current, depth } = stack.pop() as { value: unknown; depth: number };
    if (typeof current === "string") {
      if (current.includes("\u0000")) return "Text may not contain NUL characters";
      continue;
    }
    if (typeof current !== "object" || current === null) continue;
    if (depth >= MAX_DEPTH) return `Values may be nested at most ${MAX_DEPTH} levels deep`;
    const record = current as Record<string, unknown>;
    if (record.__type === "Date") {
      const time = typeof record.iso === "string" ? Date.parse(record.iso) : Number.NaN;
      if (!(time >= EARLIEST && time <= LATEST)) return "A date must lie in the years 1 to 9999";
    }
    for (const [key, item] of Object.entries(record)) {
      if (key.includes("\u0000")) return "Text may not contain NUL characters";
      stack.push({ value: item, depth: depth + 1 });
    }
  }
  return undefined;
}

/** Query parameters carry JSON too (where, order, keys). */
function queryProblem(query: unknown): string | undefined {
  if (typeof query !== "object" || query === null) return undefined;
  for (const raw of Object.values(query as Record<string, unknown>)) {
    const problem = valueProblem(raw);
    if (problem) return problem;
    if (typeof raw === "string" && /^\s*[[{]/.test(raw)) {
      try {
        const parsed: unknown = JSON.parse(raw);
        const inner = valueProblem(parsed);
        if (inner) return inner;
      } catch {
        // Parse answers malformed JSON itself.
      }
    }
  }
  return undefined;
}

/** The route after the mount point, as Parse's router sees it: no double slashes, no trailing one, any case. */
function routeOf(path: string): string {
  return posix.normalize(`/${path}`).replace(/\/+$/, "").slice(1).toLowerCase();
}

const BATCHABLE = new RegExp(`^/parse/classes/(${OWNED_CLASSES.join("|")})(/[A-Za-z0-9_-]+)?$`);

/** Batches are for saving and deleting the user's documents, nothing else (no sign-in or events around the limits). */
function batchProblem(body: unknown): string | undefined {
  const requests = (body as { requests?: unknown } | null)?.requests;
  if (!Array.isArray(requests)) return undefined;
  for (const request of requests) {
    const path = (request as { path?: unknown } | null)?.path;
    if (typeof path !== "string" || !BATCHABLE.test(posix.normalize(path))) return "A batch may only hold the user's documents";
  }
  return undefined;
}

function answer(res: Response, status: number, code: number, error: string): void {
  // The app runs on another origin; Parse's own answers carry the same header.
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Expose-Headers", "Retry-After");
  res.status(status).json({ code, error });
}

function keyOf(...parts: string[]): string {
  return createHash("sha256").update(parts.join("\u0000")).digest("base64url");
}

export interface RequestGuardOptions {
  limits: RateLimits;
  store: LimitStore;
  /** Where a failing limit store is told; requests then go through unlimited. */
  onStoreError(error: unknown): void;
  /** The body size Parse takes. */
  maxBodySize: string;
}

export function requestGuard(options: RequestGuardOptions): express.Router {
  const { limits, store } = options;
  const router = express.Router();
  // The same parsing Parse does (its SDK posts JSON as text/plain); form posts are its pages' own.
  router.use(
    express.json({
      type: (req) => !req.headers["content-type"]?.startsWith("multipart/form-data") && !req.headers["content-type"]?.startsWith("application/x-www-form-urlencoded"),
      limit: options.maxBodySize,
    }),
  );
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    const status = (error as { status?: unknown } | null)?.status;
    if (typeof status === "number" && status >= 400 && status < 500) {
      answer(res, status, INVALID_JSON, status === 413 ? "The request is too large" : "The request is not valid JSON");
      return;
    }
    next(error);
  });

  const overLimit = async (hits: readonly { key: string; limit: Limit }[]) => {
    let retryMs = 0;
    for (const { key, limit } of hits) {
      const hit = await store.hit(key, limit.seconds * 1000);
      if (hit.count > limit.count) retryMs = Math.max(retryMs, hit.resetMs);
    }
    return retryMs;
  };
  const refuse = (res: Response, retryMs: number, message: string) => {
    res.setHeader("Retry-After", String(Math.max(1, Math.ceil(retryMs / 1000))));
    answer(res, 429, REQUEST_LIMIT_EXCEEDED, message);
  };

  const guard = async (req: Request, res: Response, next: NextFunction) => {
    const problem = valueProblem(req.body) ?? queryProblem(req.query);
    if (problem) return answer(res, 400, INVALID_JSON, problem);
    const route = routeOf(req.path);
    if (route === "batch") {
      const refused = batchProblem(req.body);
      if (refused) return answer(res, 400, OPERATION_FORBIDDEN, refused);
    }
    const address = req.ip ?? req.socket.remoteAddress ?? "";
    try {
      if (route === "login") {
        const body = (req.body ?? {}) as Record<string, unknown>;
        const query = req.query as Record<string, unknown>;
        const name = [body.username, query.username, body.email, query.email].find((v) => typeof v === "string") as string | undefined;
        const account = name === undefined ? undefined : keyOf("sign-in account", name.trim().toLowerCase());
        const hits = [{ key: keyOf("sign-in address", address), limit: limits.signInPerAddress }];
        if (account) hits.unshift({ key: account, limit: limits.signInPerAccount });
        const retryMs = await overLimit(hits);
        if (retryMs > 0) return refuse(res, retryMs, TOO_MANY_ATTEMPTS);
        // Only attempts that fail count against the account.
        if (account) {
          res.on("finish", () => {
            if (res.statusCode < 300) store.undo(account).catch(options.onStoreError);
          });
        }
      } else if (route.startsWith("events/")) {
        const retryMs = await overLimit([{ key: keyOf("events address", address), limit: limits.eventsPerAddress }]);
        if (retryMs > 0) return refuse(res, retryMs, TOO_MANY_EVENTS);
      }
    } catch (error) {
      options.onStoreError(error);
    }
    next();
  };
  router.use((req: Request, res: Response, next: NextFunction) => {
    guard(req, res, next).catch(next);
  });
  return router;
}

/** Whether one more password-reset mail to the address fits its limit. */
export function resetMailGate(limits: RateLimits, store: LimitStore, onStoreError: (error: unknown) => void) {
  return async (to: string): Promise<boolean> => {
    try {
      const hit = await store.hit(keyOf("reset mail", to.trim().toLowerCase()), limits.resetMailsPerAddress.seconds * 1000);
      return hit.count <= limits.resetMailsPerAddress.count;
    } catch (error) {
      onStoreError(error);
      return true;
    }
  };
}
