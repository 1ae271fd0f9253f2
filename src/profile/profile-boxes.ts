import { openBoxWithin } from "../platform/box-open-deadline";
import type { Box, BoxStore } from "../platform/box-store";
import { printLine } from "../platform/debug-log";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { isValidListRecord, isValidMediaRecord, profileBoxSchema, profileConfigKey, USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";

// The three device boxes of the signed-out profile: opened once at start,
// loaded into the store and watched while signed out, read by a move to an
// account. A box that failed to open is missing; the rest still work.

export type ProfileFailure = (step: string, error: unknown) => void;

export class ProfileBoxes {
  readonly lists: Box<unknown> | undefined;
  readonly media: Box<unknown> | undefined;
  readonly config: Box<unknown> | undefined;

  private constructor(lists: Box<unknown> | undefined, media: Box<unknown> | undefined, config: Box<unknown> | undefined) {
    this.lists = lists;
    this.media = media;
    this.config = config;
  }

  static async open(store: BoxStore, fail: ProfileFailure): Promise<ProfileBoxes> {
    const open = async (name: string): Promise<Box<unknown> | undefined> => {
      try {
        return await openBoxWithin(store, profileBoxSchema(name));
      } catch (error) {
        fail(`box ${name}`, error);
        return undefined;
      }
    };
    const [lists, media, config] = await Promise.all([open(USER_LISTS_BOX), open(USER_MEDIA_BOX), open(USER_CONFIG_BOX)]);
    return new ProfileBoxes(lists, media, config);
  }

  /** Fills the store with what the boxes hold. */
  loadInto(store: ProfilePersistenceStateBase): void {
    store._loadFromBoxes(this.config?.entries() ?? [], this.lists?.entries() ?? [], this.media?.entries() ?? []);
  }

  /** Follows the boxes' puts into the store; `changed` runs after every change. Returns the removers. */
  watch(store: ProfilePersistenceStateBase, changed: () => void): (() => void)[] {
    const removers: (() => void)[] = [];
    const watch = (box: Box<unknown> | undefined, onPut: (key: string, value: unknown) => void) => {
      if (!box) return;
      removers.push(
        box.watch((change) => {
          if (change.kind === "put") onPut(change.key, change.value);
          changed();
        }),
      );
    };
    watch(this.lists, (key, value) => {
      if (isValidListRecord(value)) store._addOrUpdateList(key, value);
    });
    watch(this.media, (key, value) => {
      if (!isValidMediaRecord(value)) {
        printLine("Invalid user_media found in local box");
        return;
      }
      const listId = value["user_list_id"] as string;
      if (listId !== "") store._addOrUpdateMedia(listId, key, value);
    });
    watch(this.config, (key, value) => store._addOrUpdateConfig(key, value));
    return removers;
  }

  /** Whether the device holds a list, a membership, or a chosen genre or provider. */
  get hasLocalData(): boolean {
    const config = this.config;
    const listOf = (key: string) => {
      const value = config?.get(key);
      return Array.isArray(value) ? value : [];
    };
    const hasConfig = !!config && config.size > 0 && (listOf(profileConfigKey.genres).length > 0 || listOf(profileConfigKey.watchProviders).length > 0);
    return (this.lists?.size ?? 0) > 0 || (this.media?.size ?? 0) > 0 || hasConfig;
  }

  /** The box keys of a list's memberships (all, or of one media type). */
  mediaKeysOfList(listId: string, type: MediaType): string[] {
    const box = this.media;
    if (!box) return [];
    return box.keys().filter((key) => {
      const value = box.get(key) as JsonMap | undefined;
      return value?.["user_list_id"] === listId && (type === MediaType.all || value["media_type"] === type);
    });
  }

  /** Everything the boxes hold, for a move to an account. */
  contents(): { lists: [string, unknown][]; media: [string, unknown][]; config: [string, unknown][] } {
    return { lists: this.lists?.entries() ?? [], media: this.media?.entries() ?? [], config: this.config?.entries() ?? [] };
  }

  async clear(): Promise<void> {
    await Promise.all([this.lists?.clear(), this.media?.clear(), this.config?.clear()]);
  }
}
