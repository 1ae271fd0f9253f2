// Browser benchmarks: builds the app against the fixture server, reports the
// bundle sizes, serves the build and runs each bench/browser-*.mjs in Chromium.
import { readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { bundleRecorder, initialChunkReport, printInitialChunkReport } from "./bundle-report.mjs";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { fixtureSettings, freePort, root, startChild, startFixtureServer, stopChildrenAndWait, waitForLine } from "../scripts/lib.mjs";

// One build folder per run, so runs side by side do not overwrite each other.
if (!chromiumPath()) {
  console.error("No Chromium found: install chromium or set CHROMIUM_PATH to a Chromium binary.");
  process.exit(1);
}
const outDir = join(root, ".tmp", `bench-dist-${process.pid}`);
let failed = false;
try {
  const fixture = await startFixtureServer();
  // Test hooks on: the debug log carries the start-up phase lines.
  const env = { ...fixtureSettings(fixture.url), VITE_TEST_HOOKS: "1" };
  // Built in this process, so the recorder sees every chunk's modules.
  Object.assign(process.env, env);
  const chunks = new Map();
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true }, plugins: [bundleRecorder(chunks)] });
  printInitialChunkReport(initialChunkReport(chunks));
  reportSizes();

  const port = await freePort();
  const preview = startChild("vite", ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
    env: { NO_COLOR: "1" },
    echo: false,
  });
  await waitForLine(preview, /http:\/\/127\.0\.0\.1:\d+/);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  try {
    // "node bench/browser.mjs gallery" runs only the benches whose names hold the word.
    const only = process.argv[2];
    const files = readdirSync(join(root, "bench"))
      .filter((f) => /^browser-.*\.mjs$/.test(f) && (!only || f.includes(only)))
      .sort();
    for (const file of files) {
      console.log(`\n## ${file}`);
      const mod = await import(join(root, "bench", file));
      await mod.run({ browser, baseURL: `http://127.0.0.1:${port}`, fixtureURL: fixture.url, chunks });
    }
  } finally {
    await browser.close();
  }
} catch (error) {
  failed = true;
  console.error(String(error));
} finally {
  await stopChildrenAndWait();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);

function reportSizes() {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]));
  const assets = readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".js"));
  const gz = (rel) => gzipSync(readFileSync(join(outDir, rel))).length;
  const lazy = [];
  for (const file of assets) {
    const rel = `assets/${file}`;
    const size = gz(rel);
    if (!initial.has(rel)) lazy.push([file, size, statSync(join(outDir, rel)).size]);
  }
  lazy.sort((a, b) => b[1] - a[1]);
  console.log(`lazily loaded chunks: ${lazy.length}`);
  for (const [file, size, raw] of lazy) console.log(`  ${file}: ${(size / 1024).toFixed(1)} kB gzip (${(raw / 1024).toFixed(1)} kB)`);
  // The cloud SDK loads on first use: its chunk is lazy and no first-frame file holds it.
  const sdk = lazy.find(([file]) => file.startsWith("parse-"));
  const sdkInFirstFrame = [...initial].some((rel) => readFileSync(join(outDir, rel), "utf8").includes("_ApplicationId"));
  console.log(`lazily loaded cloud SDK chunk: ${sdk ? `${(sdk[1] / 1024).toFixed(1)} kB gzip` : "missing"}`);
  console.log(`cloud SDK in the first frame's JavaScript: ${sdkInFirstFrame ? "YES (it grew)" : "no (it did not grow)"}`);
}
