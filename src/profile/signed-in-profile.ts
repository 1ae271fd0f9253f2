import { openBoxWithin } from "../platform/box-open-deadline";
import type { Box, BoxStore } from "../platform/box-store";
import { CloudListeners } from "./cloud-listeners";
import { CloudProfileWrites } from "./cloud-profile-writes";
import { outboxBoxSchema, type OutboxTimers } from "./outbox";
import type { ProfileFailure } from "./profile-boxes";
import { isInvalidSession, unconfiguredCloud, type ProfileCloudWriter } from "./profile-cloud";
import { SIGNED_OUT_ELSEWHERE_MESSAGE } from "./profile-messages";
import { ProfileMove, type ProfileMoveOptions } from "./profile-move";

// Everything the profile needs only while someone is signed in: the outbox and
// its sending, the cloud listeners, the session checks and the move of device
// data to the account. Loaded when a user is first signed in.

/** Removals may mean the account went on another device: the session is checked this long after the last one. */
const SESSION_CHECK_DELAY_MS = 1500;

/** The signed-in user's documents, or a loader of the writer. */
export type ProfileCloudSource = ProfileCloudWriter | (() => Promise<ProfileCloudWriter>);

export interface SignedInProfileOptions extends Omit<ProfileMoveOptions, "cloud" | "isOnline"> {
  boxStore: BoxStore;
  cloud: ProfileCloudSource | undefined;
  isSignedIn: () => boolean;
  /** False when the device knows it is offline; a move then fails at once. */
  isOnline: (() => boolean) | undefined;
  /** Calls back whenever the device reports it is online again; returns the remover. */
  onOnline: ((listener: () => void) => () => void) | undefined;
  showMessage: (text: string) => void;
  signOut: () => Promise<void>;
  timers: OutboxTimers | undefined;
  fail: ProfileFailure;
}

export class SignedInProfile {
  readonly writes: CloudProfileWrites;
  readonly listeners: CloudListeners;
  readonly move: ProfileMove;
  private readonly options: SignedInProfileOptions;
  private readonly cloud: ProfileCloudWriter;
  private readonly stopOnline: () => void;
  private sessionCheck: ReturnType<typeof setTimeout> | undefined;
  private signingOut = false;

  constructor(options: SignedInProfileOptions, cloud: ProfileCloudWriter, outboxBox: Box<unknown> | undefined) {
    this.options = options;
    this.cloud = cloud;
    const { currentUserId, fail } = options;
    this.writes = new CloudProfileWrites({
      store: options.store,
      outboxBox,
      cloud,
      currentUserId,
      clock: options.clock,
      fail,
      showMessage: options.showMessage,
      onSessionInvalid: (userId) => void this.sessionEnded(userId),
      onAnswered: () => this.listeners.restartPaused(),
      timers: options.timers,
    });
    this.listeners = new CloudListeners({
      cloud,
      fail,
      receive: (collection, changes, full) => this.writes.receive(collection, changes, full),
      kick: () => this.writes.outbox.kick(),
      onSessionInvalid: (userId) => void this.sessionEnded(userId),
      onRemovals: () => this.checkSessionSoon(),
    });
    this.move = new ProfileMove({ ...options, cloud, isOnline: options.isOnline ?? browserIsOnline });
    this.stopOnline = (options.onOnline ?? browserOnline)(() => {
      this.listeners.requeryAll();
      this.writes.outbox.kick();
    });
  }

  /** The user is signed in: their waiting writes show and go out, and their documents are followed. Returns the removers. */
  enter(userId: string, answered: () => void): (() => void)[] {
    this.writes.enter(userId);
    return this.listeners.listen(userId, answered);
  }

  /** Completes when the outbox's round under way has ended (tests). */
  settled(): Promise<void> {
    return this.writes.outbox.settled();
  }

  dispose(): void {
    clearTimeout(this.sessionCheck);
    this.writes.outbox.dispose();
    this.stopOnline();
  }

  /** The session of the user is gone: sign out, keep nothing of the account, and say so. */
  private async sessionEnded(userId: string): Promise<void> {
    if (this.signingOut || userId !== this.options.currentUserId()) return;
    this.signingOut = true;
    try {
      await this.writes.outbox.dropUser(userId);
      await this.options.signOut();
    } catch (error) {
      this.options.fail("signing out an ended session", error);
    } finally {
      this.signingOut = false;
    }
    this.options.showMessage(SIGNED_OUT_ELSEWHERE_MESSAGE);
  }

  /** Removals come also when the account was deleted elsewhere: a session check soon after tells. */
  private checkSessionSoon(): void {
    clearTimeout(this.sessionCheck);
    const userId = this.options.currentUserId();
    this.sessionCheck = setTimeout(() => {
      if (userId !== this.options.currentUserId() || !this.options.isSignedIn()) return;
      this.cloud
        .verifySession()
        .catch((error: unknown) => {
          if (isInvalidSession(error)) return this.sessionEnded(userId);
        })
        .catch((error: unknown) => this.options.fail("checking the session", error));
    }, SESSION_CHECK_DELAY_MS);
  }
}

/** Opens the outbox's box and resolves the cloud writer, then builds the signed-in part. */
export async function openSignedInProfile(options: SignedInProfileOptions): Promise<SignedInProfile> {
  const source = options.cloud ?? unconfiguredCloud;
  const [cloud, outboxBox] = await Promise.all([
    typeof source === "function" ? source() : source,
    openBoxWithin(options.boxStore, outboxBoxSchema).catch((error: unknown) => {
      options.fail("box " + outboxBoxSchema.name, error);
      return undefined;
    }),
  ]);
  return new SignedInProfile(options, cloud, outboxBox);
}

function browserIsOnline(): boolean {
  return typeof navigator === "undefined" || navigator.onLine !== false;
}

function browserOnline(listener: () => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
