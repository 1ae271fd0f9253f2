// Shared by the start and test scripts. Runs on whatever node npm found
// (possibly older than 22) until the project's own node is installed.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const root = resolve(fileURLToPath(new URL("..", import.meta.url)));
const bin = join(root, "node_modules", ".bin");

/** Environment whose PATH puts the project's tools (and node 22) first. */
function toolEnv(extra = {}) {
  return { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ""}`, ...extra };
}

function mtime(path) {
  return existsSync(path) ? statSync(path).mtimeMs : 0;
}

/** Installs dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, "node_modules", ".package-lock.json");
  const lock = join(root, "package-lock.json");
  const fresh = !existsSync(marker);
  if (!fresh && mtime(marker) >= mtime(lock)) return;
  console.log(fresh ? "Installing dependencies..." : "Updating dependencies...");
  const args = fresh ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  // An older node only runs the install: the project brings node 22 and runs on it from then on,
  // so the packages' engine warnings about the older one say nothing useful.
  const major = Number(process.versions.node.split(".")[0]);
  if (major < 22) {
    console.log(`Installing with node ${process.versions.node}; the project then runs on its own node 22.`);
    args.push("--loglevel=error");
  }
  const result = spawnSync("npm", args, { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("Dependency install failed.");
    process.exit(result.status ?? 1);
  }
}

/** A port that was free a moment ago on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

const children = new Set();

/** Starts a long-running child; it is stopped by its pid when this process ends. */
export function startChild(command, args, options = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: toolEnv(options.env),
    stdio: ["ignore", "pipe", "pipe"],
  });
  children.add(child);
  child.on("exit", () => children.delete(child));
  // A command that can't start is a loud failure (waitForLine rejects), never an unhandled error event.
  child.on("error", (error) => {
    children.delete(child);
    console.error(`${command} could not start: ${error.message}`);
  });
  if (options.echo !== false) child.stdout.on("data", (d) => process.stdout.write(d));
  child.stderr.on("data", (d) => process.stderr.write(d));
  return child;
}

/** Waits until the child prints a line matching the pattern; resolves with the match. */
export function waitForLine(child, pattern, timeoutMs = 60_000) {
  return new Promise((resolveLine, reject) => {
    let buffer = "";
    const timer = setTimeout(() => reject(new Error(`Timed out waiting for ${pattern}`)), timeoutMs);
    const onData = (data) => {
      buffer += data.toString();
      const match = buffer.match(pattern);
      if (match) {
        clearTimeout(timer);
        child.stdout.off("data", onData);
        resolveLine(match);
      }
    };
    child.stdout.on("data", onData);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`${child.spawnfile} exited (${code}) before it was ready`));
    });
    child.once("error", (error) => {
      clearTimeout(timer);
      reject(new Error(`${child.spawnfile} could not start: ${error.message}`));
    });
  });
}

function stopChildren() {
  for (const child of children) {
    if (child.pid && child.exitCode === null) {
      try {
        process.kill(child.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
  }
}

/** Waits for every started child to exit, forcing those that linger. */
export async function stopChildrenAndWait(graceMs = 5000) {
  const pending = [...children].filter((c) => c.exitCode === null);
  stopChildren();
  await Promise.all(
    pending.map(
      (child) =>
        new Promise((done) => {
          if (child.exitCode !== null) return done();
          const force = setTimeout(() => {
            try {
              process.kill(child.pid, "SIGKILL");
            } catch {
              // already gone
            }
          }, graceMs);
          child.once("exit", () => {
            clearTimeout(force);
            done();
          });
        }),
    ),
  );
}

/** Runs a command to completion with the project's tools; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolveRun) => {
    const child = spawn(command, args, { cwd: root, env: toolEnv(options.env), stdio: "inherit" });
    children.add(child);
    child.on("exit", (code, signal) => {
      children.delete(child);
      resolveRun(code ?? (signal ? 1 : 0));
    });
    child.on("error", (error) => {
      children.delete(child);
      console.error(`${command} could not start: ${error.message}`);
      resolveRun(1);
    });
  });
}

/** Starts the local movie-database fixture server; resolves with its address. */
export async function startFixtureServer() {
  const child = startChild("node", ["dev/fixture-server.ts", "--port", "0"], { echo: false });
  const [, url] = await waitForLine(child, /Fixture server listening on (http:\/\/\S+)/);
  return { child, url };
}

/** Starts the local cloud server (an embedded PostgreSQL inside); resolves with its client values. */
export async function startCloudServer(env = {}) {
  const child = startChild("node", ["server/main.ts", "--port", "0"], { echo: false, env });
  const [, url, appId, javascriptKey] = await waitForLine(child, /cloud ready (\S+) appId=(\S+) javascriptKey=(\S+)/);
  return { child, url, appId, javascriptKey };
}

/** Build settings that point the app at the cloud server. */
export function cloudSettings(cloud) {
  return { VITE_PARSE_SERVER_URL: cloud.url, VITE_PARSE_APP_ID: cloud.appId, VITE_PARSE_JS_KEY: cloud.javascriptKey };
}

/** Build settings that point the app at the fixture server. */
export function fixtureSettings(url) {
  return {
    VITE_TMDB_API_BASE: url,
    VITE_TMDB_IMAGE_BASE: `${url}/t/p`,
    VITE_TMDB_READ_TOKEN: "fixture-read-token",
  };
}

for (const [signal, number] of [["SIGINT", 2], ["SIGTERM", 15]]) {
  process.on(signal, () => {
    stopChildren();
    process.exit(128 + number);
  });
}
process.on("exit", stopChildren);
