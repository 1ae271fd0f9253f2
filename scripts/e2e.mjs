// Builds the app against the local fixture server, serves the build on
// 127.0.0.1 and runs the Playwright tests in the Chromium found on PATH.
import { randomBytes } from "node:crypto";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { chromiumPath } from "./chromium.mjs";
import {
  cloudSettings,
  ensureDependencies,
  fixtureSettings,
  freePort,
  root,
  run,
  startChild,
  startCloudServer,
  startFixtureServer,
  stopChildrenAndWait,
  waitForLine,
} from "./lib.mjs";

ensureDependencies();
// Without one, Playwright would look for (and suggest downloading) a browser of its own.
if (!chromiumPath()) {
  console.error("No Chromium found: install chromium or set CHROMIUM_PATH to a Chromium binary.");
  process.exit(1);
}

const UNREAD_SETTING = "VITE_QUORBIN_UNREAD_PROBE";
const UNREAD_SETTING_VALUE = "unread-build-setting-7d41c2";

// One build folder per run, so runs side by side do not overwrite each other.
const outDir = join(root, ".tmp", `e2e-dist-${process.pid}`);
let code = 1;
try {
  // The tests read the cloud server's tables with this run's own master key.
  const masterKey = randomBytes(24).toString("base64url");
  const [fixture, cloud] = await Promise.all([startFixtureServer(), startCloudServer({ CLOUD_MASTER_KEY: masterKey })]);
  // A build-time variable the app never reads: a test checks that the bundle does not carry it.
  const env = { ...fixtureSettings(fixture.url), ...cloudSettings(cloud), VITE_TEST_HOOKS: "1", [UNREAD_SETTING]: UNREAD_SETTING_VALUE };
  const built = await run("vite", ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { env });
  if (built !== 0) throw new Error("The end-to-end build failed");
  const port = await freePort();
  const preview = startChild("vite", ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock"], {
    env: { NO_COLOR: "1", FORCE_COLOR: "0" },
    echo: false,
  });
  await waitForLine(preview, /http:\/\/127\.0\.0\.1:\d+/);
  code = await run("playwright", ["test", ...process.argv.slice(2)], {
    env: {
      E2E_BASE_URL: `http://127.0.0.1:${port}`,
      FIXTURE_URL: fixture.url,
      E2E_BUILD_DIR: outDir,
      CLOUD_URL: cloud.url,
      CLOUD_APP_ID: cloud.appId,
      CLOUD_MASTER_KEY: masterKey,
    },
  });
} catch (error) {
  console.error(String(error));
} finally {
  await stopChildrenAndWait();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(code);
