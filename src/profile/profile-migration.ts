import { mediaKeyFromJson, type JsonMap, type MediaKey } from "../model/media-key";
import { UserMediaListType } from "../model/user-media-list-type";
import { CLOUD_CONFIG_ITEM_MAX, CLOUD_CONFIG_LIST_MAX, CLOUD_LIST_NAME_MAX, isValidListRecord, isValidMediaRecord, listTypeOf, profileConfigKey } from "./profile-records";

// What moving the device's profile to an account uploads, worked out from the
// three boxes before anything is written.

/** The name of the list that takes memberships whose own list is gone from the device. */
export const RECOVERED_LIST_NAME = "Recovered";

interface MigratedList {
  /** The box key it came from; none for the recovered list. */
  readonly boxKey: string | undefined;
  readonly id: string;
  readonly type: UserMediaListType;
  readonly name: string;
  readonly isPublic: boolean;
  /** The stored time; none for the recovered list (it gets the time of the move). */
  readonly time: unknown;
}

interface MigratedMembership {
  readonly boxKey: string;
  readonly id: string;
  readonly listId: string;
  readonly key: MediaKey;
  readonly time: unknown;
  readonly likeKind: boolean;
}

export interface MigrationPlan {
  readonly lists: readonly MigratedList[];
  readonly memberships: readonly MigratedMembership[];
  readonly config: readonly (readonly [string, unknown])[];
}

interface LocalProfileEntries {
  readonly lists: Iterable<readonly [string, unknown]>;
  readonly media: Iterable<readonly [string, unknown]>;
  readonly config: Iterable<readonly [string, unknown]>;
}

/**
 * Every valid record gets a new id. Memberships of lists that are not on the
 * device go into one recovered custom list, so nothing counted is lost.
 * Records that fail their checks are left out (and stay on the device).
 */
export function planMigration(local: LocalProfileEntries, newId: () => string): MigrationPlan {
  const lists: MigratedList[] = [];
  const newIds = new Map<string, MigratedList>();
  for (const [key, value] of local.lists) {
    if (!isValidListRecord(value)) continue;
    const list: MigratedList = {
      boxKey: key,
      id: newId(),
      type: listTypeOf(value["list_type"]),
      // Longer than the cloud takes: shortened, or the move would fail every time.
      name: (value["list_name"] as string).slice(0, CLOUD_LIST_NAME_MAX),
      isPublic: value["is_public"] as boolean,
      time: value["add_date"],
    };
    lists.push(list);
    newIds.set(key, list);
  }
  let recovered: MigratedList | undefined;
  const memberships: MigratedMembership[] = [];
  for (const [boxKey, value] of local.media) {
    if (!isValidMediaRecord(value)) continue;
    let list = newIds.get(value["user_list_id"] as string);
    if (!list) {
      recovered ??= { boxKey: undefined, id: newId(), type: UserMediaListType.custom, name: RECOVERED_LIST_NAME, isPublic: false, time: undefined };
      list = recovered;
    }
    memberships.push({
      boxKey,
      id: newId(),
      listId: list.id,
      key: mediaKeyFromJson(value as JsonMap),
      time: value["add_date"],
      likeKind: isLikeKind(list.type),
    });
  }
  if (recovered) lists.push(recovered);
  const config = [...local.config].map(([key, value]) => [key, withinCloudLimits(value)] as const);
  return { lists, memberships, config };
}

/** A configuration list as the cloud takes it: texts of 1 to 200 characters, at most 1,000 of them. */
function withinCloudLimits(value: unknown): unknown {
  if (!Array.isArray(value)) return value;
  return value.filter((item) => typeof item === "string" && item.length > 0 && item.length <= CLOUD_CONFIG_ITEM_MAX).slice(0, CLOUD_CONFIG_LIST_MAX);
}

export function isEmptyPlan(plan: MigrationPlan): boolean {
  return plan.lists.length === 0 && plan.memberships.length === 0 && plan.config.length === 0;
}

export type LocalDataCounts = ReadonlyMap<string, number>;

/** The counts the migration page shows, in its order. */
export function countPlan(plan: MigrationPlan): LocalDataCounts {
  const likes = plan.memberships.filter((m) => m.likeKind).length;
  const configLength = (key: string) => {
    const value = plan.config.find(([k]) => k === key)?.[1];
    return Array.isArray(value) ? value.length : 0;
  };
  return new Map([
    ["likes_and_dislikes", likes],
    ["lists", plan.lists.filter((l) => !isLikeKind(l.type)).length],
    ["items_in_lists", plan.memberships.length - likes],
    ["genres", configLength(profileConfigKey.genres)],
    ["watch_providers", configLength(profileConfigKey.watchProviders)],
  ]);
}

function isLikeKind(type: UserMediaListType): boolean {
  return type === UserMediaListType.like || type === UserMediaListType.dislike;
}
