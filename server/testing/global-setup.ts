// One cloud server (and one embedded PostgreSQL) per test run, shared by every
// project of the run that asks for it.
import type { TestProject } from "vitest/node";
import { startCloudServer } from "../cloud-server.ts";
import { readSettings } from "../settings.ts";
import { sharedSlot } from "./shared.ts";

export interface CloudTestInfo {
  url: string;
  appId: string;
  javascriptKey: string;
  masterKey: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    cloud: CloudTestInfo;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const slot = sharedSlot();
  let shared = slot.get();
  if (!shared) {
    shared = {
      server: startCloudServer({
        settings: readSettings({ CLOUD_APP_ID: "quorbin-test", CLOUD_JAVASCRIPT_KEY: "quorbin-test-js" }),
        silent: true,
        liveQueryPingMs: 500,
      }),
      users: 0,
    };
    slot.set(shared);
  }
  shared.users++;
  const server = await shared.server;
  project.provide("cloud", {
    url: server.url,
    appId: server.settings.appId,
    javascriptKey: server.settings.javascriptKey,
    masterKey: server.settings.masterKey,
  });
  const mine = shared;
  return async () => {
    mine.users--;
    if (mine.users === 0) {
      slot.set(undefined);
      await server.stop();
    }
  };
}
