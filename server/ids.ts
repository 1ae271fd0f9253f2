// The one rule for ids that clients make. The app makes three kinds: the
// server's own form (10 letters and digits, also for new users), random UUIDs,
// and a user's standard lists as `<userId>_<type>`, the same on every device.
import { LIST_TYPES } from "./schema.ts";

const PLAIN_ID = /^[A-Za-z0-9-]{1,36}$/;
const STANDARD_LIST_ID = new RegExp(`^([A-Za-z0-9-]{1,36})_(${LIST_TYPES.join("|")})$`);

export function isPlainId(id: unknown): id is string {
  return typeof id === "string" && PLAIN_ID.test(id);
}

/** The user part of a standard list id, or undefined for any other id. */
function standardListOwner(id: string): string | undefined {
  return STANDARD_LIST_ID.exec(id)?.[1];
}

/** Any id a list may have: a plain one or a standard list's. */
export function isListId(id: unknown): id is string {
  return typeof id === "string" && (PLAIN_ID.test(id) || STANDARD_LIST_ID.test(id));
}

/**
 * Why a new document's id may not be stored, or undefined when it may. A
 * standard list id belongs to its user alone: nobody else can take it first.
 */
export function idProblem(className: string, id: string, owner: string): string | undefined {
  if (className === "user_lists" && isListId(id)) {
    const user = standardListOwner(id);
    return user === undefined || user === owner ? undefined : "This list id belongs to another user";
  }
  if (isPlainId(id)) return undefined;
  return "An id is 1 to 36 letters, digits and dashes (a list's may end in _ and its type)";
}
