// Processes the tests look at: is one still running, which cluster did one start.
import { readdirSync, readFileSync } from "node:fs";

export function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** The cluster that a process started: its postmaster's pid and data directory. */
export function clusterOf(parent: number): { pid: number; dir: string } {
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
