import type { JsonMap } from "../model/media-key";
import type { ProfileCloudChange, ProfileCollection } from "./profile-cloud";
import type { PendingWrite } from "./outbox-writes";

// What the device shows while signed in: the cloud's documents as the
// listeners last reported them, with the outbox's waiting writes laid over
// them. A listener's catch-up then never undoes a write that is still to be
// sent, and an echo of a sent write replaces the document by its id.

export type PendingOf = (collection: ProfileCollection, id: string) => PendingWrite | undefined;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export class CloudOverlay {
  private readonly documents: Record<ProfileCollection, Map<string, JsonMap>> = {
    user_lists: new Map(),
    user_media: new Map(),
    user_config: new Map(),
  };
  private readonly pendingOf: PendingOf;

  constructor(pendingOf: PendingOf) {
    this.pendingOf = pendingOf;
  }

  /** Forgets the cloud's documents (another user, or none). */
  reset(): void {
    for (const documents of Object.values(this.documents)) documents.clear();
  }

  /** The ids of the collection's documents the cloud last reported. */
  cloudIds(collection: ProfileCollection): string[] {
    return [...this.documents[collection].keys()];
  }

  /** One document as the device shows it: added with its fields, or removed. */
  viewOf(collection: ProfileCollection, id: string): ProfileCloudChange {
    const cloud = this.documents[collection].get(id);
    const pending = this.pendingOf(collection, id);
    if (!pending) return cloud ? { type: "added", id, data: cloud } : { type: "removed", id, data: {} };
    if (pending.op === "delete") return { type: "removed", id, data: cloud ?? {} };
    return { type: "added", id, data: { ...cloud, ...pending.data } };
  }

  /**
   * The cloud took a write: it holds the document so (or no more), though no
   * listener may ever tell. A later full answer without it then removes it.
   */
  acknowledged(write: PendingWrite): void {
    const documents = this.documents[write.collection];
    if (write.op === "delete") documents.delete(write.id);
    else documents.set(write.id, write.op === "merge" ? { ...documents.get(write.id), ...write.data } : { ...write.data });
  }

  /**
   * Takes a listener's changes and returns what the store must apply. A full
   * answer (a listener's first, after a start or a restart) is the whole
   * current set: what it no longer holds is removed too.
   */
  receive(collection: ProfileCollection, changes: readonly ProfileCloudChange[], full: boolean): ProfileCloudChange[] {
    const documents = this.documents[collection];
    const touched = new Set<string>(full ? documents.keys() : []);
    if (full) documents.clear();
    for (const change of changes) {
      touched.add(change.id);
      if (change.type === "removed") documents.delete(change.id);
      else if (isMap(change.data)) documents.set(change.id, change.data);
    }
    return [...touched].map((id) => this.viewOf(collection, id));
  }
}
