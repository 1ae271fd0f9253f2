// Scrolls the home feed of the built app at 400 x 800 until 1,000 tiles are
// in it and prints frame times, the grid's DOM size and heap growth. Every
// list request gets generated pages (invented titles), so the feed never runs dry.

const p95 = (xs) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const TARGET = 1000;

/**
 * Gives the same number below 100,000 for the same text in every run, so a list keeps its ids. For
 * "ab": 7 * 31 + 97 = 314, then 314 * 31 + 98 = 9832.
 */
function hash(text) {
  let h = 7;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 100_000;
  return h;
}

function listPage(url) {
  // The type comes from a whole path segment: /3/discover/tv gives tv, and a path naming none of
  // the three falls back to movie.
  const type = /\/(movie|tv|person)(\/|$)/.exec(url.pathname)?.[1] ?? "movie";
  const page = Number(url.searchParams.get("page") ?? 1);
  // The page number is left out and the rest sorted, so all pages of a list share one hash,
  // whatever the order of the parameters.
  const params = [...url.searchParams.entries()].filter(([k]) => k !== "page").sort().join("&");
  // Each hash owns a block of 1,000 ids, and 40 pages of 20 use 800 of them, so pages never run
  // into the next block. With hash 9832, page 3 starts at 1,000,000 + 9,832,000 + 40 = 10,832,040.
  const base = 1_000_000 + hash(url.pathname + params) * 1000 + (page - 1) * 20;
  const results = Array.from({ length: 20 }, (_, i) => {
    const id = base + i;
    const common = { id, media_type: type, popularity: 50, vote_average: 7.1, vote_count: 900, original_language: "en" };
    if (type === "person") return { ...common, name: `Person ${id}`, profile_path: `/p${id}.png`, known_for: [{ id: 1, vote_count: 999 }, { id: 2, vote_count: 999 }] };
    const title = type === "movie" ? { title: `Title ${id}`, release_date: "2021-05-05" } : { name: `Show ${id}`, first_air_date: "2021-05-05" };
    return { ...common, ...title, overview: `Story ${id}.`, poster_path: `/p${id}.png`, backdrop_path: `/b${id}.png`, genre_ids: [18, 35] };
  });
  return { page, results, total_pages: 40, total_results: 800 };
}

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    // Set before the first navigation, so that the feed's earliest requests are answered here too.
    // The header lets the page read an answer that comes from another origin.
    await page.route(
      (url) => /^\/3\/(discover|trending|movie\/popular|tv\/popular|person\/popular)/.test(url.pathname),
      (route) => route.fulfill({ headers: { "Access-Control-Allow-Origin": "*" }, json: listPage(new URL(route.request().url())) }),
    );
    await page.goto(`${baseURL}/`);
    try {
      // A missing grid or attribute counts as 0 tiles, so the wait simply goes on.
      await page.waitForFunction(() => Number(document.querySelector("[data-testid='home-grid']")?.getAttribute("data-tiles") ?? 0) > 10, undefined, { timeout: 30_000 });
    } catch {
      console.log("home bench skipped: the home feed did not fill");
      return;
    }
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const heapBefore = await heap();
    // The target is handed over as an argument because the function runs in the page, where this
    // module's constants do not exist.
    const result = await page.evaluate(async (target) => {
      const scroller = document.querySelector('[data-page-key="HomePage"] [data-refresh-state]');
      const grid = document.querySelector("[data-testid='home-grid']");
      const tiles = () => Number(grid.getAttribute("data-tiles"));
      const frames = [];
      const nodes = [];
      const started = performance.now();
      let last = started;
      // The loop ends on the tile count, not at the bottom of the scroller, since the feed grows
      // as it is scrolled. Frames spent at the bottom waiting for more tiles are timed as well.
      // After 120 s it stops with the tiles it has.
      while (tiles() < target && performance.now() - started < 120_000) {
        scroller.scrollTop += 120;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        if (frames.length % 50 === 0) nodes.push(grid.querySelectorAll("*").length);
      }
      return { frames, nodes, tiles: tiles(), seconds: (performance.now() - started) / 1000 };
    }, TARGET);
    const heapAfter = await heap();
    // The leading 0 covers a run of fewer than 50 frames, which takes no sample; Math.max of
    // nothing would be -Infinity.
    const maxNodes = Math.max(0, ...result.nodes);
    console.log(`home feed scrolled to ${result.tiles} tiles in ${result.seconds.toFixed(1)} s: ${result.frames.length} frames, p95 frame ${p95(result.frames).toFixed(1)} ms`);
    console.log(`home grid DOM nodes: at most ${maxNodes} (sampled every 50 frames)`);
    console.log(`heap growth while scrolling: ${((heapAfter - heapBefore) / 1024 / 1024).toFixed(1)} MB`);
  } finally {
    await context.close();
  }
}
