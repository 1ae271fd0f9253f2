// npm run bench: runs every bench/*.bench.ts (through Vite's module loader,
// in node with an in-memory IndexedDB), then the browser benchmarks.
// Prints figures; asserts nothing about time.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { ensureDependencies, root, run } from "../scripts/lib.mjs";

ensureDependencies();

const only = process.argv[2];
const benches = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();

const code = await run("node", ["--expose-gc", "bench/node-runner.mjs", ...benches]);
let cloudCode = 0;
if (!only || "cloud".includes(only)) cloudCode = await run("node", ["bench/cloud.mjs"]);
let browserCode = 0;
if (!only || "browser".includes(only)) browserCode = await run("node", ["bench/browser.mjs"]);
process.exit(code || cloudCode || browserCode);
