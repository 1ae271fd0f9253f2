import { debugLog, printLine } from "../platform/debug-log";
import type { AnalyticsPort } from "../platform/analytics";
import { mediaKeyString, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { userListIdForType } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import type { WriteIntent } from "./outbox-writes";
import type { ProfileBoxes } from "./profile-boxes";
import type { ProfileCollection } from "./profile-cloud";
import { LocalProfileWrites } from "./local-profile-writes";
import { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { listEventWord, listTypeOf, localUserId, newRandomUuid, profileConfigKey, serverTimestamp, timestampOf, type ProfileConfigField } from "./profile-records";
import type { UserStateBase } from "./user-service";

/** The delay before a summary passed with an add is cached. */
const ADD_SUMMARY_DELAY_MS = 1000;

export interface ProfileEditsOptions {
  userState: UserStateBase;
  analytics: AnalyticsPort;
  clock?: () => Date;
  /** Stores the summary a caller passed with an add. */
  storeSummary?: (type: MediaType, summary: Readonly<JsonMap>) => void;
}

/**
 * Every edit of a list, membership or configuration list. Signed out, an
 * edit goes into the device boxes; signed in, into the outbox (`queue`),
 * which the service provides.
 */
export abstract class ProfileEdits {
  readonly profileStore = new ProfilePersistenceStateBase();
  /** Failures met on the way; the service still becomes ready. */
  readonly failures: string[] = [];

  protected readonly userState: UserStateBase;
  protected readonly clock: () => Date;
  protected boxes: ProfileBoxes | undefined;
  private readonly analytics: AnalyticsPort;
  private readonly storeSummary: (type: MediaType, summary: Readonly<JsonMap>) => void;
  private readonly local: LocalProfileWrites;

  constructor(options: ProfileEditsOptions) {
    this.userState = options.userState;
    this.analytics = options.analytics;
    this.clock = options.clock ?? (() => new Date());
    this.storeSummary = options.storeSummary ?? (() => undefined);
    this.local = new LocalProfileWrites(() => this.boxes, this.profileStore, (step, error) => this.fail(step, error));
  }

  /** A signed-in write of the current user; completes when it is kept on the device. */
  protected abstract queue(collection: ProfileCollection, id: string, intent: WriteIntent, fresh?: boolean): Promise<void>;

  protected get signedIn(): boolean {
    return this.userState.isSignedIn;
  }

  /** The id written into records: the user's, or "<local>" while signed out. */
  protected get ownerId(): string {
    return this.signedIn ? (this.userState.userId ?? localUserId) : localUserId;
  }

  isMediaInUserList(listId: string, key: MediaKey): boolean {
    const store = this.profileStore;
    return store.userListMediaByKey.get(store.listIdFor(listId))?.has(mediaKeyString(key)) ?? false;
  }

  // ---- memberships ----

  /** Makes the item a member of the list, or not; likes and dislikes exclude each other. */
  updateUserListMembership(listId: string, key: MediaKey, add: boolean, summary?: Readonly<JsonMap>): void {
    const store = this.profileStore;
    const current = this.isMediaInUserList(listId, key);
    const entry = store.lists.get(store.listIdFor(listId));
    const type = entry ? listTypeOf(entry["list_type"]) : undefined;
    if (current === add) {
      if (add && !isLikeKind(type ?? UserMediaListType.custom)) this.setLastUserListId(listId);
      return;
    }
    if (type) this.logEvent((add ? "add_to_" : "remove_from_") + listEventWord[type], { media_key: mediaKeyString(key) });
    if (!add) {
      this.removeMediaFromUserList(listId, key);
      return;
    }
    this.addMediaToUserList(listId, key);
    if (summary) setTimeout(() => this.guard("storing a summary", () => this.storeSummary(key.mediaType, summary)), ADD_SUMMARY_DELAY_MS);
    if (!type) return;
    // Right after the add, not on a later task: a quick second tap (like, then dislike)
    // must not find this step still pending and undo it.
    this.guard("the follow-up of an add", () => {
      if (!isLikeKind(type)) {
        this.setLastUserListId(listId);
        return;
      }
      const opposite = userListIdForType(store, type === UserMediaListType.like ? UserMediaListType.dislike : UserMediaListType.like);
      if (opposite !== undefined) this.removeMediaFromUserList(opposite, key);
    });
  }

  /** Adds one membership, writing the list's record first when it is still a placeholder. */
  addMediaToUserList(listId: string, key: MediaKey): void {
    if (this.isMediaInUserList(listId, key)) return;
    const target = this.profileStore.listIdFor(listId);
    this.ensureUserListRecord(target);
    printLine("Adding " + mediaKeyString(key) + " to " + target);
    const record = this.buildUserMediaRecord(target, key);
    if (this.signedIn) void this.queue("user_media", newRandomUuid(), { op: "set", data: record }, true);
    else this.local.addMedia(record);
  }

  /** Writes the stored record of a list that so far exists only in memory. */
  ensureUserListRecord(listId: string): void {
    const entry = this.profileStore.lists.get(listId);
    if (!entry || entry["_missing"] !== true) return;
    const record = this.buildUserListRecord(listTypeOf(entry["_user_list_type"]), entry["is_public"] === true, String(entry["list_name"] ?? ""));
    // Set, not add: the list keeps its id, so a second writer rewrites the same record.
    if (this.signedIn) void this.queue("user_lists", listId, { op: "set", data: record });
    else this.local.putList(listId, record);
  }

  buildUserListRecord(type: UserMediaListType, isPublic: boolean, name: string, time?: unknown): JsonMap {
    return {
      is_public: isPublic,
      list_name: name,
      list_type: type,
      user_id: this.ownerId,
      add_date: time ?? this.nowStamp(),
    };
  }

  buildUserMediaRecord(listId: string, key: MediaKey, time?: unknown): JsonMap {
    return {
      media_id: key.id,
      media_type: key.mediaType,
      user_id: this.ownerId,
      user_list_id: listId,
      add_date: time ?? this.nowStamp(),
    };
  }

  /** Creates a custom list; completes with its id. */
  async createUserList(name: string, isPublic: boolean): Promise<string> {
    const record = this.buildUserListRecord(UserMediaListType.custom, isPublic, name);
    if (!this.signedIn) return this.local.createList(record);
    const id = newRandomUuid();
    await this.queue("user_lists", id, { op: "set", data: record }, true);
    return id;
  }

  /** Deletes a list with its memberships (and the lists merged into it). */
  deleteUserList(listId: string): void {
    const store = this.profileStore;
    if (!this.signedIn) {
      this.local.deleteList(listId);
      return;
    }
    if (!store.lists.has(listId)) return;
    for (const id of store.mergedListIds(listId)) {
      this.deleteUserListMedia(id);
      void this.queue("user_lists", id, { op: "delete" });
    }
  }

  /** Renames a list (and sets its public flag); the store follows the stored record. */
  updateUserListRecord(listId: string, name: string, isPublic: boolean): void {
    if (!this.signedIn) {
      this.local.updateList(listId, name, isPublic);
      return;
    }
    // A merge into an id the user has no list under would make a stray document.
    const entry = this.profileStore.lists.get(listId);
    if (!entry) return;
    // The whole record, so a device that has not heard from the cloud since a restart still shows the list.
    const record = this.buildUserListRecord(listTypeOf(entry["list_type"]), isPublic, name, entry["add_date"] ?? undefined);
    void this.queue("user_lists", listId, { op: "set", data: { ...record, list_type: entry["list_type"] ?? record["list_type"] } });
  }

  setLastUserListId(listId: string): void {
    this.profileStore.setLastUserListId(listId);
  }

  /** Deletes the memberships of one media item in one list. */
  removeMediaFromUserList(listId: string, key: MediaKey): void {
    if (!this.isMediaInUserList(listId, key)) return;
    const target = this.profileStore.listIdFor(listId);
    const ids = (this.profileStore.media.get(target) ?? [])
      .filter((entry) => entry["media_type"] === key.mediaType && entry["media_id"] === key.id)
      .map((entry) => String(entry["user_media_id"]));
    if (ids.length === 0) return;
    printLine("Deleting " + mediaKeyString(key) + " from " + listId);
    if (this.signedIn) for (const id of ids) void this.queue("user_media", id, { op: "delete" });
    else this.local.removeMedia(target, ids);
  }

  /** Deletes every membership of a list, or those of one media type. */
  removeListMediaOfType(listId: string, type: MediaType): void {
    const store = this.profileStore;
    const target = store.listIdFor(listId);
    if (!this.signedIn) {
      this.local.removeListMediaOfType(target, type);
      return;
    }
    for (const id of store.mergedListIds(target)) this.deleteKnownMedia(id, type);
  }

  /** Deletes every membership of a list; the store's entries go with the list itself. */
  deleteUserListMedia(listId: string): void {
    if (this.signedIn) this.deleteKnownMedia(listId, MediaType.all);
    else this.local.deleteListMedia(listId);
  }

  // The memberships this device knows of, so the removal works offline too.
  private deleteKnownMedia(listId: string, type: MediaType): void {
    const store = this.profileStore;
    const ids = (store.media.get(store.listIdFor(listId)) ?? [])
      .filter((entry) => entry["user_list_id"] === listId && (type === MediaType.all || entry["media_type"] === type))
      .map((entry) => String(entry["user_media_id"]));
    for (const id of ids) void this.queue("user_media", id, { op: "delete" });
  }

  // ---- configuration lists ----

  /** Sets whether one item key is in the field's stored list. */
  updateConfigListMembership(field: ProfileConfigField, itemKey: string, selected: boolean): void {
    const list = this.configListBase(field);
    const index = list.indexOf(itemKey);
    if (selected === index >= 0) return;
    const storedKey = profileConfigKey[field];
    this.logEvent((selected ? "add_to_" : "remove_from_") + storedKey, { config_key: itemKey });
    if (selected) list.push(itemKey);
    else list.splice(index, 1);
    this.writeConfigList(field, list);
  }

  /** Removes the keys the test accepts from the field's stored list, or all of them without a test. */
  clearConfigListItems(field: ProfileConfigField, shownAndSelected?: (key: string) => boolean): void {
    const list = this.configListBase(field);
    const kept = shownAndSelected ? list.filter((key) => !shownAndSelected(key)) : [];
    if (kept.length >= list.length) return;
    this.writeConfigList(field, kept);
  }

  // The store shows a signed-in write at once, so a quick second tap starts from the first.
  private configListBase(field: ProfileConfigField): string[] {
    return [...(this.profileStore.userConfigLists.get(field) ?? [])];
  }

  private writeConfigList(field: ProfileConfigField, list: string[]): void {
    const storedKey = profileConfigKey[field];
    const value = [...list];
    if (!this.signedIn) this.local.writeConfig(storedKey, value);
    else void this.queue("user_config", this.ownerId, { op: "merge", data: { [storedKey]: value } });
  }

  // ---- helpers ----

  private nowStamp(): unknown {
    return this.signedIn ? serverTimestamp : timestampOf(this.clock());
  }

  private logEvent(name: string, params: Record<string, string>): void {
    // Never awaited; a failing analytics service changes nothing here.
    try {
      void this.analytics.logEvent(name, params).catch(() => undefined);
    } catch {
      // ignored on purpose
    }
  }

  protected guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.fail(what, error);
    }
  }

  protected fail(step: string, error: unknown): void {
    const line = `Profile ${step} failed: ${error instanceof Error ? error.message : String(error)}`;
    this.failures.push(line);
    debugLog(line);
  }
}

function isLikeKind(type: UserMediaListType): boolean {
  return type === UserMediaListType.like || type === UserMediaListType.dislike;
}
