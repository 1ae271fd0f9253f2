// The locked schema: the user's three collections, the analytics table, and
// tighter permissions on the built-in user and installation classes.

export const OWNED_CLASSES = ["user_lists", "user_media", "user_config"] as const;
export type OwnedClass = (typeof OWNED_CLASSES)[number];

export const ANALYTICS_CLASS = "analytics_events";
export const OUTBOX_CLASS = "outgoing_mail";

export const LIST_TYPES = ["like", "dislike", "watchlist", "watching", "seenIt", "custom", "other"] as const;
export const MEDIA_TYPES = ["movie", "tv", "person"] as const;
export const LIST_NAME_MAX = 40;
export const CONFIG_LIST_MAX = 1000;
export const CONFIG_ITEM_MAX = 200;
export const ID_MAX = 64;

type Permission = Record<string, boolean>;
type Field = { type: string; required?: boolean };

const SIGNED_IN: Permission = { requiresAuthentication: true };
const NOBODY: Permission = {};

function permissions(p: Partial<Record<"find" | "count" | "get" | "create" | "update" | "delete", Permission>>) {
  return {
    find: p.find ?? NOBODY,
    count: p.count ?? NOBODY,
    get: p.get ?? NOBODY,
    create: p.create ?? NOBODY,
    update: p.update ?? NOBODY,
    delete: p.delete ?? NOBODY,
    addField: NOBODY,
    protectedFields: {},
  };
}

// Every operation needs a signed-in user; which documents it reaches is the
// owner-only ACL that Cloud Code sets on every write.
const OWNER_ONLY = permissions({
  find: SIGNED_IN,
  count: SIGNED_IN,
  get: SIGNED_IN,
  create: SIGNED_IN,
  update: SIGNED_IN,
  delete: SIGNED_IN,
});

export interface ClassDefinition {
  className: string;
  fields?: Record<string, Field>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions: ReturnType<typeof permissions>;
}

export const SCHEMA: readonly ClassDefinition[] = [
  {
    className: "user_lists",
    fields: {
      is_public: { type: "Boolean" },
      list_name: { type: "String" },
      list_type: { type: "String" },
      user_id: { type: "String" },
      add_date: { type: "Date" },
    },
    indexes: { by_user: { user_id: 1 } },
    classLevelPermissions: OWNER_ONLY,
  },
  {
    className: "user_media",
    fields: {
      media_id: { type: "Number" },
      media_type: { type: "String" },
      user_id: { type: "String" },
      user_list_id: { type: "String" },
      add_date: { type: "Date" },
    },
    indexes: { by_user_list: { user_id: 1, user_list_id: 1 } },
    classLevelPermissions: OWNER_ONLY,
  },
  {
    className: "user_config",
    fields: {
      genres: { type: "Array" },
      watch_providers: { type: "Array" },
      user_id: { type: "String" },
    },
    classLevelPermissions: OWNER_ONLY,
  },
  {
    className: ANALYTICS_CLASS,
    fields: {
      name: { type: "String" },
      params: { type: "Object" },
      user_id: { type: "String" },
      at: { type: "Date" },
    },
    indexes: { by_name: { name: 1 } },
    classLevelPermissions: permissions({}),
  },
  {
    // Mail the server would send (password resets), kept for a mail service to deliver.
    className: OUTBOX_CLASS,
    fields: {
      to: { type: "String" },
      subject: { type: "String" },
      text: { type: "String" },
      at: { type: "Date" },
    },
    classLevelPermissions: permissions({}),
  },
  {
    // Sign-up is open; nobody lists users, and only deleteAccount deletes one.
    className: "_User",
    classLevelPermissions: permissions({ get: SIGNED_IN, create: { "*": true }, update: SIGNED_IN }),
  },
  {
    // Push goes through the device plugins, not through installations here.
    className: "_Installation",
    classLevelPermissions: permissions({}),
  },
];
