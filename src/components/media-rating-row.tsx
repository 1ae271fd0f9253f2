import { ScreenMetrics } from "./screen-metrics";
import { ratingText } from "./format/display-format";
import { GlyphIcon } from "./icons";
import { isNullOrEmpty } from "./empty";
import "./theme.css";
import { mCircle, mStar } from "./glyphs";

// The rating and the dotted values of a media tile's subtitle, apart from the
// title pages' badges and section headers.

export function MediaRatingRow({ value }: { value?: number | null }) {
  const s = ScreenMetrics.scale;
  return (
    <div style={{ display: "inline-flex", alignItems: "center", justifyContent: "flex-end" }}>
      <span style={{ width: 6 * s }} />
      <GlyphIcon glyph={mStar} size={22 * s} color="var(--q-rating-star)" label="Star" />
      <span style={{ width: 2 * s }} />
      <span style={{ fontSize: 16 * s }}>{ratingText(value)}</span>
    </div>
  );
}

/** A value behind a dot; nothing at all without a value. */
export function IconTextRow({ text, small }: { text?: string | null; small: boolean }) {
  const s = ScreenMetrics.scale;
  if (isNullOrEmpty(text)) return null;
  return (
    <div data-icon-text-row="" style={{ display: "inline-flex", alignItems: "center" }}>
      <span style={{ width: 5 * s }} />
      <GlyphIcon glyph={mCircle} size={(small ? 8 : 9) * s} />
      <span style={{ width: 5 * s }} />
      <span style={{ fontSize: (small ? 16 : 18) * s }}>{text}</span>
    </div>
  );
}
