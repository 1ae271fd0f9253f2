/*
 * Turns the events of an auth source into observable user state, a readiness signal, analytics
 * calls and messages. Account changes go straight into the user state, from which the id and names
 * are computed. Sign-in events take a separate path: the first one marks the service ready and
 * stays silent, and each later one logs and shows a login or logout. The message text is read from
 * the user state, so the source has to deliver the account change before the matching sign-in
 * event.
 */
import { action, computed, makeObservable, observableRef } from "mobx";
import { debugLog } from "../platform/debug-log";
import type { AnalyticsPort } from "../platform/analytics";
import type { ReadySignal } from "../platform/ready-signal";
import { signedOutAuthSource, type AuthSource, type UserAccount } from "./auth-source";

/** Who is signed in; the profile switches between device boxes and cloud on `userId`. */
export class UserStateBase {
  currentUser: UserAccount | null = null;

  constructor() {
    // Only replacing the account object is observed. A change made inside the same object would
    // not update the computed values, so a new object has to be passed in.
    makeObservable(
      this,
      {
        currentUser: observableRef,
        userId: computed,
        isSignedIn: computed,
        userName: computed,
        hasUserName: computed,
        setCurrentUser: action("UserStateBase.setCurrentUser"),
      },
      { name: "UserStateBase" },
    );
  }

  get userId(): string | undefined {
    return this.currentUser?.uid;
  }

  get isSignedIn(): boolean {
    return this.currentUser !== null;
  }

  get userName(): string {
    const user = this.currentUser;
    if (!user) return "<Not Signed In>";
    // Uses || rather than ?? so that an empty display name or email is skipped too.
    return user.displayName || user.email || "<No User Name>";
  }

  /**
   * True exactly when userName is a real name or email and not one of its fixed texts; the sign-in
   * message relies on this.
   */
  get hasUserName(): boolean {
    return !!(this.currentUser?.displayName || this.currentUser?.email);
  }

  setCurrentUser(user: UserAccount | null): void {
    this.currentUser = user;
  }

  toString(): string {
    return (
      `currentUser: ${this.currentUser ? this.currentUser.uid : "null"}` +
      `,\nuserId: ${this.userId}` +
      `,\nisSignedIn: ${this.isSignedIn}` +
      `,\nuserName: ${this.userName}` +
      `,\nhasUserName: ${this.hasUserName}`
    );
  }
}

export interface UserServiceOptions {
  auth?: AuthSource;
  analytics: AnalyticsPort;
  /** Told once the first sign-in state is known. */
  locator: ReadySignal;
  /** Shows a snack-bar message, hiding one already shown. */
  showMessage?: (text: string) => void;
}

export class UserService {
  readonly userState = new UserStateBase();
  private firstEvent = true;
  private readonly analytics: AnalyticsPort;
  private readonly serviceLocator: ReadySignal;
  private readonly showMessage: (text: string) => void;

  constructor(options: UserServiceOptions) {
    const auth = options.auth ?? signedOutAuthSource;
    this.analytics = options.analytics;
    this.serviceLocator = options.locator;
    this.showMessage = options.showMessage ?? ((text) => debugLog(text));
    // Subscribing comes last in the constructor, so a source that calls back at once finds the
    // fields above already set.
    auth.onSignInState((account) => this.onSignInState(account));
    auth.onAccountChange((account) => this.userState.setCurrentUser(account));
  }

  private onSignInState(account: UserAccount | null): void {
    // Analytics failures must never stop the readiness signal or the message.
    void this.analytics.setUserId(account?.uid).catch(() => undefined);
    // The first event tells who was signed in at start, which isn't an action of the user. It
    // gives the signal once and returns before the login or logout is logged.
    if (this.firstEvent) {
      this.firstEvent = false;
      this.serviceLocator.signalReady(this);
      return;
    }
    void this.analytics.logEvent(account ? "login" : "logout").catch(() => undefined);
    const state = this.userState;
    const text = state.isSignedIn
      ? "Successfully signed in" + (state.hasUserName ? " as " + state.userName : "")
      : "You have signed out of Quorbin";
    this.showMessage(text);
  }
}
