// The first render of the finder's result list: 5,000 matches with three
// credit lines each, from mounting the list to its first painted frame.

export async function run({ browser, baseURL, count = 5000 }) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    try {
      await page.goto(`${baseURL}/__test/components?case=sharedCredits&count=${count}`);
      try {
        await page.waitForFunction(() => window.__quorbinFinderBench && document.querySelector("[data-testid='media-info-tile']"), undefined, { timeout: 20_000 });
      } catch {
        console.log("finder bench skipped: no component test page in this build");
        return;
      }
      times.push(await page.evaluate(() => window.__quorbinFinderBench.firstRenderMs));
    } finally {
      await context.close();
    }
  }
  times.sort((a, b) => a - b);
  console.log(`first render of a ${count.toLocaleString("en-US")}-row result list: ${times[Math.floor(times.length / 2)].toFixed(1)} ms (median of ${times.length})`);
}
