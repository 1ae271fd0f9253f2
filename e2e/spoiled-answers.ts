// Movie database answers spoiled on their way to the app, shared by the
// specs that check the app survives them.

import type { Page, Request } from "@playwright/test";

export type Json = unknown;

/** Every field of the answer (two levels deep) spoiled the same way; the name or title stays when `keepName`. */
export function spoil(value: Json, how: "nulls" | "wrong kinds" | "missing", keepName: boolean, depth = 0): Json {
  if (Array.isArray(value)) {
    const items = value.map((item) => spoil(item, how, false, depth + 1));
    return how === "nulls" ? [null, ...items, 7] : how === "wrong kinds" ? ["x", ...items] : items;
  }
  if (value === null || typeof value !== "object") return value;
  const out: Record<string, Json> = {};
  for (const [key, field] of Object.entries(value as Record<string, Json>)) {
    if (key === "id" || (keepName && (key === "name" || key === "title"))) {
      out[key] = field;
      continue;
    }
    if (how === "missing") {
      if (depth < 2 && typeof field === "object" && field !== null) out[key] = spoil(field, how, false, depth + 1);
      continue;
    }
    if (depth >= 2 || field === null || typeof field !== "object") {
      out[key] = how === "nulls" ? null : typeof field === "string" ? 42 : typeof field === "number" ? "42" : ["x"];
    } else {
      out[key] = how === "nulls" && depth === 1 ? null : spoil(field, how, false, depth + 1);
    }
  }
  return out;
}

/** How many movie database requests are still unanswered. */
export function apiRequestsInFlight(page: Page): () => number {
  const open = new Set<Request>();
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/3/")) open.add(request);
  });
  const done = (request: Request) => open.delete(request);
  page.on("requestfinished", done);
  page.on("requestfailed", done);
  return () => open.size;
}
