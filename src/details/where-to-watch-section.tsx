/*
 * Draws the offers a region has for a title, together with a broadcast or status block where there
 * is one, and handles taps on providers and networks. The offers and their order are worked out
 * from the detail map; the section then chooses between offers, block, spinner and nothing, and
 * hands the result to DetailSection. A tap logs a selection, gets the matching list from the
 * feature helpers and opens it by key, with the first page asked for half a second later. Logging
 * and opening run independently, so a rejected log call does not stop the list from opening.
 */
import type { ReactNode } from "react";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import { iconRef, GlyphIcon } from "../components/icons";
import { ScreenMetrics } from "../components/screen-metrics";
import { MediaImage } from "../components/media-image";
import { lightenCssColor } from "../components/colors";
import { CircularProgress } from "../components/circular-progress";
import { analyticsPort } from "../platform/analytics";
import { debugLog } from "../platform/debug-log";
import type { FeatureItem } from "../tmdb/feature-item";
import type { DetailServices } from "./detail-services";
import type { ExpandableSectionsBase } from "./detail-stores";
import { DetailSection, NetworkWrap } from "./detail-sections";
import { airDateRow, monetizationRows, regionOffers, rowCorners, type BroadcastInfo } from "./where-to-watch";
import { networkFeature, providerFeature } from "./detail-features";
import { biTv, mInfo } from "../components/glyphs";

// "Where to Watch": the region's offers by kind, and for shows the broadcast block.

const ROW_BASE = "#455a64";

/**
 * Callers attach this instead of awaiting the log call, so a failed one ends in the debug log and
 * not as an unhandled rejection.
 */
const logAnalyticsFailure = (error: unknown) => debugLog("Logging a selection failed: ", error);

/** Opens a list's results; the first page loads once the opening has settled. */
function openFeature(services: DetailServices, item: FeatureItem): void {
  // Not awaited, so the 500 ms below count from the tap and not from the end of the opening.
  void services.navigation.openFeatureResults(item.key);
  setTimeout(() => {
    // Asked when the timer fires, not at the tap, so a list that no longer needs loading by then
    // is left alone.
    if (item.loader.needsLoading) void item.loader.loadNext();
  }, 500);
}

export function openProvider(services: DetailServices, provider: JsonMap, mediaType: MediaType): void {
  analyticsPort().logEvent("select_content", { content_type: "watch_provider", item_id: String(provider["provider_id"]) }).catch(logAnalyticsFailure);
  openFeature(services, providerFeature(services, provider, mediaType));
}

/**
 * Unlike a provider's list, a network's takes no media type from the page.
 */
export function openNetwork(services: DetailServices, network: JsonMap): void {
  analyticsPort().logEvent("select_content", { content_type: "tv_network", item_id: String(network["id"]) }).catch(logAnalyticsFailure);
  openFeature(services, networkFeature(services, network));
}

