import { action, computed, makeObservable, observable, type IObservableArray, type ObservableMap } from "mobx";
import { printLine } from "../platform/debug-log";
import { tryMediaKeyFromJson, mediaKeyString, type JsonMap, type MediaKey } from "../model/media-key";
import { UserMediaListType } from "../model/user-media-list-type";
import {
  isNullOrEmptyValue,
  isPlaceholderListType,
  isValidListRecord,
  isValidMediaRecord,
  listTypeIndex,
  listTypeOf,
  localUserId,
  placeholderListTypes,
  profileConfigKey,
  standardListId,
  standardListName,
  timestampOf,
  type ProfileConfigField,
} from "./profile-records";

export type BoxContents = ReadonlyMap<string, unknown> | Iterable<[string, unknown]>;

/** One document change of a cloud snapshot. */
export interface ProfileDocumentChange {
  readonly type: "added" | "modified" | "removed";
  readonly id: string;
  readonly data: unknown;
}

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

const noEntries: ReadonlyMap<string, JsonMap> = new Map();

/**
 * The key text of an ordinary movie or show membership, read straight from
 * its fields; undefined for anything else. Loads make one per row, so no key
 * object and no memo entry are made for these.
 */
function membershipKeyText(entry: Readonly<JsonMap>): string | undefined {
  const type = entry["media_type"];
  const id = entry["media_id"];
  if ((type !== "movie" && type !== "tv") || typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) return undefined;
  const other = entry["id"];
  if ((other !== undefined && other !== null) || entry["season_number"] != null || entry["episode_number"] != null) return undefined;
  return `${type}:${id}`;
}

/**
 * The current user's profile in memory: lists, memberships and configuration
 * lists. Written only by its own actions, which the persistence service calls.
 *
 * Memberships are also indexed per list by media key text in an observable
 * map each, so a list button observes only its own item: a toggle re-runs the
 * views of that item, not of every item on screen.
 */
export class ProfilePersistenceStateBase {
  isReadyForUser = true;
  hasLocalData = false;
  lastUserListId: string | null = null;

  /** List id to list entry. */
  readonly lists: ObservableMap<string, JsonMap> = observable.map<string, JsonMap>({}, { deep: false });
  /** List id to its membership entries, in the order they came. */
  readonly media: ObservableMap<string, IObservableArray<JsonMap>> = observable.map<string, IObservableArray<JsonMap>>(
    {},
    { deep: false },
  );
  /** Stored key ("genres", "watch_providers") to its value. */
  readonly config: ObservableMap<string, unknown> = observable.map<string, unknown>({}, { deep: false });

  /** Called for every membership added, so its summary gets cached; set by the service. */
  ensureSummaryCached: (item: Readonly<JsonMap>) => void = () => undefined;

