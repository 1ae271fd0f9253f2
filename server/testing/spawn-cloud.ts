// `npm run cloud` as its own process, for tests of the command itself.
import { spawn, type ChildProcess } from "node:child_process";

export interface SpawnedCloud {
  child: ChildProcess;
  url: string;
  appId: string;
  javascriptKey: string;
  /** Everything it printed so far, both streams. */
  output(): string;
  /** Sends the signal and resolves with the exit code. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export async function spawnCloud(env: Record<string, string> = {}): Promise<SpawnedCloud> {
  // Uses the same Node binary as the tests. Port 0 avoids clashes between instances, and the real
  // address is read from the output below. Entries in env win over inherited variables.
  const child = spawn(process.execPath, ["server/main.ts", "--port", "0"], {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let printed = "";
  child.stderr?.on("data", (d) => void (printed += String(d)));
  child.stdout?.on("data", (d) => void (printed += String(d)));
  // A process that never started may emit no exit event, so the error event settles the promise
  // too, with null. Otherwise stop() would wait forever after a failed start. A child ended by a
  // signal also gives null.
  const exited = new Promise<number | null>((resolve) => {
    child.once("exit", (code) => resolve(code));
    child.once("error", () => resolve(null));
  });
  const stop = (signal: NodeJS.Signals = "SIGTERM") => {
    if (child.exitCode === null) child.kill(signal);
    return exited;
  };
  try {
    const [, url, appId, javascriptKey] = await new Promise<RegExpMatchArray>((resolve, reject) => {
      let out = "";
      child.stdout?.on("data", (d) => {
        out += String(d);
        const match = out.match(/cloud ready (\S+) appId=(\S+) javascriptKey=(\S+)/);
        if (match) resolve(match);
      });
      // Quotes the last 4000 characters of both streams, so the failed test shows why the server
      // ended.
      child.once("exit", (code) => reject(new Error(`the cloud server ended before it was ready (exit ${code}):\n${printed.slice(-4000)}`)));
      child.once("error", (error) => reject(new Error(`the cloud server could not start: ${error.message}`)));
    });
    return { child, url, appId, javascriptKey, output: () => printed, stop };
  } catch (error) {
    // If the child has already exited this only returns its result.
    await stop("SIGKILL");
    throw error;
  }
}
