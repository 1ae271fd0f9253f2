// Parse Server's shutdown ends its PostgreSQL pool without waiting for it, so
// we end it ourselves before the database goes. The pool is not part of the
// library's interface: this is the one place that knows where it lives.

export interface DatabasePool {
  readonly ending: boolean;
  end(): Promise<void>;
  query(text: string): Promise<unknown>;
}

const PATH = ["databaseController", "adapter", "_client", "$pool"] as const;

function isPool(value: unknown): value is DatabasePool {
  if (typeof value !== "object" || value === null) return false;
  const pool = value as Record<string, unknown>;
  return typeof pool.ending === "boolean" && typeof pool.end === "function" && typeof pool.query === "function";
}

/**
 * The pool under a started Parse Server's `config`. Throws when the library
 * keeps it elsewhere (or no longer as a pool), so an upgrade that moves it
 * fails at start rather than leaving connections open at stop.
 */
export function databasePool(config: unknown): DatabasePool {
  let at: unknown = config;
  for (const key of PATH) {
    at = typeof at === "object" && at !== null ? (at as Record<string, unknown>)[key] : undefined;
  }
  if (!isPool(at)) throw new Error(`Parse Server's PostgreSQL pool is no longer at config.${PATH.join(".")}`);
  return at;
}
