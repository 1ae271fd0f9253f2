import { reaction, type IReactionDisposer } from "mobx";
import { debugLog } from "../platform/debug-log";
import type { AnalyticsPort } from "../platform/analytics";
import type { BoxStore } from "../platform/box-store";
import type { ReadySignal } from "../platform/ready-signal";
import type { JsonMap } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import type { OutboxTimers } from "./outbox";
import type { WriteIntent } from "./outbox-writes";
import { ProfileBoxes } from "./profile-boxes";
import type { ProfileCollection } from "./profile-cloud";
import { ProfileEdits } from "./profile-edits";
import { NOT_KEPT_MESSAGE } from "./profile-messages";
import { countPlan, planMigration, type LocalDataCounts } from "./profile-migration";
import { ProfileMigrationStateBase } from "./profile-migration-state";
import { localUserId, newRandomUuid } from "./profile-records";
import type { ProfileCloudSource, SignedInProfile } from "./signed-in-profile";
import type { UserStateBase } from "./user-service";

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
  /** The signed-in user's documents, or a loader of the writer (loaded with the signed-in code). */
  cloud?: ProfileCloudSource;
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

/**
 * Connects the profile store to where the profile lives: the three device
 * boxes while signed out, the user's cloud documents while signed in. The
 * edits are in `ProfileEdits`; the signed-in part (outbox, listeners, the
 * move to an account) loads only once someone is signed in.
 */
export class ProfilePersistenceService extends ProfileEdits {
  readonly migrationStore = new ProfileMigrationStateBase();
  /** Completes when the service has signalled ready. */
  readonly ready: Promise<void>;
  /** Completes when the boxes are open and the user reaction runs. */
  readonly started: Promise<void>;

  private currentUserId = "";
  /** The listeners and watches of the current user, ended on a user switch. */
  private userSubscriptions: (() => void)[] = [];
  private userReaction: IReactionDisposer | undefined;
  private signalled = false;
  private disposed = false;
  private resolveReady!: () => void;
  private signedInPart: SignedInProfile | undefined;
  private loadingPart: Promise<SignedInProfile> | undefined;
  private readonly options: ProfilePersistenceOptions;
  private readonly serviceLocator: ReadySignal;
  private readonly onReadyTask: ProfileReadyTask;
  private readonly schedule: (step: () => void) => void;
  private readonly showMessage: (text: string) => void;

  constructor(options: ProfilePersistenceOptions) {
    super(options);
    this.options = options;
    this.serviceLocator = options.locator;
    this.onReadyTask = options.onReadyTask ?? (() => undefined);
    this.schedule = options.schedule ?? ((step) => setTimeout(step, 0));
    this.showMessage = options.showMessage ?? ((text) => debugLog(text));
    if (options.ensureSummaryCached) this.profileStore.ensureSummaryCached = options.ensureSummaryCached;
    this.ready = new Promise((resolve) => (this.resolveReady = resolve));
    this.started = this.start(options.boxStore);
  }

  /** Completes when the outbox's round under way has ended (tests). */
  async outboxSettled(): Promise<void> {
    const part = this.signedInPart ?? (await this.loadingPart?.catch(() => undefined));
    await part?.settled();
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
    return countPlan(planMigration(this.boxes?.contents() ?? { lists: [], media: [], config: [] }, newRandomUuid));
  }

  /**
   * Uploads the device's profile to the signed-in user under new ids. On
   * success the uploaded records leave the device; on any failure the
   * documents this run wrote are deleted again and the device keeps all.
   * Completes with false when there was nothing to do.
   */
  async migrateLocalData(): Promise<boolean> {
    this.migrationStore.reset();
    if (!this.signedIn || !this.needsMigration) return false;
    const userId = this.ownerId;
    let part = this.signedInPart;
    if (!part) {
      try {
        part = await this.loadPart();
      } catch (error) {
        this.migrationStore.addError(error instanceof Error ? error.message : String(error));
        return false;
      }
    }
    return part.move.run(userId);
  }

  /** Clears the three device boxes. */
  async deleteLocalData(): Promise<void> {
    await this.boxes?.clear();
    this.profileStore.setHasLocalData(false);
  }

  /** Stops watching (tests; the app keeps the service for good). */
  dispose(): void {
    this.disposed = true;
    this.userReaction?.();
    this.signedInPart?.dispose();
    for (const cancel of this.userSubscriptions.splice(0)) cancel();
  }

