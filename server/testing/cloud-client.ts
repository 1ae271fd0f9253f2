// The Parse JS SDK pointed at the run's test server, and signed-up users.
import { randomUUID } from "node:crypto";
import Parse from "parse/node";
import { inject } from "vitest";

export { Parse };

export type ParseObject = InstanceType<typeof Parse.Object>;

export interface TestUser {
  id: string;
  username: string;
  password: string;
  /** Options for SDK calls made as this user. */
  as: { sessionToken: string };
}

let ready = false;

export function connectTestClient(): typeof Parse {
  if (!ready) {
    const cloud = inject("cloud");
    Parse.initialize(cloud.appId, cloud.javascriptKey, cloud.masterKey);
    Parse.serverURL = cloud.url;
    Parse.CoreManager.set("ALLOW_CUSTOM_OBJECT_ID", true);
    ready = true;
  }
  return Parse;
}

export function liveQueryUrl(): string {
  return inject("cloud").url.replace(/^http/, "ws");
}

export async function signUp(prefix = "user"): Promise<TestUser> {
  connectTestClient();
  const username = `${prefix}-${randomUUID()}`;
  const password = `pw-${randomUUID()}`;
  const user = new Parse.User();
  user.set({ username, password, email: `${username}@example.com` });
  await user.signUp();
  return { id: user.id as string, username, password, as: { sessionToken: user.getSessionToken() as string } };
}

/** A second session for the same user (another device). */
export async function logIn(user: TestUser): Promise<string> {
  const session = await Parse.User.logIn(user.username, user.password);
  return session.getSessionToken() as string;
}

/** A REST call as the given session (or none), for what the SDK does not expose per call. */
export async function rest(method: string, path: string, body?: unknown, sessionToken?: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const cloud = inject("cloud");
  const response = await fetch(`${cloud.url}/${path}`, {
    method,
    headers: {
      "X-Parse-Application-Id": cloud.appId,
      "X-Parse-JavaScript-Key": cloud.javascriptKey,
      "Content-Type": "application/json",
      ...(sessionToken ? { "X-Parse-Session-Token": sessionToken } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}
