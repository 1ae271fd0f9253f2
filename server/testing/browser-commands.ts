// Commands that browser tests run on the test server's side (with its master key).
import type { BrowserCommand } from "vitest/node";
import { ANALYTICS_CLASS } from "../schema.ts";
import type { Provider } from "../auth.ts";
import { signIdToken } from "./id-tokens.ts";
import { sharedCloudServer, sharedSlot } from "./shared.ts";

export interface StoredEvent {
  name: string;
  params: Record<string, string>;
  /**
   * Null when the stored row has no user_id, so a test can compare it directly without handling
   * undefined.
   */
  user_id: string | null;
}

export const readAnalyticsEvents: BrowserCommand<[name: string]> = async (_context, name) => {
  const { Parse } = await sharedCloudServer();
  // The master key reads the events whatever the class permissions are. Sorting by "at" returns
  // them oldest first, so tests can check their order.
  const rows = await new Parse.Query(ANALYTICS_CLASS).equalTo("name", name).ascending("at").find({ useMasterKey: true });
  // Copies each Parse object into a plain record, because a command's result has to be serialized
  // on its way to the browser.
  return rows.map((row): StoredEvent => ({ name: row.get("name"), params: row.get("params"), user_id: row.get("user_id") ?? null }));
};

export const setRemoteConfig: BrowserCommand<[values: Record<string, unknown>]> = async (_context, values) => {
  const { Parse } = await sharedCloudServer();
  // The second argument would mark keys as readable with the master key only; the empty object
  // marks none. The server is shared by the run, so these values stay in place for later tests
  // too.
  await Parse.Config.save(values, {});
};

export const signTestIdToken: BrowserCommand<[provider: Provider, sub: string]> = async (_context, provider, sub) => {
  // Reads the slot directly because the signing key lies beside the server's promise; there is no
  // need to wait for the server itself.
  const shared = sharedSlot().get();
  if (!shared) throw new Error("No cloud server in this run");
  return signIdToken(shared.authTestPrivateKey, provider, sub);
};

export const cloudCommands = { readAnalyticsEvents, setRemoteConfig, signTestIdToken };

/**
 * Types the commands as the browser calls them, without the context argument. These signatures are
 * written by hand, so change them together with the functions above.
 */
declare module "vitest/browser" {
  interface BrowserCommands {
    readAnalyticsEvents(name: string): Promise<StoredEvent[]>;
    setRemoteConfig(values: Record<string, unknown>): Promise<void>;
    signTestIdToken(provider: "google" | "apple", sub: string): Promise<string>;
  }
}
