/*
 * Shows the season page and the episode page of a show, both with a navigator for moving between
 * neighbours. Each page takes one store for the whole show when it mounts and, where needed, asks
 * it for the season or episode in the address; after that the store decides what is current. The
 * navigators call the store, its season or episode changes, and the observing components draw the
 * new one. The current numbers are written back to the address query. While nothing is current, a
 * spacer and a spinner stand in.
 */
import { useCallback, useState } from "react";
import { observer } from "mobx-react-lite";
import { MediaKey, type JsonMap } from "../../model/media-key";
import { MediaType } from "../../model/media-type";
import { readStrictInt } from "../../model/strict-int";
import { ScreenMetrics, DeviceType } from "../../components/screen-metrics";
import { GlyphIcon, iconRef, type SvgGlyph } from "../../components/icons";
import { RatingBadge } from "../../components/rating-rows";
import { CircularProgress } from "../../components/circular-progress";
import { formatApiDate } from "../../components/format/display-format";
import { MediaInfoTile } from "../../components/media-info-tile";
import type { PageProps } from "../../routes";
import { usePageAddressQuery } from "../../routes/page-address-query";
import { useDetailStoreAccess } from "../detail-access";
import { DetailPageFrame, mediaArgs } from "../detail-page-frame";
import { useRecentView } from "../use-detail-store";
import { DetailHeader, DetailSection, OverviewRow, TrailersSection } from "../detail-sections";
import { CreditsSection } from "../credits-section";
import { formatRuntime } from "../fact-texts";
import { mediaKindIcons } from "../title-page-parts";
import type { TvEpisodesStateBase, TvEpisodeStateBase, TvSeasonsStateBase, TvSeasonStateBase } from "./tv-stores";
import { EpisodeLocation } from "./tv-stores";
import { mArrowBackIos, mArrowForwardIos, mArrowUpward, mList } from "../../components/glyphs";

// The season and episode pages of a show.

function field(detail: JsonMap | undefined, summary: JsonMap, name: string): unknown {
  // Detail wins over summary, but a detail value of null or "" counts as absent. 0 is kept, so
  // season 0 isn't replaced by the summary's value.
  const value = detail?.[name];
  return value === undefined || value === null || value === "" ? summary[name] : value;
}

export function episodeCountText(detail: JsonMap | undefined, summary: JsonMap): string {
  // One source is used whole, unlike field: an empty detail object gives way to the summary, a
  // filled one doesn't.
  const data = detail && Object.keys(detail).length > 0 ? detail : summary;
  const episodes = data["episodes"];
  // A numeric episode_count goes before the length of the episode list; with neither the count is
  // 0. 1 gives "1 Episode", 0 gives "0 Episodes".
  const count = typeof data["episode_count"] === "number" ? data["episode_count"] : Array.isArray(episodes) ? episodes.length : 0;
  return `${count} Episode${count === 1 ? "" : "s"}`;
}

/** First and last air dates of a season: its own date, widened by its episodes' dates. */
export function seasonAirDates(detail: JsonMap | undefined, summary: JsonMap): string {
  let start = String(field(detail, summary, "air_date") ?? "");
  let end = "";
  // The sort compares text, which equals date order as long as dates are written year first with
  // padded months and days. Entries with a missing or empty date are removed before it.
  const dates = (Array.isArray(detail?.["episodes"]) ? (detail["episodes"] as JsonMap[]) : [])
    .map((e) => e["air_date"])
    .filter((d): d is string => typeof d === "string" && d !== "")
    .sort();
  // With any dated episode the season's own date is dropped: start becomes the earliest episode
  // date, even if the season's date is earlier. With none, end stays empty and only the start is
  // shown.
  if (dates.length > 0) {
    start = dates[0];
    end = dates[dates.length - 1];
  }
  const first = formatApiDate(start, "--");
  const last = formatApiDate(end);
  // The formatted texts are compared, so a season released on one day shows a single date instead
  // of a range with equal ends.
  return last !== "" && last !== first ? `${first} - ${last}` : first;
}

export function seasonSharePath(showId: number, season: number): string {
  return `/home/tv/${showId}/season?s=${season}`;
}

