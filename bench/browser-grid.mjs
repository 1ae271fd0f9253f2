// Scrolls a 5,000-item paged media grid at 400 x 800 on the component test
// page and prints frame times, DOM size, heap growth and how many tiles
// already shown render again when a page of results is appended.

const GRID_PATH = "/__test/components";

// Tile renders are counted through the hook React offers its developer tools,
// installed before the page loads; the release build keeps no counter of its
// own. Off while scrolling, so the walk costs the frame times nothing.
function installRenderCounter() {
  const performedWork = 1; // React's fiber flag for "this component's function ran"
  const counter = { on: false, tiles: 0, commits: 0 };
  window.__benchRenderCounter = counter;
  let nextRenderer = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    inject: () => nextRenderer++,
    checkDCE() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_renderer, root) {
      const tile = window.__quorbinGridBench?.tileType;
      if (!counter.on || !tile) return;
      counter.commits++;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        const before = fiber.alternate;
        const rendered = before === null || (fiber.flags & performedWork) !== 0;
        if ((fiber.type === tile || fiber.elementType === tile) && rendered && !fiber.memoizedProps?.isPreview) counter.tiles++;
        if (fiber.sibling) stack.push(fiber.sibling);
        // A subtree React left alone keeps its fibers from before: nothing in it rendered.
        if (fiber.child && !(before && before.child === fiber.child)) stack.push(fiber.child);
      }
    },
  };
}

const p95 = (xs) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

export async function run({ browser, baseURL, pagePath = GRID_PATH, count = 5000 }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript(installRenderCounter);
  try {
    await page.goto(`${baseURL}${pagePath}?case=bench&count=${count}`);
    try {
      await page.waitForFunction(() => window.__quorbinGridBench?.count() > 0 && document.querySelector("[data-testid='media-info-tile']"), undefined, { timeout: 20_000 });
    } catch {
      console.log(`grid bench skipped: no component test page at ${pagePath} in this build`);
      return;
    }
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };

    const layout = await page.evaluate(() => {
      const grid = document.querySelector("[data-testid='paged-media-grid']");
      return { rowExtent: Number(grid.dataset.rowExtent), viewport: document.querySelector("[data-testid='bench-scroller']").clientHeight };
    });
    const visibleRows = Math.ceil(layout.viewport / layout.rowExtent);
    const heapBefore = await heap();

    // Scroll the whole list, a fixed step per frame, recording frame times and the DOM size on the way.
    const scroll = await page.evaluate(async () => {
      const scroller = document.querySelector("[data-testid='bench-scroller']");
      const grid = document.querySelector("[data-testid='paged-media-grid']");
      const frames = [];
      const nodes = [];
      const rows = [];
      const step = 120;
      let last = performance.now();
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
        if (frames.length % 50 === 0) {
          nodes.push(grid.querySelectorAll("*").length);
          rows.push(grid.querySelectorAll(".q-grid-row").length);
        }
      }
      return { frames, nodes, rows, distance: scroller.scrollTop };
    });
    const heapAfter = await heap();

    // Append a page while mid-list and count tile renders.
    const appended = await page.evaluate(async () => {
      const scroller = document.querySelector("[data-testid='bench-scroller']");
      scroller.scrollTop = scroller.scrollHeight / 2;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const counter = window.__benchRenderCounter;
      const shownBefore = [...document.querySelectorAll("[data-testid='media-info-tile']")].length;
      Object.assign(counter, { tiles: 0, commits: 0, on: true });
      window.__quorbinGridBench.append(20);
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      counter.on = false;
      return { rerendered: counter.tiles, commits: counter.commits, shown: shownBefore };
    });

    const minNodes = Math.min(...scroll.nodes);
    const maxNodes = Math.max(...scroll.nodes);
    const maxRows = Math.max(...scroll.rows);
    console.log(`grid of ${count} items, row extent ${layout.rowExtent.toFixed(1)} px, ${visibleRows} rows visible at 400 x 800`);
    console.log(`scrolled ${(scroll.distance / 1000).toFixed(0)}k px in ${scroll.frames.length} frames: p95 frame ${p95(scroll.frames).toFixed(1)} ms, max ${Math.max(...scroll.frames).toFixed(1)} ms`);
    console.log(`DOM nodes in the grid: ${minNodes}..${maxNodes} (flat: ${maxNodes - minNodes <= minNodes * 0.2 ? "yes" : "no"}); rows rendered at most ${maxRows} = ${(maxRows / visibleRows).toFixed(1)}x the visible rows (aim: at most 3x)`);
    console.log(`JS heap: ${(heapBefore / 1048576).toFixed(1)} MB before, ${(heapAfter / 1048576).toFixed(1)} MB after the scroll (growth ${((heapAfter - heapBefore) / 1048576).toFixed(2)} MB)`);
    // The append always commits the grid; no commit seen means the count did not work.
    if (appended.commits === 0) console.log("tiles rendered again when a page was appended: not counted (React reported no commit to the bench's hook)");
    else console.log(`tiles rendered again when a page was appended: ${appended.rerendered} of ${appended.shown} shown, in ${appended.commits} commits (aim: 0)`);
  } finally {
    await context.close();
  }
}
