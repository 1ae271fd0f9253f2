import type { Box } from "../platform/box-store";
import { isCloudRefusal, isInvalidSession, type ProfileCollection } from "./profile-cloud";
import { foldWrite, pendingKey, readPendingWrite, type PendingWrite, type WriteIntent } from "./outbox-writes";

// The device outbox: every signed-in write waits here, kept in a box, until
// the cloud has acknowledged it. Sent in order per document (one send of a
// document at a time), again after each failure with a growing pause, and at
// once when the cloud is heard from again.

const OUTBOX_BOX = "profile_outbox";

/** The outbox's box: its entries are pending writes in their first shape. */
export const outboxBoxSchema = { name: OUTBOX_BOX, version: 1, upgrades: {} } as const;

/** After a failed round the next one starts after 1 s, then 2, 4, … up to this. */
export const OUTBOX_RETRY_FIRST_MS = 1000;
export const OUTBOX_RETRY_MAX_MS = 8000;
/** Documents sent at the same time. */
const SENDS_AT_ONCE = 6;

export interface OutboxTimers {
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface OutboxOptions {
  /** Where the pending writes are kept; none when the box could not be opened (then they live in memory only). */
  box: Box<unknown> | undefined;
  send(write: PendingWrite): Promise<void>;
  /** The server refused the write for good; it has left the outbox. */
  onRefused(write: PendingWrite, error: unknown): void;
  /** The session of the user is gone; nothing more is sent for them. */
  onSessionInvalid(userId: string, error: unknown): void;
  /** A write could not be kept on the device. */
  onNotKept(error: unknown): void;
  /** The cloud acknowledged a write: it answers again. */
  onAnswered?(): void;
  /** A write that failed for now; it stays and is sent again. */
  onRetry?(write: PendingWrite, error: unknown): void;
  timers?: OutboxTimers;
}

const realTimers: OutboxTimers = {
  setTimeout: (step, ms) => setTimeout(step, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class Outbox {
  private readonly writes = new Map<string, PendingWrite>();
  private readonly sending = new Set<string>();
  private readonly options: OutboxOptions;
  private readonly timers: OutboxTimers;
  private activeUser: string | undefined;
  private nextSeq = 0;
  private failures = 0;
  private retry: unknown;
  private running: Promise<void> | undefined;
  private again = false;

  constructor(options: OutboxOptions) {
    this.options = options;
    this.timers = options.timers ?? realTimers;
    for (const [key, value] of options.box?.entries() ?? []) {
      const write = readPendingWrite(value);
      if (!write || key !== pendingKey(write.userId, write.collection, write.id)) continue;
      this.writes.set(key, write);
      this.nextSeq = Math.max(this.nextSeq, write.seq + 1);
    }
  }

  /** The user's waiting writes in the order they are sent. */
  pending(userId: string, collection?: ProfileCollection): PendingWrite[] {
    return [...this.writes.values()]
      .filter((write) => write.userId === userId && (collection === undefined || write.collection === collection))
      .sort((a, b) => a.seq - b.seq);
  }

  get(userId: string, collection: ProfileCollection, id: string): PendingWrite | undefined {
    return this.writes.get(pendingKey(userId, collection, id));
  }

  /**
   * Records a write (folded into the document's waiting one) and starts
   * sending. In memory at once; completes when it is kept on the device.
   */
  add(userId: string, collection: ProfileCollection, id: string, intent: WriteIntent, fresh = false): Promise<void> {
    const key = pendingKey(userId, collection, id);
    const folded = foldWrite(this.writes.get(key), { ...intent, userId, collection, id, fresh }, this.nextSeq++);
    const kept = folded ? this.store(key, folded) : this.forget(key);
    this.kick();
    return kept;
  }

  /** Who is signed in: only their writes are sent (with their session). */
  setActiveUser(userId: string | undefined): void {
    this.activeUser = userId;
    this.failures = 0;
    this.kick();
  }

  /** Drops every write of the user (their account is gone). */
  async dropUser(userId: string): Promise<void> {
    const keys = [...this.writes].filter(([, write]) => write.userId === userId).map(([key]) => key);
    for (const key of keys) this.writes.delete(key);
    await this.options.box?.deleteAll(keys);
  }

  /** The cloud answered again (or may have): send now instead of after the pause. */
  kick(): void {
    if (this.activeUser === undefined) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.timers.clearTimeout(this.retry);
    this.retry = undefined;
    const round = this.round().finally(() => {
      this.running = undefined;
      if (this.again) {
        this.again = false;
        this.kick();
      }
    });
    this.running = round;
    void round.catch(() => undefined);
  }

  /** Completes when the round under way (if any) has ended. */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  /** Stops the pause timer (tests; the app keeps its outbox for good). */
  dispose(): void {
    this.timers.clearTimeout(this.retry);
    this.activeUser = undefined;
  }

  // Sends the active user's writes until none is left or one fails for now.
  private async round(): Promise<void> {
    const userId = this.activeUser;
    if (userId === undefined) return;
    let stalled = false;
    const next = (): PendingWrite | undefined =>
      stalled || this.activeUser !== userId ? undefined : this.pending(userId).find((write) => !this.sending.has(pendingKey(userId, write.collection, write.id)));
    const worker = async (): Promise<void> => {
      for (let write = next(); write; write = next()) {
        if (!(await this.sendOne(write))) stalled = true;
      }
    };
    await Promise.all(Array.from({ length: SENDS_AT_ONCE }, worker));
    if (!stalled || this.activeUser !== userId) return;
    const pause = Math.min(OUTBOX_RETRY_MAX_MS, OUTBOX_RETRY_FIRST_MS * 2 ** this.failures++);
    this.retry = this.timers.setTimeout(() => this.kick(), pause);
  }

  /** False when the write failed for now and the round should stop. */
  private async sendOne(write: PendingWrite): Promise<boolean> {
    const key = pendingKey(write.userId, write.collection, write.id);
    this.sending.add(key);
    try {
      // Marked before it leaves: after a crash the device knows the cloud may hold it.
      const sent = write.attempted ? write : { ...write, attempted: true };
      if (sent !== write) await this.store(key, sent, false);
      try {
        await this.options.send(sent);
      } catch (error) {
        if (isInvalidSession(error)) {
          this.options.onSessionInvalid(write.userId, error);
          return false;
        }
        if (!isCloudRefusal(error)) {
          this.options.onRetry?.(sent, error);
          return false;
        }
        if (this.writes.get(key)?.rev === sent.rev) {
          await this.forget(key);
          this.options.onRefused(sent, error);
        }
        return true;
      }
      this.failures = 0;
      this.options.onAnswered?.();
      // A write folded in while this one was on its way is still to be sent.
      if (this.writes.get(key)?.rev === sent.rev) await this.forget(key);
      return true;
    } finally {
      this.sending.delete(key);
    }
  }

  private async store(key: string, write: PendingWrite, report = true): Promise<void> {
    const current = this.writes.get(key);
    // Only the attempt mark is stored for a write already replaced in memory.
    const kept = current && current.rev > write.rev ? { ...current, attempted: true } : write;
    this.writes.set(key, kept);
    const box = this.options.box;
    if (!box) return;
    const before = box.lastWriteError;
    await box.put(key, kept);
    if (box.lastWriteError !== before && report) this.options.onNotKept(box.lastWriteError);
  }

  private async forget(key: string): Promise<void> {
    this.writes.delete(key);
    await this.options.box?.delete(key);
  }
}
