// The image gallery: frame times while swiping through 200 images, and the
// JS heap and kept images once it has closed (the full-size images are let go
// a second after closing).

const p95 = (xs) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

export async function run({ browser, baseURL }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    await page.goto(`${baseURL}/`);
    try {
      // Both conditions must hold: the hook that opens the gallery exists, and the home page is in
      // the DOM, so the first heap reading is not taken before that page is there.
      await page.waitForFunction(() => typeof window.__quorbinOpenGallery === "function" && document.querySelector('[data-page-key="HomePage"]'), undefined, { timeout: 30_000 });
    } catch {
      console.log("gallery bench skipped: no gallery hook in this build");
      return;
    }
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // Collecting first leaves out garbage not yet freed, so the two readings compare what is
      // still referenced.
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    const before = await heap();
    const result = await page.evaluate(async () => {
      // The paths repeat after 30 images: index 29 gives /bd1030.png and index 30 gives
      // /bd1001.png again.
      const images = Array.from({ length: 200 }, (_, i) => ({ width: 1280, height: 720, image_type: "backdrop", file_path: `/bd${1001 + (i % 30)}.png` }));
      // Not awaited here: the result is waited for only after the click on Close, further down.
      const closed = window.__quorbinOpenGallery({ images, index: 0, mediaKey: { mediaType: "movie", id: 1001 } });
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Gives the swiper up to 60 frames to appear.
      for (let i = 0; i < 60 && !document.querySelector(".q-gallery .swiper"); i++) await frame();
      const next = () => document.querySelector('.q-gallery [aria-label="Next"]');
      const frames = [];
      let last = performance.now();
      // Starting at index 0, 199 clicks reach the last of 200 images. Four frames are timed per
      // click, 796 in all.
      for (let i = 0; i < 199; i++) {
        next().click();
        for (let f = 0; f < 4; f++) {
          await frame();
          const now = performance.now();
          frames.push(now - last);
          last = now;
        }
      }
      // Counter and node count are read before the click on Close, while the gallery is still in
      // the DOM.
      const counter = document.querySelector(".q-gallery-counter")?.textContent;
      const nodes = document.querySelectorAll(".q-gallery *").length;
      document.querySelector('.q-gallery [aria-label="Close"]').click();
      await closed;
      return { frames, counter, nodes };
    });
    // Half a second longer than the release delay, so the second heap reading comes after the
    // images are let go.
    await page.waitForTimeout(1500);
    const after = await heap();
    console.log(`gallery of 200 images: ${result.counter} after 199 page turns; ${result.nodes} DOM nodes in the gallery while open`);
    console.log(`page-turn frames: p95 ${p95(result.frames).toFixed(1)} ms, max ${Math.max(...result.frames).toFixed(1)} ms over ${result.frames.length} frames`);
    console.log(`JS heap: ${(before / 1048576).toFixed(1)} MB before opening, ${(after / 1048576).toFixed(1)} MB a second after closing (growth ${((after - before) / 1048576).toFixed(2)} MB)`);
  } finally {
    await context.close();
  }
}
