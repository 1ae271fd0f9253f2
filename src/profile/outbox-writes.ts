import type { JsonMap } from "../model/media-key";
import type { ProfileCollection } from "./profile-cloud";

// The pending writes of the device outbox, how a later write of one document
// folds into the one still waiting, and how a stored entry is read back.

type PendingOp = "set" | "merge" | "delete";

/** What a write does to one document: all its fields, some fields, or its removal. */
export interface WriteIntent {
  readonly op: PendingOp;
  readonly data?: JsonMap;
}

export interface PendingWrite extends WriteIntent {
  readonly userId: string;
  readonly collection: ProfileCollection;
  readonly id: string;
  /** The document was made by this write on this device: a removal before any send leaves nothing to do. */
  readonly fresh: boolean;
  /** A send was started: the cloud may hold the write though the device never heard back. */
  readonly attempted: boolean;
  /** Order among documents: the first write of this document still waiting. */
  readonly seq: number;
  /** Raised by every write folded in, so an answer to an older send leaves a newer write waiting. */
  readonly rev: number;
}

const collections: readonly ProfileCollection[] = ["user_lists", "user_media", "user_config"];

export function pendingKey(userId: string, collection: ProfileCollection, id: string): string {
  return `${userId}\n${collection}\n${id}`;
}

/**
 * The write left waiting once `next` follows `before` (nothing: undefined).
 * Writes to one document keep their order because only the folded result is sent.
 */
export function foldWrite(
  before: PendingWrite | undefined,
  next: WriteIntent & { userId: string; collection: ProfileCollection; id: string; fresh: boolean },
  seq: number,
): PendingWrite | undefined {
  const base = {
    userId: next.userId,
    collection: next.collection,
    id: next.id,
    fresh: before ? before.fresh : next.fresh,
    attempted: before?.attempted ?? false,
    seq: before?.seq ?? seq,
    rev: (before?.rev ?? 0) + 1,
  };
  if (next.op === "delete") {
    // Made here and never sent: the cloud has never seen it.
    if (before && before.fresh && !before.attempted) return undefined;
    return { ...base, op: "delete" };
  }
  if (next.op === "set" || !before) return { ...base, op: next.op, data: { ...next.data } };
  if (before.op === "delete") return { ...base, op: "merge", data: { ...next.data } };
  return { ...base, op: before.op, data: { ...before.data, ...next.data } };
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A stored entry read back through checks; anything else is undefined (and left out). */
export function readPendingWrite(value: unknown): PendingWrite | undefined {
  if (!isMap(value)) return undefined;
  const { userId, collection, id, op, data, fresh, attempted, seq, rev } = value;
  if (typeof userId !== "string" || typeof id !== "string" || id === "") return undefined;
  if (!collections.includes(collection as ProfileCollection)) return undefined;
  if (op !== "set" && op !== "merge" && op !== "delete") return undefined;
  if (op !== "delete" && !isMap(data)) return undefined;
  if (typeof fresh !== "boolean" || typeof attempted !== "boolean") return undefined;
  if (!Number.isSafeInteger(seq) || !Number.isSafeInteger(rev)) return undefined;
  return {
    userId,
    collection: collection as ProfileCollection,
    id,
    op,
    ...(op === "delete" ? {} : { data: { ...(data as JsonMap) } }),
    fresh,
    attempted,
    seq: seq as number,
    rev: rev as number,
  };
}
