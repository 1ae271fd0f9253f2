// Records the short demo clip of the shared-credits finder that onboarding
// plays (public/assets/videos/qrb_demo.mp4): builds the app against the
// fixture catalogue, walks through picking two titles in Chromium, and joins
// the screenshots with ffmpeg. A tool, run by hand: node dev/record-demo.mjs
import { mkdtempSync, rmSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { chromiumArgs, chromiumPath } from "../scripts/chromium.mjs";
import { fixtureSettings, freePort, root, run, startChild, startFixtureServer, stopChildrenAndWait, waitForLine } from "../scripts/lib.mjs";

const frames = mkdtempSync(join(tmpdir(), "qrb-demo-"));
/**
 * The process id keeps two runs from building into the same directory.
 */
const outDir = join(root, ".tmp", `demo-dist-${process.pid}`);
/**
 * Runs on across the whole recording, so the frames form one unbroken sequence for ffmpeg.
 */
let index = 0;
let failed = false;
try {
  const fixture = await startFixtureServer();
  // The fixture's address goes into the build's environment, so that server must be started before
  // the build.
  if ((await run("vite", ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], { env: fixtureSettings(fixture.url) })) !== 0) throw new Error("build failed");
  const port = await freePort();
  // With --strictPort the preview fails if the port has been taken, rather than moving to another
  // one while the page addresses below still use this one.
  const preview = startChild("vite", ["preview", "--outDir", outDir, "--host", "127.0.0.1", "--port", String(port), "--strictPort"], { echo: false });
  await waitForLine(preview, /http:\/\/127\.0\.0\.1:\d+/);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 });
  // Each frame plays for an eighth of a second, whatever the capture took, so shoot(12) gives 1.5
  // seconds of clip. The four-digit padding has to match the f%04d pattern given to ffmpeg.
  const shoot = async (count = 1) => {
    for (let i = 0; i < count; i++) {
      await page.screenshot({ path: join(frames, `f${String(index++).padStart(4, "0")}.png`) });
      await page.waitForTimeout(80);
    }
  };
  await page.goto(`http://127.0.0.1:${port}/home/movie/1001`);
  await page.locator('[data-page-key="home:MovieDetailPage:movie:1001"]').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  await shoot(12);
  await page.goto(`http://127.0.0.1:${port}/home/movie/1001/qrb`);
  const finder = page.locator('[data-page-key="home:QuorbinPage:movie:1001"]');
  await finder.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1200);
  await shoot(12);
  await finder.getByRole("button", { name: "Add" }).first().click();
  await page.waitForTimeout(400);
  await shoot(6);
  const field = page.getByLabel("Search", { exact: true }).last();
  await field.click();
  // Typed letter by letter with two frames after each, so the clip shows the word growing.
  for (const letter of "Comet") {
    await field.press(letter);
    await shoot(2);
  }
  await page.waitForTimeout(800);
  await shoot(6);
  await page.getByText("The Northern Comet").last().click();
  // Waits for the result count, so the next frames show the finished list and a changed catalogue
  // stops the recording.
  await finder.getByText("4 Matches").waitFor({ timeout: 10_000 });
  await page.waitForTimeout(600);
  await shoot(20);
  await finder.getByRole("radio", { name: "Cast" }).click();
  await page.waitForTimeout(500);
  await shoot(12);
  await browser.close();
  const target = join(root, "public", "assets", "videos");
  mkdirSync(target, { recursive: true });
  // Replaces an existing clip. The baseline profile and yuv420p suit a wide range of players, and
  // faststart puts the index first so playback can begin before the download ends.
  const code = await run("ffmpeg", ["-y", "-loglevel", "error", "-framerate", "8", "-i", join(frames, "f%04d.png"), "-c:v", "libx264", "-profile:v", "baseline", "-pix_fmt", "yuv420p", "-movflags", "+faststart", "-an", join(target, "qrb_demo.mp4")]);
  if (code !== 0) throw new Error("ffmpeg failed");
  console.log(`demo clip of ${index} frames written to public/assets/videos/qrb_demo.mp4`);
} catch (error) {
  failed = true;
  console.error(String(error));
} finally {
  // The preview serves from the build directory, so the child processes stop before the
  // directories are removed.
  await stopChildrenAndWait();
  rmSync(frames, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
// The catch block swallows the error after printing it, so the flag carries the failure past the
// cleanup into the exit code.
process.exit(failed ? 1 : 0);
