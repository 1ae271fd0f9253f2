import type { Box } from "../platform/box-store";
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { ProfileBoxes, ProfileFailure } from "./profile-boxes";
import type { ProfilePersistenceStateBase } from "./profile-persistence-state";
import { newRandomUuid, USER_CONFIG_BOX, USER_LISTS_BOX, USER_MEDIA_BOX } from "./profile-records";

// The signed-out writes: straight into the device boxes, whose watches bring
// puts into the store. Box watches ignore deletions, so a deletion also
// updates the store here.

export class LocalProfileWrites {
  private readonly boxes: () => ProfileBoxes | undefined;
  private readonly store: ProfilePersistenceStateBase;
  private readonly fail: ProfileFailure;

  constructor(boxes: () => ProfileBoxes | undefined, store: ProfilePersistenceStateBase, fail: ProfileFailure) {
    this.boxes = boxes;
    this.store = store;
    this.fail = fail;
  }

  addMedia(record: JsonMap): void {
    this.put(this.boxes()?.media, USER_MEDIA_BOX, newRandomUuid(), record);
  }

  putList(listId: string, record: JsonMap): void {
    this.put(this.boxes()?.lists, USER_LISTS_BOX, listId, record);
  }

  /** Completes with the new list's id once it is stored. */
  async createList(record: JsonMap): Promise<string> {
    const box = this.boxes()?.lists;
    if (!box) throw new Error(`The ${USER_LISTS_BOX} box is not open`);
    const id = newRandomUuid();
    await box.put(id, record);
    return id;
  }

  /** Deletes a list, the lists merged into it and all their memberships. */
  deleteList(listId: string): void {
    for (const id of this.store.mergedListIds(listId)) {
      void this.boxes()?.lists?.delete(id);
      this.deleteListMedia(id);
    }
    this.store._removeList(listId);
  }

  /** Renames a stored list and sets its public flag; a list not stored is left alone. */
  updateList(listId: string, name: string, isPublic: boolean): void {
    const box = this.boxes()?.lists;
    const stored = box?.get(listId);
    if (stored === undefined || stored === null || typeof stored !== "object") return;
    this.put(box, USER_LISTS_BOX, listId, { ...(stored as JsonMap), list_name: name, is_public: isPublic });
  }

  /** Deletes memberships (by id) of the list kept under `target`. */
  removeMedia(target: string, ids: string[]): void {
    void this.boxes()?.media?.deleteAll(ids);
    this.store._removeAllMedia(target, ids);
  }

  /** Deletes the memberships of one media type (or all) of the kept list and those merged into it. */
  removeListMediaOfType(target: string, type: MediaType): void {
    const boxes = this.boxes();
    const keys = this.store.mergedListIds(target).flatMap((id) => boxes?.mediaKeysOfList(id, type) ?? []);
    void boxes?.media?.deleteAll(keys);
    this.store._removeAllMedia(target, keys);
  }

  /** Deletes every stored membership of one list id; the store's entries go with the list itself. */
  deleteListMedia(listId: string): void {
    const boxes = this.boxes();
    void boxes?.media?.deleteAll(boxes.mediaKeysOfList(listId, MediaType.all));
  }

  writeConfig(storedKey: string, value: string[]): void {
    this.put(this.boxes()?.config, USER_CONFIG_BOX, storedKey, value);
  }

  private put(box: Box<unknown> | undefined, name: string, key: string, value: unknown): void {
    if (!box) {
      this.fail(`writing ${name}`, new Error("the box is not open"));
      return;
    }
    void box.put(key, value);
  }
}
