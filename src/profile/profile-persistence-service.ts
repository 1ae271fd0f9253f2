import { withinTime } from "../platform/time-limit";
import { reaction, type IReactionDisposer } from "mobx";
import { debugLog, printLine } from "../platform/debug-log";
import { openBoxWithin } from "../platform/box-open-deadline";
import type { AnalyticsPort } from "../platform/analytics";
import { mediaKeyString, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { userListIdForType } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import type { Box, BoxStore } from "../platform/box-store";
import type { ReadySignal } from "../platform/ready-signal";
import { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { isInvalidSession, serverTimestamp, unconfiguredCloud, type ProfileCloudChange, type ProfileCloudWriter, type ProfileCollection, type ProfileListenTarget } from "./profile-cloud";
import { Outbox, outboxBoxSchema, type OutboxTimers } from "./outbox";
import type { PendingWrite, WriteIntent } from "./outbox-writes";
import { CloudOverlay } from "./cloud-overlay";
import {
  isValidListRecord,
  isValidMediaRecord,
  listEventWord,
  listTypeOf,
  localUserId,
  newRandomUuid,
  profileBoxSchema,
  isNullOrEmptyValue,
  profileConfigKey,
  timestampOf,
  USER_CONFIG_BOX,
  USER_LISTS_BOX,
  USER_MEDIA_BOX,
  type ProfileConfigField,
} from "./profile-records";
import type { UserStateBase } from "./user-service";
import { ProfileMigrationStateBase } from "./profile-migration-state";
import { countPlan, isEmptyPlan, planMigration, type LocalDataCounts, type MigrationPlan } from "./profile-migration";

/** The work run each time the profile becomes ready: the stale-summary purge, given every membership. */
export type ProfileReadyTask = (items: JsonMap[]) => void | Promise<void>;

export interface ProfilePersistenceOptions {
  userState: UserStateBase;
  boxStore: BoxStore;
  locator: ReadySignal;
  onReadyTask?: ProfileReadyTask;
  /** Makes sure an added membership's summary is cached. */
  ensureSummaryCached?: (item: Readonly<JsonMap>) => void;
  /** Stores the summary a caller passed with an add. */
  storeSummary?: (type: MediaType, summary: Readonly<JsonMap>) => void;
  /** Queues a step after the current event; a timer task by default. */
  schedule?: (step: () => void) => void;
  /** The signed-in user's documents. */
  cloud?: ProfileCloudWriter;
  analytics: AnalyticsPort;
  clock?: () => Date;
  /** False when the device knows it is offline; the migration then fails at once. */
  isOnline?: () => boolean;
  /** Calls back whenever the device reports it is online again; returns the remover. */
  onOnline?: (listener: () => void) => () => void;
  /** Shows a one-line message to the user. */
  showMessage?: (text: string) => void;
  /** Signs the device out (the account is gone or its session revoked). */
  signOut?: () => Promise<void>;
  /** The outbox's pause timers (tests use fake ones). */
  timers?: OutboxTimers;
}

export const SIGNED_OUT_ELSEWHERE_MESSAGE = "You were signed out: your account was deleted or signed out on another device";
const NOT_KEPT_MESSAGE = "Your change could not be kept on this device; it may be lost if the app closes before it reaches the cloud";

/** Removals may mean the account went on another device: the session is checked this long after the last one. */
const SESSION_CHECK_DELAY_MS = 1500;

/** A migration step that has not answered by then counts as failed. */
export const MIGRATION_STEP_TIMEOUT_MS = 30_000;

/** A cloud listener that failed starts again after 1 s, then 2, 4, … up to 30 s. */
export const CLOUD_RETRY_FIRST_MS = 1000;
const CLOUD_RETRY_MAX_MS = 30_000;

/** The delay before a summary passed with an add is cached. */
const ADD_SUMMARY_DELAY_MS = 1000;

/**
 * Connects the profile store to where the profile lives: the three device
 * boxes while signed out, the user's cloud documents while signed in. Every
 * write of a list, membership or configuration list goes through here.
 */
export class ProfilePersistenceService {
  readonly profileStore = new ProfilePersistenceStateBase();
  readonly migrationStore = new ProfileMigrationStateBase();
  /** Failures met on the way; the service still becomes ready. */
  readonly failures: string[] = [];
  /** Completes when the service has signalled ready. */
  readonly ready: Promise<void>;
  /** Completes when the boxes are open and the user reaction runs. */
  readonly started: Promise<void>;

  private currentUserId = "";
  private subscriptions: (() => void)[] = [];
  /** The listeners and watches of the current user, ended on a user switch. */
  private userSubscriptions: (() => void)[] = [];
  private userReaction: IReactionDisposer | undefined;
  private signalled = false;
  private resolveReady!: () => void;
  private listsBox: Box<unknown> | undefined;
  private mediaBox: Box<unknown> | undefined;
  private configBox: Box<unknown> | undefined;
  private readonly userState: UserStateBase;
  private readonly serviceLocator: ReadySignal;
  private readonly onReadyTask: ProfileReadyTask;
  private readonly schedule: (step: () => void) => void;
  private readonly storeSummary: (type: MediaType, summary: Readonly<JsonMap>) => void;
  private readonly cloud: ProfileCloudWriter;
  private readonly analytics: AnalyticsPort;
  private readonly clock: () => Date;
  private readonly isOnline: () => boolean;
  private readonly onOnline: (listener: () => void) => () => void;
  private readonly showMessage: (text: string) => void;
  private readonly signOut: () => Promise<void>;
  private readonly timers: OutboxTimers | undefined;
  private outbox: Outbox | undefined;
  private readonly overlay = new CloudOverlay((collection, id) => this.outbox?.get(this.currentUserId, collection, id));
  private sessionCheck: ReturnType<typeof setTimeout> | undefined;
  /** Listeners waiting out their pause after a failure: started at once when the cloud answers a write. */
  private readonly listenerRestarts = new Set<() => void>();
  /** Every listener of the user, started anew when the device is back online (the live connection may not know yet). */
  private readonly listenerRequeries = new Set<() => void>();
  private signingOut = false;

  constructor(options: ProfilePersistenceOptions) {
    this.userState = options.userState;
    this.serviceLocator = options.locator;
    this.onReadyTask = options.onReadyTask ?? (() => undefined);
    this.schedule = options.schedule ?? ((step) => setTimeout(step, 0));
    this.storeSummary = options.storeSummary ?? (() => undefined);
    this.cloud = options.cloud ?? unconfiguredCloud;
    this.analytics = options.analytics;
    this.clock = options.clock ?? (() => new Date());
    this.isOnline = options.isOnline ?? (() => typeof navigator === "undefined" || navigator.onLine !== false);
    this.onOnline = options.onOnline ?? browserOnline;
    this.showMessage = options.showMessage ?? ((text) => debugLog(text));
    this.signOut = options.signOut ?? (() => Promise.resolve());
    this.timers = options.timers;
    if (options.ensureSummaryCached) this.profileStore.ensureSummaryCached = options.ensureSummaryCached;
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    this.started = this.start(options.boxStore);
  }

  private get signedIn(): boolean {
    return this.userState.isSignedIn;
  }

  /** The id written into records: the user's, or "<local>" while signed out. */
  private get ownerId(): string {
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
    else this.putInBox(this.mediaBox, USER_MEDIA_BOX, newRandomUuid(), record);
  }

  /** Writes the stored record of a list that so far exists only in memory. */
  ensureUserListRecord(listId: string): void {
    const entry = this.profileStore.lists.get(listId);
    if (!entry || entry["_missing"] !== true) return;
    const record = this.buildUserListRecord(listTypeOf(entry["_user_list_type"]), entry["is_public"] === true, String(entry["list_name"] ?? ""));
    // Set, not add: the list keeps its id, so a second writer rewrites the same record.
    if (this.signedIn) void this.queue("user_lists", listId, { op: "set", data: record });
    else this.putInBox(this.listsBox, USER_LISTS_BOX, listId, record);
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
    if (this.signedIn) {
      const id = newRandomUuid();
      await this.queue("user_lists", id, { op: "set", data: record }, true);
      return id;
    }
    const box = this.requireBox(this.listsBox, USER_LISTS_BOX);
    const id = newRandomUuid();
    await box.put(id, record);
    return id;
  }

  /** Deletes a list with its memberships (and the lists merged into it). */
  deleteUserList(listId: string): void {
    const store = this.profileStore;
    const ids = store.mergedListIds(listId);
    if (!this.signedIn) {
      for (const id of ids) {
        void this.listsBox?.delete(id);
        this.deleteUserListMedia(id);
      }
      store._removeList(listId);
      return;
    }
    if (!store.lists.has(listId)) return;
    for (const id of ids) {
      this.deleteUserListMedia(id);
      void this.queue("user_lists", id, { op: "delete" });
    }
  }

  /** Renames a list (and sets its public flag); the store follows the stored record. */
  updateUserListRecord(listId: string, name: string, isPublic: boolean): void {
    if (this.signedIn) {
      // A merge into an id the user has no list under would make a stray document.
      const entry = this.profileStore.lists.get(listId);
      if (!entry) return;
      // The whole record, so a device that has not heard from the cloud since a restart still shows the list.
      const record = this.buildUserListRecord(listTypeOf(entry["list_type"]), isPublic, name, entry["add_date"] ?? undefined);
      void this.queue("user_lists", listId, { op: "set", data: { ...record, list_type: entry["list_type"] ?? record["list_type"] } });
      return;
    }
    const stored = this.listsBox?.get(listId);
    if (stored === undefined || stored === null || typeof stored !== "object") return;
    this.putInBox(this.listsBox, USER_LISTS_BOX, listId, { ...(stored as JsonMap), list_name: name, is_public: isPublic });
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
    if (this.signedIn) {
      for (const id of ids) void this.queue("user_media", id, { op: "delete" });
      return;
    }
    void this.mediaBox?.deleteAll(ids);
    // Box watches ignore deletions, so the store is updated here.
    this.profileStore._removeAllMedia(target, ids);
  }

  /** Deletes every membership of a list, or those of one media type. */
  removeListMediaOfType(listId: string, type: MediaType): void {
    const store = this.profileStore;
    const target = store.listIdFor(listId);
    const ids = store.mergedListIds(target);
    if (this.signedIn) {
      for (const id of ids) this.deleteKnownMedia(id, type);
      return;
    }
    const keys = ids.flatMap((id) => this.mediaKeysOfList(id, type));
    void this.mediaBox?.deleteAll(keys);
    store._removeAllMedia(target, keys);
  }

  /** Deletes every membership of a list; the store's entries go with the list itself. */
  deleteUserListMedia(listId: string): void {
    if (this.signedIn) {
      this.deleteKnownMedia(listId, MediaType.all);
      return;
    }
    void this.mediaBox?.deleteAll(this.mediaKeysOfList(listId, MediaType.all));
  }

  // The memberships this device knows of, so the removal works offline too.
  private deleteKnownMedia(listId: string, type: MediaType): void {
    const store = this.profileStore;
    const ids = (store.media.get(store.listIdFor(listId)) ?? [])
      .filter((entry) => entry["user_list_id"] === listId && (type === MediaType.all || entry["media_type"] === type))
      .map((entry) => String(entry["user_media_id"]));
    for (const id of ids) void this.queue("user_media", id, { op: "delete" });
  }

  private mediaKeysOfList(listId: string, type: MediaType): string[] {
    const box = this.mediaBox;
    if (!box) return [];
    return box.keys().filter((key) => {
      const value = box.get(key) as JsonMap | undefined;
      return value?.["user_list_id"] === listId && (type === MediaType.all || value["media_type"] === type);
    });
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
    if (!this.signedIn) {
      this.putInBox(this.configBox, USER_CONFIG_BOX, storedKey, value);
      return;
    }
    void this.queue("user_config", this.ownerId, { op: "merge", data: { [storedKey]: value } });
  }

  // ---- the outbox ----

  /**
   * A signed-in write: kept in the outbox, shown at once, sent when the cloud
   * answers. Completes when it is kept on the device.
   */
  private queue(collection: ProfileCollection, id: string, intent: WriteIntent, fresh = false): Promise<void> {
    const userId = this.currentUserId;
    const outbox = this.outbox;
    if (!outbox) {
      this.showMessage(NOT_KEPT_MESSAGE);
      return Promise.resolve();
    }
    const data = intent.data ? this.withDeviceTime(intent.data) : undefined;
    const kept = outbox.add(userId, collection, id, data ? { ...intent, data } : intent, fresh);
    this.applyViews(collection, [this.overlay.viewOf(collection, id)]);
    return kept.catch((error: unknown) => this.fail("keeping a write", error));
  }

  // A write may wait long before it is sent: it carries the device's time, not the server's.
  private withDeviceTime(data: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(data)) out[key] = value === serverTimestamp ? timestampOf(this.clock()) : value;
    return out;
  }

  private sendPending(write: PendingWrite): Promise<void> {
    if (write.op === "delete") return this.cloud.deleteDocument(write.collection, write.id);
    const data = write.data ?? {};
    if (write.op === "merge") return this.cloud.setDocument(write.collection, write.id, data, { merge: true });
    return this.cloud.putDocument(write.collection, write.id, data);
  }

  // The server refused the write: the device shows the cloud's document again.
  private rollBack(write: PendingWrite, error: unknown): void {
    this.fail("writing " + write.collection + " " + write.id, error);
    if (write.userId === this.currentUserId) this.applyViews(write.collection, [this.overlay.viewOf(write.collection, write.id)]);
    this.showMessage("The cloud refused a change, so it was undone: " + (error instanceof Error ? error.message : String(error)));
  }

  /** The session of the user is gone: sign out, keep nothing of the account, and say so. */
  private async sessionEnded(userId: string): Promise<void> {
    if (this.signingOut || userId !== this.currentUserId) return;
    this.signingOut = true;
    try {
      await this.outbox?.dropUser(userId);
      await this.signOut();
    } catch (error) {
      this.fail("signing out an ended session", error);
    } finally {
      this.signingOut = false;
    }
    this.showMessage(SIGNED_OUT_ELSEWHERE_MESSAGE);
  }

  private applyViews(collection: ProfileCollection, views: ProfileCloudChange[]): void {
    const store = this.profileStore;
    const userId = this.currentUserId;
    if (collection === "user_lists") store._processListsSnapshotChanges(userId, views);
    else if (collection === "user_media") store._processMediaSnapshotChanges(views, this.clock());
    else {
      const own = views.filter((view) => view.id === userId).at(-1);
      if (!own) return;
      const data = own.data;
      store._processConfigSnapshotUpdate(own.type !== "removed" && data !== null && typeof data === "object" && !Array.isArray(data) ? (data as JsonMap) : null);
    }
  }

  /** Removals come also when the account was deleted elsewhere: a session check soon after tells. */
  private checkSessionSoon(): void {
    clearTimeout(this.sessionCheck);
    const userId = this.currentUserId;
    this.sessionCheck = setTimeout(() => {
      if (userId !== this.currentUserId || !this.signedIn) return;
      this.cloud.verifySession().catch((error: unknown) => {
        if (isInvalidSession(error)) return this.sessionEnded(userId);
      }).catch((error: unknown) => this.fail("checking the session", error));
    }, SESSION_CHECK_DELAY_MS);
  }

  /** Completes when the outbox's round under way has ended (tests). */
  outboxSettled(): Promise<void> {
    return this.outbox?.settled() ?? Promise.resolve();
  }

  // ---- moving device data to the account ----

  get canOfferMigration(): boolean {
    return this.signedIn && this.profileStore.hasLocalData;
  }

  /** Whether the signed-in user's cloud profile already holds anything. */
  get userHasProfileData(): boolean {
    if (!this.signedIn) return false;
    const store = this.profileStore;
    return [...store.lists.values()].some((list) => list["_missing"] !== true) || store.media.size > 0 || store.config.size > 0;
  }

  get needsMigration(): boolean {
    return this.signedIn && this.profileStore.isReadyForUser && this.profileStore.hasLocalData && !this.userHasProfileData;
  }

  countLocalData(): LocalDataCounts {
    return countPlan(this.migrationPlan());
  }

  private migrationPlan(): MigrationPlan {
    return planMigration(
      { lists: this.listsBox?.entries() ?? [], media: this.mediaBox?.entries() ?? [], config: this.configBox?.entries() ?? [] },
      newRandomUuid,
    );
  }

  /**
   * Uploads the device's profile to the signed-in user under new ids. On
   * success the uploaded records leave the device; on any failure the
   * documents this run wrote are deleted again and the device keeps all.
   * Completes with false when there was nothing to do.
   */
  async migrateLocalData(): Promise<boolean> {
    const migration = this.migrationStore;
    migration.reset();
    if (!this.signedIn || !this.needsMigration) return false;
    const plan = this.migrationPlan();
    if (isEmptyPlan(plan)) return false;
    const userId = this.ownerId;
    this.profileStore.setReadyForUser(false);
    migration.beginMigration();
    const written: Record<ProfileCollection, { id: string; data: JsonMap }[]> = { user_lists: [], user_media: [], user_config: [] };
    const step = async (collection: ProfileCollection, write: () => Promise<unknown>) => {
      try {
        await this.withinStepTime(write());
        migration.addCompleted(collection);
      } catch (error) {
        this.noteMigrationError(error);
      }
    };
    try {
      // Nothing is written unless the server answers first: offline, the run fails at once.
      if (!this.isOnline()) throw new Error("The device is offline");
      const held = await this.withinStepTime(this.cloud.queryDocumentIds("user_lists", { user_id: userId }));
      if (held.length > 0) throw new Error("The account already holds lists");
      const lists = plan.lists.map((list) => ({
        id: list.id,
        data: this.buildUserListRecord(list.type, list.isPublic, list.name, list.time ?? timestampOf(this.clock())),
      }));
      written.user_lists = lists;
      await step("user_lists", () => this.cloud.addDocuments("user_lists", lists));
      const media = plan.memberships.map((m) => ({ id: m.id, data: this.buildUserMediaRecord(m.listId, m.key, m.time) }));
      written.user_media = media;
      await step("user_media", () => this.cloud.addDocuments("user_media", media));
      if (plan.config.length > 0) written.user_config = [{ id: userId, data: Object.fromEntries(plan.config) }];
      await step("user_config", () =>
        Promise.all(plan.config.map(([key, value]) => this.cloud.setDocument("user_config", userId, { [key]: value }, { merge: true }))),
      );
    } catch (error) {
      this.noteMigrationError(error);
    }
    this.profileStore.setReadyForUser(true);
    migration.endMigration();
    if (migration.isSuccessful) await this.removeMigratedLocalData(plan);
    else await this.removeWrittenCloudData(userId, written);
    return true;
  }

  /** Clears the three device boxes. */
  async deleteLocalData(): Promise<void> {
    await Promise.all([this.listsBox?.clear(), this.mediaBox?.clear(), this.configBox?.clear()]);
    this.profileStore.setHasLocalData(false);
  }

  // Only what was uploaded leaves the device; a record that failed its checks stays.
  private async removeMigratedLocalData(plan: MigrationPlan): Promise<void> {
    try {
      await Promise.all([
        this.listsBox?.deleteAll(plan.lists.flatMap((list) => (list.boxKey === undefined ? [] : [list.boxKey]))),
        this.mediaBox?.deleteAll(plan.memberships.map((m) => m.boxKey)),
        this.configBox?.deleteAll(plan.config.map(([key]) => key)),
      ]);
    } catch (error) {
      this.fail("removing the moved device data", error);
    }
    this.updateHasLocalData();
  }

  // Deletes only the documents this run wrote, so nothing else of the account is touched.
  // The store drops them at once, not on the listeners' echo, so a retry right away is not taken for an account with data.
  private async removeWrittenCloudData(userId: string, written: Record<ProfileCollection, { id: string; data: JsonMap }[]>): Promise<void> {
    const store = this.profileStore;
    const removed = (collection: ProfileCollection): ProfileCloudChange[] => written[collection].map(({ id, data }) => ({ type: "removed", id, data }));
    const collections: ProfileCollection[] = ["user_media", "user_lists", "user_config"];
    await Promise.all(
      collections.map(async (collection) => {
        let cleared: string[] = [];
        try {
          if (collection === "user_config") cleared = await this.withinStepTime(this.removeWrittenConfig(userId, written.user_config[0]?.data));
          else await this.withinStepTime(this.cloud.deleteDocuments(collection, written[collection].map((doc) => doc.id)));
        } catch (error) {
          this.fail("removing the partial upload of " + collection, error);
          return;
        }
        if (this.currentUserId !== userId || written[collection].length === 0) return;
        if (collection === "user_media") store._processMediaSnapshotChanges(removed(collection), this.clock());
        else if (collection === "user_lists") store._processListsSnapshotChanges(userId, removed(collection));
        else for (const key of cleared) store._addOrUpdateConfig(key, null);
      }),
    );
  }

  /**
   * The configuration document is merged, so another device may have written
   * to it meanwhile: only the fields still holding what this move wrote are
   * cleared, and the document goes only when nothing else is left in it.
   * Completes with the keys cleared.
   */
  private async removeWrittenConfig(userId: string, fields: JsonMap | undefined): Promise<string[]> {
    if (!fields) return [];
    const current = await this.cloud.readDocument("user_config", userId);
    if (!current) return [];
    const ours = Object.keys(fields).filter((key) => JSON.stringify(current[key]) === JSON.stringify(fields[key]));
    const others = Object.values(profileConfigKey).filter((key) => !ours.includes(key) && !isNullOrEmptyValue(current[key]));
    if (others.length === 0) await this.cloud.deleteDocuments("user_config", [userId]);
    else if (ours.length > 0) await this.cloud.setDocument("user_config", userId, Object.fromEntries(ours.map((key) => [key, null])), { merge: true });
    return ours;
  }

  private noteMigrationError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.migrationStore.addError(text);
    debugLog("Profile migration failed: " + text + (error instanceof Error && error.stack ? "\n" + error.stack : ""));
  }

  private withinStepTime<T>(work: Promise<T>): Promise<T> {
    const late = (): T => {
      throw new Error("The cloud did not answer in time");
    };
    return withinTime(work, MIGRATION_STEP_TIMEOUT_MS, late).catch((error: unknown) => {
      throw error instanceof Error ? error : new Error(String(error));
    });
  }

  // ---- start and user switch ----

  private async start(store: BoxStore): Promise<void> {
    const open = async (name: string): Promise<Box<unknown> | undefined> => {
      try {
        return await openBoxWithin(store, profileBoxSchema(name));
      } catch (error) {
        this.fail(`box ${name}`, error);
        return undefined;
      }
    };
    let outboxBox: Box<unknown> | undefined;
    [this.listsBox, this.mediaBox, this.configBox, outboxBox] = await Promise.all([
      open(USER_LISTS_BOX),
      open(USER_MEDIA_BOX),
      open(USER_CONFIG_BOX),
      openBoxWithin(store, outboxBoxSchema).catch((error: unknown) => {
        this.fail("box " + outboxBoxSchema.name, error);
        return undefined;
      }),
    ]);
    this.outbox = new Outbox({
      box: outboxBox,
      send: async (write) => {
        await this.sendPending(write);
        if (write.userId === this.currentUserId) this.overlay.acknowledged(write);
      },
      onRefused: (write, error) => this.rollBack(write, error),
      onSessionInvalid: (userId) => void this.sessionEnded(userId),
      onNotKept: (error) => {
        this.fail("keeping a write", error);
        this.showMessage(NOT_KEPT_MESSAGE);
      },
      onAnswered: () => {
        for (const restart of [...this.listenerRestarts]) restart();
      },
      onRetry: (write, error) => this.fail(`sending ${write.collection} ${write.id} (kept, sent again later)`, error),
      timers: this.timers,
    });
    this.subscriptions.push(
      this.onOnline(() => {
        for (const requery of [...this.listenerRequeries]) requery();
        this.outbox?.kick();
      }),
    );
    // The first run loads the boxes and schedules the ready step, which signals readiness after the purge start.
    this.userReaction = reaction(
      () => this.userState.userId,
      () => this.switchUser(),
      { fireImmediately: true },
    );
  }

  private switchUser(): void {
    try {
      if (this.currentUserId !== "") {
        for (const cancel of this.userSubscriptions.splice(0)) cancel();
        this.profileStore.clear();
        this.profileStore.setReadyForUser(false);
      }
      this.overlay.reset();
      this.updateHasLocalData();
      if (this.signedIn) {
        this.currentUserId = this.userState.userId ?? "";
        // What is still to be sent shows before the cloud answers (or when it can't).
        for (const collection of ["user_lists", "user_media", "user_config"] as const) {
          const views = (this.outbox?.pending(this.currentUserId, collection) ?? []).map((write) => this.overlay.viewOf(collection, write.id));
          if (views.length > 0) this.applyViews(collection, views);
        }
        this.outbox?.setActiveUser(this.currentUserId);
        this.listenToCloud(this.currentUserId);
        return;
      }
      this.outbox?.setActiveUser(undefined);
      this.currentUserId = localUserId;
      this.loadFromBoxes();
      this.watchBoxes();
    } catch (error) {
      this.fail("user switch", error);
    }
    this.schedule(() => void this.readyStep());
  }

  /**
   * The signed-in user's three collections, each an initial read followed by
   * live changes. Ready once all three have answered; a listener that fails
   * counts as answered (start-up never waits on the network) and starts again
   * after a growing pause.
   */
  private listenToCloud(userId: string): void {
    const answered = new Set<ProfileCollection>();
    let readyScheduled = false;
    const mark = (collection: ProfileCollection) => {
      answered.add(collection);
      if (answered.size === 3 && !readyScheduled) {
        readyScheduled = true;
        this.schedule(() => void this.readyStep());
      }
    };
    const follow = (collection: ProfileCollection, target: ProfileListenTarget) => {
      let cancel: (() => void) | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let failures = 0;
      let stopped = false;
      const restartNow = () => {
        this.listenerRestarts.delete(restartNow);
        clearTimeout(retry);
        cancel?.();
        if (!stopped) start();
      };
      this.listenerRequeries.add(restartNow);
      const start = () => {
        this.listenerRestarts.delete(restartNow);
        // A listener's first answer is the whole current set: what it no longer holds leaves the store.
        let full = true;
        cancel = this.cloud.listenDocuments(
          collection,
          target,
          (changes) => {
            failures = 0;
            try {
              this.applyViews(collection, this.overlay.receive(collection, changes, full));
            } catch (error) {
              this.fail(`applying ${collection} changes`, error);
            }
            full = false;
            mark(collection);
            // The cloud answers: what waits in the outbox can go now.
            this.outbox?.kick();
            if (changes.some((change) => change.type === "removed")) this.checkSessionSoon();
          },
          (error) => {
            this.fail(`listening to ${collection}`, error);
            mark(collection);
            cancel?.();
            if (stopped) return;
            if (isInvalidSession(error)) {
              void this.sessionEnded(userId);
              return;
            }
            retry = setTimeout(start, Math.min(CLOUD_RETRY_MAX_MS, CLOUD_RETRY_FIRST_MS * 2 ** failures++));
            this.listenerRestarts.add(restartNow);
          },
          () => this.outbox?.kick(),
        );
      };
      start();
      this.userSubscriptions.push(() => {
        stopped = true;
        this.listenerRestarts.delete(restartNow);
        this.listenerRequeries.delete(restartNow);
        clearTimeout(retry);
        cancel?.();
      });
    };
    follow("user_lists", { user_id: userId });
    follow("user_media", { user_id: userId });
    follow("user_config", { id: userId });
  }

  private loadFromBoxes(): void {
    try {
      this.profileStore._loadFromBoxes(
        this.configBox?.entries() ?? [],
        this.listsBox?.entries() ?? [],
        this.mediaBox?.entries() ?? [],
      );
    } catch (error) {
      this.fail("loading the profile boxes", error);
    }
  }

  private watchBoxes(): void {
    const store = this.profileStore;
    const watch = (box: Box<unknown> | undefined, onPut: (key: string, value: unknown) => void) => {
      if (!box) return;
      this.userSubscriptions.push(
        box.watch((change) => {
          if (change.kind === "put") onPut(change.key, change.value);
          this.updateHasLocalData();
        }),
      );
    };
    watch(this.listsBox, (key, value) => {
      if (isValidListRecord(value)) store._addOrUpdateList(key, value);
    });
    watch(this.mediaBox, (key, value) => {
      if (!isValidMediaRecord(value)) {
        printLine("Invalid user_media found in local box");
        return;
      }
      const listId = value["user_list_id"] as string;
      if (listId !== "") store._addOrUpdateMedia(listId, key, value);
    });
    watch(this.configBox, (key, value) => store._addOrUpdateConfig(key, value));
  }

  private updateHasLocalData(): void {
    const config = this.configBox;
    const listOf = (key: string) => {
      const value = config?.get(key);
      return Array.isArray(value) ? value : [];
    };
    const hasConfig =
      !!config && config.size > 0 && (listOf(profileConfigKey.genres).length > 0 || listOf(profileConfigKey.watchProviders).length > 0);
    this.profileStore.setHasLocalData((this.listsBox?.size ?? 0) > 0 || (this.mediaBox?.size ?? 0) > 0 || hasConfig);
  }

  private async readyStep(): Promise<void> {
    try {
      const items = [...this.profileStore.media.values()].flatMap((entries) => [...entries]);
      await this.onReadyTask(items);
    } catch (error) {
      this.fail("profile ready task", error);
    }
    this.finishReady();
  }

  private finishReady(): void {
    this.profileStore.setReadyForUser(true);
    if (this.signalled) return;
    this.signalled = true;
    this.serviceLocator.signalReady(this);
    this.resolveReady();
  }

  /** Stops watching (tests; the app keeps the service for good). */
  dispose(): void {
    this.userReaction?.();
    clearTimeout(this.sessionCheck);
    this.outbox?.dispose();
    for (const cancel of [...this.userSubscriptions.splice(0), ...this.subscriptions.splice(0)]) cancel();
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

  private requireBox(box: Box<unknown> | undefined, name: string): Box<unknown> {
    if (!box) throw new Error(`The ${name} box is not open`);
    return box;
  }

  private putInBox(box: Box<unknown> | undefined, name: string, key: string, value: unknown): void {
    if (!box) {
      this.fail(`writing ${name}`, new Error("the box is not open"));
      return;
    }
    void box.put(key, value);
  }

  private guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      this.fail(what, error);
    }
  }

  private fail(step: string, error: unknown): void {
    const line = `Profile ${step} failed: ${error instanceof Error ? error.message : String(error)}`;
    this.failures.push(line);
    debugLog(line);
  }
}

function isLikeKind(type: UserMediaListType): boolean {
  return type === UserMediaListType.like || type === UserMediaListType.dislike;
}

function browserOnline(listener: () => void): () => void {
  if (typeof window === "undefined") return () => undefined;
  window.addEventListener("online", listener);
  return () => window.removeEventListener("online", listener);
}