export function episodeSharePath(showId: number, season: number, episode: number): string {
  return `/home/tv/${showId}/episode?s=${season}&e=${episode}`;
}

/** A season's or episode's share location; without its numbers the page shares where it stands. */
export function seasonShareLocation(key: MediaKey): string | undefined {
  // Tested against undefined, not for truth, so season 0 still gets a share path.
  return key.seasonNumber === undefined ? undefined : seasonSharePath(key.id, key.seasonNumber);
}

export function episodeShareLocation(key: MediaKey): string | undefined {
  return key.seasonNumber === undefined || key.episodeNumber === undefined ? undefined : episodeSharePath(key.id, key.seasonNumber, key.episodeNumber);
}

const selectStyle = { color: "var(--ion-text-color, inherit)", background: "var(--ion-background-color, transparent)", border: "1px solid rgba(127,127,127,0.5)", borderRadius: 4, padding: "2px 4px" } as const;

/**
 * turn rotates the glyph clockwise in degrees, so one upward arrow serves both season buttons: 90
 * points it right, -90 left.
 */
function NavButton({ icon, label, enabled, onPress, turn = 0 }: { icon: SvgGlyph; label: string; enabled: boolean; onPress: () => void; turn?: number }) {
  const s = ScreenMetrics.scale;
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={() => enabled && onPress()} style={{ border: 0, background: "transparent", color: "inherit", opacity: enabled ? 1 : 0.35, padding: 4 * s }}>
      <GlyphIcon glyph={icon} size={24 * s} style={turn ? { transform: `rotate(${turn}deg)` } : undefined} />
    </button>
  );
}

const EpisodeNavigator = observer(function EpisodeNavigator({ store }: { store: TvEpisodesStateBase }) {
  const s = ScreenMetrics.scale;
  // Hidden during each load of the show's detail, a refresh included, and while there are no
  // episodes to choose from.
  if (store.showDetailStatus.isLoading || store.episodesList.length === 0) return null;
  const tablet = ScreenMetrics.deviceType === DeviceType.tablet;
  return (
    <div data-episode-navigator="" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 * s, padding: `${4 * s}px ${10 * s}px` }}>
      <NavButton icon={mArrowUpward} turn={-90} label="Previous season" enabled={store.hasPrevEpisodeOrSeason} onPress={() => store.toPrevSeason()} />
      <NavButton icon={mArrowBackIos} label="Previous episode" enabled={store.hasPrevEpisodeOrSeason} onPress={() => store.toPrevEpisode()} />
      <select aria-label="Episode" value={store.episodeNumber} onChange={(event) => store.setEpisodeNumber(Number(event.target.value))} style={{ ...selectStyle, maxWidth: "55%" }}>
        {store.episodesList.map((episode) => {
          const n = readStrictInt(episode["episode_number"]);
          if (n === undefined) return null;
          const name = String(episode["name"] ?? "");
          return (
            <option key={n} value={n}>
              {tablet ? `E${n} ${name}` : `${n} ${name}`}
            </option>
          );
        })}
      </select>
      <NavButton icon={mArrowForwardIos} label="Next episode" enabled={store.hasNextEpisodeOrSeason} onPress={() => store.toNextEpisode()} />
      <NavButton icon={mArrowUpward} turn={90} label="Next season" enabled={store.hasNextSeason} onPress={() => store.toNextSeason()} />
    </div>
  );
});

const EpisodeFacts = observer(function EpisodeFacts({ episode }: { episode: TvEpisodeStateBase }) {
  const s = ScreenMetrics.scale;
  const detail = episode.detailStatus.data;
  const summary = episode.summary;
  const rating = summary["vote_average"] ?? detail?.["vote_average"];
  // The media key supplies the numbers when both maps lack them, so the label still reads, say,
  // S2:E5.
  const season = field(detail, summary, "season_number") ?? episode.mediaKey.seasonNumber;
  const number = field(detail, summary, "episode_number") ?? episode.mediaKey.episodeNumber;
  return (
    <div data-episode-facts="" style={{ display: "flex", alignItems: "center", gap: 8 * s, padding: `${6 * s}px ${10 * s}px`, flexWrap: "wrap" }}>
      <GlyphIcon glyph={mediaKindIcons.episode!} size={20 * s} />
      <RatingBadge value={typeof rating === "number" ? rating : null} spinning={episode.isLoading} compact />
      <span>{formatRuntime(field(detail, summary, "runtime"), "")}</span>
      <span>{formatApiDate(String(field(detail, summary, "air_date") ?? ""))}</span>
      <span style={{ flex: 1 }} />
      <span data-episode-label="">{`S${String(season ?? "")}:E${String(number ?? "")}`}</span>
    </div>
  );
});

