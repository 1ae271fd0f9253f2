/*
 * Runs the cloud server as a child process, checks that it answers, then stops it by signal and
 * looks for leftovers of its database.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { alive, clusterOf } from "./testing/processes.ts";
import { spawnCloud } from "./testing/spawn-cloud.ts";

describe.runIf(process.platform === "linux")("npm run cloud", () => {
  it.each(["SIGTERM", "SIGINT"] as const)("serves once ready and on %s exits with 0, leaving no database process or directory", async (signal) => {
    const cloud = await spawnCloud();
    expect(cloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/parse$/);
    expect(cloud.appId).toBe("quorbin-local");
    const health = await fetch(`${cloud.url}/health`);
    expect(await health.json()).toEqual({ status: "ok" });
    // Looked up while the child still runs, since its pid leads to the cluster's process and
    // directory checked after the stop.
    const cluster = clusterOf(cloud.child.pid as number);
    expect(await cloud.stop(signal)).toBe(0);
    expect(alive(cluster.pid)).toBe(false);
    expect(existsSync(cluster.dir)).toBe(false);
  });
});
