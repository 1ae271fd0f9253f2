// One cloud server (and one embedded PostgreSQL) per test run, shared by every
// project of the run that asks for it.
import type { TestProject } from "vitest/node";
import { startCloudServer, type CloudServer } from "../cloud-server.ts";
import { readSettings } from "../settings.ts";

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

interface Shared {
  server: Promise<CloudServer>;
  users: number;
}

const KEY = Symbol.for("quorbin.cloud-test-server");
type Holder = { [KEY]?: Shared };

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const holder = globalThis as Holder;
  const shared = (holder[KEY] ??= {
    server: startCloudServer({ settings: readSettings({ CLOUD_APP_ID: "quorbin-test", CLOUD_JAVASCRIPT_KEY: "quorbin-test-js" }), silent: true, liveQueryPingMs: 500 }),
    users: 0,
  });
  shared.users++;
  const server = await shared.server;
  project.provide("cloud", {
    url: server.url,
    appId: server.settings.appId,
    javascriptKey: server.settings.javascriptKey,
    masterKey: server.settings.masterKey,
  });
  return async () => {
    shared.users--;
    if (shared.users === 0) {
      delete holder[KEY];
      await server.stop();
    }
  };
}
