// Time from navigation start to " Done Loading Services.", over a few cold loads.
export async function run({ browser, baseURL }) {
  const samples = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(() => {
      const debug = console.debug.bind(console);
      console.debug = (...args) => {
        if (String(args[0]).endsWith(" Done Loading Services.")) window.__servicesDoneAt = performance.now();
        debug(...args);
      };
    });
    await page.goto(baseURL + "/");
    await page.waitForFunction(() => window.__servicesDoneAt !== undefined, undefined, { timeout: 30_000 });
    const t = await page.evaluate(() => ({
      done: window.__servicesDoneAt,
      dcl: performance.getEntriesByType("navigation")[0].domContentLoadedEventEnd,
    }));
    samples.push({ fromStart: t.done, fromDcl: t.done - t.dcl });
    await context.close();
  }
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `services ready: median ${median(samples.map((s) => s.fromStart)).toFixed(0)} ms after navigation start, ` +
      `${median(samples.map((s) => s.fromDcl)).toFixed(0)} ms after DOMContentLoaded (aim: within 300 ms)`,
  );
}
