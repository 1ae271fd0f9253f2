// A throwaway Redis (Debian's redis-server) on a free port, nothing kept on disk.
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { delimiter, join } from "node:path";

/** redis-server on PATH (or REDIS_SERVER_PATH), or undefined. */
export function redisServerPath(): string | undefined {
  const fromEnv = process.env.REDIS_SERVER_PATH;
  // A path set in the environment is final: if nothing exists there the answer is undefined, and
  // PATH is not searched.
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  const dirs = [...(process.env.PATH ?? "").split(delimiter), "/usr/bin", "/usr/sbin", "/usr/local/bin"];
  for (const dir of dirs) {
    const candidate = join(dir, "redis-server");
    // An unset PATH splits into one empty entry. Without the check on dir, join would give a bare
    // "redis-server" and look in the working directory.
    if (dir && existsSync(candidate)) return candidate;
  }
  return undefined;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    // Port 0 lets the system pick a free port. The promise resolves only once the probe has
    // closed, since Redis could not bind the port before that.
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface TestRedis {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

export async function startRedis(binary: string): Promise<TestRedis> {
  const port = await freePort();
  // Snapshots and the append-only file are both turned off. Staying in the foreground keeps the
  // server itself as the child, so its pid and exit event are the ones seen here.
  const child: ChildProcess = spawn(binary, ["--port", String(port), "--bind", "127.0.0.1", "--save", "", "--appendonly", "no", "--daemonize", "no"], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Listens from the start, so a stop() called after the process has ended still resolves.
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    // Signals only a child that has neither exited nor been killed, because the system may have
    // given its pid to another process by then.
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) process.kill(child.pid, "SIGTERM");
    await exited;
  };
  try {
    // Ready, early exit and the ten-second timeout race, and the first one settles the promise.
    // Output is collected because the ready message can arrive split over several chunks.
    await new Promise<void>((resolve, reject) => {
      let out = "";
      const timer = setTimeout(() => reject(new Error(`redis-server did not get ready: ${out}`)), 10_000);
      child.stdout?.on("data", (d) => {
        out += String(d);
        if (out.includes("Ready to accept connections")) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once("exit", (code) => {
        clearTimeout(timer);
        reject(new Error(`redis-server ended with ${String(code)}: ${out}`));
      });
    });
  } catch (error) {
    // Waits for the child to be gone before passing the error on, so a failed start leaves no
    // Redis running.
    await stop();
    throw error;
  }
  return { url: `redis://127.0.0.1:${port}`, pid: child.pid as number, stop };
}
