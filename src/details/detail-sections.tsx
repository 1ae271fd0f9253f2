/*
 * Turns a detail store's loads and a page's section flags into the rows of a media page. The
 * header and overview row read the store directly, and both open the gallery over the same image
 * list at different start positions. Scrolling is handled apart from rendering: the header writes
 * styles through refs, so a scroll step costs no React render. Body sections go through one
 * wrapper that takes its content as a function and asks for it only when the section has something
 * to show. Sizes are multiplied by the screen scale, so the numbers here are design units rather
 * than final pixels.
 */
import { useContext, useEffect, useRef, type ReactNode, type RefObject } from "react";
import { observer } from "mobx-react-lite";
import { MediaKey, mediaKeyString, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { ImageType } from "../model/media-enums";
import { ScreenMetrics } from "../components/screen-metrics";
import { IconSectionHeader, ShareButton } from "../components/small-controls";
import { iconRef, GlyphIcon, type IconRef, type SvgGlyph } from "../components/icons";
import { ProgressiveMediaImage } from "../components/progressive-image";
import { MediaImage } from "../components/media-image";
import { ExpandableText } from "../components/lazy-sections";
import { RatingBadge } from "../components/rating-rows";
import { CircularProgress } from "../components/circular-progress";
import { countText } from "../components/format/display-format";
import { NetworkLogoCard } from "../components/network-logo-card";
import { FeatureSetRowsView } from "../components/feature-set-rows";
import { useTileServices } from "../components/media-info-tile";
import { TagChipRow } from "../components/tag-chips";
import { readStrictInt } from "../model/strict-int";
import type { RelatedFeatureGroup } from "../tmdb/feature-item";
import type { _DataLoadStatus } from "../cache/data-load-status";
import { GalleryOpenerContext } from "../components/gallery-image-tile";
import { TrailersSlot } from "../components/trailers-slot";
import { UserMediaListButton } from "../components/user-media-list-button";
import type { FactItem } from "./fact-lines";
import { MarkupView } from "./markup-view";
import "./details.css";
import type { BaseMediaDetailStateBase, ExpandableSectionsBase } from "./detail-stores";
import { usePagePlace } from "../routes/page-context";
import { locationOf } from "../routes/destination";
import { rebaseOnHomeTab } from "../services/deep-link-service";
import { mAllInclusive, mPlayCircle, oRecommend } from "../components/glyphs";

// The header, overview and body rows the detail pages share.

export function titleScale(title: string): number {
  // Spreading the string counts code points, so an emoji stored as two UTF-16 units adds one to
  // the length, not two.
  const n = [...title].length;
  // Longer titles get smaller type so that they take fewer lines over the picture. 18 characters
  // give 1.55, 19 give 1.4, 37 give 1.2 and 57 give 1; at scale 1 the header's 16-unit font then
  // ranges from 24.8 down to 16.
  return n < 19 ? 1.55 : n < 37 ? 1.4 : n < 57 ? 1.2 : 1;
}

/**
 * Chooses the image kind that goes with the store's backdrop picture, which for a person, season
 * or episode is not a real backdrop. The header uses it when a backdrop exists, and the share data
 * when no portrait does.
 */
function headerImageKind(type: MediaType): ImageType {
  if (type === MediaType.person) return ImageType.profile;
  if (type === MediaType.season) return ImageType.poster;
  if (type === MediaType.episode) return ImageType.still;
  return ImageType.backdrop;
}

/**
 * The order of the tests matters: images already found are counted even while another load runs or
 * has failed. With a count of 0, loading wins over failure and gives undefined, which the overview
 * row turns into a spinner. So (1, true, false) gives "1 Image", (0, true, true) undefined and (0,
 * false, true) "--".
 */
export function imageCountCaption(count: number, loading: boolean, failed: boolean): string | undefined {
  if (count > 0) return `${count} Image${count === 1 ? "" : "s"}`;
  if (loading) return undefined;
  return failed ? "--" : "0 Images";
}

/**
 * Returns a click handler that reads the image list when clicked, not when rendered, so images
 * that arrive later are included.
 */
function useGallery(store: BaseMediaDetailStateBase): (startIndex: number) => void {
  const open = useContext(GalleryOpenerContext);
  return (startIndex) => {
    // With no images the click does nothing, so the gallery is not opened on an empty list. The
    // opener's result is deliberately not awaited.
    if (store.allImages.length > 0) void open({ images: store.allImages, index: startIndex, mediaKey: store.mediaKey });
  };
}

/** How far the header has scrolled under the bar: 0 open, 1 collapsed to the 56-unit bar. */
export function collapseFraction(scrollTop: number, expandedHeight: number, collapsedHeight: number): number {
  // The scroll distance over which the header shrinks. With heights 300 and 56 it is 244, so a
  // scroll of 122 gives 0.5.
  const range = expandedHeight - collapsedHeight;
  // A header no taller than the bar has nothing to collapse. Returning 1 here also keeps the
  // division below from a zero or negative range.
  if (range <= 0) return 1;
  // Clamped at both ends, because the page scrolls on long after the header is gone and some
  // browsers report negative offsets while overscrolling.
  return Math.min(1, Math.max(0, scrollTop / range));
}

/**
 * The darkening starts only after a fifth of the collapse and then grows in a straight line: 0.2
 * gives 0, 0.6 gives 0.36 and 1 gives 0.72. The picture therefore stays faintly visible at full
 * collapse. The lower clamp covers fractions below 0.2, where the product is negative.
 */
export function collapseLayerOpacity(fraction: number): number {
  return Math.max(0, 0.9 * (fraction - 0.2));
}

/** Follows the page's scroller: a darkening layer and a parallax background as the header scrolls away. */
function useCollapse(header: RefObject<HTMLDivElement | null>, layer: RefObject<HTMLDivElement | null>, background: RefObject<HTMLDivElement | null>, height: number): void {
  useEffect(() => {
    // The scroller is found by its data attribute among the header's ancestors. If none carries
    // it, no listener is added and the layer and picture keep their rendered styles.
    const scroller = header.current?.closest<HTMLElement>("[data-refresh-state]");
    if (!scroller) return;
    // Holds the id of the pending animation frame, 0 when none is pending. Several scroll events
    // before the next paint share one update.
    let frame = 0;
    const update = () => {
      // Cleared as the update starts; otherwise the next scroll event would see a pending frame
      // and no further update would be scheduled.
      frame = 0;
      const top = scroller.scrollTop;
      // The bar height is scaled like the rest of the layout, so both heights are in the same
      // pixels as scrollTop.
      const fraction = collapseFraction(top, height, 56 * ScreenMetrics.scale);
      // Written straight to the element. React rewrites only style values that changed between
      // renders, so the constant opacity of 0 in the header's JSX does not undo this on a later
      // render.
      if (layer.current) layer.current.style.opacity = String(collapseLayerOpacity(fraction));
      // The picture is pushed down by half the scroll distance, so it appears to leave at half
      // speed: a scroll of 100 moves it 50px. Past the header's height the shift stays at half
      // that height.
      if (background.current) background.current.style.transform = `translateY(${Math.min(top, height) / 2}px)`;
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    // The handler does not call preventDefault, so a passive listener lets the browser scroll
    // without waiting for it.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Runs on unmount and when the height changes. Cancelling the pending frame matters as much as
    // removing the listener, since that update would still use the old height.
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [header, layer, background, height]);
}

/** The location a page shares: its own, moved onto the home tab. */
function usePageShareLocation(): string {
  // Outside a page there is no place to read, and the location is the empty string.
  const place = usePagePlace();
  return place ? rebaseOnHomeTab(locationOf(place.destination)) : "";
}

export const DetailHeader = observer(function DetailHeader({
  store,
  prefix = "",
  showTitle = true,
  shareLocation,
}: {
  store: BaseMediaDetailStateBase;
  prefix?: string;
  showTitle?: boolean;
  /** Season and episode pages share a location of their own; other pages share where they stand. */
  shareLocation?: string;
}) {
  const s = ScreenMetrics.scale;
  // A hidden title wins over everything. While the store loads without a title the text is
  // "Loading..." with no prefix; once loading ends an untitled item shows the prefix alone. The
  // font size is worked out from this final text, prefix included.
  const title = !showTitle ? "" : store.title !== "" || !store.isLoading ? prefix + store.title : "Loading...";
  const type = store.mediaKey.mediaType;
  // This line and the next must branch on the same test, or the image kind would describe a
  // different picture from the path.
  const kind = store.hasBackdrop ? headerImageKind(type) : store.portraitType;
  const path = store.hasBackdrop ? store.backdropImageName : store.portraitImageName;
  const width = 100 * ScreenMetrics.widthPercent;
  const height = ScreenMetrics.expandedHeaderHeight;
  // Sharing waits for both the end of loading and a title, so nothing is shared under an empty
  // name.
  const showShare = !store.isLoading && store.title !== "";
  const openGallery = useGallery(store);
  // Read even when the caller passes shareLocation, because a hook must run on each render. The
  // passed value wins unless it is null or undefined.
  const pageLocation = usePageShareLocation();
  const header = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLDivElement>(null);
  useCollapse(header, layer, background, height);
  // A click on the header opens the gallery at the backdrop. The share button's wrapper stops
  // propagation so that sharing does not open the gallery as well. The picture is mounted once
  // there is a path or loading has ended, which keeps an image without a path from being drawn too
  // early.
  return (
    <div ref={header} data-detail-header="" onClick={() => openGallery(store.indexOfBackdrop)} style={{ position: "relative", height, overflow: "hidden", background: "#000" }}>
      <div ref={background} style={{ position: "absolute", inset: 0 }}>
        {(path || !store.isLoading) && <ProgressiveMediaImage width={width} height={height} mediaType={type} imageKind={kind} path={path} />}
      </div>
      <div style={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, rgba(0,0,0,0.1) 60%, rgba(0,0,0,0.87) 80%, #000 100%)" }} />
      <div ref={layer} style={{ position: "absolute", inset: 0, background: "#000", opacity: 0 }} />
      <h1 data-detail-title="" style={{ position: "absolute", left: 10 * s, right: 48 * s, bottom: 8 * s, margin: 0, color: "#fff", fontSize: 16 * s * titleScale(title), lineHeight: 1.15 }}>
        {title}
      </h1>
      {showShare && (
        <div style={{ position: "absolute", right: 4 * s, bottom: 4 * s, animation: "q-detail-line-in 300ms ease-out" }} onClick={(event) => event.stopPropagation()}>
          <ShareButton
            color="#fff"
            data={{
              itemId: mediaKeyString(store.mediaKey),
              contentType: store.mediaKey.mediaType,
              canonicalIdentifier: shareLocation ?? pageLocation,
              title: prefix + store.shareTitle,
              description: store.overview,
              imageKind: store.hasPortrait ? store.portraitType : headerImageKind(type),
              imagePath: (store.hasPortrait ? store.portraitImageName : store.backdropImageName) ?? "",
            }}
          />
        </div>
      )}
    </div>
  );
});

export const OverviewRow = observer(function OverviewRow({ store }: { store: BaseMediaDetailStateBase }) {
  const s = ScreenMetrics.scale;
  const episode = store.mediaKey.mediaType === MediaType.episode;
  // The tile height: 80 units for an episode, 132 for other types. The widths below follow the
  // picture's shape, giving a landscape still of 120 by 80 and a portrait of about 88 by 132.
  const base = (episode ? 20 : 33) * 4 * s;
  const tileHeight = episode ? base : base;
  const tileWidth = episode ? base * 1.5 : base * 0.667;
  // Images come from two loads, and either one still running keeps a zero count from being
  // reported as final.
  const loading = store.imagesStatus.isLoading || store.secondImageSource.isLoading;
  const failed = store.imagesStatus.isError || store.secondImageSource.isError;
  const caption = imageCountCaption(store.totalImageCount, loading, failed);
  // An episode's still is held in the store's backdrop name, so the path has to switch together
  // with the image kind passed below.
  const path = episode ? store.backdropImageName : store.portraitImageName;
  // A person's text is held back during the first detail load, with a blank of the tile's height
  // keeping the row's size. Once the detail is loaded, a further load leaves the text in place.
  const waiting = store.isPerson && store.detailStatus.isLoading && !store.detailStatus.isLoaded;
  const openGallery = useGallery(store);
  return (
    <div data-overview-row="" style={{ display: "flex", gap: 10 * s, padding: 10 * s }}>
      {/* The picture and its image count are one tile: either opens the gallery. */}
      <div data-image-tile="" onClick={() => openGallery(0)} style={{ flex: "none", width: tileWidth, cursor: "pointer" }}>
        <div style={{ width: tileWidth, height: tileHeight, borderRadius: 4 * s, overflow: "hidden" }}>
          <MediaImage width={tileWidth} height={tileHeight} mediaType={store.mediaKey.mediaType} imageKind={episode ? ImageType.still : store.portraitType} path={path} />
        </div>
        <div data-image-count="" style={{ textAlign: "center", fontSize: 12 * s, marginTop: 4 * s }}>
          {caption ?? <CircularProgress size={14 * s} strokeWidth={2} />}
        </div>
      </div>
      <div data-overview="" style={{ flex: 1, minWidth: 0 }}>
        {waiting ? <div style={{ height: tileHeight }} /> : <ExpandableText text={store.overview} maxLines={7} />}
      </div>
    </div>
  );
});

/** A labelled expandable section of the page, kept open or shut in the page's section flags. */
export function DetailSection({
  sections,
  flag,
  title,
  icon,
  isEmpty,
  children,
  testId,
}: {
  sections: ExpandableSectionsBase;
  /**
   * Both the key read for the open state and the key written on toggle, so two sections given the
   * same flag open and close together.
   */
  flag: "statsExpanded" | "whereToWatchExpanded" | "relatedExpanded" | "episodesExpanded" | "videosExpanded";
  title: string;
  icon: IconRef;
  /**
   * Passed to the section header and also checked before the body is built, so an empty section
   * renders no content even if its flag is open.
   */
  isEmpty: boolean;
  /**
   * A function rather than ready nodes, so the content is created only when the header asks for
   * its body.
   */
  children: () => ReactNode;
  testId: string;
}) {
  const s = ScreenMetrics.scale;
  return (
    <div data-section-name={testId}>
      <IconSectionHeader
        expanded={sections[flag]}
        headerInset={`${8 * s}px ${10 * s}px`}
        bodyInset={`0 ${10 * s}px`}
        icon={icon}
        title={title}
        isEmpty={isEmpty}
        onToggle={(value) => sections.setExpanded(flag, value)}
        body={() => (isEmpty ? null : children())}
      />
    </div>
  );
}

export function FactItems({ items, mediaType, onNetwork }: { items: readonly FactItem[]; mediaType: MediaType; onNetwork?: (network: JsonMap) => void }) {
  const s = ScreenMetrics.scale;
  // The page width less a margin on both sides. A half-width fact takes width / 2 - 8 units: at
  // width 380 and scale 1 that is 182, and two of them plus the 8-unit column gap make 372, which
  // fits on one line.
  const width = 100 * ScreenMetrics.widthPercent - 2 * ScreenMetrics.space10;
  return (
    <div data-facts="" style={{ display: "flex", flexWrap: "wrap", columnGap: 8 * s, rowGap: 4 * s, padding: `${8 * s}px 0` }}>
      {items.map((item, i) => {
        // Breaks and gaps are full-width blocks, which force the wrapping row onto a new line and
        // add their scaled height. Networks and keywords also take a whole line. Keys are list
        // positions, so an item's identity is its place in the list.
        switch (item.kind) {
          case "line":
            return (
              <div key={i} data-fact-line="" style={{ width: item.fullWidth ? width : width / 2 - 8 * s }}>
                <MarkupView markup={item.markup} />
              </div>
            );
          case "break":
          case "gap":
            return <div key={i} style={{ width: "100%", height: item.height * s }} />;
          case "networks":
            return <NetworkWrap key={i} networks={item.networks} height={28 * s} onTap={onNetwork} />;
          case "keywords":
            return <TagChips key={i} tags={item.keywords} mediaType={mediaType} />;
        }
      })}
    </div>
  );
}

/**
 * The network maps are loosely typed, so each field is checked here: a missing name becomes an
 * empty string and a logo path that is not a string becomes null. A tap hands back the whole map;
 * without onTap the button does nothing.
 */
export function NetworkWrap({ networks, height, onTap }: { networks: readonly JsonMap[]; height: number; onTap?: (network: JsonMap) => void }) {
  const s = ScreenMetrics.scale;
  return (
    <div data-networks="" style={{ display: "flex", flexWrap: "wrap", gap: 4 * s, width: "100%" }}>
      {networks.map((network, i) => (
        <button key={i} type="button" onClick={() => onTap?.(network)} style={{ border: 0, padding: 0, background: "transparent" }} aria-label={String(network["name"] ?? "")}>
          <NetworkLogoCard logoHeight={height} cardColor="#eceff1" name={String(network["name"] ?? "")} logoPath={typeof network["logo_path"] === "string" ? network["logo_path"] : null} inset={4 * s} />
        </button>
      ))}
    </div>
  );
}

/** The title's keywords: linked chips that open the keyword's titles when every keyword has its id, else plain names. */
function TagChips({ tags, mediaType }: { tags: readonly JsonMap[]; mediaType: MediaType }) {
  const s = ScreenMetrics.scale;
  const names = tags.map((tag) => String(tag["name"] ?? ""));
  // Ids and names are both mapped from the same list and must stay in the same order, since the
  // chip row receives them as two parallel arrays.
  const ids = tags.map((tag) => readStrictInt(tag["id"]));
  // Linking is all or nothing: one unreadable id, as in [12, undefined], drops the ids for the
  // whole row. Dropping just that id would shift the later ones onto the wrong names. The check is
  // also what justifies the cast to number[] below.
  const linked = ids.every((id) => id !== undefined);
  // Any type other than TV, a season or an episode included, is passed on as movie.
  return (
    <div data-tags="" style={{ width: "100%" }}>
      <TagChipRow
        tagKind="keyword"
        mediaType={mediaType === MediaType.tv ? MediaType.tv : MediaType.movie}
        tagIds={linked ? (ids as number[]) : undefined}
        tagNames={names}
        fontSize={13 * s}
        spacing={6 * s}
      />
    </div>
  );
}

/** The title's genre chips: the shared chips when the app provides them, else plain labels. */
export function GenreChips({ names, link }: { names: readonly string[]; link?: { mediaType: MediaType; genreIds: unknown } }) {
  const s = ScreenMetrics.scale;
  // Called before the early return below, because hooks must run in the same order on each render.
  const services = useTileServices();
  // Without this an empty list would still leave a padded blank row.
  if (names.length === 0) return null;
  if (services.genreChips) return <div style={{ padding: `0 ${10 * s}px` }}>{services.genreChips(names, false, 13 * s, link)}</div>;
  // The plain labels ignore the link and use the name as key, so the names in one list need to be
  // distinct.
  return (
    <div data-genres="" style={{ display: "flex", flexWrap: "wrap", gap: 6 * s, padding: `0 ${10 * s}px` }}>
      {names.map((name) => (
        <span key={name} style={{ borderRadius: 12 * s, padding: `${2 * s}px ${10 * s}px`, background: "var(--q-emphasis, #607d8b)", color: "#fff", fontSize: 13 * s }}>
          {name}
        </span>
      ))}
    </div>
  );
}

/** The like, dislike and other-lists buttons of the item, then the finder button. */
export function ListButtonsRow({ mediaKey, summary, onFinder }: { mediaKey: MediaKey; summary: JsonMap; onFinder: () => void }) {
  const s = ScreenMetrics.scale;
  // The empty span sits between two flex gaps, so the finder button stands 15 units from the list
  // buttons, which are 5 apart.
  return (
    <div data-list-buttons="" style={{ display: "flex", alignItems: "center", gap: 5 * s, padding: `${6 * s}px ${10 * s}px` }}>
      <UserMediaListButton listType="like" mediaKey={mediaKey} summary={summary} showLabel />
      <UserMediaListButton listType="dislike" mediaKey={mediaKey} summary={summary} showLabel />
      <UserMediaListButton listType="other" mediaKey={mediaKey} summary={summary} showLabel />
      <span style={{ width: 5 * s }} />
      <button type="button" data-finder-button="" onClick={onFinder} style={{ display: "inline-flex", alignItems: "center", gap: 4 * s, borderRadius: 8 * s, padding: `${4 * s}px ${10 * s}px` }}>
        <GlyphIcon glyph={mAllInclusive} size={20 * s} />
        Quorbin
      </button>
    </div>
  );
}

export const HeaderFacts = observer(function HeaderFacts({
  icon,
  pieces,
  rating,
  isLoading,
  reviews,
  votes,
  onReviews,
}: {
  icon: SvgGlyph;
  pieces: readonly ReactNode[];
  /**
   * Undefined and null differ: undefined removes the badge, while null keeps it and leaves the
   * badge to present a missing value.
   */
  rating?: number | null;
  isLoading: boolean;
  /**
   * The counter line needs both reviews and votes; passing just one shows neither. While reviews
   * load their text is blank, but the vote count is shown as it stands.
   */
  reviews?: { count: number; loading: boolean; error: boolean };
  votes?: { count: number; loading: boolean; error: boolean };
  /**
   * Shared by the rating badge and the counter line, so both lead to the same place.
   */
  onReviews?: () => void;
}) {
  const s = ScreenMetrics.scale;
  return (
    <div data-header-facts="" style={{ padding: `${6 * s}px ${10 * s}px` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 * s, flexWrap: "wrap" }}>
        <GlyphIcon glyph={icon} size={20 * s} />
        {pieces.map((piece, i) => (
          <span key={i}>{piece}</span>
        ))}
        <span style={{ flex: 1 }} />
        {rating !== undefined && (
          <button type="button" onClick={onReviews} style={{ border: 0, background: "transparent", padding: 0, color: "inherit" }} aria-label="Reviews">
            <RatingBadge value={rating} spinning={isLoading} compact={false} />
          </button>
        )}
      </div>
      {reviews && votes && (
        <div data-counters="" onClick={onReviews} style={{ display: "flex", justifyContent: "flex-end", gap: 6 * s, marginTop: 4 * s, fontSize: 12 * s, cursor: "pointer" }}>
          <span data-review-count="">{reviews.loading ? "" : countText(reviews.count, "Review", "Reviews", reviews.error)}</span>
          <span style={{ opacity: 0.6 }}>•</span>
          <span data-vote-count="">{countText(votes.count, "Vote", "Votes", votes.error)}</span>
        </div>
      )}
    </div>
  );
});

export function Chip({ text }: { text: string }) {
  const s = ScreenMetrics.scale;
  // An empty text would otherwise draw a bordered box with nothing in it.
  if (text === "") return null;
  return <span style={{ border: "1px solid currentColor", borderRadius: 4 * s, padding: `0 ${4 * s}px`, fontSize: 13 * s }}>{text}</span>;
}

export const RelatedSection = observer(function RelatedSection({ group, sections }: { group: RelatedFeatureGroup; sections: ExpandableSectionsBase }) {
  // The section counts as empty only when each row has no load outstanding and a maximum of 0. A
  // row yet to load keeps it non-empty, so it is not declared empty too early; a group with no
  // rows is empty at once.
  const empty = group.items.every((item) => !item.loader.needsLoading && item.loader.maxCount === 0 && !item.loader.isLoading);
  return (
    <DetailSection sections={sections} flag="relatedExpanded" title="You Might Also Like..." icon={iconRef(oRecommend)} isEmpty={empty} testId="related">
      {() => <FeatureSetRowsView featureSet={group} />}
    </DetailSection>
  );
});

/** "Trailers & Clips": the trailer strip of the videos' results, a progress area while they load. */
export const TrailersSection = observer(function TrailersSection({ videos, sections }: { videos: _DataLoadStatus; sections: ExpandableSectionsBase }) {
  const s = ScreenMetrics.scale;
  // Data may be absent before the first answer, and the type of the results is unknown, hence the
  // array check on the next line.
  const results = videos.data?.["results"];
  const empty = !Array.isArray(results) || results.length === 0;
  // An empty list is reported as empty only after loading ends, since an empty section gets no
  // body and the spinner could not appear. Results are tested first, so trailers already present
  // stay on screen during another load.
  return (
    <DetailSection sections={sections} flag="videosExpanded" title="Trailers & Clips" icon={iconRef(mPlayCircle)} isEmpty={empty && !videos.isLoading} testId="trailers">
      {() => (!empty ? <TrailersSlot videos={results} /> : videos.isLoading ? <CircularProgress size={24 * s} /> : null)}
    </DetailSection>
  );
});
