/*
 * Turns the raw detail map into what the where-to-watch section and its linked lists need: offers
 * by kind, broadcast facts, an air date line, and titles and keys for provider and network lists.
 * The functions keep no state and tolerate missing or wrongly shaped fields by falling back to
 * empty maps or undefined. One table of rows sets the display order, and the offers are both
 * filtered and sorted by it. For shows, tvBroadcast gathers the episodes and networks first, and
 * airDateRow then words a date from that result.
 */
import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { mediaTypeLabels } from "../model/media-type-labels";
import { MonetizationType } from "../model/media-enums";
import { isDateInWindow } from "../model/date-window";
import { formatApiDate, relativeDayName } from "../components/format/display-format";
import { mapsOf, sameRegion, textOf } from "./fact-texts";

// What the where-to-watch section shows, worked out from the detail map.

export const monetizationRows: readonly { readonly type: MonetizationType; readonly label: string; readonly lighten: number }[] = [
  { type: MonetizationType.free, label: "Free", lighten: 0.2 },
  { type: MonetizationType.ads, label: "Free/Ads", lighten: 0.15 },
  { type: MonetizationType.flatrate, label: "Subscribe", lighten: 0.1 },
  { type: MonetizationType.rent, label: "Rent", lighten: 0.05 },
  { type: MonetizationType.buy, label: "Purchase", lighten: 0 },
];

/**
 * Derived from the rows above, so moving a row there changes the sort order too. It also serves as
 * the list of accepted kinds.
 */
const monetizationOrder = new Map<string, number>(monetizationRows.map((row, i) => [row.type, i]));

function orderOf(key: string): number {
  // The rows take 0 to 4, so a key outside the table would sort after them.
  return monetizationOrder.get(key) ?? 100;
}

interface RegionOffers {
  readonly offers: Readonly<Record<string, readonly JsonMap[]>>;
  /** Monetization keys present, in display order. */
  readonly keys: readonly string[];
}

/** The region's offers (region codes compare without case); keys other than the five kinds are dropped. */
export function regionOffers(providers: JsonMap | undefined, region: string): RegionOffers {
  const results = providers?.["results"];
  let regionEntry: JsonMap | undefined;
  if (results && typeof results === "object" && !Array.isArray(results)) {
    for (const [code, entry] of Object.entries(results as JsonMap)) {
      // The first matching code with an object as its entry wins; a match holding null is passed
      // over and the search goes on.
      if (sameRegion(code, region) && entry && typeof entry === "object") {
        regionEntry = entry as JsonMap;
        break;
      }
    }
  }
  const offers: Record<string, JsonMap[]> = {};
  for (const [key, value] of Object.entries(regionEntry ?? {})) {
    // Drops the entry's other fields, such as its link. A kind with an empty list is kept and
    // appears in keys.
    if (monetizationOrder.has(key)) offers[key] = mapsOf(value);
  }
  // The entry's own order does not matter: buy and free have places 4 and 0, so they come out as
  // free, buy.
  const keys = Object.keys(offers).sort((a, b) => orderOf(a) - orderOf(b));
  return { offers, keys };
}

interface RowCorners {
  readonly top: boolean;
  readonly bottom: boolean;
}

/** The present rows form one strip, rounded at its first row's top and its last row's bottom. */
export function rowCorners(type: string, keys: readonly string[]): RowCorners {
  // With a single key both are true; with no keys both are false for a real type.
  return { top: keys[0] === type, bottom: keys[keys.length - 1] === type };
}

/**
 * An episode the detail map lacks is an empty map here, not undefined, so its fields can be read
 * without a check.
 */
export interface BroadcastInfo {
  readonly lastEpisode: JsonMap;
  readonly nextEpisode: JsonMap;
  readonly networks: readonly JsonMap[];
}

interface TvBroadcast {
  readonly info: BroadcastInfo | undefined;
  readonly header: string | undefined;
  readonly showBroadcast: boolean;
}

/**
 * Arrays, null and plain values all become an empty map, so callers can index the result directly.
 */
function mapOf(value: unknown): JsonMap {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as JsonMap) : {};
}

