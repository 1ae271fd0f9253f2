import type { JsonMap } from "../model/media-key";
import { isProfileTimestamp } from "./profile-records";

// What the profile writes to the signed-in user's cloud documents. The cloud
// adapter implements it; the profile only ever calls these four operations.

export type ProfileCollection = "user_lists" | "user_media" | "user_config";

/** Stands for the server's time in a written record; the cloud puts its own time there. */
export const serverTimestamp: Readonly<{ readonly _serverTimestamp: true }> = Object.freeze({ _serverTimestamp: true });

export function isServerTimestamp(value: unknown): boolean {
  return value === serverTimestamp;
}

export type EqualityFilters = Readonly<Record<string, string | number>>;

export interface ProfileCloudWriter {
  /** Adds a document; resolves with the id the cloud made for it. */
  addDocument(collection: ProfileCollection, data: JsonMap): Promise<string>;
  /** Writes the document under the id; with merge only the given fields change. */
  setDocument(collection: ProfileCollection, id: string, data: JsonMap, options?: { merge?: boolean }): Promise<void>;
  deleteDocument(collection: ProfileCollection, id: string): Promise<void>;
  /** One read of the ids of the documents whose fields equal every filter. */
  queryDocumentIds(collection: ProfileCollection, where: EqualityFilters): Promise<string[]>;
}

/** The writer while no cloud adapter is configured: every write fails loudly. */
export const unconfiguredCloud: ProfileCloudWriter = {
  addDocument: () => Promise.reject(new Error("No cloud is configured")),
  setDocument: () => Promise.reject(new Error("No cloud is configured")),
  deleteDocument: () => Promise.reject(new Error("No cloud is configured")),
  queryDocumentIds: () => Promise.reject(new Error("No cloud is configured")),
};

/** What the writer needs of the cloud port. */
export interface CloudDocumentWrites {
  add(collection: ProfileCollection, data: JsonMap, id?: string): Promise<string>;
  /** Writes the given fields, creating the document when missing. */
  merge(collection: ProfileCollection, id: string, data: JsonMap): Promise<void>;
  remove(collection: ProfileCollection, id: string): Promise<void>;
  find(collection: ProfileCollection, filters: EqualityFilters): Promise<{ id: string }[]>;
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
    addDocument: (collection, data) => cloud.add(collection, cloudFields(data)),
    setDocument: (collection, id, data) => cloud.merge(collection, id, cloudFields(data)),
    deleteDocument: (collection, id) => cloud.remove(collection, id),
    queryDocumentIds: async (collection, where) => (await cloud.find(collection, where)).map((doc) => doc.id),
  };
}
