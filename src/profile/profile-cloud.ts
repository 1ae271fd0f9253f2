import type { JsonMap } from "../model/media-key";
import { isProfileTimestamp, serverTimestamp } from "./profile-records";

// What the profile writes to the signed-in user's cloud documents. The cloud
// adapter implements it; the profile only ever calls these four operations.

export type ProfileCollection = "user_lists" | "user_media" | "user_config";

function isServerTimestamp(value: unknown): boolean {
  return value === serverTimestamp;
}

export type EqualityFilters = Readonly<Record<string, string | number>>;

/** One change of a listened document, as the store takes it. */
export interface ProfileCloudChange {
  readonly type: "added" | "modified" | "removed";
  readonly id: string;
  readonly data: unknown;
}

/** The documents a listener follows: those whose fields equal the filters, or one by id. */
export type ProfileListenTarget = EqualityFilters | { readonly id: string };

export interface ProfileCloudWriter {
  /**
   * Follows documents: the first call lists every match as added (none: an
   * empty list), later calls the changes. A failure ends the listener.
   */
  listenDocuments(
    collection: ProfileCollection,
    target: ProfileListenTarget,
    onChanges: (changes: ProfileCloudChange[]) => void,
    onError: (error: unknown) => void,
    onReconnect?: () => void,
  ): () => void;
  /** Adds a document; resolves with the id the cloud made for it. */
  addDocument(collection: ProfileCollection, data: JsonMap): Promise<string>;
  /** Writes the document under the id; with merge only the given fields change. */
  setDocument(collection: ProfileCollection, id: string, data: JsonMap, options?: { merge?: boolean }): Promise<void>;
  deleteDocument(collection: ProfileCollection, id: string): Promise<void>;
  /**
   * Writes the document under the id whether or not the cloud holds it yet;
   * sent twice, it leaves the same document.
   */
  putDocument(collection: ProfileCollection, id: string, data: JsonMap): Promise<void>;
  /** One document by id; undefined when the cloud holds none. */
  readDocument(collection: ProfileCollection, id: string): Promise<JsonMap | undefined>;
  /** Asks the server whether the session still holds; fails with the invalid-session code when not. */
  verifySession(): Promise<void>;
  /** One read of the ids of the documents whose fields equal every filter. */
  queryDocumentIds(collection: ProfileCollection, where: EqualityFilters): Promise<string[]>;
  /** Adds many documents under ids the caller made, in batches. */
  addDocuments(collection: ProfileCollection, docs: readonly { id: string; data: JsonMap }[]): Promise<void>;
  /** Deletes documents by id in batches; one that is already gone counts as deleted. */
  deleteDocuments(collection: ProfileCollection, ids: readonly string[]): Promise<void>;
}

/** Documents written or deleted per request batch. */
export const CLOUD_BATCH_SIZE = 50;

/** The writer while no cloud adapter is configured: every write fails loudly. */
export const unconfiguredCloud: ProfileCloudWriter = {
  listenDocuments: (_collection, _target, _onChanges, onError) => {
    queueMicrotask(() => onError(new Error("No cloud is configured")));
    return () => undefined;
  },
  addDocument: () => Promise.reject(new Error("No cloud is configured")),
  setDocument: () => Promise.reject(new Error("No cloud is configured")),
  deleteDocument: () => Promise.reject(new Error("No cloud is configured")),
  putDocument: () => Promise.reject(new Error("No cloud is configured")),
  verifySession: () => Promise.reject(new Error("No cloud is configured")),
  readDocument: () => Promise.reject(new Error("No cloud is configured")),
  queryDocumentIds: () => Promise.reject(new Error("No cloud is configured")),
  addDocuments: () => Promise.reject(new Error("No cloud is configured")),
  deleteDocuments: () => Promise.reject(new Error("No cloud is configured")),
};

