/**
 * What a list's items are: plain media, the cast or crew credits of a title or
 * person, shared-credits results, or the episodes of a season. It decides
 * what each tile shows and how the rows are sized.
 */
export type MediaListKind = "media" | "cast" | "crew" | "sharedCredits" | "episode";

/** Lists whose rows each take their tile's own height rather than the fixed row extent. */
export function kindGrowsRows(kind: MediaListKind): boolean {
  return kind === "sharedCredits" || kind === "episode";
}
