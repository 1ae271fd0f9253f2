// Cloud Code: every document belongs to the user who wrote it, and only that
// user can read or change it. Field values are checked before anything is stored.
import type ParseNs from "parse/node";
import { idProblem, isListId, isPlainId } from "./ids.ts";
import {
  CONFIG_ITEM_MAX,
  CONFIG_LIST_MAX,
  LIST_NAME_MAX,
  LIST_TYPES,
  MEDIA_TYPES,
  OWNED_CLASSES,
  type OwnedClass,
} from "./schema.ts";

type ParseApi = typeof ParseNs;
/**
 * The SDK is passed in as a value and imported here for its types only, so the instance types are
 * derived from its constructors.
 */
type ParseObject = InstanceType<ParseApi["Object"]>;
type ParseUser = InstanceType<ParseApi["User"]>;

const SYSTEM_KEYS = new Set(["objectId", "createdAt", "updatedAt", "ACL"]);

/**
 * fieldProblem rejects any key that is neither here nor in SYSTEM_KEYS, so a new schema field must
 * be added here before documents can carry it.
 */
const ALLOWED_KEYS: Record<OwnedClass, readonly string[]> = {
  user_lists: ["is_public", "list_name", "list_type", "user_id", "add_date"],
  user_media: ["media_id", "media_type", "user_id", "user_list_id", "add_date"],
  user_config: ["genres", "watch_providers", "user_id"],
};

function isText(value: unknown, min: number, max: number): value is string {
  if (typeof value !== "string") return false;
  // Spreading counts code points: an emoji such as a single smiley counts as 1, where .length
  // would give 2.
  const length = [...value].length;
  return length >= min && length <= max;
}

function isConfigList(value: unknown): boolean {
  // An empty list passes, but an empty text inside it doesn't, because items need at least 1
  // character.
  return (
    Array.isArray(value) &&
    value.length <= CONFIG_LIST_MAX &&
    value.every((item) => isText(item, 1, CONFIG_ITEM_MAX))
  );
}

/** The first problem with a document's fields, or undefined when it may be stored. */
function fieldProblem(className: OwnedClass, get: (key: string) => unknown, keys: readonly string[]): string | undefined {
  const unknown = keys.find((k) => !SYSTEM_KEYS.has(k) && !ALLOWED_KEYS[className].includes(k));
  if (unknown !== undefined) return `${unknown} is not a field of ${className}`;
  switch (className) {
    case "user_lists":
      if (typeof get("is_public") !== "boolean") return "is_public must be true or false";
      if (!isText(get("list_name"), 1, LIST_NAME_MAX)) return `list_name must be 1 to ${LIST_NAME_MAX} characters`;
      if (!(LIST_TYPES as readonly unknown[]).includes(get("list_type"))) return `list_type must be one of ${LIST_TYPES.join(", ")}`;
      break;
    case "user_media": {
      const id = get("media_id");
      // Rules out 0, negatives, fractions, NaN and whole numbers beyond 2^53 - 1, which a double
      // can't hold exactly.
      if (typeof id !== "number" || !Number.isSafeInteger(id) || id <= 0) return "media_id must be a positive whole number";
      if (!(MEDIA_TYPES as readonly unknown[]).includes(get("media_type"))) return `media_type must be one of ${MEDIA_TYPES.join(", ")}`;
      if (!isListId(get("user_list_id"))) return "user_list_id must be a list's id";
      break;
    }
    case "user_config":
      for (const key of ["genres", "watch_providers"]) {
        const value = get(key);
        // Both lists are optional, so a missing or null value is accepted.
        if (value !== undefined && value !== null && !isConfigList(value)) {
          return `${key} must be a list of at most ${CONFIG_LIST_MAX} texts of 1 to ${CONFIG_ITEM_MAX} characters`;
        }
      }
      break;
  }
  // beforeSave has already filled in a missing date on create, so this catches a value of the
  // wrong type, or a date removed by an update.
  if (className !== "user_config" && !(get("add_date") instanceof Date)) return "add_date must be a date";
  return undefined;
}

async function destroyWhere(Parse: ParseApi, className: string, key: string, value: unknown): Promise<number> {
  let total = 0;
  // Needs no skip, since deleted rows drop out of the next query. 1,200 rows go as 500, 500 and
  // 200, and a fourth, empty find ends the loop. If a deletion fails, destroyAll rejects and the
  // error leaves the loop.
  for (;;) {
    const batch = await new Parse.Query(className).equalTo(key, value).limit(500).find({ useMasterKey: true });
    if (batch.length === 0) return total;
    await Parse.Object.destroyAll(batch, { useMasterKey: true });
    total += batch.length;
  }
}

/** The longest address that e-mail can carry. */
const EMAIL_MAX = 254;

/** The answer of deleteAccount to a session older than the recent-login window. */
const REQUIRES_RECENT_LOGIN = "requires-recent-login";

export interface CloudCodeOptions {
  /** How recent the caller's sign-in must be for deleteAccount. */
  recentLoginSeconds: number;
}

