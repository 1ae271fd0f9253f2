/*
 * Checks where the sign-in and account hooks take the user, what they log and when the profile
 * migration starts. A real navigation object is driven to the sign-in page, and the hooks get
 * recorders in place of analytics, migration and the frame callback. Results are read from the
 * page stack of the profile tab, so the order of pages and whether one was replaced or added both
 * show.
 */
import { describe, expect, it } from "vitest";
import { AppNavigation } from "./app-navigation";
import { accountPageHooks, signInHooks, type NewAccountInfo } from "./account-navigation";
import { locationOf } from "./destination";

/**
 * Leaves the profile tab, index 3, with the sign-in page above the profile page, which is where
 * the hooks expect to begin.
 */
async function onProfileSignIn() {
  const navigation = new AppNavigation({});
  await navigation.goToMainTabs();
  await navigation.tapTab(3);
  await navigation.goToSignIn();
  const events: [string, unknown][] = [];
  const steps: string[] = [];
  const frames: (() => void)[] = [];
  const deps = {
    navigation,
    logEvent: (name: string, params?: Readonly<Record<string, string>>) => void events.push([name, params]),
    startProfileMigrationIfNeeded: () => void steps.push("migrate"),
    // Work is stored, not run, so a test can look at the state before the frame and then run it by
    // hand.
    afterFrame: (work: () => void) => void frames.push(work),
  };
  const profileStack = () => navigation.state.main?.stacks[3].map(locationOf);
  return { navigation, deps, events, steps, frames, profileStack };
}

describe("sign-in hooks", () => {
  it("replace the sign-in page with the account page after a sign-in", async () => {
    const env = await onProfileSignIn();
    await signInHooks(env.deps).onSignedIn();
    expect(env.profileStack()).toEqual(["/profile", "/profile/user"]);
  });

  // The credential's provider wins over the additional info, as the first row with both shows;
  // with neither, the method is "Unknown".
  it.each([
    [{ credentialProviderId: "google.com", additionalInfoProviderId: "password" }, "google.com"],
    [{ additionalInfoProviderId: "apple.com" }, "apple.com"],
    [{}, "Unknown"],
  ] as [NewAccountInfo, string][])("count a new account %j as method %s and migrate after the frame", async (info, method) => {
    const env = await onProfileSignIn();
    await signInHooks(env.deps).onAccountCreated(info);
    expect(env.events).toEqual([["sign_up", { method }]]);
    expect(env.profileStack()).toEqual(["/profile", "/profile/user"]);
    // The account page is already open here, yet the migration has not started: it waits for the
    // frame.
    expect(env.steps).toEqual([]);
    env.frames.forEach((work) => work());
    expect(env.steps).toEqual(["migrate"]);
  });

  it("open the password reset page on top", async () => {
    const env = await onProfileSignIn();
    await signInHooks(env.deps).onForgotPassword();
    // The sign-in page stays beneath, so going back from the reset page returns to it.
    expect(env.profileStack()).toEqual(["/profile", "/profile/sign_in", "/profile/forgot_password"]);
  });

  it("still open the account page when analytics fails", async () => {
    const env = await onProfileSignIn();
    const failing = {
      ...env.deps,
      // Throws directly instead of returning a rejected promise, so the hook has to catch it for
      // the navigation to go on.
      logEvent: () => {
        throw new Error("offline");
      },
    };
    await signInHooks(failing).onAccountCreated({});
    expect(env.profileStack()).toEqual(["/profile", "/profile/user"]);
  });
});

describe("account page hooks", () => {
  it("go to the sign-in page in place of the account page on sign-out", async () => {
    const env = await onProfileSignIn();
    // Puts the account page on the stack first, as it is the page that signing out has to replace.
    await signInHooks(env.deps).onSignedIn();
    const hooks = accountPageHooks(env.deps);
    await hooks.onSignedOut();
    hooks.onAccountDeleted();
    expect(env.profileStack()).toEqual(["/profile", "/profile/sign_in"]);
    // Only the deletion is logged; neither the sign-in nor the sign-out hook adds an event here.
    expect(env.events).toEqual([["account_deleted", undefined]]);
  });
});