  // Kept beside `media`, changed in the same actions.
  private readonly byKey = new Map<string, ObservableMap<string, JsonMap>>();
  private readonly byId = new Map<string, Map<string, JsonMap>>();
  private readonly keyTexts = new WeakMap<JsonMap, string>();
  // A second stored list of a standard kind is merged into the first: its id maps to the kept one.
  private readonly standardIds = new Map<UserMediaListType, string>();
  private readonly aliases = new Map<string, string>();
  private readonly aliasEntries = new Map<string, JsonMap>();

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
        _removeList: action("ProfilePersistenceStateBase._removeList"),
        _addOrUpdateMedia: action("ProfilePersistenceStateBase._addOrUpdateMedia"),
        _removeMedia: action("ProfilePersistenceStateBase._removeMedia"),
        _removeAllMedia: action("ProfilePersistenceStateBase._removeAllMedia"),
        _clearMedia: action("ProfilePersistenceStateBase._clearMedia"),
        _addOrUpdateConfig: action("ProfilePersistenceStateBase._addOrUpdateConfig"),
        _processConfigSnapshotUpdate: action("ProfilePersistenceStateBase._processConfigSnapshotUpdate"),
        _processListsSnapshotChanges: action("ProfilePersistenceStateBase._processListsSnapshotChanges"),
        _processMediaSnapshotChanges: action("ProfilePersistenceStateBase._processMediaSnapshotChanges"),
        _clearConfig: action("ProfilePersistenceStateBase._clearConfig"),
        clear: action("ProfilePersistenceStateBase.clear"),
      },
      { name: "ProfilePersistenceStateBase" },
    );
  }

  get userLists(): JsonMap[] {
    return [...this.lists.values()];
  }

  /** List id to (media key text to the list's entry for it); the later of two entries with one key stays. */
  get userListMediaByKey(): ReadonlyMap<string, ReadonlyMap<string, JsonMap>> {
    // Reads only the set of list ids: changes inside one list reach only the observers of that list's keys.
    return new Map([...this.media.keys()].map((id) => [id, this.byKey.get(id) ?? noEntries]));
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

  /** True when one of the user's lists of that kind holds the item ("other": any list but likes and dislikes). */
  isMediaInListsOfType(type: UserMediaListType, key: MediaKey | string): boolean {
    const text = typeof key === "string" ? key : mediaKeyString(key);
    const lists = type === UserMediaListType.other ? this.otherUserLists : this.userLists.filter((l) => listKind(l) === type);
    const byKey = this.userListMediaByKey;
    return lists.some((l) => byKey.get(String(l["user_list_id"]))?.has(text) ?? false);
  }

  /** The id under which a list's memberships are kept (a merged list's id leads to the list it joined). */
  listIdFor(listId: string): string {
    return this.aliases.get(listId) ?? listId;
  }

  /** The ids of the stored lists merged into this one, with its own first. */
  mergedListIds(listId: string): string[] {
    return [listId, ...[...this.aliases].filter(([, to]) => to === listId).map(([from]) => from)];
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
    // Gathered per list first, then each list's observables made once: tens of
    // thousands of single adds to observables cost more per row the more rows there are.
    const lists = new Map<string, Map<string, JsonMap>>();
    for (const [id, value] of mediaBox) {
      if (!isValidMediaRecord(value)) {
        printLine("Invalid user_media found in local box");
        continue;
      }
      const listId = value["user_list_id"] as string;
      if (listId === "") continue;
      const target = this.listIdFor(listId);
      let entries = lists.get(target);
      if (!entries) lists.set(target, (entries = new Map()));
      this.ensureSummaryCached(value);
      // A second entry with one id replaces the first and counts as the later one.
      entries.delete(id);
      entries.set(id, { ...value, user_media_id: id });
    }
    for (const [listId, entries] of lists) this.appendAll(listId, entries);
  }

  _processConfigFromBox(configBox: BoxContents): void {
    this._clearConfig();
    for (const [key, value] of configBox) {
      if (isNullOrEmptyValue(value)) continue;
      if (!Array.isArray(value)) {
        printLine("Invalid user_config found in local box: " + key);
        continue;
      }
      this.config.set(key, value);
    }
  }

  _addOrUpdateList(listId: string, stored: Readonly<JsonMap>): void {
    const kind = listTypeOf(stored["list_type"]);
    const entry: JsonMap = { ...stored, user_list_id: listId, _user_list_type: kind };
    const before = this.lists.get(listId);
    if (before && listKind(before) !== kind && this.standardIds.get(listKind(before)) === listId) this.standardIds.delete(listKind(before));
    const joined = this.aliases.get(listId);
    if (joined !== undefined) {
      this.aliasEntries.set(listId, entry);
      return;
    }
    if (!isPlaceholderListType(kind)) {
      this.lists.set(listId, entry);
      return;
    }
    const current = this.standardIds.get(kind);
    const currentEntry = current === undefined ? undefined : this.lists.get(current);
    if (current === undefined || current === listId || !currentEntry) {
      this.lists.set(listId, entry);
      this.standardIds.set(kind, listId);
      return;
    }
    if (currentEntry["_missing"] === true) {
      // The stored list takes the made-up one's place.
      this.lists.delete(current);
      this.moveMedia(current, listId);
      this.lists.set(listId, entry);
      this.standardIds.set(kind, listId);
      return;
    }
    if (listId === standardListId(String(stored["user_id"]), kind)) {
      // The list under the standard id is kept; the other one joins it.
      this.lists.delete(current);
      for (const [from, to] of this.aliases) if (to === current) this.aliases.set(from, listId);
      this.aliases.set(current, listId);
      this.aliasEntries.set(current, currentEntry);
      this.moveMedia(current, listId);
      this.lists.set(listId, entry);
      this.standardIds.set(kind, listId);
      return;
    }
    this.aliases.set(listId, current);
    this.aliasEntries.set(listId, entry);
    this.moveMedia(listId, current);
  }

  _augmentLists(userId: string): void {
    for (const kind of placeholderListTypes) {
      if (this.standardIds.has(kind)) continue;
      const id = standardListId(userId, kind);
      this.lists.set(id, {
        is_public: false,
        list_name: standardListName[kind],
        list_type: kind,
        user_id: userId,
        user_list_id: id,
        _missing: true,
        _user_list_type: kind,
      });
      this.standardIds.set(kind, id);
    }
  }

  _clearLists(): void {
    this.lists.clear();
    this.standardIds.clear();
    this.aliases.clear();
    this.aliasEntries.clear();
  }

  /** Drops a list and its memberships from memory. */
  _removeList(listId: string): void {
    const joined = this.aliases.get(listId);
    if (joined !== undefined) {
      this.aliases.delete(listId);
      this.aliasEntries.delete(listId);
      this.removeWhere(joined, (entry) => entry["user_list_id"] === listId, false);
      return;
    }
    for (const [from, to] of [...this.aliases]) {
      if (to !== listId) continue;
      this.aliases.delete(from);
      this.aliasEntries.delete(from);
    }
    this.dropMedia(listId);
    const entry = this.lists.get(listId);
    if (entry && this.standardIds.get(listKind(entry)) === listId) this.standardIds.delete(listKind(entry));
    this.lists.delete(listId);
  }

  _addOrUpdateMedia(listId: string, mediaId: string, stored: Readonly<JsonMap>): void {
    const id = this.listIdFor(listId);
    if (this.byId.get(id)?.has(mediaId)) this.removeWhere(id, (entry) => entry["user_media_id"] === mediaId, false);
    this.ensureSummaryCached(stored);
    this.append(id, { ...stored, user_media_id: mediaId });
  }

  _removeMedia(listId: string, mediaId: string): void {
    const id = this.listIdFor(listId);
    if (!this.byId.get(id)?.has(mediaId)) return;
    this.removeWhere(id, (entry) => entry["user_media_id"] === mediaId, true);
  }

  _removeAllMedia(listId: string, mediaIds: Iterable<string>): void {
    const gone = new Set(mediaIds);
    this.removeWhere(this.listIdFor(listId), (entry) => gone.has(String(entry["user_media_id"])), false);
  }

  _clearMedia(): void {
    for (const entries of this.media.values()) entries.clear();
    this.media.clear();
    this.byKey.clear();
    this.byId.clear();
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

  /** A snapshot of the user's lists: made-up lists go, the changes apply, then the missing kinds are made up again. */
  _processListsSnapshotChanges(userId: string, changes: Iterable<ProfileDocumentChange>): void {
    for (const [id, entry] of [...this.lists]) {
      if (entry["_missing"] !== true) continue;
      this.lists.delete(id);
      if (this.standardIds.get(listKind(entry)) === id) this.standardIds.delete(listKind(entry));
    }
    for (const change of changes) {
      // A removal names the document only: a catch-up after a reconnect knows nothing more of it.
      if (change.type === "removed") {
        this._removeList(change.id);
        continue;
      }
      if (!isValidListRecord(change.data, "cloud")) {
        printLine("Invalid user_list found in Firestore");
        continue;
      }
      this._addOrUpdateList(change.id, change.data);
    }
    this._augmentLists(userId);
  }

  /** A snapshot of the user's memberships; an added one whose server time is not known yet gets the device's time. */
  _processMediaSnapshotChanges(changes: Iterable<ProfileDocumentChange>, now: Date = new Date()): void {
    for (const change of changes) {
      if (change.type === "removed") {
        const listId = this.listOfMedia(change.id);
        if (listId !== undefined) this._removeMedia(listId, change.id);
        continue;
      }
      if (!isValidMediaRecord(change.data, "cloud")) {
        printLine("Invalid user_media found in Firestore");
        continue;
      }
      const data = change.data;
      const listId = data["user_list_id"] as string;
      if (listId === "") continue;
      const stored = change.type === "added" && data["add_date"] === null ? { ...data, add_date: timestampOf(now) } : data;
      this._addOrUpdateMedia(listId, change.id, stored);
    }
  }

  clear(): void {
    this._clearLists();
    this._clearMedia();
    this._clearConfig();
    this.lastUserListId = "";
  }

  /** The list (as kept) that holds a membership, found by the membership's id. */
  private listOfMedia(mediaId: string): string | undefined {
    for (const [listId, ids] of this.byId) if (ids.has(mediaId)) return listId;
    return undefined;
  }

  private keyTextOf(entry: JsonMap): string {
    const quick = membershipKeyText(entry);
    if (quick !== undefined) return quick;
    let text = this.keyTexts.get(entry);
    if (text === undefined) {
      const key = tryMediaKeyFromJson(entry);
      text = key ? mediaKeyString(key) : "";
      this.keyTexts.set(entry, text);
    }
    return text;
  }

  private append(listId: string, entry: JsonMap): void {
    let entries = this.media.get(listId);
    if (!entries) {
      entries = observable.array<JsonMap>([], { deep: false });
      this.byKey.set(listId, observable.map<string, JsonMap>({}, { deep: false }));
      this.byId.set(listId, new Map());
      this.media.set(listId, entries);
    }
    entries.push(entry);
    this.byId.get(listId)!.set(String(entry["user_media_id"]), entry);
    const text = this.keyTextOf(entry);
    if (text !== "") this.byKey.get(listId)!.set(text, entry);
  }

  /** Adds a list's entries (by membership id, in order) at once, keeping the map given; a list already held takes them one by one. */
  private appendAll(listId: string, entries: Map<string, JsonMap>): void {
    if (this.media.has(listId)) {
      for (const entry of entries.values()) this.append(listId, entry);
      return;
    }
    const byKey = new Map<string, JsonMap>();
    for (const entry of entries.values()) {
      const text = this.keyTextOf(entry);
      if (text !== "") byKey.set(text, entry);
    }
    this.byKey.set(listId, observable.map<string, JsonMap>(byKey, { deep: false }));
    this.byId.set(listId, entries);
    this.media.set(listId, observable.array<JsonMap>([...entries.values()], { deep: false }));
  }

  /** Removes the list's entries that match; with dropEmpty a list left empty goes too. */
  private removeWhere(listId: string, test: (entry: JsonMap) => boolean, dropEmpty: boolean): void {
    const entries = this.media.get(listId);
    if (!entries) return;
    const removed = entries.filter(test);
    if (removed.length === 0) return;
    if (dropEmpty && removed.length === entries.length) {
      this.dropMedia(listId);
      return;
    }
    const gone = new Set(removed);
    entries.replace(entries.filter((entry) => !gone.has(entry)));
    const ids = this.byId.get(listId)!;
    for (const entry of removed) ids.delete(String(entry["user_media_id"]));
    // A key whose entry went falls back to the latest entry left with that key.
    const byKey = this.byKey.get(listId)!;
    const affected = new Set(removed.map((entry) => this.keyTextOf(entry)).filter((text) => byKey.get(text) !== undefined && gone.has(byKey.get(text)!)));
    if (affected.size === 0) return;
    const latest = new Map<string, JsonMap>();
    for (const entry of entries) {
      const text = this.keyTextOf(entry);
      if (affected.has(text)) latest.set(text, entry);
    }
    for (const text of affected) {
      const entry = latest.get(text);
      if (entry) byKey.set(text, entry);
      else byKey.delete(text);
    }
  }

  private dropMedia(listId: string): void {
    const entries = this.media.get(listId);
    if (!entries) return;
    entries.clear();
    this.media.delete(listId);
    this.byKey.delete(listId);
    this.byId.delete(listId);
  }

  private moveMedia(from: string, to: string): void {
    const entries = this.media.get(from);
    if (!entries) return;
    const moved = [...entries];
    this.dropMedia(from);
    for (const entry of moved) {
      if (this.byId.get(to)?.has(String(entry["user_media_id"]))) continue;
      this.append(to, entry);
    }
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
