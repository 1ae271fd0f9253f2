import { expect, test, type Page, type Request, type Route } from "@playwright/test";
import { logLine, openApp, openWithClock, runClockUntilVisible } from "./launch";

// The data layer at start-up as an operator sees it: the requests the built
// app makes, what it keeps in IndexedDB, and how it starts when the movie
// database fails. Failures are made per page with routes, so parallel tests
// never see each other's.

const home = (page: Page) => page.locator('[data-page-key="HomePage"]');
const CONFIG_PATHS = ["/3/genre/movie/list", "/3/genre/tv/list", "/3/watch/providers/movie", "/3/watch/providers/tv"];

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (msg) => lines.push(msg.text()));
  return lines;
}

/** The configuration requests (the home feed's row requests are left out). */
function apiRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.method() !== "OPTIONS" && CONFIG_PATHS.includes(new URL(request.url()).pathname)) seen.push(request);
  });
  return seen;
}

/** Stored answers of the configuration lists. */
function configAnswers(entries: Record<string, unknown>): string[] {
  return Object.keys(entries).filter((key) => CONFIG_PATHS.includes(new URL(key.replace(/^GET /, "")).pathname));
}

/** Every entry of one box, read straight from IndexedDB. */
function boxEntries(page: Page, box: string): Promise<Record<string, unknown>> {
  return page.evaluate(
    (name) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open(`quorbin.${name}`);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("entries")) {
            db.close();
            return resolve({});
          }
          const store = db.transaction("entries").objectStore("entries");
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const result: Record<string, unknown> = {};
            keys.result.forEach((key, i) => (result[String(key)] = values.result[i]));
            db.close();
            resolve(result);
          };
          values.onerror = () => reject(values.error);
        };
      }),
    box,
  );
}

