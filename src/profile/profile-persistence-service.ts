import { reaction, type IReactionDisposer } from "mobx";
import { debugLog, printLine } from "../platform/debug-log";
import { openBoxWithin } from "../platform/box-open-deadline";
import { mediaKeyString, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { Box, BoxStore } from "../platform/box-store";
import { ServiceType, type ServiceLocator } from "../platform/locator";
import { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { localUserId, profileBoxSchema, profileConfigKey, USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";
import type { UserStateBase } from "./user-service";

/** The work run each time the profile becomes ready: the stale-summary purge, given every membership. */
export type ProfileReadyTask = (items: JsonMap[]) => void | Promise<void>;

export interface ProfilePersistenceOptions {
  userState: UserStateBase;
  boxStore: BoxStore;
  locator: ServiceLocator;
  onReadyTask?: ProfileReadyTask;
  /** Makes sure an added membership's summary is cached. */
  ensureSummaryCached?: (item: Readonly<JsonMap>) => void;
  /** Queues a step after the current event; a timer task by default. */
  schedule?: (step: () => void) => void;
}

/**
 * Connects the profile store to where the profile lives. Signed out that is
 * the three device boxes; cloud documents for signed-in users come later.
 */
export class ProfilePersistenceService {
  readonly profileStore = new ProfilePersistenceStateBase();
  /** Failures met on the way; the service still becomes ready. */
  readonly failures: string[] = [];
  /** Completes when the service has signalled ready. */
  readonly ready: Promise<void>;

  private currentUserId = "";
  private subscriptions: (() => void)[] = [];
  private userReaction: IReactionDisposer | undefined;
  private signalled = false;
  private resolveReady!: () => void;
  private listsBox: Box<unknown> | undefined;
  private mediaBox: Box<unknown> | undefined;
  private configBox: Box<unknown> | undefined;
  private readonly userState: UserStateBase;
  private readonly serviceLocator: ServiceLocator;
  private readonly onReadyTask: ProfileReadyTask;
  private readonly schedule: (step: () => void) => void;

  constructor(options: ProfilePersistenceOptions) {
    this.userState = options.userState;
    this.serviceLocator = options.locator;
    this.onReadyTask = options.onReadyTask ?? (() => undefined);
    this.schedule = options.schedule ?? ((step) => setTimeout(step, 0));
    if (options.ensureSummaryCached) this.profileStore.ensureSummaryCached = options.ensureSummaryCached;
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    void this.start(options.boxStore);
  }

  isMediaInUserList(listId: string, key: MediaKey): boolean {
    return this.profileStore.userListMediaByKey.get(listId)?.has(mediaKeyString(key)) ?? false;
  }

  /** Deletes the memberships of one media item in one list. */
  removeMediaFromUserList(listId: string, key: MediaKey): void {
    if (!this.isMediaInUserList(listId, key)) return;
    const ids = (this.profileStore.media.get(listId) ?? [])
      .filter((entry) => entry["media_type"] === key.mediaType && entry["media_id"] === key.id)
      .map((entry) => String(entry["user_media_id"]));
    if (ids.length === 0) return;
    printLine("Deleting " + mediaKeyString(key) + " from " + listId);
    if (!this.signedOutWithBoxes()) return;
    void this.mediaBox?.deleteAll(ids);
    // Box watches ignore deletions, so the store is updated here.
    this.profileStore._removeAllMedia(listId, ids);
  }

  /** Deletes every membership of a list, or those of one media type. */
  removeListMediaOfType(listId: string, type: MediaType): void {
    if (!this.signedOutWithBoxes()) return;
    const keys = this.mediaKeysOfList(listId, type);
    void this.mediaBox?.deleteAll(keys);
    this.profileStore._removeAllMedia(listId, keys);
  }

  /** Deletes every membership of a list; the store's entries go with the list itself. */
  deleteUserListMedia(listId: string): void {
    if (!this.signedOutWithBoxes()) return;
    void this.mediaBox?.deleteAll(this.mediaKeysOfList(listId, MediaType.all));
  }

  private mediaKeysOfList(listId: string, type: MediaType): string[] {
    const box = this.mediaBox;
    if (!box) return [];
    return box.keys().filter((key) => {
      const value = box.get(key) as JsonMap | undefined;
      return value?.["user_list_id"] === listId && (type === MediaType.all || value["media_type"] === type);
    });
  }

  private signedOutWithBoxes(): boolean {
    if (this.userState.isSignedIn) {
      this.fail("cloud profile", new Error("signed-in profiles are not supported yet"));
      return false;
    }
    return true;
  }

  private async start(store: BoxStore): Promise<void> {
    const open = async (name: string): Promise<Box<unknown> | undefined> => {
      try {
        return await openBoxWithin(store, profileBoxSchema(name));
      } catch (error) {
        this.fail(`box ${name}`, error);
        return undefined;
      }
    };
    [this.listsBox, this.mediaBox, this.configBox] = await Promise.all([
      open(USER_LISTS_BOX),
      open(USER_MEDIA_BOX),
      open(USER_CONFIG_BOX),
    ]);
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
        for (const cancel of this.subscriptions.splice(0)) cancel();
        this.profileStore.clear();
        this.profileStore.setReadyForUser(false);
      }
      this.updateHasLocalData();
      if (this.userState.isSignedIn) {
        this.currentUserId = this.userState.userId ?? "";
        // No cloud profile yet: the user sees an empty profile rather than a stuck one.
        this.fail("cloud profile", new Error("signed-in profiles are not supported yet"));
        this.schedule(() => this.readyStep());
        return;
      }
      this.currentUserId = localUserId;
      this.loadFromBoxes();
      this.watchBoxes();
    } catch (error) {
      this.fail("user switch", error);
    }
    this.schedule(() => this.readyStep());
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
      this.subscriptions.push(
        box.watch((change) => {
          if (change.kind === "put") onPut(change.key, change.value);
          this.updateHasLocalData();
        }),
      );
    };
    watch(this.listsBox, (key, value) => {
      if (value !== null && typeof value === "object") store._addOrUpdateList(key, value as JsonMap);
    });
    watch(this.mediaBox, (key, value) => {
      const listId = (value as JsonMap | null)?.["user_list_id"];
      if (typeof listId === "string" && listId !== "") store._addOrUpdateMedia(listId, key, value as JsonMap);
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
    for (const cancel of this.subscriptions.splice(0)) cancel();
  }

  private fail(step: string, error: unknown): void {
    const line = `Profile ${step} failed: ${error instanceof Error ? error.message : String(error)}`;
    this.failures.push(line);
    debugLog(line);
  }
}

export const ProfilePersistenceServiceType = new ServiceType<ProfilePersistenceService>("ProfilePersistenceService", {
  signalsReady: true,
});
