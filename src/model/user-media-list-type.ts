// The kinds of user media list; the text form is "UserMediaListType." + name.

export const UserMediaListType = {
  like: "like",
  dislike: "dislike",
  watchlist: "watchlist",
  watching: "watching",
  seenIt: "seenIt",
  custom: "custom",
  other: "other",
} as const;

export type UserMediaListType = (typeof UserMediaListType)[keyof typeof UserMediaListType];

export const userMediaListTypes: readonly UserMediaListType[] = Object.values(UserMediaListType);

export function userMediaListTypeText(type: UserMediaListType): string {
  return `UserMediaListType.${type}`;
}

/** Reads a stored "_user_list_type": the text form or the bare name. */
export function userMediaListTypeFromText(text: unknown): UserMediaListType | undefined {
  if (typeof text !== "string") return undefined;
  const name = text.startsWith("UserMediaListType.") ? text.slice("UserMediaListType.".length) : text;
  return (userMediaListTypes as readonly string[]).includes(name) ? (name as UserMediaListType) : undefined;
}
