import { existsSync, readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { spawnCloud } from "./testing/spawn-cloud.ts";

/** The cluster that a process started: its postmaster's pid and data directory. */
function clusterOf(parent: number): { pid: number; dir: string } {
  for (const entry of readdirSync("/proc").filter((e) => /^\d+$/.test(e))) {
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      if (Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]) !== parent) continue;
      const args = readFileSync(`/proc/${entry}/cmdline`, "utf8").split("\0");
      const dir = args[args.indexOf("-D") + 1];
      if (args[0].endsWith("/postgres") && dir) return { pid: Number(entry), dir };
    } catch {
      // gone meanwhile
    }
  }
  throw new Error("no cluster found");
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.runIf(process.platform === "linux")("npm run cloud", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("serves once ready and on %s exits with 0, leaving no database process or directory", async (signal) => {
    const cloud = await spawnCloud();
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/parse$/);
    expect(cloud.appId).toBe("quorbin-local");
    const health = await fetch(`${cloud.url}/health`);
    expect(await health.json()).toEqual({ status: "ok" });
    const cluster = clusterOf(cloud.child.pid as number);
    expect(await cloud.stop(signal)).toBe(0);
    expect(alive(cluster.pid)).toBe(false);
    expect(existsSync(cluster.dir)).toBe(false);
  });
});
