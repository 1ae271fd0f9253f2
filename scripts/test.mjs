// npm test: installs what is missing, then lint, typecheck, dead code, unit, component,
// browser and end-to-end tests. Ends with one "N passed, N failed" line.
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, root, run } from "./lib.mjs";

ensureDependencies();

const out = join(root, ".tmp", "results");
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const steps = [];
let passed = 0;
let failed = 0;
let skipped = 0;

async function step(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = await run(command, args, { env });
  steps.push({ name, ok: code === 0, seconds: ((Date.now() - started) / 1000).toFixed(1) });
  return code === 0;
}

function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return undefined;
  }
}

await step("lint", "eslint", [".", "--max-warnings", "0"]);
await step("typecheck", "tsc", ["-p", "tsconfig.json", "--noEmit"]);
await step("dead code", "knip", ["--no-progress"]);

const vitestJson = join(out, "vitest.json");
const vitestOk = await step("unit, component and browser tests", "vitest", [
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${vitestJson}`,
]);
const vitest = readJson(vitestJson);
const vitestFailed = vitest?.numFailedTests ?? 0;
passed += vitest?.numPassedTests ?? 0;
skipped += (vitest?.numPendingTests ?? 0) + (vitest?.numTodoTests ?? 0);
// A file that fails to load, or a run that dies, has no failed test of its own: it still counts once.
failed += !vitestOk && vitestFailed === 0 ? 1 : vitestFailed;

const e2eJson = join(out, "e2e.json");
const e2eOk = await step("end-to-end tests", "node", ["scripts/e2e.mjs"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
const e2e = readJson(e2eJson);
const e2eFailed = (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
passed += e2e?.stats?.expected ?? 0;
skipped += e2e?.stats?.skipped ?? 0;
// A build, server or config failure fails the step without a failed test.
failed += !e2eOk && e2eFailed === 0 ? 1 : e2eFailed;

console.log("\n=== summary ===");
for (const s of steps) console.log(`${s.ok ? "ok  " : "FAIL"} ${s.name} (${s.seconds} s)`);
const allOk = steps.every((s) => s.ok);
// Lint, typecheck and dead-code failures count once each.
failed += steps.filter((s) => !s.ok && (s.name === "lint" || s.name === "typecheck" || s.name === "dead code")).length;
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(allOk ? 0 : 1);
