import { providerListFor, type _BaseConfigManager } from "../cache/config-managers";
import type { JsonMap } from "../model/media-key";
import { WatchProviderType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { ProfileConfigField } from "../profile/profile-records";
import type { ExploreKind, ExploreStoreContract, ProviderOption, ProviderOptionGroups } from "./explore-store-contract";

const POPULAR_PROVIDER_COUNT = 20;

/** The user's chosen provider ids; a profile without the entry has chosen none. */
function selectedProviderIds(userConfigLists: ReadonlyMap<string, readonly string[]> | undefined): ReadonlySet<string> {
  return new Set(userConfigLists?.get(ProfileConfigField.watchProviders) ?? []);
}

function priority(p: JsonMap): number {
  const value = p["display_priority"];
  return typeof value === "number" && Number.isFinite(value) ? value : Number.MAX_SAFE_INTEGER;
}

function upperName(p: JsonMap): string {
  return String(p["provider_name"] ?? "").toUpperCase();
}

function byUpperName(a: JsonMap, b: JsonMap): number {
  const x = upperName(a);
  const y = upperName(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The preferred, popular (the 20 most prominent others) and other providers of
 * one kind. A service listed under several ids gives one option with all of them.
 */
export function buildProviderOptions(manager: _BaseConfigManager, kind: ExploreKind, selected: ReadonlySet<string>): ProviderOptionGroups {
  const list = [...providerListFor(manager, kind)].sort((a, b) => priority(a) - priority(b));
  const idsByName = new Map<string, unknown[]>();
  const firsts: JsonMap[] = [];
  for (const p of list) {
    const name = String(p["provider_name"] ?? "");
    const ids = idsByName.get(name);
    if (ids) {
      ids.push(p["provider_id"]);
      continue;
    }
    idsByName.set(name, [p["provider_id"]]);
    firsts.push(p);
  }
  const idList = (p: JsonMap) => idsByName.get(String(p["provider_name"] ?? "")) ?? [];
  // Chosen under any of its ids: the profile may hold an id the list gives second.
  const isChosen = (p: JsonMap) => idList(p).some((id) => selected.has(String(id)));
  const preferred = firsts.filter(isChosen).sort(byUpperName);
  const rest = firsts.filter((p) => !isChosen(p));
  const popular = rest.slice(0, POPULAR_PROVIDER_COUNT).sort(byUpperName);
  const other = rest.slice(POPULAR_PROVIDER_COUNT).sort(byUpperName);
  const options = (group: JsonMap[]) => {
    const map = new Map<number, ProviderOption>();
    for (const p of group) {
      map.set(p["provider_id"] as number, { name: p["provider_name"], id: p["provider_id"], id_list: [...idList(p)] });
    }
    return map;
  };
  return new Map([
    [WatchProviderType.preferred, options(preferred)],
    [WatchProviderType.popular, options(popular)],
    [WatchProviderType.other, options(other)],
  ]);
}

/** The body of the explore store's "_loadWatchProviderOptions": both kinds' groups, movie first. */
export function loadWatchProviderOptions(manager: _BaseConfigManager, userConfigLists: ReadonlyMap<string, readonly string[]> | undefined): Map<ExploreKind, ProviderOptionGroups> {
  const selected = selectedProviderIds(userConfigLists);
  return new Map<ExploreKind, ProviderOptionGroups>([
    [MediaType.movie, buildProviderOptions(manager, MediaType.movie, selected)],
    [MediaType.tv, buildProviderOptions(manager, MediaType.tv, selected)],
  ]);
}

/** The initial options: three empty groups per kind. */
export function emptyProviderOptions(): Map<ExploreKind, ProviderOptionGroups> {
  const empty = (): ProviderOptionGroups =>
    new Map([
      [WatchProviderType.preferred, new Map()],
      [WatchProviderType.popular, new Map()],
      [WatchProviderType.other, new Map()],
    ]);
  return new Map<ExploreKind, ProviderOptionGroups>([
    [MediaType.movie, empty()],
    [MediaType.tv, empty()],
  ]);
}

/** True when for movie or for TV both the other and the preferred group are empty. */
export function providerOptionsEmpty(store: Pick<ExploreStoreContract, "exploreProviderOptions">): boolean {
  return [MediaType.movie, MediaType.tv].some((kind) => {
    const groups = store.exploreProviderOptions.get(kind);
    return (groups?.get(WatchProviderType.other)?.size ?? 0) === 0 && (groups?.get(WatchProviderType.preferred)?.size ?? 0) === 0;
  });
}

export function genreOptionsEmpty(store: Pick<ExploreStoreContract, "_movieGenreOptions" | "_tvGenreOptions">): boolean {
  return store._movieGenreOptions.size === 0 || store._tvGenreOptions.size === 0;
}