/**
 * The sections object is that of the page's store, not the episode's, so what is expanded stays
 * expanded when the navigator moves to another episode.
 */
const EpisodeBody = observer(function EpisodeBody({ episode, sections }: { episode: TvEpisodeStateBase; sections: TvEpisodesStateBase["sections"] }) {
  return (
    <>
      <EpisodeFacts episode={episode} />
      <OverviewRow store={episode} />
      <TrailersSection videos={episode.videosStatus} sections={sections} />
      <CreditsSection store={episode} sections={sections} />
    </>
  );
});

export const TvEpisodePage = observer(function TvEpisodePage(props: PageProps) {
  const { mediaKey, seasonNumber, episodeNumber } = mediaArgs(props);
  const pageKey = props.descriptor.pageKey ?? "";
  const access = useDetailStoreAccess();
  // The initializer runs on mount, not on later renders, so a re-render can't reset the episode
  // chosen with the navigator.
  const [store] = useState(() => {
    const episodes = access.episodes(pageKey, mediaKey);
    // Loads only if the address asks for something other than the store's current position. With
    // the store at season 2, episode 4, the query s=2&e=5 loads; s=2&e=4 and s=2 alone don't.
    if (seasonNumber !== undefined && (episodes.seasonNumber !== seasonNumber || (episodeNumber !== undefined && episodes.episodeNumber !== episodeNumber))) {
      void episodes._loadSeason(seasonNumber, EpisodeLocation.custom, episodeNumber);
    } else if (episodes.seasonNumber === -1) {
      // -1 is the store's mark for no season chosen; without a season in the address, the first
      // episode of season 1 is then asked for.
      void episodes._loadSeason(1, EpisodeLocation.first);
    }
    return episodes;
  });
  // The episode shown stands in the address, so a reload shows it again.
  usePageAddressQuery(useCallback(() => (store.seasonNumber < 0 || store.episodeNumber < 0 ? undefined : `s=${store.seasonNumber}&e=${store.episodeNumber}`), [store]));
  useRecentView(mediaKey);
  // Undefined until the store has an episode; the spacer then holds the expanded header's height,
  // so the navigator below keeps its place.
  const episode = store.episode;
  return (
    <DetailPageFrame {...props} title={episode?.title ?? ""} onRefresh={() => store.refresh()}>
      {episode ? <DetailHeader store={episode} showTitle={false} shareLocation={episodeShareLocation(episode.mediaKey)} /> : <div style={{ height: ScreenMetrics.expandedHeaderHeight }} />}
      <EpisodeNavigator store={store} />
      {episode ? <EpisodeBody episode={episode} sections={store.sections} /> : <CircularProgress />}
    </DetailPageFrame>
  );
});

const SeasonNavigator = observer(function SeasonNavigator({ store }: { store: TvSeasonsStateBase }) {
  const s = ScreenMetrics.scale;
  // Unlike the episode navigator, this one stays during a refresh of an already loaded show.
  if (store.showDetailStatus.isLoading && !store.showDetailStatus.isLoaded) return null;
  return (
    <div data-season-navigator="" style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 4 * s, padding: `${4 * s}px ${10 * s}px` }}>
      <NavButton icon={mArrowBackIos} label="Previous season" enabled={store.hasPrevSeason} onPress={() => store.toPrevSeason()} />
      <select aria-label="Season" value={store.seasonNumber} onChange={(event) => store.setSeasonNumber(Number(event.target.value))} style={selectStyle}>
        {store.seasonsList.map((season) => {
          const n = readStrictInt(season["season_number"]);
          if (n === undefined) return null;
          return (
            <option key={n} value={n}>
              {typeof season["name"] === "string" && season["name"] !== "" ? season["name"] : `Season ${n}`}
            </option>
          );
        })}
      </select>
      <NavButton icon={mArrowForwardIos} label="Next season" enabled={store.hasNextSeason} onPress={() => store.toNextSeason()} />
    </div>
  );
});

