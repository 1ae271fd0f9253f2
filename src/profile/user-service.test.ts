/*
 * Checks how sign-in events turn into readiness, analytics calls and messages, and how an account
 * is given a display name. The service is registered with a real locator, while analytics calls
 * and messages are recorded in memory. The first event only settles the starting state; what
 * follows it counts as a login or logout. Tests of later events therefore emit one event before
 * the one they are about.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../platform/locator";
import { createManualAuthSource, signedOutAuthSource, type AuthSource } from "./auth-source";
import { UserService, UserStateBase } from "./user-service";
import { createRecordingAnalytics } from "../testing/recording-ports";
import { UserServiceType } from "../app/service-types";

/**
 * Registration comes before any manual event, so the locator already knows the service when it
 * signals that it is ready.
 */
function create(auth: AuthSource = createManualAuthSource()) {
  const locator = new ServiceLocator();
  const analytics = createRecordingAnalytics();
  const messages: string[] = [];
  const service = locator.registerSingleton(
    UserServiceType,
    new UserService({ auth, analytics, locator, showMessage: (text) => messages.push(text) }),
  );
  return { service, locator, analytics, messages };
}

describe("UserService", () => {
  it("signed out at start: ready on the first event, clears the user id, logs nothing else", async () => {
    const { locator, analytics, messages, service } = create(signedOutAuthSource);
    // The signed-out source has not delivered its first event by the time construction returns, so
    // readiness has to be awaited.
    expect(locator.isReadySync(UserServiceType)).toBe(false);
    await locator.isReady(UserServiceType);
    expect(analytics.calls).toEqual([{ kind: "user_id", id: undefined }]);
    expect(messages).toEqual([]);
    expect(service.userState.isSignedIn).toBe(false);
  });

  it("a restored sign-in at start sets the user id without a login event or message", async () => {
    const auth = createManualAuthSource();
    const { locator, analytics, messages, service } = create(auth);
    auth.emit({ uid: "u1", displayName: "Ann" });
    await locator.isReady(UserServiceType);
    // The exact list also proves that no login event was logged: a restored session isn't a new
    // sign-in.
    expect(analytics.calls).toEqual([{ kind: "user_id", id: "u1" }]);
    expect(messages).toEqual([]);
    expect(service.userState.userId).toBe("u1");
  });

  it.each([
    { account: { uid: "u1" }, message: "Successfully signed in", event: "login" },
    { account: { uid: "u1", displayName: "Ann" }, message: "Successfully signed in as Ann", event: "login" },
    { account: null, message: "You have signed out of Quorbin", event: "logout" },
  ])("a later event with $account shows $message", async ({ account, message, event }) => {
    const auth = createManualAuthSource();
    const { analytics, messages } = create(auth);
    // Uses up the silent first event. Without it the account below would be taken for the starting
    // state, and neither a message nor an event would come.
    auth.emit(null);
    auth.emit(account);
    expect(messages).toEqual([message]);
    expect(analytics.eventNames()).toEqual([event]);
    // Both events set the user id, the silent one included: first undefined, then the account's
    // uid, which is undefined again for a sign-out. The kind is tested a second time inside the
    // map so that the type checker accepts reading the id.
    expect(analytics.calls.filter((c) => c.kind === "user_id").map((c) => c.kind === "user_id" && c.id)).toEqual([
      undefined,
      account?.uid,
    ]);
  });

  it("a failing analytics service stops neither readiness nor the message", async () => {
    const auth = createManualAuthSource();
    const locator = new ServiceLocator();
    const messages: string[] = [];
    // Built by hand because the shared helper always uses an analytics recorder that succeeds.
    locator.registerSingleton(
      UserServiceType,
      new UserService({ auth, locator, analytics: createRecordingAnalytics({ failWith: new Error("down") }), showMessage: (t) => messages.push(t) }),
    );
    auth.emit(null);
    auth.emit({ uid: "u2" });
    // Both events were emitted before this wait, so it completes only if the first one signalled
    // readiness although its analytics call failed.
    await locator.isReady(UserServiceType);
    expect(messages).toEqual(["Successfully signed in"]);
  });
});

describe("UserStateBase names", () => {
  // The name falls from display name to email to a fixed text, and an empty string is passed over
  // just like null. The third row shows it: the display name is "", so the email is used. The
  // fixed texts don't count as a user name.
  it.each([
    { account: null, userName: "<Not Signed In>", hasUserName: false },
    { account: { uid: "a", displayName: "Ann", email: "ann@example.test" }, userName: "Ann", hasUserName: true },
    { account: { uid: "a", displayName: "", email: "ann@example.test" }, userName: "ann@example.test", hasUserName: true },
    { account: { uid: "a", email: "" }, userName: "<No User Name>", hasUserName: false },
    { account: { uid: "a", displayName: null, email: null }, userName: "<No User Name>", hasUserName: false },
  ])("$account is named $userName", ({ account, userName, hasUserName }) => {
    const state = new UserStateBase();
    state.setCurrentUser(account);
    expect([state.userName, state.hasUserName, state.isSignedIn]).toEqual([userName, hasUserName, account !== null]);
  });
});
