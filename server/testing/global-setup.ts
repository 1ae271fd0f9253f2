// One cloud server (and one embedded PostgreSQL) per test run, shared by every
// project of the run that asks for it.
import { generateKeyPairSync } from "node:crypto";
import type { TestProject } from "vitest/node";
import { startCloudServer } from "../cloud-server.ts";
import { readSettings } from "../settings.ts";
import { TEST_CLIENT_IDS } from "./id-tokens.ts";
import { sharedSlot } from "./shared.ts";

export interface CloudTestInfo {
  url: string;
  appId: string;
  javascriptKey: string;
  masterKey: string;
  /** The server's PostgreSQL, for more instances on the same data. */
  databaseUrl: string;
  authTestPrivateKey: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    cloud: CloudTestInfo;
  }
}

/**
 * Runs once for each project that names it. The first call starts the server, later ones join it,
 * and the returned teardown gives up that project's share.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const slot = sharedSlot();
  let shared = slot.get();
  if (!shared) {
    // The server gets only the public half, through its settings. The private half goes into the
    // shared slot and to the tests, which sign id tokens with it.
    const keys = generateKeyPairSync("rsa", { modulusLength: 2048 });
    const settings = readSettings({
      CLOUD_APP_ID: "quorbin-test",
      CLOUD_JAVASCRIPT_KEY: "quorbin-test-js",
      GOOGLE_CLIENT_IDS: TEST_CLIENT_IDS.google,
      APPLE_CLIENT_IDS: TEST_CLIENT_IDS.apple,
      AUTH_TEST_PUBLIC_KEY: keys.publicKey.export({ type: "spki", format: "pem" }).toString(),
    });
    shared = {
      server: startCloudServer({ settings, silent: true, liveQueryPingMs: 500 }),
      authTestPrivateKey: keys.privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
      users: 0,
    };
    // Stores the entry while the server is still starting. Nothing is awaited between reading the
    // slot and this line, so a second project's setup finds the same promise and does not start
    // another server.
    slot.set(shared);
  }
  shared.users++;
  const server = await shared.server;
  project.provide("cloud", {
    url: server.url,
    appId: server.settings.appId,
    javascriptKey: server.settings.javascriptKey,
    masterKey: server.settings.masterKey,
    databaseUrl: server.databaseUrl,
    authTestPrivateKey: shared.authTestPrivateKey,
  });
  const mine = shared;
  return async () => {
    mine.users--;
    // With two projects the count goes 2, 1, 0, and only the last teardown stops the server. The
    // slot is emptied before the stop is awaited, so a setup that begins meanwhile starts a new
    // server and does not join the one going down.
    if (mine.users === 0) {
      slot.set(undefined);
      await server.stop();
    }
  };
}
