import { forgotPasswordDestination } from "./destinations";
import type { AppNavigation } from "./app-navigation";

// The navigation hooks the sign-in screens and the account page are given.

interface AccountNavigationDeps {
  navigation: Pick<AppNavigation, "openProfileUserPage" | "goToSignIn" | "goToDestination">;
  logEvent(name: string, params?: Readonly<Record<string, string>>): Promise<void> | void;
  /** Moves the device's profile data to the new account when there is any. */
  startProfileMigrationIfNeeded(): void;
  /** Runs work after the current frame. */
  afterFrame?(work: () => void): void;
}

/** What is known of a new account's sign-in. */
export interface NewAccountInfo {
  /** The provider id of the sign-in credential. */
  credentialProviderId?: string;
  /** The provider id in the sign-in's additional user information. */
  additionalInfoProviderId?: string;
}

function ignoreFailure(result: Promise<void> | void): void {
  if (result) result.catch(() => undefined);
}

export function signInHooks(deps: AccountNavigationDeps) {
  const afterFrame = deps.afterFrame ?? ((work: () => void) => requestAnimationFrame(() => work()));
  return {
    onSignedIn: () => deps.navigation.openProfileUserPage(true),
    onAccountCreated: (info: NewAccountInfo) => {
      const method = info.credentialProviderId || info.additionalInfoProviderId || "Unknown";
      try {
        ignoreFailure(deps.logEvent("sign_up", { method }));
      } catch {
        // Analytics must not stop the sign-up.
      }
      const opened = deps.navigation.openProfileUserPage(true);
      afterFrame(() => deps.startProfileMigrationIfNeeded());
      return opened;
    },
    onForgotPassword: () => deps.navigation.goToDestination(forgotPasswordDestination),
  };
}

export function accountPageHooks(deps: Pick<AccountNavigationDeps, "navigation" | "logEvent">) {
  return {
    onSignedOut: () => deps.navigation.goToSignIn(true),
    onAccountDeleted: () => {
      try {
        ignoreFailure(deps.logEvent("account_deleted"));
      } catch {
        // As above: the deletion is done whether or not it is counted.
      }
    },
  };
}
