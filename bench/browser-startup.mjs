// Time from navigation start to " Done Loading Services.", over five cold
// loads of a fresh install (a new profile each) and five of a device that has
// started the app before (its boxes kept, the HTTP cache cleared).
export async function run({ browser, baseURL }) {
  await servicesReady(browser, baseURL, "fresh install");
  await servicesReady(browser, baseURL, "returning device");
}

async function servicesReady(browser, baseURL, kind) {
  const samples = [];
  const returning = kind === "returning device";
  const kept = returning ? await browser.newContext() : undefined;
  if (kept) {
    // The first start makes the boxes; the loads measured come after it.
    const first = await kept.newPage();
    await first.goto(baseURL + "/");
    await first.waitForSelector('[data-page-name="HomePage"]', { timeout: 30_000 });
    await first.close();
  }
  for (let i = 0; i < 5; i++) {
    const context = kept ?? (await browser.newContext());
    const page = await context.newPage();
    if (kept) await (await context.newCDPSession(page)).send("Network.clearBrowserCache");
    const fonts = [];
    page.on("request", (request) => {
      if (request.resourceType() === "font" || /\.(woff2?|ttf|otf)(\?|$)/.test(request.url())) fonts.push(new URL(request.url()).pathname.split("/").pop());
    });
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
    if (i === 0 && !returning) {
      // Fonts the app ships are text fonts; icons are inline SVG.
      const iconFonts = fonts.filter((name) => !/^roboto-/.test(name));
      console.log(`fonts loaded at start-up: ${fonts.length ? fonts.join(", ") : "none"}`);
      console.log(iconFonts.length ? `ICON FONTS AMONG THE LOADED ASSETS: ${iconFonts.join(", ")}` : "no icon font among the loaded assets");
    }
    if (kept) await page.close();
    else await context.close();
  }
  await kept?.close();
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const fromDcl = samples.map((s) => s.fromDcl);
  console.log(
    `services ready, ${kind}: median ${median(samples.map((s) => s.fromStart)).toFixed(0)} ms after navigation start, ` +
      `${median(fromDcl).toFixed(0)} ms after DOMContentLoaded (${Math.min(...fromDcl).toFixed(0)}..${Math.max(...fromDcl).toFixed(0)}; aim: within 150 ms)`,
  );
}
