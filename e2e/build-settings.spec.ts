import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "@playwright/test";

// The end-to-end build is made with one VITE_ variable the app never reads
// (scripts/e2e.mjs): only the settings the app reads by name may ship.
const unreadValue = "unread-build-setting-7d41c2";

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test("the bundle carries the build settings the app reads, and no other VITE_ variable", () => {
  const dir = process.env.E2E_BUILD_DIR;
  test.skip(!dir, "needs the build folder of scripts/e2e.mjs");
  const files = filesUnder(dir!).filter((file) => /\.(js|mjs|html)$/.test(file));
  const holding = (text: string) => files.filter((file) => readFileSync(file, "utf8").includes(text)).map((file) => file.slice(dir!.length));
  // The API base the app reads is there; the unread variable is in no file, by value or by name.
  expect(holding(process.env.FIXTURE_URL!).length).toBeGreaterThan(0);
  expect(holding(unreadValue)).toEqual([]);
  expect(holding("VITE_QUORBIN_UNREAD_PROBE")).toEqual([]);
});