/** Writes entries into boxes before the app runs, from a blank page of the app's origin. */
async function seedBoxes(page: Page, entries: [box: string, key: string, value: unknown][]): Promise<void> {
  await page.route("**/__blank", (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html><title>blank</title>" }));
  await page.goto("/__blank");
  await page.evaluate(async (rows) => {
    for (const [box, key, value] of rows) {
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(`quorbin.${box}`, 1);
        open.onupgradeneeded = () => open.result.createObjectStore("entries");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    }
  }, entries);
}

function unstamped(entries: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(entries).map(([key, value]) => [key, { ...(value as object), ext_timestamp: undefined }]));
}

async function startApp(page: Page): Promise<void> {
  await openApp(page, "/");
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
}

/** Waits until start-up has finished loading its services. */
async function servicesLoaded(lines: string[]): Promise<void> {
  await expect.poll(() => lines.some((l) => l.endsWith(" Done Loading Services.")), { timeout: 15_000 }).toBe(true);
}

test("start-up asks once for each configuration list, with the token, locale and region", async ({ page }) => {
  const requests = apiRequests(page);
  // Every time the app hands a configuration request to fetch.
  await page.addInitScript((configPaths) => {
    const fetch = window.fetch.bind(window);
    const starts: number[] = [];
    (window as unknown as { __apiStarts: number[] }).__apiStarts = starts;
    window.fetch = (input, init) => {
      // The configuration lists only: the home feed's rows start their own requests.
      if (configPaths.includes(new URL(String(input instanceof Request ? input.url : input), location.href).pathname)) starts.push(Date.now());
      return fetch(input, init);
    };
  }, CONFIG_PATHS);
  await startApp(page);
  // The tabs show after the services, and so every configuration list, have loaded.
  await expect.poll(() => requests.length).toBeGreaterThanOrEqual(4);

  expect(requests.map((r) => new URL(r.url()).pathname).sort()).toEqual([...CONFIG_PATHS].sort());
  for (const request of requests) {
    const url = new URL(request.url());
    const query = Object.fromEntries(url.searchParams);
    expect(query, url.pathname).toEqual(url.pathname.includes("/watch/providers/") ? { language: "en-US", watch_region: "US" } : { language: "en-US" });
    expect((await request.allHeaders())["authorization"]).toMatch(/^Bearer \S+$/);
  }
  // Each of the four lists left once; their spacing is the client's own, checked on a fake clock in its unit test
  // (measured here, between the throttle and fetch, it would carry the machine's load).
  const starts = await page.evaluate(() => (window as unknown as { __apiStarts: number[] }).__apiStarts);
  expect(starts).toHaveLength(4);
});

test("start-up keeps the lists in their boxes and the answers in the response cache", async ({ page }) => {
  const lines = collectConsole(page);
  await startApp(page);
  await servicesLoaded(lines);
  await expect.poll(async () => Object.keys(await boxEntries(page, "watch_providers_cache")).length).toBe(2);

  const genres = await boxEntries(page, "genres_cache");
  expect(Object.keys(genres).sort()).toEqual(["movie-en-US", "tv-en-US"]);
  expect((genres["movie-en-US"] as { genres: unknown[] }).genres.length).toBeGreaterThan(0);
  const providers = await boxEntries(page, "watch_providers_cache");
  expect(Object.keys(providers).sort()).toEqual(["movie-en-US-US", "tv-en-US-US"]);
  const answers = configAnswers(await boxEntries(page, "http_response_cache")).map((key) => new URL(key.replace(/^GET /, "")).pathname);
  expect(answers.sort()).toEqual([...CONFIG_PATHS].sort());
  expect(await boxEntries(page, "settings")).toMatchObject({ internalVersion: 2 });
});

test.describe("a start after a good one", () => {
  // Answers carry the CORS header, so the page sees them as answers and not as network failures.
  const cors = { "Access-Control-Allow-Origin": "*" };
  const failures: [string, (route: Route) => Promise<void>][] = [
    ["the network is down", (route) => route.abort("connectionrefused")],
    ["every answer is a server error", (route) => route.fulfill({ status: 500, headers: cors, json: { success: false, status_code: 11 } })],
    ["every answer is malformed JSON", async (route) => route.fulfill({ response: await route.fetch(), body: '{"page": 1, "results": [' })],
  ];
  for (const [name, fail] of failures) {
    test(`reaches the tabs and serves the stored lists when ${name}`, async ({ page, context }) => {
      const first = collectConsole(page);
      await startApp(page);
      await servicesLoaded(first);
      // Box writes land in the background: wait for them before the page goes.
      await expect.poll(async () => configAnswers(await boxEntries(page, "http_response_cache")).length).toBe(4);
      await expect.poll(async () => Object.keys(await boxEntries(page, "genres_cache")).length).toBe(2);
      const storedGenres = await boxEntries(page, "genres_cache");
      await page.close();

      const second = await context.newPage();
      const lines = collectConsole(second);
      await second.route((url) => url.pathname.startsWith("/3/"), fail);
      await startApp(second);
      await servicesLoaded(lines);
      for (const path of CONFIG_PATHS) expect(lines, path).toContain(`${path.slice(2)} came from cache`);
      expect(lines.filter((l) => l.startsWith("Failed to load data for ") && l.includes("_cache "))).toEqual([]);
      // Served again from the stored answers, the lists are the same apart from their new stamps.
      expect(unstamped(await boxEntries(second, "genres_cache"))).toEqual(unstamped(storedGenres));
      expect(configAnswers(await boxEntries(second, "http_response_cache"))).toHaveLength(4);
    });
  }
});

test("a first start without a network reaches the tabs and records the failed loads", async ({ page }) => {
  const lines = collectConsole(page);
  await page.route((url) => url.pathname.startsWith("/3/"), (route) => route.abort("connectionrefused"));
  await startApp(page);
  await servicesLoaded(lines);
  for (const key of ["genres_cache movie-en-US", "genres_cache tv-en-US", "watch_providers_cache movie-en-US-US", "watch_providers_cache tv-en-US-US"]) {
    expect(lines).toContain(`Failed to load data for ${key}, trying again in 4 seconds, attempt 1 of 4`);
  }
  expect(await boxEntries(page, "genres_cache")).toEqual({});
});

test("damaged box entries are skipped with a log line and loaded again", async ({ page }) => {
  await seedBoxes(page, [
    ["genres_cache", "movie-en-US", 42],
    ["genres_cache", "tv-en-US", { ext_timestamp: new Date().toISOString(), genres: "not a list" }],
    ["media_detail_cache", "movie:603", { id: 603, ext_timestamp: new Date().toISOString() }],
    ["http_response_cache", "GET damaged", { key: 7 }],
  ]);
  const lines = collectConsole(page);
  await startApp(page);
  await servicesLoaded(lines);
  expect(lines).toEqual(
    expect.arrayContaining([
      "Skipped unreadable entry movie-en-US in box genres_cache",
      "Skipped unreadable entry tv-en-US in box genres_cache",
      "Skipped unreadable entry movie:603 in box media_detail_cache",
      "Skipped unreadable entry GET damaged in box http_response_cache",
    ]),
  );
  const genres = await boxEntries(page, "genres_cache");
  for (const key of ["movie-en-US", "tv-en-US"]) expect(Array.isArray((genres[key] as { genres?: unknown }).genres), key).toBe(true);
  expect(await boxEntries(page, "media_detail_cache")).toEqual({});
});

test("a box whose open never completes holds start-up only until its deadline", async ({ page }) => {
  await page.addInitScript(() => {
    try {
      const open = IDBFactory.prototype.open;
      // A connection that never closes, so a version change of its database waits for good.
      open.call(indexedDB, "qa.stuck", 1);
      IDBFactory.prototype.open = function (name: string, version?: number) {
        return name === "quorbin.http_response_cache" ? open.call(this, "qa.stuck", 2) : open.call(this, name, version);
      };
    } catch {
      // No IndexedDB in this frame.
    }
  });
  const lines = collectConsole(page);
  // The box's 10 s deadline and the launch floor run on the page's clock.
  await openWithClock(page, "/");
  await logLine(page, " Begin Loading Services...");
  await runClockUntilVisible(page, home(page));
  expect(lines).toContain("Could not open box http_response_cache: BoxOpenTimeout: Opening box http_response_cache took longer than 10 s");
  await servicesLoaded(lines);
});
