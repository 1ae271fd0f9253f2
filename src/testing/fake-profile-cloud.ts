import type { JsonMap } from "../model/media-key";
import type { EqualityFilters, ProfileCloudChange, ProfileCloudWriter, ProfileCollection, ProfileListenTarget } from "../profile/profile-cloud";

export interface FakeListener {
  readonly collection: ProfileCollection;
  readonly target: ProfileListenTarget;
  readonly deliver: (changes: ProfileCloudChange[]) => void;
  readonly fail: (error: unknown) => void;
  readonly reconnect: () => void;
  cancelled: boolean;
}

export type CloudCall =
  | { op: "add"; collection: ProfileCollection; id: string; data: JsonMap }
  | { op: "set"; collection: ProfileCollection; id: string; data: JsonMap; merge: boolean }
  | { op: "put"; collection: ProfileCollection; id: string; data: JsonMap }
  | { op: "delete"; collection: ProfileCollection; id: string }
  | { op: "read"; collection: ProfileCollection; id: string }
  | { op: "query"; collection: ProfileCollection; where: EqualityFilters }
  | { op: "addMany"; collection: ProfileCollection; ids: string[] }
  | { op: "deleteMany"; collection: ProfileCollection; ids: string[] };

export interface FakeProfileCloud extends ProfileCloudWriter {
  readonly calls: CloudCall[];
  /** Documents by collection and id. */
  readonly documents: Record<ProfileCollection, Map<string, JsonMap>>;
  /** Makes every later call fail with this error (after recording it). */
  failWith: Error | undefined;
  /** Makes the writes of one collection fail (after recording them); reads and deletes still work. */
  failWritesOf: ProfileCollection | undefined;
  /** Writes of that collection never answer (a server gone quiet). */
  hangWritesOf: ProfileCollection | undefined;
  /** Every listener made, in order; the test delivers snapshots through them. */
  readonly listeners: FakeListener[];
  /** When set, each new listener answers at once with no documents (a user who has none yet). */
  answerEmpty: boolean;
  /** Refuses a write as the server's rules would (after recording it); undefined lets it through. */
  refuse: ((collection: ProfileCollection, id: string, data: JsonMap | undefined) => Error | undefined) | undefined;
  /** Stores the write, then fails as if the answer were lost on the way. */
  loseAnswers: boolean;
  /** False once the session is gone: every call then fails with the invalid-session code. */
  sessionValid: boolean;
}

/** A failure with the cloud's numeric code. */
export function cloudFailure(code: number, message = "refused"): Error {
  return Object.assign(new Error(message), { code });
}

/** An in-memory cloud that records every call; added documents get ids "doc1", "doc2", ... */
export function createFakeProfileCloud(): FakeProfileCloud {
  let next = 0;
  const documents: Record<ProfileCollection, Map<string, JsonMap>> = {
    user_lists: new Map(),
    user_media: new Map(),
    user_config: new Map(),
  };
  const writeCheck = async (collection: ProfileCollection, id = "", data?: JsonMap) => {
    if (!fake.sessionValid) throw cloudFailure(209, "Invalid session token");
    if (fake.failWith) throw fake.failWith;
    const refusal = fake.refuse?.(collection, id, data);
    if (refusal) throw refusal;
    if (fake.failWritesOf === collection) throw new Error(`writes of ${collection} refused`);
    if (fake.hangWritesOf === collection) await new Promise(() => undefined);
  };
  const lost = () => {
    if (fake.loseAnswers) throw new Error("The connection dropped before the answer came");
  };
  const fake: FakeProfileCloud = {
    calls: [],
    documents,
    failWith: undefined,
    failWritesOf: undefined,
    hangWritesOf: undefined,
    listeners: [],
    answerEmpty: false,
    refuse: undefined,
    loseAnswers: false,
    sessionValid: true,
    listenDocuments(collection, target, onChanges, onError, onReconnect) {
      const listener: FakeListener = { collection, target, deliver: onChanges, fail: onError, reconnect: () => onReconnect?.(), cancelled: false };
      fake.listeners.push(listener);
      if (fake.answerEmpty) queueMicrotask(() => !listener.cancelled && onChanges([]));
      return () => void (listener.cancelled = true);
    },
    async addDocument(collection, data) {
      const id = `doc${++next}`;
      fake.calls.push({ op: "add", collection, id, data });
      if (fake.failWith) throw fake.failWith;
      documents[collection].set(id, { ...data });
      return id;
    },
    async setDocument(collection, id, data, options) {
      const merge = options?.merge ?? false;
      fake.calls.push({ op: "set", collection, id, data, merge });
      await writeCheck(collection, id, data);
      documents[collection].set(id, merge ? { ...documents[collection].get(id), ...data } : { ...data });
      lost();
    },
    async putDocument(collection, id, data) {
      fake.calls.push({ op: "put", collection, id, data });
      await writeCheck(collection, id, data);
      documents[collection].set(id, { ...documents[collection].get(id), ...data });
      lost();
    },
    async deleteDocument(collection, id) {
      fake.calls.push({ op: "delete", collection, id });
      if (!fake.sessionValid) throw cloudFailure(209, "Invalid session token");
      if (fake.failWith) throw fake.failWith;
      documents[collection].delete(id);
      lost();
    },
    async readDocument(collection, id) {
      fake.calls.push({ op: "read", collection, id });
      if (fake.failWith) throw fake.failWith;
      const doc = documents[collection].get(id);
      return doc ? { ...doc } : undefined;
    },
    async verifySession() {
      if (!fake.sessionValid) throw cloudFailure(209, "Invalid session token");
    },
    async queryDocumentIds(collection, where) {
      fake.calls.push({ op: "query", collection, where });
      if (fake.failWith) throw fake.failWith;
      return [...documents[collection]].filter(([, doc]) => Object.entries(where).every(([k, v]) => doc[k] === v)).map(([id]) => id);
    },
    async addDocuments(collection, docs) {
      fake.calls.push({ op: "addMany", collection, ids: docs.map((d) => d.id) });
      await writeCheck(collection);
      for (const { id, data } of docs) documents[collection].set(id, { ...data });
    },
    async deleteDocuments(collection, ids) {
      fake.calls.push({ op: "deleteMany", collection, ids: [...ids] });
      if (fake.failWith) throw fake.failWith;
      for (const id of ids) documents[collection].delete(id);
    },
  };
  return fake;
}
