import { UserMediaListType, userMediaListTypeFromText } from "./user-media-list-type";
import type { JsonMap } from "./media-key";

// The part of the profile store these helpers read. Observable reads only.
export interface UserListsSource {
  readonly userLists: readonly Readonly<JsonMap>[];
  /** List id to (media key text to item map). */
  readonly userListMediaByKey: ReadonlyMap<string, ReadonlyMap<string, Readonly<JsonMap>>>;
}

const emptyMedia: ReadonlyMap<string, Readonly<JsonMap>> = new Map();

export function userListIdForType(profileStore: UserListsSource, listType: UserMediaListType): string | undefined {
  if (listType === UserMediaListType.custom || listType === UserMediaListType.other) return undefined;
  const list = profileStore.userLists.find((l) => userMediaListTypeFromText(l["_user_list_type"]) === listType);
  const id = list?.["user_list_id"];
  return typeof id === "string" ? id : undefined;
}

/** The items of the user's list of that type, by media key text; empty when there is none. */
export function mediaOfListType(
  profileStore: UserListsSource,
  listType: UserMediaListType,
): ReadonlyMap<string, Readonly<JsonMap>> {
  const id = userListIdForType(profileStore, listType) ?? "";
  return profileStore.userListMediaByKey.get(id) ?? emptyMedia;
}
