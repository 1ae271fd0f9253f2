/*
 * Turns a title's genre ids and regional provider ids into chips and logos. The tile services
 * supply the region and the genre names, and the provider table supplies the records behind the
 * ids. Genres and providers are worked out separately, so either block can appear without the
 * other, and a title with neither draws nothing.
 */
import type { JsonMap } from "../model/media-key";
import { ImageType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import { ScreenMetrics } from "./screen-metrics";
import { MediaImage } from "./media-image";
import type { MediaTileServices } from "./media-tile-services";
import { TextScale } from "./text-scale";
import { str } from "./media-tile-format";

/** Provider id to its provider record, in the order a list shows them. */
export type ProviderTable = ReadonlyMap<number, JsonMap>;

/** The item's providers for a region that the table holds, by display priority. */
export function tileProviders(item: Readonly<JsonMap>, region: string, table: ProviderTable | undefined): JsonMap[] {
  if (!table || table.size === 0) return [];
  // Maps a region code to a list of provider ids. A missing map, region or list gives no providers
  // rather than an error.
  const byRegion = item["providers"];
  if (!byRegion || typeof byRegion !== "object") return [];
  const ids = (byRegion as JsonMap)[region];
  if (!Array.isArray(ids)) return [];
  const kept: JsonMap[] = [];
  for (const id of ids) {
    const key = readStrictInt(id);
    // Ids that do not read as integers, or that the table lacks, are dropped, so the table also
    // acts as a filter.
    const record = key === undefined ? undefined : table.get(key);
    if (record) kept.push(record);
  }
  // A record without a numeric priority counts as 100000 and so sorts behind the usual small
  // values: 5, none, 2 come out as 2, 5, none. Equal priorities keep the order of the region's
  // list, as the sort is stable. It reorders only the new array, not the item's data.
  const priority = (record: JsonMap) => (typeof record["display_priority"] === "number" ? record["display_priority"] : 100000);
  return kept.sort((a, b) => priority(a) - priority(b));
}

function ProviderStrip({ providers, isPreview }: { providers: readonly JsonMap[]; isPreview: boolean }) {
  const s = ScreenMetrics.scale;
  // Logos grow with the text size but never shrink below normal: a factor of 0.8 counts as 1,
  // while 1.5 makes a 32 px logo 48 px at scale 1. The strip is then 54 px high, which is the logo
  // plus its 3 px margins above and below. A preview sets no height, so its rows can wrap.
  const a = Math.max(1, TextScale.factor);
  const size = 32 * s * a;
  return (
    <div className={isPreview ? "q-tile-providers q-tile-providers-wrap" : "q-tile-providers"} style={{ height: isPreview ? undefined : size + 4 * s * a }} data-testid="provider-strip">
      {providers.map((provider) => (
        <div
          key={String(provider["provider_id"])}
          className="q-tile-provider-logo"
          style={{ width: size, height: size, borderRadius: 6 * s, margin: `${2 * s * a}px ${3 * s * a}px`, boxShadow: `0 ${0.75 * s * a}px ${1.5 * s * a}px rgba(0,0,0,0.3)` }}
          data-provider-id={String(provider["provider_id"])}
        >
          <MediaImage width={size} height={size} imageKind={ImageType.logo} path={str(provider["logo_path"])} mediaType={MediaType.watchProvider} showErrorText={false} />
        </div>
      ))}
      {!isPreview && <div className="q-tile-providers-fade" style={{ width: size }} />}
    </div>
  );
}

interface TileGenresProps {
  type: typeof MediaType.movie | typeof MediaType.tv;
  item: JsonMap;
  services: MediaTileServices;
  providerTable: ProviderTable | undefined;
  isPreview: boolean;
}

/** A title's genre chips, then the logos of the providers that stream it in the user's region. */
export function TileGenres({ type, item, services, providerTable, isPreview }: TileGenresProps) {
  const s = ScreenMetrics.scale;
  const providers = tileProviders(item, services.regionCode(), providerTable);
  const names = services.genreNames(type, item["genre_ids"]);
  // Depends on the whole table, not on this title's own providers, so in one list a title without
  // logos gets the same compact chips as its neighbours.
  const compact = (providerTable?.size ?? 0) > 0 && !isPreview;
  return (
    <>
      {names.length > 0 && (
        <div style={{ marginTop: 3 * s }} data-testid="tile-genres">
          {services.genreChips ? (
            services.genreChips(names, compact, 13 * s, { mediaType: type, genreIds: item["genre_ids"] })
          ) : (
            <div className={compact ? "q-tile-genres q-tile-genres-compact" : "q-tile-genres"} style={{ fontSize: 13 * s, gap: 4 * s }}>
              {names.map((name) => (
                <span key={name} className="q-tile-genre" style={{ padding: `${1 * s}px ${6 * s}px`, borderRadius: 8 * s }}>
                  {name}
                </span>
              ))}
            </div>
          )}
        </div>
      )}
      {providers.length > 0 && (
        <div style={{ marginTop: 3 * s }}>
          <ProviderStrip providers={providers} isPreview={isPreview} />
        </div>
      )}
    </>
  );
}
