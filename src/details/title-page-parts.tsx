/*
 * Builds the parts of the detail pages that differ by media type: the header line, the facts and,
 * for movies and shows, where to watch. The components read a store's detail, summary and load
 * statuses and turn them, through the text helpers, into props for shared section components. They
 * hold no state of their own; being observers, they render again when the store values they read
 * change. Several header values are taken from the summary first, which gives a header something
 * to show before the detail arrives.
 */
import type { JsonMap } from "../model/media-key";
import { observer } from "mobx-react-lite";
import { MediaType } from "../model/media-type";
import { ScreenMetrics } from "../components/screen-metrics";
import { GlyphIcon } from "../components/icons";
import { CrossFade } from "../components/cross-fade";
import { CircularProgress } from "../components/circular-progress";
import { formatIsoDate, isUpcomingWithinDays, yearText } from "../components/format/display-format";
import { useDetailStoreAccess } from "./detail-access";
import type { BaseMediaDetailStateBase, MovieDetailStateBase, TvDetailStateBase } from "./detail-stores";
import { movieFactLines, personFactLines, tvFactLines, type FactItem } from "./fact-lines";
import {
  airYearsText,
  chooseReleaseStatus,
  formatRuntime,
  lifeDatesText,
  ageOf,
  regionCertification,
  regionContentRating,
  regionReleaseDatesByType,
  seasonsLine,
  statusLineMarkup,
} from "./fact-texts";
import { Chip, DetailSection, FactItems, HeaderFacts } from "./detail-sections";
import { MarkupView } from "./markup-view";
import { movieSiteId, movieSiteShowtimesAddress, openOutsideAddress } from "./outside-links";
import { WhereToWatchSection, openNetwork } from "./where-to-watch-section";
import { tvBroadcast } from "./where-to-watch";
import { openReviews } from "./detail-page-frame";
import type { PersonDetailStateBase } from "./detail-stores";
import { iconRef, type SvgGlyph } from "../components/icons";
import { mArrowForwardIos, mInsights, mLiveTv, mMovie, mOpenInNew, mPerson, mPlayCircle, mTv } from "../components/glyphs";

// The headers and facts of the movie, TV and person pages.

export const mediaKindIcons: Partial<Record<MediaType, SvgGlyph>> = {
  movie: mMovie,
  tv: mTv,
  person: mPerson,
  season: mLiveTv,
  episode: mPlayCircle,
};

/**
 * Lets only finite numbers through, so that ?? can move on to the next source. A summary rating of
 * "7.1" as text gives undefined and the detail's is used; a rating of 0 is kept.
 */
