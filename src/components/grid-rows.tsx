import { memo, useCallback, useSyncExternalStore, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { ScreenMetrics } from "./screen-metrics";
import { debugLog } from "../platform/debug-log";
import { listenToCache, readCacheEntry, type MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaDetailCache } from "../cache/media-caches";
import { mediaKeyFromJson, mediaKeyString, parseMediaKey, type JsonMap, type MediaKey } from "../model/media-key";
import { MediaInfoTile, type ProviderTable } from "./media-info-tile";
import type { MediaListKind } from "./media-list-kind";
import { itemName } from "./grid-shown-items";

// The rows of the paged grid: a tile from an item map or from the summary
// cache by key text, the error tile and the placeholder.

export function ErrorTile({ extent, message, onRetry }: { extent: number; message?: string; onRetry?: () => void }) {
  const s = ScreenMetrics.scale;
  const text = (message ?? "Connection Timeout Error") + (onRetry ? "\nTap here to try again" : "");
  return (
    <div
      role="button"
      tabIndex={0}
      className="q-grid-error"
      style={{ height: extent, padding: `0 ${ScreenMetrics.space8}px ${ScreenMetrics.space8}px`, fontSize: 14 * s }}
      onClick={() => onRetry?.()}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") onRetry?.();
      }}
      data-testid="grid-error-tile"
    >
      {text}
    </div>
  );
}

export function TilePlaceholder({ extent }: { extent: number }) {
  return <div className="q-grid-placeholder" style={{ height: extent, padding: `0 ${ScreenMetrics.space8}px ${ScreenMetrics.space8}px` }} data-testid="grid-placeholder" />;
}

/** What the grid reads of the caches and the profile. */
export interface PagedGridServices {
  summaryCache(): MediaSummaryCache | undefined;
  detailCache(): MediaDetailCache | undefined;
  /** Every watch provider of the configuration, as records with "provider_id" and "display_priority". */
  allProviders(): readonly JsonMap[];
  /** The provider ids (texts) the user chose. */
  chosenProviderIds(): readonly string[];
}

/** Everything a row's tile is given besides its item; one object per grid build, kept while unchanged. */
export interface TileOptions {
  kind: MediaListKind;
  rowExtent: number;
  imageSize: number;
  providerMap: ProviderTable;
  tapFilter?: (item: JsonMap) => boolean;
  /** Set for lists whose tiles can be swiped away. */
  onDismissed?: (item: JsonMap) => void;
  /** Set for lists that hide some items. */
  hideWhere?: (item: JsonMap) => boolean;
}

function tileStep(map: JsonMap | undefined, key: MediaKey, options: TileOptions): ReactNode {
  if (!map) return null;
  if (options.hideWhere?.(map)) return null;
  if (itemName(map) === "") {
    debugLog("Bad data detected in ", mediaKeyString(key), " item");
    return null;
  }
  return (
    <MediaInfoTile
      mediaKey={key}
      item={map}
      kind={options.kind}
      extent={options.rowExtent}
      imageSize={options.imageSize}
      tapFilter={options.tapFilter}
      dismissible={options.onDismissed !== undefined}
      onDismissed={options.onDismissed}
      providerTable={options.providerMap}
    />
  );
}

export const MapRow = memo(function MapRow({ item, options }: { item: JsonMap; options: TileOptions }) {
  let key: MediaKey;
  try {
    key = mediaKeyFromJson(item);
  } catch {
    return <ErrorTile extent={options.rowExtent} message="Unknown Error" />;
  }
  return <>{tileStep(item, key, options)}</>;
});

const noSubscribe = () => () => undefined;

export const KeyRow = memo(
  observer(function KeyRow({ keyText, options, services }: { keyText: string; options: TileOptions; services: PagedGridServices }) {
    const cache = services.summaryCache();
    const subscribe = useCallback((onChange: () => void) => (cache ? listenToCache(cache, [keyText], onChange) : () => undefined), [cache, keyText]);
    const summary = useSyncExternalStore(cache ? subscribe : noSubscribe, () => (cache ? readCacheEntry(cache, keyText) : undefined));
    let key: MediaKey;
    try {
      key = parseMediaKey(keyText);
    } catch {
      return <ErrorTile extent={options.rowExtent} message="Unknown Error" />;
    }
    if (!summary) {
      const status = services.detailCache()?.ensureLoaded(key);
      return status?._isLoading ? <TilePlaceholder extent={options.rowExtent} /> : null;
    }
    return <>{tileStep(summary, key, options)}</>;
  }),
);
