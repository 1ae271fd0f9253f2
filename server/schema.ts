// The locked schema: the user's three collections, the analytics and mail
// tables, and the built-in classes closed as the client access table says.
import { classLevelPermissions } from "./access.ts";

export const OWNED_CLASSES = ["user_lists", "user_media", "user_config"] as const;
export type OwnedClass = (typeof OWNED_CLASSES)[number];

export const ANALYTICS_CLASS = "analytics_events";
export const OUTBOX_CLASS = "outgoing_mail";

export const LIST_TYPES = ["like", "dislike", "watchlist", "watching", "seenIt", "custom", "other"] as const;
export const MEDIA_TYPES = ["movie", "tv", "person"] as const;
export const LIST_NAME_MAX = 40;
export const CONFIG_LIST_MAX = 1000;
export const CONFIG_ITEM_MAX = 200;

type Field = { type: string; required?: boolean };

export interface ClassDefinition {
  className: string;
  fields?: Record<string, Field>;
  indexes?: Record<string, Record<string, number>>;
  classLevelPermissions: ReturnType<typeof classLevelPermissions>;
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
    classLevelPermissions: classLevelPermissions("user_lists"),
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
    classLevelPermissions: classLevelPermissions("user_media"),
  },
  {
    className: "user_config",
    fields: {
      genres: { type: "Array" },
      watch_providers: { type: "Array" },
      user_id: { type: "String" },
    },
    classLevelPermissions: classLevelPermissions("user_config"),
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
    classLevelPermissions: classLevelPermissions(ANALYTICS_CLASS),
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
    classLevelPermissions: classLevelPermissions(OUTBOX_CLASS),
  },
  {
    className: "_User",
    classLevelPermissions: classLevelPermissions("_User"),
  },
  // Push goes through the device plugins, not through installations here, and
  // roles serve nothing of the app. Sessions and the other built-in classes are
  // closed by the route allow-list alone (Parse keeps their schemas itself).
  ...["_Installation", "_Role"].map((className) => ({ className, classLevelPermissions: classLevelPermissions(className) })),
];