function num(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * The year and rating come from the summary first and then from the detail, the runtime and votes
 * from the detail alone, and the certification from the releases status. The review count spins
 * only until the loader is ready enough; while later pages load, the count stays.
 */
export const MovieHeader = observer(function MovieHeader({ store }: { store: MovieDetailStateBase }) {
  const region = store.services.region();
  const detail = store.detail;
  const reviews = store.reviewsLoader;
  return (
    <HeaderFacts
      icon={mediaKindIcons.movie!}
      pieces={[
        yearText(String(store.summary["release_date"] ?? detail["release_date"] ?? ""), "--"),
        <Chip text={regionCertification(region, store.releasesStatus.data)} />,
        <Chip text={formatRuntime(detail["runtime"], "")} />,
      ]}
      rating={num(store.summary["vote_average"]) ?? num(detail["vote_average"]) ?? null}
      isLoading={store.isLoading}
      reviews={{ count: reviews.isReadyEnough ? reviews.maxCount : 0, loading: reviews.isLoading && !reviews.isReadyEnough, error: reviews.isError }}
      votes={{ count: num(detail["vote_count"]) ?? 0, loading: store.detailStatus.isLoading, error: store.detailStatus.isError }}
      onReviews={() => openReviews(store.services.navigation, MediaType.movie, store.mediaKey.id)}
    />
  );
});

/**
 * Differs from the movie's header in the line below it: pressing the season line calls onSeasons,
 * which the page supplies. The first air date is read from the detail before the summary, the
 * rating the other way round.
 */
export const TvHeader = observer(function TvHeader({ store, onSeasons }: { store: TvDetailStateBase; onSeasons: () => void }) {
  const s = ScreenMetrics.scale;
  const region = store.services.region();
  const detail = store.detail;
  const reviews = store.reviewsLoader;
  const line = seasonsLine(detail["number_of_seasons"], detail["number_of_episodes"]);
  // When a refresh runs with a loaded detail this is false, so the season line stays instead of
  // fading to the spinner. The line's text is also CrossFade's content key, so a changed line
  // counts as new content.
  const loading = store.detailStatus.isLoading && !store.detailStatus.isLoaded;
  return (
    <div>
      <HeaderFacts
        icon={mediaKindIcons.tv!}
        pieces={[
          airYearsText(detail["first_air_date"] ?? store.summary["first_air_date"], detail["last_air_date"], detail["in_production"]),
          <Chip text={regionContentRating(region, store.contentRatingsStatus.data)} />,
        ]}
        rating={num(store.summary["vote_average"]) ?? num(detail["vote_average"]) ?? null}
        isLoading={store.isLoading}
        reviews={{ count: reviews.isReadyEnough ? reviews.maxCount : 0, loading: reviews.isLoading && !reviews.isReadyEnough, error: reviews.isError }}
        votes={{ count: num(detail["vote_count"]) ?? 0, loading: store.detailStatus.isLoading, error: store.detailStatus.isError }}
        onReviews={() => openReviews(store.services.navigation, MediaType.tv, store.mediaKey.id)}
      />
      <div style={{ display: "flex", justifyContent: "flex-end", padding: `0 ${10 * s}px`, minHeight: 24 * s }}>
        <CrossFade contentKey={loading ? "loading" : line} durationMs={500}>
          {loading ? (
            <CircularProgress size={14 * s} strokeWidth={2} />
          ) : line !== "" ? (
            <button type="button" data-seasons-line="" onClick={onSeasons} style={{ display: "inline-flex", alignItems: "center", border: 0, background: "transparent", color: "inherit", fontSize: 14 * s }}>
              {line}
              <GlyphIcon glyph={mArrowForwardIos} size={16 * s} />
            </button>
          ) : (
            <span />
          )}
        </CrossFade>
      </div>
    </div>
  );
});

export const PersonHeader = observer(function PersonHeader({ store }: { store: PersonDetailStateBase }) {
  const detail = store.detail;
  // The age object is tested, not its years, so an age of 0 is shown as "(0)"; without an age the
  // life dates stand alone.
  const age = ageOf(detail["birthday"], detail["deathday"]);
  return (
    <HeaderFacts
      icon={mediaKindIcons.person!}
      pieces={[`${lifeDatesText(detail["birthday"], detail["deathday"])}${age ? ` (${age.years})` : ""}`]}
      isLoading={store.isLoading}
    />
  );
});

const factsIcon = iconRef(mInsights);

/**
 * Items come as a function, called inside the section's child function, so the fact lines aren't
 * worked out until the section asks for them. Emptiness is judged by the detail's keys, not by the
 * lines.
 */
const FactsSection = observer(function FactsSection({ store, items, onNetwork }: { store: BaseMediaDetailStateBase; items: () => FactItem[]; onNetwork?: (network: JsonMap) => void }) {
  return (
    <DetailSection sections={store.sections} flag="statsExpanded" title="Facts & Figures" icon={factsIcon} isEmpty={Object.keys(store.detail).length === 0} testId="facts">
      {() => <FactItems items={items()} mediaType={store.mediaKey.mediaType} onNetwork={onNetwork} />}
    </DetailSection>
  );
});

export const MovieFacts = observer(function MovieFacts({ store }: { store: MovieDetailStateBase }) {
  const region = store.services.region();
  const access = useDetailStoreAccess();
  return <FactsSection store={store} items={() => movieFactLines(store.detail, store.releasesStatus.data, region, access.certificationOrder?.(region))} />;
});

export const TvFacts = observer(function TvFacts({ store }: { store: TvDetailStateBase }) {
  // A broadcast network's tile opens that network's shows, as in where to watch.
  return <FactsSection store={store} items={() => tvFactLines(store.detail)} onNetwork={(network) => openNetwork(store.services, network)} />;
});

export const PersonFacts = observer(function PersonFacts({ store }: { store: PersonDetailStateBase }) {
  return <FactsSection store={store} items={() => personFactLines(store.detail)} />;
});

/**
 * The release status needs two loads, the detail and the releases; the provider list needs the
 * detail alone. So the section is rendered at once with what there is, and the status block joins
 * it when both are in.
 */
export const MovieWhereToWatch = observer(function MovieWhereToWatch({ store }: { store: MovieDetailStateBase }) {
  const s = ScreenMetrics.scale;
  const access = useDetailStoreAccess();
  const region = store.services.region();
  const detail = store.detail;
  let statusBlock = null;
  let theatrical = false;
  if (store.detailStatus.isLoaded && store.releasesStatus.isLoaded) {
    const byType = regionReleaseDatesByType(region, store.releasesStatus.data);
    const status = chooseReleaseStatus(byType);
    const siteId = movieSiteId(detail);
    const release = status.theatricalRelease;
    const releaseDate = String(release?.["release_date"] ?? "");
    // A release within 60 days puts its date into the showtimes address; otherwise the address is
    // built without a date. With no theatrical release the date text is empty.
    const soon = isUpcomingWithinDays(releaseDate, { days: 60 });
    // A showtimes link needs all three: a theatrical status, showtimes enabled and a site id for
    // the movie. It is drawn inside the status block, so it also needs a status line.
    const link =
      status.theatrical && access.showtimesEnabled() && siteId !== ""
        ? movieSiteShowtimesAddress(siteId, soon ? formatIsoDate(releaseDate) : undefined)
        : undefined;
    // Set outside the line check below, so the section learns of a theatrical status even when
    // there is no line to show. Until both loads are in, it stays false.
    theatrical = status.theatrical;
    if (status.line) {
      statusBlock = (
        <div data-release-status="" style={{ display: "flex", flexWrap: "wrap", alignItems: "center", justifyContent: "center", columnGap: 8 * s, rowGap: 6 * s }}>
          <MarkupView markup={statusLineMarkup(status.line)} />
          {link && (
            <button type="button" data-showtimes="" onClick={() => openOutsideAddress(link)} style={{ borderRadius: 8 * s, display: "inline-flex", alignItems: "center", gap: 4 * s }}>
              Check Showtimes
              <GlyphIcon glyph={mOpenInNew} size={16 * s} />
            </button>
          )}
        </div>
      );
    }
  }
  return (
    <WhereToWatchSection
      providers={(detail["watch/providers"] as Record<string, unknown> | undefined) ?? {}}
      region={region}
      statusBlock={statusBlock ?? undefined}
      theatricalLine={theatrical}
      isLoading={store.detailStatus.isLoading || store.releasesStatus.isLoading}
      sections={store.sections}
      mediaType={MediaType.movie}
      services={store.services}
    />
  );
});

/**
 * A show is given no release status; its broadcast, derived from the detail, is passed instead,
 * and the section's loading state follows the store's overall one.
 */
export const TvWhereToWatch = observer(function TvWhereToWatch({ store }: { store: TvDetailStateBase }) {
  const detail = store.detail;
  return (
    <WhereToWatchSection
      providers={(detail["watch/providers"] as Record<string, unknown> | undefined) ?? {}}
      region={store.services.region()}
      broadcast={tvBroadcast(detail)}
      isLoading={store.isLoading}
      sections={store.sections}
      mediaType={MediaType.tv}
      services={store.services}
    />
  );
});

;