export function tvBroadcast(detail: JsonMap | undefined, now: Date = new Date()): TvBroadcast {
  const lastEpisode = mapOf(detail?.["last_episode_to_air"]);
  const nextEpisode = mapOf(detail?.["next_episode_to_air"]);
  const networks = mapsOf(detail?.["networks"]);
  // Either episode may qualify, within 365 days before or after now, so a show between seasons can
  // still count as current.
  const current =
    isDateInWindow(textOf(lastEpisode["air_date"]), 365, 365, now) || isDateInWindow(textOf(nextEpisode["air_date"]), 365, 365, now);
  // Nothing at all to tell: info and header are undefined together, which lets the section fall
  // back to its status block.
  if (Object.keys(lastEpisode).length === 0 && Object.keys(nextEpisode).length === 0 && networks.length === 0) {
    return { info: undefined, header: undefined, showBroadcast: false };
  }
  // Info is returned even when the show is not current, because the section uses the block when
  // there are no offers. Only showBroadcast needs both a date in the window and at least one
  // network.
  return { info: { lastEpisode, nextEpisode, networks }, header: "Broadcast TV", showBroadcast: current && networks.length > 0 };
}

interface AirDateRow {
  readonly label: string;
  readonly dateText: string;
  readonly episodeTitle: string;
}

/** The next episode's air date when it has one, else the last one's. */
export function airDateRow(info: BroadcastInfo, now: Date = new Date()): AirDateRow | undefined {
  const hasNext = info.nextEpisode["air_date"] !== undefined && info.nextEpisode["air_date"] !== null;
  const episode = hasNext ? info.nextEpisode : info.lastEpisode;
  const airDate = textOf(episode["air_date"]);
  if (airDate === "") return undefined;
  let dateText = formatApiDate(airDate);
  // Day names are tried only within 30 days either way; an empty name leaves the plain date as it
  // is.
  if (isDateInWindow(airDate, 30, 30, now)) {
    const day = relativeDayName(airDate, now);
    if (day !== "") dateText = `${day}, ${dateText}`;
  }
  const season = episode["season_number"];
  const number = episode["episode_number"];
  // Both must be numbers, else there is no suffix; season 2 and episode 5 give " (S2:E5)".
  const suffix = typeof season === "number" && typeof number === "number" ? ` (S${season}:E${number})` : "";
  return { label: hasNext ? "Next Air Date" : "Last Air Date", dateText: dateText + suffix, episodeTitle: textOf(episode["name"]) };
}

/**
 * These strings become part of provider list keys, so changing one changes the key a list is
 * registered and opened under. Types not named here share "other".
 */
const contentKeys: Partial<Record<MediaType, string>> = {
  movie: "movie",
  tv: "tv",
  person: "person",
  watchProvider: "watch_provider",
  tvOrMovie: "tv_or_movie",
  network: "tv_network",
  season: "tv_season",
  episode: "tv_episode",
  mediaList: "media_list",
};

function mediaContentKey(type: MediaType): string {
  return contentKeys[type] ?? "other";
}

function mediaKindLabel(type: MediaType): string {
  return mediaTypeLabels[type] ?? "All";
}

/** "Netflix Movies"; a provider already named after the kind ("Pluto TV") is not labelled twice. */
export function providerFeatureTitle(providerName: string, type: MediaType): string {
  const label = mediaKindLabel(type);
  // Joining first and then collapsing the doubled label does it: "Pluto TV" on a tv page becomes
  // "Pluto TV TV", then "Pluto TV", while "Netflix TV" has no double and stays.
  return `${providerName} ${label}`.split(`${label} ${label}`).join(label);
}

/**
 * The type is part of the key, so one provider's movie and tv lists stay apart: id 8 on a tv page
 * gives "watch_provider_8_tv".
 */
export function providerFeatureKey(providerId: unknown, type: MediaType): string {
  return `watch_provider_${String(providerId)}_${mediaContentKey(type)}`;
}

/**
 * No media type is needed here, so a network has one key wherever it is tapped, such as
 * "tv_network_49".
 */
export function networkFeatureKey(networkId: unknown): string {
  return `tv_network_${String(networkId)}`;
}
