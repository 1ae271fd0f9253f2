// The authentication service as the app sees it: two streams of the current
// account. Until cloud sign-in lands the app is always signed out.

export interface UserAccount {
  readonly uid: string;
  readonly displayName?: string | null;
  readonly email?: string | null;
  /** Set for an account that signs in with Google or Apple rather than a password. */
  readonly provider?: "google" | "apple";
}

export type AccountListener = (account: UserAccount | null) => void;

export interface AuthSource {
  /** Delivers the current account at once (asynchronously) and after every sign-in and sign-out. */
  onSignInState(listener: AccountListener): () => void;
  /** Like onSignInState; may also repeat the same account when its data is refreshed. */
  onAccountChange(listener: AccountListener): () => void;
}

/** Signed out for good: each stream delivers one "no account". */
export const signedOutAuthSource: AuthSource = {
  onSignInState(listener) {
    queueMicrotask(() => listener(null));
    return () => undefined;
  },
  onAccountChange(listener) {
    queueMicrotask(() => listener(null));
    return () => undefined;
  },
};

export interface ManualAuthSource extends AuthSource {
  /** Delivers the account on both streams, account changes first. */
  emit(account: UserAccount | null): void;
}

/** A test source that delivers only what the test emits. */
export function createManualAuthSource(): ManualAuthSource {
  const signIn = new Set<AccountListener>();
  const change = new Set<AccountListener>();
  const add = (set: Set<AccountListener>, listener: AccountListener) => {
    set.add(listener);
    return () => set.delete(listener);
  };
  return {
    onSignInState: (listener) => add(signIn, listener),
    onAccountChange: (listener) => add(change, listener),
    emit(account) {
      for (const l of [...change]) l(account);
      for (const l of [...signIn]) l(account);
    },
  };
}
