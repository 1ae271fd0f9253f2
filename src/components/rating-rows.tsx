/*
 * Small presentational pieces for a title page: a rating with its star, a vote or similar count, a
 * section header and the frame around a list of reviews. They hold no state; loading, error and
 * expansion arrive as props, and taps go back through callbacks. Sizes are multiplied by the
 * screen scale so the pieces grow together.
 */
import type { ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { CircularProgress } from "./circular-progress";
import { countText, ratingText } from "./format/display-format";
import { Icon, GlyphIcon, type IconRef } from "./icons";
import { SpinningWrapper } from "./overlays";
import "./theme.css";
import { mKeyboardArrowDown, mKeyboardArrowUp, mStar } from "./glyphs";

const star = mStar;

/** The title's rating beside a star that turns while the page still loads. */
export function RatingBadge({ value, spinning, compact }: { value?: number | null; spinning: boolean; compact: boolean }) {
  const s = ScreenMetrics.scale;
  // Built once and used in both branches below, so the star looks the same whether or not it is
  // wrapped for spinning.
  const icon = <GlyphIcon glyph={star} size={(compact ? 20 : 24) * s} color="var(--q-rating-star)" label="Star" />;
  return (
    <div data-rating-badge="" style={{ display: "inline-flex", alignItems: "center", justifyContent: "flex-end" }}>
      {spinning ? <SpinningWrapper>{icon}</SpinningWrapper> : icon}
      <span style={{ width: 2 * s }} />
      <span style={{ fontSize: (compact ? 16 : 18) * s }}>{ratingText(value)}</span>
      <span style={{ width: 2 * s }} />
    </div>
  );
}

/** "2,048 Votes"; a small indicator while the count is still loading; "--" for an error. */
export function CountText({ count, singular, plural, isLoading, isError }: { count: number; singular: string; plural: string; isLoading: boolean; isError: boolean }) {
  const s = ScreenMetrics.scale;
  // The indicator needs both conditions. A count of 2048 is shown even while loading goes on, and
  // a count of 0 that has finished loading goes to the text below.
  if (count < 1 && isLoading) {
    return (
      <span data-count-text="loading" style={{ display: "inline-flex", alignItems: "flex-start", color: "var(--q-body-text)" }}>
        <span style={{ marginTop: s }}>
          <CircularProgress size={14 * s} strokeWidth={2} color="var(--q-body-text)" />
        </span>
        <span style={{ fontSize: 12 * s }} />
      </span>
    );
  }
  return (
    <span data-count-text="" style={{ fontSize: 12 * s, color: "var(--q-body-text)" }}>
      {countText(count, singular, plural, isError)}
    </span>
  );
}

/** The header line of an expandable page section; dimmed when the section is empty. */
export function SectionHeaderRow({ expanded, icon, title, isEmpty }: { expanded: boolean; icon: IconRef; title: string; isEmpty: boolean }) {
  // The row only draws: it has no click handler, so whoever places it must make it toggle the
  // section. The arrow points up while the section is expanded, and the title takes the remaining
  // width, which keeps the arrow at the far edge.
  const s = ScreenMetrics.scale;
  return (
    <div data-section-header="" style={{ display: "flex", alignItems: "center", width: "100%", color: "var(--q-header-text)", opacity: isEmpty ? 0.6 : 1 }}>
      <Icon icon={icon} size={20 * s} />
      <span style={{ width: 4 * s }} />
      <span style={{ fontSize: 18 * s, flex: 1, minWidth: 0 }}>{title}</span>
      <span style={{ width: 2 * s }} />
      <GlyphIcon glyph={expanded ? mKeyboardArrowUp : mKeyboardArrowDown} size={ScreenMetrics.iconSize} />
    </div>
  );
}

/**
 * Generic because the frame never looks inside a review; it only passes each one, with its index,
 * to renderReview and onReviewTap. The isError flag matters only together with hasMoreToLoad,
 * since both pick the entry after the last review.
 */
type ReviewsListFrameProps<Review> = {
  reviews: readonly Review[];
  hasMoreToLoad: boolean;
  isError: boolean;
  onRetry: () => void;
  onReviewTap: (review: Review, index: number) => void;
  bottomSpace: number;
  /** Draws one review entry (the reviews list's own look). */
  renderReview: (review: Review, index: number, onTap: () => void) => ReactNode;
};

/** The reviews section: one entry per review, a loading or error entry when more are to come. */
export function ReviewsListFrame<Review>({ reviews, hasMoreToLoad, isError, onRetry, onReviewTap, bottomSpace, renderReview }: ReviewsListFrameProps<Review>) {
  const s = ScreenMetrics.scale;
  // Comes before the other checks, so an empty list gives just this blank space, without a loading
  // or retry entry, whatever hasMoreToLoad and isError say.
  if (reviews.length === 0) return <div data-reviews-empty="" style={{ height: 15 * ScreenMetrics.heightPercent }} />;
  // Entries are keyed by position, which suits a list that grows at its end: reviews appended
  // later leave the existing entries mounted. The error entry breaks its text at the newline
  // through the "pre-line" setting, and the loading entry is an empty space of the same 50 scaled
  // units that the error entry has as its minimum height.
  return (
    <div data-reviews-list="" style={{ paddingBottom: bottomSpace }}>
      {reviews.map((review, index) => (
        <div key={index} data-review-entry="">
          {renderReview(review, index, () => onReviewTap(review, index))}
        </div>
      ))}
      {hasMoreToLoad &&
        (isError ? (
          <button type="button" data-review-entry="error" onClick={onRetry} style={{ display: "block", width: "100%", minHeight: 50 * s, background: "transparent", border: "none", color: "inherit", textAlign: "center", whiteSpace: "pre-line", fontSize: 14 * s }}>
            {"Connection Timeout Error\nTap here to try again"}
          </button>
        ) : (
          <div data-review-entry="more" style={{ height: 50 * s }} />
        ))}
    </div>
  );
}
