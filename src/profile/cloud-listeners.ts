import type { ProfileFailure } from "./profile-boxes";
import { isInvalidSession, type ProfileCloudChange, type ProfileCloudWriter, type ProfileCollection, type ProfileListenTarget } from "./profile-cloud";

// The signed-in user's three collections, each an initial read followed by
// live changes. A listener that fails counts as answered (start-up never
// waits on the network) and starts again after a growing pause, at once when
// the cloud answers a write, and anew when the device is back online.

/** A cloud listener that failed starts again after 1 s, then 2, 4, … up to 30 s. */
export const CLOUD_RETRY_FIRST_MS = 1000;
const CLOUD_RETRY_MAX_MS = 30_000;

export interface CloudListenersOptions {
  cloud: ProfileCloudWriter;
  fail: ProfileFailure;
  /** A listener's changes; `full` when they are the whole current set. */
  receive: (collection: ProfileCollection, changes: ProfileCloudChange[], full: boolean) => void;
  /** The cloud was heard from: what waits in the outbox can go now. */
  kick: () => void;
  /** The user's session is gone. */
  onSessionInvalid: (userId: string) => void;
  /** Some documents were removed: the account may be gone. */
  onRemovals: () => void;
}

export class CloudListeners {
  /** Listeners waiting out their pause after a failure. */
  private readonly restarts = new Set<() => void>();
  /** Every listener of the user. */
  private readonly requeries = new Set<() => void>();
  private readonly options: CloudListenersOptions;

  constructor(options: CloudListenersOptions) {
    this.options = options;
  }

  /** The cloud answered a write: listeners waiting out a pause start now. */
  restartPaused(): void {
    for (const restart of [...this.restarts]) restart();
  }

  /** The device is back online (the live connection may not know yet): every listener starts anew. */
  requeryAll(): void {
    for (const requery of [...this.requeries]) requery();
  }

  /** Follows the user's collections; `answered` runs once all three have answered. Returns the removers. */
  listen(userId: string, answered: () => void): (() => void)[] {
    const heard = new Set<ProfileCollection>();
    let done = false;
    const mark = (collection: ProfileCollection) => {
      heard.add(collection);
      if (heard.size === 3 && !done) {
        done = true;
        answered();
      }
    };
    return [
      this.follow(userId, "user_lists", { user_id: userId }, mark),
      this.follow(userId, "user_media", { user_id: userId }, mark),
      this.follow(userId, "user_config", { id: userId }, mark),
    ];
  }

  private follow(userId: string, collection: ProfileCollection, target: ProfileListenTarget, mark: (collection: ProfileCollection) => void): () => void {
    const { cloud, fail } = this.options;
    let cancel: (() => void) | undefined;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let failures = 0;
    let stopped = false;
    const restartNow = () => {
      this.restarts.delete(restartNow);
      clearTimeout(retry);
      cancel?.();
      if (!stopped) start();
    };
    this.requeries.add(restartNow);
    const start = () => {
      this.restarts.delete(restartNow);
      // A listener's first answer is the whole current set: what it no longer holds leaves the store.
      let full = true;
      cancel = cloud.listenDocuments(
        collection,
        target,
        (changes) => {
          failures = 0;
          try {
            this.options.receive(collection, changes, full);
          } catch (error) {
            fail(`applying ${collection} changes`, error);
          }
          full = false;
          mark(collection);
          this.options.kick();
          if (changes.some((change) => change.type === "removed")) this.options.onRemovals();
        },
        (error) => {
          fail(`listening to ${collection}`, error);
          mark(collection);
          cancel?.();
          if (stopped) return;
          if (isInvalidSession(error)) {
            this.options.onSessionInvalid(userId);
            return;
          }
          retry = setTimeout(start, Math.min(CLOUD_RETRY_MAX_MS, CLOUD_RETRY_FIRST_MS * 2 ** failures++));
          this.restarts.add(restartNow);
        },
        () => this.options.kick(),
      );
    };
    start();
    return () => {
      stopped = true;
      this.restarts.delete(restartNow);
      this.requeries.delete(restartNow);
      clearTimeout(retry);
      cancel?.();
    };
  }
}
