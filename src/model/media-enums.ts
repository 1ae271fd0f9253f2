// The model's enumerations. Their text form is the enumeration's name, a
// point and the member (`enumText("ImageType", "poster")` = "ImageType.poster").

export function enumText(enumName: string, member: string): string {
  // The member is taken as plain text and is not checked against the named enumeration.
  return `${enumName}.${member}`;
}

/**
 * The constant and the type share a name: the first is the runtime object, the second the union of
 * its values, so a plain "cast" is also accepted as a CreditType.
 */
export const CreditType = { cast: "cast", crew: "crew", combined: "combined" } as const;
export type CreditType = (typeof CreditType)[keyof typeof CreditType];

export const ImageType = {
  profile: "profile",
  poster: "poster",
  backdrop: "backdrop",
  still: "still",
  logo: "logo",
  original: "original",
} as const;
export type ImageType = (typeof ImageType)[keyof typeof ImageType];

export const MonetizationType = {
  free: "free",
  ads: "ads",
  flatrate: "flatrate",
  rent: "rent",
  buy: "buy",
} as const;
export type MonetizationType = (typeof MonetizationType)[keyof typeof MonetizationType];

/**
 * Values equal their property names, so a status written with spaces or capitals, such as
 * "Returning Series", is not a member and must be mapped before it is compared.
 */
export const TvSeriesStatus = {
  returningSeries: "returningSeries",
  planned: "planned",
  inProduction: "inProduction",
  ended: "ended",
  canceled: "canceled",
  pilot: "pilot",
} as const;
export type TvSeriesStatus = (typeof TvSeriesStatus)[keyof typeof TvSeriesStatus];

export const TvSeriesType = {
  documentary: "documentary",
  news: "news",
  miniseries: "miniseries",
  reality: "reality",
  scripted: "scripted",
  talkShow: "talkShow",
  video: "video",
} as const;
export type TvSeriesType = (typeof TvSeriesType)[keyof typeof TvSeriesType];

/**
 * Renaming a member means changing property and value together, since enumText is given the value.
 */
export const WatchProviderType = { preferred: "preferred", popular: "popular", other: "other" } as const;
export type WatchProviderType = (typeof WatchProviderType)[keyof typeof WatchProviderType];
