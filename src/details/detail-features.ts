import { observable, runInAction } from "mobx";
import { debugLog } from "../platform/debug-log";
import { MediaKey, mediaKeyString, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { FeatureType } from "../model/feature-type";
import { parseStrictInt } from "../model/strict-int";
import { featureItemFor, type FeatureItem } from "../tmdb/feature-item";
import { DiscoverFetchSource, RecommendationsFetchSource, SimilarFetchSource, clientLanguage } from "../tmdb/fetch-sources";
import type { DetailServices } from "./detail-services";
import { networkFeatureKey, providerFeatureKey, providerFeatureTitle } from "./where-to-watch";

// The lists a detail page opens (a provider's or a network's titles, the
// related titles), made from what their keys hold, so that the results page
// of such a list opens from its address as well as from the tap.

type FeatureServices = Pick<DetailServices, "featureRegistry" | "sources" | "region">;

const pluralLabels: readonly string[] = ["All", "Movies", "TV Shows", "People", "Streaming Providers", "TV Shows/Movies", "TV Networks", "Seasons", "Episodes", "Media Lists"];
const typeOrder: readonly MediaType[] = Object.values(MediaType);

export function pluralLabel(type: MediaType): string {
  return pluralLabels[typeOrder.indexOf(type)] ?? "All";
}

const popularity = { key: "popularity.desc", label: "Popularity", descending: true };
const imagePathOf = (value: unknown) => (typeof value === "string" ? value : undefined);

/** The popular titles of one kind a provider offers in the region. */
export function providerFeature(services: FeatureServices, provider: Readonly<JsonMap>, mediaType: MediaType): FeatureItem {
  const id = provider["provider_id"];
  const region = services.region();
  return featureItemFor(
    services.featureRegistry,
    FeatureType.watchProvider,
    providerFeatureKey(id, mediaType),
    mediaType,
    DiscoverFetchSource,
    false,
    providerFeatureTitle(String(provider["provider_name"] ?? ""), mediaType),
    services.sources,
    {
      paramsBuilder: () => ({ media_type: mediaType, language: clientLanguage, region, include_adult: false, sort_by: "popularity.desc", watch_region: region, with_watch_providers: id }),
      sortOption: popularity,
      imagePath: imagePathOf(provider["logo_path"]),
    },
  );
}

/** The popular shows of one broadcast network. */
export function networkFeature(services: FeatureServices, network: Readonly<JsonMap>): FeatureItem {
  const id = network["id"];
  return featureItemFor(services.featureRegistry, FeatureType.network, networkFeatureKey(id), MediaType.tv, DiscoverFetchSource, false, String(network["name"] ?? ""), services.sources, {
    paramsBuilder: () => ({ media_type: "tv", language: clientLanguage, region: services.region(), include_adult: false, sort_by: "popularity.desc", with_networks: id }),
    sortOption: popularity,
    imagePath: imagePathOf(network["logo_path"]),
  });
}

export type RelatedKind = "recommendations" | "similar";

/** One of a title's related rows: the users' recommendations or the similar titles. */
export function relatedFeature(services: FeatureServices, mediaKey: MediaKey, kind: RelatedKind): FeatureItem {
  const keyText = mediaKeyString(mediaKey);
  const plural = pluralLabel(mediaKey.mediaType);
  const [title, subtitle, source] =
    kind === "recommendations"
      ? [`Recommended ${plural}`, "User Recommendations", RecommendationsFetchSource]
      : [`Similar ${plural}`, "Similar Elements", SimilarFetchSource];
  return featureItemFor(services.featureRegistry, FeatureType.related, `related_${keyText}_${kind}`, mediaKey.mediaType, source, false, title, services.sources, {
    subtitle,
    paramsBuilder: () => ({ media_type: mediaKey.mediaType, id: mediaKey.id, region: services.region(), include_adult: false }),
  });
}

/** What a lookup gives while the entry is on its way. */
export const WAITING = "waiting";
type Lookup = Readonly<JsonMap> | typeof WAITING | undefined;

export interface DetailFeatureLookups {
  /** The region's provider entry of that id; undefined when there is none. */
  provider(id: number): Lookup;
  /** The network of that id, with its name; undefined when none is known. */
  network(id: number): Lookup;
}

const providerKey = /^watch_provider_(\d{1,15})_(movie|tv)$/;
const networkKey = /^tv_network_(\d{1,15})$/;
const relatedKey = /^related_(movie|tv):(\d{1,15})_(recommendations|similar)$/;

/** Makes a detail page's list from its key; undefined for another area's key or an item not known (yet). */
export function detailFeatureRebuilder(services: () => FeatureServices, lookups: DetailFeatureLookups): (key: string, wait?: () => void) => FeatureItem | undefined {
  const found = (entry: Lookup, wait: (() => void) | undefined): Readonly<JsonMap> | undefined => {
    if (entry === WAITING) wait?.();
    return entry === WAITING ? undefined : entry;
  };
  return (key, wait) => {
    const provider = providerKey.exec(key);
    if (provider) {
      const id = parseStrictInt(provider[1]);
      const entry = id === undefined ? undefined : found(lookups.provider(id), wait);
      return entry ? providerFeature(services(), entry, provider[2] === "movie" ? MediaType.movie : MediaType.tv) : undefined;
    }
    const network = networkKey.exec(key);
    if (network) {
      const id = parseStrictInt(network[1]);
      const entry = id === undefined ? undefined : found(lookups.network(id), wait);
      return entry ? networkFeature(services(), entry) : undefined;
    }
    const related = relatedKey.exec(key);
    if (related) {
      const id = parseStrictInt(related[2]);
      if (id === undefined) return undefined;
      return relatedFeature(services(), new MediaKey(related[1] === "movie" ? MediaType.movie : MediaType.tv, id), related[3] as RelatedKind);
    }
    return undefined;
  };
}

function networkEntry(json: unknown, id: number): Readonly<JsonMap> | undefined {
  if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
  const entry = json as Readonly<JsonMap>;
  const name = entry["name"];
  if (entry["id"] !== id || typeof name !== "string" || name === "") return undefined;
  return { id, name, logo_path: imagePathOf(entry["logo_path"]) };
}

/**
 * Broadcast networks by id, each asked for once in a run; observable, so a
 * results page waiting for its network's name shows the list once it has
 * come, or says it is not available when the answer failed.
 */
export function networkDirectory(fetchNetwork: (id: number) => Promise<unknown>): (id: number) => Lookup {
  const answers = observable.map<number, Readonly<JsonMap> | null>(undefined, { deep: false, name: "networkDirectory" });
  const asking = new Set<number>();
  return (id) => {
    if (answers.has(id)) return answers.get(id) ?? undefined;
    if (asking.has(id)) return WAITING;
    asking.add(id);
    fetchNetwork(id).then(
      (json) => {
        const network = networkEntry(json, id);
        if (!network) debugLog("The answer for network ", id, " names no network");
        runInAction(() => answers.set(id, network ?? null));
      },
      (error: unknown) => {
        debugLog("Could not load network ", id, ": ", String(error));
        runInAction(() => answers.set(id, null));
      },
    );
    return WAITING;
  };
}
