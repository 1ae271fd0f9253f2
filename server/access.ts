// What clients (no master key) may do, per class and per route. The class
// permissions of the schema and the server's route allow-list are both made
// from these tables, and a test walks them against a running server.

type Caller = "nobody" | "signedIn" | "anyone";
export const OPERATIONS = ["find", "get", "create", "update", "delete"] as const;
export type Operation = (typeof OPERATIONS)[number];
export type ClassAccess = Readonly<Record<Operation, Caller>>;

const NONE: ClassAccess = { find: "nobody", get: "nobody", create: "nobody", update: "nobody", delete: "nobody" };
// Which documents a signed-in user reaches is the owner-only ACL that Cloud Code sets.
const OWNER_ONLY: ClassAccess = { find: "signedIn", get: "signedIn", create: "signedIn", update: "signedIn", delete: "signedIn" };

export const CLIENT_ACCESS: Readonly<Record<string, ClassAccess>> = {
  user_lists: OWNER_ONLY,
  user_media: OWNER_ONLY,
  user_config: OWNER_ONLY,
  // Written only by the server: events come in through the analytics endpoint, mail through password resets.
  analytics_events: NONE,
  outgoing_mail: NONE,
  // Sign-up is open; nobody lists users, a user reads and changes only itself (the user's ACL), and only deleteAccount deletes one.
  _User: { find: "nobody", get: "signedIn", create: "anyone", update: "signedIn", delete: "nobody" },
  // Nothing of the app uses these.
  _Role: NONE,
  _Session: NONE,
  _Installation: NONE,
  _Product: NONE,
  _PushStatus: NONE,
  _JobStatus: NONE,
  _JobSchedule: NONE,
  _Audience: NONE,
  _Idempotency: NONE,
};

/** Routes besides the classes' own, as patterns of the path after the mount point. */
const CLIENT_ROUTES: readonly string[] = [
  "users/me",
  "login",
  "logout",
  "requestPasswordReset",
  "functions/deleteAccount",
  "events/[A-Za-z][A-Za-z0-9_]{0,39}",
  "config",
  "batch",
  "health",
];

/** The REST paths of a class's documents (the SDK reaches users through both). */
export function classPaths(className: string): string[] {
  return className === "_User" ? ["users", "classes/_User"] : [`classes/${className}`];
}

const ID_SEGMENT = "(/[A-Za-z0-9_-]+)?";

/** Parse Server's route allow-list: a class is reachable only where some client may do something with it. */
export function routeAllowList(): string[] {
  const classes = Object.entries(CLIENT_ACCESS)
    .filter(([, access]) => OPERATIONS.some((op) => access[op] !== "nobody"))
    .flatMap(([name]) => classPaths(name).map((path) => path + ID_SEGMENT));
  return [...CLIENT_ROUTES, ...classes];
}

type Permission = Record<string, boolean>;

function permission(caller: Caller): Permission {
  if (caller === "anyone") return { "*": true };
  if (caller === "signedIn") return { requiresAuthentication: true };
  return {};
}

/** The class-level permissions of a class in the table. */
export function classLevelPermissions(className: string) {
  const access = CLIENT_ACCESS[className] ?? NONE;
  return {
    find: permission(access.find),
    count: permission(access.find),
    get: permission(access.get),
    create: permission(access.create),
    update: permission(access.update),
    delete: permission(access.delete),
    addField: {},
    protectedFields: {},
  };
}
