import { chmodSync, chownSync, cpSync, existsSync, lstatSync, mkdirSync, mkdtempSync, readlinkSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startEmbeddedDatabase } from "./postgres.ts";
import { databaseBinaries, packagedBinaries } from "./postgres-binaries.ts";
import { alive } from "./testing/processes.ts";

const asRoot = process.getuid?.() === 0;
const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder of ours with the given mode. */
function folder(mode: number, parent = tmpdir()): string {
  const dir = mkdtempSync(join(parent, "pg-test-"));
  chmodSync(dir, mode);
  made.push(dir);
  return dir;
}

/** A small stand-in for the packaged binaries inside a private folder. */
function privateFixture(): string {
  const source = join(folder(0o700), "native");
  mkdirSync(join(source, "bin"), { recursive: true });
  mkdirSync(join(source, "share"));
  for (const name of ["initdb", "postgres"]) writeFileSync(join(source, "bin", name), "#!/bin/sh\n", { mode: 0o755 });
  writeFileSync(join(source, "share", "data.txt"), "x");
  return source;
}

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

  it("rejects, without an unhandled error event, when a binary can't be run", async () => {
    const source = privateFixture();
    chmodSync(join(source, "bin", "initdb"), 0o644);
    const dirs: string[] = [];
    await expect(startEmbeddedDatabase({ binaries: { source, asOtherUser: false }, onDir: (dir) => dirs.push(dir) })).rejects.toThrow(
      /PostgreSQL initialisation failed \(.*initdb could not run: .*EACCES/,
    );
    expect(existsSync(dirs[0])).toBe(false);
  });

  it.runIf(asRoot)("runs as the database user from its own copy when the checkout is in a private folder", async () => {
    const source = join(folder(0o700), "native");
    cpSync(await packagedBinaries(), source, { recursive: true, verbatimSymlinks: true });
    const copiesIn = folder(0o755);
    const db = await startEmbeddedDatabase({ binaries: { source, copiesIn } });
    try {
      const exe = readlinkSync(`/proc/${db.pid}/exe`);
      expect(exe.startsWith(`${copiesIn}/quorbin-postgres-`)).toBe(true);
      expect(statSync(`/proc/${db.pid}`).uid).not.toBe(0);
    } finally {
      await db.stop();
    }
    expect(alive(db.pid)).toBe(false);
  });
});

describe.runIf(asRoot)("the database user's copy of the binaries", () => {
  it("is used as it stands when the packaged binaries are reachable, and copied once otherwise", async () => {
    const reachable = join(folder(0o755), "native");
    cpSync(privateFixture(), reachable, { recursive: true });
    expect(await databaseBinaries({ source: reachable, asOtherUser: true })).toBe(reachable);
    expect(await databaseBinaries({ source: privateFixture(), asOtherUser: false })).not.toContain("quorbin-postgres-");

    const copiesIn = folder(0o755);
    const source = privateFixture();
    const copy = await databaseBinaries({ source, copiesIn, asOtherUser: true });
    expect(copy.startsWith(join(copiesIn, "quorbin-postgres-"))).toBe(true);
    expect(statSync(join(copy, "bin", "postgres")).mode & 0o777).toBe(0o755);
    expect(statSync(join(copy, "share", "data.txt")).mode & 0o777).toBe(0o644);
    const firstCopy = statSync(join(copy, "bin")).ino;
    expect(await databaseBinaries({ source, copiesIn, asOtherUser: true })).toBe(copy);
    expect(statSync(join(copy, "bin")).ino).toBe(firstCopy);
  });

  const otherUid = 4242;
  it.each([
    ["a binary owned by another user", (copy: string) => chownSync(join(copy, "bin", "postgres"), otherUid, 0)],
    ["a binary others can write", (copy: string) => chmodSync(join(copy, "bin", "postgres"), 0o777)],
    ["a folder others can write", (copy: string) => chmodSync(join(copy, "share"), 0o777)],
    ["the copy's folder owned by another user", (copy: string) => chownSync(copy, otherUid, 0)],
  ])("is made again from the package when it has %s", async (_, tamper) => {
    const copiesIn = folder(0o755);
    const source = privateFixture();
    const copy = await databaseBinaries({ source, copiesIn, asOtherUser: true });
    writeFileSync(join(copy, "bin", "postgres"), "#!/bin/sh\necho swapped\n");
    tamper(copy);
    expect(await databaseBinaries({ source, copiesIn, asOtherUser: true })).toBe(copy);
    const binary = lstatSync(join(copy, "bin", "postgres"));
    expect([binary.uid, binary.mode & 0o777, binary.size]).toEqual([0, 0o755, "#!/bin/sh\n".length]);
  });

  it.each([
    ["a private folder", () => folder(0o700), /can't enter/],
    ["a folder anyone can change", () => folder(0o777), /writable by others/],
  ])("refuses to make a copy in %s, saying why", async (_, where, reason) => {
    const copiesIn = where();
    const start = startEmbeddedDatabase({ binaries: { source: privateFixture(), copiesIn, asOtherUser: true } });
    await expect(start).rejects.toThrow(/postgres user, which can't reach .*DATABASE_URL/);
    await expect(start).rejects.toThrow(reason);
  });
});
