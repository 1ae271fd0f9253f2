import type { JsonMap } from "../model/media-key";
import { UserMediaListType, userMediaListTypes } from "../model/user-media-list-type";
import type { BoxSchema } from "../platform/box-store";

// The stored form of the profile: user lists, list memberships and the
// configuration lists, and the names of the boxes that hold them.

/** The "user_id" of every record written while no one is signed in. */
export const localUserId = "<local>";

export const USER_LISTS_BOX = "user_lists";
export const USER_MEDIA_BOX = "user_media";
export const USER_CONFIG_BOX = "user_config";

/** The profile's boxes hold the documents' first shape: no upgrade steps yet. */
export function profileBoxSchema(name: string): BoxSchema<unknown> {
  return { name, version: 1, upgrades: {} };
}

export const ProfileConfigField = { genres: "genres", watchProviders: "watchProviders" } as const;
export type ProfileConfigField = (typeof ProfileConfigField)[keyof typeof ProfileConfigField];

/** The stored key of each configuration field. */
export const profileConfigKey: Readonly<Record<ProfileConfigField, string>> = {
  genres: "genres",
  watchProviders: "watch_providers",
};

const LIST_KEYS = ["is_public", "list_name", "list_type", "user_id", "add_date"] as const;
const MEDIA_KEYS = ["media_id", "media_type", "user_id", "user_list_id", "add_date"] as const;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A list record needs all five of its keys; their values are not examined. */
export function isValidListRecord(value: unknown): value is JsonMap {
  return isMap(value) && LIST_KEYS.every((key) => key in value);
}

export function isValidMediaRecord(value: unknown): value is JsonMap {
  return isMap(value) && MEDIA_KEYS.every((key) => key in value);
}

/** The kind named by a stored "list_type"; custom when none matches. */
export function listTypeOf(listType: unknown): UserMediaListType {
  return typeof listType === "string" && (userMediaListTypes as readonly string[]).includes(listType)
    ? (listType as UserMediaListType)
    : UserMediaListType.custom;
}

export const standardListName: Readonly<Record<UserMediaListType, string>> = {
  like: "Likes",
  dislike: "Dislikes",
  watchlist: "Watchlist",
  watching: "Watching",
  seenIt: "Seen It",
  custom: "Custom",
  other: "Lists",
};

export const listTypeIndex: Readonly<Record<UserMediaListType, number>> = {
  like: 0,
  dislike: 1,
  watchlist: 2,
  watching: 3,
  seenIt: 4,
  custom: 5,
  other: 6,
};

/** A null, empty text, empty list or empty map counts as absent. */
export function isNullOrEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === "string" || Array.isArray(value)) return value.length === 0;
  if (isMap(value)) return Object.keys(value).length === 0;
  return false;
}

/** A random version-4 UUID in its 36-character text form. */
export function newRandomUuid(): string {
  const c = globalThis.crypto;
  if (typeof c?.randomUUID === "function") return c.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
