import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mediaKeyString } from "../model/media-key";
import { throttleByKey } from "../components/scroll-to-top";
import { HomeStateBase, homeBatchThrottleKey } from "./home-state";
import { homeGridEnd } from "./home-layout";
import { catalogueClient, fakeHomeProfile, homeDeps, type CataloguePage } from "../testing/home-fixtures";

// The home feed over hostile catalogues, watched by a user who keeps
// scrolling to its end: it must always get new tiles or end, never sit on
// placeholders past its slowest answer, and ask a bounded number of pages.

function lcg(seed = 11): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** A stable id range per list, so rows differ unless a case wants them equal. */
function baseOf(path: string): number {
  let hash = 0;
  for (const c of path) hash = (hash * 31 + c.charCodeAt(0)) % 1000;
  return 100_000 + hash * 1000;
}

const pageOf = (path: string, page: number, count = 20) => Array.from({ length: count }, (_, i) => baseOf(path) + (page - 1) * count + i);

interface Case {
  name: string;
  answer: (path: string, page: number) => CataloguePage;
  /** The longest a single answer takes. */
  slowestMs: number;
  maxRequests: number;
  /** Tiles the feed must reach before it ends. */
  minTiles: number;
  endsInError?: boolean;
}

const cases: Case[] = [
  {
    name: "a catalogue of three full pages a list",
    answer: (path, page) => ({ ids: pageOf(path, page), totalPages: 3, delayMs: 60 }),
    slowestMs: 60,
    maxRequests: 15 * 3,
    minTiles: 100,
  },
  {
    name: "one list repeating the same 20 titles on every page, every other list empty",
    answer: (path) => (path === "/discover/movie" ? { ids: pageOf("x", 1), totalPages: 500, delayMs: 40 } : { ids: [], totalPages: 500, delayMs: 40 }),
    slowestMs: 40,
    maxRequests: 15 * 4,
    minTiles: 20,
  },
  {
    name: "lists whose pages after the first are empty",
    answer: (path, page) => ({ ids: page === 1 ? pageOf(path, 1) : [], totalPages: 200, delayMs: 50 }),
    slowestMs: 50,
    maxRequests: 15 * 4,
    minTiles: 80,
  },
  {
    name: "trending lists whose second pages take 6 s",
    answer: (path, page) => ({ ids: pageOf(path, page), totalPages: 3, delayMs: path.startsWith("/trending/") && page > 1 ? 6000 : 50 }),
    slowestMs: 6000,
    maxRequests: 15 * 3,
    minTiles: 100,
  },
  {
    name: "discovery failing while the popular and trending lists answer",
    answer: (path, page) => ({ ids: pageOf(path, page), totalPages: 2, delayMs: 50, fails: path.startsWith("/discover/") }),
    // The failing rows retry 4, 8, 12 and 16 s apart before they give up.
    slowestMs: 41_000,
    maxRequests: 6 * 2 + 9 * 5,
    minTiles: 40,
    endsInError: true,
  },
];

beforeEach(() => {
  throttleByKey(homeBatchThrottleKey, 0, () => undefined);
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the home feed scrolled to its end", () => {
  it.each(cases)("$name: always gets tiles or ends, within its slowest answer and a second", async (c) => {
    const client = catalogueClient(c.answer);
    const profile = fakeHomeProfile({ watchProviders: ["8"] });
    const store = new HomeStateBase(homeDeps({ client, profile, random: lcg() }));
    const stepMs = 50;
    let now = 0;
    let lastGrowth = 0;
    let lastCount = 0;
    let longestWait = 0;
    let firstTileAt: number | undefined;
    let asked = "";
    let end: number | undefined;
    while (now < 180_000) {
      const state = { tileCount: store.homeFeedItems.length, isLoading: store.isLoading, isDirty: store._isDirty, hasMoreToLoad: store.hasMoreToLoad, hasError: store.hasError };
      end = homeGridEnd(state);
      if (end !== undefined) break;
      // The page asks again whenever the tiles or the loading change while it shows the end.
      const ask = `${state.tileCount}-${state.isLoading}`;
      if (ask !== asked) {
        asked = ask;
        store.loadFeatureTrackers(false);
      }
      await vi.advanceTimersByTimeAsync(stepMs);
      now += stepMs;
      const count = store.homeFeedItems.length;
      if (count > lastCount) {
        firstTileAt ??= now;
        lastCount = count;
        lastGrowth = now;
      }
      longestWait = Math.max(longestWait, now - lastGrowth);
    }
    expect(end, "the feed ended").toBeDefined();
    expect(store.hasError).toBe(c.endsInError === true);
    expect(end).toBe(store.homeFeedItems.length + (c.endsInError ? 4 : 0));
    expect(store.homeFeedItems.length).toBeGreaterThanOrEqual(c.minTiles);
    expect(firstTileAt).toBeLessThanOrEqual(2000);
    expect(longestWait).toBeLessThanOrEqual(c.slowestMs + 1000);
    expect(client.requests.length).toBeLessThanOrEqual(c.maxRequests);
    const keys = store.homeFeedItems.map((tile) => mediaKeyString(tile.mediaKey));
    for (let i = 0; i < keys.length; i++) expect(keys.slice(Math.max(0, i - 160), i)).not.toContain(keys[i]);
    store.dispose();
  });
});
