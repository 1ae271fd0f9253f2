import type { CloudPort, CloudUser } from "../platform/cloud";
import type { AccountListener, AuthSource, UserAccount } from "./auth-source";

// The cloud's signed-in user as the app's two account streams. One cloud
// subscription feeds both, account changes first, so a sign-in message built
// from the user store already sees the new account.

function accountOf(user: CloudUser | undefined): UserAccount | null {
  if (!user) return null;
  return { uid: user.id, displayName: user.displayName ?? null, email: user.email ?? user.username ?? null, ...(user.provider ? { provider: user.provider } : {}) };
}

export function createCloudAuthSource(cloud: Pick<CloudPort, "onUserChange">): AuthSource {
  const changes = new Set<AccountListener>();
  const signIns = new Set<AccountListener>();
  let subscribed = false;
  let last: { account: UserAccount | null } | undefined;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    cloud.onUserChange((user) => {
      const account = accountOf(user);
      // The same user signing in again (to confirm who they are before deleting the account) is no new sign-in.
      const sameUser = last !== undefined && last.account?.uid === account?.uid;
      last = { account };
      for (const listener of [...changes]) listener(account);
      if (sameUser) return;
      for (const listener of [...signIns]) listener(account);
    });
  };
  const add = (set: Set<AccountListener>, listener: AccountListener) => {
    set.add(listener);
    // A listener that comes after the first answer still gets the current account.
    if (last) {
      const { account } = last;
      queueMicrotask(() => set.has(listener) && listener(account));
    }
    subscribe();
    return () => void set.delete(listener);
  };
  return {
    onSignInState: (listener) => add(signIns, listener),
    onAccountChange: (listener) => add(changes, listener),
  };
}
