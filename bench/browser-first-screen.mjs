// What the first screen costs: the JavaScript and CSS (gzip, as a server
// would send it) the browser loads until the first screen is visible, for a
// new user (onboarding) and a returning user (the home tab), each with a fresh
// HTTP cache, with the files that make it up; then each tab's first visit and
// a movie page's first open, timed from the tap, with what each one loaded.
import { gzipSync } from "node:zlib";
import { contributorsOf } from "./bundle-report.mjs";

const JS_BUDGET = 150 * 1024;
const CSS_BUDGET = 40 * 1024;
const VIEWPORT = { width: 390, height: 844 };
/** A user does not tap the instant a screen shows: the visits start after this pause. */
const SETTLE_MS = 1000;
const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Records every script and style sheet the page loads, with the phase it loaded in. */
function recordAssets(page) {
  const loaded = [];
  let phase = "";
  page.on("response", (response) => {
    const url = new URL(response.url());
    const kind = /\.js$/.test(url.pathname) ? "js" : /\.css$/.test(url.pathname) ? "css" : undefined;
    if (!kind || response.status() !== 200) return;
    loaded.push({ phase, kind, name: url.pathname.split("/").pop(), body: response.body().catch(() => Buffer.alloc(0)) });
  });
  return {
    setPhase(next) {
      phase = next;
    },
    async sizes(of) {
      const files = [];
      for (const entry of loaded.filter((e) => e.phase === of)) files.push({ ...entry, gzip: gzipSync(await entry.body).length });
      const sum = (kind) => files.filter((f) => f.kind === kind).reduce((n, f) => n + f.gzip, 0);
      return { files: files.sort((a, b) => b.gzip - a.gzip), js: sum("js"), css: sum("css") };
    },
  };
}

async function waitForScreen(page, pageName) {
  await page.waitForSelector(`[data-page-name="${pageName}"]`, { state: "visible", timeout: 30_000 });
  await page.waitForFunction(() => !document.getElementById("launch-screen"), undefined, { timeout: 30_000 });
}

/** The libraries the app keeps on every screen: React, MobX and Ionic's runtime with its components. */
const KEPT = /^(react|react-dom|scheduler|mobx|mobx-react-lite|@ionic\/core|@ionic\/react|@stencil\/react-output-target|@lit\/react)$/;

/** What the first screen's JavaScript is made of: the kept libraries, the app's own code and the rest. */
function printMakeUp(sizes, chunks) {
  if (!chunks) return;
  const parts = contributorsOf(chunks, sizes.files.filter((f) => f.kind === "js").map((f) => `assets/${f.name}`));
  const sum = (pick) => parts.filter(pick).reduce((n, c) => n + c.gzip, 0);
  const kept = sum((c) => KEPT.test(c.name));
  const own = sum((c) => c.name.startsWith("src/"));
  const rest = sum((c) => !KEPT.test(c.name) && !c.name.startsWith("src/"));
  console.log(`    made of (each part compressed alone, so the parts sum to more than the files): React, MobX and Ionic ${kB(kept)}, the app's own code ${kB(own)}, other packages ${kB(rest)}`);
  console.log(`    biggest parts: ${parts.slice(0, 8).map((c) => `${c.name} ${kB(c.gzip)}`).join(", ")}`);
}

function printFirstScreen(label, sizes, ms) {
  const jsOk = sizes.js <= JS_BUDGET ? "within" : "OVER";
  const cssOk = sizes.css <= CSS_BUDGET ? "within" : "OVER";
  console.log(
    `${label}: ${kB(sizes.js)} gzip JavaScript (${jsOk} the ${kB(JS_BUDGET)} budget), ${kB(sizes.css)} gzip CSS (${cssOk} the ${kB(CSS_BUDGET)} budget), ` +
      `${sizes.files.length} files, visible ${ms.toFixed(0)} ms after navigation start`,
  );
  for (const f of sizes.files) console.log(`    ${f.name}: ${kB(f.gzip)}`);
}

/** Time from a tap (or an address change inside the app) to the page being visible. */
async function timeVisit(page, start, selector) {
  const started = await page.evaluate(() => performance.now());
  await start();
  if (typeof selector === "function") await page.waitForFunction(selector, undefined, { timeout: 30_000, polling: "raf" });
  else await page.waitForSelector(selector, { state: "visible", timeout: 30_000 });
  return (await page.evaluate(() => performance.now())) - started;
}

async function markOnboarded(page) {
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open("quorbin.settings");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          tx.objectStore("entries").put(true, "hasOnboarded");
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

const visits = [
  { label: "Search tab", start: (page) => page.click('[data-tab-button="Search"]'), selector: '[data-page-name="SearchPage"]' },
  { label: "Explore tab", start: (page) => page.click('[data-tab-button="Explore"]'), selector: '[data-page-name="ExplorePage"]' },
  { label: "Profile tab", start: (page) => page.click('[data-tab-button="Profile"]'), selector: '[data-page-name="ProfileMainPage"]' },
  {
    label: "movie page",
    start: async (page) => {
      await page.click('[data-tab-button="Home"]');
      await page.evaluate(() => {
        history.pushState(null, "", "/home/movie/1004");
        dispatchEvent(new PopStateEvent("popstate", { state: null }));
      });
    },
    selector: () => {
      const title = document.querySelector('[data-page-key="home:MovieDetailPage:movie:1004"] [data-detail-title]');
      return !!title?.textContent && title.textContent !== "Loading...";
    },
  },
];

/** One run: a new user's first start, then the same device as a returning user with a fresh HTTP cache, then the visits. */
async function once(browser, baseURL) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const assets = recordAssets(page);
  const out = {};
  // The benchmark build starts on the tabs unless asked for the first-start onboarding.
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  try {
    assets.setPhase("new");
    await page.goto(`${baseURL}/`);
    await waitForScreen(page, "OnboardingPage");
    out.newMs = await page.evaluate(() => performance.now());
    out.newUser = await assets.sizes("new");

    await markOnboarded(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    assets.setPhase("returning");
    await page.goto(`${baseURL}/`);
    await waitForScreen(page, "HomePage");
    out.returningMs = await page.evaluate(() => performance.now());
    out.returning = await assets.sizes("returning");
    await page.waitForTimeout(SETTLE_MS);

    out.visits = [];
    for (const visit of visits) {
      assets.setPhase(visit.label);
      const ms = await timeVisit(page, () => visit.start(page), visit.selector);
      await page.waitForTimeout(300);
      out.visits.push({ label: visit.label, ms, sizes: await assets.sizes(visit.label) });
    }
  } finally {
    await context.close();
  }
  return out;
}

export async function run({ browser, baseURL, chunks }) {
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await once(browser, baseURL));
  const first = runs[0];
  console.log("first screen, fresh HTTP cache (files of the first of five runs):");
  printFirstScreen("  new user (onboarding)", first.newUser, median(runs.map((r) => r.newMs)));
  printMakeUp(first.newUser, chunks);
  printFirstScreen("  returning user (home tab)", first.returning, median(runs.map((r) => r.returningMs)));
  printMakeUp(first.returning, chunks);
  console.log(`first visits after the home tab (median of ${runs.length} runs, ${SETTLE_MS} ms after it showed):`);
  for (const [i, visit] of first.visits.entries()) {
    const ms = median(runs.map((r) => r.visits[i].ms));
    console.log(`  ${visit.label}: ${ms.toFixed(0)} ms from the tap; loaded then ${kB(visit.sizes.js)} JS, ${kB(visit.sizes.css)} CSS in ${visit.sizes.files.length} files`);
  }
}
