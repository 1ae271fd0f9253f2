// The kinds of feature row. Media cards pick an icon by position, and
// position 8 is the watch-provider row, so the order is fixed.

export const FeatureType = {
  inTheaters: "inTheaters",
  airingToday: "airingToday",
  anticipated: "anticipated",
  trending: "trending",
  likedPerson: "likedPerson",
  network: "network",
  newAndUpcoming: "newAndUpcoming",
  popular: "popular",
  watchProvider: "watchProvider",
  explore: "explore",
  related: "related",
  tag: "tag",
} as const;

export type FeatureType = (typeof FeatureType)[keyof typeof FeatureType];

export const featureTypes: readonly FeatureType[] = Object.values(FeatureType);

export function featureTypeIndex(type: FeatureType): number {
  return featureTypes.indexOf(type);
}

export function featureTypeText(type: FeatureType): string {
  return `FeatureType.${type}`;
}
