import { action, computed, makeObservable, observable, type IObservableArray, type ObservableMap } from "mobx";
import { printLine } from "../platform/debug-log";
import { tryMediaKeyFromJson, mediaKeyString, type JsonMap } from "../model/media-key";
import { UserMediaListType } from "../model/user-media-list-type";
import {
  isNullOrEmptyValue,
  isValidListRecord,
  isValidMediaRecord,
  listTypeIndex,
  listTypeOf,
  localUserId,
  newRandomUuid,
  profileConfigKey,
  standardListName,
  type ProfileConfigField,
} from "./profile-records";

export type BoxContents = ReadonlyMap<string, unknown> | Iterable<[string, unknown]>;

const PLACEHOLDER_KINDS: readonly UserMediaListType[] = ["like", "dislike", "watchlist", "watching", "seenIt"];

function listKind(entry: Readonly<JsonMap>): UserMediaListType {
  return entry["_user_list_type"] as UserMediaListType;
}

/** Standard kinds by their index first, then custom lists by name. */
function compareLists(a: Readonly<JsonMap>, b: Readonly<JsonMap>): number {
  const ka = listKind(a);
  const kb = listKind(b);
  const ca = ka === "custom";
  const cb = kb === "custom";
  if (ca !== cb) return ca ? 1 : -1;
  if (!ca) return listTypeIndex[ka] - listTypeIndex[kb];
  const na = String(a["list_name"] ?? "");
  const nb = String(b["list_name"] ?? "");
  return na < nb ? -1 : na > nb ? 1 : 0;
}

function stringList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/**
 * The current user's profile in memory: lists, memberships and configuration
 * lists. Written only by its own actions, which the persistence service calls.
 */
export class ProfilePersistenceStateBase {
  isReadyForUser = true;
  hasLocalData = false;
  lastUserListId: string | null = null;

