// Time from navigation start to " Done Loading Services.", over a few cold loads.
export async function run({ browser, baseURL }) {
  const samples = [];
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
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
    if (i === 0) {
      // Fonts the app ships are text fonts; icons are inline SVG.
      const iconFonts = fonts.filter((name) => !/^roboto-/.test(name));
      console.log(`fonts loaded at start-up: ${fonts.length ? fonts.join(", ") : "none"}`);
      console.log(iconFonts.length ? `ICON FONTS AMONG THE LOADED ASSETS: ${iconFonts.join(", ")}` : "no icon font among the loaded assets");
    }
    await context.close();
  }
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `services ready: median ${median(samples.map((s) => s.fromStart)).toFixed(0)} ms after navigation start, ` +
      `${median(samples.map((s) => s.fromDcl)).toFixed(0)} ms after DOMContentLoaded (aim: within 300 ms)`,
  );
}
