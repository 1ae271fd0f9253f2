import { CLOUD_OBJECT_NOT_FOUND, CLOUD_REQUIRES_RECENT_LOGIN, CloudError } from "../platform/cloud";
import { SignInCancelledError, type FederatedProvider } from "../platform/sign-in-providers";

// What the sign-in and account pages do, apart from how they look.

export interface AccountActions {
  signIn(email: string, password: string): Promise<unknown>;
  signUp(email: string, password: string): Promise<unknown>;
  requestPasswordReset(email: string): Promise<void>;
  signOut(): Promise<void>;
  deleteAccount(): Promise<unknown>;
}

/** The cloud's rule too: it refuses such passwords with these words. */
const passwordRule = "The password needs at least 6 characters, not only spaces.";
const emailTooLong = "The e-mail address can be at most 254 characters.";
const tooManyAttempts = "Too many attempts, try again in a few minutes.";
/** The cloud's answer to too many requests. */
const CLOUD_REQUEST_LIMIT_EXCEEDED = 155;
const CLOUD_CONNECTION_FAILED = 100;

export const passwordResetAnswer = "If an account exists for that address, we have sent it a link to reset the password.";
const deleteQuestion = "Are you sure you want to permanently delete your account and all associated data?";

function requiresRecentLogin(error: unknown): boolean {
  return error instanceof Error && (error.message === CLOUD_REQUIRES_RECENT_LOGIN || (error as { code?: unknown }).code === CLOUD_REQUIRES_RECENT_LOGIN);
}

/** A failure in words a person can act on; the server's own text when it is a cloud answer. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof CloudError) {
    if (error.code === CLOUD_OBJECT_NOT_FOUND) return "Wrong e-mail address or password.";
    if (error.code === 202 || error.code === 203) return "An account with this e-mail address already exists.";
    if (error.code === CLOUD_REQUEST_LIMIT_EXCEEDED) return tooManyAttempts;
    if (error.code === CLOUD_CONNECTION_FAILED) return "The cloud cannot be reached. Please check your network connection and try again.";
    return error.message || fallback;
  }
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Whether a failure means the cloud could not be reached at all (as opposed to an answer). */
export function isUnreachable(error: unknown): boolean {
  return error instanceof CloudError && error.code === CLOUD_CONNECTION_FAILED;
}

export function credentialProblem(email: string, password: string, confirm?: string): string | undefined {
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email.trim())) return "Please enter a valid e-mail address.";
  if (email.trim().length > 254) return emailTooLong;
  if (password.length < 6 || password.trim() === "") return passwordRule;
  if (confirm !== undefined && confirm !== password) return "The passwords do not match.";
  return undefined;
}

/** Asks for a password again; answers whether signing in again worked. */
export type Reauthenticate = () => Promise<boolean>;

export interface DeleteAccountDeps {
  actions: AccountActions;
  confirm(message: string): Promise<boolean>;
  reauthenticate: Reauthenticate;
  onDeleted(): void;
  onSignedOut(): Promise<void> | void;
  setBusy(busy: boolean): void;
  showError(message: string): void;
}

export type DeleteOutcome = "deleted" | "cancelled" | "failed";

/** Confirmation, deletion, sign-out; a sign-in that is too old is renewed and the whole flow asked again. */
export async function deleteAccountFlow(deps: DeleteAccountDeps): Promise<DeleteOutcome> {
  deps.setBusy(true);
  try {
    if (!(await deps.confirm(deleteQuestion))) return "cancelled";
    try {
      await deps.actions.deleteAccount();
    } catch (error) {
      if (requiresRecentLogin(error)) {
        deps.setBusy(false);
        if (!(await deps.reauthenticate())) return "cancelled";
        return await deleteAccountFlow(deps);
      }
      deps.showError(`The account could not be deleted. ${failureText(error, "Please try again.")}`);
      return "failed";
    }
    deps.onDeleted();
    await deps.actions.signOut().catch(() => undefined);
    await deps.onSignedOut();
    return "deleted";
  } finally {
    deps.setBusy(false);
  }
}

/** Signs in through a provider's sheet and the cloud; a new account counts as a sign-up with that provider. */
export type ProviderSignIn = (provider: FederatedProvider) => Promise<{ created: boolean }>;

/**
 * Confirms a Google or Apple account again with its provider's sheet (it has
 * no password to ask for). A closed sheet cancels; a failure is shown and cancels.
 */
export function reconfirmWithProvider(provider: FederatedProvider, signIn: ProviderSignIn, showError: (message: string) => void): Reauthenticate {
  return async () => {
    try {
      await signIn(provider);
      return true;
    } catch (error) {
      if (!(error instanceof SignInCancelledError)) showError(failureText(error, "Signing in again failed."));
      return false;
    }
  };
}

/**
 * Runs a provider sign-in and tells the hooks how it ended; answers the text
 * to show when it failed (none when it worked or the sheet was closed).
 */
export async function providerSignInFlow(
  provider: FederatedProvider,
  signIn: ProviderSignIn,
  hooks: { onSignedIn(): unknown; onAccountCreated(info: { credentialProviderId?: string }): unknown },
): Promise<string | undefined> {
  try {
    const { created } = await signIn(provider);
    if (created) hooks.onAccountCreated({ credentialProviderId: provider });
    else hooks.onSignedIn();
    return undefined;
  } catch (error) {
    if (error instanceof SignInCancelledError) return undefined;
    // A refused token comes back as "not found"; no e-mail or password was involved, so the server's words stand.
    if (error instanceof CloudError && error.code === CLOUD_OBJECT_NOT_FOUND && error.message) return error.message;
    return failureText(error, "Signing in failed. Please try again.");
  }
}