function BroadcastBlock({ info, services }: { info: BroadcastInfo; services: DetailServices }) {
  const s = ScreenMetrics.scale;
  // Undefined when the chosen episode has no air date; the networks can still be drawn then.
  const row = airDateRow(info);
  return (
    <div data-broadcast="" style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      {row && (
        <div style={{ margin: `${4 * s}px 0` }}>
          <div>
            <b>{row.label}: </b>
            {row.dateText}
          </div>
          {row.episodeTitle !== "" && (
            <div style={{ marginTop: 4 * s }}>
              <b>Episode Title: </b>
              <i style={{ display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}>&quot;{row.episodeTitle}&quot;</i>
            </div>
          )}
        </div>
      )}
      {info.networks.length > 0 && (
        <div style={{ margin: `${4 * s}px 0` }}>
          <NetworkWrap networks={info.networks} height={32 * s} onTap={(network) => openNetwork(services, network)} />
        </div>
      )}
    </div>
  );
}

interface WhereToWatchProps {
  providers: JsonMap;
  region: string;
  statusBlock?: ReactNode;
  /** Movie pages: the status line is a theatrical one, which stands above the offers and keeps the section open. */
  theatricalLine?: boolean;
  /**
   * When set, its showBroadcast alone decides whether the block joins the offers, and
   * theatricalLine is not consulted.
   */
  broadcast?: { info: BroadcastInfo | undefined; header: string | undefined; showBroadcast: boolean };
  isLoading: boolean;
  sections: ExpandableSectionsBase;
  /**
   * Passed on with a provider tap: the same provider opens one list from a movie page and another
   * from a show's.
   */
  mediaType: MediaType;
  services: DetailServices;
}

/**
 * There are four outcomes: offers, with the block above them when showBroadcast is true; the block
 * alone; a spinner while loading; or nothing. The block is tested before isLoading, so a page that
 * already has one does not show the spinner.
 */
export function WhereToWatchSection({ providers, region, statusBlock, theatricalLine = false, broadcast, isLoading, sections, mediaType, services }: WhereToWatchProps) {
  const s = ScreenMetrics.scale;
  const { offers, keys } = regionOffers(providers, region);
  const showBroadcast = broadcast ? broadcast.showBroadcast : theatricalLine && !!statusBlock;
  // The broadcast block wins over statusBlock, which is the fallback when broadcast is absent or
  // carries no info.
  const block = broadcast?.info ? <BroadcastBlock info={broadcast.info} services={services} /> : statusBlock;
  const header = broadcast?.header;
  // Follows showBroadcast, not the presence of a block: a show that last aired years ago and has
  // no offers is passed on as empty, although content still holds its block.
  const empty = keys.length === 0 && !showBroadcast;
  let content: ReactNode;
  // Without offers the block is used whatever showBroadcast says; with offers, a block that is not
  // current is left out.
  if (keys.length === 0) {
    content = block ? (
      <div>
        {header && <h4 style={{ margin: `${4 * s}px 0` }}>{header}</h4>}
        {block}
      </div>
    ) : isLoading ? (
      <CircularProgress size={24 * s} />
    ) : null;
  } else {
    content = (
      <div data-offers="">
        {block && showBroadcast && (
          <>
            {header && <h4 style={{ margin: `${4 * s}px 0` }}>{header}</h4>}
            {block}
            <div style={{ height: 16 * s }} />
          </>
        )}
        <h4 style={{ margin: `${4 * s}px 0` }}>Watch Online</h4>
        {monetizationRows.map((row) => {
          const list = offers[row.type];
          // A kind can be present in the region's entry with an empty list; it then draws no row.
          if (!list || list.length === 0) return null;
          // The label strip is turned by 180 degrees, so the first two radii in its style, which
          // take corners.bottom, end up at the bottom on screen, and the last two at the top.
          // Swapping them to the usual order would round the wrong ends.
          const corners = rowCorners(row.type, keys);
          const radius = 4 * s;
          const logo = 56 * s;
          return (
            <div key={row.type} data-offer-row={row.type} style={{ display: "flex", alignItems: "stretch" }}>
              <div
                style={{
                  width: 26 * s,
                  flex: "none",
                  background: lightenCssColor(ROW_BASE, row.lighten),
                  color: "#fff",
                  fontWeight: 600,
                  writingMode: "vertical-rl",
                  transform: "rotate(180deg)",
                  textAlign: "center",
                  borderRadius: `${corners.bottom ? radius : 0}px ${corners.bottom ? radius : 0}px ${corners.top ? radius : 0}px ${corners.top ? radius : 0}px`,
                  minHeight: 90 * s,
                }}
              >
                {row.label}
              </div>
              <div style={{ display: "flex", overflowX: "auto", gap: 4 * s, padding: 4 * s }}>
                {list.map((provider, i) => (
                  <button
                    key={i}
                    type="button"
                    aria-label={String(provider["provider_name"] ?? "")}
                    onClick={() => openProvider(services, provider, mediaType)}
                    style={{ flex: "none", border: 0, padding: 0, borderRadius: 10 * s, overflow: "hidden", width: logo, height: logo, boxShadow: "0 1px 3px rgba(0,0,0,0.4)" }}
                  >
                    <MediaImage width={logo} height={logo} imageKind="logo" mediaType={MediaType.watchProvider} path={typeof provider["logo_path"] === "string" ? provider["logo_path"] : null} />
                  </button>
                ))}
              </div>
            </div>
          );
        })}
        <div style={{ display: "flex", alignItems: "flex-start", marginTop: 4 * s, fontSize: 12 * s }}>
          <GlyphIcon glyph={mInfo} size={14 * s} />
          <span style={{ width: 4 * s }} />
          <span>Streaming info is provided by JustWatch as a convenience. For the most up to date info, please refer to the respective streaming provider.</span>
        </div>
      </div>
    );
  }
  // The function only hands back content already built above, so calling it late does not put off
  // that work.
  return (
    <DetailSection sections={sections} flag="whereToWatchExpanded" title="Where to Watch" icon={iconRef(biTv)} isEmpty={empty} testId="where-to-watch">
      {() => content}
    </DetailSection>
  );
}

;
