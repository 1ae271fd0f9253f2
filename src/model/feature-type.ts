// The kinds of feature row. The order matters: screens pick a kind's icon by
// its position (the cards' icon table), the results page gives the second
// kind its media type's icon, and the ninth kind's logos are provider logos.
export const FeatureType = {
  inTheaters: "inTheaters",
  explore: "explore",
  popular: "popular",
  trending: "trending",
  anticipated: "anticipated",
  tag: "tag",
  newAndUpcoming: "newAndUpcoming",
  airingToday: "airingToday",
  watchProvider: "watchProvider",
  likedPerson: "likedPerson",
  related: "related",
  network: "network",
} as const;

export type FeatureType = (typeof FeatureType)[keyof typeof FeatureType];

export const featureTypes: readonly FeatureType[] = Object.values(FeatureType);

export function featureTypeIndex(type: FeatureType): number {
  return featureTypes.indexOf(type);
}