  /** List id to list entry. */
  readonly lists: ObservableMap<string, JsonMap> = observable.map<string, JsonMap>({}, { deep: false });
  /** List id to its membership entries. */
  readonly media: ObservableMap<string, IObservableArray<JsonMap>> = observable.map<string, IObservableArray<JsonMap>>(
    {},
    { deep: false },
  );
  /** Stored key ("genres", "watch_providers") to its value. */
  readonly config: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false });

  /** Called for every membership added, so its summary gets cached; set by the service. */
  ensureSummaryCached: (item: Readonly<JsonMap>) => void = () => undefined;

  constructor() {
    makeObservable(
      this,
      {
        isReadyForUser: observable,
        hasLocalData: observable,
        lastUserListId: observable,
        userLists: computed,
        userListMediaByKey: computed,
        userConfigLists: computed,
        customUserLists: computed,
        standardUserLists: computed,
        otherUserLists: computed,
        setReadyForUser: action("ProfilePersistenceStateBase.setReadyForUser"),
        setHasLocalData: action("ProfilePersistenceStateBase.setHasLocalData"),
        setLastUserListId: action("ProfilePersistenceStateBase.setLastUserListId"),
        _loadFromBoxes: action("ProfilePersistenceStateBase._loadFromBoxes"),
        _processListsFromBox: action("ProfilePersistenceStateBase._processListsFromBox"),
        _processMediaFromBox: action("ProfilePersistenceStateBase._processMediaFromBox"),
        _processConfigFromBox: action("ProfilePersistenceStateBase._processConfigFromBox"),
        _addOrUpdateList: action("ProfilePersistenceStateBase._addOrUpdateList"),
        _augmentLists: action("ProfilePersistenceStateBase._augmentLists"),
        _clearLists: action("ProfilePersistenceStateBase._clearLists"),
        _addOrUpdateMedia: action("ProfilePersistenceStateBase._addOrUpdateMedia"),
        _removeMedia: action("ProfilePersistenceStateBase._removeMedia"),
        _removeAllMedia: action("ProfilePersistenceStateBase._removeAllMedia"),
        _clearMedia: action("ProfilePersistenceStateBase._clearMedia"),
        _addOrUpdateConfig: action("ProfilePersistenceStateBase._addOrUpdateConfig"),
        _processConfigSnapshotUpdate: action("ProfilePersistenceStateBase._processConfigSnapshotUpdate"),
        _clearConfig: action("ProfilePersistenceStateBase._clearConfig"),
        clear: action("ProfilePersistenceStateBase.clear"),
      },
      { name: "ProfilePersistenceStateBase" },
    );
  }

  get userLists(): JsonMap[] {
    return [...this.lists.values()];
  }

  get userListMediaByKey(): ReadonlyMap<string, ReadonlyMap<string, JsonMap>> {
    const result = new Map<string, Map<string, JsonMap>>();
    for (const [listId, entries] of this.media) {
      const byKey = new Map<string, JsonMap>();
      for (const entry of entries) {
        const key = tryMediaKeyFromJson(entry);
        if (key) byKey.set(mediaKeyString(key), entry);
      }
      result.set(listId, byKey);
    }
    return result;
  }

  get userConfigLists(): ReadonlyMap<ProfileConfigField, string[]> {
    return new Map<ProfileConfigField, string[]>([
      ["watchProviders", stringList(this.config.get(profileConfigKey.watchProviders))],
      ["genres", stringList(this.config.get(profileConfigKey.genres))],
    ]);
  }

  get customUserLists(): JsonMap[] {
    return this.userLists.filter((l) => listKind(l) === "custom").sort(compareLists);
  }

  get standardUserLists(): JsonMap[] {
    return this.userLists.filter((l) => !["custom", "like", "dislike"].includes(listKind(l))).sort(compareLists);
  }

  get otherUserLists(): JsonMap[] {
    return this.userLists.filter((l) => !["like", "dislike"].includes(listKind(l))).sort(compareLists);
  }

  /** The membership entries of every list: what the summary purge must keep. */
  get profileMediaItems(): ReadonlyMap<string, readonly JsonMap[]> {
    return this.media;
  }

  setReadyForUser(value: boolean): void {
    this.isReadyForUser = value;
  }
  setHasLocalData(value: boolean): void {
    this.hasLocalData = value;
  }
  setLastUserListId(value: string | null): void {
    this.lastUserListId = value;
  }

  _loadFromBoxes(configBox: BoxContents, listsBox: BoxContents, mediaBox: BoxContents): void {
    this._processListsFromBox(listsBox);
    this._processMediaFromBox(mediaBox);
    this._processConfigFromBox(configBox);
  }

  _processListsFromBox(listsBox: BoxContents): void {
    this._clearLists();
    for (const [id, value] of listsBox) {
      if (isValidListRecord(value)) this._addOrUpdateList(id, value);
    }
    this._augmentLists(localUserId);
  }

  _processMediaFromBox(mediaBox: BoxContents): void {
    this._clearMedia();
    for (const [id, value] of mediaBox) {
      if (!isValidMediaRecord(value)) {
        printLine("Invalid user_media found in local box");
        continue;
      }
      const listId = value["user_list_id"];
      if (typeof listId !== "string" || listId === "") continue;
      this._addOrUpdateMedia(listId, id, value);
    }
  }

  _processConfigFromBox(configBox: BoxContents): void {
    this._clearConfig();
    for (const [key, value] of configBox) {
      if (!isNullOrEmptyValue(value)) this.config.set(key, value);
    }
  }

  _addOrUpdateList(listId: string, stored: Readonly<JsonMap>): void {
    this.lists.set(listId, { ...stored, user_list_id: listId, _user_list_type: listTypeOf(stored["list_type"]) });
  }

  _augmentLists(userId: string): void {
    const present = new Set([...this.lists.values()].map((entry) => listTypeOf(entry["list_type"])));
    for (const kind of PLACEHOLDER_KINDS) {
      if (present.has(kind)) continue;
      const id = newRandomUuid();
      this.lists.set(id, {
        is_public: false,
        list_name: standardListName[kind],
        list_type: kind,
        user_id: userId,
        user_list_id: id,
        _missing: true,
        _user_list_type: kind,
      });
    }
  }

  _clearLists(): void {
    this.lists.clear();
  }

  _addOrUpdateMedia(listId: string, mediaId: string, stored: Readonly<JsonMap>): void {
    let entries = this.media.get(listId);
    if (!entries) {
      entries = observable.array<JsonMap>([], { deep: false });
      this.media.set(listId, entries);
    }
    const kept = entries.filter((entry) => entry["user_media_id"] !== mediaId);
    if (kept.length !== entries.length) entries.replace(kept);
    this.ensureSummaryCached(stored);
    entries.push({ ...stored, user_media_id: mediaId });
  }

  _removeMedia(listId: string, mediaId: string): void {
    const entries = this.media.get(listId);
    if (!entries) return;
    entries.replace(entries.filter((entry) => entry["user_media_id"] !== mediaId));
    if (entries.length === 0) this.media.delete(listId);
  }

  _removeAllMedia(listId: string, mediaIds: Iterable<string>): void {
    const entries = this.media.get(listId);
    if (!entries) return;
    const gone = new Set(mediaIds);
    entries.replace(entries.filter((entry) => !gone.has(String(entry["user_media_id"]))));
  }

  _clearMedia(): void {
    for (const entries of this.media.values()) entries.clear();
    this.media.clear();
  }

  _addOrUpdateConfig(key: string, value: unknown): void {
    if (isNullOrEmptyValue(value)) this.config.delete(key);
    else this.config.set(key, value);
  }

  _processConfigSnapshotUpdate(data: Readonly<JsonMap> | null): void {
    if (data === null) {
      this._clearConfig();
      return;
    }
    for (const [key, value] of Object.entries(data)) this.config.set(key, value);
    for (const key of [...this.config.keys()]) {
      if (!(key in data) || isNullOrEmptyValue(this.config.get(key))) this.config.delete(key);
    }
  }

  _clearConfig(): void {
    this.config.clear();
  }

  clear(): void {
    this._clearLists();
    this._clearMedia();
    this._clearConfig();
    this.lastUserListId = "";
  }

  toString(): string {
    const show = (value: unknown) => JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? Object.fromEntries(v) : v));
    return [
      `isReadyForUser: ${this.isReadyForUser}`,
      `hasLocalData: ${this.hasLocalData}`,
      `lastUserListId: ${this.lastUserListId}`,
      `userLists: ${show(this.userLists)}`,
      `standardUserLists: ${show(this.standardUserLists)}`,
      `otherUserLists: ${show(this.otherUserLists)}`,
      `customUserLists: ${show(this.customUserLists)}`,
      `userListMediaByKey: ${show(this.userListMediaByKey)}`,
      `userConfigLists: ${show(this.userConfigLists)}`,
    ].join(",\n");
  }
}
