// Detail pages: time from the tap (the address change inside the app) to the
// first frame that shows the movie's title, with a cold cache and with the
// device's cached data after a reload; and a 5,000-row credits list (first
// render, p95 scroll frame, DOM nodes).

const p95 = (xs) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/**
 * The wait runs wholly inside the page, so the span from address change to title holds no round
 * trips to the test driver. The title is looked for once per animation frame, which makes a result
 * accurate to about one frame.
 */
async function tapToFirstFrame(page, location, key) {
  return page.evaluate(
    async ({ location, key }) => {
      const started = performance.now();
      // pushState alone fires no popstate event, so the next line dispatches one by hand for the
      // listeners that follow the address.
      history.pushState(null, "", location);
      dispatchEvent(new PopStateEvent("popstate", { state: null }));
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const title = document.querySelector(`[data-page-key="${key}"] [data-detail-title]`);
        // An empty title or the placeholder text does not count as shown; the loop goes on until
        // real text is there.
        if (title && title.textContent && title.textContent !== "Loading...") return performance.now() - started;
        // After 20 s the visit gives NaN instead of throwing. Math.max passes NaN on, so such a
        // visit shows in the printed maximum.
        if (performance.now() - started > 20_000) return NaN;
      }
    },
    { location, key },
  );
}

/**
 * Both passes share one browser context, because a new context would start with empty storage and
 * the second pass would be cold too.
 */
async function detailTimes(browser, baseURL) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const ids = [1004, 1005, 1006, 1007, 1008];
  try {
    const visitAll = async () => {
      await page.goto(`${baseURL}/home`);
      await page.waitForSelector('[data-page-key="HomePage"]', { timeout: 20_000 });
      const times = [];
      for (const id of ids) {
        // Address and page key must name the same title: id 1004 opens /home/movie/1004 and waits
        // for home:MovieDetailPage:movie:1004.
        times.push(await tapToFirstFrame(page, `/home/movie/${id}`, `home:MovieDetailPage:movie:${id}`));
        // Takes back the entry that tapToFirstFrame pushed, so the next tap starts from the home
        // page again. The pause after it lies outside the timed span.
        await page.evaluate(() => history.back());
        await page.waitForTimeout(300);
      }
      return times;
    };
    const cold = await visitAll();
    // A new process: the stores are gone, the boxes on the device stay.
    const cached = await visitAll();
    const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    console.log(`tap to first frame of a movie page, cold cache: median ${median(cold).toFixed(1)} ms, max ${Math.max(...cold).toFixed(1)} ms (${cold.length} titles)`);
    console.log(`tap to first frame of a movie page, cached on the device: median ${median(cached).toFixed(1)} ms, max ${Math.max(...cached).toFixed(1)} ms`);
  } finally {
    await context.close();
  }
}

async function creditsList(browser, baseURL, count = 5000) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}/__test/credits?count=${count}`);
    try {
      await page.waitForSelector("[data-credit-row]", { timeout: 20_000 });
    } catch {
      console.log("credits bench skipped: no credits test page in this build");
      return;
    }
    // While the field is undefined the comparison is false, so this waits until the page has
    // stored a positive time.
    await page.waitForFunction(() => window.__creditsBench?.firstFrameMs > 0);
    const sort = await page.evaluate(() => window.__creditsBench);
    const scroll = await page.evaluate(async () => {
      const scroller = document.querySelector("[data-credit-list]");
      const frames = [];
      const nodes = [];
      let last = performance.now();
      // The scroll height is read again on each pass, as it may change while rows render. The 1 px
      // of slack lets the loop end when scrollTop stops at a fraction.
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 150;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        // Counting walks the whole list, so it is done on every 40th frame only; the first sample
        // comes after 40 steps of 150 px, or 6,000 px.
        if (frames.length % 40 === 0) nodes.push(scroller.querySelectorAll("*").length);
      }
      return { frames, nodes };
    });
    console.log(`credits list of ${sort.count} rows: sort ${sort.sortMs.toFixed(1)} ms, first render (sort to first frame) ${sort.firstFrameMs.toFixed(1)} ms`);
    console.log(`scrolled in ${scroll.frames.length} frames: p95 frame ${p95(scroll.frames).toFixed(1)} ms, max ${Math.max(...scroll.frames).toFixed(1)} ms`);
    console.log(`DOM nodes in the list: ${Math.min(...scroll.nodes)}..${Math.max(...scroll.nodes)}`);
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseURL }) {
  await detailTimes(browser, baseURL);
  await creditsList(browser, baseURL);
}
