import type { JsonMap } from "../model/media-key";
import { isPrimaryMediaType, isMediaType } from "../model/media-type";
import { UserMediaListType, userMediaListTypes } from "../model/user-media-list-type";
import type { BoxSchema } from "../platform/box-store";

// The stored form of the profile: user lists, list memberships and the
// configuration lists, and the names of the boxes that hold them.

/** The "user_id" of every record written while no one is signed in. */
export const localUserId = "<local>";

/** Stands for the server's time in a written record; the cloud puts its own time there. */
export const serverTimestamp: Readonly<{ readonly _serverTimestamp: true }> = Object.freeze({ _serverTimestamp: true });

export const USER_LISTS_BOX = "user_lists";
export const USER_MEDIA_BOX = "user_media";
export const USER_CONFIG_BOX = "user_config";

/** The profile's boxes hold the documents' first shape: no upgrade steps yet. */
export function profileBoxSchema(name: string): BoxSchema<unknown> {
  return { name, version: 1, upgrades: {} };
}

/** What the cloud accepts: list names, and configuration lists of texts. */
export const CLOUD_LIST_NAME_MAX = 40;
export const CLOUD_CONFIG_LIST_MAX = 1000;
export const CLOUD_CONFIG_ITEM_MAX = 200;

export const ProfileConfigField = { genres: "genres", watchProviders: "watchProviders" } as const;
export type ProfileConfigField = (typeof ProfileConfigField)[keyof typeof ProfileConfigField];

/** The stored key of each configuration field. */
export const profileConfigKey: Readonly<Record<ProfileConfigField, string>> = {
  genres: "genres",
  watchProviders: "watch_providers",
};

export function profileConfigFieldText(field: ProfileConfigField): string {
  return `ProfileConfigField.${field}`;
}

/** The cloud's time value: whole seconds since the epoch and nanoseconds. */
export interface ProfileTimestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
}

const MIN_SECONDS = -62135596800;
const MAX_SECONDS = 253402300800;

/** Checks the ranges; throws the argument error for a value outside them. */
function profileTimestamp(seconds: number, nanoseconds: number): ProfileTimestamp {
  if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds >= MAX_SECONDS) {
    throw new RangeError("Timestamp seconds out of range: " + seconds);
  }
  if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1_000_000_000) {
    throw new RangeError("Timestamp nanoseconds out of range: " + nanoseconds);
  }
  return { seconds, nanoseconds };
}

/** The time stamp of a moment; a Date holds milliseconds, so the nanoseconds are whole milliseconds. */
export function timestampOf(date: Date): ProfileTimestamp {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return profileTimestamp(seconds, (ms - seconds * 1000) * 1_000_000);
}

export function isProfileTimestamp(value: unknown): value is ProfileTimestamp {
  if (value === null || typeof value !== "object") return false;
  const { seconds, nanoseconds } = value as Record<string, unknown>;
  return (
    typeof seconds === "number" &&
    typeof nanoseconds === "number" &&
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    seconds >= MIN_SECONDS &&
    seconds < MAX_SECONDS &&
    nanoseconds >= 0 &&
    nanoseconds < 1_000_000_000
  );
}

/**
 * Milliseconds since the epoch of a stored "add_date": a time stamp, a Date or
 * an ISO-8601 text. Undefined when it is none of these.
 */
export function readProfileDate(value: unknown): number | undefined {
  if (isProfileTimestamp(value)) return value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value.getTime();
  if (typeof value === "string" && /^\d{4}-\d{2}-\d{2}T/.test(value)) {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

/** Where a record was read: the device box, or a cloud change (whose time may still be pending). */
export type RecordSource = "box" | "cloud";

const LIST_KEYS = ["is_public", "list_name", "list_type", "user_id", "add_date"] as const;
const MEDIA_KEYS = ["media_id", "media_type", "user_id", "user_list_id", "add_date"] as const;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

// A cloud document written with the server's time has no time until the server answers.
function isDateField(value: unknown, source: RecordSource): boolean {
  if (source === "cloud" && value === null) return true;
  return readProfileDate(value) !== undefined;
}

/**
 * A list record needs all five of its keys with values of their types; an
 * unknown "list_type" is kept (the list counts as custom).
 */
export function isValidListRecord(value: unknown, source: RecordSource = "box"): value is JsonMap {
  if (!isMap(value) || !LIST_KEYS.every((key) => key in value)) return false;
  return (
    typeof value["is_public"] === "boolean" &&
    typeof value["list_name"] === "string" &&
    typeof value["user_id"] === "string" &&
    isDateField(value["add_date"], source)
  );
}

/** A membership needs its five keys: an integer id, a movie, show or person, text ids and a date. */
export function isValidMediaRecord(value: unknown, source: RecordSource = "box"): value is JsonMap {
  if (!isMap(value) || !MEDIA_KEYS.every((key) => key in value)) return false;
  const id = value["media_id"];
  const type = value["media_type"];
  return (
    typeof id === "number" &&
    Number.isSafeInteger(id) &&
    isMediaType(type) &&
    isPrimaryMediaType(type) &&
    typeof value["user_id"] === "string" &&
    typeof value["user_list_id"] === "string" &&
    isDateField(value["add_date"], source)
  );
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

/** The word of the list events "add_to_" + word and "remove_from_" + word. */
export const listEventWord: Readonly<Record<UserMediaListType, string>> = {
  like: "like",
  dislike: "dislike",
  watchlist: "watchlist",
  watching: "watching",
  seenIt: "seen_it",
  custom: "custom",
  other: "other",
};

/** The kinds every profile shows, made up in memory until first used. */
export const placeholderListTypes: readonly UserMediaListType[] = ["like", "dislike", "watchlist", "watching", "seenIt"];

export function isPlaceholderListType(type: UserMediaListType): boolean {
  return placeholderListTypes.includes(type);
}

/**
 * The id of a user's standard list of one kind. It is the same on every
 * device and every run, so two writers of the same list write one record.
 */
export function standardListId(userId: string, type: UserMediaListType): string {
  return `${userId}_${type}`;
}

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
