/*
 * Starts a real Parse Server on an embedded PostgreSQL and checks that databasePool reaches a
 * working pool through its config, then feeds it hand-made configs that must be refused. Only the
 * first test uses the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadParseServer } from "./cloud-server.ts";
import { databasePool } from "./database-pool.ts";
import { startEmbeddedDatabase, type EmbeddedDatabase } from "./postgres.ts";

describe("Parse Server's PostgreSQL pool", () => {
  let database: EmbeddedDatabase;
  beforeAll(async () => {
    database = await startEmbeddedDatabase();
  }, 60_000);
  afterAll(async () => {
    // Still undefined if the start in beforeAll failed.
    await database?.stop();
  });

  // Fails when an upgrade of the library moves or changes the pool.
  it("is found under a started server's config, answers queries and ends", async () => {
    const ParseServer = await loadParseServer();
    const server = new ParseServer({
      appId: "pool-test",
      masterKey: "pool-test-master",
      databaseURI: database.url,
      serverURL: "http://127.0.0.1:1/parse",
      silent: true,
      logsFolder: null,
    });
    await server.start();
    const pool = databasePool(server.config);
    expect(pool.ending).toBe(false);
    expect(await pool.query("select 41 + 1 as answer")).toMatchObject({ rows: [{ answer: 42 }] });
    // Awaited so that the pool has ended before afterAll stops the database under it.
    await pool.end();
    expect(pool.ending).toBe(true);
  });

  // The first three lose the path and arrive at undefined; the last arrives at an object with end
  // but neither ending nor query, which isPool rejects.
  it.each([
    ["no config", undefined],
    ["no adapter", { databaseController: {} }],
    ["a client without a pool", { databaseController: { adapter: { _client: {} } } }],
    ["something else where the pool was", { databaseController: { adapter: { _client: { $pool: { end: () => Promise.resolve() } } } } }],
  ])("says where it looked when there is %s", (_case, config) => {
    expect(() => databasePool(config)).toThrow("config.databaseController.adapter._client.$pool");
  });
});