  // ---- signed-in writes ----

  /**
   * A signed-in write: kept in the outbox, shown at once, sent when the cloud
   * answers. Made while the signed-in code is still loading, it waits for it.
   * Completes when it is kept on the device.
   */
  protected queue(collection: ProfileCollection, id: string, intent: WriteIntent, fresh = false): Promise<void> {
    const userId = this.ownerId;
    if (this.signedInPart) return this.signedInPart.writes.queue(userId, collection, id, intent, fresh);
    return this.loadPart().then(
      (part) => part.writes.queue(userId, collection, id, intent, fresh),
      (error: unknown) => {
        this.fail("keeping a write", error);
        this.showMessage(NOT_KEPT_MESSAGE);
      },
    );
  }

  /** Loads the signed-in part once; a failed load is tried again on the next use. */
  private loadPart(): Promise<SignedInProfile> {
    this.loadingPart ??= import("./signed-in-profile")
      .then(({ openSignedInProfile }) =>
        openSignedInProfile({
          store: this.profileStore,
          migrationStore: this.migrationStore,
          boxes: () => this.boxes,
          boxStore: this.options.boxStore,
          cloud: this.options.cloud,
          clock: this.clock,
          isOnline: this.options.isOnline,
          onOnline: this.options.onOnline,
          isSignedIn: () => this.signedIn,
          currentUserId: () => this.currentUserId,
          buildListRecord: (type, isPublic, name, time) => this.buildUserListRecord(type, isPublic, name, time),
          buildMediaRecord: (listId, key, time) => this.buildUserMediaRecord(listId, key, time),
          updateHasLocalData: () => this.updateHasLocalData(),
          showMessage: this.showMessage,
          signOut: this.options.signOut ?? (() => Promise.resolve()),
          timers: this.options.timers,
          fail: (step, error) => this.fail(step, error),
        }),
      )
      .then(
        (part) => {
          this.signedInPart = part;
          if (this.disposed) part.dispose();
          return part;
        },
        (error: unknown) => {
          this.loadingPart = undefined;
          throw error instanceof Error ? error : new Error(String(error));
        },
      );
    return this.loadingPart;
  }

  // ---- start and user switch ----

  private async start(boxStore: BoxStore): Promise<void> {
    // Signed in already: the signed-in part loads beside the boxes.
    const part = this.signedIn ? this.loadPart().catch((error: unknown) => this.fail("loading the signed-in profile", error)) : undefined;
    const opened = ProfileBoxes.open(boxStore, (step, error) => this.fail(step, error));
    [this.boxes] = await Promise.all([opened, part]);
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
      this.signedInPart?.writes.resetOverlay();
      this.updateHasLocalData();
      if (this.signedIn) {
        this.currentUserId = this.userState.userId ?? "";
        this.enterSignedIn(this.currentUserId);
        return;
      }
      this.signedInPart?.writes.leave();
      this.currentUserId = localUserId;
      this.loadFromBoxes();
      if (this.boxes) this.userSubscriptions.push(...this.boxes.watch(this.profileStore, () => this.updateHasLocalData()));
    } catch (error) {
      this.fail("user switch", error);
    }
    this.schedule(() => void this.readyStep());
  }

  /** Follows the user's cloud documents; ready once all three collections have answered. */
  private enterSignedIn(userId: string): void {
    const enter = (part: SignedInProfile) => {
      const answered = () => this.schedule(() => void this.readyStep());
      this.userSubscriptions.push(...part.enter(userId, answered));
    };
    if (this.signedInPart) {
      enter(this.signedInPart);
      return;
    }
    // Until the signed-in code is there the store stays as it is; writes made meanwhile wait for it.
    void this.loadPart().then(
      (part) => {
        if (!this.disposed && this.currentUserId === userId && this.signedIn) enter(part);
      },
      (error: unknown) => {
        this.fail("loading the signed-in profile", error);
        if (this.currentUserId === userId) this.schedule(() => void this.readyStep());
      },
    );
  }

  private loadFromBoxes(): void {
    try {
      if (this.boxes) this.boxes.loadInto(this.profileStore);
      else this.profileStore._loadFromBoxes([], [], []);
    } catch (error) {
      this.fail("loading the profile boxes", error);
    }
  }

  private updateHasLocalData(): void {
    this.profileStore.setHasLocalData(this.boxes?.hasLocalData ?? false);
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
}

