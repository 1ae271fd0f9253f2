/*
 * Shows the reviews of a movie or show under a row with the review count, vote count and average
 * rating. The store owns what must outlast a render: the loader with its results and the map of
 * expanded entries. A one-pixel element after the list is watched by an IntersectionObserver, and
 * its approach asks the loader for the next page. The arriving results re-render the list, which
 * then watches the element anew.
 */
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import type { JsonMap } from "../model/media-key";
import { isSameDay } from "../model/same-day";
import { ScreenMetrics } from "../components/screen-metrics";
import { ExpandableText } from "../components/lazy-sections";
import { ErrorTile, TilePlaceholder } from "../components/grid-rows";
import { throttleByKey } from "../components/scroll-to-top";
import { LoadingStatusView, UiLoadingStatus } from "../components/loading-status-view";
import { countText, formatApiDate } from "../components/format/display-format";
import { GlyphIcon } from "../components/icons";
import { RatingBadge } from "../components/rating-rows";
import type { TitleDetailStateBase } from "./detail-stores";
import { mCircle } from "../components/glyphs";

// The reviews page's list: paged, one expandable entry per review.

export function reviewDateLines(review: JsonMap): string[] {
  const created = typeof review["created_at"] === "string" ? review["created_at"] : "";
  const updated = typeof review["updated_at"] === "string" ? review["updated_at"] : "";
  // With no creation date nothing is shown, even if an update date exists.
  if (created === "") return [];
  const lines = [`Posted: ${formatApiDate(created)}`];
  // A review edited on the day it was posted gets one line; one posted on the 3rd and edited on
  // the 5th gets two.
  if (updated !== "" && !isSameDay(created, updated)) lines.push(`Updated: ${formatApiDate(updated)}`);
  return lines;
}

const Review = observer(function Review({ review, store }: { review: JsonMap; store: TitleDetailStateBase }) {
  const s = ScreenMetrics.scale;
  const id = String(review["id"] ?? "");
  const content = typeof review["content"] === "string" ? review["content"] : "";
  if (content === "") return null;
  const rating = (review["author_details"] as JsonMap | undefined)?.["rating"];
  // Expansion is held in the store by review id. The value also serves as the key of
  // ExpandableText, so a change in the store remounts it and initiallyExpanded is read again.
  const expanded = store.expandedReviews.get(id) ?? false;
  return (
    <div data-review={id} style={{ padding: `${8 * s}px ${10 * s}px`, borderBottom: "1px solid rgba(127,127,127,0.3)" }}>
      <div style={{ fontWeight: 700 }}>
        {String(review["author"] ?? "")}
        {typeof rating === "number" && <span style={{ marginLeft: 8 * s }}>{rating.toFixed(1)}</span>}
      </div>
      <ExpandableText key={String(expanded)} text={content} maxLines={6} initiallyExpanded={expanded} onExpandedChanged={(value) => store.toggleReview(value, id)} />
      {reviewDateLines(review).map((line) => (
        <div key={line} style={{ fontSize: 12 * s, opacity: 0.8 }}>
          {line}
        </div>
      ))}
    </div>
  );
});

function voteAverage(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

export const ReviewsList = observer(function ReviewsList({ store, pageKey }: { store: TitleDetailStateBase; pageKey: string }) {
  const s = ScreenMetrics.scale;
  const loader = store.reviewsLoader;
  const end = useRef<HTMLDivElement>(null);
  // Without a dependency list the effect runs after every render. A fresh observer reports the
  // element's present position soon after observe(), so when a loaded page leaves the end still in
  // range, the next one is asked for without any scrolling.
  useEffect(() => {
    const element = end.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    // The margin adds twice the root's height above and below: for a viewport 800 px high, loading
    // starts while the end is within 1600 px of its edge.
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((e) => e.isIntersecting)) return;
      throttleByKey(`${pageKey}_reviews_checkLoadMore`, 200, () => {
        // After an error, scrolling doesn't ask again; the error tile's retry does, with
        // resetRetries.
        if (loader.hasMoreToLoad && !loader.isError && !loader.isLoading) void loader.loadNext();
      });
    }, { rootMargin: "200% 0px" });
    observer.observe(element);
    return () => observer.disconnect();
  });
  const reviewCount = countText(loader.isReadyEnough ? loader.maxCount : 0, "Review", "Reviews", loader.isError);
  const voteCount = countText(typeof store.summary["vote_count"] === "number" ? store.summary["vote_count"] : 0, "Vote", "Votes", loader.isError);
  // Held results win over loading and error: if page 3 fails, pages 1 and 2 stay visible and the
  // error tile stands below them. The other states appear only while the list is empty.
  const status = loader.results.length > 0 ? UiLoadingStatus.userBuilder : loader.isLoading ? UiLoadingStatus.loading : loader.isError ? UiLoadingStatus.error : UiLoadingStatus.noResults;
  return (
    <div data-reviews="">
      <div data-votes-row="" style={{ display: "flex", alignItems: "center", padding: `${6 * s}px ${10 * s}px`, fontSize: 12 * s }}>
        <span data-review-count="" style={{ flex: 1 }}>
          {reviewCount}
        </span>
        <span data-vote-count="">{voteCount}</span>
        <span style={{ width: 5 * s }} />
        <GlyphIcon glyph={mCircle} size={9 * s} color="var(--q-secondary-text, rgba(127,127,127,0.8))" label="Separator" />
        <span style={{ width: 5 * s }} />
        <RatingBadge value={voteAverage(store.summary["vote_average"] ?? store.detail["vote_average"])} spinning={store.isLoading} compact />
      </div>
      <LoadingStatusView
        status={status}
        builder={() => (
          <div>
            {loader.results.map((review, i) => (
              <Review key={`${String(review["id"])}-${i}`} review={review} store={store} />
            ))}
            {loader.hasMoreToLoad &&
              (loader.isError ? <ErrorTile extent={50 * s} message={"Connection Timeout Error\nTap here to try again"} onRetry={() => void loader.loadNext({ resetRetries: true })} /> : <TilePlaceholder extent={50 * s} />)}
          </div>
        )}
      />
      <div ref={end} style={{ height: 1 }} />
    </div>
  );
});
