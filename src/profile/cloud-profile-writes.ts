import type { Box } from "../platform/box-store";
import type { JsonMap } from "../model/media-key";
import { CloudOverlay } from "./cloud-overlay";
import { NOT_KEPT_MESSAGE } from "./profile-messages";
import { Outbox, type OutboxTimers } from "./outbox";
import type { PendingWrite, WriteIntent } from "./outbox-writes";
import type { ProfileFailure } from "./profile-boxes";
import type { ProfileCloudChange, ProfileCloudWriter, ProfileCollection } from "./profile-cloud";
import type { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { serverTimestamp, timestampOf } from "./profile-records";

// The signed-in writes: each kept in the device outbox, shown at once through
// the overlay, and sent when the cloud answers. A write the server refuses is
// rolled back to the cloud's document.

export interface CloudProfileWritesOptions {
  store: ProfilePersistenceStateBase;
  /** The outbox's box; none when it could not be opened (writes then live in memory only). */
  outboxBox: Box<unknown> | undefined;
  cloud: ProfileCloudWriter;
  /** The signed-in user whose documents the store shows. */
  currentUserId: () => string;
  clock: () => Date;
  fail: ProfileFailure;
  showMessage: (text: string) => void;
  /** The user's session is gone. */
  onSessionInvalid: (userId: string) => void;
  /** The cloud acknowledged a write. */
  onAnswered: () => void;
  timers: OutboxTimers | undefined;
}

export class CloudProfileWrites {
  readonly outbox: Outbox;
  private readonly overlay = new CloudOverlay((collection, id) => this.outbox.get(this.options.currentUserId(), collection, id));
  private readonly options: CloudProfileWritesOptions;

  constructor(options: CloudProfileWritesOptions) {
    this.options = options;
    this.outbox = new Outbox({
      box: options.outboxBox,
      send: async (write) => {
        await this.sendPending(write);
        if (write.userId === options.currentUserId()) this.overlay.acknowledged(write);
      },
      onRefused: (write, error) => this.rollBack(write, error),
      onSessionInvalid: (userId) => options.onSessionInvalid(userId),
      onNotKept: (error) => {
        options.fail("keeping a write", error);
        options.showMessage(NOT_KEPT_MESSAGE);
      },
      onAnswered: () => options.onAnswered(),
      onRetry: (write, error) => options.fail(`sending ${write.collection} ${write.id} (kept, sent again later)`, error),
      timers: options.timers,
    });
  }

  /** Shows what the user still has to send before the cloud answers (or when it can't), and starts sending it. */
  enter(userId: string): void {
    for (const collection of ["user_lists", "user_media", "user_config"] as const) {
      const views = this.outbox.pending(userId, collection).map((write) => this.overlay.viewOf(collection, write.id));
      if (views.length > 0) this.applyViews(collection, views);
    }
    this.outbox.setActiveUser(userId);
  }

  /** Signed out: nothing is sent until the user is back. */
  leave(): void {
    this.outbox.setActiveUser(undefined);
  }

  /** Forgets the cloud's documents (another user, or none). */
  resetOverlay(): void {
    this.overlay.reset();
  }

  /** A write of the user's: kept in the outbox and shown at once. Completes when it is kept on the device. */
  queue(userId: string, collection: ProfileCollection, id: string, intent: WriteIntent, fresh: boolean): Promise<void> {
    const data = intent.data ? this.withDeviceTime(intent.data) : undefined;
    const kept = this.outbox.add(userId, collection, id, data ? { ...intent, data } : intent, fresh);
    if (userId === this.options.currentUserId()) this.applyViews(collection, [this.overlay.viewOf(collection, id)]);
    return kept.catch((error: unknown) => this.options.fail("keeping a write", error));
  }

  /** A listener's changes, with the waiting writes laid over them; `full` when they are the whole current set. */
  receive(collection: ProfileCollection, changes: ProfileCloudChange[], full: boolean): void {
    this.applyViews(collection, this.overlay.receive(collection, changes, full));
  }

  applyViews(collection: ProfileCollection, views: ProfileCloudChange[]): void {
    const store = this.options.store;
    const userId = this.options.currentUserId();
    if (collection === "user_lists") store._processListsSnapshotChanges(userId, views);
    else if (collection === "user_media") store._processMediaSnapshotChanges(views, this.options.clock());
    else {
      const own = views.filter((view) => view.id === userId).at(-1);
      if (!own) return;
      const data = own.data;
      store._processConfigSnapshotUpdate(own.type !== "removed" && data !== null && typeof data === "object" && !Array.isArray(data) ? (data as JsonMap) : null);
    }
  }

  // A write may wait long before it is sent: it carries the device's time, not the server's.
  private withDeviceTime(data: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(data)) out[key] = value === serverTimestamp ? timestampOf(this.options.clock()) : value;
    return out;
  }

  private sendPending(write: PendingWrite): Promise<void> {
    const cloud = this.options.cloud;
    if (write.op === "delete") return cloud.deleteDocument(write.collection, write.id);
    const data = write.data ?? {};
    if (write.op === "merge") return cloud.setDocument(write.collection, write.id, data, { merge: true });
    return cloud.putDocument(write.collection, write.id, data);
  }

  // The server refused the write: the device shows the cloud's document again.
  private rollBack(write: PendingWrite, error: unknown): void {
    this.options.fail("writing " + write.collection + " " + write.id, error);
    if (write.userId === this.options.currentUserId()) this.applyViews(write.collection, [this.overlay.viewOf(write.collection, write.id)]);
    this.options.showMessage("The cloud refused a change, so it was undone: " + (error instanceof Error ? error.message : String(error)));
  }
}
