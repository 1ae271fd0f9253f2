import { existsSync } from "node:fs";
import { createServer } from "node:net";
import { describe, expect, it } from "vitest";
import { startEmbeddedDatabase } from "./postgres.ts";
import { alive } from "./testing/processes.ts";

describe("embedded PostgreSQL", () => {
  it("fails loudly when its port is taken, leaving no process or directory behind", async () => {
    const blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, "127.0.0.1", resolve));
    const port = (blocker.address() as { port: number }).port;
    const dirs: string[] = [];
    try {
      await expect(startEmbeddedDatabase({ port, onDir: (dir) => dirs.push(dir) })).rejects.toThrow(/PostgreSQL start failed/);
    } finally {
      blocker.close();
    }
    expect(dirs).toHaveLength(1);
    expect(existsSync(dirs[0])).toBe(false);
  });

  it("stops by pid and removes its directory", async () => {
    const db = await startEmbeddedDatabase();
    expect(alive(db.pid)).toBe(true);
    await db.stop();
    expect(alive(db.pid)).toBe(false);
    expect(existsSync(db.dir)).toBe(false);
  });
});