export function registerCloudCode(Parse: ParseApi, options: CloudCodeOptions): void {
  // Only builds the error. Callers throw it themselves, which lets TypeScript see that the branch
  // ends there.
  const fail = (message: string) => new Parse.Error(Parse.Error.VALIDATION_ERROR, message);

  for (const className of OWNED_CLASSES) {
    Parse.Cloud.beforeSave(className, (request) => {
      const object = request.object as ParseObject;
      const original = request.original as ParseObject | undefined;
      let owner: string;
      // The user is looked at before the master key, so a request that carries a user is held to
      // the owner rules either way.
      if (request.user?.id) {
        owner = request.user.id;
        // original is set only on an update, so a new document skips this check and the next one.
        if (original && original.get("user_id") !== owner) throw fail("This document belongs to another user");
        if (original && object.dirtyKeys().includes("user_id") && object.get("user_id") !== owner) {
          throw fail("user_id can't be changed");
        }
      } else if (request.master) {
        // Server-side writes name the owner themselves.
        const named = object.get("user_id");
        if (!isPlainId(named)) throw fail("user_id is required for server-side writes");
        owner = named;
      } else {
        throw new Parse.Error(Parse.Error.SESSION_MISSING, "Sign in first");
      }
      // Tying the id to the owner allows at most one configuration document per user.
      if (className === "user_config" && object.id !== owner) throw fail("The configuration document's id must be the user's id");
      // Checked before anything is stored; an update keeps the id it has.
      const badId = original || object.id === undefined ? undefined : idProblem(className, object.id, owner);
      if (badId) throw fail(badId);
      // Overwrites whatever user_id a new document named: if user u1 sends u2 there, u1 is stored.
      object.set("user_id", owner);
      // Must come before fieldProblem, which demands a date on lists and media rows.
      if (!original && className !== "user_config" && object.get("add_date") === undefined) object.set("add_date", new Date());
      // On an update the object holds the stored fields with the changes applied, so a partial
      // update is checked as a whole document.
      const problem = fieldProblem(className, (key) => object.get(key), Object.keys(object.attributes));
      if (problem) throw fail(problem);
      // Built anew on each save, so an ACL sent by the client is replaced. A new ACL grants
      // nothing to the public, which leaves the owner alone with access.
      const acl = new Parse.ACL();
      acl.setReadAccess(owner, true);
      acl.setWriteAccess(owner, true);
      object.setACL(acl);
    });
  }

  // Sign-up: the id the app makes, and an address no longer than e-mail allows.
  Parse.Cloud.beforeSave(Parse.User, (request) => {
    const user = request.object as ParseUser;
    // The id is undefined when the app leaves it to Parse. Updates skip the check because the id
    // is already fixed.
    if (!request.original && user.id !== undefined && !isPlainId(user.id)) throw fail("A user id is 1 to 36 letters, digits and dashes");
    for (const key of ["email", "username"]) {
      const value: unknown = user.get(key);
      // 254 characters pass and 255 are refused; a missing value is skipped.
      if (typeof value === "string" && value.length > EMAIL_MAX) {
        throw new Parse.Error(Parse.Error.INVALID_EMAIL_ADDRESS, `The e-mail address can be at most ${EMAIL_MAX} characters.`);
      }
    }
  });

  // Events only ever reach the owner (the ACL sees to that); a subscription
  // that names another owner is refused outright.
  for (const className of OWNED_CLASSES) {
    Parse.Cloud.beforeSubscribe(className, (request) => {
      if (request.master) return;
      const userId = request.user?.id;
      if (!userId) throw new Parse.Error(Parse.Error.SESSION_MISSING, "Sign in first");
      const { query } = request as unknown as { query: { toJSON(): { where?: Record<string, unknown> } } };
      const where = query.toJSON().where ?? {};
      const named = where.user_id;
      // A query without user_id is accepted, as the ACL filters its events. An operator such as
      // $in arrives as an object, never equals the id, and is refused even if it lists only the
      // caller.
      if (named !== undefined && named !== userId) throw fail("You can only listen to your own documents");
      // A configuration document's id is its owner's id, so naming another id means naming another
      // user.
      if (className === "user_config" && where.objectId !== undefined && where.objectId !== userId) {
        throw fail("You can only listen to your own documents");
      }
    });
  }

  // Deletes everything the caller owns, their sessions, then the account itself,
  // for a caller who signed in recently (a left-open device can't do it).
  Parse.Cloud.define(
    "deleteAccount",
    async (request) => {
      // requireUser below guarantees that a user is set, which the cast relies on.
      const user = request.user as ParseUser;
      // Looks up the very session that made this call, so a fresh sign-in on another device
      // doesn't make an old session count as recent.
      const session = await new Parse.Query("_Session").equalTo("sessionToken", user.getSessionToken()).first({ useMasterKey: true });
      const age = Date.now() - (session?.createdAt?.getTime() ?? 0);
      // The window's end is excluded: with 300 seconds, an age of 299,999 ms passes and 300,000 ms
      // is refused.
      if (!session || age >= options.recentLoginSeconds * 1000) throw new Parse.Error(Parse.Error.OPERATION_FORBIDDEN, REQUIRES_RECENT_LOGIN);
      const deleted: Record<string, number> = {};
      // Documents go first, while the session and the user still exist, so a caller whose deletion
      // fails here can call again.
      for (const className of OWNED_CLASSES) deleted[className] = await destroyWhere(Parse, className, "user_id", user.id);
      // This also removes the session making the call; the last step still works because it uses
      // the master key.
      deleted.sessions = await destroyWhere(Parse, "_Session", "user", user);
      await user.destroy({ useMasterKey: true });
      deleted.user = 1;
      return deleted;
    },
    { requireUser: true },
  );
}
