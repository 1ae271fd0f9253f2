import { debugLog } from "../platform/debug-log";
import { withinTime } from "../platform/time-limit";
import type { JsonMap, MediaKey } from "../model/media-key";
import type { UserMediaListType } from "../model/user-media-list-type";
import type { ProfileBoxes, ProfileFailure } from "./profile-boxes";
import type { ProfileCloudChange, ProfileCloudWriter, ProfileCollection } from "./profile-cloud";
import { isEmptyPlan, planMigration, type MigrationPlan } from "./profile-migration";
import type { ProfileMigrationStateBase } from "./profile-migration-state";
import type { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { isNullOrEmptyValue, newRandomUuid, profileConfigKey, timestampOf } from "./profile-records";

// Moving the device's profile to the signed-in user's account: uploaded under
// new ids; on success the uploaded records leave the device, on any failure
// the documents this run wrote are deleted again and the device keeps all.

/** A migration step that has not answered by then counts as failed. */
export const MIGRATION_STEP_TIMEOUT_MS = 30_000;

type Written = Record<ProfileCollection, { id: string; data: JsonMap }[]>;

export interface ProfileMoveOptions {
  store: ProfilePersistenceStateBase;
  migrationStore: ProfileMigrationStateBase;
  boxes: () => ProfileBoxes | undefined;
  cloud: ProfileCloudWriter;
  clock: () => Date;
  /** False when the device knows it is offline; the move then fails at once. */
  isOnline: () => boolean;
  currentUserId: () => string;
  buildListRecord: (type: UserMediaListType, isPublic: boolean, name: string, time: unknown) => JsonMap;
  buildMediaRecord: (listId: string, key: MediaKey, time: unknown) => JsonMap;
  /** The boxes changed: whether the device still holds data is worked out again. */
  updateHasLocalData: () => void;
  fail: ProfileFailure;
}

export class ProfileMove {
  private readonly options: ProfileMoveOptions;

  constructor(options: ProfileMoveOptions) {
    this.options = options;
  }

  /** Moves the device data to the user; completes with false when there was nothing to move. */
  async run(userId: string): Promise<boolean> {
    const { store, migrationStore: migration, cloud } = this.options;
    const plan = this.plan();
    if (isEmptyPlan(plan)) return false;
    store.setReadyForUser(false);
    migration.beginMigration();
    const written: Written = { user_lists: [], user_media: [], user_config: [] };
    const step = async (collection: ProfileCollection, write: () => Promise<unknown>) => {
      try {
        await this.withinStepTime(write());
        migration.addCompleted(collection);
      } catch (error) {
        this.noteError(error);
      }
    };
    try {
      // Nothing is written unless the server answers first: offline, the run fails at once.
      if (!this.options.isOnline()) throw new Error("The device is offline");
      const held = await this.withinStepTime(cloud.queryDocumentIds("user_lists", { user_id: userId }));
      if (held.length > 0) throw new Error("The account already holds lists");
      const lists = plan.lists.map((list) => ({
        id: list.id,
        data: this.options.buildListRecord(list.type, list.isPublic, list.name, list.time ?? timestampOf(this.options.clock())),
      }));
      written.user_lists = lists;
      await step("user_lists", () => cloud.addDocuments("user_lists", lists));
      const media = plan.memberships.map((m) => ({ id: m.id, data: this.options.buildMediaRecord(m.listId, m.key, m.time) }));
      written.user_media = media;
      await step("user_media", () => cloud.addDocuments("user_media", media));
      if (plan.config.length > 0) written.user_config = [{ id: userId, data: Object.fromEntries(plan.config) }];
      await step("user_config", () => Promise.all(plan.config.map(([key, value]) => cloud.setDocument("user_config", userId, { [key]: value }, { merge: true }))));
    } catch (error) {
      this.noteError(error);
    }
    store.setReadyForUser(true);
    migration.endMigration();
    if (migration.isSuccessful) await this.removeMovedLocalData(plan);
    else await this.removeWrittenCloudData(userId, written);
    return true;
  }

  private plan(): MigrationPlan {
    return planMigration(this.options.boxes()?.contents() ?? { lists: [], media: [], config: [] }, newRandomUuid);
  }

  // Only what was uploaded leaves the device; a record that failed its checks stays.
  private async removeMovedLocalData(plan: MigrationPlan): Promise<void> {
    const boxes = this.options.boxes();
    try {
      await Promise.all([
        boxes?.lists?.deleteAll(plan.lists.flatMap((list) => (list.boxKey === undefined ? [] : [list.boxKey]))),
        boxes?.media?.deleteAll(plan.memberships.map((m) => m.boxKey)),
        boxes?.config?.deleteAll(plan.config.map(([key]) => key)),
      ]);
    } catch (error) {
      this.options.fail("removing the moved device data", error);
    }
    this.options.updateHasLocalData();
  }

  // Deletes only the documents this run wrote, so nothing else of the account is touched.
  // The store drops them at once, not on the listeners' echo, so a retry right away is not taken for an account with data.
  private async removeWrittenCloudData(userId: string, written: Written): Promise<void> {
    const { store, cloud } = this.options;
    const removed = (collection: ProfileCollection): ProfileCloudChange[] => written[collection].map(({ id, data }) => ({ type: "removed", id, data }));
    const collections: ProfileCollection[] = ["user_media", "user_lists", "user_config"];
    await Promise.all(
      collections.map(async (collection) => {
        let cleared: string[] = [];
        try {
          if (collection === "user_config") cleared = await this.withinStepTime(this.removeWrittenConfig(userId, written.user_config[0]?.data));
          else await this.withinStepTime(cloud.deleteDocuments(collection, written[collection].map((doc) => doc.id)));
        } catch (error) {
          this.options.fail("removing the partial upload of " + collection, error);
          return;
        }
        if (this.options.currentUserId() !== userId || written[collection].length === 0) return;
        if (collection === "user_media") store._processMediaSnapshotChanges(removed(collection), this.options.clock());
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
    const cloud = this.options.cloud;
    const current = await cloud.readDocument("user_config", userId);
    if (!current) return [];
    const ours = Object.keys(fields).filter((key) => JSON.stringify(current[key]) === JSON.stringify(fields[key]));
    const others = Object.values(profileConfigKey).filter((key) => !ours.includes(key) && !isNullOrEmptyValue(current[key]));
    if (others.length === 0) await cloud.deleteDocuments("user_config", [userId]);
    else if (ours.length > 0) await cloud.setDocument("user_config", userId, Object.fromEntries(ours.map((key) => [key, null])), { merge: true });
    return ours;
  }

  private noteError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.options.migrationStore.addError(text);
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
}
