// Counters of requests per key in fixed windows: in memory for one instance,
// or in Redis, where every instance behind a load balancer counts together.
import { createClient } from "redis";

interface Hit {
  /** Hits of the key in its current window, this one included. */
  count: number;
  /** Milliseconds until the window ends. */
  resetMs: number;
}

export interface LimitStore {
  hit(key: string, windowMs: number): Promise<Hit>;
  /** Takes one hit back (an attempt that turned out fine). */
  undo(key: string): Promise<void>;
  close(): Promise<void>;
}

export function memoryLimitStore(now: () => number = Date.now): LimitStore {
  const windows = new Map<string, { count: number; endsAt: number }>();
  let hits = 0;
  const sweep = () => {
    const t = now();
    for (const [key, entry] of windows) if (entry.endsAt <= t) windows.delete(key);
  };
  return {
    async hit(key, windowMs) {
      if (++hits % 1000 === 0) sweep();
      const t = now();
      let entry = windows.get(key);
      if (!entry || entry.endsAt <= t) {
        entry = { count: 0, endsAt: t + windowMs };
        windows.set(key, entry);
      }
      entry.count++;
      return { count: entry.count, resetMs: entry.endsAt - t };
    },
    async undo(key) {
      const entry = windows.get(key);
      if (entry && entry.count > 0) entry.count--;
    },
    async close() {
      windows.clear();
    },
  };
}

const PREFIX = "quorbin:limit:";

export async function redisLimitStore(url: string): Promise<LimitStore> {
  const client = createClient({ url });
  // Failures reach the callers of hit; the client reconnects by itself.
  client.on("error", () => undefined);
  await client.connect();
  return {
    async hit(key, windowMs) {
      const name = PREFIX + key;
      // The window starts with the first hit; later hits do not move its end.
      const [, count, ttl] = await client
        .multi()
        .set(name, "0", { condition: "NX", expiration: { type: "PX", value: windowMs } })
        .incr(name)
        .pTTL(name)
        .exec();
      return { count: Number(count), resetMs: Math.max(0, Number(ttl)) };
    },
    async undo(key) {
      const name = PREFIX + key;
      // Only while the window lasts: a decrement of a gone key would make one without an end.
      await client.eval("if redis.call('PTTL', KEYS[1]) > 0 then return redis.call('DECR', KEYS[1]) end return 0", { keys: [name] });
    },
    async close() {
      client.destroy();
    },
  };
}
