// A throwaway PostgreSQL cluster for the local server and for tests: a temp
// dir, a free port on 127.0.0.1, stopped by the postmaster's pid.
import { execFile, spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { chmodSync, chownSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { databaseBinaries, type BinariesOptions } from "./postgres-binaries.ts";

export interface EmbeddedDatabase {
  /** A connection address for the database made for us. */
  readonly url: string;
  readonly pid: number;
  readonly dir: string;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const running = new Map<number, { child: ChildProcess; dir: string }>();

/** Whether the process still runs (an exited child stays a zombie until it is reaped). */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  try {
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return true;
  }
}

// A process that ends without our shutdown (an uncaught error) still takes its
// clusters with it: immediate shutdown, waited for, then the directory.
process.once("exit", () => {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (const [pid, { dir }] of running) {
    try {
      process.kill(pid, "SIGQUIT");
    } catch {
      // already gone
    }
    for (let waited = 0; waited < 3000 && isRunning(pid); waited += 20) Atomics.wait(pause, 0, 0, 20);
    rmSync(dir, { recursive: true, force: true });
  }
});

function waitForExit(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

async function stopByPid(child: ChildProcess, dir: string): Promise<void> {
  const pid = child.pid;
  if (pid !== undefined) {
    // Smart shutdown first: sessions still closing end on their own rather
    // than with an error; then fast shutdown, then the hard way.
    for (const [signal, ms] of [["SIGTERM", 3000], ["SIGINT", 3000], ["SIGKILL", 2000]] as const) {
      try {
        process.kill(pid, signal);
      } catch {
        break;
      }
      if (await waitForExit(child, ms)) break;
    }
  }
  rmSync(dir, { recursive: true, force: true });
  // Until here a sudden exit of ours still cleans up.
  if (pid !== undefined) running.delete(pid);
}

export interface StartOptions {
  /** Lines of the server's log, for diagnostics. */
  onLog?: (line: string) => void;
  startTimeoutMs?: number;
  /** A fixed port instead of a free one. */
  port?: number;
  /** Told the data directory's parent as soon as it exists. */
  onDir?: (dir: string) => void;
  /** Where the binaries come from (the installed package unless told). */
  binaries?: BinariesOptions;
}

interface RunAs {
  uid?: number;
  gid?: number;
}

const run = promisify(execFile);

async function idsOf(name: string): Promise<RunAs> {
  const [uid, gid] = await Promise.all([run("id", ["-u", name]), run("id", ["-g", name])]);
  return { uid: Number.parseInt(uid.stdout, 10), gid: Number.parseInt(gid.stdout, 10) };
}

// PostgreSQL refuses to run as root: as root the cluster runs as the postgres user, made when missing.
async function clusterUser(): Promise<RunAs> {
  if (process.getuid?.() !== 0) return {};
  try {
    return await idsOf("postgres");
  } catch {
    try {
      await run("groupadd", ["postgres"]);
      await run("useradd", ["-g", "postgres", "postgres"]);
    } catch {
      // Two first starts race to make the user: the loser uses the winner's.
    }
    return idsOf("postgres");
  }
}

/**
 * Runs a binary of the cluster to its end (or, with `until`, until a line of
 * its output matches). A spawn failure is a rejection, never an unhandled
 * error event.
 */
function runBinary(
  file: string,
  args: string[],
  as: RunAs,
  onLog: (line: unknown) => void,
  options: { input?: string; until?: RegExp; timeoutMs?: number } = {},
): { child: ChildProcess; done: Promise<string> } {
  const child = spawn(file, args, { ...as, env: { ...process.env, LC_MESSAGES: "C" }, stdio: ["pipe", "pipe", "pipe"] });
  const done = new Promise<string>((resolve, reject) => {
    let output = "";
    let settled = false;
    const timer = setTimeout(() => {
      if (!options.until) child.kill("SIGKILL");
      settle(new Error("timed out"));
    }, options.timeoutMs ?? 30_000);
    const settle = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) reject(error);
      else resolve(output);
    };
    const onData = (chunk: Buffer) => {
      const text = chunk.toString("utf8");
      onLog(text);
      if (settled) return;
      output += text;
      if (options.until?.test(output)) settle();
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", onData);
    child.once("error", (error) => settle(new Error(`${file} could not run: ${error.message}`)));
    child.once("exit", (code, signal) => {
      if (code === 0 && !options.until) settle();
      else settle(new Error(`${file.split("/").pop() ?? file} exited (${signal ?? code ?? "?"})`));
    });
  });
  // Nothing reads our input if it exits at once.
  child.stdin?.on("error", () => undefined);
  child.stdin?.end(options.input ?? "");
  return { child, done };
}

/** Starts a fresh cluster; rejects loudly when it does not come up. */
export async function startEmbeddedDatabase(options: StartOptions = {}): Promise<EmbeddedDatabase> {
  const binaries = await databaseBinaries(options.binaries);
  const as = await clusterUser();
  const dir = mkdtempSync(join(tmpdir(), "quorbin-pg-"));
  // The cluster runs as its own user, which must reach the data dir.
  chmodSync(dir, 0o755);
  options.onDir?.(dir);
  const log: string[] = [];
  const onLog = (message: unknown) => {
    for (const line of String(message).trimEnd().split("\n")) {
      log.push(line);
      if (log.length > 40) log.shift();
      options.onLog?.(line);
    }
  };
  const fail = async (what: string, cause: unknown, child?: ChildProcess): Promise<never> => {
    if (child) await stopByPid(child, dir);
    else rmSync(dir, { recursive: true, force: true });
    const reason = cause instanceof Error ? cause.message : "the server exited";
    throw new Error(`PostgreSQL ${what} failed (${reason}). Last log lines:\n${log.slice(-10).join("\n")}`);
  };

  const data = join(dir, "data");
  const password = randomBytes(18).toString("base64url");
  let port: number;
  try {
    port = options.port ?? (await freePort());
    mkdirSync(data, { mode: 0o700 });
    // Read by initdb alone, then gone.
    const passwordFile = join(dir, "password");
    writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
    if (as.uid !== undefined && as.gid !== undefined) {
      chownSync(data, as.uid, as.gid);
      chownSync(passwordFile, as.uid, as.gid);
    }
    try {
      const initdb = join(binaries, "bin", "initdb");
      const args = [`--pgdata=${data}`, "--auth=scram-sha-256", "--username=postgres", `--pwfile=${passwordFile}`, "--encoding=UTF8", "--no-locale", "--lc-messages=C"];
      await runBinary(initdb, args, as, onLog, { timeoutMs: options.startTimeoutMs ?? 60_000 }).done;
    } finally {
      rmSync(passwordFile, { force: true });
    }
    // The database of ours, made before anyone can connect.
    const single = runBinary(join(binaries, "bin", "postgres"), ["--single", "-D", data, "-c", "fsync=off", "postgres"], as, onLog, {
      input: "CREATE DATABASE quorbin;\n",
    });
    const output = await single.done;
    if (/\bERROR:/.test(output)) throw new Error("CREATE DATABASE was refused");
  } catch (error) {
    return fail("initialisation", error);
  }
  const flags = ["-c", "listen_addresses=127.0.0.1", "-c", "unix_socket_directories=", "-c", "fsync=off", "-c", "synchronous_commit=off"];
  const server = runBinary(join(binaries, "bin", "postgres"), ["-D", data, "-p", String(port), ...flags], as, onLog, {
    until: /database system is ready to accept connections/,
    timeoutMs: options.startTimeoutMs ?? 30_000,
  });
  const child = server.child;
  if (child.pid !== undefined) running.set(child.pid, { child, dir });
  try {
    await server.done;
  } catch (error) {
    return fail("start", error, child);
  }
  if (child.pid === undefined) return fail("start", new Error("no server process"), child);
  const pid = child.pid;
  const started = child;
  let stopping: Promise<void> | undefined;
  return {
    url: `postgres://postgres:${encodeURIComponent(password)}@127.0.0.1:${port}/quorbin`,
    pid,
    dir,
    stop: () => (stopping ??= stopByPid(started, dir)),
  };
}