const SeasonBody = observer(function SeasonBody({ season, sections }: { season: TvSeasonStateBase; sections: TvSeasonsStateBase["sections"] }) {
  const s = ScreenMetrics.scale;
  const detail = season.detailStatus.data;
  // Each tile's item carries its type and its show's id. Both are added on copies, so the detail's
  // own entries stay untouched, and they come after the spread, so they win over fields of the
  // same name.
  const episodes = (Array.isArray(detail?.["episodes"]) ? (detail["episodes"] as JsonMap[]) : []).map((e): JsonMap => ({ ...e, media_type: "episode", show_id: season.mediaKey.id }));
  // The episode section tells four cases apart: the list, a text for a loaded season without
  // episodes, a spinner while loading, and an error text otherwise. Testing isLoaded before
  // isLoading keeps the list in view during a refresh. isEmpty is false throughout, as there is
  // something to show in each case.
  return (
    <>
      <div data-season-facts="" style={{ display: "flex", gap: 12 * s, padding: `${6 * s}px ${10 * s}px` }}>
        <GlyphIcon glyph={mediaKindIcons.season!} size={20 * s} />
        <span data-episode-count="">{episodeCountText(detail, season.summary)}</span>
        <span style={{ flex: 1 }} />
        <span>{seasonAirDates(detail, season.summary)}</span>
      </div>
      <OverviewRow store={season} />
      <TrailersSection videos={season.videosStatus} sections={sections} />
      <DetailSection sections={sections} flag="episodesExpanded" title="Episodes" icon={iconRef(mList)} isEmpty={false} testId="episodes">
        {() =>
          season.detailStatus.isLoaded ? (
            episodes.length === 0 ? (
              <p>No Episodes Found</p>
            ) : (
              <div data-episode-list="">
                {episodes.map((episode) => (
                  <MediaInfoTile
                    key={String(episode["episode_number"])}
                    mediaKey={new MediaKey(MediaType.episode, season.mediaKey.id, season.mediaKey.seasonNumber, readStrictInt(episode["episode_number"]))}
                    item={episode}
                    kind="episode"
                    extent={110 * s}
                    imageSize={100 * s}
                  />
                ))}
              </div>
            )
          ) : season.detailStatus.isLoading ? (
            <CircularProgress />
          ) : (
            <p>Connection Timeout Error</p>
          )
        }
      </DetailSection>
      <CreditsSection store={season} sections={sections} />
    </>
  );
});

export const TvSeasonPage = observer(function TvSeasonPage(props: PageProps) {
  const { mediaKey, seasonNumber } = mediaArgs(props);
  const pageKey = props.descriptor.pageKey ?? "";
  const access = useDetailStoreAccess();
  const [store] = useState(() => {
    const seasons = access.seasons(pageKey, mediaKey);
    // Without a season in the address the store is left to choose. With one, it is asked only if
    // the store's show is the page's show, so a number meant for one show isn't applied to
    // another. The returned promises aren't awaited; the page renders without a season until the
    // store has one.
    if (seasonNumber === undefined) void seasons._loadSeasonOnceAvailable();
    else if (seasons.showKey.id === mediaKey.id) void seasons._loadSeasonOnceAvailable(seasonNumber);
    return seasons;
  });
  // A negative season number means none is chosen, and the callback then gives no query.
  // useCallback keeps the same function for as long as the store is the same.
  usePageAddressQuery(useCallback(() => (store.seasonNumber < 0 ? undefined : `s=${store.seasonNumber}`), [store]));
  useRecentView(mediaKey);
  const season = store.season;
  return (
    <DetailPageFrame {...props} title={season?.title ?? ""} onRefresh={() => store.refresh()}>
      {season ? <DetailHeader store={season} showTitle={false} shareLocation={seasonShareLocation(season.mediaKey)} /> : <div style={{ height: ScreenMetrics.expandedHeaderHeight }} />}
      <SeasonNavigator store={store} />
      {season ? <SeasonBody season={season} sections={store.sections} /> : <CircularProgress />}
    </DetailPageFrame>
  );
});
