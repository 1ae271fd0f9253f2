/*
 * Feeds user changes by hand through a fake cloud and records what the two account streams
 * deliver. Each entry names its stream and user id, so one array comparison checks order, repeats
 * and omissions together.
 */
import { describe, expect, it } from "vitest";
import type { CloudUser } from "../platform/cloud";
import { createCloudAuthSource } from "./cloud-auth-source";

/**
 * Subscribing delivers nothing by itself; a user reaches the source only through tell, and only if
 * it has subscribed by then.
 */
function fakeCloud() {
  const listeners: ((user: CloudUser | undefined) => void)[] = [];
  return {
    subscriptions: () => listeners.length,
    onUserChange(listener: (user: CloudUser | undefined) => void) {
      listeners.push(listener);
      return () => undefined;
    },
    tell(user: CloudUser | undefined) {
      for (const l of listeners) l(user);
    },
  };
}

const ada: CloudUser = { id: "u1", email: "ada@example.test", username: "ada@example.test", displayName: undefined };

describe("cloud auth source", () => {
  it("delivers every change to account listeners before sign-in listeners, over one subscription", () => {
    const cloud = fakeCloud();
    const source = createCloudAuthSource(cloud);
    const seen: string[] = [];
    // The sign-in listener is added first on purpose: the expected order then cannot come from the
    // order of registration.
    source.onSignInState((a) => seen.push(`signIn ${a?.uid ?? "none"}`));
    source.onAccountChange((a) => seen.push(`account ${a?.uid ?? "none"}`));
    cloud.tell(ada);
    cloud.tell(undefined);
    expect(cloud.subscriptions()).toBe(1);
    expect(seen).toEqual(["account u1", "signIn u1", "account none", "signIn none"]);
  });

  it("maps the cloud user to the account the app keeps, also for a listener that comes later", async () => {
    const cloud = fakeCloud();
    const source = createCloudAuthSource(cloud);
    // This first listener makes the source subscribe. Without it, the next tell would reach nobody
    // and the late listener would have no account to receive.
    source.onSignInState(() => undefined);
    cloud.tell(ada);
    const late = await new Promise((resolve) => source.onAccountChange(resolve));
    // A missing display name becomes null.
    expect(late).toEqual({ uid: "u1", displayName: null, email: "ada@example.test" });
  });

  it("tells sign-in listeners only when who is signed in changes: the same user signing in again is an account change", () => {
    const cloud = fakeCloud();
    const source = createCloudAuthSource(cloud);
    const seen: string[] = [];
    source.onSignInState((a) => seen.push(`signIn ${a?.uid ?? "none"}`));
    source.onAccountChange((a) => seen.push(`account ${a?.uid ?? "none"}`));
    cloud.tell(undefined);
    cloud.tell(ada);
    cloud.tell(ada);
    cloud.tell({ ...ada, id: "u2" });
    cloud.tell(undefined);
    cloud.tell(undefined);
    // Six changes give six account entries but four sign-ins: the repeated u1 and the second
    // sign-out add none, while the very first "none" counts as a change.
    expect(seen).toEqual(["account none", "signIn none", "account u1", "signIn u1", "account u1", "account u2", "signIn u2", "account none", "signIn none", "account none"]);
  });
});
