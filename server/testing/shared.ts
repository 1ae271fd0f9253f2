// The run's one test server, shared through the process's globals: the global
// setup of each project and the browser commands load their own module copies.
import type { CloudServer } from "../cloud-server.ts";

export interface Shared {
  server: Promise<CloudServer>;
  /** Signs the id tokens that the server's test key accepts. */
  authTestPrivateKey: string;
  users: number;
}

const KEY = Symbol.for("quorbin.cloud-test-server");
type Holder = { [KEY]?: Shared };

export function sharedSlot(): { get(): Shared | undefined; set(value: Shared | undefined): void } {
  const holder = globalThis as Holder;
  return {
    get: () => holder[KEY],
    set: (value) => {
      if (value) holder[KEY] = value;
      else delete holder[KEY];
    },
  };
}

/** The run's server, for browser commands that read or set what only the server may. */
export function sharedCloudServer(): Promise<CloudServer> {
  const shared = sharedSlot().get();
  if (!shared) throw new Error("No cloud server in this run");
  return shared.server;
}
