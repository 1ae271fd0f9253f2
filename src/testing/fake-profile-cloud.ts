import type { JsonMap } from "../model/media-key";
import type { EqualityFilters, ProfileCloudWriter, ProfileCollection } from "../profile/profile-cloud";

export type CloudCall =
  | { op: "add"; collection: ProfileCollection; id: string; data: JsonMap }
  | { op: "set"; collection: ProfileCollection; id: string; data: JsonMap; merge: boolean }
  | { op: "delete"; collection: ProfileCollection; id: string }
  | { op: "query"; collection: ProfileCollection; where: EqualityFilters };

export interface FakeProfileCloud extends ProfileCloudWriter {
  readonly calls: CloudCall[];
  /** Documents by collection and id. */
  readonly documents: Record<ProfileCollection, Map<string, JsonMap>>;
  /** Makes every later call fail with this error (after recording it). */
  failWith: Error | undefined;
}

/** An in-memory cloud that records every call; added documents get ids "doc1", "doc2", ... */
export function createFakeProfileCloud(): FakeProfileCloud {
  let next = 0;
  const documents: Record<ProfileCollection, Map<string, JsonMap>> = {
    user_lists: new Map(),
    user_media: new Map(),
    user_config: new Map(),
  };
  const fake: FakeProfileCloud = {
    calls: [],
    documents,
    failWith: undefined,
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
      if (fake.failWith) throw fake.failWith;
      documents[collection].set(id, merge ? { ...documents[collection].get(id), ...data } : { ...data });
    },
    async deleteDocument(collection, id) {
      fake.calls.push({ op: "delete", collection, id });
      if (fake.failWith) throw fake.failWith;
      documents[collection].delete(id);
    },
    async queryDocumentIds(collection, where) {
      fake.calls.push({ op: "query", collection, where });
      if (fake.failWith) throw fake.failWith;
      return [...documents[collection]].filter(([, doc]) => Object.entries(where).every(([k, v]) => doc[k] === v)).map(([id]) => id);
    },
  };
  return fake;
}
