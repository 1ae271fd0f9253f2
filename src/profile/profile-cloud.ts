import type { JsonMap } from "../model/media-key";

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
