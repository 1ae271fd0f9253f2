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

export interface RestAnswer {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
}

/** A server to talk REST to: the run's own, or another instance. */
export interface RestTarget {
  url: string;
  appId: string;
  javascriptKey: string;
}

/** A REST call to a server as the given session (or none); a text body is sent as it stands. */
export async function restAt(target: RestTarget, method: string, path: string, body?: unknown, sessionToken?: string): Promise<RestAnswer> {
  const response = await fetch(`${target.url}/${path}`, {
    method,
    headers: {
      "X-Parse-Application-Id": target.appId,
      "X-Parse-JavaScript-Key": target.javascriptKey,
      "Content-Type": "application/json",
      ...(sessionToken ? { "X-Parse-Session-Token": sessionToken } : {}),
    },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    json = { text };
  }
  return { status: response.status, json, headers: response.headers };
}

/** A REST call to the run's server, for what the SDK does not expose per call. */
export function rest(method: string, path: string, body?: unknown, sessionToken?: string): Promise<RestAnswer> {
  return restAt(inject("cloud"), method, path, body, sessionToken);
}