/** What the writer needs of the cloud port. */
export interface CloudDocumentWrites {
  add(collection: ProfileCollection, data: JsonMap, id?: string): Promise<string>;
  addAll(collection: ProfileCollection, docs: readonly { data: JsonMap; id?: string }[]): Promise<string[]>;
  /** Writes the given fields, creating the document when missing. */
  merge(collection: ProfileCollection, id: string, data: JsonMap): Promise<void>;
  remove(collection: ProfileCollection, id: string): Promise<void>;
  verifySession(): Promise<void>;
  get(collection: ProfileCollection, id: string): Promise<{ id: string; data: JsonMap } | undefined>;
  find(collection: ProfileCollection, filters: EqualityFilters): Promise<{ id: string }[]>;
  listen(
    target: { collection: ProfileCollection; filters: EqualityFilters } | { collection: ProfileCollection; id: string },
    onChanges: (changes: ProfileCloudChange[]) => void,
    onError?: (error: unknown) => void,
    onReconnect?: () => void,
  ): () => void;
}

// The server stamps a record without "add_date" with its own time and keeps
// dates as dates: the marker is left out, a time stamp becomes a Date.
function cloudFields(data: JsonMap): JsonMap {
  const fields: JsonMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (isServerTimestamp(value)) continue;
    fields[key] = isProfileTimestamp(value) ? new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000)) : value;
  }
  return fields;
}

/** The profile's writes over the cloud port. A set writes every field it is given, so it is a merge. */
export function cloudProfileWriter(cloud: CloudDocumentWrites): ProfileCloudWriter {
  return {
    listenDocuments: (collection, target, onChanges, onError, onReconnect) =>
      cloud.listen(
        "id" in target && typeof target.id === "string" ? { collection, id: target.id } : { collection, filters: target as EqualityFilters },
        (changes) => onChanges(changes.map(({ type, id, data }) => ({ type, id, data }))),
        onError,
        onReconnect,
      ),
    addDocument: (collection, data) => cloud.add(collection, cloudFields(data)),
    setDocument: (collection, id, data) => cloud.merge(collection, id, cloudFields(data)),
    deleteDocument: (collection, id) => cloud.remove(collection, id).catch(ignoreNotFound),
    putDocument: async (collection, id, data) => {
      const fields = cloudFields(data);
      try {
        await cloud.add(collection, fields, id);
      } catch (error) {
        // Already there (sent before, the answer lost, or made by another device): write the fields over it.
        if (cloudErrorCode(error) !== DUPLICATE_VALUE) throw error;
        await cloud.merge(collection, id, fields);
      }
    },
    verifySession: () => cloud.verifySession(),
    readDocument: async (collection, id) => (await cloud.get(collection, id))?.data,
    queryDocumentIds: async (collection, where) => (await cloud.find(collection, where)).map((doc) => doc.id),
    addDocuments: async (collection, docs) => {
      if (docs.length > 0) await cloud.addAll(collection, docs.map(({ id, data }) => ({ id, data: cloudFields(data) })));
    },
    deleteDocuments: async (collection, ids) => {
      for (let i = 0; i < ids.length; i += CLOUD_BATCH_SIZE) {
        await Promise.all(ids.slice(i, i + CLOUD_BATCH_SIZE).map((id) => cloud.remove(collection, id).catch(ignoreNotFound)));
      }
    },
  };
}

function ignoreNotFound(error: unknown): void {
  if ((error as { code?: unknown } | null)?.code === OBJECT_NOT_FOUND) return;
  throw error;
}

const OBJECT_NOT_FOUND = 101;
const DUPLICATE_VALUE = 137;

/** The numeric code of a cloud failure, when it has one. */
function cloudErrorCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "number" ? code : undefined;
}

const INVALID_SESSION = 209;

// Codes that say the cloud could not answer, not that it refused: connection
// failed, internal error, bad answer (a proxy's page), time-out, too many requests.
const TRANSIENT_CODES = new Set([-1, 1, 100, 107, 124, 155, 429, 500, 502, 503, 504]);

/** The server looked at the write and refused it for good: sending it again can't help. */
export function isCloudRefusal(error: unknown): boolean {
  const code = cloudErrorCode(error);
  return code !== undefined && code !== INVALID_SESSION && !TRANSIENT_CODES.has(code);
}

export function isInvalidSession(error: unknown): boolean {
  return cloudErrorCode(error) === INVALID_SESSION;
}
